// How the orders tab makes its view model and starts its first load; the tab shell does it when the tab is
// first selected (see view/base/prepared_model.ts), the page itself when it is rendered without the shell.

import { OrderListViewModel } from '../../viewmodel/order/order_list_viewmodel'
import type { PageModel } from '../base/prepared_model'

export const orderListPageModel: PageModel<object, OrderListViewModel> = {
  create: (ports, _params, app) => new OrderListViewModel(ports, app),
  start: (model) => model.changeIndex(0),
}
