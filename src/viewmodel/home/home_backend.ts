// What the home tab asks of the back-end, as one port. The HTTP implementation (home_http_backend.ts) is
// loaded with the first request, so that the HTTP layer stays out of the home tab's first paint.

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

let loading: Promise<HomeBackend> | null = null

/** The HTTP implementation, loaded once on first use. */
export function httpHomeBackend(): Promise<HomeBackend> {
  loading ??= import('./home_http_backend')
    .then((m) => m.homeHttpBackend)
    .catch((error: unknown) => {
      loading = null
      throw error
    })
  return loading
}
