// What the coupon list asks of the back-end, and its HTTP implementation.

import { CommodityService } from '../model/service/commodity_service'
import { UserService } from '../model/service/user_service'
import { perCall } from './per_call'

export interface CouponBackend
  extends Pick<UserService, 'requestCoupons'>, Pick<CommodityService, 'equityCardRefer'> {}

export const httpCouponBackend: CouponBackend = {
  ...perCall(() => new UserService(), ['requestCoupons']),
  ...perCall(() => new CommodityService(), ['equityCardRefer']),
}
