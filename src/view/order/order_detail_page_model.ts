// How the order-detail page makes its view model and starts its first load; the route does it as the page
// opens (see view/base/prepared_model.ts), the page itself when it is rendered without the route.

import { OrderDetailViewModel } from '../../viewmodel/order/order_detail_viewmodel'
import type { PageModel } from '../base/prepared_model'

export interface OrderDetailPageProps {
  titleName?: string | null
  washRecordId?: string | null
  orderId?: string | null
  backToHome?: boolean | null
  pushEvaluation?: boolean | null
}

export const orderDetailPageModel: PageModel<OrderDetailPageProps, OrderDetailViewModel> = {
  create: (ports, props, app) =>
    new OrderDetailViewModel(ports, app, props.washRecordId ?? null, props.orderId ?? null),
  start: async (model, props) => {
    await model.loadData()
    if (props.pushEvaluation === true && model.canEvaluate) model.openEvaluation()
  },
}
