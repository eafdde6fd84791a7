// What the wash-card pages (the list, the three detail pages, the records, the delay and renewal offers) ask
// of the back-end, and its HTTP implementation.

import { LoginAPI } from '../http_services/login_api'
import { CommodityService } from '../model/service/commodity_service'
import { OrderService } from '../model/service/order_service'
import { ParkingService } from '../model/service/parking_service'
import { UserService } from '../model/service/user_service'
import { WashCarCardService } from '../model/service/washcar_card_service'
import { perCall } from './per_call'

/**
 * The signatures are picked from the service types, so a changed parameter or result there reaches
 * the pages through this type. `LoginAPI` needs `typeof` because its methods are taken from the
 * value itself, not from an instance.
 */
export interface WashCardBackend
  extends
    Pick<
      WashCarCardService,
      | 'getWashCarCards'
      | 'requestDisableAppointmentWashCarCard'
      | 'requestButlerCard'
      | 'requestButler2Card'
      | 'getWashCarCardRecords'
    >,
    Pick<UserService, 'requestRecommendCommodity' | 'getWaitingPayList' | 'requestWashCardWithOrderId'>,
    Pick<OrderService, 'requestDuplicateOrder'>,
    Pick<ParkingService, 'getParkingDetail'>,
    Pick<CommodityService, 'requestDelays' | 'requestRenewals'>,
    Pick<typeof LoginAPI, 'requestCarInfoList'> {}

/**
 * A name picked in `WashCardBackend` has to appear in one of these lists too; leaving it out fails
 * type checking. Services are constructed anew per call, so nothing stored on an instance carries
 * over to the next one. No name occurs in two lists, so the order of the spreads does not matter.
 */
export const httpWashCardBackend: WashCardBackend = {
  ...perCall(
    () => new WashCarCardService(),
    [
      'getWashCarCards',
      'requestDisableAppointmentWashCarCard',
      'requestButlerCard',
      'requestButler2Card',
      'getWashCarCardRecords',
    ],
  ),
  ...perCall(
    () => new UserService(),
    ['requestRecommendCommodity', 'getWaitingPayList', 'requestWashCardWithOrderId'],
  ),
  ...perCall(() => new OrderService(), ['requestDuplicateOrder']),
  ...perCall(() => new ParkingService(), ['getParkingDetail']),
  ...perCall(() => new CommodityService(), ['requestDelays', 'requestRenewals']),
  ...perCall(() => LoginAPI, ['requestCarInfoList']),
}
