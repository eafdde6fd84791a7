/*
 * Checks the slot list from its text helpers up to the view model. The helpers get a fixed now,
 * while the view model runs against recorded screen ports and a stubbed requestAppointmentTime, so
 * a test sets the server's answer and then reads what was asked, logged or opened. The recorders
 * are made anew before each view model test; the request mock is shared and reset. Outside the UTC
 * test, the expected texts are those of a phone at UTC+8.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CarEntity } from '../../model/entity/car_entity'
import { AppointmentTimeEntity } from '../../model/entity/order_side_entity'
import type { AppointmentEntity } from '../../model/entity/wash_record_entity'
import { WashcarCardEntity } from '../../model/entity/washcar_card_entity'
import { ParkingService } from '../../model/service/parking_service'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import { recordScreenPorts, type ScreenPortsRecorder } from '../base/testing/screen_ports_recorder'
import { ViewState } from '../base/view_state'
import {
  AppointmentListViewModel,
  appointmentTimeText,
  maskedPlate,
  slotTimeText,
  tomorrowText,
} from './appointment_list_view_model'
import { fakeAppDeps } from '../base/testing/fake_app_deps'

const at = (iso: string) => new Date(iso).getTime()

describe('slot texts', () => {
  // The rows need a process running at UTC+8, since tomorrowText reads local date fields. 00:01 on
  // May 1 in China is still April 30 16:01 in UTC, so a process in UTC would give 2024-05-01 for
  // that row.
  it.each<[string, number, string, string]>([
    ['a morning slot', at('2024-05-01T10:00:00+08:00'), '2024-05-02', '09:30'],
    ['late in the evening', at('2024-05-01T23:59:00+08:00'), '2024-05-02', '09:30'],
    ['just after midnight', at('2024-05-01T00:01:00+08:00'), '2024-05-02', '09:30'],
    ['at the end of a month', at('2024-02-29T12:00:00+08:00'), '2024-03-01', '09:30'],
  ])('%s', (_, now, date, time) => {
    expect(tomorrowText(now)).toBe(date)
    expect(slotTimeText(9 * 3600 + 1800, now)).toBe(time)
    expect(appointmentTimeText(9 * 3600 + 1800, now)).toBe(`${date}(明天)${time}`)
  })

  it('shows a China-time slot in the time zone of the phone', () => {
    const saved = process.env.TZ
    process.env.TZ = 'UTC'
    try {
      expect(slotTimeText(9 * 3600 + 1800, at('2024-05-01T10:00:00+08:00'))).toBe('01:30')
      // At 07:00 in China the UTC date is still April 30. China's midnight of May 1 is April 30
      // 16:00 UTC, so second 0 shows as 16:00.
      expect(slotTimeText(0, at('2024-05-01T07:00:00+08:00'))).toBe('16:00')
    } finally {
      process.env.TZ = saved
    }
  })

  // The 4th and 5th characters are replaced, so five is the shortest length that fits: 沪A123 keeps
  // 沪A1 and has nothing after the stars. Four characters fall back to the first one, and an empty
  // plate gets no stars.
  it.each([
    ['沪E20211', '沪E2**11'],
    ['沪AD52013', '沪AD**013'],
    ['沪A123', '沪A1**'],
    ['沪A12', '沪**'],
    ['', ''],
  ])('masks %s as %s', (plate, masked) => {
    expect(maskedPlate(plate)).toBe(masked)
  })
})

describe('AppointmentListViewModel.loadData', () => {
  const request = vi.fn<ParkingService['requestAppointmentTime']>()

  beforeEach(() => {
    request.mockReset()
    vi.spyOn(ParkingService.prototype, 'requestAppointmentTime').mockImplementation(request)
  })
  afterEach(() => {
    vi.restoreAllMocks()
    vi.useRealTimers()
  })

  const slot = (id: string, surplus: number) =>
    AppointmentTimeEntity.fromJson({ id, appointment_time: 36000, surplus_stock: surplus })
  const car = CarEntity.fromJson({ carId: '沪A12345' })
  let rec: ScreenPortsRecorder
  let booked: AppointmentEntity[][]
  beforeEach(() => {
    rec = recordScreenPorts()
    booked = []
  })
  // An empty washCardId means no card at all. The card's own id rec-1 differs from its
  // wash_card_id, so a request that sent the wrong one of the two would show.
  const newModel = (parkingId: string, carInfo: CarEntity | null, washCardId: string) =>
    new AppointmentListViewModel(
      {
        parkingId,
        carInfo,
        service: null,
        additionalServices: [],
        selectPosition: null,
        washCard:
          washCardId === '' ? null : WashcarCardEntity.fromJson({ id: 'rec-1', wash_card_id: washCardId }),
      },
      {
        ...rec.ports,
        changeCurrentIndex: (index) => rec.note(`tab:${index}`),
        showBookings: (bookings) => booked.push([...bookings]),
      },
      fakeAppDeps(),
    )

  it('asks with the car and the card and keeps the slots in the order sent', async () => {
    // The full slot comes first, so sorting by id or dropping full slots would break the expected
    // order.
    request.mockResolvedValue([slot('s-2', 0), slot('s-1', 3)])
    const model = newModel('pk-1', car, 'wc-1')
    expect(await model.loadData()).toBeNull()
    expect(request).toHaveBeenCalledWith('pk-1', { carId: '沪A12345', washCardId: 'wc-1' })
    expect(model.appointmentTimes.map((s) => s.id)).toEqual(['s-2', 's-1'])
    expect(model.viewState).toBe(ViewState.success)
  })

  it('asks without a car id when there is no car', async () => {
    request.mockResolvedValue([])
    await newModel('pk-1', null, '').loadData()
    expect(request).toHaveBeenCalledWith('pk-1', { carId: null, washCardId: '' })
  })

  it.each<[string, ErrorData, string | null, ViewState]>([
    [
      'a refusal gives its message and no error view',
      new ErrorData({ code: 422, message: '该门店暂未开通预约服务' }),
      '该门店暂未开通预约服务',
      ViewState.none,
    ],
    [
      'a failure shows the error view',
      new ErrorData({ code: 500, message: '服务器错误' }),
      null,
      ViewState.error,
    ],
  ])('%s', async (_, error, message, state) => {
    // The first load succeeds so that the second has slots to clear; the empty list afterwards
    // shows that old slots do not linger.
    request.mockResolvedValueOnce([slot('s-1', 1)]).mockResolvedValueOnce(error)
    const model = newModel('pk-1', car, '')
    await model.loadData()
    expect(await model.loadData()).toBe(message)
    expect(model.appointmentTimes).toEqual([])
    expect(model.viewState).toBe(state)
  })

  it('offers the order list after a refusal on the first load only', async () => {
    request.mockResolvedValue(new ErrorData({ code: 422, message: '您明天已有预约' }))
    const model = newModel('pk-1', car, '')
    await model.firstLoad()
    expect(rec.dialogs[0]).toMatchObject({
      title: '提示',
      content: '您明天已有预约',
      cancelTitle: '取消',
      okTitle: '去查看',
    })
    rec.dialogs[0]?.ok()
    // The ok handler goes back to the index route before it switches the tab. The log keeps
    // growing, so the cancel handler, called next on the same dialog, adds its two pops from index
    // 3 on.
    expect(rec.log.slice(1)).toEqual(['popUntil:/:undefined', 'tab:1'])
    rec.dialogs[0]?.cancel?.()
    expect(rec.log.slice(3)).toEqual(['pop:undefined', 'pop:undefined'])
    await model.loadData() // a refresh shows no dialog
    expect(rec.dialogs).toHaveLength(1)
  })

  it.each<[string, string, unknown]>([
    ['without a card a plain order', '', { pageType: 'normal' }],
    [
      'with a card an order paid with it',
      'wc-1',
      { pageType: 'washCard', washCard: expect.any(WashcarCardEntity) },
    ],
  ])('books a free slot: %s', async (_, cardId, expected) => {
    // Without fake timers this pins Date alone, so the setTimeout below still runs. 34200 seconds
    // are 9.5 hours, hence 09:30 on the day after the pinned one.
    vi.setSystemTime(at('2024-05-01T20:00:00+08:00'))
    const model = newModel('pk-1', car, cardId)
    // Not awaited, because the command keeps running until the opened page completes. The second
    // tap falls into that time and must not push a second page.
    void model.book.execute(
      AppointmentTimeEntity.fromJson({ id: 's-9', appointment_time: 34200, surplus_stock: 1 }),
    )
    void model.book.execute(
      AppointmentTimeEntity.fromJson({ id: 's-9', appointment_time: 34200, surplus_stock: 1 }),
    )
    await Promise.resolve()
    expect(rec.log).toEqual(['push:/confirmOrder'])
    expect(rec.opened[0]?.params).toEqual({
      ...(expected as object),
      service: null,
      selectPosition: false,
      additionalServices: [],
      carInfo: car,
      appointmentTimeId: 's-9',
      appointmentTime: '2024-05-02(明天)09:30',
    })
    // Completing the page resolves the promise in bookSlot; the timer turn then lets the command
    // finish before running is read.
    rec.opened[0]?.completion?.(null)
    await new Promise((r) => setTimeout(r, 0))
    expect(model.book.running).toBe(false)
  })

  it('shows who booked a full slot instead of booking it', async () => {
    const model = newModel('pk-1', car, '')
    await model.book.execute(
      AppointmentTimeEntity.fromJson({
        id: 's-1',
        surplus_stock: 0,
        appointment_list: [{ car_id: '沪E20211' }, { car_id: '沪G55120' }],
      }),
    )
    expect(rec.opened).toEqual([])
    expect(booked.map((list) => list.map((b) => b.carId))).toEqual([['沪E20211', '沪G55120']])
  })
})
