// The user's prepaid wash cards: the list by state, butler and monthly-limit card details, the cards that may
// not be booked at a service point, a card's usage records, and a wash order paid with a card.

import { getWashcarCardEntityList, WashcarCardEntity } from '../entity/washcar_card_entity'
import {
  BlacklistEntity,
  getWashCarCardRecordEntityList,
  type WashCarCardRecordEntity,
} from '../entity/wash_card_record_entity'
import type { WashCarCardOrderParams } from '../../http_services/order_params'
import { orderIdOf } from '../../tools/lib_dio/core/answer_helpers'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import type { QueryMap } from '../../tools/lib_dio/core/http_manager'
import { isJsonMap } from '../../tools/lib_dio/json_parser/entity_codec'
import { decoded } from './answer_decoding'
import { BaseService } from './base_service'

export interface WashCarCardsQuery {
  /** 0 no state chosen (the default), 1 in use, 2 used up, 3 expired. */
  washCardType?: number | null
  carId?: string | null
  userStatus?: boolean
  washCardRecordId?: string | null
}

export class WashCarCardService extends BaseService {
  async getWashCarCards({
    washCardType,
    carId,
    userStatus = true,
    washCardRecordId,
  }: WashCarCardsQuery = {}): Promise<WashcarCardEntity[] | ErrorData> {
    return this.list(
      '/pl-washcard/user/wash_card_records',
      {
        wash_card_type: washCardType ?? 0,
        user_status: userStatus,
        car_id: carId,
        wash_card_recordId: washCardRecordId,
      },
      getWashcarCardEntityList,
    )
  }

  requestButlerCard(washCardRecordId: string | null): Promise<WashcarCardEntity | ErrorData> {
    return this.card('/pl-washcard/user/wash_card_records/butler', washCardRecordId)
  }

  requestButler2Card(washCardRecordId: string | null): Promise<WashcarCardEntity | ErrorData> {
    return this.card('/pl-washcard/user/wash_card_records/butler2', washCardRecordId)
  }

  requestDisableAppointmentWashCarCard(parkingId: string | null): Promise<BlacklistEntity[] | ErrorData> {
    return this.list(
      '/pl-parking/user/appointmentLimit',
      { parking_id: parkingId },
      BlacklistEntity.getBlacklistEntityList,
    )
  }

  /** Creates a wash order paid with the card: the new order's id (null when the answer names none). */
  async orderWithWashCard(params: WashCarCardOrderParams): Promise<string | null | ErrorData> {
    const result = await this.httpManager.postFuture('/user/card_orders', { data: params.toJson() })
    if (result instanceof ErrorData) return result
    if (!isJsonMap(result.data)) return new ErrorData()
    return orderIdOf(result.data['order_id'])
  }

  getWashCarCardRecords(washCardRecordId: string | null): Promise<WashCarCardRecordEntity[] | ErrorData> {
    return this.list(
      '/pl-washcard/user/use_wash_card_records',
      { wash_card_record_id: washCardRecordId },
      getWashCarCardRecordEntityList,
    )
  }

  private async list<T>(
    path: string,
    query: QueryMap,
    decode: (json: unknown) => T[],
  ): Promise<T[] | ErrorData> {
    return decoded(await this.httpManager.getFuture(path, { queryParameters: query }), decode)
  }

  private async card(path: string, washCardRecordId: string | null): Promise<WashcarCardEntity | ErrorData> {
    const result = await this.httpManager.getFuture(path, {
      queryParameters: { wash_card_record_id: washCardRecordId },
    })
    return decoded(result, (data) => WashcarCardEntity.fromJson(data))
  }
}
