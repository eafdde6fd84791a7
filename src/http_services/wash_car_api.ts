// The wash order's main road: home banners, service points, prices, creating a wash order, and paying an
// order or a commodity order with WeChat Pay or Alipay.

import { getBannerEntityList, type BannerEntity } from '../model/entity/banner_entity'
import { getParkingEntityList, ParkingEntity } from '../model/entity/parking_entity'
import { decodedList } from '../model/service/answer_decoding'
import { decodeOrError, orderIdOf, pathSegment } from '../tools/lib_dio/core/answer_helpers'
import { ErrorData } from '../tools/lib_dio/core/error_data'
import { HttpManager, type HttpResult, type QueryMap } from '../tools/lib_dio/core/http_manager'
import { StandardData } from '../tools/lib_dio/core/standard_data'
import { isJsonMap } from '../tools/lib_dio/json_parser/entity_codec'
import type { CreateOrderParams } from './order_params'

/** Which pay endpoint: a wash order, or a commodity order (cards, equity card, renewal, delay). */
export const PayOrderType = {
  normal: 'PayOrderType.normal',
  commodity: 'PayOrderType.commodity',
} as const
export type PayOrderType = (typeof PayOrderType)[keyof typeof PayOrderType]

/** payType of `WashCarAPI.payOrder`. */
export const PAY_TYPE_WECHAT = 0
export const PAY_TYPE_ALIPAY = 1

export interface PayOrderOptions {
  payOrderType?: PayOrderType | null
  /** Alipay instalments (3 or 6); sent for commodity orders only. */
  phasesNumber?: number | null
  /** Accepted for the callers' sake; not sent. */
  washCardRecordId?: string | null
  /** Accepted for the callers' sake; not sent. */
  delayId?: string | null
  /**
   * Asked once the pay parameters have come, right before the payment app is started: false starts no
   * payment (the answer is false). The caller's page has gone then, and the order stays unpaid.
   */
  proceed?: (() => boolean) | null
}

const WECHAT_PAY_KEYS = ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'paySign'] as const

/** A decimal text of digits (or a whole JSON number), as an integer; null for anything else. */
function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null
  if (typeof value !== 'string' || !/^[0-9]+$/.test(value)) return null
  const n = Number(value)
  return Number.isSafeInteger(n) ? n : null
}

/** A coordinate as its shortest decimal text; a whole number keeps ".0" ("121.0"). */
function coordinateText(value: number): string {
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? value.toFixed(1) : String(value)
}

/** The first service point of a list answer; nothing for any other answer. */
function firstParking(result: HttpResult): ParkingEntity | null {
  if (!(result instanceof StandardData) || !Array.isArray(result.data)) return null
  const first: unknown = result.data[0]
  if (!isJsonMap(first)) return null
  const parking = decodeOrError(() => ParkingEntity.fromJson(first))
  return parking instanceof ErrorData ? null : parking
}

export class WashCarAPI {
  private constructor() {}

  /**
   * Pays an order: asks the back-end for the pay parameters of the channel (payType 0 WeChat Pay, 1 Alipay)
   * and hands them to that SDK, whose answer alone decides. Every failure is false; never rejects.
   */
  static async payOrder(orderID: string, payType: number, options: PayOrderOptions = {}): Promise<boolean> {
    const body: Record<string, unknown> = {
      pay_type: payType === PAY_TYPE_WECHAT ? 'WX_APP_SL' : 'ALI_APP_SL',
    }
    let path: string
    if (options.payOrderType === PayOrderType.commodity) {
      if (options.phasesNumber !== null && options.phasesNumber !== undefined)
        body['hb_fq_num'] = options.phasesNumber
      path = '/user/commodity_orders/' + pathSegment(orderID) + '/pay'
    } else {
      path = '/user/orders/' + pathSegment(orderID) + '/pay'
    }
    const result = await HttpManager.getInstance().postFuture(path, { data: body })
    if (!(result instanceof StandardData) || (result.statusCode !== 200 && result.statusCode !== 204))
      return false
    const proceed = options.proceed ?? (() => true)
    try {
      return payType === PAY_TYPE_ALIPAY
        ? await payWithAlipay(result.data, proceed)
        : await payWithWechat(result.data, proceed)
    } catch (error) {
      console.debug('payment SDK failed', error)
      return false
    }
  }

  /** Creates a wash order; the new order's id, null when the answer carries none, or the `ErrorData`. */
  static async createdOrder(params: CreateOrderParams): Promise<string | null | ErrorData> {
    const result = await HttpManager.getInstance().postFuture('/user/orders', { data: params.toJson() })
    if (result instanceof ErrorData) return result
    if (!isJsonMap(result.data)) return new ErrorData()
    return orderIdOf(result.data['order_id'])
  }

  static async requestHomeBannerInfo(): Promise<BannerEntity[] | ErrorData> {
    return decodedList(await HttpManager.getInstance().getFuture('/home_page_banners'), getBannerEntityList)
  }

  /** The prices of a service point's services for a car, exactly as answered. */
  static getServicePriceInfo(query: QueryMap): Promise<HttpResult> {
    return HttpManager.getInstance().getFuture('/user/service_groups/prices', { queryParameters: query })
  }

  static async requestParkingsWithName(parkingName: string): Promise<ParkingEntity[] | ErrorData> {
    const result = await HttpManager.getInstance().getFuture('/parkings', {
      queryParameters: { parking_name: parkingName },
    })
    return decodedList(result, getParkingEntityList)
  }

  static async requestParkingAll(): Promise<ParkingEntity[] | ErrorData> {
    const result = await HttpManager.getInstance().getFuture('/parkings/all', {
      queryParameters: { city_code: '210100' },
    })
    return decodedList(result, getParkingEntityList)
  }

  /** The service point nearest to a location, or nothing (also for every failure). */
  static async requestParkingInfoWithLocation(
    longitude: number,
    latitude: number,
  ): Promise<ParkingEntity | null> {
    const result = await HttpManager.getInstance().getFuture('/parkings/nearby', {
      queryParameters: { page_limit: 1, center: coordinateText(longitude) + ',' + coordinateText(latitude) },
    })
    return firstParking(result)
  }

  /** The service point of a Wi-Fi network, or nothing (also for every failure). */
  static async requestParkingInfoWitiWifiName(routerMac: string): Promise<ParkingEntity | null> {
    const result = await HttpManager.getInstance().getFuture('/parkings/by_mac', {
      queryParameters: { router_mac: routerMac },
    })
    return firstParking(result)
  }
}

// The payment SDKs load with the first payment: the home tab's requests through this API do not need them.

async function payWithAlipay(data: unknown, proceed: () => boolean): Promise<boolean> {
  if (typeof data !== 'string' || data === '') return false
  const { alipayPlatform, ALIPAY_SUCCESS } = await import('../platform/alipay')
  if (!proceed()) return false
  const answer = await alipayPlatform().pay(data, { production: true })
  return answer !== null && (answer['resultStatus'] === ALIPAY_SUCCESS || answer['resultStatus'] === 9000)
}

async function payWithWechat(data: unknown, proceed: () => boolean): Promise<boolean> {
  if (!isJsonMap(data)) return false
  const values: string[] = []
  for (const key of WECHAT_PAY_KEYS) {
    const value = data[key]
    if (typeof value !== 'string') return false
    values.push(value)
  }
  const timeStamp = wholeNumber(data['timestamp'])
  if (timeStamp === null) return false
  const [appId = '', partnerId = '', prepayId = '', packageValue = '', nonceStr = '', sign = ''] = values
  const { payWechat } = await import('../plugin/wechat_manager')
  if (!proceed()) return false
  return payWechat(appId, partnerId, prepayId, packageValue, nonceStr, timeStamp, sign)
}
