// The notice of a wash card's delay and renewal offers, and the offers page it leads to.

import type { WashcarCardEntity } from '../../model/entity/washcar_card_entity'
import { RouteName } from '../../route_names'
import { canDelay, canRenew } from '../../tools/pl_tools'
import type { ScreenPorts } from '../base/screen_ports'

/** Whether the card has a delay or renewal offer that applies now. */
export function hasUpdateOffer(card: WashcarCardEntity | null): boolean {
  return canDelay(card) || canRenew(card)
}

/** The notice of the card's delay and renewal offers; '' when neither applies. */
export function updateNoticeText(card: WashcarCardEntity | null): string {
  const delay = canDelay(card)
  const renew = canRenew(card)
  if (delay && renew) return '您的洗车卡有效期快到了\n点击查看洗车卡延期 / 续卡'
  if (delay) return '您的洗车卡有效期快到了\n点击查看洗车卡延期'
  if (renew) return '您的洗车卡有效期快到了\n点击查看洗车卡续卡'
  return ''
}

/** The card's offers page, from the notice's "查看" (which closes the notice first). */
export function openUpdateOffers(screen: ScreenPorts, card: WashcarCardEntity | null): void {
  screen.pop()
  screen.open(RouteName.washCardUpdate, {
    washCard: card,
    showDelay: canDelay(card),
    showRenew: canRenew(card),
  })
}

/** Shows the delay and renewal notice when the card has an offer that applies now; "查看" runs `openOffers`. */
export function showUpdateNotice(
  screen: ScreenPorts,
  card: WashcarCardEntity | null,
  openOffers: () => void,
): void {
  if (!hasUpdateOffer(card)) return
  screen.showDialog({
    title: '提示',
    content: updateNoticeText(card),
    okTitle: '查看',
    ok: openOffers,
  })
}
