import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CarEntity } from '../../model/entity/car_entity'
import { AppointmentTimeEntity } from '../../model/entity/order_side_entity'
import { ParkingService } from '../../model/service/parking_service'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import { ViewState } from '../base/view_state'
import {
  AppointmentListViewModel,
  appointmentTimeText,
  maskedPlate,
  slotTimeText,
  tomorrowText,
} from './appointment_list_view_model'

const at = (iso: string) => new Date(iso).getTime()

describe('slot texts', () => {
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
      expect(slotTimeText(0, at('2024-05-01T07:00:00+08:00'))).toBe('16:00')
    } finally {
      process.env.TZ = saved
    }
  })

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
  afterEach(() => vi.restoreAllMocks())

  const slot = (id: string, surplus: number) =>
    AppointmentTimeEntity.fromJson({ id, appointment_time: 36000, surplus_stock: surplus })
  const car = CarEntity.fromJson({ carId: '沪A12345' })

  it('asks with the car and the card and keeps the slots in the order sent', async () => {
    request.mockResolvedValue([slot('s-2', 0), slot('s-1', 3)])
    const model = new AppointmentListViewModel('pk-1', car, 'wc-1')
    expect(await model.loadData()).toBeNull()
    expect(request).toHaveBeenCalledWith('pk-1', { carId: '沪A12345', washCardId: 'wc-1' })
    expect(model.appointmentTimes.map((s) => s.id)).toEqual(['s-2', 's-1'])
    expect(model.viewState).toBe(ViewState.success)
  })

  it('asks without a car id when there is no car', async () => {
    request.mockResolvedValue([])
    await new AppointmentListViewModel('pk-1', null, '').loadData()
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
    request.mockResolvedValueOnce([slot('s-1', 1)]).mockResolvedValueOnce(error)
    const model = new AppointmentListViewModel('pk-1', car, '')
    await model.loadData()
    expect(await model.loadData()).toBe(message)
    expect(model.appointmentTimes).toEqual([])
    expect(model.viewState).toBe(state)
  })
})
