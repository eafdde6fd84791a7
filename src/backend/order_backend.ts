// What the order pages (the list, the detail, cancelling, evaluating, the key cabinet and key box, the
// unpaid orders, the appointment times, the service point's map, creating and confirming an order) ask of the
// back-end, and its HTTP implementation.

import { OrderAPI } from '../http_services/order_api'
import { WashCarAPI, type PayOrderOptions } from '../http_services/wash_car_api'
import { CabinetService } from '../model/service/cabinet_service'
import { OrderService } from '../model/service/order_service'
import { ParkingService } from '../model/service/parking_service'
import { UserService } from '../model/service/user_service'
import { WashCarCardService } from '../model/service/washcar_card_service'
import type { ErrorData } from '../tools/lib_dio/core/error_data'
import { HttpManager, type HttpResult, type JsonBody } from '../tools/lib_dio/core/http_manager'
import { perCall } from './per_call'

export const DISSATISFIED_REASONS_PATH = '/user/dissatisfied_reasons'
export const WASH_COMMENTS_PATH = '/user/wash_comments'
export const SEE_EVALUATION_PATH = '/user/wash_comments/'
export const OPEN_BY_PASSWORD_PATH = '/pl-cabinet/user/cabinetDoor/openDoorByPassowrd'

export interface OrderBackend
  extends
    Pick<
      typeof OrderAPI,
      | 'reqOrderDetailData'
      | 'reqAfterSaleService'
      | 'reqOrderListData'
      | 'reqOrderListSaleAfterData'
      | 'getRemindersForCancel'
      | 'getReasonsForCancel'
      | 'cancelOrder'
      | 'requestCustomerService'
    >,
    Pick<typeof WashCarAPI, 'createdOrder' | 'getServicePriceInfo'>,
    Pick<
      CabinetService,
      | 'requestCabinets'
      | 'requestSaveKeyBox'
      | 'requestOpenCabinet'
      | 'requestRecommendCabinet'
      | 'requestUseCabinet'
      | 'requestKeyBoxes'
    >,
    Pick<
      UserService,
      | 'requestCouponsRaffle'
      | 'getWaitingPayList'
      | 'payWaitingPayListWithCard'
      | 'requestCoupons'
      | 'requestUserAgreement'
      | 'createCommodityOrder'
      | 'requestRecommendCommodity'
    >,
    Pick<WashCarCardService, 'getWashCarCards' | 'orderWithWashCard'>,
    Pick<ParkingService, 'requestAppointmentTime' | 'getParkingDetail'>,
    Pick<OrderService, 'getKeyCodes' | 'requestDuplicateOrder'> {
  /**
   * Pays an order with the channel; true once paid (a failed download of its code is none). `proceed` is asked
   * before the payment app starts: false starts none. A commodity order (`payOrderType`) is paid at its own
   * path, with the Alipay instalments (`phasesNumber`).
   */
  payOrder(
    orderId: string,
    payType: number,
    options?: Pick<PayOrderOptions, 'payOrderType' | 'phasesNumber'> & { proceed?: () => boolean },
  ): Promise<boolean | ErrorData>
  /** The reasons a user may name for a wash that did not satisfy. */
  dissatisfiedReasons(): Promise<HttpResult>
  /** Sends an evaluation of an order. */
  submitComment(body: JsonBody): Promise<HttpResult>
  /** The evaluation of an order and the service's reply. */
  evaluation(washRecordId: string): Promise<HttpResult>
  /** Opens the cabinet door of an order with its password. */
  openDoorByPassword(body: JsonBody): Promise<HttpResult>
}

export const httpOrderBackend: OrderBackend = {
  ...perCall(
    () => OrderAPI,
    [
      'reqOrderDetailData',
      'reqAfterSaleService',
      'reqOrderListData',
      'reqOrderListSaleAfterData',
      'getRemindersForCancel',
      'getReasonsForCancel',
      'cancelOrder',
      'requestCustomerService',
    ],
  ),
  ...perCall(() => WashCarAPI, ['createdOrder', 'getServicePriceInfo']),
  ...perCall(
    () => new CabinetService(),
    [
      'requestCabinets',
      'requestSaveKeyBox',
      'requestOpenCabinet',
      'requestRecommendCabinet',
      'requestUseCabinet',
      'requestKeyBoxes',
    ],
  ),
  ...perCall(
    () => new UserService(),
    [
      'requestCouponsRaffle',
      'getWaitingPayList',
      'payWaitingPayListWithCard',
      'requestCoupons',
      'requestUserAgreement',
      'createCommodityOrder',
      'requestRecommendCommodity',
    ],
  ),
  ...perCall(() => new WashCarCardService(), ['getWashCarCards', 'orderWithWashCard']),
  ...perCall(() => new ParkingService(), ['requestAppointmentTime', 'getParkingDetail']),
  ...perCall(() => new OrderService(), ['getKeyCodes', 'requestDuplicateOrder']),
  payOrder: (orderId, payType, options) =>
    WashCarAPI.payOrder(orderId, payType, { ...options, proceed: options?.proceed ?? null }),
  dissatisfiedReasons: () => HttpManager.getInstance().getFuture(DISSATISFIED_REASONS_PATH),
  submitComment: (body) => HttpManager.getInstance().postFuture(WASH_COMMENTS_PATH, { data: body }),
  evaluation: (washRecordId) =>
    HttpManager.getInstance().getFuture(SEE_EVALUATION_PATH + encodeURIComponent(washRecordId)),
  openDoorByPassword: (body) => HttpManager.getInstance().postFuture(OPEN_BY_PASSWORD_PATH, { data: body }),
}
