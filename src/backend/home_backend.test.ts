/*
 * Drives the home tab's backend against a loopback HTTP server and checks both what it sends and
 * what it hands back. Each test sets the server's answer, calls the backend, then reads the
 * recorded requests by position, so the order of calls matters. The last test instead makes the
 * on-demand modules fail to load.
 */
import { describe, expect, it, vi } from 'vitest'
import { ParkingEntity } from '../model/entity/parking_entity'
import { WashCarCardService } from '../model/service/washcar_card_service'
import { ErrorData } from '../tools/lib_dio/core/error_data'
import { bodyOf, jsonAnswer, startLoopbackServer } from '../tools/lib_dio/core/testing/loopback_server'
import { httpHomeBackend } from './home_backend'

const loopback = startLoopbackServer()

/** The code that only a tap's request (or a signed-in start's cards) downloads. */
const ON_DEMAND = [
  '../model/service/cabinet_service',
  '../http_services/login_api',
  '../model/service/user_service',
  '../model/entity/washcar_card_entity',
]

describe('the home tab over HTTP', () => {
  it('puts a service point id into the path URI-encoded', async () => {
    loopback.server.answer(() => jsonAnswer({ parking_id: 'a/b?c' }))
    const answer = await httpHomeBackend.parkingDetail('a/b?c')
    expect(answer).toBeInstanceOf(ParkingEntity)
    // Unencoded, the slash would split the id into two path segments and the question mark would
    // start a query.
    expect(loopback.server.requests[0]?.url).toBe('/parkings/a%2Fb%3Fc')
  })

  it('asks the cards in use, the key box and the evaluation with their keys', async () => {
    loopback.server.answer(() => jsonAnswer([]))
    await httpHomeBackend.washCardsInUse()
    expect(loopback.server.requests[0]?.path).toBe('/pl-washcard/user/wash_card_records')
    expect(loopback.server.requests[0]?.query).toContain('wash_card_type=1')
    // The same request as the card service's list of the cards in use, to the byte.
    await new WashCarCardService().getWashCarCards({ washCardType: 1 })
    expect(loopback.server.requests[0]?.url).toBe(loopback.server.requests[1]?.url)
    // Drops the comparison request, so that the key box call is recorded at index 1 and the
    // evaluation at index 2.
    loopback.server.requests.splice(1, 1)

    expect(await httpHomeBackend.saveKeyToBox('wr-1')).toBeNull()
    expect(bodyOf(loopback.server.requests[1]!)).toEqual({ wash_record_id: 'wr-1', order_id: null })

    loopback.server.answer(() => jsonAnswer({ message: '订单不存在' }, 422))
    expect(await httpHomeBackend.submitComment({ wash_record_id: 'wr-1', level: 5 })).toBeInstanceOf(
      ErrorData,
    )
    expect(loopback.server.requests[2]?.path).toBe('/user/wash_comments')
  })

  it("answers the network error, and asks nothing, when a tap's request cannot download its code", async () => {
    // Modules already loaded by the imports above would otherwise be reused, and the failing mocks
    // would not be reached.
    vi.resetModules()
    const offline = () => {
      throw new Error('offline')
    }
    for (const path of ON_DEMAND) vi.doMock(path, offline)
    try {
      const { httpHomeBackend: backend } = await import('./home_backend')
      // After the reset this is a new `ErrorData` class; `instanceof` against the one imported at
      // the top would fail.
      const errors = await import('../tools/lib_dio/core/error_data')
      for (const answer of [
        await backend.saveKeyToBox('wr-1'),
        await backend.userInfo(),
        await backend.carList(),
        await backend.waitingPayList(),
        await backend.washCardsInUse(),
      ]) {
        expect(answer).toBeInstanceOf(errors.ErrorData)
        expect((answer as ErrorData).message).toBe('网络错误，请重试')
      }
      // `washCardsInUse` loads its entity module before it sends, so even its request never
      // leaves.
      expect(loopback.server.requests).toEqual([])
    } finally {
      for (const path of ON_DEMAND) vi.doUnmock(path)
    }
  })
})
