// How the create-order page makes its view model and starts its first load; the route does it as the page
// opens (see view/base/prepared_model.ts), the page itself when it is rendered without the route.

import { CreateOrderViewModel } from '../../viewmodel/order/create_order_view_model'
import type { CreateOrderPageType } from '../../viewmodel/order/order_page_types'
import type { PageModel } from '../base/prepared_model'
import { commodityOfferScreen } from '../common/commodity_offer_screen'

export interface CreateOrderPageProps {
  pageType: CreateOrderPageType | null
}

export const createOrderPageModel: PageModel<CreateOrderPageProps, CreateOrderViewModel> = {
  create: (ports, { pageType }, app) => new CreateOrderViewModel(pageType, app, commodityOfferScreen(ports)),
  start: (model) => model.loadData(),
}
