/*
 * Runs the cabinet operations against a local HTTP server and checks both ends of a call: the
 * request that went out and the value that came back. A test first sets the server's answer, then
 * calls a newly made service, then reads the recorded requests and the decoded result. The tables
 * pair a kind of answer with its outcome, so that they fix which body shapes become entities and
 * which become an `ErrorData`. A string or an array as the expected value stands for a field of
 * the decoded entities; other expected values are compared whole.
 */
import '../../tools/lib_dio/core/testing/with_fake_session'
import { describe, expect, it } from 'vitest'
import { DECODE_FAILURE_MESSAGE } from '../../tools/lib_dio/core/answer_helpers'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import { StandardData } from '../../tools/lib_dio/core/standard_data'
import {
  bodyOf,
  jsonAnswer,
  textAnswer,
  startLoopbackServer,
  type Answer,
} from '../../tools/lib_dio/core/testing/loopback_server'
import { CabinetEntity, KeyBoxEntity } from '../entity/cabinet_entity'
import { CabinetService, DOOR_UNKNOWN_ERROR } from './cabinet_service'

/**
 * One server serves the whole module. The tests that compare the full list of requests rely on
 * that list being empty when they begin.
 */
const loopback = startLoopbackServer()
/**
 * Made anew for each call, because a `BaseService` takes its HTTP manager and session in its
 * constructor and keeps them.
 */
const service = () => new CabinetService()

describe('door answers (reserve and open)', () => {
  // Bodies are compared as text, so the order of the keys counts as well as their values. The
  // single answer set here serves both calls.
  it('sends the reservation and the opening bodies in their order', async () => {
    loopback.server.answer(jsonAnswer({ deviceNumber: '12' }))
    await service().requestUseCabinet('o1', 'cab-7', 'p1')
    await service().requestOpenCabinet('o1')
    // `openDoor` tells the two steps apart: false reserves a door in a given cabinet, true opens
    // the door of the order, for which the order id alone is enough.
    expect(loopback.server.requests.map((r) => [r.path, r.body])).toEqual([
      [
        '/pl-cabinet/user/cabinetDoor/useDoor',
        '{"orderId":"o1","openDoor":false,"cabinetId":"cab-7","parkingId":"p1"}',
      ],
      ['/pl-cabinet/user/cabinetDoor/openDoor', '{"orderId":"o1","openDoor":true}'],
    ])
  })

  // The presence of "remark" decides, not its value and not "httpStatus": the second row arrives
  // with HTTP status 200 and still becomes a failure. A null remark is also a refusal, only
  // without words. The empty body and the array are not JSON objects, so they take the fixed
  // unknown-error text, while a failed request keeps its own message and code.
  it.each<[string, Answer, unknown]>([
    ['an object without "remark": the cabinet', jsonAnswer({ deviceNumber: '12', cabinetId: 'c' }), '12'],
    [
      '"httpStatus" and "remark": the remark',
      jsonAnswer({ httpStatus: 500, remark: '柜门已满' }),
      new ErrorData({ message: '柜门已满' }),
    ],
    ['a null "remark": a failure without a message', jsonAnswer({ remark: null }), new ErrorData()],
    ['an empty body', textAnswer(''), new ErrorData({ message: DOOR_UNKNOWN_ERROR })],
    ['a JSON array', jsonAnswer([{ deviceNumber: '1' }]), new ErrorData({ message: DOOR_UNKNOWN_ERROR })],
    [
      'a failure: passed on',
      jsonAnswer({ remark: '订单已取消' }, 422),
      new ErrorData({ message: '订单已取消', code: 422 }),
    ],
  ])('%s', async (_, answer, expected) => {
    // Reserving and opening read their answers through the same `doorAnswer`, so each row must
    // hold for both of them.
    for (const door of [
      () => service().requestOpenCabinet('o1'),
      () => service().requestUseCabinet('o1', 'c', 'p'),
    ]) {
      loopback.server.answer(answer)
      const result = await door()
      // A string is the door's `deviceNumber` on a decoded cabinet; anything else is the whole
      // `ErrorData`.
      if (typeof expected === 'string') {
        expect(result).toBeInstanceOf(CabinetEntity)
        expect((result as CabinetEntity).deviceNumber).toBe(expected)
      } else {
        expect(result).toEqual(expected)
      }
    }
  })
})

describe('cabinets and key boxes', () => {
  // An undefined `carId` stays in the query as a key without "=", rather than being dropped. With
  // a car the plate is percent-encoded as UTF-8: 辽 takes three bytes, so 辽A1 becomes %E8%BE%BDA1.
  it('requestCabinets sends "carId" bare without a car and decodes the list', async () => {
    loopback.server.answer(
      jsonAnswer([
        { id: 'a', status: 1 },
        { id: 'b', status: 0 },
      ]),
    )
    const cabinets = await service().requestCabinets('p1')
    await service().requestCabinets('p1', { carId: '辽A1' })
    expect(loopback.server.requests.map((r) => r.query)).toEqual([
      'parkingId=p1&carId',
      'parkingId=p1&carId=%E8%BE%BDA1',
    ])
    expect((cabinets as CabinetEntity[]).map((c) => c.id)).toEqual(['a', 'b'])
  })

  // Three answers end in the same empty `ErrorData` by two routes. The empty object passes the
  // JSON object check and is caught by the count of its keys; the empty body and the array fail
  // that check and get the default of `decodedMap`.
  it.each<[string, Answer, unknown]>([
    ['an object: the cabinet', jsonAnswer({ id: 'c9' }), 'c9'],
    ['an empty object: no fields', jsonAnswer({}), new ErrorData()],
    ['an empty body: no fields', textAnswer(''), new ErrorData()],
    ['a JSON array: no fields', jsonAnswer([{ id: 'c9' }]), new ErrorData()],
  ])('requestRecommendCabinet with %s', async (_, answer, expected) => {
    loopback.server.answer(answer)
    const result = await service().requestRecommendCabinet('p1', '未设置')
    expect(loopback.server.last.url).toBe(
      '/pl-cabinet/user/cabinetDoor/recommendCabinet?parkingId=p1&parkingLot=%E6%9C%AA%E8%AE%BE%E7%BD%AE',
    )
    // On a match only the id is compared, which is enough to show that the body was decoded into a
    // cabinet.
    if (typeof expected === 'string') expect((result as CabinetEntity).id).toBe(expected)
    else expect(result).toEqual(expected)
  })

  // This operation has no shape check before decoding. A body that is null, undefined or an empty
  // text is turned into an `ErrorData` without fields, an empty array is a valid list of no boxes,
  // and an object reaches the list decoder, whose exception becomes the decoding failure message.
  it.each<[string, Answer, unknown]>([
    ['the boxes', jsonAnswer([{ num: '07', password: '1234' }]), ['07']],
    ['an empty array: none', jsonAnswer([]), []],
    ['an absent body: no fields', { status: 200, contentType: null, body: '' }, new ErrorData()],
    ['the JSON value null: no fields', jsonAnswer(null), new ErrorData()],
    [
      'an object: a decoding failure',
      jsonAnswer({ num: '07' }),
      new ErrorData({ message: DECODE_FAILURE_MESSAGE }),
    ],
  ])('requestKeyBoxes with %s', async (_, answer, expected) => {
    loopback.server.answer(answer)
    const result = await service().requestKeyBoxes('p1', '辽A1')
    // The keys here are in snake case, unlike the `parkingId` and `carId` of the cabinet queries.
    expect(loopback.server.last.query).toBe('parking_id=p1&car_id=%E8%BE%BDA1')
    if (Array.isArray(expected)) expect((result as KeyBoxEntity[]).map((b) => b.num)).toEqual(expected)
    else expect(result).toEqual(expected)
  })

  // The two missing ids are filled differently: an absent wash record id is sent as an empty text,
  // an absent order id as null.
  it.each<[string, { orderId?: string; washRecordId?: string }, unknown]>([
    ['only an order id', { orderId: 'o1' }, { wash_record_id: '', order_id: 'o1' }],
    ['only a wash record id', { washRecordId: 'w1' }, { wash_record_id: 'w1', order_id: null }],
  ])('requestSaveKeyBox with %s', async (_, ids, body) => {
    loopback.server.answer(textAnswer(''))
    // Nothing is decoded here, so even an empty body comes back as the `StandardData` that the
    // HTTP layer made.
    expect(await service().requestSaveKeyBox(ids)).toEqual(new StandardData(200, ''))
    expect(loopback.server.last.path).toBe('/user/wash_records/key_status')
    expect(bodyOf(loopback.server.last)).toEqual(body)
    // `toEqual` ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(bodyOf(loopback.server.last) as object)).toEqual(['wash_record_id', 'order_id'])
  })
})
