/*
 * Checks the title and the action a tile gives for an order, then the text of its booking time.
 * Orders are built from back-end JSON through the entity's own parser, so the cases depend on the
 * JSON field names as well as on the rules. Title and action are asserted on the same order
 * because both read the key, cabinet and evaluation fields. The booking texts are formatted with
 * local Date getters, so they match only when the tests run in a UTC+8 time zone.
 */
import { describe, expect, it } from 'vitest'
import { WashRecordEntity } from '../../model/entity/wash_record_entity'
import { appointmentTime, orderStatusTitle, tileAction } from './in_service_order_tile'

const order = (json: Record<string, unknown>) => WashRecordEntity.fromJson({ order_id: 'od-1', ...json })

/**
 * Meets every condition of the cabinet password: a door, key_status 2, key_take 1 and a non-empty
 * password. With key_achieve_way 1 the key box branch, which is tried first, does not claim it.
 * Emptying the password alone drops the order to the evaluation branch, since nothing here marks
 * it as evaluated or in after-sale.
 */
const cabinetKeyBack = {
  status: 6,
  key_status: 2,
  key_take: 1,
  cabinet_door: { cabinetName: 'B2层A区共享钥匙柜' },
  cabinet_password: { openPassword: '246810' },
  deliver_car: { key_achieve_way: 1, car_id: '沪A12345' },
}

describe('orderStatusTitle and tileAction', () => {
  it.each([
    ['waiting (3)', { status: 3 }, '请等待服务开始', 'logo'],
    ['waiting (4), booked', { status: 4, is_appointment: true }, '预约订单', 'logo'],
    ['in service', { status: 5 }, '正在为您服务中...', 'logo'],
    ['finished, key in the cabinet', cabinetKeyBack, '订单完成', 'cabinetPassword'],
    [
      'finished, cabinet password empty',
      { ...cabinetKeyBack, cabinet_password: { openPassword: '' } },
      '期待您的评价',
      'evaluate',
    ],
    ['finished, not evaluated', { status: 6, after_sale: 0, comment_status: 1 }, '期待您的评价', 'evaluate'],
    ['finished, after-sale request', { status: 6, after_sale: 1, comment_status: 1 }, '服务中', 'logo'],
    ['finished, refund', { status: 6, after_sale: 2 }, '服务中', 'logo'],
    ['finished, evaluated', { status: 6, comment_status: 2 }, '服务中', 'logo'],
    ['unknown status', { status: 9 }, '服务中', 'logo'],
    [
      'waiting, key for the cabinet',
      { status: 3, key_status: 1, deliver_car: { key_achieve_way: 1 } },
      '请等待服务开始',
      'putKey',
    ],
    [
      'waiting, key for the key box',
      { status: 4, key_status: 1, deliver_car: { key_achieve_way: 2 } },
      '请等待服务开始',
      'keyBoxStored',
    ],
    [
      'in service, key for the cabinet',
      { status: 5, key_status: 1, deliver_car: { key_achieve_way: 1 } },
      '正在为您服务中...',
      'logo',
    ],
    [
      'key back in the key box',
      {
        status: 6,
        key_status: 2,
        key_take: 1,
        comment_status: 1,
        deliver_car: { key_achieve_way: 2, password: '2580' },
      },
      '期待您的评价',
      'keyBoxPassword',
    ],
  ])('%s', (_name, json, title, kind) => {
    const o = order(json)
    expect(orderStatusTitle(o)).toBe(title)
    // Only the kind is compared here; the password carried by two of the kinds has its own test.
    expect(tileAction(o, false).kind).toBe(kind)
  })

  it('shows the passwords themselves', () => {
    expect(tileAction(order(cabinetKeyBack), false)).toEqual({ kind: 'cabinetPassword', password: '246810' })
    // Status 5 is deliberate: the key box password depends on the key fields and not on the
    // order's status, so it shows even during service.
    const box = order({
      status: 5,
      key_status: 2,
      key_take: 1,
      deliver_car: { key_achieve_way: 2, password: '1357' },
    })
    expect(tileAction(box, false)).toEqual({ kind: 'keyBoxPassword', password: '1357' })
  })

  it('shows the progress indicator whatever the state while updating', () => {
    // This order would otherwise yield its cabinet password, which proves that the updating check
    // comes first.
    expect(tileAction(order(cabinetKeyBack), true).kind).toBe('updating')
    expect(tileAction(order({ status: 6 }), true).kind).toBe('updating')
  })
})

describe('appointmentTime', () => {
  // 2024-05-01 12:00 China time.
  const now = Date.UTC(2024, 4, 1, 4, 0, 0)
  // Takes China wall-clock time and returns seconds, the unit of the entity's field. An hour below
  // 8 goes negative and Date.UTC rolls it back a day: 2 May 00:00 becomes 1 May 16:00 UTC.
  const at = (y: number, m: number, d: number, h: number, min: number) =>
    Date.UTC(y, m - 1, d, h - 8, min) / 1000
  const booked = (t: number | null) => order({ appointment: t === null ? {} : { appointment_time: t } })

  it.each([
    ['tomorrow morning', at(2024, 5, 2, 9, 30), '2024-05-02(明天)09:30'],
    ['tomorrow just before midnight', at(2024, 5, 2, 23, 59), '2024-05-02(明天)23:59'],
    ['exactly at tomorrow midnight', at(2024, 5, 2, 0, 0), '2024-05-02 00:00'],
    ['two days ahead', at(2024, 5, 3, 10, 0), '2024-05-03 10:00'],
    ['today', at(2024, 5, 1, 18, 5), '2024-05-01 18:05'],
  ])('%s', (_name, t, text) => {
    expect(appointmentTime(booked(t), now)).toBe(text)
  })

  it.each([
    ['no booking', order({})],
    ['no time', booked(null)],
    ['time 0', booked(0)],
  ])('unknown with %s', (_name, o) => {
    // A missing booking, a missing time and 0 all end here, because any time below 1 counts as
    // none.
    expect(appointmentTime(o, now)).toBe('未知')
  })

  it('counts tomorrow in China time also late in the evening', () => {
    // 2024-05-01 23:30 China time is still 2024-05-01 in UTC+8 but 15:30 UTC.
    const late = Date.UTC(2024, 4, 1, 15, 30)
    // Adding 8 hours to 15:30 UTC gives 23:30 on 1 May, so tomorrow runs from 1 May 16:00 UTC to 2
    // May 16:00 UTC, and the booking at 02:00 UTC falls inside.
    expect(appointmentTime(booked(at(2024, 5, 2, 10, 0)), late)).toBe('2024-05-02(明天)10:00')
  })
})
