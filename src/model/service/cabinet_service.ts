// Key hand-over: the shared key cabinets of a service point, reserving and opening a door for an order, the
// user's personal key boxes, and reporting a key left in a key box.

import { CabinetEntity, getCabinetEntityList, KeyBoxEntity } from '../entity/cabinet_entity'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import type { HttpResult } from '../../tools/lib_dio/core/http_manager'
import { textForm } from '../../tools/lib_dio/core/text_form'
import { decoded, decodedMap } from './answer_decoding'
import { BaseService } from './base_service'

export const DOOR_UNKNOWN_ERROR = '未知错误，请联系客服'

/** A door answer: an object with "remark" (even null) is a refusal worded by the back-end. */
function doorAnswer(result: HttpResult): CabinetEntity | ErrorData {
  return decodedMap(
    result,
    (data) => {
      if (!Object.hasOwn(data, 'remark')) return CabinetEntity.fromJson(data)
      const remark = data['remark']
      return new ErrorData({ message: remark === null || remark === undefined ? null : textForm(remark) })
    },
    () => new ErrorData({ message: DOOR_UNKNOWN_ERROR }),
  )
}

export class CabinetService extends BaseService {
  async requestCabinets(
    parkingId: string | null,
    { carId }: { carId?: string | null } = {},
  ): Promise<CabinetEntity[] | ErrorData> {
    const result = await this.httpManager.getFuture('/pl-cabinet/user/cabinetDoor/getByParkingId', {
      queryParameters: { parkingId, carId },
    })
    return decoded(result, getCabinetEntityList)
  }

  /** The cabinet recommended for a parking lot; an `ErrorData` with no fields when there is none. */
  async requestRecommendCabinet(
    parkingId: string | null,
    parkingLot: string,
  ): Promise<CabinetEntity | ErrorData> {
    const result = await this.httpManager.getFuture('/pl-cabinet/user/cabinetDoor/recommendCabinet', {
      queryParameters: { parkingId, parkingLot },
    })
    return decodedMap(result, (data) =>
      Object.keys(data).length === 0 ? new ErrorData() : CabinetEntity.fromJson(data),
    )
  }

  /** Reserves a door of the cabinet (its `cabinetId`) for the order, without opening it. */
  async requestUseCabinet(
    orderId: string | null,
    cabinetId: string | null,
    parkingId: string | null,
  ): Promise<CabinetEntity | ErrorData> {
    const result = await this.httpManager.postFuture('/pl-cabinet/user/cabinetDoor/useDoor', {
      data: { orderId, openDoor: false, cabinetId, parkingId },
    })
    return doorAnswer(result)
  }

  /** Opens the door reserved for the order. */
  async requestOpenCabinet(orderId: string | null): Promise<CabinetEntity | ErrorData> {
    const result = await this.httpManager.postFuture('/pl-cabinet/user/cabinetDoor/openDoor', {
      data: { orderId, openDoor: true },
    })
    return doorAnswer(result)
  }

  async requestKeyBoxes(parkingId: string | null, carId: string | null): Promise<KeyBoxEntity[] | ErrorData> {
    const result = await this.httpManager.getFuture('/pl-cabinet/user/whiteList/box', {
      queryParameters: { parking_id: parkingId, car_id: carId },
    })
    return decoded(result, (data) =>
      data === null || data === undefined || data === ''
        ? new ErrorData()
        : KeyBoxEntity.getKeyBoxEntityList(data),
    )
  }

  /** Reports the order's key as left in its key box; the answer as received. */
  requestSaveKeyBox({
    orderId,
    washRecordId,
  }: { orderId?: string | null; washRecordId?: string | null } = {}): Promise<HttpResult> {
    return this.httpManager.postFuture('/user/wash_records/key_status', {
      data: { wash_record_id: washRecordId ?? '', order_id: orderId ?? null },
    })
  }
}
