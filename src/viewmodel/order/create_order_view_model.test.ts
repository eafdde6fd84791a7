/*
 * Exercises the create-order view model end to end in memory: catalogue, stored cart, car choice,
 * price and coupon requests, and the roads the next button can take. A model is built from the
 * mutable `app` session and recording screen ports, with its requests answered by mocks that are
 * reset before each test. Session and mock answers have to be arranged before the model is built
 * or the car is set, because the constructor already reads the session and writes the cart, and
 * setting a car starts requests. Results are then read from the model, from the preferences store
 * and from the ordered log of screen calls in `rec`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { WashCarAPI } from '../../http_services/wash_car_api'
import { CarEntity } from '../../model/entity/car_entity'
import { CommodityEntity, CouponEntity } from '../../model/entity/commodity_entity'
import { ParkingEntity } from '../../model/entity/parking_entity'
import { UserInfoEntity } from '../../model/entity/user_info_entity'
import { OrderService } from '../../model/service/order_service'
import { UserService } from '../../model/service/user_service'
import { ServiceContent } from '../../model/service_content'
import { MemoryPreferencesStore } from '../../platform/preferences'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import { fakeAppDeps } from '../base/testing/fake_app_deps'
import type { HttpResult } from '../../tools/lib_dio/core/http_manager'
import { StandardData } from '../../tools/lib_dio/core/standard_data'
import { recordScreenPorts, type ScreenPortsRecorder } from '../base/testing/screen_ports_recorder'
import { ViewState } from '../base/view_state'
import { CreateOrderViewModel, PRICE_ERROR, shoppingCartKeys } from './create_order_view_model'
import { CreateOrderPageType } from './order_page_types'

/**
 * One session object shared by the models of a test and handed over by reference, so a later
 * change such as a new `userCarContacts` list reaches a model that already exists. The token is
 * not reset with the other fields; the signed-in group sets and clears it itself.
 */
const app = {
  token: '',
  currentParking: null as ParkingEntity | null,
  userInfo: null as UserInfoEntity | null,
  prefs: null as MemoryPreferencesStore | null,
  userCarContacts: [] as CarEntity[],
  guideShownCarIds: [] as string[],
}
let rec: ScreenPortsRecorder
/** Picture dialogs asked for: the picture and the tap on it. */
let imageDialogs: { imageUrl: string | null; asset: string; onTap: () => void }[]
/**
 * Reads `rec` and `app` at call time, so it must run after `beforeEach` has filled them. Building
 * the model has a side effect the cart tests rely on: the default cart is in the preferences store
 * as soon as the constructor returns.
 */
const newModel = (pageType: CreateOrderPageType | null = null) =>
  new CreateOrderViewModel(
    pageType,
    { ...fakeAppDeps(), session: app },
    {
      ...rec.ports,
      // Replaces the recorder's own port so that the tap handler is kept and a test can press the
      // picture later. The log shows the picture's address, or the bundled asset when the address
      // is null.
      showImageDialog: (imageUrl, asset, onTap) => {
        rec.note(`imageDialog:${imageUrl ?? asset}`)
        imageDialogs.push({ imageUrl, asset, onTap })
      },
    },
  )
const NOW = Date.UTC(2024, 4, 1, 2, 0, 0) // 2024-05-01 10:00 in UTC+8
/**
 * Coupon start and end dates are given in seconds while the clock is set in milliseconds, hence
 * the division.
 */
const NOW_S = NOW / 1000
/**
 * Has to agree with the default id in `parkingWith` and the user id set in `beforeEach`; otherwise
 * the cart tests would look under keys the model never writes.
 */
const KEYS = shoppingCartKeys('pk-1', 'u-1')

type Json = Record<string, unknown>

/**
 * `more` is spread last, so a test can override a default as well as add a field. In the model
 * `price` stays the listed price, while `real_price` becomes `washNormalPrice`, the amount the
 * cart charges. Category 2 makes a service an additional one.
 */
function svc(id: string, category: 1 | 2, classify: string | null, more: Json = {}): Json {
  return {
    service_id: id,
    name: id,
    service_category: category,
    service_classify_name: classify,
    show_to_user: true,
    price: 3000,
    real_price: 2500,
    ...more,
  }
}

/** Two categories of washes, one of additional services, a hidden and an uncategorised service. */
function catalogue(): Json[] {
  // Order and flags matter to many tests. The defaults are sg-std, as-wheel and as-glass, so an
  // untouched cart costs 2500 + 900 + 1300 = 4700. The hidden as-engine stands first in its
  // category and sg-loose has no category, so neither may show up in the listing.
  return [
    svc('sg-std', 1, '洗车服务', {
      is_default: true,
      service_original: true,
      sub_group_img: ['https://img/std.png', 'https://img/other.png'],
      classify_img: 'https://img/wash.png',
      classify_remark: '上门取送车',
      car_serve_type: ['1'],
      description: '外观清洗',
    }),
    svc('sg-fine', 1, '洗车服务', {
      classify_remark: 'not the first of its category',
      point_copy: '内外兼顾',
    }),
    svc('as-engine', 2, '增值服务', { show_to_user: false }),
    svc('as-wheel', 2, '增值服务', { is_default: true, is_need_wash: true, real_price: 900 }),
    svc('as-glass', 2, '增值服务', { is_default: true, real_price: 1300 }),
    svc('sg-loose', 1, null),
    svc('sg-interior', 1, '深度清洁', { real_price: 11800 }),
  ]
}

/**
 * Passing null for `id` gives a service point without an id, for which no cart can be stored.
 * Leaving it out gives pk-1, where `car` parks by default.
 */
function parkingWith(services: Json[] = catalogue(), id: string | null = 'pk-1'): ParkingEntity {
  return ParkingEntity.fromJson({ parking_id: id, parking_name: '静安', parking_services: services })
}

/**
 * The plate doubles as the car id, and the user-car id is derived from it: 'A' gives 'uc-A'. A
 * `position` of null means no parking space at all, while leaving it out puts the car at pk-1,
 * since a default replaces undefined but not null.
 */
function car(
  plate: string,
  {
    isDefault,
    position = ['pk-1', 'B2-1'],
  }: { isDefault?: boolean; position?: [string, string | null] | null } = {},
): CarEntity {
  return CarEntity.fromJson({
    carId: plate,
    userCarId: `uc-${plate}`,
    carSeriesId: 'cs-1',
    carScaleCode: 'B',
    carModelCode: 'car',
    ...(isDefault === undefined ? {} : { isDefault }),
    userCarPositionVOList: position === null ? [] : [{ parkingId: position[0], carPosition: position[1] }],
  })
}

/**
 * A promise the test settles by hand, used to let answers arrive late or out of order. The promise
 * executor runs synchronously, so `resolve` is set before the function returns.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * A zero timeout fires after the promise callbacks already queued, so chains of answered requests
 * have run through by then. It needs a working `setTimeout`; that holds because `setSystemTime`
 * without fake timers changes the date alone.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

function ids(services: readonly ServiceContent[]): (string | null)[] {
  return services.map((s) => s.serviceId)
}

/**
 * Returns the model's own object, not a copy, and several tests change its prices on purpose. A
 * missing id throws, so a typing slip fails here and not in a later expectation.
 */
function service(model: CreateOrderViewModel, id: string): ServiceContent {
  for (const list of model.servicesByCategory.values()) {
    const found = list.find((s) => s.serviceId === id)
    if (found !== undefined) return found
  }
  throw new Error(`no service ${id}`)
}

/**
 * Usable unless `more` says otherwise: status 2 and a period reaching 100 seconds to both sides of
 * the fixed clock.
 */
function coupon(id: string, price: number, more: Json = {}): CouponEntity {
  return CouponEntity.fromJson({
    discount_coupon_id: id,
    coupon_price: price,
    coupon_status: 2,
    start_date: NOW_S - 100,
    end_date: NOW_S + 100,
    ...more,
  })
}

let prefs: MemoryPreferencesStore
/**
 * These four mocks live for the whole module, so tests can queue answers and inspect calls without
 * touching the spies. `beforeEach` gives them their neutral answers.
 */
const prices = vi.fn<typeof WashCarAPI.getServicePriceInfo>()
const coupons = vi.fn<() => Promise<CouponEntity[] | ErrorData>>()
const recommend = vi.fn<(carId: string | null) => Promise<CommodityEntity | null | ErrorData>>()
const duplicate = vi.fn<(carId: string | null) => Promise<string | ErrorData>>()

beforeEach(() => {
  rec = recordScreenPorts()
  imageDialogs = []
  // Must be fixed before a model judges coupons, as the boundary cases compare dates with this
  // exact second.
  vi.setSystemTime(NOW)
  prefs = new MemoryPreferencesStore()
  app.prefs = prefs
  app.userInfo = UserInfoEntity.fromJson({ ht_userid: 'u-1' })
  app.currentParking = parkingWith()
  app.userCarContacts = []
  // Emptied in place, which leaves the array the session object holds the same one throughout.
  app.guideShownCarIds.length = 0
  // `mockReset` also discards one-time answers a previous test left unused. The neutral answers
  // are no price rows, no coupons, no recommended card and an empty order id, so by default
  // catalogue prices stay and the next button meets no question on its way.
  prices.mockReset().mockResolvedValue(new StandardData(200, []))
  coupons.mockReset().mockResolvedValue([])
  recommend.mockReset().mockResolvedValue(null)
  duplicate.mockReset().mockResolvedValue('')
  vi.spyOn(WashCarAPI, 'getServicePriceInfo').mockImplementation(prices)
  // Spying on the prototype catches whichever service instance the model uses, so the test needs
  // no access to it.
  vi.spyOn(UserService.prototype, 'requestCoupons').mockImplementation(coupons)
  vi.spyOn(UserService.prototype, 'requestRecommendCommodity').mockImplementation(recommend)
  vi.spyOn(OrderService.prototype, 'requestDuplicateOrder').mockImplementation(duplicate)
})

afterEach(() => {
  vi.restoreAllMocks()
  // Undoes the fixed date as well, even though no timers were faked.
  vi.useRealTimers()
  app.prefs = null
  app.userInfo = null
  app.currentParking = null
  app.userCarContacts = []
})

/** A model whose car has been chosen and whose follow-up requests have been answered. */
async function withCar(model: CreateOrderViewModel, chosen: CarEntity = car('沪A1')): Promise<void> {
  // Assigning the car is what starts its requests; the setter returns nothing to await, so `flush`
  // stands in for that. Requests a test holds back with `deferred` are still open afterwards.
  model.carInfo = chosen
  await flush()
}

describe('catalogue', () => {
  it('lists the services shown to users by category in catalogue order, with their fields', () => {
    const model = newModel()
    // Categories appear in the order in which their first shown service occurs, and the service
    // without a category creates none.
    expect([...model.servicesByCategory.keys()]).toEqual(['洗车服务', '增值服务', '深度清洁'])
    expect([...model.servicesByCategory.values()].map(ids)).toEqual([
      ['sg-std', 'sg-fine'],
      ['as-wheel', 'as-glass'],
      ['sg-interior'],
    ])
    // The picture is the first entry of `sub_group_img`, and a missing `point_copy` reads as an
    // empty string, whereas a missing picture reads as null.
    expect(service(model, 'sg-std')).toMatchObject({
      image: 'https://img/std.png',
      isOriginal: true,
      isAdditional: false,
      description: '外观清洗',
      pointCopy: '',
      price: 3000,
      washNormalPrice: 2500,
      isNeedWash: false,
    })
    expect(service(model, 'sg-fine')).toMatchObject({ image: null, isOriginal: false, pointCopy: '内外兼顾' })
    expect(service(model, 'as-wheel')).toMatchObject({ isAdditional: true, isNeedWash: true })
    // Image and remark of a category come from its first service only.
    expect(model.categoryRemarks.get('洗车服务')).toBe('上门取送车')
    expect(model.categoryImages.get('洗车服务')).toBe('https://img/wash.png')
    // A category whose first shown service has no remark gets no entry at all, so callers have to
    // expect a missing key.
    expect(model.categoryRemarks.has('增值服务')).toBe(false)
  })
})

describe('the stored cart', () => {
  it('fills an empty cart with the defaults on the first visit, under the keys of service point and user', async () => {
    // Point id, user id and suffix are joined without a separator. Changing one of these strings
    // would leave carts stored earlier out of reach.
    expect(KEYS).toEqual({
      service: 'pk-1u-1Service',
      additionalService: 'pk-1u-1additionalService',
      defaultShoppingCart: 'pk-1u-1defaultShoppingCart',
    })
    const model = newModel()
    // Checked without awaiting anything: the defaults are stored during construction, before a car
    // exists.
    expect(prefs.getStringList('pk-1u-1Service')).toEqual(['sg-std'])
    expect(prefs.getStringList('pk-1u-1additionalService')).toEqual(['as-wheel', 'as-glass'])
    expect(prefs.getBool('pk-1u-1defaultShoppingCart')).toBe(true)
    expect(model.selectedService).toBeNull() // the cart in memory waits for a car

    await withCar(model)
    expect(model.selectedService?.serviceId).toBe('sg-std')
    expect(ids(model.additionalServices)).toEqual(['as-wheel', 'as-glass'])
  })

  it('keeps a cart the user changed for the next visit', async () => {
    const first = newModel()
    await withCar(first)
    // False means the service was taken out. This first change by the user also turns the default
    // flag off, which is what makes the next model load the stored lists instead of rebuilding
    // them.
    expect(first.chooseService(service(first, 'as-wheel'))).toBe(false)
    expect(prefs.getBool(KEYS.defaultShoppingCart)).toBe(false)
    expect(prefs.getStringList(KEYS.additionalService)).toEqual(['as-glass'])

    const next = newModel()
    await withCar(next)
    expect(next.selectedService?.serviceId).toBe('sg-std')
    expect(ids(next.additionalServices)).toEqual(['as-glass'])
  })

  it('rebuilds an untouched default cart from the current default flags', async () => {
    // The flag still marks this cart as untouched, so its content counts for nothing: sg-fine
    // gives way to sg-std, and as-wheel joins as-glass because both carry the default flag now.
    prefs = new MemoryPreferencesStore({
      [KEYS.service]: ['sg-fine'],
      [KEYS.additionalService]: ['as-glass'],
      [KEYS.defaultShoppingCart]: true,
    })
    app.prefs = prefs
    const model = newModel()
    expect(prefs.getStringList(KEYS.service)).toEqual(['sg-std'])
    expect(prefs.getStringList(KEYS.additionalService)).toEqual(['as-wheel', 'as-glass'])
    await withCar(model)
    expect(model.selectedService?.serviceId).toBe('sg-std')
  })

  it('keeps the last of several default main services', () => {
    app.currentParking = parkingWith([
      svc('sg-a', 1, '洗车服务', { is_default: true }),
      svc('sg-b', 1, '洗车服务', { is_default: true }),
    ])
    // There is room for one main service, so sg-b, coming later in the catalogue, takes the place
    // of sg-a.
    newModel()
    expect(prefs.getStringList(KEYS.service)).toEqual(['sg-b'])
  })

  it.each<[string, () => void]>([
    ['nobody is signed in', () => (app.userInfo = null)],
    ['the user has no id', () => (app.userInfo = UserInfoEntity.fromJson({ ht_userid: '' }))],
    ['the service point has no id', () => (app.currentParking = parkingWith(catalogue(), null))],
  ])('lives in memory only when %s', async (_, arrange) => {
    // Must come before the model is built, since the constructor decides then whether it has an id
    // pair to store under.
    arrange()
    const model = newModel()
    // The space is given the point's own id, with an empty string standing for null. Otherwise the
    // car would count as parked elsewhere in the case without a point id and would be ignored.
    model.carInfo = car('沪A1', { position: [model.parking.parkingId ?? '', 'B2-1'] })
    await flush()
    expect(model.chooseService(service(model, 'sg-fine'))).toBe(true)
    expect(model.selectedService?.serviceId).toBe('sg-fine')
    // No key at all may be written, not even the flag for the default cart.
    expect([...prefs.getKeys()]).toEqual([])
  })

  it('clears the stored lists only when asked to', async () => {
    const model = newModel()
    await withCar(model)
    // Without the option just the cart in memory is emptied, so the stored selection can come back
    // with a later model.
    model.clearSelService()
    expect(model.cartCount).toBe(0)
    expect(prefs.getStringList(KEYS.service)).toEqual(['sg-std'])
    model.clearSelService({ removeLocalData: true })
    expect(prefs.getStringList(KEYS.service)).toEqual([])
    expect(prefs.getStringList(KEYS.additionalService)).toEqual([])
  })
})

describe('chooseService', () => {
  it('toggles services: a main service replaces the other, the same one comes out, additional ones toggle', async () => {
    const model = newModel()
    await withCar(model)
    expect(model.chooseService(service(model, 'sg-fine'))).toBe(true)
    expect(model.selectedService?.serviceId).toBe('sg-fine')
    expect(prefs.getStringList(KEYS.service)).toEqual(['sg-fine'])
    expect(model.chooseService(service(model, 'sg-fine'))).toBe(false)
    expect(model.selectedService).toBeNull()
    expect(prefs.getStringList(KEYS.service)).toEqual([])
    // as-glass leaves and is then put back at the end. It was the last one before, so the list
    // reads as it did at the start.
    expect(model.chooseService(service(model, 'as-glass'))).toBe(false)
    expect(model.chooseService(service(model, 'as-glass'))).toBe(true)
    expect(ids(model.additionalServices)).toEqual(['as-wheel', 'as-glass'])
  })

  it('refuses a main service without a price and leaves the cart as it was', async () => {
    const model = newModel()
    await withCar(model)
    const free = service(model, 'sg-fine')
    // Both prices have to be absent or zero for the refusal; the listed price set to 1 further
    // down lifts it although the charged price is still 0.
    free.price = null
    free.washNormalPrice = 0
    const notify = vi.fn()
    model.addListener(notify)
    // `chooseService` has three kinds of result: true for put in, false for taken out, and a text
    // to show when it refuses. Comparing with `toBe(true)` matters, because a refusal text is
    // truthy too.
    expect(model.chooseService(free)).toBe(PRICE_ERROR)
    expect(model.selectedService?.serviceId).toBe('sg-std')
    expect(prefs.getStringList(KEYS.service)).toEqual(['sg-std'])
    // A refusal changes nothing, so listeners are not told either.
    expect(notify).not.toHaveBeenCalled()
    // A listed price alone is enough.
    free.price = 1
    expect(model.chooseService(free)).toBe(true)
  })

  it('closes the cart sheet when the last item goes', async () => {
    // A catalogue with a single service, so taking it out leaves the cart empty.
    app.currentParking = parkingWith([svc('sg-std', 1, '洗车服务', { is_default: true })])
    const model = newModel()
    await withCar(model)
    model.showShoppingCart = true
    model.chooseService(service(model, 'sg-std'))
    expect(model.showShoppingCart).toBe(false)
  })

  it('refuses a main service for its first disable code', () => {
    // Supplies two codes through the getter, so the answer shows which of them decides. The price
    // of 100 keeps the missing-price refusal from being the one that answers.
    class Disabled extends ServiceContent {
      override get disableReasons(): string[] {
        return ['no_car_scale', 'no_car']
      }
    }
    const model = newModel()
    expect(model.chooseService(new Disabled({ serviceId: 'x', price: 100 }))).toBe('该套餐需要详细车辆信息')
  })
})

describe('amounts and flags of the cart', () => {
  it('charges the charged prices only, counting absent ones as 0', async () => {
    const model = newModel()
    await withCar(model)
    expect(model.needPrice).toBe(2500 + 900 + 1300)
    // The cart holds the same object as the catalogue, so the change counts at once: 4700 falls to
    // 3400, and the listed price of 3000 does not step in for the missing charged one.
    service(model, 'as-glass').washNormalPrice = null
    expect(model.needPrice).toBe(2500 + 900)
    model.clearSelService()
    expect(model.needPrice).toBe(0)
  })

  it('needs a wash when only additional services that need one are in the cart', async () => {
    const model = newModel()
    await withCar(model)
    expect(model.needAddService).toBe(false)
    // Taking out sg-std leaves as-wheel and as-glass. One additional service that needs a wash is
    // enough to raise the flag, even beside one that does not.
    model.chooseService(service(model, 'sg-std'))
    expect(model.needAddService).toBe(true)
    model.chooseService(service(model, 'as-wheel'))
    expect(model.needAddService).toBe(false) // as-glass needs no wash
  })

  it('offers a key-delivery choice for a main service that is fetched from its space', async () => {
    const model = newModel()
    await withCar(model)
    expect(model.needSelectPosition).toBe(true) // sg-std has a fetch way
    // sg-interior replaces sg-std and has no `car_serve_type`, so the choice disappears with the
    // swap. The same call again takes it out.
    model.chooseService(service(model, 'sg-interior'))
    expect(model.needSelectPosition).toBe(false)
    model.chooseService(service(model, 'sg-interior'))
    expect(model.needSelectPosition).toBe(false) // no main service
  })
})

describe('the default car', () => {
  // Rows hold a label, the user's cars and the plate expected. A car stands here when its position
  // names pk-1 and a space that is not null or blank; the default flag counts among such cars
  // only.
  it.each<[string, CarEntity[], string | null]>([
    [
      'the first default car here',
      [car('A'), car('B', { isDefault: true }), car('C', { isDefault: true })],
      'B',
    ],
    [
      'the last car here when none is default',
      [car('A'), car('B'), car('C', { position: ['pk-2', 'X'] })],
      'B',
    ],
    [
      'no default car elsewhere or without a space',
      [
        car('A', { isDefault: true, position: ['pk-2', 'X'] }),
        car('B', { isDefault: true, position: ['pk-1', ' '] }),
        car('C'),
      ],
      'C',
    ],
    [
      'none when no car stands here',
      [car('A', { position: null }), car('B', { position: ['pk-1', null] })],
      null,
    ],
  ])('%s', async (_, cars, plate) => {
    app.userCarContacts = cars
    const model = newModel()
    await model.loadData()
    expect(model.carInfo?.carId ?? null).toBe(plate)
    // With a car found, one `loadData` leads to two price requests, with none to no request at
    // all. A change in how loading and the car setter share that work shows up here.
    expect(prices).toHaveBeenCalledTimes(plate === null ? 0 : 2)
  })

  it('leaves the stored cart stored but the cart in memory empty without a car', async () => {
    const model = newModel()
    await model.loadData()
    await flush()
    expect(model.cartCount).toBe(0)
    expect(prefs.getStringList(KEYS.service)).toEqual(['sg-std'])
  })

  it('ignores a car that does not stand at this service point', async () => {
    const model = newModel()
    await withCar(model, car('A'))
    // Both assignments are dropped silently and leave car A chosen: the first car is at another
    // point, the second has no space. Null is different and does clear the choice.
    model.carInfo = car('B', { position: ['pk-2', 'X'] })
    model.carInfo = car('C', { position: ['pk-1', null] })
    expect(model.carInfo?.carId).toBe('A')
    model.carInfo = null
    expect(model.carInfo).toBeNull()
  })
})

describe('prices', () => {
  it('asks with the car and takes the first row that matches by group or service id', async () => {
    // For sg-std the second row matches by group id and wins over the third, giving 4100 and 3100.
    // For as-wheel the first row wins over the last. Without the first-match rule the later rows
    // with prices 1 and 2 would show.
    prices.mockResolvedValue(
      new StandardData(200, [
        { service_id: 'as-wheel', price: 1100, wash_normal_price: 1000 },
        { service_group_id: 'sg-std', service_id: null, price: 4100, wash_normal_price: 3100 },
        { service_group_id: 'sg-std', price: 1, wash_normal_price: 1 },
        { service_id: 'as-wheel', price: 2, wash_normal_price: 2 },
      ]),
    )
    const model = newModel()
    await withCar(model)
    expect(prices).toHaveBeenCalledWith({
      parking_id: 'pk-1',
      car_series_id: 'cs-1',
      order_type: 2,
      scale_code: 'B',
      model_code: 'car',
    })
    expect(service(model, 'sg-std')).toMatchObject({ price: 4100, washNormalPrice: 3100 })
    expect(service(model, 'as-wheel')).toMatchObject({ price: 1100, washNormalPrice: 1000 })
    expect(service(model, 'sg-fine')).toMatchObject({ price: 3000, washNormalPrice: 2500 }) // no row
    expect(model.viewState).toBe(ViewState.success)
  })

  it('keeps the prices and shows the error when the request fails', async () => {
    prices.mockResolvedValue(new ErrorData({ message: '网络错误' }))
    const model = newModel()
    await withCar(model)
    expect(model.viewState).toBe(ViewState.error)
    expect(service(model, 'sg-std').washNormalPrice).toBe(2500)
  })

  it('drops the prices of a car no longer chosen', async () => {
    const first = deferred<HttpResult>()
    // Holds back the first price request alone; the one for car B gets the neutral empty answer
    // straight away. The late 9 for car A must not overwrite the 2500 that B sees, nor disturb the
    // view state.
    prices.mockReturnValueOnce(first.promise)
    const model = newModel()
    model.carInfo = car('A')
    await withCar(model, car('B'))
    first.resolve(new StandardData(200, [{ service_id: 'sg-std', price: 9, wash_normal_price: 9 }]))
    await flush()
    expect(service(model, 'sg-std').washNormalPrice).toBe(2500)
    expect(model.viewState).toBe(ViewState.success)
  })

  it('leaves no loading view when the car is taken away while its prices load', async () => {
    const first = deferred<HttpResult>()
    prices.mockReturnValueOnce(first.promise)
    const model = newModel()
    model.carInfo = car('A')
    // No car means no new price request that could end the loading state, so removing the car has
    // to leave it by itself. The late answer is then of no interest.
    model.carInfo = null
    first.resolve(new StandardData(200, []))
    await flush()
    expect(model.viewState).toBe(ViewState.success)
    expect(model.cartCount).toBe(0)
  })
})

describe('the coupon', () => {
  // A usable coupon has status 2 and lies strictly inside its period: one that starts or ends at
  // exactly `NOW_S` is out. Of 500, 300 and 300 the second entry wins, as an equal discount does
  // not displace an earlier one.
  it.each<[string, CouponEntity[], string | null]>([
    [
      'the smallest usable discount, the first of equal ones',
      [coupon('a', 500), coupon('b', 300), coupon('c', 300)],
      'b',
    ],
    ['none that ends now', [coupon('a', 500, { end_date: NOW_S })], null],
    ['none that starts now', [coupon('a', 500, { start_date: NOW_S })], null],
    [
      'none used or expired',
      [coupon('a', 500, { coupon_status: 1 }), coupon('b', 300, { coupon_status: 6 })],
      null,
    ],
    ['a usable one beside unusable ones', [coupon('a', 100, { coupon_status: 6 }), coupon('b', 800)], 'b'],
    ['none of an empty list', [], null],
  ])('%s', async (_, list, id) => {
    coupons.mockResolvedValue(list)
    const model = newModel()
    await model.loadData()
    expect(model.coupon?.discountCouponId ?? null).toBe(id)
    expect(model.viewState).toBe(ViewState.success)
  })

  it.each<[string, CarEntity[]]>([
    ['without a car', []],
    ['with a car whose prices are in', [car('沪A1')]],
  ])('shows the services while the coupons are on their way, %s', async (_, cars) => {
    app.userCarContacts = cars
    const list = deferred<CouponEntity[] | ErrorData>()
    coupons.mockReturnValue(list.promise)
    const model = newModel()
    const loading = model.loadData()
    // Everything but the coupons has been answered here. The view must have left loading already,
    // so a slow coupon request cannot hide the services.
    await flush()
    expect(model.viewState).not.toBe(ViewState.loading)
    expect(model.coupon).toBeNull()
    list.resolve([coupon('a', 500)])
    await loading
    expect(model.coupon?.discountCouponId).toBe('a')
    expect(model.viewState).toBe(ViewState.success)
  })

  it('keeps the coupon when the coupon request fails', async () => {
    // The first load gets a coupon, the second an error. The error reaches the view state, but the
    // coupon already found stays.
    coupons.mockResolvedValueOnce([coupon('a', 500)]).mockResolvedValueOnce(new ErrorData())
    const model = newModel()
    await model.loadData()
    await model.loadData()
    expect(model.viewState).toBe(ViewState.error)
    expect(model.coupon?.discountCouponId).toBe('a')
  })
})

describe('the next step of a car', () => {
  it("follows the chosen car's order of today", async () => {
    // Answers by plate, so the order id has to follow the car. Both an empty string and a failed
    // request end up as null, which lets the next button go on without a question.
    duplicate.mockImplementation(async (plate) => (plate === 'A' ? 'wr-1' : ''))
    const model = newModel()
    await withCar(model, car('A'))
    expect(model.duplicateOrderId).toBe('wr-1')
    await withCar(model, car('B'))
    expect(model.duplicateOrderId).toBeNull()
    duplicate.mockResolvedValue(new ErrorData())
    await withCar(model, car('A'))
    expect(model.duplicateOrderId).toBeNull()
  })

  it('drops the order of today and the recommendation asked for a car no longer chosen', async () => {
    // Car A's two answers are held back while car B's are already in, neutral ones. When A's
    // arrive they belong to a car no longer chosen and may change neither value.
    const late = deferred<string>()
    const lateCard = deferred<CommodityEntity | null>()
    duplicate.mockReturnValueOnce(late.promise)
    recommend.mockReturnValueOnce(lateCard.promise)
    const model = newModel()
    await withCar(model, car('A'))
    await withCar(model, car('B'))
    late.resolve('wr-of-A')
    lateCard.resolve(CommodityEntity.fromJson({ commodity_id: 'card-for-A' }))
    await flush()
    expect(model.duplicateOrderId).toBeNull()
    expect(model.suggestCommodity).toBeNull()
  })

  it('offers the recommended card once per car for the run', async () => {
    recommend.mockResolvedValue(CommodityEntity.fromJson({ commodity_id: 'c-1' }))
    const model = newModel()
    await withCar(model, car('A'))
    expect(recommend).toHaveBeenLastCalledWith('A')
    expect(model.suggestCommodity?.commodityId).toBe('c-1')
    expect(model.hasShowCommodity).toBe(false)
    // Set twice to show that the car id is recorded once. The record lives in the session, not in
    // the model, which is why a second model with the same car also reports the card as shown.
    model.hasShowCommodity = true
    model.hasShowCommodity = true
    expect(app.guideShownCarIds).toEqual(['A'])
    expect(newModel().hasShowCommodity).toBe(false) // no car chosen there
    const again = newModel()
    await withCar(again, car('A'))
    expect(again.hasShowCommodity).toBe(true)
  })
})

describe('the next button', () => {
  /** Taps the next button and lets its road run as far as it goes without a tap. */
  async function tapNext(model: CreateOrderViewModel): Promise<void> {
    // Not awaited on purpose: the command stays running while a dialog or an opened page waits for
    // the user, so awaiting it would hang the test.
    void model.next.execute()
    await flush()
  }

  // The checks run in a fixed order: car first, then an empty cart, then the confirm page.
  // `arrange` brings the model just far enough to reach the check in question.
  it.each<[string, (m: CreateOrderViewModel) => Promise<void>, string[]]>([
    ['without a car asks for one', async () => {}, ['toast:请先选择车辆']],
    [
      'with an empty cart asks for a service',
      async (m) => {
        await withCar(m)
        m.clearSelService()
      },
      ['toast:请先选择一个服务'],
    ],
    ['with a cart opens the confirm-order page', (m) => withCar(m), ['push:/confirmOrder']],
  ])('%s', async (_, arrange, log) => {
    const model = newModel()
    await arrange(model)
    await tapNext(model)
    expect(rec.log).toEqual(log)
  })

  it('hands the cart and the car to the confirm-order page as they are', async () => {
    const model = newModel()
    const chosen = car('A')
    await withCar(model, chosen)
    await tapNext(model)
    // `toEqual` compares contents; the two `toBe` checks below add that the list and the car are
    // the very same objects. A page type of null goes out as 'normal'.
    expect(rec.opened[0]?.params).toEqual({
      service: model.selectedService,
      selectPosition: true,
      additionalServices: model.additionalServices,
      carInfo: chosen,
      pageType: 'normal',
    })
    const params = rec.opened[0]?.params as { additionalServices: unknown; carInfo: unknown }
    expect(params.additionalServices).toBe(model.additionalServices)
    expect(params.carInfo).toBe(chosen)
  })

  it('offers the recommended card on the first tap only, and goes on with the next', async () => {
    recommend.mockResolvedValue(CommodityEntity.fromJson({ commodity_id: 'c-1', introduce_banner: null }))
    const model = newModel()
    await withCar(model)
    await tapNext(model)
    expect(rec.log).toEqual(['imageDialog:images/common/img_default_commodity.png'])
    // Tapping the picture twice must close the dialog and open the card page once. The next button
    // works again afterwards although that page was never reported closed, so offering the card
    // does not keep the command busy.
    imageDialogs[0]?.onTap()
    imageDialogs[0]?.onTap()
    expect(rec.log.slice(1)).toEqual(['pop:undefined', 'push:/shoppingDetail'])
    expect(rec.opened[0]?.params).toEqual({ commodityId: 'c-1', showAction: true, pageType: 0 })
    await tapNext(model)
    expect(rec.log.at(-1)).toBe('push:/confirmOrder')
  })

  it('asks for a wash when only services that need one are in the cart', async () => {
    const model = newModel()
    await withCar(model)
    // Leaves as-wheel, which needs a wash, without a main service, and that leads to the question.
    model.chooseService(service(model, 'sg-std'))
    await tapNext(model)
    expect(rec.dialogs[0]).toMatchObject({
      title: '提示',
      content: '当前服务需要同时购买洗车服务',
      cancelTitle: '去选择',
      okTitle: '继续下单',
    })
    rec.dialogs[0]?.cancel?.()
    await flush()
    expect(rec.log).toEqual(['dialog:提示', 'pop:undefined'])
    await tapNext(model)
    rec.dialogs[1]?.ok()
    await flush()
    // The first three entries are the first dialog, its closing and the second dialog. What
    // remains is the answer to the second one: the dialog closes and the confirm page opens.
    expect(rec.log.slice(3)).toEqual(['pop:undefined', 'push:/confirmOrder'])
  })

  it("asks about the car's order of today: 查看订单 opens it, 继续 goes on", async () => {
    duplicate.mockResolvedValue('wr-9')
    const model = newModel()
    await withCar(model)
    await tapNext(model)
    expect(rec.dialogs[0]).toMatchObject({
      content: '您的爱车今天已经下过单了需要继续下单吗',
      cancelTitle: '查看订单',
      okTitle: '继续',
    })
    rec.dialogs[0]?.cancel?.()
    await flush()
    expect(rec.opened[0]).toMatchObject({ route: '/orderDetail', params: { washRecordId: 'wr-9' } })
    // Reports the order page as closed, so that the road started by the first tap can end before
    // the button is tapped again.
    rec.opened[0]?.completion?.(null)
    await flush()
    await tapNext(model)
    rec.dialogs[1]?.ok()
    // The dialog's handler may run twice, yet the log must end with a single closing and a single
    // confirm page.
    rec.dialogs[1]?.ok() // a second tap on the same button
    await flush()
    expect(rec.log.slice(-3)).toEqual(['dialog:提示', 'pop:undefined', 'push:/confirmOrder'])
  })

  it('goes straight to the slot list when booking, also for a car with an order today', async () => {
    duplicate.mockResolvedValue('wr-9')
    const model = newModel(CreateOrderPageType.appointment)
    const chosen = car('A')
    await withCar(model, chosen)
    await tapNext(model)
    // In booking mode the order of today raises no question. The slot list gets the point id, and
    // unlike the confirm page it gets no page type.
    expect(rec.log).toEqual(['push:/appointmentList'])
    expect(rec.opened[0]?.params).toEqual({
      parkingId: 'pk-1',
      service: model.selectedService,
      selectPosition: true,
      additionalServices: model.additionalServices,
      carInfo: chosen,
    })
  })

  it('starts one road for repeated taps, until the page it opened has closed', async () => {
    const model = newModel()
    await withCar(model)
    void model.next.execute()
    // Two calls in the same turn plus a third after the page has opened still give one page. The
    // command counts as running until the completion of the opened page is called.
    void model.next.execute()
    await flush()
    await tapNext(model)
    expect(rec.log).toEqual(['push:/confirmOrder'])
    expect(model.next.running).toBe(true)
    rec.opened[0]?.completion?.(null)
    await flush()
    await tapNext(model)
    expect(rec.log).toEqual(['push:/confirmOrder', 'push:/confirmOrder'])
  })

  it("waits for the car's check of today's order that is still on its way", async () => {
    const late = deferred<string>()
    duplicate.mockReturnValueOnce(late.promise)
    const model = newModel()
    await withCar(model)
    await tapNext(model)
    // The tap waits for the pending answer instead of treating it as no order. The empty log shows
    // that nothing opened early; once wr-9 arrives the question follows without another tap.
    expect(rec.log).toEqual([])
    late.resolve('wr-9')
    await flush()
    expect(rec.log).toEqual(['dialog:提示'])
  })
})

describe('the car row, the rows and the cart sheet', () => {
  it('asks for a car before a service goes into the cart', () => {
    const model = newModel()
    // With no car chosen, `tapService` stops before the cart is touched and shows a toast;
    // `chooseService` itself has no such check.
    expect(model.tapService(service(model, 'sg-fine'))).toBe(false)
    expect(rec.toasts()).toEqual(['请先选择车辆'])
    expect(model.cartCount).toBe(0)
  })

  it('shows a refusal and animates only what went into the cart', async () => {
    const model = newModel()
    await withCar(model)
    service(model, 'sg-fine').price = 0
    service(model, 'sg-fine').washNormalPrice = 0
    // False covers two cases here: a refusal, which shows its text as a toast, and a removal,
    // which shows none. True, for a service put in, is what starts the animation.
    expect(model.tapService(service(model, 'sg-fine'))).toBe(false)
    expect(model.tapService(service(model, 'as-glass'))).toBe(false) // taken out
    expect(model.tapService(service(model, 'as-glass'))).toBe(true)
    expect(rec.toasts()).toEqual([PRICE_ERROR])
  })

  it('signed out, opens the sign-in page over the tab shell', () => {
    newModel().chooseCar()
    // The stack is taken back to the root first, so the sign-in page lies directly on the tab
    // shell.
    expect(rec.log).toEqual(['popUntil:/:undefined', 'push:/login'])
  })

  describe('signed in', () => {
    beforeEach(() => (app.token = 'tk'))
    afterEach(() => (app.token = ''))

    // The third column plays the car list page: it gets the current car and the second car of the
    // new list, or the current one if there is no second, and returns what the page hands back.
    // Null stands for leaving without a pick.
    it.each<[string, CarEntity[], (a: CarEntity, b: CarEntity) => unknown, string | null]>([
      ['takes the car the list picked', [car('A'), car('B')], (_, b) => b, 'B'],
      ['keeps the current car as the list now has it', [car('B'), car('A')], () => null, 'A'],
      ['takes the first car when the current one is gone', [car('B'), car('C')], () => null, 'B'],
      ['has no car when none is left', [], () => null, null],
    ])('back from the car list %s', async (_, after, picked, plate) => {
      const model = newModel()
      const current = car('A')
      await withCar(model, current)
      model.chooseCar()
      expect(rec.opened[0]).toMatchObject({
        route: '/carinfoList',
        params: { pageType: 'selectCar', selectedUserCarId: 'uc-A' },
      })
      // Has to be replaced before the page reports back, because the model looks up the current
      // car in the session's list at that moment.
      app.userCarContacts = after
      rec.opened[0]?.completion?.(picked(current, after[1] ?? current))
      expect(model.carInfo?.carId ?? null).toBe(plate)
    })
  })

  it('empties the cart, stored lists too, after the confirmation', async () => {
    const model = newModel()
    await withCar(model)
    model.toggleShoppingCart()
    expect(model.showShoppingCart).toBe(true)
    // Asking alone clears nothing; the cart goes when the dialog is confirmed, and the open sheet
    // closes with it.
    model.askClearCart()
    expect(rec.dialogs[0]).toMatchObject({ title: '提示', content: '请确认是否删除当前列表' })
    rec.dialogs[0]?.ok()
    expect(model.cartCount).toBe(0)
    expect(model.showShoppingCart).toBe(false)
    expect(prefs.getStringList(KEYS.service)).toEqual([])
    model.toggleShoppingCart() // an empty cart opens no sheet
    expect(model.showShoppingCart).toBe(false)
  })

  // Amounts follow from the cart of 4700: a coupon of 1000 leaves 3700. One of 10000 would go
  // below zero and one of 4700 would reach it, so both give the minimum of 1. Without a coupon
  // there is no reduced amount, hence null.
  it.each<[string, number | null, number | null]>([
    ['no coupon', null, null],
    ['a coupon smaller than the cart', 1000, 4700 - 1000],
    ['a coupon larger than the cart', 10000, 1],
    ['a coupon as large as the cart', 4700, 1],
  ])('prices the next button with %s', async (_, couponPrice, amount) => {
    coupons.mockResolvedValue(couponPrice === null ? [] : [coupon('a', couponPrice)])
    const model = newModel()
    // Brings in the coupon; with no cars in the session it chooses none, so the cart in memory is
    // filled by `withCar` on the next line.
    await model.loadData()
    await withCar(model)
    expect(model.needPrice).toBe(4700)
    expect(model.toPayWithCoupon).toBe(amount)
  })
})
