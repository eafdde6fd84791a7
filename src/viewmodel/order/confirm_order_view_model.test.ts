/*
 * Exercises the confirm-order view model as a whole, from its parameters to the requests it sends
 * and the screens it opens, with spies in place of the back-end calls. Each test prepares the
 * shared session, preferences and mock answers, builds a view model with the model helper, runs
 * one action and then reads what was recorded. The recorded parts are the mock calls, the screen
 * log, the sheet rows, the tab switches and the stored preferences. All of this state lives at
 * module level and is renewed before each test, so answers must be set before the action that uses
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Settings } from '../../config/settings'
import type { CreateOrderParams, WashCarCardOrderParams } from '../../http_services/order_params'
import { PayOrderType, WashCarAPI } from '../../http_services/wash_car_api'
import { CabinetEntity, KeyBoxEntity } from '../../model/entity/cabinet_entity'
import { CarEntity } from '../../model/entity/car_entity'
import { CommodityEntity, CouponEntity } from '../../model/entity/commodity_entity'
import { LocationMsgEntity, ParkingEntity } from '../../model/entity/parking_entity'
import { UserInfoEntity } from '../../model/entity/user_info_entity'
import { WashRecordEntity } from '../../model/entity/wash_record_entity'
import { WashcarCardEntity } from '../../model/entity/washcar_card_entity'
import { CabinetService } from '../../model/service/cabinet_service'
import { UserService } from '../../model/service/user_service'
import { WashCarCardService } from '../../model/service/washcar_card_service'
import { ServiceContent } from '../../model/service_content'
import { MemoryPreferencesStore } from '../../platform/preferences'
import { EventBusManager, InServiceOrderChangedEvent } from '../../tools/event_bus_manager'
import { ClientError, ClientErrorInter } from '../../tools/lib_dio/core/client_error'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import { FakeKeyboard } from '../base/testing/fake_keyboard'
import { fakeAppDeps } from '../base/testing/fake_app_deps'
import { recordScreenPorts, type ScreenPortsRecorder } from '../base/testing/screen_ports_recorder'
import { ViewState } from '../base/view_state'
import {
  CarServiceType,
  ConfirmOrderViewModel,
  ORDER_CREATION_FAILED,
  PAY_FAILED,
  type ConfirmOrderParams,
  type ConfirmRow,
} from './confirm_order_view_model'
import { ConfirmOrderPageType } from './order_page_types'
import { yuanText } from '../../tools/money'
import { instalmentTexts } from './pay_channel'
import { PaySuccessPageType } from './pay_success_page_type'

type Json = Record<string, unknown>

/**
 * The clock is pinned to a whole second, so the value in seconds is an exact integer and can be
 * compared with request fields without rounding.
 */
const NOW = Date.UTC(2024, 4, 1, 2, 0, 0)
const NOW_S = NOW / 1000

/**
 * One object is handed to the view models by reference and its fields are reassigned, so a test
 * can change the user or the location without rebuilding the dependencies.
 */
const session = {
  currentParking: null as ParkingEntity | null,
  userInfo: null as UserInfoEntity | null,
  prefs: null as MemoryPreferencesStore | null,
  location: null as LocationMsgEntity | null,
}
let rec: ScreenPortsRecorder
let prefs: MemoryPreferencesStore
/** What the confirm sheet answers, and the rows it was shown. */
let sheetAnswer: boolean
/**
 * One entry per sheet shown; an empty array proves that the flow stopped before the sheet.
 */
let sheets: ConfirmRow[][]
let tabs: number[]
let installed: { wechat: boolean; alipay: boolean }

/**
 * These mocks outlive the single test and are attached to the real services in beforeEach. The
 * type parameters tie their answers to the service signatures.
 */
const keyBoxes = vi.fn<CabinetService['requestKeyBoxes']>()
const cabinets = vi.fn<CabinetService['requestCabinets']>()
const coupons = vi.fn<UserService['requestCoupons']>()
const waitingPay = vi.fn<UserService['getWaitingPayList']>()
const agreement = vi.fn<UserService['requestUserAgreement']>()
const commodityOrder = vi.fn<UserService['createCommodityOrder']>()
const createdOrder = vi.fn<typeof WashCarAPI.createdOrder>()
const payOrder = vi.fn<typeof WashCarAPI.payOrder>()
const cardOrder = vi.fn<WashCarCardService['orderWithWashCard']>()

/**
 * The amount goes into both price fields, though the page's sum reads washNormalPrice. A null
 * gives a service without a price, which counts as 0 fen.
 */
function svc(id: string, fen: number | null, isAdditional = false): ServiceContent {
  return new ServiceContent({ serviceId: id, name: id, washNormalPrice: fen, price: fen, isAdditional })
}

/**
 * The overrides are spread last and replace whole top-level keys: passing an empty position list
 * removes the default space instead of merging with it.
 */
function car(more: Json = {}): CarEntity {
  return CarEntity.fromJson({
    carId: '沪A12345',
    userCarId: 'uc-1',
    mobile: '13800138000',
    name: '李明',
    carSeriesId: 'cs-1',
    carBrandId: 'cb-1',
    userCarPositionVOList: [{ parkingId: 'pk-1', carPosition: 'B2-018' }],
    ...more,
  })
}

/**
 * Usable by default: the clock lies 100 seconds inside both ends of the validity period. A test
 * makes it unusable by overriding a single field, such as the status or the start.
 */
function coupon(id: string, fen: number, more: Json = {}): CouponEntity {
  return CouponEntity.fromJson({
    discount_coupon_id: id,
    coupon_name: id,
    coupon_price: fen,
    coupon_status: 2,
    start_date: NOW_S - 100,
    end_date: NOW_S + 100,
    ...more,
  })
}

/**
 * In service and with three free doors by default, so that a test can spoil exactly one condition.
 */
const cabinet = (id: string, more: Json = {}): CabinetEntity =>
  CabinetEntity.fromJson({ id, name: `${id}号柜`, status: 1, unUseDoorNumber: 3, ...more })
const keyBox = (num: string): KeyBoxEntity =>
  KeyBoxEntity.fromJson({ id: `kb-${num}`, num, password: '4321' })

/**
 * Without arguments this is a plain wash order of 2999 fen with no key delivery to choose, which
 * passes all the checks and can be paid at once. Tests override just the parameters they are
 * about.
 */
function model(params: Partial<ConfirmOrderParams> = {}, keyboard?: FakeKeyboard): ConfirmOrderViewModel {
  return new ConfirmOrderViewModel(
    {
      pageType: ConfirmOrderPageType.normal,
      carInfo: car(),
      service: svc('sg-1', 2999),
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
      app: { ...fakeAppDeps(), session },
      screen: {
        ...rec.ports,
        changeCurrentIndex: (index) => tabs.push(index),
        showConfirmSheet: (rows) => {
          // The sheet is noted in the same log as the screen calls, so its place between hiding
          // the keyboard and opening a page can be checked.
          rec.note('sheet')
          sheets.push([...rows])
          return Promise.resolve(sheetAnswer)
        },
      },
      payApps: {
        // Reads the flags at the moment of the question, so a test may change them after the view
        // model has been built.
        wechatInstalled: () => Promise.resolve(installed.wechat),
        alipayInstalled: () => Promise.resolve(installed.alipay),
      },
      keyboard,
    },
  )
}

/**
 * Waits for one timer turn, by which time the pending promise callbacks have run. It lets a flow
 * advance to an open dialog or an unsettled payment when the flow itself cannot be awaited yet.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  // Date alone is faked. If setTimeout were faked too, flush would hang until the timers were
  // advanced by hand.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  rec = recordScreenPorts()
  sheetAnswer = true
  sheets = []
  tabs = []
  installed = { wechat: true, alipay: true }
  prefs = new MemoryPreferencesStore()
  session.prefs = prefs
  session.userInfo = UserInfoEntity.fromJson({ ht_userid: 'u-1', mobile: '13800138000' })
  session.currentParking = ParkingEntity.fromJson({ parking_id: 'pk-1', parking_name: '静安嘉里中心' })
  session.location = null
  // The reset also drops answers queued with the Once variants, so a leftover from one test cannot
  // reach the next. The defaults set from here on describe a purchase that succeeds, with no key
  // boxes, cabinets, coupons or unpaid orders.
  keyBoxes.mockReset().mockResolvedValue([])
  cabinets.mockReset().mockResolvedValue([])
  coupons.mockReset().mockResolvedValue([])
  waitingPay.mockReset().mockResolvedValue([])
  agreement.mockReset().mockResolvedValue(null)
  commodityOrder.mockReset().mockResolvedValue('co-1')
  createdOrder.mockReset().mockResolvedValue('o-1')
  payOrder.mockReset().mockResolvedValue(true)
  cardOrder.mockReset().mockResolvedValue('o-card')
  // Spying on the prototype catches instances created anywhere in the code under test; the two
  // WashCarAPI functions are replaced on the object itself.
  vi.spyOn(CabinetService.prototype, 'requestKeyBoxes').mockImplementation(keyBoxes)
  vi.spyOn(CabinetService.prototype, 'requestCabinets').mockImplementation(cabinets)
  vi.spyOn(UserService.prototype, 'requestCoupons').mockImplementation(coupons)
  vi.spyOn(UserService.prototype, 'getWaitingPayList').mockImplementation(waitingPay)
  vi.spyOn(UserService.prototype, 'requestUserAgreement').mockImplementation(agreement)
  vi.spyOn(UserService.prototype, 'createCommodityOrder').mockImplementation(commodityOrder)
  vi.spyOn(WashCarAPI, 'createdOrder').mockImplementation(createdOrder)
  vi.spyOn(WashCarAPI, 'payOrder').mockImplementation(payOrder)
  vi.spyOn(WashCarCardService.prototype, 'orderWithWashCard').mockImplementation(cardOrder)
})

afterEach(() => {
  // Puts the real service methods back; the next beforeEach installs the spies again.
  vi.restoreAllMocks()
  vi.useRealTimers()
})

const commodity = (more: Json = {}): CommodityEntity =>
  CommodityEntity.fromJson({ commodity_id: 'c-1', commodity_name: '月卡', price: 19900, ...more })
/**
 * Doubles as the card that pays a wash and as the card being renewed or extended. Its two cars let
 * the confirm sheet show several plates.
 */
const oldCard = (more: Json = {}): WashcarCardEntity =>
  WashcarCardEntity.fromJson({
    id: 'wcr-1',
    car_list: [{ car_id: '沪A12345' }, { car_id: '沪B66K88' }],
    end_date: Date.UTC(2024, 5, 1, 4) / 1000,
    ...more,
  })

describe('the amount to pay, in fen', () => {
  // The columns are the overrides, the service prices (main first, then additional), the coupon,
  // the amount to pay and the discount, in fen. In the first row 2999 + 500 - 1000 gives 2499 and
  // the discount is 3499 - 2499 = 1000. A coupon of 1000 on a price of 1000 leaves 0, which
  // becomes 1 fen and a discount of 999; with a card it stays 0.
  it.each([
    ['a wash with an additional service and a coupon', {}, [2999, 500], 1000, 2499, 1000],
    ['the same without a coupon', {}, [2999, 500], null, 3499, 0],
    ['a coupon worth the whole price pays 1 fen', {}, [1000], 1000, 1, 999],
    ['the same paid by card pays nothing', { washCard: oldCard() }, [1000], 1000, 0, 1000],
    ['a coupon above the price pays 1 fen', {}, [3000], 4000, 1, 2999],
    ['the same paid by card pays nothing', { washCard: oldCard() }, [3000], 4000, 0, 3000],
    ['a card order whose services carry no price', { washCard: oldCard() }, [null], null, 0, 0],
  ] as const)('%s', (_name, params, fens, couponFen, need, discount) => {
    const [main, ...extras] = fens
    const vm = model({
      ...params,
      service: svc('sg', main ?? null),
      additionalServices: extras.map((f, i) => svc(`as-${i}`, f, true)),
    })
    // Assigned directly, so the choice made while loading plays no part and the arithmetic is
    // tested alone.
    if (couponFen !== null) vm.selectCoupon = coupon('cp', couponFen)
    expect(vm.needPriceFen).toBe(need)
    expect(vm.discountPriceFen).toBe(discount)
  })

  // The delay and renewal rows put 1 in the price field that must not be read. The new-customer
  // row also qualifies as a first order, which shows that 990 takes precedence over 1490.
  it.each([
    ['delay', ConfirmOrderPageType.delay, { price: 3000, renewal_price: 1 }, 3000],
    ['renewal', ConfirmOrderPageType.renewal, { price: 1, renewal_price: 15900 }, 15900],
    [
      'a new customer',
      ConfirmOrderPageType.commodity,
      { new_user: true, new_user_price: 990, first_order: true, first_order_price: 1490 },
      990,
    ],
    [
      'a first order',
      ConfirmOrderPageType.commodity,
      { new_user: false, first_order: true, first_order_price: 1490 },
      1490,
    ],
    ['the listed price', ConfirmOrderPageType.commodity, { price: 19900 }, 19900],
  ] as const)('a shop purchase by %s', (_name, pageType, more, need) => {
    const vm = model({ pageType, commodity: commodity(more), service: null, oldWashCard: oldCard() })
    expect(vm.needPriceFen).toBe(need)
    // Without a service the sum is 0, so the discount is the negated price, for example 0 - 3000.
    // The page must therefore test for a positive value before showing it.
    expect(vm.discountPriceFen).toBeLessThan(0)
  })

  it('shows the discount with the yuan formatter, without binary fractions', () => {
    const vm = model({ service: svc('sg', 2999), additionalServices: [svc('as', 500, true)] })
    vm.selectCoupon = coupon('cp', 1000)
    // 2999 + 500 - 1000 is 2499 fen. The subtraction stays in integers and the formatter turns the
    // result into yuan at the end.
    expect(yuanText(vm.needPriceFen)).toBe('24.99')
    expect(yuanText(vm.discountPriceFen)).toBe('10.0')
    // Reckoned in floating yuan, 34.99 - 24.99 would read 10.000000000000004.
    expect(34.99 - 24.99).not.toBe(10)
  })

  // Three instalments cut the remainder: 10000 fen divided by 3 reads 33.33. The six-instalment
  // amount already contains its fee: 100 yuan over 6 is about 16.667, and with 0.75 added about
  // 17.417, shown as 17.41.
  it.each([
    [10000, '¥33.33×3期（0手续费）', '¥17.41×6期，（手续费¥0.75/期）'],
    [19900, '¥66.33×3期（0手续费）', '¥34.65×6期，（手续费¥1.49/期）'],
    [12345, '¥41.15×3期（0手续费）', '¥21.49×6期，（手续费¥0.93/期）'],
  ])('instalment texts of %i fen', (fen, three, six) => {
    expect(instalmentTexts(fen)).toEqual({ three, six })
  })

  // The limit is inclusive, so 9999 fen is refused and 10000 accepted. Renewals and delays get no
  // instalments even at twice the limit.
  it.each([
    [ConfirmOrderPageType.commodity, 9999, false],
    [ConfirmOrderPageType.commodity, 10000, true],
    [ConfirmOrderPageType.renewal, 20000, false],
    [ConfirmOrderPageType.delay, 20000, false],
  ] as const)('instalments on a %s page of %i fen: %s', (pageType, fen, shown) => {
    // The amount is put in both price fields so that the same commodity works for each page type.
    const vm = model({ pageType, service: null, commodity: commodity({ price: fen, renewal_price: fen }) })
    expect(vm.showPhases).toBe(shown)
  })
})

describe('loading', () => {
  it('picks the usable coupon with the smallest amount, the earlier of equals', async () => {
    // The two cheapest coupons are unusable: one begins exactly at the pinned second, which does
    // not yet count as started, and one has another status. Between the two of 800 fen the first
    // in the list must win, because a later one replaces it only when strictly smaller.
    coupons.mockResolvedValue([
      coupon('late', 500, { start_date: NOW_S }),
      coupon('used', 100, { coupon_status: 1 }),
      coupon('first', 800),
      coupon('second', 800),
      coupon('big', 1500),
    ])
    const vm = model()
    await vm.loadData()
    expect(vm.selectCoupon?.discountCouponId).toBe('first')
    expect(vm.viewState).toBe(ViewState.success)
  })

  it('preselects the first key box and asks for no cabinets', async () => {
    // Two boxes are offered so that taking the first is a real choice. Cabinets are a fallback,
    // asked for when the user has no key box.
    keyBoxes.mockResolvedValue([keyBox('A-07'), keyBox('A-08')])
    const vm = model({ selectPosition: true })
    await vm.loadData()
    expect(vm.carServiceType).toBe(CarServiceType.keyBox)
    expect(vm.selectKeyBox?.num).toBe('A-07')
    expect(vm.carServiceTypeText).toBe('钥匙盒：A-07')
    expect(cabinets).not.toHaveBeenCalled()
    expect(vm.showCarServiceType).toBe(true)
  })

  // A remembered cabinet is restored only while it is in service and has a free door. Otherwise
  // the kind stays null and the customer must choose, even though cab-1 is usable in every row.
  it.each([
    ['a usable saved cabinet', cabinet('cab-2'), 'cab-2', CarServiceType.cabinet],
    ['a saved cabinet out of service', cabinet('cab-2', { status: 0 }), 'cab-2', null],
    ['a saved cabinet without a free door', cabinet('cab-2', { unUseDoorNumber: 0 }), 'cab-2', null],
    ['a saved hand-over at the shop', cabinet('cab-2'), '到店送钥匙', null],
  ] as const)('with %s', async (_name, saved, savedValue, kind) => {
    cabinets.mockResolvedValue([cabinet('cab-1'), saved])
    // The key is the parking id, the user id and a fixed suffix joined without separators, so the
    // choice is remembered per service point and user.
    await prefs.setString('pk-1u-1LastCarService', savedValue)
    const vm = model({ selectPosition: true })
    await vm.loadData()
    expect(vm.carServiceType).toBe(kind)
    expect(vm.selectCabinet?.id ?? null).toBe(kind === null ? null : 'cab-2')
    expect(vm.showCarServiceType).toBe(true)
  })

  it('offers no key-delivery choice when the order needs none, and hands the key over at the shop', async () => {
    const vm = model({ selectPosition: false })
    await vm.loadData()
    expect(keyBoxes).not.toHaveBeenCalled()
    expect(vm.showCarServiceType).toBe(false)
    expect(vm.carServiceType).toBe(CarServiceType.normal)
  })

  // Key delivery is switched on and the key boxes default to an empty list, so all three requests
  // are reached and each can fail in turn. One failure is enough to put the whole page in the
  // error state.
  it.each([
    ['key boxes', () => keyBoxes.mockResolvedValue(new ErrorData({ message: 'x' }))],
    ['coupons', () => coupons.mockResolvedValue(new ErrorData({ message: 'x' }))],
    ['cabinets', () => cabinets.mockResolvedValue(new ErrorData({ message: 'x' }))],
  ])('a failure to load the %s shows the network error', async (_name, fail) => {
    fail()
    const vm = model({ selectPosition: true })
    await vm.loadData()
    expect(vm.viewState).toBe(ViewState.error)
  })
})

describe('pay channel', () => {
  it('takes the stored channel, keeps the card channel on card orders, and stores only WeChat Pay and Alipay', async () => {
    // Both view models share this store, so the stored 2 has to survive the card order and the
    // Huabei choice that follow.
    await prefs.setInt('SavedPayChannelIndex', 2)
    const plain = model()
    await plain.loadData()
    expect(plain.payChannel.code).toBe('alipay')

    const paidByCard = model({ washCard: oldCard() })
    await paidByCard.loadData()
    expect(paidByCard.payChannelIndex).toBe(3)
    // Index 3 is not below the wash-card index, so nothing is written and the 2 from before
    // remains.
    paidByCard.saveLastPayType()
    expect(prefs.getInt('SavedPayChannelIndex')).toBe(2)

    // Huabei is index 5 and is skipped on saving for the same reason; the later change to 1 is
    // what finally overwrites the 2.
    plain.setPayChannel(5)
    plain.saveLastPayType()
    expect(prefs.getInt('SavedPayChannelIndex')).toBe(2)
    plain.setPayChannel(1)
    plain.saveLastPayType()
    expect(prefs.getInt('SavedPayChannelIndex')).toBe(1)
  })

  it('Huabei 6 then Alipay pays by Alipay without instalments', async () => {
    const vm = model({ pageType: ConfirmOrderPageType.commodity, service: null, commodity: commodity() })
    vm.setPayChannel(5)
    expect(vm.phasesNumber).toBe(6)
    // Choosing a channel recomputes the instalment count, so the 6 from the earlier choice must
    // not reach the payment. The 1 expected below is the pay type for Alipay, whereas its pay
    // index is 2.
    vm.setPayChannel(2)
    await vm.createOrder()
    expect(payOrder).toHaveBeenCalledWith('co-1', 1, {
      payOrderType: PayOrderType.commodity,
      phasesNumber: null,
      proceed: expect.any(Function),
    })
  })
})

describe('order bodies', () => {
  // Applies the setup to a fresh view model, creates the order and returns the JSON of the
  // parameters passed to the first creation call. Nothing is loaded here, so the body shows just
  // the defaults and what the setup changed.
  async function plainBody(setup: (vm: ConfirmOrderViewModel) => void): Promise<Json> {
    const vm = model({ selectPosition: true, additionalServices: [svc('as-1', 500, true)] })
    setup(vm)
    await vm.createOrder()
    return (createdOrder.mock.calls[0]?.[0] as CreateOrderParams).toJson()
  }

  it('sends a plain order with its keys in order', async () => {
    session.location = Object.assign(new LocationMsgEntity(), { latitude: 31.2, longitude: 121.4 })
    const body = await plainBody((vm) => {
      vm.selectCoupon = coupon('cp-9', 1000)
      vm.remarkController.text = '轻拿轻放'
    })
    // The order of the keys is checked separately, because toEqual compares objects without regard
    // to it.
    expect(Object.keys(body)).toEqual([
      'parking_id',
      'wxmp_remark',
      'service_group_id',
      'car_id',
      'mobile',
      'name',
      'user_car_id',
      'key_storage_time',
      'num',
      'password',
      'additional_coupon_info',
      'achieve_car',
      'achieve_parking_lot',
      'cabinet_id',
      'cabinet_name',
      'key_achieve_way',
      'lon',
      'lat',
      'appointment_time_id',
      'is_appointment',
      'discount_coupon_id',
      'user_order_time',
    ])
    // A full comparison, so an extra or missing field fails. The coupon appears by its id alone,
    // and the order time is the pinned clock in seconds.
    expect(body).toEqual({
      parking_id: 'pk-1',
      wxmp_remark: '轻拿轻放',
      service_group_id: 'sg-1',
      car_id: '沪A12345',
      mobile: '13800138000',
      name: '李明',
      user_car_id: 'uc-1',
      key_storage_time: null,
      num: null,
      password: null,
      additional_coupon_info: [{ additional_service_id: 'as-1', additional_coupon_id: '' }],
      achieve_car: 0,
      achieve_parking_lot: 'B2-018',
      cabinet_id: null,
      cabinet_name: null,
      key_achieve_way: 0,
      lon: 121.4,
      lat: 31.2,
      appointment_time_id: null,
      is_appointment: false,
      discount_coupon_id: 'cp-9',
      user_order_time: NOW_S,
    })
  })

  it.each([
    [
      'a cabinet',
      (vm: ConfirmOrderViewModel) => {
        vm.selectCabinet = cabinet('cab-1')
        vm.carServiceType = CarServiceType.cabinet
      },
      { cabinet_id: 'cab-1', cabinet_name: 'cab-1号柜', achieve_car: 1, key_achieve_way: 1, num: null },
    ],
    [
      'a key box',
      (vm: ConfirmOrderViewModel) => {
        vm.selectKeyBox = keyBox('A-07')
        vm.carServiceType = CarServiceType.keyBox
      },
      { num: 'A-07', password: '4321', achieve_car: 1, key_achieve_way: 2, cabinet_id: null },
    ],
  ])('a plain order with %s sends the chosen key time in seconds', async (_name, choose, expected) => {
    cabinets.mockResolvedValue([cabinet('cab-1')])
    const vm = model({ selectPosition: true })
    // Loading comes before the choice, since it settles the key delivery itself and could
    // overwrite a choice made earlier.
    await vm.loadData()
    choose(vm)
    // An hour and half a second in milliseconds: the body must carry whole seconds, so the half is
    // dropped and 3600 is left.
    vm.saveKeyBoxTime = NOW + 3_600_500
    await vm.createOrder()
    const body = (createdOrder.mock.calls[0]?.[0] as CreateOrderParams).toJson()
    expect(body).toMatchObject({ ...expected, key_storage_time: NOW_S + 3600 })
  })

  it('a booked plain order without additional services sends an empty list and the slot', async () => {
    const vm = model({ appointmentTimeId: 'slot-3', appointmentTime: '2024-05-02(明天)09:30' })
    await vm.createOrder()
    const body = (createdOrder.mock.calls[0]?.[0] as CreateOrderParams).toJson()
    // No additional services means an empty list, not null, and a slot id is what turns
    // is_appointment on.
    expect(body).toMatchObject({
      additional_coupon_info: [],
      is_appointment: true,
      appointment_time_id: 'slot-3',
    })
  })

  it('a car without positions sends no parking space', async () => {
    const vm = model({ carInfo: car({ userCarPositionVOList: [] }) })
    await vm.createOrder()
    // The field stays in the body as null when the car has no space on record.
    expect((createdOrder.mock.calls[0]?.[0] as CreateOrderParams).toJson()['achieve_parking_lot']).toBeNull()
  })

  // Unlike a plain order, a card order ignores the chosen key time: a key box sends the moment of
  // ordering and a cabinet sends null. That is why the time set below lies two hours ahead and
  // must not appear.
  it.each([
    [
      'a key box: the time of sending',
      (vm: ConfirmOrderViewModel) => {
        vm.selectKeyBox = keyBox('A-07')
        vm.carServiceType = CarServiceType.keyBox
      },
      { num: 'A-07', password: '4321', achieve_car: 1, key_achieve_way: 2, key_storage_time: NOW_S },
    ],
    [
      'a cabinet: no time',
      (vm: ConfirmOrderViewModel) => {
        vm.selectCabinet = cabinet('cab-1')
        vm.carServiceType = CarServiceType.cabinet
      },
      { cabinet_id: 'cab-1', achieve_car: 1, key_achieve_way: 1, key_storage_time: null },
    ],
    ['at the shop', () => {}, { achieve_car: 0, key_achieve_way: 0, key_storage_time: null }],
  ])('a card order with %s', async (_name, choose, expected) => {
    keyBoxes.mockResolvedValue([keyBox('A-07')])
    cabinets.mockResolvedValue([cabinet('cab-1')])
    const vm = model({ selectPosition: true, washCard: oldCard() })
    await vm.loadData()
    // The shop case is recognised by its function, which declares no parameter. Loading has
    // already preselected key box A-07, so the kind has to be set back by hand.
    if (choose.length === 0) vm.carServiceType = CarServiceType.normal
    choose(vm)
    vm.saveKeyBoxTime = NOW + 7_200_000
    expect(await vm.createOrder()).toBe(true)
    const body = (cardOrder.mock.calls[0]?.[0] as WashCarCardOrderParams).toJson()
    // The card body has its own set and order of keys, different from the plain one.
    expect(Object.keys(body)).toEqual([
      'car_id',
      'user_car_id',
      'mobile',
      'parking_id',
      'wash_card_record_id',
      'service_group_id',
      'additional_service_id',
      'achieve_car',
      'achieve_parking_lot',
      'cabinet_id',
      'cabinet_name',
      'key_achieve_way',
      'order_id',
      'wxmp_remark',
      'key_storage_time',
      'num',
      'password',
      'lon',
      'lat',
      'user_order_time',
      'appointment_time_id',
      'is_appointment',
    ])
    expect(body).toMatchObject({
      ...expected,
      wash_card_record_id: 'wcr-1',
      service_group_id: 'sg-1',
      additional_service_id: null,
      order_id: null,
    })
    // The card settles the wash, so creating the order is the whole purchase.
    expect(payOrder).not.toHaveBeenCalled()
  })

  // The commodity carries a delay id in all three rows, yet it may be sent only for a delay. The
  // card record id goes along for both a renewal and a delay.
  it.each([
    ['a card or package', ConfirmOrderPageType.commodity, null, ['', '', '']],
    ['a renewal', ConfirmOrderPageType.renewal, oldCard(), ['renewal', 'wcr-1', '']],
    ['a delay', ConfirmOrderPageType.delay, oldCard(), ['delay', 'wcr-1', 'dl-1']],
  ] as const)('a commodity order for %s', async (_name, pageType, old, [type, record, delay]) => {
    const vm = model({
      pageType,
      service: null,
      carInfo: pageType === ConfirmOrderPageType.commodity ? null : car(),
      oldWashCard: old,
      commodity: commodity({ commodity_delay_id: 'dl-1' }),
    })
    expect(await vm.createOrder()).toBe(true)
    // A commodity bought without a car sends empty strings for the plate and the mobile, not null.
    const carId = pageType === ConfirmOrderPageType.commodity ? '' : '沪A12345'
    const mobile = pageType === ConfirmOrderPageType.commodity ? '' : '13800138000'
    expect(commodityOrder).toHaveBeenCalledWith('c-1', 'pk-1', {
      carId,
      mobile,
      commodityType: type,
      washCardRecordId: record,
      delayId: delay,
    })
    // No channel was chosen, so the default index 1 applies and WeChat Pay is expected as pay type
    // 0, without an instalment count.
    expect(payOrder).toHaveBeenCalledWith('co-1', 0, {
      payOrderType: PayOrderType.commodity,
      proceed: expect.any(Function),
    })
  })
})

describe('creating and paying', () => {
  let events: (string | null)[]
  let stop: () => void
  beforeEach(() => {
    events = []
    // The bus is a singleton shared beyond this test, so the listener must be removed afterwards
    // or it would go on collecting events from later tests.
    stop = EventBusManager.getInstance().on(InServiceOrderChangedEvent, (e) => events.push(e.washRecordId))
  })
  afterEach(() => stop())

  it('a cancelled payment keeps the order; the next submit pays it again without a new order or event', async () => {
    // Just the first payment fails; the second falls back to the default answer true.
    payOrder.mockResolvedValueOnce(false)
    const vm = model()
    expect(await vm.createOrder()).toBe(PAY_FAILED)
    expect(vm.orderId).toBe('o-1')
    expect(await vm.createOrder()).toBe(true)
    expect(createdOrder).toHaveBeenCalledTimes(1)
    // The same id twice shows that the stored order was paid again. The event belongs to the
    // branch that has just created and paid an order, so neither attempt fires it.
    expect(payOrder.mock.calls.map((c) => c[0])).toEqual(['o-1', 'o-1'])
    // Gives a listener that runs later its turn, so that an empty list really means no event.
    await flush()
    expect(events).toEqual([])
    expect(vm.viewState).toBe(ViewState.none)
  })

  it('a paid order fires the in-service event with its id', async () => {
    const vm = model()
    expect(await vm.createOrder()).toBe(true)
    await flush()
    expect(events).toEqual(['o-1'])
  })

  it.each([
    ['the back-end message', new ErrorData({ message: '优惠券不可用', code: 422 }), '优惠券不可用'],
    ['no message', new ErrorData({ code: 500 }), ORDER_CREATION_FAILED],
    ['no order id', null, ORDER_CREATION_FAILED],
  ])('a creation failure with %s is a message and pays nothing', async (_name, answer, message) => {
    createdOrder.mockResolvedValue(answer)
    const vm = model()
    expect(await vm.createOrder()).toBe(message)
    // With no id stored, the next press creates an order afresh instead of paying one that does
    // not exist.
    expect(vm.orderId).toBeNull()
    expect(payOrder).not.toHaveBeenCalled()
  })

  it('a card order refused for its allowance answers false; other refusals their message', async () => {
    const tooMuch = new ErrorData({
      code: 422,
      message: '次数不足',
      clientError: new ClientError('次数不足', [new ClientErrorInter('too_much')]),
    })
    // The second refusal has the same code 422 but no client error, which shows that the code
    // alone does not count as a used-up allowance.
    cardOrder.mockResolvedValueOnce(tooMuch).mockResolvedValueOnce(new ErrorData({ code: 422 }))
    const vm = model({ washCard: oldCard() })
    expect(await vm.createOrder()).toBe(false)
    expect(await vm.createOrder()).toBe(ORDER_CREATION_FAILED)
  })

  it('the wash card channel pays nothing', async () => {
    // payOrder reads just the code of the channel, so a bare object is enough. An unknown code
    // reaches the default branch and is false without a request.
    expect(await model().payOrder('o-1', { code: 'washcard' } as never)).toBe(false)
    expect(payOrder).not.toHaveBeenCalled()
  })
})

describe('the submit flow', () => {
  // Resolves when the flow has ended. A flow that waits for a dialog's answer must be started
  // without this helper and awaited after the button is pressed, or the test would hang.
  async function submit(vm: ConfirmOrderViewModel): Promise<void> {
    await vm.submit.execute()
  }

  it('a plain order: sheet, unpaid check, creation and payment, then the pay-success page', async () => {
    // A filled cart for this service point and user, there to show that success empties it.
    await prefs.setStringList('pk-1u-1Service', ['sg-1'])
    const vm = model()
    vm.setPayChannel(2)
    await submit(vm)
    // The keyboard is hidden twice: during the checks and again after the sheet has been
    // confirmed.
    expect(rec.log).toEqual(['hideKeyboard', 'sheet', 'hideKeyboard', 'push:/paySuccess'])
    expect(sheets[0]).toEqual([
      { label: '下单门店', value: '静安嘉里中心' },
      { label: '车牌号码', value: '沪A12345' },
      { label: '联系电话', value: '13800138000' },
      { label: '车位号码', value: 'B2-018' },
      { label: '订单备注', value: '' },
      { label: '实付金额', value: '¥29.99' },
    ])
    expect(rec.opened[0]?.params).toEqual({
      parkingId: 'pk-1',
      orderId: 'o-1',
      saveKey: false,
      saveKeyBox: false,
      cabinetGroupName: null,
      pageType: PaySuccessPageType.order,
    })
    expect(prefs.getStringList('pk-1u-1Service')).toEqual([])
    expect(prefs.getString('SavedParkingId')).toBe('pk-1')
    expect(prefs.getInt('SavedPayChannelIndex')).toBe(2)
  })

  it.each([
    ['pays 0.01 yuan', {}, '¥0.01'],
    ['paid by card, pays nothing', { washCard: oldCard() }, '¥0.0'],
  ] as const)('a coupon worth the whole price: the confirmation %s', async (_name, params, amount) => {
    // The price and the coupon are both 1000 fen, so the amounts come from the lower limit: 1 fen
    // normally, 0 with a card.
    const vm = model({ ...params, service: svc('sg-1', 1000) })
    vm.selectCoupon = coupon('cp', 1000)
    await submit(vm)
    expect(sheets[0]?.find((row) => row.label === '实付金额')?.value).toBe(amount)
  })

  it.each([
    [
      'the demo account',
      () => (session.userInfo = UserInfoEntity.fromJson({ ht_userid: 'u-3', mobile: Settings.demoMobile })),
      '请不要使用演示账号进行支付',
    ],
    ['WeChat missing', () => (installed.wechat = false), '未安装微信'],
  ])('%s stops before the sheet', async (_name, setup, toast) => {
    // Runs before the view model is built, so the changed user or missing app is in place from the
    // start.
    setup()
    const vm = model()
    await submit(vm)
    expect(rec.toasts()).toEqual([toast])
    expect(sheets).toEqual([])
    expect(createdOrder).not.toHaveBeenCalled()
  })

  it('an unticked agreement stops the flow; an untouched one passes', async () => {
    const vm = model({
      pageType: ConfirmOrderPageType.commodity,
      service: null,
      commodity: commodity({ agreement_id: 'ag-1' }),
    })
    installed.wechat = false // not asked on shop pages
    // The agreement counts as accepted until it is touched, so the first toggle unticks it and the
    // second ticks it again.
    vm.toggleAgree()
    await submit(vm)
    expect(rec.toasts()).toEqual(['请先勾选同意《澜泊洗车卡协议》'])
    vm.toggleAgree()
    await submit(vm)
    expect(sheets).toHaveLength(1)
    expect(rec.opened.at(-1)?.params).toMatchObject({ pageType: PaySuccessPageType.commodity })
  })

  it('without a key-delivery choice offers to set one; a cabinet without parking space stops', async () => {
    cabinets.mockResolvedValue([cabinet('cab-1')])
    const vm = model({
      selectPosition: true,
      carInfo: car({ userCarPositionVOList: [{ parkingId: 'pk-1', carPosition: '' }] }),
    })
    await vm.loadData()
    await submit(vm)
    expect(rec.dialogs[0]?.content).toBe('请选择送钥匙方式')
    // Pressing ok closes the dialog and opens the position page; the recorded completion is then
    // called by hand to play the customer's return with a cabinet.
    rec.dialogs[0]?.ok()
    expect(rec.opened[0]?.route).toBe('/SelectCarPosition')
    rec.opened[0]?.completion?.(cabinet('cab-1'))
    expect(vm.carServiceType).toBe(CarServiceType.cabinet)
    // The choice is remembered at once, not when the order is made.
    expect(prefs.getString('pk-1u-1LastCarService')).toBe('cab-1')
    // The cabinet now satisfies the delivery check, so the second press gets as far as the empty
    // parking space and stops there.
    await submit(vm)
    expect(rec.toasts()).toEqual(['请设置车位号码'])
    expect(sheets).toEqual([])
  })

  it('a cabinet without a key time closes the sheet with a message', async () => {
    cabinets.mockResolvedValue([cabinet('cab-1')])
    const vm = model({ selectPosition: true })
    await vm.loadData()
    vm.selectCabinet = cabinet('cab-1')
    vm.carServiceType = CarServiceType.cabinet
    await submit(vm)
    expect(rec.toasts()).toEqual(['请选择预计送钥匙时间'])
    // The sheet was shown and confirmed first; the missing time is noticed only afterwards, before
    // any order is created.
    expect(sheets[0]).toContainEqual({ label: '送钥匙方式', value: 'cab-1号柜' })
    expect(createdOrder).not.toHaveBeenCalled()
  })

  it.each([
    [1, '您有一个未支付订单，点击确确定，前往支付'],
    [3, '您有多个未支付订单，点击确确定，前往支付'],
  ])('%i unpaid orders lead to the unpaid list', async (count, text) => {
    const orders = Array.from({ length: count }, (_, i) => WashRecordEntity.fromJson({ order_id: `w-${i}` }))
    waitingPay.mockResolvedValue(orders)
    const vm = model()
    // Returns although the dialog is still open, because the flow ends once the unpaid orders are
    // shown.
    await submit(vm)
    expect(rec.dialogs[0]?.content).toBe(text)
    rec.dialogs[0]?.ok()
    // The list page receives the orders already fetched and need not ask for them again.
    expect(rec.opened[0]).toMatchObject({ route: '/waitingPayList', params: { orderList: orders } })
    expect(createdOrder).not.toHaveBeenCalled()
  })

  it('a failed unpaid check stops with a message', async () => {
    waitingPay.mockResolvedValue(new ErrorData({ message: 'x' }))
    await submit(model())
    expect(rec.toasts()).toEqual(['创建订单失败，请稍后重试'])
  })

  it('a renewal shows neither phone nor parking space and asks for no unpaid orders', async () => {
    const vm = model({
      pageType: ConfirmOrderPageType.renewal,
      service: null,
      oldWashCard: oldCard(),
      commodity: commodity({ renewal_price: 15900 }),
    })
    await submit(vm)
    expect(sheets[0]?.map((r) => r.label)).toEqual(['下单门店', '车牌号码', '实付金额'])
    // Both plates of the card being renewed are shown, joined without a separator, rather than the
    // single car of the page.
    expect(sheets[0]?.[1]?.value).toBe('沪A12345沪B66K88')
    expect(waitingPay).not.toHaveBeenCalled()
  })

  it('a booked order asks "预约确认" before creating', async () => {
    const vm = model({ appointmentTimeId: 'slot-3', appointmentTime: '2024-05-02(明天)09:30' })
    // Started without await: the flow stands still at the booking question until its button is
    // pressed below.
    const run = vm.submit.execute()
    await flush()
    expect(rec.dialogs[0]?.title).toBe('预约确认')
    expect(rec.dialogs[0]?.content).toBe(
      '请于2024-05-02(明天)09:30 前存入钥匙或送车至门店，过期系统自动取消预约订单',
    )
    expect(createdOrder).not.toHaveBeenCalled()
    rec.dialogs[0]?.ok()
    await run
    expect(createdOrder).toHaveBeenCalledTimes(1)
  })

  it('after a failed payment the next confirmation asks first and pays the same order', async () => {
    payOrder.mockResolvedValueOnce(false)
    const vm = model()
    await submit(vm)
    expect(rec.toasts()).toEqual([PAY_FAILED])
    const second = vm.submit.execute()
    await flush()
    expect(rec.dialogs[0]?.content).toBe('请确实是否已经支付，如果未支付，请点击确认')
    rec.dialogs[0]?.ok()
    await second
    expect(createdOrder).toHaveBeenCalledTimes(1)
    expect(payOrder.mock.calls.map((c) => c[0])).toEqual(['o-1', 'o-1'])
    // One call from the first press. The second goes from the pay-again question straight to the
    // payment and does not look for unpaid orders.
    expect(waitingPay).toHaveBeenCalledTimes(1)
    expect(rec.log.at(-1)).toBe('push:/paySuccess')
  })

  it('"查看订单" on the pay-again question goes to the order list', async () => {
    payOrder.mockResolvedValueOnce(false)
    const vm = model()
    await submit(vm)
    const second = vm.submit.execute()
    await flush()
    // The cancel callback is optional in a dialog request, hence the optional call. Here it
    // answers the question with false.
    rec.dialogs[0]?.cancel?.()
    await second
    expect(rec.log).toContain('popUntil:/:undefined')
    expect(tabs).toEqual([1])
  })

  it('a creation failure without a message shows the fallback, keeps the cart and saves no choice', async () => {
    await prefs.setStringList('pk-1u-1Service', ['sg-1'])
    createdOrder.mockResolvedValue(new ErrorData())
    const vm = model()
    vm.setPayChannel(2)
    await submit(vm)
    expect(rec.toasts()).toEqual([ORDER_CREATION_FAILED])
    expect(rec.opened).toEqual([])
    // Cart, service point and channel are saved or cleared together on success, so after a failure
    // all three must be as they were.
    expect(prefs.getStringList('pk-1u-1Service')).toEqual(['sg-1'])
    expect(prefs.getString('SavedParkingId')).toBeNull()
    expect(prefs.getInt('SavedPayChannelIndex')).toBeNull()
  })

  it('a card order used up leads to the order list; a card order paid opens the pay-success page without a page type', async () => {
    const tooMuch = new ErrorData({
      code: 422,
      clientError: new ClientError(null, [new ClientErrorInter('too_much')]),
    })
    // Queued once, so the second view model gets the default answer and its order succeeds.
    cardOrder.mockResolvedValueOnce(tooMuch)
    const vm = model({ pageType: ConfirmOrderPageType.washCard, washCard: oldCard() })
    await submit(vm)
    expect(rec.dialogs[0]?.content).toBe('您的订单已经生成，请到订单列表确认')
    rec.dialogs[0]?.ok()
    expect(tabs).toEqual([1])

    const paid = model({ pageType: ConfirmOrderPageType.washCard, washCard: oldCard() })
    await submit(paid)
    expect(rec.opened.at(-1)?.params).not.toHaveProperty('pageType')
    expect(prefs.getString('SavedParkingId')).toBe('pk-1')
  })

  // The first two rows hold both special tags in opposite order: the earlier one decides, and the
  // other flag must stay unset.
  it.each([
    [['会员卡', '9.9元新人洗车卡', '14.9元新人洗车卡'], { showLucky: true }],
    [['14.9元新人洗车卡', '9.9元新人洗车卡'], { showLucky2: true }],
    [['会员卡'], {}],
  ])('card tags %j', (tags, expected) => {
    const vm = model({
      pageType: ConfirmOrderPageType.commodity,
      commodity: commodity({ wash_card_info: { all_tags: tags.map((tag_name) => ({ tag_name })) } }),
    })
    const params = vm.paySuccessParams()
    // Both flags are picked out explicitly, so a row that expects one of them also proves that the
    // other is undefined.
    expect({ showLucky: params.showLucky, showLucky2: params.showLucky2 }).toEqual({
      showLucky: undefined,
      showLucky2: undefined,
      ...expected,
    })
  })

  it('sends one order per press cycle, whatever is pressed while the payment runs', async () => {
    let settle!: (paid: boolean) => void
    // The payment stays open until the captured resolve function is called, which keeps the first
    // press running as long as the test needs.
    payOrder.mockImplementation(() => new Promise((resolve) => (settle = resolve)))
    const vm = model()
    const first = vm.submit.execute()
    await flush()
    // While a run is in progress, execute answers false at once and starts nothing; one sheet and
    // one order at the end confirm it.
    expect(await vm.submit.execute()).toBe(false)
    expect(await vm.submit.execute()).toBe(false)
    settle(true)
    await first
    expect(createdOrder).toHaveBeenCalledTimes(1)
    expect(sheets).toHaveLength(1)
  })
})

describe('the keyboard', () => {
  it('hides the bottom bar while the keyboard is up, and stops listening when the page leaves', () => {
    const keyboard = new FakeKeyboard()
    const vm = model({}, keyboard)
    keyboard.show()
    expect(vm.showBottomView).toBe(false)
    keyboard.hide()
    expect(vm.showBottomView).toBe(true)
    vm.dispose()
    // Disposal must release the subscription, or the keyboard would go on calling a page that has
    // left.
    expect(keyboard.listening).toBe(0)
  })
})

describe('the location', () => {
  // A missing fix and a fix at latitude 0 both leave the earlier location of 30 untouched; only a
  // real position replaces it.
  it.each([
    ['a fix', { latitude: 31.23, longitude: 121.47 }, 31.23],
    ['no fix', null, 30],
    ['a fix at latitude 0', { latitude: 0, longitude: 0 }, 30],
  ])('%s', async (_name, fix, latitude) => {
    session.location = Object.assign(new LocationMsgEntity(), { latitude: 30, longitude: 120 })
    // Built by hand because the model helper passes no locator.
    const vm = new ConfirmOrderViewModel(
      {
        pageType: ConfirmOrderPageType.normal,
        carInfo: car(),
        service: null,
        additionalServices: null,
        washCard: null,
        oldWashCard: null,
        commodity: null,
        selectPosition: false,
        appointmentTimeId: null,
        appointmentTime: null,
      },
      {
        app: { ...fakeAppDeps(), session },
        screen: {
          ...rec.ports,
          changeCurrentIndex: () => {},
          showConfirmSheet: () => Promise.resolve(false),
        },
        payApps: {
          wechatInstalled: () => Promise.resolve(true),
          alipayInstalled: () => Promise.resolve(true),
        },
        locator: () => Promise.resolve(fix),
      },
    )
    await vm.updateLocation()
    expect(session.location?.latitude).toBe(latitude)
  })
})

describe('the agreement', () => {
  it('opens the web page with the Base64 HTML, or says it could not load', async () => {
    const vm = model({
      pageType: ConfirmOrderPageType.commodity,
      commodity: commodity({ agreement_id: 'ag-1' }),
    })
    // The default answer for the agreement is null, which counts as a failed load, so the first
    // attempt shows the message and opens nothing.
    await vm.openAgreement.execute()
    expect(rec.toasts()).toEqual(['数据加载失败，请重试'])
    agreement.mockResolvedValue('PGgzPuWNjzwvaDM+')
    await vm.openAgreement.execute()
    // The HTML is passed on still encoded, with a flag that tells the web page to decode it.
    expect(rec.opened[0]).toMatchObject({
      route: '/web',
      params: { title: '澜泊洗车卡协议', innerHtml: 'PGgzPuWNjzwvaDM+', base64: true },
    })
  })
})
