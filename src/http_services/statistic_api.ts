// Statistic events: a customer was sent to the shop for a service that cannot be ordered in the app today.

import { serviceSession, type ServiceSession } from '../model/service/service_session'
import { HttpManager, type HttpResult } from '../tools/lib_dio/core/http_manager'

export class StatisticAPI {
  constructor(private readonly session: ServiceSession = serviceSession()) {}

  /** Reports the guide to the shop with the session's service point and user ('' for what is missing). */
  guideToStore(serviceGroupId: string, carId: string): Promise<HttpResult> {
    const parking = this.session.currentParking
    const user = this.session.userInfo
    return HttpManager.getInstance().postFuture('/pl-statistic/user/guideToStoreApplyCard', {
      data: {
        parking_id: parking?.parkingId ?? '',
        parking_name: parking?.parkingName ?? '',
        mobile: user?.mobile ?? '',
        service_group_id: serviceGroupId,
        car_id: carId,
        user_id: user?.htUserid ?? '',
      },
    })
  }
}
