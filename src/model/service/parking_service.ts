// One service point by id, and the bookable time slots of a service point for tomorrow.

import { AppointmentTimeEntity } from '../entity/order_side_entity'
import { ParkingEntity } from '../entity/parking_entity'
import { pathSegment } from '../../tools/lib_dio/core/answer_helpers'
import type { ErrorData } from '../../tools/lib_dio/core/error_data'
import { decoded } from './answer_decoding'
import { BaseService } from './base_service'

export class ParkingService extends BaseService {
  async getParkingDetail(parkingId: string): Promise<ParkingEntity | ErrorData> {
    const result = await this.httpManager.getFuture('/parkings/' + pathSegment(parkingId))
    return decoded(result, (data) => ParkingEntity.fromJson(data))
  }

  /** The slots; "wash_card_id" is sent bare when absent, "car_id" only when a car is given. */
  async requestAppointmentTime(
    parkingId: string | null,
    { carId, washCardId }: { carId?: string | null; washCardId?: string | null } = {},
  ): Promise<AppointmentTimeEntity[] | ErrorData> {
    const query: Record<string, unknown> = { parking_id: parkingId, wash_card_id: washCardId }
    if (carId !== null && carId !== undefined) query['car_id'] = carId
    const result = await this.httpManager.getFuture('/pl-parking/user/appointmentTime', {
      queryParameters: query,
    })
    return decoded(result, (data) => AppointmentTimeEntity.getAppointmentTimeEntityList(data))
  }
}
