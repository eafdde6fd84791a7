/*
 * Runs the cabinet, key box, unpaid order and hand-over routes against a test server seeded with
 * one service point, pk-1007. The shared client starts with the road token, which the first two
 * tests use; the later ones switch client.token to the unpaid customer before their first request.
 * Those follow an order's path: it is paid, a cabinet is bound to it, and the control API then
 * finishes the wash and yields the pick-up code.
 */
import { expect, it } from 'vitest'
import { SEED_TOKENS } from '../seed'
import { list, obj, startTestServer } from '../test_client'

// The seed of 杨浦五角场万达 (pk-1007): its cabinets in every state, 赵磊's key boxes and cars without
// orders, 孙悦's unpaid orders of three cars and her paid order whose key still waits.

const client = startTestServer({ token: SEED_TOKENS.road })

const cabinets = async (): Promise<Record<string, unknown>[]> =>
  list(
    (await client.get('/pl-cabinet/user/cabinetDoor/getByParkingId', { parkingId: 'pk-1007', carId: null }))
      .json,
  )

it("lists a cabinet offline, one full and two with free doors, and recommends the one on the car's floor", async () => {
  // The array comparison also fixes the order of the list. Cabinet a has 12 free doors but is
  // offline (status 2), while b is online with none, so each fails for a different reason.
  expect((await cabinets()).map((c) => [c['id'], c['status'], c['unUseDoorNumber']])).toEqual([
    ['cab-1007-a', 2, 12],
    ['cab-1007-b', 1, 0],
    ['cab-1007-c', 1, 9],
    ['cab-1007-d', 1, 8],
  ])
  const recommend = async (parkingLot: string) =>
    obj(
      (
        await client.get('/pl-cabinet/user/cabinetDoor/recommendCabinet', {
          parkingId: 'pk-1007',
          parkingLot,
        })
      ).json,
    )['id']
  // The space B3-021 leads to cabinet d although c comes earlier in the list and has a free door:
  // the floor wins over the order.
  expect(await recommend('B3-021')).toBe('cab-1007-d')
  // Neither the offline B1 nor the full B2 A is recommended: the first cabinet with a free door is.
  expect(await recommend('B1-001')).toBe('cab-1007-c')
})

it('has two key boxes for one car of the new customer and none for the other, and no unpaid order', async () => {
  const boxes = async (car: string) =>
    list(
      (await client.get('/pl-cabinet/user/whiteList/box', { parking_id: 'pk-1007', car_id: car })).json,
    ).map((b) => [b['num'], b['password']])
  expect(await boxes('沪E31415')).toEqual([
    ['D-021', '4096'],
    ['D-022', '7788'],
  ])
  // A car without a box gets an empty list, not an error.
  expect(await boxes('沪E20260')).toEqual([])
  expect(list((await client.get('/user/wash_records/wait_pay')).json)).toEqual([])
  expect(list((await client.get('/user/wash_records/by_car')).json)).toEqual([])
})

it('lists unpaid orders of three cars, newest first, and pays the one the card covers with it', async () => {
  client.token = SEED_TOKENS.unpaid
  const unpaid = list((await client.get('/user/wash_records/wait_pay')).json)
  // od-2401 comes first because it is the newest; the list runs by creation time, so the numbers
  // rising here is no rule.
  expect(unpaid.map((o) => [o['order_id'], obj(o['deliver_car'])['car_id']])).toEqual([
    ['od-2401', '沪E66001'],
    ['od-2402', '沪E66002'],
    ['od-2403', '沪E66003'],
  ])
  expect(obj(unpaid[0]?.['cabinet_door'])['cabinetName']).toBe('B2层B区共享钥匙柜')
  // order_id names the unpaid order to settle, and wash_card_record_id the card that pays for it.
  const paid = await client.post('/user/card_orders/wait_pay', {
    service_group_id: 'sg-std',
    additional_service_id: [],
    car_id: '沪E66001',
    parking_id: 'pk-1007',
    wash_card_record_id: 'wc-3201',
    order_id: 'od-2401',
  })
  expect(paid.status).toBe(200)
  // The route keeps only unpaid orders, so od-2401 must be gone while the other two hold their
  // order.
  const left = list((await client.get('/user/wash_records/wait_pay')).json)
  expect(left.map((o) => o['order_id'])).toEqual(['od-2402', 'od-2403'])
})

it('binds a cabinet to the paid order whose key is still to be handed over', async () => {
  client.token = SEED_TOKENS.unpaid
  const before = obj((await client.get('/wash_records/wr-2404')).json)
  expect([before['status'], before['key_status'], obj(before['deliver_car'])['key_achieve_way']]).toEqual([
    3, 1, 0,
  ])
  const used = obj(
    (
      await client.post('/pl-cabinet/user/cabinetDoor/useDoor', {
        orderId: 'od-2404',
        openDoor: false,
        cabinetId: 'LB-CAB-0704',
        parkingId: 'pk-1007',
      })
    ).json,
  )
  // A refusal carries a remark in its body, so its absence stands for success here.
  expect('remark' in used).toBe(false)
  const after = obj((await client.get('/wash_records/wr-2404')).json)
  expect(obj(after['deliver_car'])['key_achieve_way']).toBe(1)
  expect(obj(after['cabinet_door'])['cabinetName']).toBe('B3层共享钥匙柜')
})

it('finishes a cabinet order through the control API: its key waits in a door behind a pick-up code', async () => {
  client.token = SEED_TOKENS.unpaid
  // The binding has to come before the wash: the password list skips an order that has no door.
  await client.post('/pl-cabinet/user/cabinetDoor/useDoor', {
    orderId: 'od-2404',
    openDoor: false,
    cabinetId: 'LB-CAB-0704',
    parkingId: 'pk-1007',
  })
  const washed = await client.post('/__dev/orders/od-2404/washed')
  expect(washed.status).toBe(200)
  const code = obj(washed.json)['pickup_code']
  expect(code).toMatch(/^\d{6}$/)
  const codes = list((await client.get('/user/cabinet/password')).json)
  // The customer's list must show the very code the control API answered, and for this order
  // alone.
  expect(codes.map((o) => [o['order_id'], obj(o['cabinet_password'])['openPassword']])).toEqual([
    ['od-2404', code],
  ])
  expect(obj((await client.get('/wash_records/wr-2404')).json)['status']).toBe(6)
  // Done once: it cannot be washed again, and an unpaid order cannot be washed at all.
  expect((await client.post('/__dev/orders/od-2404/washed')).status).toBe(422)
  expect(obj((await client.post('/__dev/orders/od-2402/washed')).json)['remark']).toBe(
    '订单当前状态不能完成清洗',
  )
  expect((await client.post('/__dev/orders/od-nope/washed')).status).toBe(404)
})
