// The modes of the wash-card list, passed as the object "pageType" of "/washCardList". Kept apart from the
// page so that a caller can name a mode without loading the page.

/** How the wash-card list is used; absent: the plain list. */
export const WashCardListPageType = {
  /** Book tomorrow with a card (or choose not to). */
  appointment: 'appointment',
} as const
export type WashCardListPageType = (typeof WashCardListPageType)[keyof typeof WashCardListPageType]
