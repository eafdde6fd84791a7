/*
 * Drives the order list through a loader whose answers the test releases by hand, so loading,
 * paging, refreshing and late answers can be checked at exact moments. Each build joins a model,
 * recorded screen ports and that loader; the tests then read the tab objects and the list of
 * requests asked. The session token and the event bus are shared by the whole process, so a token
 * is set before each test and the models are disposed after it. The title and row tests need no
 * model, and the last block sends real requests to a loopback server to check the address behind
 * each tab.
 */
import '../../tools/lib_dio/core/testing/with_fake_session'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { Application } from '../../application'
import { WashRecordEntity } from '../../model/entity/wash_record_entity'
import { RouteName } from '../../route_names'
import { EventBusManager, UserChangeEvent } from '../../tools/event_bus_manager'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import { jsonAnswer, startLoopbackServer } from '../../tools/lib_dio/core/testing/loopback_server'
import { recordScreenPorts } from '../base/testing/screen_ports_recorder'
import { ViewState } from '../base/view_state'
import {
  OrderListData,
  OrderListViewModel,
  orderPagesFrom,
  orderRow,
  type OrderPageLoader,
} from './order_list_viewmodel'
import { fakeAppDeps } from '../base/testing/fake_app_deps'
import { httpOrderBackend } from '../../backend/order_backend'

type Json = Record<string, unknown>
/**
 * Takes the back-end's snake_case fields, so the tests pass through the entity's own parsing. A
 * field left out of the object stands for one the back-end did not send.
 */
const order = (json: Json): WashRecordEntity => WashRecordEntity.fromJson(json)

/** A back-end whose answers the test releases one by one; every request is written down as "tab:page". */
function fakeBackend() {
  // Grows for the whole test and is never trimmed, so comparing it with a full list also proves
  // that no extra request was made.
  const asked: string[] = []
  const waiting: { key: string; answer: (value: readonly WashRecordEntity[] | ErrorData) => void }[] = []
  // The promise body runs at once, so a request is in both lists as soon as the loader is called,
  // before anything is awaited.
  const loader: OrderPageLoader = (tabType, page) =>
    new Promise((resolve) => {
      const key = `${tabType}:${page}`
      asked.push(key)
      waiting.push({ key, answer: resolve })
    })
  /** Answers the oldest open request of `key`. */
  const answer = async (key: string, value: readonly WashRecordEntity[] | ErrorData) => {
    const at = waiting.findIndex((w) => w.key === key)
    // Answering a request the model never made fails here with the keys that were asked, instead
    // of leaving the test waiting until it times out.
    if (at < 0) throw new Error(`no open request ${key}; asked ${asked.join(' ')}`)
    const [open] = waiting.splice(at, 1)
    open?.answer(value)
    // Lets the model finish handling the answer, so the caller can check its state right after
    // awaiting this.
    await flush()
  }
  return { loader, asked, answer }
}

/**
 * A zero timer fires only after the promise callbacks already queued have run, including those
 * they queue in turn.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
/**
 * Ids count from 1: prefix "a" with n = 2 gives a1 and a2. Ten rows make a full page for the list;
 * fewer mean the last page.
 */
const orders = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => order({ wash_record_id: `${prefix}${i + 1}`, status: 3 }))
const ids = (tab: OrderListData | undefined) => tab?.list.map((o) => o.washRecordId)

let models: OrderListViewModel[] = []
function build() {
  const backend = fakeBackend()
  const rec = recordScreenPorts()
  // Building asks for nothing by itself; a test starts the first load with changeIndex(0). Tab
  // index 0 asks under key "1:…", index 1 under "2:…".
  const model = new OrderListViewModel(rec.ports, fakeAppDeps(), backend.loader)
  models.push(model)
  return { model, rec, backend, first: model.tabs[0]!, second: model.tabs[1]! }
}
// The orders are the signed-in user's: every test but the signed-out ones runs with a session.
beforeEach(() => {
  // Must come after the previous test's models are disposed, because a live model reacts to the
  // token being set by loading its first tab.
  Application._getInstance().token = 'tok'
})
afterEach(() => {
  // A model left listening on the shared bus would answer the events of later tests. One test
  // disposes its model itself, so dispose has to bear a second call.
  for (const m of models) m.dispose()
  models = []
})

describe('the title of an order state', () => {
  // For status 6 the after-sale state wins over the evaluation: after_sale 2 with comment_status 2
  // gives "退款/售后", not "已评价". The booking suffix is added only where there is a title, so status 9
  // stays null even when booked.
  it.each<[string, Json, string | null]>([
    ['unpaid', { status: 0 }, '待支付'],
    ['booked and unpaid', { status: 0, is_appointment: true }, '待支付（预约）'],
    ['group forming', { status: 1 }, '待成团'],
    ['waiting', { status: 3 }, '待清洗'],
    ['booked and waiting', { status: 4, is_appointment: true }, '待清洗（预约）'],
    ['washing', { status: 5 }, '清洗中'],
    ['washed, not evaluated', { status: 6, comment_status: 1 }, '待评价'],
    ['washed, evaluated', { status: 6, comment_status: 2 }, '已评价'],
    ['in after-sale although evaluated', { status: 6, after_sale: 2, comment_status: 2 }, '退款/售后'],
    ['closed', { status: 7 }, '已关闭'],
    ['cancelled', { status: 11 }, '取消订单'],
    ['a state without a title', { status: 9, is_appointment: true }, null],
    ['no state', {}, null],
  ])('%s', (_, json, title) => {
    expect(OrderListData.getStatusTitle(order(json))).toBe(title)
  })
})

describe('a row', () => {
  it('adds the services not paid with a card and names what is missing "未知"', () => {
    const row = orderRow(
      order({
        status: 5,
        service_item: [
          { name: '标准洗车', real_price: 1990, use_card_style: 0 },
          { name: '打蜡', real_price: 5000, use_card_style: 1 },
          { name: '内饰', real_price: 9 },
        ],
      }),
    )
    expect(row).toMatchObject({
      plate: '未知',
      parkingName: '未知',
      title: '清洗中',
      services: '标准洗车,打蜡,内饰',
    })
    // Prices are in fen: 1990 + 9 = 1999, shown as 19.99. The 5000 is left out because that
    // service was paid with a card; a service without use_card_style counts as paid in money.
    expect(row.price).toBe('¥19.99')
  })

  it('an order paid wholly with a wash card costs ¥0.0', () => {
    const row = orderRow(order({ service_item: [{ name: '标准洗车', real_price: 3000, use_card_style: 1 }] }))
    expect(row.price).toBe('¥0.0')
  })
})

describe('paging', () => {
  it('a full page asks for the next; an empty next page ends the list', async () => {
    const { model, backend, first } = build()
    const loading = model.changeIndex(0)
    // The loading state is set before the answer arrives, so it can be seen while the request is
    // still open.
    expect(first.viewState).toBe(ViewState.loading)
    await backend.answer('1:1', orders('a', 10))
    await loading
    expect(first.hasMore).toBe(true)
    const more = first.loadData()
    await backend.answer('1:2', [])
    await more
    expect(first.hasMore).toBe(false)
    expect(first.viewState).toBe(ViewState.success)
    // With hasMore false this resolves without a request. If it asked for another page, nobody
    // would answer and the await would hang.
    await first.loadData()
    expect(backend.asked).toEqual(['1:1', '1:2'])
  })

  it('choosing the tab already shown does nothing: no request, no redraw', async () => {
    const { model, backend, first } = build()
    const loading = model.changeIndex(0)
    await backend.answer('1:1', orders('a', 10))
    await loading
    // The tab still has a next page, so a needless reload would show up as a "1:2" request below.
    expect(first.hasMore).toBe(true)
    let redraws = 0
    model.addListener(() => redraws++)
    await model.changeIndex(0)
    await flush()
    expect(backend.asked).toEqual(['1:1'])
    expect(redraws).toBe(0)
    expect(first.list).toHaveLength(10)
  })

  it('a tab that came back short asks nothing when it becomes current again', async () => {
    const { model, backend } = build()
    const loading = model.changeIndex(0)
    // Nine rows are one short of a full page, which already ends the list without asking for an
    // empty page.
    await backend.answer('1:1', orders('a', 9))
    await loading
    const second = model.changeIndex(1)
    await backend.answer('2:1', [])
    await second
    await model.changeIndex(0)
    expect(backend.asked).toEqual(['1:1', '2:1'])
  })

  it('returning to a tab that had more appends its next page', async () => {
    const { model, backend, first } = build()
    let step = model.changeIndex(0)
    await backend.answer('1:1', orders('a', 10))
    await step
    step = model.changeIndex(1)
    await backend.answer('2:1', [])
    await step
    step = model.changeIndex(0)
    // The request is for page 2, not page 1: the tab keeps its rows and its page number while
    // another tab is shown.
    await backend.answer('1:2', orders('b', 2))
    await step
    expect(ids(first)).toEqual([...orders('a', 10).map((o) => o.washRecordId), 'b1', 'b2'])
  })

  it('a failed first page shows the error and retry asks for the same page; a failed later page keeps the rows', async () => {
    const { model, backend, first } = build()
    const loading = model.changeIndex(0)
    await backend.answer('1:1', new ErrorData({ message: 'x' }))
    await loading
    expect(first.viewState).toBe(ViewState.error)
    expect(first.isFirstLoad).toBe(false)
    let retry = first.loadData()
    await backend.answer('1:1', orders('a', 10))
    await retry
    retry = first.loadData()
    await backend.answer('1:2', new ErrorData())
    await retry
    expect(first.list).toHaveLength(10)
    expect(first.viewState).not.toBe(ViewState.error)
    // The page number moves on only after a success: the failed first page leaves it at 1, the
    // retry raises it to 2, and the failed second page leaves it at 2 to be asked again.
    expect(first.pageNum).toBe(2)
  })
})

describe('a row opening its detail', () => {
  it('an order in a state without a title hands the detail no title, so it shows its own', async () => {
    const { model, rec, backend, first } = build()
    const loading = model.changeIndex(0)
    await backend.answer('1:1', [order({ wash_record_id: 'w2', status: 2 })])
    await loading
    model.openOrder(first, first.list[0]!)
    const params = rec.opened[0]?.params as { titleName?: string | null; washRecordId?: string }
    // null would travel in the route's query as the text "null" and stand in the title bar.
    expect(params.titleName).toBeUndefined()
    expect(params.washRecordId).toBe('w2')
  })

  it.each<[string, unknown, string[]]>([
    ['closing with true reloads the tab from page 1', true, ['1:1', '1:1']],
    ['closing with anything else leaves it', false, ['1:1']],
  ])('%s', async (_, result, asked) => {
    const { model, rec, backend, first } = build()
    const loading = model.changeIndex(0)
    await backend.answer('1:1', [order({ wash_record_id: 'w1', status: 4, is_appointment: true })])
    await loading
    model.openOrder(first, first.list[0]!)
    expect(rec.opened[0]?.route).toBe(RouteName.orderDetail)
    expect(rec.opened[0]?.params).toEqual({ titleName: '待清洗（预约）', washRecordId: 'w1' })
    // Plays the detail page closing. That page passes back its needRefreshWhenBack, which is true
    // once the order has changed.
    rec.opened[0]?.completion?.(result)
    if (result === true) {
      // The reload empties the rows at once, before its request is answered; here that request
      // stays open to the end.
      expect(first.list).toHaveLength(0)
      expect(first.viewState).toBe(ViewState.loading)
    }
    expect(backend.asked).toEqual(asked)
  })
})

describe('the session changing', () => {
  it('choosing the orders tab while another tab shows returns to the first tab and reloads it from page 1', async () => {
    const { model, backend, first } = build()
    let step = model.changeIndex(0)
    await backend.answer('1:1', orders('a', 10))
    await step
    step = model.changeIndex(4)
    await backend.answer('5:1', [])
    await step
    // A null token stands for the orders tab being chosen, not for a change of user. With a
    // session present it still reloads the first tab.
    EventBusManager.getInstance().fire(new UserChangeEvent(null))
    await flush()
    expect(model.selectedIndex).toBe(0)
    await backend.answer('1:1', orders('c', 3))
    // One load only: the refresh replaces the next page the tab switch would have asked for.
    expect(backend.asked).toEqual(['1:1', '5:1', '1:1'])
    expect(ids(first)).toEqual(['c1', 'c2', 'c3'])
  })

  it('an answer asked for before a refresh is dropped, so rows never repeat', async () => {
    const { model, backend, first } = build()
    const step = model.changeIndex(0)
    await backend.answer('1:1', orders('a', 10))
    await step
    // Left unawaited on purpose: its answer is released last, after the refresh has finished.
    void first.loadData()
    const refreshing = first.refresh()
    await backend.answer('1:1', orders('n', 2))
    await refreshing
    await backend.answer('1:2', orders('old', 10))
    expect(ids(first)).toEqual(['n1', 'n2'])
    // Page 1 of the refresh makes 2 the next page. Had the late "1:2" answer been taken, there
    // would be twelve rows and a further step in the page number.
    expect(first.pageNum).toBe(2)
  })

  it('a sign-in empties every tab and loads the first at once, although it is the one shown', async () => {
    const { model, backend, first, second } = build()
    let step = model.changeIndex(1)
    await backend.answer('2:1', orders('s', 10))
    await step
    step = model.changeIndex(0)
    await backend.answer('1:1', orders('a', 10))
    await step
    EventBusManager.getInstance().fire(new UserChangeEvent('new-token'))
    // The first tab is already selected, and choosing it again would do nothing, so the event
    // itself has to start this load.
    await flush()
    expect(second.list).toHaveLength(0)
    expect(first.viewState).toBe(ViewState.loading)
    await backend.answer('1:1', orders('b', 1))
    expect(ids(first)).toEqual(['b1'])
    step = model.changeIndex(1)
    // The second tab had a full page before the sign-in, yet it asks for page 1 again: its paging
    // was reset along with its rows.
    expect(backend.asked.at(-1)).toBe('2:1')
    await backend.answer('2:1', [])
    await step
  })

  it.each<[string, string | null]>([
    ['a sign-out', ''],
    ['the orders tab chosen while nobody is signed in', null],
  ])('%s empties every tab and asks nothing, since nobody is signed in', async (_, token) => {
    const { model, backend, first, second } = build()
    let step = model.changeIndex(0)
    await backend.answer('1:1', orders('a', 10))
    await step
    step = model.changeIndex(1)
    await backend.answer('2:1', orders('s', 3))
    await step
    // The session is cleared before the event is fired. The same null event with a session would
    // reload the first tab, so it is the missing session that stops the request.
    await Application._getInstance().clearApplicationData()
    EventBusManager.getInstance().fire(new UserChangeEvent(token))
    await flush()
    expect(backend.asked).toEqual(['1:1', '2:1'])
    expect(model.selectedIndex).toBe(0)
    for (const tab of [first, second]) {
      expect(tab.list).toHaveLength(0)
      expect(tab.viewState).toBe(ViewState.none)
    }
  })

  it('signed out, neither choosing a tab nor pulling one asks for orders; a sign-in loads the first tab', async () => {
    const { model, backend, first, second } = build()
    await Application._getInstance().clearApplicationData()
    await model.changeIndex(0)
    await model.changeIndex(1)
    await second.refresh()
    await first.loadData()
    expect(backend.asked).toEqual([])
    expect(first.viewState).toBe(ViewState.none)
    // Setting the token is enough to start the load; no event is fired by the test itself.
    Application._getInstance().token = 'tok2'
    await flush()
    expect(backend.asked).toEqual(['1:1'])
    await backend.answer('1:1', orders('n', 1))
    expect(ids(first)).toEqual(['n1'])
  })

  it('stops listening once disposed', async () => {
    const { model, backend } = build()
    model.dispose()
    // The session is still there, so a model that kept listening would ask for "1:1" here.
    EventBusManager.getInstance().fire(new UserChangeEvent('t'))
    await flush()
    expect(backend.asked).toEqual([])
  })
})

describe('the back-end filter of each tab', () => {
  const loopback = startLoopbackServer()
  // A filter the tab leaves open is sent as a bare key without "=", and "%2C" is the encoded comma
  // between several states. Tab 6 reads from a different path than the others. Page 2 is used so
  // that a page number fixed at 1 would be noticed.
  it.each<[number, string]>([
    [1, '/user/wash_records?status&order_status&comment_status&after_sale&page_num=2&page_size=10'],
    [2, '/user/wash_records?status=3%2C4&order_status&comment_status&after_sale&page_num=2&page_size=10'],
    [3, '/user/wash_records?status=5&order_status&comment_status&after_sale&page_num=2&page_size=10'],
    [4, '/user/wash_records?status=6&order_status=2&comment_status=1&after_sale=0&page_num=2&page_size=10'],
    [5, '/user/wash_records?status=6&order_status=2&comment_status=2&after_sale&page_num=2&page_size=10'],
    [6, '/user/after_sales?order_status=3%2C4&after_sale=1%2C2&page_num=2&page_size=10'],
  ])('tab %i asks %s', async (tabType, url) => {
    loopback.server.answer(jsonAnswer([{ wash_record_id: 'w1' }]))
    const page = await orderPagesFrom(httpOrderBackend)(tabType, 2)
    expect(loopback.server.last.url).toBe(url)
    // An ErrorData is compared as it is, so a failed request shows its error in the test output.
    expect(Array.isArray(page) ? page.map((o) => o.washRecordId) : page).toEqual(['w1'])
  })
})
