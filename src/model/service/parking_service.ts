// One service point by id, and the bookable time slots of a service point for tomorrow.

import { AppointmentTimeEntity } from '../entity/order_side_entity'
import { ParkingEntity } from '../entity/parking_entity'
import { decodeOrError, pathSegment } from '../../tools/lib_dio/core/answer_helpers'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import { HttpManager } from '../../tools/lib_dio/core/http_manager'
import { BaseService } from './base_service'

export class ParkingService extends BaseService {
  async getParkingDetail(parkingId: string): Promise<ParkingEntity | ErrorData> {
    const result = await HttpManager.getInstance().getFuture('/parkings/' + pathSegment(parkingId))
    if (result instanceof ErrorData) return result
    return decodeOrError(() => ParkingEntity.fromJson(result.data))
  }

  /** The slots; "wash_card_id" is sent bare when absent, "car_id" only when a car is given. */
  async requestAppointmentTime(
    parkingId: string | null,
    { carId, washCardId }: { carId?: string | null; washCardId?: string | null } = {},
  ): Promise<AppointmentTimeEntity[] | ErrorData> {
    const query: Record<string, unknown> = { parking_id: parkingId, wash_card_id: washCardId }
    if (carId !== null && carId !== undefined) query['car_id'] = carId
    const result = await HttpManager.getInstance().getFuture('/pl-parking/user/appointmentTime', {
      queryParameters: query,
    })
    if (result instanceof ErrorData) return result
    return decodeOrError(() => AppointmentTimeEntity.getAppointmentTimeEntityList(result.data))
  }
}
