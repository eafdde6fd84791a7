/*
 * Tests the list of unpaid orders: loading, matching wash cards to an order, paying by WeChat,
 * Alipay or card, and the texts shown. Most cases use a factory with fake card and user services
 * and a fake pay call, whose records are compared with the expected calls and the screen log. The
 * group about late answers runs the built-in pay call instead, with its HTTP request held back
 * until the page has gone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { WashRecordEntity } from '../../model/entity/wash_record_entity'
import { WashcarCardEntity } from '../../model/entity/washcar_card_entity'
import { UserService } from '../../model/service/user_service'
import { WashCarCardService } from '../../model/service/washcar_card_service'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import { recordScreenPorts } from '../base/testing/screen_ports_recorder'
import { ViewState } from '../base/view_state'
import {
  cardCoversOrder,
  PAY_FAILED,
  WaitingPayListViewModel,
  type WaitingPayListScreen,
} from './waiting_pay_list_view_model'
import { holdPayRequests } from './testing/held_payment'
import { fakeAppDeps } from '../base/testing/fake_app_deps'

/**
 * An unpaid order with one main service (category 1) and one extra (category 2). Prices are in
 * hundredths: 2500 is shown as 25.0. `extra` replaces whole top-level keys, so passing a
 * `deliver_car` with one field drops the other default fields of that object.
 */
const order = (id: string, extra: Record<string, unknown> = {}) =>
  WashRecordEntity.fromJson({
    order_id: id,
    name: '张三',
    mobile: '13800000000',
    car_info: { car_id: '沪A12345' },
    price_info: { actual_payment: 2500 },
    deliver_car: { car_id: '沪A12345', parking_id: 'p1', parking_name: '静安店', achieve_parking_lot: 'B2-018' },
    cabinet_door: { cabinetName: '1号柜' },
    service_item: [
      { service_id: 'g1', name: '精洗', real_price: 1990, service_category: 1 },
      { service_id: 'x1', name: '打蜡', real_price: 510, service_category: 2 },
    ],
    ...extra,
  })

/**
 * By default the card has uses left for both services of the default order and names no cars or
 * points, which counts as valid anywhere. As with orders, an overriding key replaces the whole
 * list.
 */
const card = (json: Record<string, unknown>) =>
  WashcarCardEntity.fromJson({
    id: 'r1',
    wash_card_name: '月卡',
    service_groups: [{ service_group_id: 'g1', all_surplus_number: 2 }],
    additional_services: [{ additional_service_id: 'x1', all_surplus_number: 1 }],
    ...json,
  })

/**
 * Answers from a field that a test may change between loads, and counts the calls to show which
 * loads fetch cards.
 */
class FakeCards extends WashCarCardService {
  answer: WashcarCardEntity[] | ErrorData = []
  calls = 0
  override getWashCarCards() {
    this.calls++
    return Promise.resolve(this.answer)
  }
}
class FakeUsers extends UserService {
  unpaid: (WashRecordEntity | null)[] | ErrorData = []
  cardPay: null | ErrorData = null
  readonly cardPayCalls: unknown[][] = []
  listCalls = 0
  override getWaitingPayList() {
    this.listCalls++
    return Promise.resolve(this.unpaid) as ReturnType<UserService['getWaitingPayList']>
  }
  override payWaitingPayListWithCard(...args: Parameters<UserService['payWaitingPayListWithCard']>) {
    this.cardPayCalls.push(args)
    // The result is read when the timer fires, and the delay leaves room for a second tap while
    // the first payment is still running.
    return new Promise<null | ErrorData>((resolve) => setTimeout(() => resolve(this.cardPay), 5))
  }
}

/**
 * The switches decide whether WeChat counts as installed and whether a payment succeeds; Alipay is
 * installed in every case built here.
 */
function make(orders: WashRecordEntity[], { wechat = true, paid = true }: { wechat?: boolean; paid?: boolean } = {}) {
  const rec = recordScreenPorts()
  const screen: WaitingPayListScreen = {
    ...rec.ports,
    // Result pages go into the same log as toasts, so one comparison proves both what was shown
    // and that nothing else was.
    replaceWithResult: (p) => rec.note(`result:${p.pageTitle}/${p.title}/${p.message}`),
  }
  const cards = new FakeCards()
  const users = new FakeUsers()
  const payCalls: [string, number][] = []
  const vm = new WaitingPayListViewModel(orders, screen, fakeAppDeps(), {
    payApps: { wechatInstalled: () => Promise.resolve(wechat), alipayInstalled: () => Promise.resolve(true) },
    payOrder: (id, type) => {
      payCalls.push([id, type])
      return new Promise((resolve) => setTimeout(() => resolve(paid), 5))
    },
    cards,
    users,
  })
  return { vm, rec, cards, users, payCalls }
}

describe('usable cards', () => {
  // Each row changes one condition of a card that otherwise fits. Every service needs a use left:
  // with `x1` at 0 the card is rejected although `g1` still has 2.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['covers every service, anywhere', {}, true],
    ['for this car and point', { car_list: [{ car_id: '沪A12345' }], parking_ids: ['p1'] }, true],
    ['for another car', { car_list: [{ car_id: '沪B00000' }] }, false],
    ['for another point', { parking_ids: ['p9'] }, false],
    ['with no use left of one service', { additional_services: [{ additional_service_id: 'x1', all_surplus_number: 0 }] }, false],
    ['missing a service', { additional_services: [] }, false],
  ])('a card %s', (_, json, usable) => {
    expect(cardCoversOrder(card(json), order('o1'))).toBe(usable)
  })

  it('a failing card does not stop the scan', async () => {
    const { vm, cards } = make([order('o1')])
    // The unfit card comes first on purpose: a scan that ended at the first mismatch would return
    // an empty list.
    cards.answer = [card({ id: 'bad', parking_ids: ['p9'] }), card({ id: 'good' })]
    await vm.loadData()
    vm.showPay = true
    expect(vm.usableWashCards.map((c) => c.washCardRecordId)).toEqual(['good'])
    expect(vm.payWayList[2]).toEqual({ name: '洗车卡', icon: 'images/common/icon_washcard_pay.png', enabled: true })
  })

  it('greys out the card row when no card fits, and a tap on it does nothing', async () => {
    const { vm } = make([order('o1')])
    await vm.loadData()
    vm.showPay = true
    // The rows have a fixed order that these tests index into: 0 is WeChat, 1 is Alipay, 2 is the
    // wash card.
    const row = vm.payWayList[2]!
    expect(row).toMatchObject({ enabled: false, icon: 'images/common/icon_washcard_pay_disable.png' })
    // The disabled row is passed to the command directly, so the view model itself has to ignore
    // it, not just the page.
    await vm.payWith.execute(row)
    expect(vm.showWashCard).toBe(false)
  })
})

describe('loading', () => {
  it('first fetches only the cards, later all unpaid orders without a car filter', async () => {
    const { vm, cards, users } = make([order('o1'), order('o2')])
    await vm.loadData()
    // The orders handed to the constructor are kept on the first load, so the list request is not
    // sent yet.
    expect([cards.calls, users.listCalls]).toEqual([1, 0])
    expect(vm.waitingPayList.map((o) => o.orderId)).toEqual(['o1', 'o2'])
    users.unpaid = [order('o3')]
    vm.showPay = true
    await vm.loadData()
    // The second load leaves the card count at 1 and asks for the orders instead; its answer
    // replaces the list and closes the pay panel.
    expect([cards.calls, users.listCalls]).toEqual([1, 1])
    expect(vm.waitingPayList.map((o) => o.orderId)).toEqual(['o3'])
    expect(vm.showPay).toBe(false)
    expect(vm.viewState).toBe(ViewState.none)
  })

  it('a failed first load retries the cards', async () => {
    const { vm, cards } = make([order('o1')])
    cards.answer = new ErrorData()
    await vm.loadData()
    expect(vm.viewState).toBe(ViewState.error)
    cards.answer = []
    await vm.loadData()
    // A failed load does not count as the first one; otherwise the second would fetch orders and
    // this count would stay at 1.
    expect(cards.calls).toBe(2)
    expect(vm.viewState).toBe(ViewState.success)
  })
})

describe('paying', () => {
  it('WeChat Pay sends one request however often tapped and replaces the page with the result', async () => {
    const { vm, rec, payCalls } = make([order('o1'), order('o2')])
    await vm.loadData()
    // Index 1 selects the second order, so the pay call below must carry `o2`.
    vm.openPayFor(1)
    const row = vm.payWayList[0]!
    // Both taps start before the delayed payment answers; one recorded call and one result page
    // show that the second was dropped.
    await Promise.all([vm.payWith.execute(row), vm.payWith.execute(row)])
    expect(payCalls).toEqual([['o2', 0]])
    expect(rec.log).toEqual(['result:支付完成/支付成功/'])
  })

  // Columns: WeChat installed, payment succeeds, number of pay calls, log. Without WeChat the
  // attempt ends before any pay call, hence 0; a failed payment has made its call and shows a
  // toast, not a result page.
  it.each<[string, boolean, boolean, number, string[]]>([
    ['WeChat missing', false, true, 0, ['toast:未安装微信']],
    ['a failed payment', true, false, 1, [`toast:${PAY_FAILED}`]],
  ])('%s', async (_, wechat, paid, calls, log) => {
    const { vm, rec, payCalls } = make([order('o1')], { wechat, paid })
    await vm.payWith.execute(vm.payWayList[0]!)
    expect(payCalls).toHaveLength(calls)
    expect(rec.log).toEqual(log)
  })

  it('Alipay pays with type 1', async () => {
    const { vm, payCalls } = make([order('o1')])
    await vm.payWith.execute(vm.payWayList[1]!)
    expect(payCalls).toEqual([['o1', 1]])
  })

  it('a card pays the main service as group and the rest as extras', async () => {
    const { vm, rec, cards, users } = make([order('o1')])
    cards.answer = [card({})]
    await vm.loadData()
    vm.showPay = true
    // Tapping the card row only opens the card choice; the payment itself waits for a chosen card
    // and its own command.
    await vm.payWith.execute(vm.payWayList[2]!)
    expect(vm.showWashCard).toBe(true)
    vm.chooseCard(0)
    await Promise.all([vm.payWithCard.execute(), vm.payWithCard.execute()])
    // Argument order: main service, extras, car, service point, card record, order. The ids are
    // all strings, so swapped arguments would still compile.
    expect(users.cardPayCalls).toEqual([['g1', ['x1'], '沪A12345', 'p1', 'r1', 'o1']])
    expect(rec.log).toEqual(['result:支付完成/支付成功/'])
    expect(vm.viewState).toBe(ViewState.none)
  })

  it('an order without a main service sends a null group; a refused card payment toasts', async () => {
    // `x2` has no category and still counts as an extra; only category 1 makes a main service.
    const only = order('o1', { service_item: [{ service_id: 'x1', service_category: 2 }, { service_id: 'x2' }] })
    const { vm, rec, users } = make([only])
    users.cardPay = new ErrorData({ message: '余额不足' })
    await vm.payWithCard.execute()
    expect(users.cardPayCalls[0]!.slice(0, 2)).toEqual([null, ['x1', 'x2']])
    // The toast is the fixed failure text, not the message carried by the error.
    expect(rec.log).toEqual([`toast:${PAY_FAILED}`])
  })
})

describe('a pay answer after the page has gone', () => {
  afterEach(() => {
    // Puts the real `postFuture` back on the shared HTTP client prototype, so that held requests
    // do not leak into later tests.
    vi.restoreAllMocks()
  })

  it.each<[string, (vm: WaitingPayListViewModel, leave: () => void) => void]>([
    ['the page closed', (_vm, leave) => leave()],
    ['its model disposed', (vm) => vm.dispose()],
  ])('starts no payment and shows nothing (%s)', async (_, goAway) => {
    // Has to be in place before paying starts. No `payOrder` is passed below, so the request goes
    // through the HTTP client, where it is held.
    const held = holdPayRequests()
    const rec = recordScreenPorts()
    const vm = new WaitingPayListViewModel(
      [order('o1')],
      { ...rec.ports, replaceWithResult: () => rec.note('result') },
      fakeAppDeps(),
      {
        payApps: {
          wechatInstalled: () => Promise.resolve(true),
          alipayInstalled: () => Promise.resolve(true),
        },
      },
    )
    const paying = vm.payWith.execute(vm.payWayList[0]!)
    // Leaving must wait until the request is out: `answer` releases only requests already held, so
    // calling it earlier would leave this payment pending forever.
    await vi.waitFor(() => expect(held.paths).toEqual(['/user/orders/o1/pay']))
    goAway(vm, rec.leave)
    held.answer()
    // Lets everything that follows the late answer finish first; without it the empty lists below
    // would prove nothing.
    await paying
    expect(held.wechat.payments).toEqual([])
    expect(rec.log).toEqual([])
  })
})

describe('texts', () => {
  it('shows amounts, services, key and car position', () => {
    const { vm } = make([order('o1')])
    // Trailing zeros are cut down to one decimal: 2500 gives 25.0, 1990 gives 19.9 and 510 gives
    // 5.1.
    expect(vm.amountOf(vm.selectedOrder)).toBe('25.0')
    expect(vm.getServicesString(order('o1'))).toBe('精洗\n打蜡')
    expect(vm.getServicesList()).toEqual([
      ['精洗', '¥19.9'],
      ['打蜡', '¥5.1'],
    ])
    // The key position joins shop and cabinet without a gap, while the car position puts two
    // spaces between shop and parking space.
    expect(vm.keyPosition).toBe('静安店1号柜')
    expect(vm.carPosition).toBe('静安店  B2-018')
    expect(vm.car.name).toBe('张三')
    expect(vm.car.carId).toBe('沪A12345')
  })

  it('the car card keeps the series and the type code, so that it draws the series line', () => {
    const { vm } = make([order('o1', { car_info: { car_id: '沪A12345', car_series: '汉', car_model_code: 'car' } })])
    expect(vm.car).toMatchObject({ carId: '沪A12345', carSeries: '汉', carModelCode: 'car', isDefault: false })
  })

  it('a position with only a parking space shows the space alone', () => {
    const { vm } = make([order('o1', { deliver_car: { achieve_parking_lot: 'B2-018' } })])
    expect(vm.carPosition).toBe('B2-018')
    // Read twice on purpose: the getter must give the same text again and not build on its earlier
    // result.
    expect(vm.carPosition).toBe('B2-018')
  })
})
