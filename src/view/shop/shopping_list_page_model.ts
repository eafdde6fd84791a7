// How the shop ("购卡") makes its view model and starts its first load; the tab shell does it each time the
// tab is selected (see view/base/prepared_model.ts), the page itself when it is rendered otherwise.

import { ShoppingListViewModel } from '../../viewmodel/shop/shopping_list_view_model'
import type { PageModel } from '../base/prepared_model'

export const shoppingListPageModel: PageModel<object, ShoppingListViewModel> = {
  create: (ports, _params, app) => new ShoppingListViewModel(ports, app),
  start: (model) => model.firstLoad(),
}
