/*
 * Checks the voucher label functions and then drives an equity card view model through loading,
 * claiming and using vouchers, with no real backend. `make` wires one view model to fresh fakes
 * and a recorder of screen calls; a test sets the fakes' answers, runs a load, a tap or the use
 * road, then reads the model's state or the recorded toasts, dialogs and opened routes. Answers
 * are read at call time, so they must be set before the call that should see them and may change
 * between two loads. The clock is frozen, which makes the day counts exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CarEntity } from '../../model/entity/car_entity'
import { EquityCouponGroupEntity } from '../../model/entity/commodity_entity'
import { ParkingEntity } from '../../model/entity/parking_entity'
import { UserInfoEntity } from '../../model/entity/user_info_entity'
import { WashRecordEntity } from '../../model/entity/wash_record_entity'
import { WashcarCardEntity } from '../../model/entity/washcar_card_entity'
import { ParkingService } from '../../model/service/parking_service'
import { UserService } from '../../model/service/user_service'
import { WashCarCardService } from '../../model/service/washcar_card_service'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import { StandardData } from '../../tools/lib_dio/core/standard_data'
import { recordScreenPorts } from '../base/testing/screen_ports_recorder'
import { ViewState } from '../base/view_state'
import { SOLD_OUT_TODAY } from '../home/ordering_rule'
import {
  CLAIM_FAILED,
  CLAIMED,
  EquityCardCouponViewModel,
  LOAD_FAILED,
  monthStateText,
  voucherLabel,
  type EquityCardCouponSession,
} from './equity_card_coupon_view_model'
import { fakeAppDeps } from '../base/testing/fake_app_deps'

const NOW = new Date('2024-03-05T12:00:00+08:00').getTime()
/**
 * Seconds, because `loadData` divides `Date.now()` by 1000 before it subtracts it from a voucher's
 * end date.
 */
const nowS = NOW / 1000
const voucher = (id: string, status: number, end = nowS + 3 * 86400) => ({
  discount_coupon_id: id,
  coupon_status: status,
  coupon_price: 900,
  end_date: end,
})
const months = (json: unknown[]) => EquityCouponGroupEntity.getEquityCouponGroupEntityList(json)

/** A service point open now (server time between start and end) with the given capacity left. */
const parking = (rest: number, more: Record<string, unknown> = {}) =>
  ParkingEntity.fromJson({
    parking_id: 'pk-1',
    area_flag: true,
    server_now: 43200,
    start_time: 28800,
    end_time: 72000,
    wash_normal: { the_rest_people_day_num: rest },
    ...more,
  })

class FakeUsers extends UserService {
  groups: EquityCouponGroupEntity[] | ErrorData = []
  claim: StandardData | ErrorData = new StandardData(200, {})
  unpaid: WashRecordEntity[] | ErrorData = []
  /**
   * Ids in the order they were sent, so a test can prove which voucher was claimed and that there
   * was a single request.
   */
  readonly claimed: (string | null)[] = []
  override requestEquityCardCoupons() {
    return Promise.resolve(this.groups)
  }
  override requestActiveCoupon(id: string | null) {
    this.claimed.push(id)
    return Promise.resolve(this.claim)
  }
  override getWaitingPayList() {
    return Promise.resolve(this.unpaid)
  }
}
class FakeParkings extends ParkingService {
  answer: ParkingEntity | ErrorData = parking(5)
  /**
   * Ignores the requested id: whatever the session holds, the use road receives `answer`.
   */
  override getParkingDetail() {
    return Promise.resolve(this.answer)
  }
}
class FakeCards extends WashCarCardService {
  answer: WashcarCardEntity[] | ErrorData = []
  override getWashCarCards() {
    return Promise.resolve(this.answer)
  }
}

/**
 * `current` is the service point already held by the session, not the one fetched on the use road;
 * that one stays `parking(5)` until a test changes `parkings.answer`.
 */
function make(current: ParkingEntity = parking(5)) {
  const rec = recordScreenPorts()
  const users = new FakeUsers()
  const parkings = new FakeParkings()
  const cards = new FakeCards()
  const session: EquityCardCouponSession = {
    userInfo: new UserInfoEntity(),
    currentParking: current,
    userCarContacts: [],
    washCards: [],
  }
  let cars: CarEntity[] | ErrorData = [CarEntity.fromJson({ carId: '沪A12345' })]
  const model = new EquityCardCouponViewModel(rec.ports, fakeAppDeps(), {
    session,
    users,
    parkings,
    cards,
    requestUserInfo: () => Promise.resolve(new UserInfoEntity()),
    // Reads the variable when called, so `setCars` also affects a model that is already built.
    requestCars: () => Promise.resolve(cars),
  })
  return { rec, users, parkings, cards, session, model, setCars: (c: typeof cars) => (cars = c) }
}

beforeEach(() => {
  // Fakes `Date` alone. Real timers keep running, and the polling of `vi.waitFor` relies on them.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

describe('voucher texts', () => {
  // Status 9 is not a known state and checks the default branch, which gives the same label as 5.
  it.each([
    [1, '已使用'],
    [2, '去使用'],
    [4, '领取'],
    [5, '待生效'],
    [6, '已过期'],
    [9, '待生效'],
  ])('status %i reads %s', (status, label) => expect(voucherLabel(status)).toBe(label))

  // Status 7 checks the fallback: a month that is neither 0 nor 2 reads as open.
  it.each([
    [0, '已完成'],
    [1, '开放中'],
    [2, '待开放'],
    [7, '开放中'],
  ])('month status %i reads %s', (status, text) => expect(monthStateText(status)).toBe(text))
})

describe('EquityCardCouponViewModel.loadData', () => {
  it("finds this week's voucher in the last month that has one to claim or use", async () => {
    const { model, users } = make()
    // Month 1 has nothing to claim or use and month 3 is not yet valid, so neither sets the
    // voucher; in month 2, b0 is used and b1 is the first active one. Its end is 36 hours away:
    // 129600 / 86400 = 1.5, truncated to 1.
    users.groups = months([
      { month: 1, status: 0, coupons: [1, 1, 1, 1].map((s, i) => voucher(`a${i}`, s)) },
      { month: 2, status: 1, coupons: [1, 4, 5, 5].map((s, i) => voucher(`b${i}`, s, nowS + 36 * 3600)) },
      { month: 3, status: 2, coupons: [5, 5, 5, 5].map((s, i) => voucher(`c${i}`, s)) },
    ])
    await model.loadData()
    expect(model.weekCoupon?.discountCouponId).toBe('b1')
    expect(model.weekRemainDays).toBe(1)
    expect(model.viewState).toBe(ViewState.none)
  })

  it('counts days toward zero, and keeps the last voucher when a reload finds none', async () => {
    const { model, users } = make()
    users.groups = months([{ month: 1, status: 1, coupons: [voucher('x', 2, nowS - 12 * 3600)] }])
    await model.loadData()
    // Twelve hours past the end is -0.5 days, which truncates to -0. `toBe` tells -0 from 0, so
    // this also guards the `|| 0` in `loadData`.
    expect(model.weekRemainDays).toBe(0)
    // The same voucher is now used, hence no longer active; the loop skips the month and leaves
    // the earlier `weekCoupon` in place.
    users.groups = months([{ month: 1, status: 1, coupons: [voucher('x', 1)] }])
    await model.loadData()
    expect(model.weekCoupon?.discountCouponId).toBe('x')
  })

  it('shows the first four vouchers of the chosen month, the first month when a reload has fewer', async () => {
    const { model, users } = make()
    users.groups = months([
      { month: 1, status: 1, coupons: [1, 2, 3, 4, 5, 6].map((n) => voucher(`v${n}`, 5)) },
      { month: 2, status: 2 },
    ])
    await model.loadData()
    expect(model.shownVouchers.map((v) => v.discountCouponId)).toEqual(['v1', 'v2', 'v3', 'v4'])
    model.groupIndex = 1
    expect(model.shownVouchers).toEqual([])
    // One month is left while the stored position is still 1; 1 < 1 fails, so the getter answers
    // 0.
    users.groups = months([{ month: 1, status: 1, coupons: [voucher('w', 4)] }])
    await model.loadData()
    expect(model.groupIndex).toBe(0)
  })

  it('turns a failed load into the error view', async () => {
    const { model, users } = make()
    users.groups = new ErrorData()
    await model.loadData()
    expect(model.viewState).toBe(ViewState.error)
  })
})

describe('claiming and using a voucher', () => {
  it('claims, reloads, then offers only 去使用, which runs the use road', async () => {
    const { model, users, rec } = make()
    users.groups = months([{ month: 1, status: 1, coupons: [voucher('v1', 4)] }])
    await model.loadData()
    await model.tapVoucher.execute(0)
    expect(users.claimed).toEqual(['v1'])
    const dialog = rec.dialogs[0]
    expect(dialog).toMatchObject({ title: '提示', content: CLAIMED, hideCancel: true, okTitle: '去使用' })
    // The handler starts the use road without returning its promise, so the test has to poll for
    // the route instead of awaiting it.
    dialog?.ok()
    await vi.waitFor(() => expect(rec.log).toContain('push:/createOrder'))
    // The dialog must be popped before the new page is pushed; in the other order the pop would
    // hit the page just opened.
    expect(rec.log.indexOf('pop:undefined')).toBeLessThan(rec.log.indexOf('push:/createOrder'))
  })

  // An error without a message falls back to the general text, while the server's own message is
  // passed on. Both return before the reload and the success dialog.
  it.each([
    [new ErrorData(), CLAIM_FAILED],
    [new ErrorData({ message: '该优惠券暂不可领取' }), '该优惠券暂不可领取'],
  ])('a failed claim shows a message, not an empty toast (%o)', async (answer, message) => {
    const { model, users, rec } = make()
    users.groups = months([{ month: 1, status: 1, coupons: [voucher('v1', 4)] }])
    await model.loadData()
    users.claim = answer
    await model.tapVoucher.execute(0)
    expect(rec.toasts()).toEqual([message])
    expect(rec.dialogs).toEqual([])
  })

  // `loadUserInfo` returns as soon as it finds unpaid orders, before it fetches the service point,
  // so ordering rules are never consulted.
  it('opens the unpaid orders first, even at a closed service point', async () => {
    const { model, users, rec } = make(parking(0, { area_flag: false }))
    users.unpaid = [WashRecordEntity.fromJson({ order_id: 'o-1' })]
    await model.toOrder()
    expect(rec.opened[0]).toMatchObject({ route: '/waitingPayList', params: { orderList: users.unpaid } })
  })

  it('judges the service point as freshly fetched, not the one held since the home tab', async () => {
    // Held: capacity left. Fetched now: sold out.
    const { model, parkings, rec } = make(parking(5))
    parkings.answer = parking(0)
    await model.toOrder()
    expect(rec.opened).toEqual([])
    expect(rec.dialogs[0]).toMatchObject({ content: SOLD_OUT_TODAY, okTitle: '去预约' })
  })

  // The cards decide the route: none leads to the create-order page, at least one to the card
  // list, both in appointment mode.
  it.each([
    [[], '/createOrder', { pageType: 'appointment' }],
    [[WashcarCardEntity.fromJson({ id: 'r1' })], '/washCardList', { pageType: 'appointment' }],
  ])('books tomorrow at a sold-out service point (cards %#)', async (cards, route, params) => {
    const { model, parkings, cards: cardService, rec } = make()
    parkings.answer = parking(0)
    // Set through the fake service because the use road overwrites the session's `washCards` with
    // the fetched list.
    cardService.answer = cards
    await model.toOrder()
    rec.dialogs[0]?.ok()
    expect(rec.opened[0]).toMatchObject({ route, params })
  })

  it('toasts the reason of a closed service point', async () => {
    const { model, parkings, rec } = make()
    // Capacity is left, so the refusal comes from the closed area; it ends in a toast with the
    // point's own text, not in the booking dialog.
    parkings.answer = parking(5, { area_flag: false, copywriting: '今日店休' })
    await model.toOrder()
    expect(rec.toasts()).toEqual(['今日店休'])
  })

  it('without a car opens the add-car page, then the create-order page once a car is saved', async () => {
    const { model, rec, setCars } = make()
    setCars([])
    await model.toOrder()
    expect(rec.opened[0]?.route).toBe('/addCar')
    setCars([CarEntity.fromJson({ carId: '沪B1' })])
    // Plays the add-car page closing with a saved car. Only `true` continues: the user data is
    // loaded again, then the create-order page opens, again without a promise to await.
    rec.opened[0]?.completion?.(true)
    await vi.waitFor(() => expect(rec.opened[1]?.route).toBe('/createOrder'))
  })

  it('a failed load of the road toasts one message and opens nothing', async () => {
    const { model, parkings, rec } = make()
    parkings.answer = new ErrorData({ message: '请求资源不存在' })
    await model.toOrder()
    // Neither the server's message nor the one made by `loadUserInfo` reaches the user; `toOrder`
    // shows its own text for any failed load.
    expect(rec.toasts()).toEqual([LOAD_FAILED])
    expect(rec.opened).toEqual([])
    // The failure path has to clear the inner loading state, or the page would stay busy after the
    // toast.
    expect(model.viewState).toBe(ViewState.none)
  })
})
