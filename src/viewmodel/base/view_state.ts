// The view state by which a page chooses between its loading, error and content views.

export const ViewState = {
  /** Before any load. */
  none: 'none',
  /** The full-page loading view. */
  loading: 'loading',
  /** The loading overlay over the page's content. */
  innerLoading: 'innerLoading',
  /** The network-error view. */
  error: 'error',
  /** The content. */
  success: 'success',
} as const

export type ViewState = (typeof ViewState)[keyof typeof ViewState]
