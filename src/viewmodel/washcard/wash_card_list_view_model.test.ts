/*
 * Checks the card list view model with its three tabs, from the back-end replies to the rows, the
 * navigation and the texts of a card. setup wires the model to a fake back end, a recording screen
 * and a small session; a test fills the replies, selects a tab with changeIndex and reads that
 * tab's list, sections and view state. The replies must be set before the tab is selected, since
 * selecting it starts the load. Time matters twice: card rules use the server time carried by each
 * card, while the loading delay uses a clock that is instant unless a test asks for the real one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ParkingEntity } from '../../model/entity/parking_entity'
import { BlacklistEntity } from '../../model/entity/wash_card_record_entity'
import { WashcarCardEntity } from '../../model/entity/washcar_card_entity'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import { recordScreenPorts } from '../base/testing/screen_ports_recorder'
import { ViewState } from '../base/view_state'
import {
  CANNOT_BOOK_TOAST,
  CANNOT_USE_HERE_TOAST,
  WashCardListViewModel,
  applicableParkingsText,
  boundCarsText,
  cardStamp,
  WashCardType,
  type WashCardListBackend,
  type WashCardListClock,
  type WashCardListScreen,
} from './wash_card_list_view_model'
import { fakeAppDeps } from '../base/testing/fake_app_deps'

const DAY = 86400
/**
 * The server time given to the cards. All card times are seconds, so rules are tested by shifting
 * this value and never depend on the machine's clock.
 */
const NOW = 1_700_000_000

/**
 * A card in use that ends in 100 days and names no service points. The record id is what the tests
 * compare, while wash_card_id is the one the booking limits name; overrides come last and win.
 */
function card(id: string, json: Record<string, unknown> = {}): WashcarCardEntity {
  return WashcarCardEntity.fromJson({
    id,
    wash_card_id: `wcp-${id}`,
    wash_card_name: `卡${id}`,
    wash_card_type: 1,
    now_time: NOW,
    end_date: NOW + 100 * DAY,
    ...json,
  })
}

const here = ParkingEntity.fromJson({ parking_id: 'pk-1', parking_name: '静安' })
/**
 * Limits a card to pk-2, while the session's current service point is pk-1, so the card is not
 * usable here.
 */
const atOtherPoint = { parkings: [{ parking_id: 'pk-2', parking_name: '徐汇' }] }
const forbidden = (start: number, end: number) => ({
  record_forbidden_vo: { forbidden_start: start, forbidden_end: end, server_time: NOW },
})

/** A back-end answering from fixtures; each answer may be replaced per test. */
class FakeBackend implements WashCardListBackend {
  /**
   * Replies by card type; a type without an entry answers with an empty list, which is a success
   * and not a failure.
   */
  cards = new Map<number, WashcarCardEntity[] | ErrorData>()
  limits: BlacklistEntity[] | ErrorData = []
  cardRequests: number[] = []
  limitRequests: (string | null)[] = []
  /** Answers are held until released, when set. */
  hold: Promise<void> | null = null

  async getWashCarCards({ washCardType }: { washCardType?: number | null } = {}) {
    const type = washCardType ?? 0
    // Noted before the wait, so a request counts as soon as it is made, even while its reply is
    // held. The limits request below is never held.
    this.cardRequests.push(type)
    if (this.hold !== null) await this.hold
    return this.cards.get(type) ?? []
  }

  async requestDisableAppointmentWashCarCard(parkingId: string | null) {
    this.limitRequests.push(parkingId)
    return this.limits
  }
}

/**
 * Time stands still and waits end at once, so the delay for quick replies costs the other tests
 * nothing.
 */
const instantClock: WashCardListClock = { now: () => 0, wait: () => Promise.resolve() }

function setup({
  appointment = false,
  parking = here as ParkingEntity | null,
  /** 'real': the view model's own clock (timers and Date.now). */
  clock = instantClock as WashCardListClock | 'real',
} = {}) {
  const rec = recordScreenPorts()
  const tabsChanged: number[] = []
  // The recorder has the general screen calls; the change of the main tab is added here and
  // collected apart, so it does not show up in rec.log.
  const screen: WashCardListScreen = { ...rec.ports, changeCurrentIndex: (i) => tabsChanged.push(i) }
  const backend = new FakeBackend()
  const saved: string[][] = []
  const session = {
    currentParking: parking,
    // Each call is kept as its own entry, so tests can tell how often the ids were stored as well
    // as what was stored.
    saveCardIdsInUse: async (ids: string[]) => {
      saved.push(ids)
    },
  }
  // For 'real' the clock key is left out altogether, and the model uses its own timers and
  // Date.now.
  const model = new WashCardListViewModel(screen, fakeAppDeps(), {
    appointment,
    backend,
    session,
    ...(clock === 'real' ? {} : { clock }),
  })
  // The first tab is handed out on its own because most tests work on the cards in use.
  return { model, rec, backend, saved, tabsChanged, inUse: model.tabs[0]! }
}

describe('a quick reply is held back', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // A reply after 200 ms is held for another 500 ms, so the loading view does not just flash. One
  // after 600 ms is shown at once, which also rules out padding every load to 700 ms.
  it.each([
    ['after 200 ms shows the cards at 700 ms', 200, 700],
    ['after 600 ms shows the cards at once', 600, 600],
  ])('a reply %s', async (_, replyMs, shownMs) => {
    const { model, backend, inUse } = setup({ clock: 'real' })
    backend.cards.set(1, [card('a')])
    backend.hold = new Promise((resolve) => setTimeout(resolve, replyMs))
    // Not awaited: the load ends only when the fake clock is moved below, so an await here would
    // never return.
    void model.changeIndex(0)
    expect(inUse.viewState).toBe(ViewState.loading)
    // Stopping one millisecond short and then moving by one pins the exact moment at which the
    // cards appear.
    await vi.advanceTimersByTimeAsync(shownMs - 1)
    expect(inUse.viewState).toBe(ViewState.loading)
    await vi.advanceTimersByTimeAsync(1)
    expect(inUse.viewState).toBe(ViewState.success)
    expect(inUse.listData.map((c) => c.washCardRecordId)).toEqual(['a'])
  })
})

describe('the in-use tab in sections', () => {
  // Rows are grouped as usable, not bookable, not usable here, and keep the server order within a
  // group: x1, n1, a1, f, a2 becomes a1, a2, n1, x1, f. The first row of a group carries its
  // header and the others have null. If all cards are usable there is no header, but a lone group
  // of another kind still gets one. A forbidden period includes both its ends, so a card whose
  // period ends right now is still out; a period without an end has no effect.
  it.each([
    {
      name: 'all usable: no header anywhere',
      appointment: false,
      cards: [card('a'), card('b', { parkings: [] })],
      limits: [],
      order: ['a', 'b'],
      headers: [null, null],
    },
    {
      name: 'usable and not bookable (booking)',
      appointment: true,
      cards: [
        card('n', { wash_card_id: 'wcp-monthly' }),
        card('a'),
        card('m', { wash_card_id: 'wcp-monthly' }),
      ],
      limits: ['wcp-monthly'],
      order: ['a', 'n', 'm'],
      headers: ['当前门店适用', '不可预约', null],
    },
    {
      name: 'only other service points',
      appointment: true,
      cards: [card('x', atOtherPoint), card('y', atOtherPoint)],
      limits: [],
      order: ['x', 'y'],
      headers: ['当前门店不适用', null],
    },
    {
      name: 'only not bookable (booking)',
      appointment: true,
      cards: [card('n', { wash_card_id: 'wcp-monthly' })],
      limits: ['wcp-monthly'],
      order: ['n'],
      headers: ['不可预约'],
    },
    {
      name: 'all three sections, each in the order met',
      appointment: true,
      cards: [
        card('x1', atOtherPoint),
        card('n1', { wash_card_id: 'wcp-monthly' }),
        card('a1'),
        card('f', forbidden(NOW - DAY, NOW + DAY)),
        card('a2'),
      ],
      limits: ['wcp-monthly'],
      order: ['a1', 'a2', 'n1', 'x1', 'f'],
      headers: ['当前门店适用', null, '不可预约', '当前门店不适用', null],
    },
    {
      name: 'forbidden periods that start or end right now, and one that is over',
      appointment: false,
      cards: [
        card('s', forbidden(NOW, NOW + DAY)),
        card('e', forbidden(NOW - DAY, NOW)),
        card('over', forbidden(NOW - 2 * DAY, NOW - 1)),
        card('half', { record_forbidden_vo: { forbidden_start: NOW - DAY, server_time: NOW } }),
      ],
      limits: [],
      order: ['over', 'half', 's', 'e'],
      headers: ['当前门店适用', null, '当前门店不适用', null],
    },
  ])('$name', async ({ appointment, cards, limits, order, headers }) => {
    const { model, backend, inUse } = setup({ appointment })
    backend.cards.set(1, cards)
    // Limits name a wash_card_id and not a record, so one entry hits both n and m in the booking
    // case.
    backend.limits = limits.map((id) => BlacklistEntity.fromJson({ wash_card_id: id }))
    await model.changeIndex(0)
    expect(inUse.listData.map((c) => c.washCardRecordId)).toEqual(order)
    expect(order.map((_, i) => inUse.rowSection(i).header)).toEqual(headers)
    // The flag marks the end of the whole list, so it is checked on the last row whatever its
    // section.
    expect(inUse.rowSection(order.length - 1).last).toBe(true)
  })

  // Card b has an empty list of service points, which elsewhere means valid everywhere; with no
  // current service point even that is not usable. Booking then has no id to ask limits for, so
  // the request is skipped and the load still succeeds.
  it('without a current service point every card is not usable, and booking asks for no limits', async () => {
    for (const appointment of [false, true]) {
      const { model, backend, inUse } = setup({ appointment, parking: null })
      backend.cards.set(1, [card('a'), card('b', { parkings: [] })])
      await model.changeIndex(0)
      expect(inUse.viewState).toBe(ViewState.success)
      expect(backend.limitRequests).toEqual([])
      expect([0, 1].map((i) => inUse.rowSection(i).notUsable)).toEqual([true, true])
    }
  })

  // One selection must send both requests, since the sections can be worked out only with the
  // cards and the limits at hand.
  it('asks for the limits of the current service point together with the cards', async () => {
    const { model, backend } = setup({ appointment: true })
    await model.changeIndex(0)
    expect(backend.cardRequests).toEqual([1])
    expect(backend.limitRequests).toEqual(['pk-1'])
  })

  // The sections are worked out anew by each load. Once n is bookable again all cards are usable,
  // so the header over a disappears as well, not just the one over n.
  it('drops the "不可预约" header once a refresh no longer names the card', async () => {
    const { model, backend, inUse } = setup({ appointment: true })
    backend.cards.set(1, [card('a'), card('n', { wash_card_id: 'wcp-monthly' })])
    backend.limits = [BlacklistEntity.fromJson({ wash_card_id: 'wcp-monthly' })]
    await model.changeIndex(0)
    expect(inUse.rowSection(1).header).toBe('不可预约')
    backend.limits = []
    await inUse.refresh()
    expect([0, 1].map((i) => inUse.rowSection(i))).toEqual([
      { header: null, notBookable: false, notUsable: false, last: false },
      { header: null, notBookable: false, notUsable: false, last: true },
    ])
  })

  it('keeps the used-up and expired tabs in server order without sections', async () => {
    const { model, backend } = setup()
    // The second tab asks for type 2. The card of the other service point stays first and its row
    // has no flags, which shows that no sorting or marking is done there.
    backend.cards.set(2, [
      card('x', { ...atOtherPoint, wash_card_type: 2 }),
      card('a', { wash_card_type: 2 }),
    ])
    await model.changeIndex(1)
    const out = model.tabs[1]!
    expect(out.listData.map((c) => c.washCardRecordId)).toEqual(['x', 'a'])
    expect(out.rowSection(0)).toEqual({ header: null, notBookable: false, notUsable: false, last: false })
  })
})

describe('the ids of the cards in use', () => {
  // The ids are taken from the reply before the rows are sorted into sections: x is stored first
  // although the list shows it after a. A card without an id is stored as an empty string and
  // keeps its place, and the refresh stores the list a second time.
  it.each([false, true])(
    'are stored by each in-use load (booking %s), every card in server order',
    async (appointment) => {
      const { model, backend, saved, inUse } = setup({ appointment })
      backend.cards.set(1, [
        card('x', atOtherPoint),
        card('a'),
        WashcarCardEntity.fromJson({ wash_card_type: 1 }),
      ])
      await model.changeIndex(0)
      await inUse.refresh()
      expect(saved).toEqual([
        ['x', 'a', ''],
        ['x', 'a', ''],
      ])
    },
  )

  // Tab 0 fails while tabs 1 and 2 succeed with empty lists. Neither may call saveCardIdsInUse, or
  // ids stored earlier would be overwritten by an empty or unrelated list.
  it('are not stored by the other tabs, nor by a failed load', async () => {
    const { model, backend, saved } = setup()
    backend.cards.set(1, new ErrorData({ message: '服务器内部错误，请稍后重试', code: 500 }))
    await model.changeIndex(0)
    await model.changeIndex(1)
    await model.changeIndex(2)
    expect(saved).toEqual([])
  })
})

describe('loading the tabs', () => {
  // Five selections lead to two requests, because coming back to a tab keeps its cards; a new load
  // takes an explicit refresh.
  it('loads a tab on its first selection only', async () => {
    const { model, backend } = setup()
    await model.changeIndex(0)
    await model.changeIndex(1)
    await model.changeIndex(0)
    await model.changeIndex(1)
    await model.changeIndex(1)
    expect(backend.cardRequests).toEqual([1, 2])
  })

  // Either failure fails the whole tab: without the limits, cards that cannot be booked would pass
  // as bookable, so no cards are shown at all.
  it.each([
    ['cards', (b: FakeBackend) => b.cards.set(1, new ErrorData({ code: 500 }))],
    ['limits', (b: FakeBackend) => (b.limits = new ErrorData({ code: 500 }))],
  ])('a failed %s request shows the error view and no toast; the retry loads again', async (_, fail) => {
    // Booking mode is needed here, because the limits are not requested otherwise and the second
    // case could not fail.
    const { model, backend, rec, inUse } = setup({ appointment: true })
    fail(backend)
    await model.changeIndex(0)
    expect(inUse.viewState).toBe(ViewState.error)
    expect(inUse.listData).toEqual([])
    expect(rec.toasts()).toEqual([])
    // Both replies are mended whichever one failed, so the same retry serves the two cases.
    backend.cards.set(1, [card('a')])
    backend.limits = []
    await inUse.refresh()
    expect(inUse.viewState).toBe(ViewState.success)
    expect(inUse.listData).toHaveLength(1)
  })

  // Both loads wait on the same promise and are answered one right after the other. Each reply
  // must replace the list; appending would give a, b, a, b.
  it('a pull-to-refresh while the first load is on its way shows each card once', async () => {
    const { model, backend, inUse } = setup()
    // The empty function gives the variable a value from the start; the promise's executor runs at
    // once and puts the real resolver in its place.
    let release: () => void = () => {}
    backend.hold = new Promise((resolve) => (release = resolve))
    backend.cards.set(1, [card('a'), card('b')])
    const first = model.changeIndex(0)
    const second = inUse.refresh()
    release()
    await Promise.all([first, second])
    expect(backend.cardRequests).toEqual([1, 1])
    expect(inUse.listData.map((c) => c.washCardRecordId)).toEqual(['a', 'b'])
    expect(inUse.viewState).toBe(ViewState.success)
  })
})

describe('a tap on a card', () => {
  // Only butler 1 and 2 have pages of their own; 0, null and an unknown value such as 7 open the
  // standard detail.
  it.each([
    [1, '/washCardDetail2', { washCardRecordId: 'c' }],
    [2, '/washCardDetail3', { washCardRecordId: 'c' }],
    [0, '/washCardDetail', {}],
    [null, '/washCardDetail', {}],
    [7, '/washCardDetail', {}],
  ])('butler %s opens %s', async (butler, route, params) => {
    for (const appointment of [false, true]) {
      const { model, backend, rec, inUse } = setup({ appointment })
      backend.cards.set(1, [card('c', { butler })])
      await model.changeIndex(0)
      model.onCardTap(inUse, 0)
      const opened = rec.opened.at(-1)!
      expect(opened.route).toBe(route)
      expect(opened.params).toMatchObject({ ...params, pageType: appointment ? 'appointment' : null })
      // The standard page receives the very entity of the list and not just an id, so its model
      // already has the card and does not request it.
      if (route === '/washCardDetail')
        expect((opened.params as { washCarCard: unknown }).washCarCard).toBe(inUse.listData[0])
    }
  })

  // Row 0 is the card that cannot be booked and row 1 the one for another service point, each with
  // its own text. The log holds toasts alone, so neither tap opened a page.
  it('when booking, refuses cards not bookable or not usable here with a toast only', async () => {
    const { model, backend, rec, inUse } = setup({ appointment: true })
    backend.cards.set(1, [card('n', { wash_card_id: 'wcp-monthly' }), card('x', atOtherPoint)])
    backend.limits = [BlacklistEntity.fromJson({ wash_card_id: 'wcp-monthly' })]
    await model.changeIndex(0)
    model.onCardTap(inUse, 0)
    model.onCardTap(inUse, 1)
    expect(rec.log).toEqual([`toast:${CANNOT_BOOK_TOAST}`, `toast:${CANNOT_USE_HERE_TOAST}`])
  })

  // Outside booking the section is only information: the same card that booking refuses can still
  // be looked at.
  it('in the plain list, opens a card not usable here all the same', async () => {
    const { model, backend, rec, inUse } = setup()
    backend.cards.set(1, [card('x', atOtherPoint)])
    await model.changeIndex(0)
    model.onCardTap(inUse, 0)
    expect(rec.log).toEqual(['push:/washCardDetail'])
  })
})

describe('the delay and renewal button', () => {
  // Days are counted from end_date. Delay runs from 3 days before to 5 days after it, renewal from
  // 10 days before to 1 day after, so at NOW both are open. The bounds themselves are outside: at
  // NOW + 1 day renewal has closed, at NOW - 3 days delay has not opened, and at NOW + 5 days it
  // is over.
  const windows = {
    is_delay: true,
    is_renewal: true,
    end_date: NOW,
    delay_start_day: 3,
    delay_end_day: 5,
    renewal_start_day: 10,
    renewal_end_day: 1,
  }
  // For a used-up card the end date no longer counts: it ran out at day 19 and has 2 run-out days,
  // so at day 20 it can still be renewed. Delay is not offered there even with is_delay set.
  it.each([
    ['both windows open', { now_time: NOW }, '延期/续卡'],
    ['only the delay window (after the renewal end)', { now_time: NOW + DAY + 1 }, '延期'],
    ['at the renewal end, inside the delay window', { now_time: NOW + DAY }, '延期'],
    ['before the delay start, inside the renewal window', { now_time: NOW - 3 * DAY }, '续卡'],
    ['not delayable', { now_time: NOW, is_delay: false }, '续卡'],
    ['at the delay end', { now_time: NOW + 5 * DAY, is_renewal: false }, ''],
    ['just before the delay end', { now_time: NOW + 5 * DAY - 1, is_renewal: false }, '延期'],
    [
      'used up, within the run-out days',
      { wash_card_type: 2, now_time: NOW + 20 * DAY, run_out_time: NOW + 19 * DAY, renewal_run_out_day: 2 },
      '续卡',
    ],
    ['used up, never delayed', { wash_card_type: 2, now_time: NOW, is_renewal: false }, ''],
  ])('%s: "%s"', (_, extra, title) => {
    const { model } = setup()
    const c = card('c', { ...windows, ...extra })
    expect(model.updateCardButtonTitle(c)).toBe(title)
    // The button must be visible exactly when it has a title, or an empty button would appear.
    expect(model.showUpdateCardButton(c)).toBe(title !== '')
  })

  it('opens the offers with what the card may do', () => {
    const { model, rec } = setup()
    // Two days after the end renewal has closed after day 1, while delay is open until day 5, so
    // only showDelay is true.
    const c = card('c', { ...windows, now_time: NOW + 2 * DAY })
    model.openUpdate(c)
    expect(rec.opened[0]).toMatchObject({
      route: '/washCardUpdate',
      params: { washCard: c, showDelay: true, showRenew: false },
    })
  })
})

describe('the links of the page', () => {
  // Going to the shop takes two steps, back to the root page and then to main tab 2. The log shows
  // the first, tabsChanged the second.
  it('"不使用洗车卡" books tomorrow without a card; "点击购卡" returns to the shop tab', () => {
    const { model, rec, tabsChanged } = setup({ appointment: true })
    model.bookWithoutCard()
    model.goShopping()
    expect(rec.opened[0]).toMatchObject({ route: '/createOrder', params: { pageType: 'appointment' } })
    expect(rec.log).toEqual(['push:/createOrder', 'popUntil:/:undefined'])
    expect(tabsChanged).toEqual([2])
  })

  // Booking applies to cards in use, so the other two tabs keep needAppointment false even when
  // the list was opened for booking.
  it('a booking list has only the in-use tab asking for limits', () => {
    const { model } = setup({ appointment: true })
    expect(model.tabs.map((t) => [t.tabType, t.needAppointment])).toEqual([
      [WashCardType.Use, true],
      [WashCardType.Out, false],
      [WashCardType.Expire, false],
    ])
  })
})

describe('the face of a card', () => {
  // A car without a plate is left out before joining, so no doubled comma appears. Without any
  // cars the label still stands alone.
  it.each([
    ['no car_list', {}, '绑定车辆：'],
    ['an empty car_list', { car_list: [] }, '绑定车辆：'],
    [
      'two cars, one without a plate',
      { car_list: [{ car_id: '沪A1' }, {}, { car_id: '沪B2' }] },
      '绑定车辆：沪A1,沪B2',
    ],
  ])('bound cars with %s', (_, json, text) => {
    expect(boundCarsText(card('c', json))).toBe(text)
  })

  // No list and an empty list both read as all service points; an entry without a name is skipped.
  it.each([
    ['no parkings', {}, '适用门店：全部门店'],
    ['an empty list', { parkings: [] }, '适用门店：全部门店'],
    [
      'two service points',
      { parkings: [{ parking_name: '静安' }, { parking_id: 'x' }, { parking_name: '徐汇' }] },
      '适用门店：静安、徐汇',
    ],
  ])('service points with %s', (_, json, text) => {
    expect(applicableParkingsText(card('c', json))).toBe(text)
  })

  // A card in use has no stamp. A null state gets the same overdue stamp as state 3, not the bare
  // face of state 1.
  it.each([
    [1, null],
    [2, 'images/car_wash_card/wash_card_out.png'],
    [3, 'images/car_wash_card/wash_card_overdue.png'],
    [null, 'images/car_wash_card/wash_card_overdue.png'],
  ])('state %s has the stamp %s', (state, stamp) => {
    expect(cardStamp(card('c', { wash_card_type: state }))).toBe(stamp)
  })
})
