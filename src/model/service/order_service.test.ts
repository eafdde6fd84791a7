/*
 * Checks the order lookups over a local HTTP server, from the URL sent to the value returned. The
 * two list operations share one table because they differ by path only. The lookup of a duplicate
 * order has its own, since it gives an id, an empty text for "none", or an `ErrorData`.
 */
import '../../tools/lib_dio/core/testing/with_fake_session'
import { describe, expect, it } from 'vitest'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import {
  jsonAnswer,
  textAnswer,
  startLoopbackServer,
  type Answer,
} from '../../tools/lib_dio/core/testing/loopback_server'
import { WashRecordEntity } from '../entity/wash_record_entity'
import { OrderService } from './order_service'

const loopback = startLoopbackServer()
/**
 * Built per call, so that the service holds the HTTP manager current at the time of the request.
 */
const service = () => new OrderService()

describe('OrderService', () => {
  it.each([
    ['requestInServiceWashRecords', '/user/wash_records/by_car'],
    ['getKeyCodes', '/user/cabinet/password'],
  ] as const)('%s decodes the orders in order; an empty array is an empty list', async (operation, path) => {
    // The first call gets the two orders and the second the empty array, so the calls below must
    // stay in this order.
    loopback.server.answerInTurn(
      jsonAnswer([{ wash_record_id: 'w1' }, { wash_record_id: 'w2' }]),
      jsonAnswer([]),
    )
    const orders = await service()[operation]()
    expect(loopback.server.last.url).toBe(path)
    expect((orders as WashRecordEntity[]).map((o) => o.washRecordId)).toEqual(['w1', 'w2'])
    expect(await service()[operation]()).toEqual([])
  })

  // Callers can tell "no duplicate" from "could not ask": an answer without a usable id gives '',
  // while a failed request is returned before its shape is looked at. The array row holds an id
  // and still counts as none, because only a JSON object is searched for it.
  it.each<[string, Answer, unknown]>([
    ['an id: the duplicate', jsonAnswer({ wash_record_id: 'w9' }), 'w9'],
    ['an empty object: none', jsonAnswer({}), ''],
    ['an empty body: none', textAnswer(''), ''],
    ['an array: none', jsonAnswer([{ wash_record_id: 'w9' }]), ''],
    [
      'a failure: passed on',
      { status: 500 },
      new ErrorData({ message: '服务器内部错误，请稍后重试', code: 500 }),
    ],
  ])('requestDuplicateOrder answered with %s', async (_, answer, expected) => {
    loopback.server.answer(answer)
    expect(await service().requestDuplicateOrder('辽A1')).toEqual(expected)
    expect(loopback.server.last.url).toBe('/user/wash_records/duplicate_order?car_id=%E8%BE%BDA1')
  })
})
