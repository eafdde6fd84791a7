/*
 * Drives the cabinet and key box endpoints over HTTP, then reads the order or the cabinet list
 * again to see what changed. Refused cabinet calls carry a remark in the body, and useDoor still
 * answers with status 200, so the tests look at the body rather than the status alone.
 */
import { expect, it } from 'vitest'
import { SEED_TOKENS } from '../seed'
import { list, obj, startTestServer } from '../test_client'

const client = startTestServer({ token: SEED_TOKENS.main })

/**
 * Fetches the list anew on each call, so two calls show the change between them.
 */
const freeDoors = async (cabinetId: string): Promise<unknown> =>
  list(
    (await client.get('/pl-cabinet/user/cabinetDoor/getByParkingId', { parkingId: 'pk-1001', carId: null }))
      .json,
  ).find((c) => c['id'] === cabinetId)?.['unUseDoorNumber']

it('opens a door for the key of an order: the key is stored and the door taken', async () => {
  // Counted beforehand so that the test checks a difference of one and does not depend on how many
  // doors start out free.
  const before = Number(await freeDoors('cab-1001-a'))
  const opened = await client.post('/pl-cabinet/user/cabinetDoor/openDoor', {
    orderId: 'od-2002',
    openDoor: true,
  })
  const cabinet = obj(opened.json)
  expect('remark' in cabinet).toBe(false)
  expect(cabinet['deviceNumber']).toMatch(/^\d{2}$/)
  const order = obj((await client.get('/wash_records/wr-2002')).json)
  expect(order['key_status']).toBe(2)
  // The order must name the very door that was opened, not just some door of the cabinet.
  expect(obj(order['cabinet_door'])['deviceNumber']).toBe(cabinet['deviceNumber'])
  expect(await freeDoors('cab-1001-a')).toBe(before - 1)
  // Once the key is in, the order can no longer change cabinet.
  const change = await client.post('/pl-cabinet/user/cabinetDoor/useDoor', {
    orderId: 'od-2002',
    openDoor: false,
    cabinetId: 'LB-CAB-0101',
    parkingId: 'pk-1001',
  })
  expect(obj(change.json)).toEqual({ httpStatus: 400, remark: '钥匙已存入柜中，不能更换钥匙柜' })
})

// The first two cases fail because of the cabinet. The third names a usable cabinet, the one in
// the test above, so its refusal comes from the order, whose key is already stored.
it.each([
  ['an offline cabinet', 'od-2003', 'LB-CAB-0102', 'pk-1001', '该钥匙柜已离线，请选择其他钥匙柜'],
  ['a cabinet of another service point', 'od-2003', 'LB-CAB-0202', 'pk-1001', '钥匙柜不存在'],
  ['an order that is washed', 'od-2005', 'LB-CAB-0101', 'pk-1001', '钥匙已存入柜中，不能更换钥匙柜'],
])('refuses to reserve a door in %s with a remark', async (_label, orderId, cabinetId, parkingId, remark) => {
  const answer = await client.post('/pl-cabinet/user/cabinetDoor/useDoor', {
    orderId,
    openDoor: false,
    cabinetId,
    parkingId,
  })
  expect(answer.status).toBe(200)
  expect(obj(answer.json)['remark']).toBe(remark)
})

it('opens the door by the pick-up code only with the right code', async () => {
  // The order is listed while its key waits behind a code. The wrong attempt must leave it there,
  // so that the right code still works afterwards and then empties the list.
  expect(list((await client.get('/user/cabinet/password')).json).map((o) => o['order_id'])).toEqual([
    'od-2005',
  ])
  const wrong = await client.post('/pl-cabinet/user/cabinetDoor/openDoorByPassowrd', {
    openPassword: '111111',
    orderId: 'od-2005',
  })
  expect(obj(wrong.json)['httpStatus']).toBe(400)
  const right = await client.post('/pl-cabinet/user/cabinetDoor/openDoorByPassowrd', {
    openPassword: '386512',
    orderId: 'od-2005',
  })
  expect(obj(right.json)['httpStatus']).toBeNull()
  expect(list((await client.get('/user/cabinet/password')).json)).toEqual([])
})

it('records a key left in the personal key box', async () => {
  const boxes = list(
    (await client.get('/pl-cabinet/user/whiteList/box', { parking_id: 'pk-1001', car_id: '沪A12345' })).json,
  )
  expect(boxes.map((b) => b['num'])).toEqual(['A-017'])
  // The order is found by its wash record id here, and by its order id in the call below; the id
  // not used is null or empty.
  const saved = await client.post('/user/wash_records/key_status', {
    wash_record_id: 'wr-2003',
    order_id: null,
  })
  expect(saved.status).toBe(200)
  expect(obj((await client.get('/wash_records/wr-2003')).json)['key_status']).toBe(2)
  // This order's key goes to a cabinet, so it cannot be recorded as left in a key box.
  const cabinetOrder = await client.post('/user/wash_records/key_status', {
    wash_record_id: '',
    order_id: 'od-2002',
  })
  expect(obj(cabinetOrder.json)['remark']).toBe('该订单不是存放在钥匙盒')
})
