/*
 * Checks how commodities are filed into sections, what the shop tab shows for a service point's
 * switches, and how an equity-card plan is ordered and paid. `make` joins a ShoppingListViewModel
 * to fakes that answer from fields a test can set and that record their arguments. A test sets the
 * answers, drives the model, then reads `created`, `pays` and the recorded screen calls. The last
 * group leaves out `payOrder`, so its payment runs through the shop backend of the app
 * dependencies, with the pay request held open until the test answers it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { CommodityEntity, EquityCardEntity } from '../../model/entity/commodity_entity'
import { ParkingEntity } from '../../model/entity/parking_entity'
import { CommodityService } from '../../model/service/commodity_service'
import { UserService, type CommodityOrderOptions } from '../../model/service/user_service'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import { recordScreenPorts } from '../base/testing/screen_ports_recorder'
import { ViewState } from '../base/view_state'
import { PayChannel } from '../order/pay_channel'
import { holdPayRequests } from '../order/testing/held_payment'
import {
  fileCommodities,
  ORDER_CREATION_FAILED,
  PAY_FAILED,
  ShoppingListViewModel,
} from './shopping_list_view_model'
import { fakeAppDeps } from '../base/testing/fake_app_deps'

const commodity = (json: Record<string, unknown>) => CommodityEntity.fromJson(json)

/**
 * The answer is read from `card` at call time, so a test can change it between two loads. The
 * default ErrorData makes `loadData` keep whatever equity card the model already has.
 */
class FakeCommodities extends CommodityService {
  card: EquityCardEntity | ErrorData = new ErrorData()
  parkingIds: (string | null)[] = []
  override equityCardRefer(parkingId: string | null) {
    this.parkingIds.push(parkingId)
    return Promise.resolve(this.card)
  }
}

class FakeUsers extends UserService {
  commodityList: CommodityEntity[] | ErrorData = []
  /** Answers of successive order creations. */
  orderAnswers: (string | null | ErrorData)[] = []
  readonly created: [string, string, CommodityOrderOptions][] = []
  override requestCommodities() {
    return Promise.resolve(this.commodityList)
  }
  override createCommodityOrder(commodityId: string, parkingId: string, options: CommodityOrderOptions = {}) {
    this.created.push([commodityId, parkingId, options])
    // The queue length is tested, not the shifted value, so a scripted null is answered as null
    // instead of turning into a generated id. The generated id counts the call just pushed to
    // `created`: the first order is "co-1", the second "co-2".
    const answer = this.orderAnswers.length > 0 ? this.orderAnswers.shift() : `co-${this.created.length}`
    return Promise.resolve(answer ?? null)
  }
}

/**
 * `paid` lists the outcomes of successive payments and is used up from the front; once it is
 * empty, further payments succeed.
 */
function make({ paid = [true] }: { paid?: boolean[] } = {}) {
  const rec = recordScreenPorts()
  const users = new FakeUsers()
  const commodities = new FakeCommodities()
  const parking = ParkingEntity.fromJson({ parking_id: 'pk-1', equity_card_enable: true })
  const pays: [string, number][] = []
  const model = new ShoppingListViewModel(rec.ports, fakeAppDeps(), {
    session: { currentParking: parking },
    users,
    commodities,
    payOrder: (orderId, payType) => {
      pays.push([orderId, payType])
      return Promise.resolve(paid.shift() ?? true)
    },
  })
  return { rec, users, commodities, model, pays }
}

describe('fileCommodities', () => {
  it('keeps classifications and groups in the order of first appearance', () => {
    const a = commodity({ commodity_id: 'A', commodity_classify_name: 'K', commodity_group_name: 'G1' })
    const b = commodity({ commodity_id: 'B', commodity_name: 'N', banner: 'https://x/b.png' })
    const c = commodity({ commodity_id: 'C', commodity_classify_name: 'K', commodity_group_name: 'G2' })
    const d = commodity({ commodity_id: 'D', commodity_classify_name: 'K', commodity_group_name: 'G1' })
    const map = fileCommodities([a, b, c, d])
    expect([...map.keys()]).toEqual(['K', 'N'])
    expect([...(map.get('K')?.entries() ?? [])].map(([g, l]) => [g, l.map((x) => x.commodityId)])).toEqual([
      ['G1', ['A', 'D']],
      ['G2', ['C']],
    ])
    // A commodity without a group name is filed under the empty string, so its section still has a
    // card to show.
    expect(map.get('N')?.get('')).toEqual([b])
    // Filed under its name, with its banner as the group picture.
    expect(b.commodityClassifyName).toBe('N')
    expect(b.groupUrl).toBe('https://x/b.png')
  })

  it('files a commodity with neither classification nor name under 其他, and groupless ones together', () => {
    const x = commodity({ commodity_id: 'X' })
    const y = commodity({ commodity_id: 'Y', commodity_classify_name: 'K' })
    const z = commodity({ commodity_id: 'Z', commodity_classify_name: 'K' })
    const map = fileCommodities([x, y, z])
    expect(map.get('其他')?.get('')).toEqual([x])
    expect(x.commodityClassifyName).toBe('其他')
    expect(map.get('K')?.get('')).toEqual([y, z])
  })
})

describe('ShoppingListViewModel', () => {
  it('loads the equity card and the commodities together; failures leave their part as it was', async () => {
    const { model, users, commodities } = make()
    commodities.card = EquityCardEntity.fromJson({ status: false, save_money: 900 })
    users.commodityList = [commodity({ commodity_id: 'A', commodity_classify_name: 'K' })]
    await model.firstLoad()
    expect(commodities.parkingIds).toEqual(['pk-1'])
    expect(model.loaded).toBe(true)
    expect(model.equityCard?.saveMoney).toBe(900)
    expect([...model.commodityMap.keys()]).toEqual(['K'])

    // A card without "status" is none, and a failed list empties the wash-card tab.
    commodities.card = EquityCardEntity.fromJson({})
    users.commodityList = new ErrorData({ message: '服务器内部错误，请稍后重试' })
    await model.loadData()
    // The null status keeps the new card from being assigned, so the 900 of the first load stays.
    expect(model.equityCard?.saveMoney).toBe(900)
    // `loadData` puts in an empty map before it sends the requests, and an ErrorData list never
    // replaces it.
    expect(model.commodityMap.size).toBe(0)
    // Failed parts do not reach the view state: `loadData` ends in success whatever the two
    // answers were.
    expect(model.viewState).toBe(ViewState.success)
  })

  // A tab is hidden only by an explicit false. The empty JSON of the last row therefore gives both
  // tabs, and with them the tab bar.
  it.each([
    [{ equity_card_enable: false, wash_card_enable: true }, false, true, false],
    [{ equity_card_enable: true, wash_card_enable: false }, true, false, false],
    [{}, true, true, true],
  ])(
    'switches %o: equity tab %s, wash-card tab %s, tab bar after the first load %s',
    async (json, equity, wash, bar) => {
      const rec = recordScreenPorts()
      const model = new ShoppingListViewModel(rec.ports, fakeAppDeps(), {
        session: { currentParking: ParkingEntity.fromJson(json) },
        users: new FakeUsers(),
        commodities: new FakeCommodities(),
      })
      // Even with both tabs on sale the bar stays down here, because `loaded` turns true only at
      // the end of `firstLoad`.
      expect(model.showTabBar).toBe(false)
      await model.firstLoad()
      expect([model.showEquityTab, model.showWashCardTab, model.showTabBar]).toEqual([equity, wash, bar])
    },
  )

  it.each([
    [true, 0, '优惠价99.0元 续费3个月权益卡'],
    [false, 0, '优惠价99.0元 购买3个月权益卡'],
    [false, 1, '99.0元 购买3个月权益卡'],
  ])('a holder %s sees plan %i as %s', (status, position, title) => {
    const { model } = make()
    model.equityCard = EquityCardEntity.fromJson({ status })
    // The price is in hundredths of a yuan, so 9900 reads as 99.0. Position 0 adds the "优惠价"
    // prefix, and the card's status picks the verb for renewing or buying.
    expect(model.planTitle(commodity({ sell_price: 9900, cycle: 3 }), position)).toBe(title)
  })

  it.each([
    [{ commodity_id: 'c1', commodity_group_id: 'g1' }, { commodityGroupId: 'g1' }],
    [{ commodity_id: 'c2' }, { commodityId: 'c2' }],
  ])('a group card of %o opens the detail with %o', (json, params) => {
    const { model, rec } = make()
    model.openGroup(commodity(json))
    expect(rec.opened[0]).toMatchObject({ route: '/shoppingDetail', params: { ...params, showAction: false } })
    // `toMatchObject` lets extra keys pass. The count of three (one id, `showAction` and
    // `pageType`) proves that the group id and the commodity id are never sent together.
    expect(Object.keys(rec.opened[0]?.params ?? {})).toHaveLength(3)
  })

  it('takes the wash-card channel as WeChat Pay, and pays nothing through a channel without code', async () => {
    const { model, pays } = make()
    // The setter swaps the wash-card index for the WeChat Pay one before storing it, so
    // `payChannel` never sees the index given here.
    model.payChannelIndex = 3
    expect(model.payChannel.code).toBe('wxpay')
    // A channel code other than "wxpay" and "alipay" resolves to false inside `payOrder`, before
    // the injected pay function is reached.
    expect(await model.payOrder('co-1', new PayChannel(9))).toBe(false)
    expect(pays).toEqual([])
  })

  it('buys a plan: creates the order, pays it through the chosen app, reloads and opens the vouchers', async () => {
    const { model, users, pays, rec } = make()
    // The picker row is zero-based while the channel index starts one higher: row 1 becomes index
    // 2, which is Alipay, and is paid with pay type 1.
    await model.buy.execute('eq-1', 1)
    expect(users.created).toEqual([['eq-1', 'pk-1', { commodityType: 'equity_card' }]])
    expect(pays).toEqual([['co-1', 1]])
    expect(model.pendingOrderId).toBeNull()
    expect(rec.log).toContain('push:/equityCardCoupon')
  })

  it('pays a pending order again for the same plan, and makes a new order for another plan', async () => {
    // The outcomes in order: "co-1" fails twice for eq-1, "co-2" fails once for eq-3 and then
    // succeeds. The fifth purchase finds the list empty and so succeeds too.
    const { model, users, pays, rec } = make({ paid: [false, false, false, true] })
    await model.buy.execute('eq-1', 0)
    expect(rec.toasts()).toEqual([PAY_FAILED])
    await model.buy.execute('eq-1', 1)
    // The second attempt uses another pay row but the same plan, and only the plan decides whether
    // the pending order is reused.
    expect(users.created).toHaveLength(1)
    expect(pays.map(([id]) => id)).toEqual(['co-1', 'co-1'])

    // Another plan must not pay the order made for the first one.
    await model.buy.execute('eq-3', 0)
    expect(users.created.map(([id]) => id)).toEqual(['eq-1', 'eq-3'])
    expect(pays.at(-1)).toEqual(['co-2', 0])
    await model.buy.execute('eq-3', 0)
    expect(pays.at(-1)).toEqual(['co-2', 0])
    // Success clears the pending order and its plan together; a leftover id would be paid a second
    // time by the next purchase of eq-3.
    expect(model.pendingOrderId).toBeNull()
    // After a success, the next purchase makes a new order.
    await model.buy.execute('eq-3', 0)
    expect(users.created).toHaveLength(3)
  })

  it('ignores a second tap while a purchase runs', async () => {
    const { model, users } = make()
    const first = model.buy.execute('eq-1', 0)
    const second = model.buy.execute('eq-1', 0)
    // The ignored call resolves to false without running the purchase, so the caller can tell it
    // from one that ran.
    expect(await second).toBe(false)
    await first
    expect(users.created).toHaveLength(1)
  })

  it.each([
    [new ErrorData({ message: '您已开通权益卡，无需重复购买' }), '您已开通权益卡，无需重复购买'],
    [new ErrorData(), ORDER_CREATION_FAILED],
    [null, ORDER_CREATION_FAILED],
  ])('an order creation answered %o toasts %s and keeps nothing', async (answer, message) => {
    const { model, users, pays, rec } = make()
    users.orderAnswers = [answer]
    await model.buy.execute('eq-1', 0)
    expect(rec.toasts()).toEqual([message])
    expect(pays).toEqual([])
    expect(model.pendingOrderId).toBeNull()
    // The loading state is reset as soon as the creation answers, before the answer is examined,
    // so the early returns for an error or a null id cannot leave the tab loading.
    expect(model.viewState).toBe(ViewState.none)
  })
})

describe('a pay answer after the shop tab has gone', () => {
  afterEach(() => {
    vi.restoreAllMocks()
  })

  it('starts no payment and opens nothing', async () => {
    // The hold has to be in place before the purchase starts, since the pay request goes out as
    // soon as the order exists.
    const held = holdPayRequests()
    const rec = recordScreenPorts()
    const users = new FakeUsers()
    const model = new ShoppingListViewModel(rec.ports, fakeAppDeps(), {
      session: { currentParking: ParkingEntity.fromJson({ parking_id: 'pk-1' }) },
      users,
      commodities: new FakeCommodities(),
    })
    const buying = model.buy.execute('eq-3', 0)
    // Waiting for the pay request fixes the moment of disposal. Disposed any earlier,
    // `createOrder` would return right after the creation and the late pay answer would not be
    // tested.
    await vi.waitFor(() => expect(held.paths).toEqual(['/user/commodity_orders/co-1/pay']))
    // The shop is made anew each time its tab shows: another tab disposes it.
    model.dispose()
    held.answer()
    await buying
    expect(held.wechat.payments).toEqual([])
    // The log holds no toast either: `runPurchase` checks that the page is open before it shows a
    // message or navigates.
    expect(rec.log).toEqual([])
  })
})
