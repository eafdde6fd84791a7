/*
 * Checks the service point lookup and the query for bookable slots over a local HTTP server. The
 * lookup puts its id into the path, so the tests look at how the id is encoded; the slot query is
 * about which optional keys appear and in what form. Both operations must hand a failed request on
 * with its message and code.
 */
import '../../tools/lib_dio/core/testing/with_fake_session'
import { describe, expect, it } from 'vitest'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import { jsonAnswer, startLoopbackServer } from '../../tools/lib_dio/core/testing/loopback_server'
import { AppointmentTimeEntity } from '../entity/order_side_entity'
import { ParkingEntity } from '../entity/parking_entity'
import { ParkingService } from './parking_service'

const loopback = startLoopbackServer()
const service = () => new ParkingService()

describe('ParkingService', () => {
  // The id must remain one path segment. In '../all' the slash becomes %2F, giving '..%2Fall', so
  // the id cannot lead to another endpoint; a plain id is left as it is.
  it.each([
    ['a plain id, unchanged', 'p1', '/parkings/p1'],
    ['an id that is not a plain segment, encoded', '../all', '/parkings/..%2Fall'],
  ])('getParkingDetail for %s', async (_, id, url) => {
    loopback.server.answer(jsonAnswer({ parking_id: 'p1' }))
    const parking = await service().getParkingDetail(id)
    expect(loopback.server.last.url).toBe(url)
    expect(parking).toBeInstanceOf(ParkingEntity)
  })

  it('getParkingDetail passes a failure on', async () => {
    loopback.server.answer({ status: 404 })
    expect(await service().getParkingDetail('p1')).toEqual(
      new ErrorData({ message: '请求资源不存在', code: 404 }),
    )
  })

  // Absent and empty differ for the card: undefined gives the bare key, '' gives "wash_card_id=".
  // The car is left out altogether when absent, and comes last when given because it is added to
  // the query afterwards.
  it.each<[string, Parameters<ParkingService['requestAppointmentTime']>[1], string]>([
    ['no car and no card: "wash_card_id" bare, no "car_id"', {}, 'parking_id=p1&wash_card_id'],
    ['a car and no card', { carId: 'c1', washCardId: '' }, 'parking_id=p1&wash_card_id=&car_id=c1'],
    ['a card', { washCardId: 'k1' }, 'parking_id=p1&wash_card_id=k1'],
  ])('requestAppointmentTime with %s', async (_, options, query) => {
    loopback.server.answer(jsonAnswer([{ id: 's1' }]))
    const slots = await service().requestAppointmentTime('p1', options)
    expect(loopback.server.last.path).toBe('/pl-parking/user/appointmentTime')
    expect(loopback.server.last.query).toBe(query)
    expect((slots as AppointmentTimeEntity[])[0]?.id).toBe('s1')
  })

  // The "remark" of the body becomes the message, so the caller can show the back-end's own words.
  it('requestAppointmentTime passes a readable 422 on', async () => {
    loopback.server.answer(jsonAnswer({ remark: '明日预约已满' }, 422))
    expect(await service().requestAppointmentTime('p1')).toEqual(
      new ErrorData({ message: '明日预约已满', code: 422 }),
    )
  })
})
