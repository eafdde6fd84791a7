// The recommended purchase: everything it shows comes with its parameters, so its model only carries the
// page's view state and its way back.

import { BaseViewModel } from '../base/base_view_model'
import type { ScreenPorts } from '../base/screen_ports'
import { RouteName } from '../../route_names'
import { ShoppingDetailPageType } from '../../tools/shopping_detail_page_type'

export class OtherShoppingViewModel extends BaseViewModel {
  constructor(private readonly ports: ScreenPorts) {
    super()
  }

  /** Buys the commodity as it is: the commodity detail below goes on with the purchase. */
  buyAsItIs(): void {
    this.ports.pop(true)
  }

  /** Opens a recommended group in its own commodity detail; this page stays below it. */
  openGroup(commodityGroupId: string | null): void {
    this.ports.open(RouteName.shoppingDetail, {
      commodityGroupId: commodityGroupId ?? '',
      pageType: ShoppingDetailPageType.normal,
    })
  }
}
