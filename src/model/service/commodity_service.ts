// Offers tied to what the user has or is offered: a service point's equity card, and a wash card's renewal
// and extension (delay) offers.

import { CommodityEntity, EquityCardEntity } from '../entity/commodity_entity'
import type { ErrorData } from '../../tools/lib_dio/core/error_data'
import { decoded } from './answer_decoding'
import { BaseService } from './base_service'

/**
 * These operations check no body shape themselves: a failed request is passed on, and a body that
 * makes the decoder throw becomes an `ErrorData`.
 */
export class CommodityService extends BaseService {
  /**
   * A null id does not stop the request; the key is still put in the query.
   */
  async equityCardRefer(parkingId: string | null): Promise<EquityCardEntity | ErrorData> {
    const result = await this.httpManager.getFuture('/user/commodities/equity_card_refer', {
      queryParameters: { parking_id: parkingId },
    })
    return decoded(result, (data) => EquityCardEntity.fromJson(data))
  }

  requestRenewals(washCardId: string | null): Promise<CommodityEntity[] | ErrorData> {
    return this.offers('/user/commodities/renewal', washCardId)
  }

  requestDelays(washCardId: string | null): Promise<CommodityEntity[] | ErrorData> {
    return this.offers('/user/commodities/delay', washCardId)
  }

  /**
   * Renewals and delays share their query and decoding and differ by path only. The order of the
   * offers is kept, and an empty array gives an empty list rather than a failure.
   */
  private async offers(path: string, washCardId: string | null): Promise<CommodityEntity[] | ErrorData> {
    const result = await this.httpManager.getFuture(path, {
      queryParameters: { wash_card_id: washCardId },
    })
    return decoded(result, (data) => CommodityEntity.getCommodityEntityList(data))
  }
}
