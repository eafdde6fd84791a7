/*
 * Calls WashCarCardService against a loopback HTTP server and checks both ends of each exchange:
 * the request that went out and the value the answer was decoded into. Each case queues its answer
 * first, then awaits the service and reads the recorded request. Refusals and empty bodies come
 * back as resolved ErrorData values, not as rejections. The first import binds no name and is
 * there for its side effects alone.
 */
import '../../tools/lib_dio/core/testing/with_fake_session'
import { describe, expect, it } from 'vitest'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import {
  bodyOf,
  jsonAnswer,
  textAnswer,
  startLoopbackServer,
  type Answer,
} from '../../tools/lib_dio/core/testing/loopback_server'
import { WashCarCardOrderParams } from '../../http_services/order_params'
import { BlacklistEntity, WashCarCardRecordEntity } from '../entity/wash_card_record_entity'
import { WashcarCardEntity } from '../entity/washcar_card_entity'
import { WashCarCardService } from './washcar_card_service'

const loopback = startLoopbackServer()
const service = () => new WashCarCardService()

describe('WashCarCardService', () => {
  it.each<[string, Parameters<WashCarCardService['getWashCarCards']>[0], string]>([
    ['no arguments', undefined, 'wash_card_type=0&user_status=true&car_id&wash_card_recordId'],
    ['the expired cards', { washCardType: 3 }, 'wash_card_type=3&user_status=true&car_id&wash_card_recordId'],
    [
      'every filter',
      { washCardType: 1, carId: 'c1', userStatus: false, washCardRecordId: 'r1' },
      'wash_card_type=1&user_status=false&car_id=c1&wash_card_recordId=r1',
    ],
  ])('getWashCarCards with %s', async (_, query, expected) => {
    loopback.server.answer(jsonAnswer([{ id: 'r1' }, { id: 'r2' }]))
    const cards = await service().getWashCarCards(query)
    expect(loopback.server.last.path).toBe('/pl-washcard/user/wash_card_records')
    // The raw query text is compared, so key order counts. A filter left undefined still goes out
    // as a bare key, `car_id` without an equals sign, while the type falls back to 0 and the user
    // status to true.
    expect(loopback.server.last.query).toBe(expected)
    // The cast drops the ErrorData half of the return type. The JSON key `id` ends up in
    // washCardRecordId.
    expect((cards as WashcarCardEntity[]).map((c) => c.washCardRecordId)).toEqual(['r1', 'r2'])
  })

  it.each([
    ['requestButlerCard', '/pl-washcard/user/wash_card_records/butler'],
    ['requestButler2Card', '/pl-washcard/user/wash_card_records/butler2'],
  ] as const)('%s asks for one card by its record id', async (operation, path) => {
    // The answer is a single object here, not an array: these two operations decode one card.
    loopback.server.answer(jsonAnswer({ id: 'r1' }))
    const card = await service()[operation]('r1')
    expect(loopback.server.last.url).toBe(path + '?wash_card_record_id=r1')
    expect(card).toBeInstanceOf(WashcarCardEntity)
  })

  it('requestDisableAppointmentWashCarCard and getWashCarCardRecords decode their lists', async () => {
    // The answers are used up in the order of the calls, so the three awaits below must stay
    // sequential.
    loopback.server.answerInTurn(
      jsonAnswer([{ wash_card_id: 'k1' }]),
      jsonAnswer([{ car_id: '辽A1' }]),
      jsonAnswer([]),
    )
    const limits = await service().requestDisableAppointmentWashCarCard('p1')
    const records = await service().getWashCarCardRecords('r1')
    expect(await service().getWashCarCardRecords('r2')).toEqual([])
    expect(loopback.server.requests.map((r) => r.url)).toEqual([
      '/pl-parking/user/appointmentLimit?parking_id=p1',
      '/pl-washcard/user/use_wash_card_records?wash_card_record_id=r1',
      '/pl-washcard/user/use_wash_card_records?wash_card_record_id=r2',
    ])
    expect((limits as BlacklistEntity[])[0]?.washCardId).toBe('k1')
    expect((records as WashCarCardRecordEntity[])[0]?.carId).toBe('辽A1')
  })

  it('orderWithWashCard posts the 22-key card-order body', async () => {
    const params = new WashCarCardOrderParams()
    params.washCardRecordId = 'r1'
    loopback.server.answer(jsonAnswer({ order_id: 'o1' }))
    await expect(service().orderWithWashCard(params)).resolves.toBe('o1')
    expect(loopback.server.last.path).toBe('/user/card_orders')
    // The expected body comes from the same toJson the service calls, so this holds that the
    // service sends it unaltered.
    expect(bodyOf(loopback.server.last)).toEqual(params.toJson())
  })

  // `{}` is a JSON map without the key, which gives null. An empty body is no map at all, so the
  // service makes an ErrorData with no fields set.
  it.each<[string, Answer, unknown]>([
    ['an object without "order_id": null, not a failure', jsonAnswer({}), null],
    ['an empty body: no fields', textAnswer(''), new ErrorData()],
    [
      'a "too_much" refusal: passed on with its client error',
      jsonAnswer({ message: 'm', errors: [{ code: 'too_much', resource: 'wash_card' }] }, 422),
      'too_much',
    ],
  ])('orderWithWashCard answered with %s', async (_, answer, expected) => {
    loopback.server.answer(answer)
    const result = await service().orderWithWashCard(new WashCarCardOrderParams())
    // For the refusal only the first error code is compared, not the whole ErrorData.
    if (expected === 'too_much') expect((result as ErrorData).clientError?.first?.code).toBe('too_much')
    else expect(result).toEqual(expected)
  })
})
