// The recommended card offered before an order (the create-order page, the wash-card detail pages): its picture
// in a dialog, whose tap opens the commodity's detail.

import type { CommodityEntity } from '../../model/entity/commodity_entity'
import { RouteName } from '../../route_names'
import { ShoppingDetailPageType } from '../../tools/shopping_detail_page_type'
import type { ScreenPorts } from '../base/screen_ports'

export const DEFAULT_COMMODITY_IMAGE = 'images/common/img_default_commodity.png'

/** The ports of a page that offers a recommended commodity: the common ones and a picture dialog. */
export interface CommodityOfferScreen extends ScreenPorts {
  /**
   * A picture dialog that a tap outside closes: the network picture, or the asset while there is none. A tap
   * on the picture runs `onTap`, which closes the dialog itself.
   */
  showImageDialog(imageUrl: string | null, asset: string, onTap: () => void): void
}

/** Whether the car (its plate) was already offered its recommended card in this run. */
export function offeredThisRun(shownCarIds: readonly string[], carId: string | null): boolean {
  return carId !== null && shownCarIds.includes(carId)
}

/** Records the car (its plate) as offered its recommended card in this run. */
export function markOffered(shownCarIds: string[], carId: string | null): void {
  if (carId !== null && !shownCarIds.includes(carId)) shownCarIds.push(carId)
}

/**
 * Shows the commodity's banner (the default picture without one); a tap closes the dialog and opens the
 * commodity's detail with its "所有在售洗车卡" action, once however often it is tapped.
 */
export function offerCommodity(screen: CommodityOfferScreen, commodity: CommodityEntity): void {
  const banner = commodity.introduceBanner
  let tapped = false
  screen.showImageDialog(banner === '' ? null : banner, DEFAULT_COMMODITY_IMAGE, () => {
    if (tapped) return
    tapped = true
    screen.pop()
    screen.open(RouteName.shoppingDetail, {
      commodityId: commodity.commodityId,
      showAction: true,
      pageType: ShoppingDetailPageType.normal,
    })
  })
}
