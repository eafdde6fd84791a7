/*
 * Runs `CouponListViewModel` against two fake services on a clock frozen by fake timers. `make`
 * builds a model with its fakes; a case first sets the fakes' answers, then awaits `loadData`, and
 * reads the lists, banner and count-down from the model. Vitest's fake timers replace both `Date`
 * and the timer functions, so advancing them moves the current time and the ticks together,
 * without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CouponEntity, EquityCardEntity } from '../../model/entity/commodity_entity'
import { ParkingEntity } from '../../model/entity/parking_entity'
import { CommodityService } from '../../model/service/commodity_service'
import { UserService } from '../../model/service/user_service'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import { ViewState } from '../base/view_state'
import { CouponListPageType } from './coupon_list_page_type'
import { CouponListViewModel } from './coupon_list_view_model'
import { fakeAppDeps } from '../base/testing/fake_app_deps'

/**
 * The explicit offset fixes the instant in any time zone. It falls on a whole second, so `nowS` is
 * an integer like the coupons' dates, which are in seconds.
 */
const NOW = new Date('2024-03-05T12:00:00+08:00').getTime()
const nowS = NOW / 1000
const DAY = 86400

const coupon = (id: string, status: number, start = nowS - DAY, end = nowS + DAY) =>
  CouponEntity.fromJson({ discount_coupon_id: id, coupon_status: status, start_date: start, end_date: end })

class FakeUsers extends UserService {
  /**
   * Read when the request is made, so a case can replace it after the model is built but must do
   * so before `loadData`.
   */
  coupons: CouponEntity[] | ErrorData = []
  override requestCoupons() {
    return Promise.resolve(this.coupons)
  }
}
class FakeCommodities extends CommodityService {
  card: EquityCardEntity | ErrorData = EquityCardEntity.fromJson({})
  calls = 0
  override equityCardRefer() {
    this.calls++
    return Promise.resolve(this.card)
  }
}

/**
 * The defaults mean browse mode with a service point chosen. An explicit null for `parking` is
 * kept, since a default value replaces only undefined; the model then skips the equity card
 * request.
 */
function make(
  pageType: CouponListPageType | null = null,
  parking: ParkingEntity | null = new ParkingEntity(),
) {
  const users = new FakeUsers()
  const commodities = new FakeCommodities()
  const model = new CouponListViewModel(pageType, fakeAppDeps(), {
    session: { currentParking: parking },
    users,
    commodities,
  })
  return { users, commodities, model }
}

const ids = (list: CouponEntity[]) => list.map((c) => c.discountCouponId)

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

describe('CouponListViewModel', () => {
  // Browse mode sorts by status alone, so "ended" and "tomorrow" stay in the first list although
  // their dates exclude the present. Select mode also checks the dates, which leaves "usable".
  // Statuses 4 and 5 enter no list.
  const list = () => [
    coupon('usable', 2),
    coupon('used', 1),
    coupon('ended', 2, nowS - 2 * DAY, nowS - DAY),
    coupon('tomorrow', 2, nowS + DAY, nowS + 2 * DAY),
    coupon('toClaim', 4),
    coupon('notYet', 5),
    coupon('expired', 6),
  ]

  it('sorts by state in browse mode, and lists only what is usable now in select mode', async () => {
    const browse = make()
    browse.users.coupons = list()
    await browse.model.loadData()
    expect(ids(browse.model.coupons)).toEqual(['usable', 'ended', 'tomorrow'])
    expect(ids(browse.model.usedCoupons)).toEqual(['used'])
    expect(ids(browse.model.outCoupons)).toEqual(['expired'])

    const select = make(CouponListPageType.select)
    select.users.coupons = list()
    await select.model.loadData()
    expect(ids(select.model.coupons)).toEqual(['usable'])
    expect(select.model.viewState).toBe(ViewState.success)
  })

  it('counts the first unused coupon down every second, and stops at its end', async () => {
    const { model, users } = make()
    users.coupons = [coupon('c', 2, nowS - DAY, nowS + 2)]
    await model.loadData()
    expect(model.remainingString).toBe('0天00:00:02')
    expect(model.countingDown).toBe(true)
    // Added after the load, so its loading and success notifications are not counted, only the two
    // ticks.
    const redraws = vi.fn()
    model.addListener(redraws)
    vi.advanceTimersByTime(2000)
    expect(redraws).toHaveBeenCalledTimes(2)
    // Zero seconds left still gives a text; the model treats only a negative remainder as over.
    expect(model.remainingString).toBe('0天00:00:00')
    vi.advanceTimersByTime(1000)
    // Reading the text is what stops the ticker: the remainder is now -1, so the getter ends the
    // count-down. The next expectation therefore depends on this read coming first.
    expect(model.remainingString).toBe('')
    expect(model.countingDown).toBe(false)
  })

  it('ends the count-down when the page closes', async () => {
    const { model, users } = make()
    users.coupons = [coupon('c', 2)]
    await model.loadData()
    model.dispose()
    expect(model.countingDown).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shows the banner of a held equity card only; without a service point none is asked for', async () => {
    const held = make()
    held.commodities.card = EquityCardEntity.fromJson({ status: true, end_time: nowS + 30 * DAY })
    await held.model.loadData()
    expect(held.model.showEquityBanner).toBe(true)

    const offered = make()
    offered.commodities.card = EquityCardEntity.fromJson({ status: false })
    await offered.model.loadData()
    expect(offered.model.showEquityBanner).toBe(false)

    const nowhere = make(null, null)
    await nowhere.model.loadData()
    expect(nowhere.commodities.calls).toBe(0)
    expect(nowhere.model.showEquityBanner).toBe(false)
  })

  it('a failed equity-card request after a good coupon list ends in the error view, the list kept', async () => {
    const { model, users, commodities } = make()
    users.coupons = [coupon('c', 2)]
    // Replies are handled in request order: the coupons are sorted and success is set before this
    // error is met, so the list stays while the final state is error.
    commodities.card = new ErrorData({ message: '服务器内部错误，请稍后重试' })
    await model.loadData()
    expect(model.viewState).toBe(ViewState.error)
    expect(ids(model.coupons)).toEqual(['c'])
  })

  it('unfolds one rule at a time and folds it again', () => {
    const { model } = make()
    model.detailIndex = 2
    expect(model.detailIndex).toBe(2)
    model.detailIndex = 0
    expect(model.detailIndex).toBe(0)
    // Setting the position that is already unfolded resets it to -1, whereas going from 2 to 0
    // above simply moved it.
    model.detailIndex = 0
    expect(model.detailIndex).toBe(-1)
  })
})
