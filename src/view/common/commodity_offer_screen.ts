// The ports of a page that offers a recommended commodity: the page's own, and the picture dialog of PLDialog.

import type { ScreenPorts } from '../../viewmodel/base/screen_ports'
import type { CommodityOfferScreen } from '../../viewmodel/common/commodity_offer'
import { PLDialog } from './pl_dialog'

export function commodityOfferScreen(ports: ScreenPorts): CommodityOfferScreen {
  return {
    ...ports,
    showImageDialog: (imageUrl, asset, onTap) => PLDialog.showPLImageDialog(asset, onTap, { imageUrl }),
  }
}
