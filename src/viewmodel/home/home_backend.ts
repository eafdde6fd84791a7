// What the home tab asks of the back-end, as one port, and its HTTP implementation (home_http_backend.ts).

import { homeHttpBackend } from './home_http_backend'
import type { BannerEntity } from '../../model/entity/banner_entity'
import type { CarEntity } from '../../model/entity/car_entity'
import type { VersionEntity } from '../../model/entity/content_entity'
import type { ParkingEntity } from '../../model/entity/parking_entity'
import type { UserInfoEntity } from '../../model/entity/user_info_entity'
import type { WashRecordEntity } from '../../model/entity/wash_record_entity'
import type { WashcarCardEntity } from '../../model/entity/washcar_card_entity'
import type { ErrorData } from '../../tools/lib_dio/core/error_data'
import type { JsonMap } from '../../tools/lib_dio/json_parser/entity_codec'

export interface HomeBackend {
  /** The service point whose router has this Wi-Fi name; none also for every failure. */
  parkingByWifiName(name: string): Promise<ParkingEntity | null>
  /** The nearest service point; none also for every failure. */
  parkingNear(longitude: number, latitude: number): Promise<ParkingEntity | null>
  parkingDetail(parkingId: string): Promise<ParkingEntity | ErrorData>
  homeBanners(): Promise<BannerEntity[] | ErrorData>
  inServiceOrders(): Promise<WashRecordEntity[] | ErrorData>
  /** The user's wash cards in use. */
  washCardsInUse(): Promise<WashcarCardEntity[] | ErrorData>
  checkVersion(buildNumber: string): Promise<VersionEntity | ErrorData>
  /** All of the user's unpaid orders. */
  waitingPayList(): Promise<WashRecordEntity[] | ErrorData>
  userInfo(): Promise<UserInfoEntity | ErrorData>
  carList(): Promise<CarEntity[] | ErrorData>
  /** Reports the order's key as left in the user's key box; an `ErrorData` when refused. */
  saveKeyToBox(washRecordId: string): Promise<ErrorData | null>
  /** Sends an evaluation of an order; an `ErrorData` when refused. */
  submitComment(body: JsonMap): Promise<ErrorData | null>
  /** Every service point of the served city, in the back-end's order. */
  allParkings(): Promise<ParkingEntity[] | ErrorData>
  /** The service points whose name matches. */
  parkingsNamed(name: string): Promise<ParkingEntity[] | ErrorData>
}

/**
 * The HTTP implementation. Its code comes with the app's entry: the first screen waits for the home tab's
 * first data, and one file is fetched sooner than several (what only a tap needs still loads on demand).
 */
export function httpHomeBackend(): Promise<HomeBackend> {
  return Promise.resolve(homeHttpBackend)
}
