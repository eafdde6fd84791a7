// What the shop tab and its pages (commodity detail, equity-card coupons, the savings history) ask of the
// back-end, and its HTTP implementation.

import { LoginAPI } from '../http_services/login_api'
import { PayOrderType, WashCarAPI } from '../http_services/wash_car_api'
import { CommodityService } from '../model/service/commodity_service'
import { ParkingService } from '../model/service/parking_service'
import { UserService } from '../model/service/user_service'
import { WashCarCardService } from '../model/service/washcar_card_service'
import type { ErrorData } from '../tools/lib_dio/core/error_data'
import { perCall } from './per_call'

export interface ShopBackend
  extends
    Pick<
      UserService,
      | 'requestEquityCardCoupons'
      | 'requestActiveCoupon'
      | 'getWaitingPayList'
      | 'requestCommodityGroup'
      | 'requestCommodity'
      | 'requestCommodities'
      | 'createCommodityOrder'
      | 'requestSaveMoney'
    >,
    Pick<CommodityService, 'equityCardRefer'>,
    Pick<ParkingService, 'getParkingDetail'>,
    Pick<WashCarCardService, 'getWashCarCards'>,
    Pick<typeof LoginAPI, 'requestUserInfo' | 'requestCarInfoList'> {
  /**
   * Pays a commodity order with the channel; true once paid (a failed download of its code is none). `proceed`
   * is asked before the payment app starts: false starts none.
   */
  payCommodityOrder(
    orderId: string,
    payType: number,
    options?: { proceed?: () => boolean },
  ): Promise<boolean | ErrorData>
}

export const httpShopBackend: ShopBackend = {
  ...perCall(
    () => new UserService(),
    [
      'requestEquityCardCoupons',
      'requestActiveCoupon',
      'getWaitingPayList',
      'requestCommodityGroup',
      'requestCommodity',
      'requestCommodities',
      'createCommodityOrder',
      'requestSaveMoney',
    ],
  ),
  ...perCall(() => new CommodityService(), ['equityCardRefer']),
  ...perCall(() => new ParkingService(), ['getParkingDetail']),
  ...perCall(() => new WashCarCardService(), ['getWashCarCards']),
  ...perCall(() => LoginAPI, ['requestUserInfo', 'requestCarInfoList']),
  payCommodityOrder: (orderId, payType, options) =>
    WashCarAPI.payOrder(orderId, payType, {
      payOrderType: PayOrderType.commodity,
      proceed: options?.proceed ?? null,
    }),
}
