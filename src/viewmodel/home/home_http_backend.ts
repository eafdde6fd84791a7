// The home tab's back-end port over the app's API classes and services.

import { LoginAPI } from '../../http_services/login_api'
import { WashCarAPI } from '../../http_services/wash_car_api'
import { CabinetService } from '../../model/service/cabinet_service'
import { OrderService } from '../../model/service/order_service'
import { ParkingService } from '../../model/service/parking_service'
import { UserService } from '../../model/service/user_service'
import { WashCarCardService } from '../../model/service/washcar_card_service'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import { HttpManager } from '../../tools/lib_dio/core/http_manager'
import type { HomeBackend } from './home_backend'

/** Wash cards of this type are those in use. */
const CARDS_IN_USE = 1

const errorOrNone = (answer: unknown): ErrorData | null => (answer instanceof ErrorData ? answer : null)

export const homeHttpBackend: HomeBackend = {
  parkingByWifiName: (name) => WashCarAPI.requestParkingInfoWitiWifiName(name),
  parkingNear: (longitude, latitude) => WashCarAPI.requestParkingInfoWithLocation(longitude, latitude),
  parkingDetail: (parkingId) => new ParkingService().getParkingDetail(parkingId),
  homeBanners: () => WashCarAPI.requestHomeBannerInfo(),
  inServiceOrders: () => new OrderService().requestInServiceWashRecords(),
  washCardsInUse: () => new WashCarCardService().getWashCarCards({ washCardType: CARDS_IN_USE }),
  checkVersion: (buildNumber) => new UserService().checkVersion(buildNumber),
  waitingPayList: () => new UserService().getWaitingPayList(),
  userInfo: () => LoginAPI.requestUserInfo(),
  carList: () => LoginAPI.requestCarInfoList(),
  saveKeyToBox: async (washRecordId) =>
    errorOrNone(await new CabinetService().requestSaveKeyBox({ washRecordId })),
  submitComment: async (body) =>
    errorOrNone(await HttpManager.getInstance().postFuture('/user/wash_comments', { data: body })),
  allParkings: () => WashCarAPI.requestParkingAll(),
  parkingsNamed: (name) => WashCarAPI.requestParkingsWithName(name),
}
