// Answers that come after the confirm-order page has gone (closed by the back key, its model disposed) take
// its submit flow no further: no payment app starts, no order is made, nothing is shown.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { WashCarAPI } from '../../http_services/wash_car_api'
import { CarEntity } from '../../model/entity/car_entity'
import { CommodityEntity } from '../../model/entity/commodity_entity'
import { ParkingEntity } from '../../model/entity/parking_entity'
import type { WashRecordEntity } from '../../model/entity/wash_record_entity'
import { UserService } from '../../model/service/user_service'
import { ServiceContent } from '../../model/service_content'
import { EventBusManager, InServiceOrderChangedEvent } from '../../tools/event_bus_manager'
import type { ErrorData } from '../../tools/lib_dio/core/error_data'
import { fakeAppDeps } from '../base/testing/fake_app_deps'
import { recordScreenPorts, type ScreenPortsRecorder } from '../base/testing/screen_ports_recorder'
import { ConfirmOrderViewModel, type ConfirmOrderParams } from './confirm_order_view_model'
import { ConfirmOrderPageType } from './order_page_types'
import { holdPayRequests } from './testing/held_payment'

/**
 * Replaced before each test. `model` and `leaving` read it when they are called, so they act on
 * the recorder of the running test.
 */
let rec: ScreenPortsRecorder
let events: (string | null)[]
let stopEvents: () => void
/**
 * These three mocks live for the whole file and stand behind the spies set in `beforeEach`, so a
 * test can swap one answer without spying again.
 */
const waitingPay = vi.fn<UserService['getWaitingPayList']>()
const commodityOrder = vi.fn<UserService['createCommodityOrder']>()
const createdOrder = vi.fn<typeof WashCarAPI.createdOrder>()

const washOrder: Partial<ConfirmOrderParams> = {
  pageType: ConfirmOrderPageType.normal,
  service: new ServiceContent({ serviceId: 'sg-1', name: '标准洗', washNormalPrice: 2500 }),
}
const shopCard: Partial<ConfirmOrderParams> = {
  pageType: ConfirmOrderPageType.commodity,
  commodity: CommodityEntity.fromJson({ commodity_id: 'c-1', commodity_name: '月卡', price: 19900 }),
}

/**
 * Builds a page whose submit can run through to payment: the car has a position at the current
 * service point, the confirm sheet answers yes and both payment apps count as installed. The given
 * params are spread last and so override the defaults.
 */
function model(params: Partial<ConfirmOrderParams>): ConfirmOrderViewModel {
  return new ConfirmOrderViewModel(
    {
      pageType: ConfirmOrderPageType.normal,
      carInfo: CarEntity.fromJson({
        carId: '沪A12345',
        mobile: '13800138000',
        userCarPositionVOList: [{ parkingId: 'pk-1', carPosition: 'B2-018' }],
      }),
      service: null,
      additionalServices: [],
      washCard: null,
      oldWashCard: null,
      commodity: null,
      selectPosition: false,
      appointmentTimeId: null,
      appointmentTime: null,
      ...params,
    },
    {
      app: {
        ...fakeAppDeps(),
        session: {
          currentParking: ParkingEntity.fromJson({ parking_id: 'pk-1', parking_name: '静安嘉里中心' }),
          userInfo: null,
          prefs: null,
          location: null,
        },
      },
      screen: { ...rec.ports, changeCurrentIndex: () => {}, showConfirmSheet: () => Promise.resolve(true) },
      payApps: { wechatInstalled: () => Promise.resolve(true), alipayInstalled: () => Promise.resolve(true) },
    },
  )
}

/**
 * The two ways of leaving are tested apart, because closing the page through the ports does not
 * call `dispose` on the model here, and disposing the model does not close the page.
 */
const leaving: Record<string, (vm: ConfirmOrderViewModel) => void> = {
  'the page closed': () => rec.leave(),
  'its model disposed': (vm) => vm.dispose(),
}

/**
 * Lets a test decide when a backend call answers. A promise runs its executor at once, so
 * `resolve` is already assigned when the function returns; the `!` only tells the compiler so.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * A zero timeout fires after the promise callbacks already queued, so a late side effect would
 * show up before the assertions run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  rec = recordScreenPorts()
  events = []
  // The event bus is a shared instance, so this listener outlives the test unless `afterEach`
  // stops it.
  stopEvents = EventBusManager.getInstance().on(InServiceOrderChangedEvent, (e) =>
    events.push(e.washRecordId),
  )
  // The reset drops both the recorded calls and a held answer left by an earlier test; the
  // defaults then let a submit pass: nothing unpaid, and an id for each new order.
  waitingPay.mockReset().mockResolvedValue([])
  commodityOrder.mockReset().mockResolvedValue('co-1')
  createdOrder.mockReset().mockResolvedValue('o-1')
  vi.spyOn(UserService.prototype, 'requestCoupons').mockResolvedValue([])
  // Spying on the prototype reaches whichever `UserService` instance the model ends up using.
  vi.spyOn(UserService.prototype, 'getWaitingPayList').mockImplementation(waitingPay)
  vi.spyOn(UserService.prototype, 'createCommodityOrder').mockImplementation(commodityOrder)
  vi.spyOn(WashCarAPI, 'createdOrder').mockImplementation(createdOrder)
})

afterEach(() => {
  stopEvents()
  vi.restoreAllMocks()
})

describe('a pay answer after the page has gone', () => {
  it.each([
    ['a wash order', washOrder, '/user/orders/o-1/pay', 'o-1', 'the page closed'],
    ['a wash order', washOrder, '/user/orders/o-1/pay', 'o-1', 'its model disposed'],
    ['a card bought in the shop', shopCard, '/user/commodity_orders/co-1/pay', 'co-1', 'the page closed'],
    ['a card bought in the shop', shopCard, '/user/commodity_orders/co-1/pay', 'co-1', 'its model disposed'],
  ])('%s starts no payment; the order stays unpaid (%s)', async (_name, params, path, orderId, how) => {
    const held = holdPayRequests()
    const vm = model(params)
    const submitted = vm.submit.execute()
    // The page may leave only once the pay request is out. Leaving sooner would stop the flow at
    // an earlier step, and the test would pass without touching the pay answer.
    await vi.waitFor(() => expect(held.paths).toEqual([path]))
    leaving[how]!(vm)
    held.answer()
    // Submit has to settle even though the page is gone; a flow that hung would time out here.
    await submitted
    await flush()
    expect(held.wechat.payments).toEqual([])
    // The order was made before the page left, so its id stays on the model although no payment
    // followed.
    expect(vm.orderId).toBe(orderId)
    expect(events).toEqual([])
    // Only toasts and page pushes are checked; other entries in the log do not matter here.
    expect(rec.log.filter((entry) => entry.startsWith('toast:') || entry.startsWith('push:'))).toEqual([])
  })

  // The counterpart of the cases above: with the same held answer and nobody leaving, payment does
  // start. Without it, the empty payment lists would also fit a setup that can never pay.
  it('while the page is open, the same answer starts WeChat Pay', async () => {
    const held = holdPayRequests()
    const vm = model(washOrder)
    const submitted = vm.submit.execute()
    await vi.waitFor(() => expect(held.paths).toHaveLength(1))
    held.answer()
    await submitted
    expect(held.wechat.payments).toHaveLength(1)
    expect(rec.log).toContain('push:/paySuccess')
  })
})

describe('an earlier answer after the page has gone', () => {
  it.each(Object.keys(leaving))('the unpaid check makes no order (%s)', async (how) => {
    const unpaid = deferred<WashRecordEntity[] | ErrorData>()
    // Replaces the immediate empty answer from `beforeEach`, and must come before submit, which
    // asks for the unpaid orders.
    waitingPay.mockReturnValue(unpaid.promise)
    const pay = vi.spyOn(WashCarAPI, 'payOrder').mockResolvedValue(true)
    const vm = model(washOrder)
    const submitted = vm.submit.execute()
    await vi.waitFor(() => expect(waitingPay).toHaveBeenCalled())
    leaving[how]!(vm)
    // An empty list means nothing is unpaid, the answer that would normally let the order be made.
    // So only the page's absence can explain that `createdOrder` is not called.
    unpaid.resolve([])
    await submitted
    expect(createdOrder).not.toHaveBeenCalled()
    expect(pay).not.toHaveBeenCalled()
  })

  it.each(Object.keys(leaving))('the new order is not paid and nothing is told (%s)', async (how) => {
    const created = deferred<string | null | ErrorData>()
    createdOrder.mockReturnValue(created.promise)
    // Payment would succeed if it were reached, so a missing stop shows as a call to this spy.
    const pay = vi.spyOn(WashCarAPI, 'payOrder').mockResolvedValue(true)
    const vm = model(washOrder)
    const submitted = vm.submit.execute()
    // By now the unpaid check has passed and the order request is pending, so this covers the step
    // between the two other held answers.
    await vi.waitFor(() => expect(createdOrder).toHaveBeenCalled())
    leaving[how]!(vm)
    created.resolve('o-1')
    await submitted
    expect(pay).not.toHaveBeenCalled()
    // The late id is still stored, since the order does exist by then; only paying and telling the
    // customer are skipped.
    expect(vm.orderId).toBe('o-1')
    expect(rec.toasts()).toEqual([])
  })
})
