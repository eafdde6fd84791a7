/*
 * Drives the commodity detail model through its prices, its loading, the purchase road and the
 * scroll event, with fakes in place of the back-end, the session and the navigation. `make` wires
 * a fresh model for each case and hands back the recorder, the fakes and the counters. A purchase
 * stays pending while a page it opened is unanswered, so the tests start `buy.execute()`, wait for
 * the page to show up in `rec.opened`, answer it through its `completion`, and only then await the
 * run. Awaiting the run any earlier would hang.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Application } from '../../application'
import type { AppLogEntity } from '../../model/entity/app_log_entity'
import { CarEntity } from '../../model/entity/car_entity'
import { CommodityEntity, CommodityGroupEntity } from '../../model/entity/commodity_entity'
import { WashcarCardEntity } from '../../model/entity/washcar_card_entity'
import { UserService } from '../../model/service/user_service'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import type { HttpResult } from '../../tools/lib_dio/core/http_manager'
import { ShoppingDetailPageType } from '../../tools/shopping_detail_page_type'
import { recordScreenPorts } from '../base/testing/screen_ports_recorder'
import { ViewState } from '../base/view_state'
import {
  CARS_FAILED,
  SCROLL_OVER_EVENT,
  ShoppingDetailViewModel,
  SOLD_OUT,
} from './shopping_detail_view_model'
import { fakeAppDeps } from '../base/testing/fake_app_deps'

const commodity = (json: Record<string, unknown>) => CommodityEntity.fromJson(json)

/**
 * Both answers are read when a request is made, so a test may set them after `make` but before
 * `loadData`. Left alone they are errors, and a load that was not prepared ends in the error
 * state.
 */
class FakeUsers extends UserService {
  group: CommodityGroupEntity | ErrorData = new ErrorData()
  one: CommodityEntity | HttpResult = new ErrorData()
  override requestCommodityGroup() {
    return Promise.resolve(this.group)
  }
  override requestCommodity() {
    return Promise.resolve(this.one)
  }
}

interface Options {
  pageType?: ShoppingDetailPageType | null
  commodities?: CommodityEntity[] | null
  commodityGroupId?: string | null
  cachedCars?: CarEntity[]
  cars?: CarEntity[] | ErrorData
}

/**
 * Builds a model with commodityId 'com-1' in every case; loadData falls back to it only when no
 * group id is given. The old wash card is passed in every mode too, but only the renewal order
 * hands it on.
 */
function make(options: Options = {}) {
  const rec = recordScreenPorts()
  const users = new FakeUsers()
  const logs: AppLogEntity[] = []
  // A plain object stands in for the session: the model writes reloaded cars back into
  // `userCarContacts`, and each event it logs lands in `logs`.
  const session = { userCarContacts: options.cachedCars ?? [], addAppLog: (e: AppLogEntity) => logs.push(e) }
  let carRequests = 0
  let cars = options.cars ?? []
  const oldWashCard = WashcarCardEntity.fromJson({ id: 'r-1' })
  const model = new ShoppingDetailViewModel(
    {
      pageType: options.pageType ?? null,
      commodityId: 'com-1',
      commodityGroupId: options.commodityGroupId ?? null,
      commodities: options.commodities ?? null,
      oldWashCard,
    },
    rec.ports,
    fakeAppDeps(),
    {
      session,
      users,
      requestCars: () => {
        carRequests++
        return Promise.resolve(cars)
      },
    },
  )
  // `requestCars` reads the variable at each call, so swapping the list here changes what the next
  // request returns, not what an earlier one gave.
  const setCars = (list: CarEntity[]): void => {
    cars = list
  }
  // The count is handed out as a function because a plain number would be copied here, while it is
  // still 0.
  return { rec, users, logs, session, model, oldWashCard, setCars, carRequests: () => carRequests }
}

const car = CarEntity.fromJson({ carId: '沪A12345' })

// The token sits on the shared Application instance and outlives a single test, so it is set
// before and reset after each one. `scrolled` prints every ratio, hence the muted console.
beforeEach(() => {
  Application._getInstance().token = 'tok'
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  Application._getInstance().token = ''
  vi.restoreAllMocks()
})

describe('what the detail shows', () => {
  it.each([
    [{ new_user: true, first_order: true }, null, 990, 3900, '新用户'],
    [{ first_order: true }, null, 1990, 3900, '首次'],
    [{}, null, 3900, 3900, ''],
    [{ new_user: true }, ShoppingDetailPageType.renewal, 2900, 2900, '新用户'],
  ])('flags %o in mode %s: price %i, original %i, tag %s', (flags, pageType, price, original, tag) => {
    const c = commodity({
      price: 3900,
      new_user_price: 990,
      first_order_price: 1990,
      renewal_price: 2900,
      ...flags,
    })
    const { model } = make({ pageType, commodities: [c] })
    // Renewal mode is decided before the offer flags: in the last row a new user pays 2900, not
    // 990, and the original price is 2900 as well. The tag looks at the flags alone, so it still
    // reads 新用户.
    expect([model.price, model.originalPrice, model.priceTag]).toEqual([price, original, tag])
  })

  it.each([
    [{ parkings: [] }, '全部门店', '永久有效'],
    [{ parkings: [{ parking_name: 'A' }, { parking_name: 'B' }], wash_card: { days: 30 } }, 'A、B', '30天'],
    [{ wash_card: { days: 0 } }, '全部门店', '永久有效'],
  ])('%o shows %s and %s', (json, parkings, validity) => {
    // Missing service points count like an empty list, and zero days like no wash card at all: the
    // third row gives 全部门店 and 永久有效.
    const { model } = make({ commodities: [commodity(json)] })
    expect([model.parkings, model.validity]).toEqual([parkings, validity])
  })
})

describe('loading', () => {
  it('shows the commodities passed along without a request', () => {
    const a = commodity({ commodity_id: 'a' })
    const { model } = make({ commodities: [a, commodity({ commodity_id: 'b' })] })
    expect(model.needsLoad).toBe(false)
    expect(model.commodity).toBe(a)
  })

  it('loads a group: its variants, the first shown, and the groups it recommends', async () => {
    const { model, users } = make({ commodityGroupId: 'grp-1' })
    users.group = CommodityGroupEntity.fromJson({
      commodity_list: [{ commodity_id: 'a' }, { commodity_id: 'b' }],
      group_list: [{ commodity_group_id: 'grp-2' }],
    })
    await model.loadData()
    expect(model.commodity?.commodityId).toBe('a')
    expect(model.otherCommodityGroups).toHaveLength(1)
    const b = model.commodities[1]!
    // `chooseVariant` compares commodity ids and does nothing for the one already shown, so the
    // variants here need different ids for the switch to be seen.
    model.chooseVariant(b)
    expect(model.commodity).toBe(b)
    expect(model.viewState).toBe(ViewState.success)
  })

  it('turns a failed or unreadable answer into the error view', async () => {
    const { model, users } = make()
    // Without a group id the load asks for the single commodity. Whatever is not a CommodityEntity
    // becomes the error state; the message is not looked at.
    users.one = new ErrorData({ message: '商品不存在' })
    await model.loadData()
    expect(model.viewState).toBe(ViewState.error)
  })
})

describe('立即购买', () => {
  it('opens the sign-in page for a signed-out user', async () => {
    Application._getInstance().token = ''
    const { model, rec } = make({ commodities: [commodity({})] })
    await model.buy.execute()
    expect(rec.log).toEqual(['push:/login'])
  })

  it('stops at a sold-out commodity; one without stock goes on', async () => {
    const soldOut = make({ commodities: [commodity({ stock: 0 })] })
    await soldOut.model.buy.execute()
    expect(soldOut.rec.log).toEqual([`toast:${SOLD_OUT}`])

    const noStock = make({ commodities: [commodity({})], cachedCars: [car] })
    // The run is left pending on purpose, since nobody answers the car list. Only a stock of
    // exactly 0 stops a purchase, so reaching that page is proof enough.
    void noStock.model.buy.execute()
    await vi.waitFor(() => expect(noStock.rec.opened[0]?.route).toBe('/carinfoList'))
  })

  it('with cached cars picks one and opens the confirm-order page of a commodity', async () => {
    const c = commodity({ car_type: 2 })
    const { model, rec, carRequests } = make({ commodities: [c], cachedCars: [car] })
    const run = model.buy.execute()
    await vi.waitFor(() => expect(rec.opened).toHaveLength(1))
    expect(rec.opened[0]?.params).toEqual({ pageType: 'selectCar', carType: 2 })
    // A second tap while the car list is open is ignored.
    expect(await model.buy.execute()).toBe(false)
    rec.opened[0]?.completion?.(car)
    await run
    // Cached cars settle the question before the back-end is asked, which is why no request was
    // counted.
    expect(carRequests()).toBe(0)
    expect(rec.opened[1]).toMatchObject({
      route: '/confirmOrder',
      params: { commodity: c, carInfo: car, pageType: 'commodity' },
    })
  })

  it('leaving the car list without a car stops', async () => {
    const { model, rec } = make({ commodities: [commodity({})], cachedCars: [car] })
    const run = model.buy.execute()
    await vi.waitFor(() => expect(rec.opened).toHaveLength(1))
    rec.opened[0]?.completion?.(null)
    await run
    expect(rec.opened).toHaveLength(1)
  })

  it('without a car adds one, reloads the cars and takes the first', async () => {
    const second = CarEntity.fromJson({ carId: '沪B2' })
    const { model, rec, setCars } = make({ commodities: [commodity({})], cars: [] })
    const run = model.buy.execute()
    // No cached car and an empty answer from the first request lead to the add-car page instead of
    // the car list.
    await vi.waitFor(() => expect(rec.opened[0]?.route).toBe('/addCar'))
    // The reload after saving finds the new car.
    setCars([second])
    rec.opened[0]?.completion?.(true)
    await run
    expect(rec.opened[1]).toMatchObject({ route: '/confirmOrder', params: { carInfo: second } })
  })

  it('toasts a failed car request and stops', async () => {
    const { model, rec } = make({ commodities: [commodity({})], cars: new ErrorData() })
    await model.buy.execute()
    expect(rec.log).toEqual([`toast:${CARS_FAILED}`])
    // `loadCars` drops from loading to none before it checks the answer, so a failed request shows
    // up as a toast and not as the error state.
    expect(model.viewState).toBe(ViewState.none)
  })

  it('goes on after the recommended purchase only when it answers true', async () => {
    const { model, rec, users } = make({ commodityGroupId: 'g', cachedCars: [car] })
    users.group = CommodityGroupEntity.fromJson({
      commodity_list: [{ commodity_id: 'a' }],
      group_list: [{ commodity_group_id: 'g2' }],
    })
    await model.loadData()
    let run = model.buy.execute()
    await vi.waitFor(() => expect(rec.opened[0]?.route).toBe('/otherShopping'))
    rec.opened[0]?.completion?.(null)
    // The first run must be over before the next starts, because the command takes one at a time.
    // The recorder keeps counting, so the second visit to the recommendations is `opened[1]`.
    await run
    expect(rec.opened).toHaveLength(1)

    run = model.buy.execute()
    await vi.waitFor(() => expect(rec.opened).toHaveLength(2))
    rec.opened[1]?.completion?.(true)
    await vi.waitFor(() => expect(rec.opened[2]?.route).toBe('/carinfoList'))
    rec.opened[2]?.completion?.(car)
    await run
    expect(rec.opened[3]?.route).toBe('/confirmOrder')
  })

  it('renews without asking for a car', async () => {
    const renewal = commodity({ renewal_price: 2900 })
    const { model, rec, oldWashCard } = make({
      pageType: ShoppingDetailPageType.renewal,
      commodities: [renewal],
    })
    // No car is cached and no car page is answered, yet the run finishes: renewal mode skips the
    // car step and goes straight to the confirm-order page.
    await model.buy.execute()
    expect(rec.opened).toHaveLength(1)
    expect(rec.opened[0]).toMatchObject({
      route: '/confirmOrder',
      params: { commodity: renewal, pageType: 'renewal', oldWashCard },
    })
  })
})

describe('the read-to-the-end event', () => {
  it('goes out once, at nine tenths, with the shown commodity', () => {
    const a = commodity({ commodity_id: 'a' })
    const { model, logs } = make({ commodities: [a, commodity({ commodity_id: 'b' })] })
    model.scrolled(0.5)
    // NaN compares false with 0.9, so it would slip past the threshold without a check of its own.
    model.scrolled(Number.NaN)
    expect(logs).toEqual([])
    model.scrolled(0.95)
    model.chooseVariant(model.commodities[1]!)
    // 0.95 already sent the event with 'a' and set the flag, so reaching the end again with 'b'
    // shown adds nothing.
    model.scrolled(1)
    expect(logs.map((e) => [e.eventId, e.commodityId])).toEqual([[SCROLL_OVER_EVENT, 'a']])
  })
})
