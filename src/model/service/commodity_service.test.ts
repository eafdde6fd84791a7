/*
 * Checks the offer operations of the commodity service over a local HTTP server. Each test sets an
 * answer, calls a fresh service and compares the recorded URL and the decoded value. The two offer
 * lists differ in their path alone, so a shared table covers their normal case, and the edge cases
 * are tried on one of them.
 */
import '../../tools/lib_dio/core/testing/with_fake_session'
import { describe, expect, it } from 'vitest'
import { DECODE_FAILURE_MESSAGE } from '../../tools/lib_dio/core/answer_helpers'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import { jsonAnswer, startLoopbackServer } from '../../tools/lib_dio/core/testing/loopback_server'
import { CommodityEntity, EquityCardEntity } from '../entity/commodity_entity'
import { CommodityService } from './commodity_service'

const loopback = startLoopbackServer()
/**
 * A new service per call takes the HTTP manager current at that moment.
 */
const service = () => new CommodityService()

describe('CommodityService', () => {
  it('equityCardRefer sends the service point and decodes the card', async () => {
    loopback.server.answer(jsonAnswer({ sell_price: 990, status: true }))
    const card = await service().equityCardRefer('p1')
    expect(loopback.server.last.url).toBe('/user/commodities/equity_card_refer?parking_id=p1')
    expect(card).toBeInstanceOf(EquityCardEntity)
    expect((card as EquityCardEntity).sellPrice).toBe(990)
  })

  // `as const` keeps the operation names as literal types, so that `service()[operation]` is a
  // typed method call.
  it.each([
    ['requestRenewals', '/user/commodities/renewal'],
    ['requestDelays', '/user/commodities/delay'],
  ] as const)('%s lists the offers of a card in order', async (operation, path) => {
    loopback.server.answer(jsonAnswer([{ commodity_id: 'a' }, { commodity_id: 'b' }]))
    const offers = await service()[operation]('k1')
    expect(loopback.server.last.url).toBe(path + '?wash_card_id=k1')
    expect((offers as CommodityEntity[]).map((o) => o.commodityId)).toEqual(['a', 'b'])
  })

  // Null leaves the key without "=" in the URL. An empty array is a success with no offers, not an
  // `ErrorData`.
  it('a null card id is sent as the bare key; an empty array is an empty list', async () => {
    loopback.server.answer(jsonAnswer([]))
    expect(await service().requestDelays(null)).toEqual([])
    expect(loopback.server.last.url).toBe('/user/commodities/delay?wash_card_id')
  })

  // A null status stands for a successful answer holding one object where a list is expected. The
  // 404 is sent without a body, so its message does not come from the server's answer.
  it.each<[string, number | null, unknown]>([
    ['a 404 passed on', 404, new ErrorData({ message: '请求资源不存在', code: 404 })],
    [
      'a body of the wrong shape as a decoding failure',
      null,
      new ErrorData({ message: DECODE_FAILURE_MESSAGE }),
    ],
  ])('%s', async (_, status, expected) => {
    loopback.server.answer(status === null ? jsonAnswer({ commodity_id: 'a' }) : { status })
    expect(await service().requestRenewals('k1')).toEqual(expected)
  })
})
