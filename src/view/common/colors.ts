// The app's palette. Every view takes its colours from here.

export const PLColors = {
  /** Buttons, links, selected tab titles, progress, the refresh info line. */
  accent: '#1A80FF',
  /** Main text. */
  mainText: '#333333',
  /** Secondary text, placeholders of unfilled rows, arrows. */
  secondaryText: '#666666',
  /** Lines, light borders, hints of text fields. */
  line: '#E5E5E5',
  white: '#FFFFFF',
  /** Prices, unless the caller gives a colour. */
  price: '#F44336',
  /** A rounded button while pressed. */
  buttonPressed: '#64B5F6',
  /** The moving arc of the loading indicator (its track is the accent). */
  loadingArc: '#B3D5FF',
  /** The translucent grey layer of the loading overlay. */
  loadingMask: '#55555555',
  /** Quieter texts: counting-down code buttons, positions of cars. */
  tertiaryText: '#999999',
  /** Hints of the sign-in fields. */
  fieldHint: '#B3B3B3',
  /** The grey behind lists and letter headers. */
  background: '#F5F5F5',
  /** The state views' drawings: the pale fill of their shapes. */
  pictureTint: '#DCEBFF',
  /** The shadow under them. */
  pictureShadow: '#EEF1F5',
  /** The network error's stroke. */
  pictureAlert: '#FF6B5B',
} as const

export type PLColor = (typeof PLColors)[keyof typeof PLColors]
