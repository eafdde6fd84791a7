// The modes of the wash-card list, passed as the object "pageType" of "/washCardList". Kept apart from the
// page so that a caller can name a mode without loading the page.

/** How the wash-card list is used; absent: the plain list. */
export const WashCardListPageType = {
  /** Book tomorrow with a card (or choose not to). */
  appointment: 'appointment',
} as const
export type WashCardListPageType = (typeof WashCardListPageType)[keyof typeof WashCardListPageType]

/** A route parameter as a `WashCardListPageType`; null when absent or of another kind. */
export function washCardListPageTypeOf(value: unknown): WashCardListPageType | null {
  return value === WashCardListPageType.appointment ? value : null
}

/** How a wash-card detail page orders; absent: a wash now. */
export const WashCardDetailPageType = {
  /** Book a slot tomorrow: ordering goes to the slot list. */
  appointment: 'appointment',
} as const
export type WashCardDetailPageType = (typeof WashCardDetailPageType)[keyof typeof WashCardDetailPageType]

/** A route parameter as a `WashCardDetailPageType`; null when absent or of another kind. */
export function washCardDetailPageTypeOf(value: unknown): WashCardDetailPageType | null {
  return value === WashCardDetailPageType.appointment ? value : null
}
