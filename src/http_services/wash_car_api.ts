// The wash order's main road: home banners, service points, prices, creating a wash order, and paying an
// order or a commodity order with WeChat Pay or Alipay.

import { getBannerEntityList, type BannerEntity } from '../model/entity/banner_entity'
import { getParkingEntityList, ParkingEntity } from '../model/entity/parking_entity'
import { decodedList } from '../model/service/answer_decoding'
import { decodeOrError, orderIdOf } from '../tools/lib_dio/core/answer_helpers'
import { ErrorData } from '../tools/lib_dio/core/error_data'
import { HttpManager, type HttpResult, type QueryMap } from '../tools/lib_dio/core/http_manager'
import { StandardData } from '../tools/lib_dio/core/standard_data'
import { isJsonMap } from '../tools/lib_dio/json_parser/entity_codec'
import type { CreateOrderParams } from './order_params'
import type { PayOrderOptions } from './pay_order_types'

export { PAY_TYPE_ALIPAY, PAY_TYPE_WECHAT, PayOrderType, type PayOrderOptions } from './pay_order_types'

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
    // The payment code (and the SDKs under it) downloads with the first payment, not with the first screen.
    let payment: typeof import('./wash_car_pay')
    try {
      payment = await import('./wash_car_pay')
    } catch {
      return false
    }
    return payment.payOrder(orderID, payType, options)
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
