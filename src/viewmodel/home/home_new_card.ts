// The new-card badge of the home tab's wash-card shortcut.

import type { WashcarCardEntity } from '../../model/entity/washcar_card_entity'

export const READ_WASH_CARD_LIST_KEY = 'readWashCardList'

/**
 * Whether the cards in use hold one the user has not seen (its record id is not among `read`) and not used
 * yet; with none read yet, any card counts.
 */
export function hasUnseenNewCard(
  cards: readonly WashcarCardEntity[],
  read: readonly string[] | null,
): boolean {
  if (cards.length === 0) return false
  return (
    read === null ||
    cards.some(
      (card) =>
        (card.washCardRecordId === null || !read.includes(card.washCardRecordId)) &&
        card.allNum === card.surplusNum,
    )
  )
}
