// The user's orders for three purposes: those now in service, whether a car already has an order today, and
// those whose keys wait in a shared cabinet with their pick-up codes.

import { WashRecordEntity } from '../entity/wash_record_entity'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import { isJsonMap } from '../../tools/lib_dio/json_parser/entity_codec'
import { textForm } from '../../tools/lib_dio/core/text_form'
import { decoded } from './answer_decoding'
import { BaseService } from './base_service'

export class OrderService extends BaseService {
  requestInServiceWashRecords(): Promise<WashRecordEntity[] | ErrorData> {
    return this.washRecords('/user/wash_records/by_car')
  }

  /** The id of the car's order of today, or '' when there is none (any other answer shape means none). */
  async requestDuplicateOrder(carId: string | null): Promise<string | ErrorData> {
    const result = await this.httpManager.getFuture('/user/wash_records/duplicate_order', {
      queryParameters: { car_id: carId },
    })
    if (result instanceof ErrorData) return result
    const data = result.data
    if (!isJsonMap(data) || !Object.hasOwn(data, 'wash_record_id')) return ''
    const id = data['wash_record_id']
    return id === null || id === undefined ? '' : textForm(id)
  }

  /** The orders whose keys wait in a shared cabinet, with their cabinet door and pick-up password. */
  getKeyCodes(): Promise<WashRecordEntity[] | ErrorData> {
    return this.washRecords('/user/cabinet/password')
  }

  private async washRecords(path: string): Promise<WashRecordEntity[] | ErrorData> {
    return decoded(await this.httpManager.getFuture(path), (data) =>
      WashRecordEntity.getWashRecordEntityList(data),
    )
  }
}
