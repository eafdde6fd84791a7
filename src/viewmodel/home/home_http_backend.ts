// The home tab's back-end port over the app's API classes and services. What only a tap asks for (the user,
// cars and unpaid orders before an order, the key box) loads with its first call, so the home tab's first
// requests do not download it.

import { WashCarAPI } from '../../http_services/wash_car_api'
import { OrderService } from '../../model/service/order_service'
import { ParkingService } from '../../model/service/parking_service'
import { checkVersion } from '../../model/service/version_check'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import { HttpManager } from '../../tools/lib_dio/core/http_manager'
import type { HomeBackend } from './home_backend'

/** Wash cards of this type are those in use. */
const CARDS_IN_USE = 1

const errorOrNone = (answer: unknown): ErrorData | null => (answer instanceof ErrorData ? answer : null)

/** What a request whose code could not be downloaded answers: the network error. */
const CODE_UNAVAILABLE_MESSAGE = '网络错误，请重试'

/** Calls `call` with the module `load` downloads; a failed download answers as a failed request. */
async function onDemand<M, R>(
  load: () => Promise<M>,
  call: (module: M) => Promise<R>,
): Promise<R | ErrorData> {
  let module: M
  try {
    module = await load()
  } catch {
    return new ErrorData({ message: CODE_UNAVAILABLE_MESSAGE })
  }
  return call(module)
}

const loginApi = () => import('../../http_services/login_api')

export const homeHttpBackend: HomeBackend = {
  parkingByWifiName: (name) => WashCarAPI.requestParkingInfoWitiWifiName(name),
  parkingNear: (longitude, latitude) => WashCarAPI.requestParkingInfoWithLocation(longitude, latitude),
  parkingDetail: (parkingId) => new ParkingService().getParkingDetail(parkingId),
  homeBanners: () => WashCarAPI.requestHomeBannerInfo(),
  inServiceOrders: () => new OrderService().requestInServiceWashRecords(),
  // Signed in only: a signed-out start does not download the cards' code.
  washCardsInUse: () =>
    onDemand(
      () => import('../../model/service/washcar_card_service'),
      ({ WashCarCardService }) => new WashCarCardService().getWashCarCards({ washCardType: CARDS_IN_USE }),
    ),
  checkVersion: (buildNumber) => checkVersion(HttpManager.getInstance(), buildNumber),
  waitingPayList: () =>
    onDemand(
      () => import('../../model/service/user_service'),
      ({ UserService }) => new UserService().getWaitingPayList(),
    ),
  userInfo: () => onDemand(loginApi, ({ LoginAPI }) => LoginAPI.requestUserInfo()),
  carList: () => onDemand(loginApi, ({ LoginAPI }) => LoginAPI.requestCarInfoList()),
  saveKeyToBox: async (washRecordId) =>
    errorOrNone(
      await onDemand(
        () => import('../../model/service/cabinet_service'),
        ({ CabinetService }) => new CabinetService().requestSaveKeyBox({ washRecordId }),
      ),
    ),
  submitComment: async (body) =>
    errorOrNone(await HttpManager.getInstance().postFuture('/user/wash_comments', { data: body })),
  allParkings: () => WashCarAPI.requestParkingAll(),
  parkingsNamed: (name) => WashCarAPI.requestParkingsWithName(name),
}
