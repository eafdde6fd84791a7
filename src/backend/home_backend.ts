// What the home tab asks of the back-end, as one port, and its HTTP implementation over the app's API classes
// and services. Its code comes with the app's entry: the first screen waits for the home tab's first data,
// and one file is fetched sooner than several. What only a tap asks for (the user, cars and unpaid orders
// before an order, the key box, the notices and videos) loads with its first call, so the home tab's first
// requests do not download it.

import { WashCarAPI } from '../http_services/wash_car_api'
import { OrderService } from '../model/service/order_service'
import { ParkingService } from '../model/service/parking_service'
import { decoded } from '../model/service/answer_decoding'
import { requestGuideCommodity } from '../model/service/guide_commodity'
import { checkVersion } from '../model/service/version_check'
import { ErrorData } from '../tools/lib_dio/core/error_data'
import { HttpManager, type HttpResult } from '../tools/lib_dio/core/http_manager'
import { onDemand } from './lazy_backend'
import type { BannerEntity } from '../model/entity/banner_entity'
import type { CarEntity } from '../model/entity/car_entity'
import type { AgreementEntity, AnnounceEntity, VersionEntity } from '../model/entity/content_entity'
import type { ParkingEntity } from '../model/entity/parking_entity'
import type { UserInfoEntity } from '../model/entity/user_info_entity'
import type { WashRecordEntity } from '../model/entity/wash_record_entity'
import type { WashcarCardEntity } from '../model/entity/washcar_card_entity'
import type { JsonMap } from '../tools/lib_dio/json_parser/entity_codec'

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
  /** The notices of a service point ("" for none). */
  notices(parkingId: string): Promise<AnnounceEntity[] | ErrorData>
  /** The articles of the video column. */
  videos(): Promise<AgreementEntity[] | ErrorData>
  /** The guide commodity of a service point: the body itself when it is a JSON object, else as received. */
  guideCommodity(parkingId: string | null): Promise<JsonMap | HttpResult>
}

/** Wash cards of this type are those in use. */
const CARDS_IN_USE = 1

const errorOrNone = (answer: unknown): ErrorData | null => (answer instanceof ErrorData ? answer : null)

const loginApi = () => import('../http_services/login_api')
const userService = () => import('../model/service/user_service')

export const httpHomeBackend: HomeBackend = {
  parkingByWifiName: (name) => WashCarAPI.requestParkingInfoWitiWifiName(name),
  parkingNear: (longitude, latitude) => WashCarAPI.requestParkingInfoWithLocation(longitude, latitude),
  parkingDetail: (parkingId) => new ParkingService().getParkingDetail(parkingId),
  homeBanners: () => WashCarAPI.requestHomeBannerInfo(),
  inServiceOrders: () => new OrderService().requestInServiceWashRecords(),
  // Signed in only: a signed-out start does not download the cards' entities. The card service's own list of
  // the cards in use, without the rest of that service.
  washCardsInUse: () =>
    onDemand(
      () => import('../model/entity/washcar_card_entity'),
      async ({ getWashcarCardEntityList }) =>
        decoded(
          await HttpManager.getInstance().getFuture('/pl-washcard/user/wash_card_records', {
            queryParameters: {
              wash_card_type: CARDS_IN_USE,
              user_status: true,
              car_id: undefined,
              wash_card_recordId: undefined,
            },
          }),
          getWashcarCardEntityList,
        ),
    ),
  checkVersion: (buildNumber) => checkVersion(HttpManager.getInstance(), buildNumber),
  waitingPayList: () => onDemand(userService, ({ UserService }) => new UserService().getWaitingPayList()),
  userInfo: () => onDemand(loginApi, ({ LoginAPI }) => LoginAPI.requestUserInfo()),
  carList: () => onDemand(loginApi, ({ LoginAPI }) => LoginAPI.requestCarInfoList()),
  saveKeyToBox: async (washRecordId) =>
    errorOrNone(
      await onDemand(
        () => import('../model/service/cabinet_service'),
        ({ CabinetService }) => new CabinetService().requestSaveKeyBox({ washRecordId }),
      ),
    ),
  submitComment: async (body) =>
    errorOrNone(await HttpManager.getInstance().postFuture('/user/wash_comments', { data: body })),
  allParkings: () => WashCarAPI.requestParkingAll(),
  parkingsNamed: (name) => WashCarAPI.requestParkingsWithName(name),
  notices: (parkingId) =>
    onDemand(userService, ({ UserService }) => new UserService().requestNotice({ parkingId })),
  videos: () => onDemand(userService, ({ UserService }) => new UserService().requestVideo()),
  // Asked at a signed-in start, apart from the user service, whose code that start does not otherwise need.
  guideCommodity: (parkingId) => requestGuideCommodity(HttpManager.getInstance(), parkingId),
}
