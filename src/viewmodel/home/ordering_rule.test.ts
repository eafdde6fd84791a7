/*
 * Checks which reason, if any, stops an order at a service point, and how that reason reaches the
 * user. The first group feeds parsed service points to orderingRefusal, where an empty string
 * means that ordering is allowed. The second passes reasons to sayOrderingRefusal with recorded
 * ports, and counts bookings through the callback. The sold-out text links the two: it is the one
 * reason that leads to a dialog instead of a toast.
 */
import { describe, expect, it } from 'vitest'
import { ParkingEntity } from '../../model/entity/parking_entity'
import { recordScreenPorts } from '../base/testing/screen_ports_recorder'
import { NO_SERVICE_OPEN, NOT_OPEN, orderingRefusal, sayOrderingRefusal, SOLD_OUT_TODAY } from './ordering_rule'

/**
 * The window is only compared, so small round numbers do. Cases spread this first and put their
 * own keys after it, because the later key wins.
 */
const OPEN = { area_flag: true, start_time: 1000, end_time: 2000, server_now: 1500 }
const parking = (json: Record<string, unknown>) => ParkingEntity.fromJson(json)
/**
 * With null the ordering rules exist but lack the count, whereas OPEN alone has no rules at all;
 * both read as sold out.
 */
const withRest = (n: number | null) => ({ wash_normal: n === null ? {} : { the_rest_people_day_num: n } })

describe('orderingRefusal', () => {
  it.each([
    ['open with capacity, services absent', { ...OPEN, ...withRest(3) }, ''],
    [
      'open with capacity and services',
      { ...OPEN, ...withRest(1), parking_services: [{ service_id: 's' }] },
      '',
    ],
    ['at the opening moment', { ...OPEN, server_now: 1000, ...withRest(3) }, NOT_OPEN],
    ['at the closing moment', { ...OPEN, server_now: 2000, ...withRest(3) }, NOT_OPEN],
    ['one unit after opening', { ...OPEN, server_now: 1001, ...withRest(3) }, ''],
    ['one unit before closing', { ...OPEN, server_now: 1999.5, ...withRest(3) }, ''],
    ['capacity reached', { ...OPEN, ...withRest(0) }, SOLD_OUT_TODAY],
    ['capacity unknown', { ...OPEN, ...withRest(null) }, SOLD_OUT_TODAY],
    ['no ordering rules', OPEN, SOLD_OUT_TODAY],
    ['empty service list beats capacity', { ...OPEN, ...withRest(5), parking_services: [] }, NO_SERVICE_OPEN],
    ['not in service', { ...OPEN, area_flag: false, ...withRest(3) }, NOT_OPEN],
    ['area flag absent', { start_time: 1000, end_time: 2000, server_now: 1500, ...withRest(3) }, NOT_OPEN],
    ['server time absent', { area_flag: true, start_time: 1000, end_time: 2000, ...withRest(3) }, NOT_OPEN],
    ['closed with its own text', { ...OPEN, server_now: 2500, copywriting: '门店装修中' }, '门店装修中'],
    ['closed with an empty own text', { ...OPEN, server_now: 2500, copywriting: '' }, NOT_OPEN],
  ])('%s', (_name, json, reason) => {
    // The order of checks decides mixed cases: an empty service list refuses even with 5 places
    // left, and the point's own text is used only when it is not open.
    expect(orderingRefusal(parking(json))).toBe(reason)
  })

  it('refuses without a service point', () => {
    expect(orderingRefusal(null)).toBe(NOT_OPEN)
  })

  it('keeps the line break of the sold-out text', () => {
    expect(SOLD_OUT_TODAY).toBe('本日下单已售罄\n可选择预约明日服务')
  })
})

describe('sayOrderingRefusal', () => {
  it.each([NOT_OPEN, NO_SERVICE_OPEN, '春节期间暂停营业'])('says %j as a toast and books nothing', (reason) => {
    const rec = recordScreenPorts()
    let booked = 0
    // The custom holiday text takes the toast path too, since anything other than the exact
    // sold-out text does.
    sayOrderingRefusal(rec.ports, reason, () => booked++)
    expect(rec.log).toEqual([`toast:${reason}`])
    expect(booked).toBe(0)
  })

  it('offers booking tomorrow on a sold-out day; "去预约" closes the dialog and books once, even tapped twice', () => {
    const rec = recordScreenPorts()
    let booked = 0
    sayOrderingRefusal(rec.ports, SOLD_OUT_TODAY, () => booked++)
    expect(rec.dialogs[0]).toMatchObject({ title: '提示', content: SOLD_OUT_TODAY, okTitle: '去预约' })
    // Showing the dialog must not book by itself; that waits for the ok callback.
    expect(booked).toBe(0)
    rec.dialogs[0]!.ok()
    // The second tap meets the flag kept by this one dialog and returns early. Without it the tap
    // would pop and book again.
    rec.dialogs[0]!.ok()
    expect(booked).toBe(1)
    expect(rec.log.filter((e) => e.startsWith('pop'))).toHaveLength(1)
  })
})
