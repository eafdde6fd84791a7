/*
 * Checks the detail view models of the standard, butler and monthly-limit wash cards without a
 * real screen or server. A rig supplies the dependencies, a session and a recorder of what the
 * screen was asked to do, and answerWith sets the back-end replies, which must be in place before
 * the model asks for them. A standard card handed to the constructor has its services built at
 * once, so many tests need no load; the other two models get their card through loadData. Results
 * are then read from the model, from the shared session (current service point, known cars) and
 * from the recorder.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { WashcarCardEntity } from '../../model/entity/washcar_card_entity'
import { EventBusManager, ParkingChangeEvent } from '../../tools/event_bus_manager'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import { ViewState } from '../base/view_state'
import {
  additional,
  answerWith,
  car,
  card,
  cardJson,
  commodity,
  deferred,
  detailRig,
  flush,
  group,
  openParking,
  type DetailRig,
  type Json,
} from './testing/wash_card_fixtures'
import { REWASH_RULE, WashCardDetail2ViewModel } from './wash_card_detail2_viewmodel'
import { WashCardDetail3ViewModel } from './wash_card_detail3_viewmodel'
import { NO_PARKING_CHOSEN, NO_STOCK_LEFT } from './wash_card_detail_base'
import { CARE_PACKAGE, RIGHT_NAME, WASH_PACKAGE, WashCardDetailViewModel } from './wash_card_detail_viewmodel'
import { WashCardDetailPageType } from './wash_card_page_types'

beforeEach(() => {
  // Silences logging for the length of a test; restoreAllMocks below puts the real console.log
  // back.
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  vi.restoreAllMocks()
  // The count-down tests replace setInterval and Date. Without this reset, later tests would run
  // on a clock that stands still.
  vi.useRealTimers()
})

/**
 * Builds the model with every parameter null except those a test names; the spread comes last so
 * that a named one wins. With all of them null, loadData asks for the user's card list.
 */
function standard(
  rig: DetailRig,
  params: Partial<ConstructorParameters<typeof WashCardDetailViewModel>[2]> = {},
): WashCardDetailViewModel {
  return new WashCardDetailViewModel(rig.deps, rig.screen, {
    washCarCard: null,
    parkingId: null,
    washCardRecordId: null,
    orderId: null,
    pageType: null,
    ...params,
  })
}

describe('loading the standard card', () => {
  // The given card skips both card branches of loadData and the rig's session already has a car,
  // so the request list is empty. The proof is the view state: a load that asked for something
  // ends in success or error, not in none.
  it('asks nothing for a given card while the cars are known, and the view state stays', async () => {
    const rig = detailRig()
    answerWith(rig)
    const model = standard(rig, { washCarCard: card() })
    await model.loadData()
    expect(model.viewState).toBe(ViewState.none)
    expect(model.washCarCard).not.toBeNull()
  })

  it('from a pushed message: the service point becomes current (with the event), then the card is picked', async () => {
    // No current service point and no known cars: together with the parking id this makes loadData
    // queue three requests, for the service point, the cards and the cars.
    const rig = detailRig(null, [])
    const fetched = openParking()
    answerWith(rig, {
      parking: () => Promise.resolve(fetched),
      // The wanted card is second, so a model that just took the first card would fail.
      cards: () => Promise.resolve([card({ id: 'wc-0' }), card({ id: 'wc-2' })]),
    })
    const events: unknown[] = []
    // The event bus is one shared instance, so the listener is taken off again before the
    // assertions; left on, it would also collect the events of later tests.
    const off = EventBusManager.getInstance().on(ParkingChangeEvent, (e) => events.push(e))
    const model = standard(rig, { parkingId: 'pk-1', washCardRecordId: 'wc-2' })
    await model.loadData()
    await flush()
    off()
    // toBe compares identity: the session must hold the very entity that was fetched.
    expect(rig.session.currentParking).toBe(fetched)
    expect(events).toHaveLength(1)
    expect(model.washCarCard?.washCardRecordId).toBe('wc-2')
    expect(rig.session.userCarContacts.map((c) => c.carId)).toEqual(['沪A12345'])
    expect(model.viewState).toBe(ViewState.success)
  })

  // An unknown record id is not a failure and does not fall back to some other card. The model
  // stays without a card, so whoever reads washCarCard after a successful load must still expect
  // null.
  it('ends in success without a card when no card has the record id', async () => {
    const rig = detailRig()
    answerWith(rig)
    const model = standard(rig, { washCardRecordId: 'wc-404' })
    await model.loadData()
    expect(model.washCarCard).toBeNull()
    expect(model.viewState).toBe(ViewState.success)
  })

  // loadData queues the service point, then the cards, then the cars, and the failure sits in the
  // middle. What comes before it stays applied, what comes after it is not: the service point is
  // current while the session's car list is still empty.
  it('a failure ends in the error state; the results before it have taken effect', async () => {
    const rig = detailRig(null, [])
    const fetched = openParking()
    answerWith(rig, {
      parking: () => Promise.resolve(fetched),
      // A failed request is a promise that resolves with an ErrorData, not one that rejects, so
      // the model has to look at the value it gets.
      cards: () => Promise.resolve(new ErrorData({ message: '网络连接超时' })),
    })
    const model = standard(rig, { parkingId: 'pk-1', washCardRecordId: 'wc-1' })
    await model.loadData()
    expect(model.viewState).toBe(ViewState.error)
    expect(rig.session.currentParking).toBe(fetched)
    expect(rig.session.userCarContacts).toEqual([])
  })

  // A non-empty order id takes the other branch of loadData: the card is asked for by that order,
  // and neither the service point nor the user's card list is requested.
  it('shows the card bought by a commodity order', async () => {
    const rig = detailRig()
    answerWith(rig, { cardOfOrder: () => Promise.resolve(card({ id: 'wc-bought' })) })
    const model = standard(rig, { orderId: 'co-1' })
    await model.loadData()
    expect(model.washCarCard?.washCardRecordId).toBe('wc-bought')
  })
})

describe('the standard card services', () => {
  it('builds one rights group with a wash and a care package; the last default wash is preselected', () => {
    const rig = detailRig()
    // The constructor passes the card through the washCarCard setter, which builds the rights
    // group, so the assertions can follow without a load.
    const model = standard(rig, {
      washCarCard: card({
        service_groups: [
          group('sg-a', { is_default: true }),
          group('sg-b', { is_default: true }),
          group('sg-c'),
        ],
        additional_services: [additional('as-1', { is_default: true }), additional('as-2')],
      }),
    })
    expect(model.rightNames).toEqual([RIGHT_NAME])
    expect(model.getPackagesWithRightName(RIGHT_NAME)).toEqual([WASH_PACKAGE, CARE_PACKAGE])
    // An unknown name gives an empty list, whereas getServiceContents gives null for an unknown
    // pair; callers have to treat the two differently.
    expect(model.getPackagesWithRightName('其他')).toEqual([])
    expect(model.getServiceContents(RIGHT_NAME, WASH_PACKAGE)?.map((s) => s.serviceId)).toEqual([
      'sg-a',
      'sg-b',
      'sg-c',
    ])
    // Each default group overwrites selectedService in card order: sg-a is set first, sg-b
    // replaces it, and sg-c is no default and leaves it alone.
    expect(model.selectedService?.serviceId).toBe('sg-b')
    expect(model.selectedAdditionalServices.map((s) => s.serviceId)).toEqual(['as-1'])
  })

  it('has no rights group when no service has counts', () => {
    // With all three counts at 0 neither service yields an item, so buildRihtData returns before
    // it pushes anything. The parallel right arrays therefore stay empty together, with no group
    // that has no packages.
    const none = { send_number: 0, give_number: 0, renewal_number: 0 }
    const model = standard(detailRig(), {
      washCarCard: card({
        service_groups: [group('sg-a', none)],
        additional_services: [additional('as-1', none)],
      }),
    })
    expect(model.rightNames).toEqual([])
    expect(model.rightPackages).toEqual([])
  })

  // A renewal count of 2 is enough to list the service although nothing was sent. The null
  // remaining counts add up to 0, and the 2 appears as carryOverNum, not mixed into surplusNum.
  it('counts a carried-over service: remaining give + send, carried over the renewal count', () => {
    const model = standard(detailRig(), {
      washCarCard: card({
        service_groups: [
          group('sg-a', {
            send_number: 0,
            renewal_number: 2,
            send_surplus_number: null,
            give_surplus_number: null,
          }),
        ],
      }),
    })
    const item = model.getServiceContents(RIGHT_NAME, WASH_PACKAGE)?.[0]
    expect(item).toMatchObject({ surplusNum: 0, carryOverNum: 2, washNormalPrice: null })
  })

  // A service point that keeps stock for sg-b alone; each row adds its own stock figures.
  const stock = (s: Json) =>
    openParking({ parking_services: [{ service_id: 'sg-b', service_category: 1, ...s }] })
  // With stock 5, used 5 leaves nothing and refuses, while used 4 leaves one and accepts. A stock
  // of 0 means no limit, even with 3 used. Booking does not look at the stock, so the figures
  // refused in the first row pass in the last.
  it.each([
    ['stock used up', stock({ stock: 5, used_stock: 5 }), false, NO_STOCK_LEFT],
    ['stock left', stock({ stock: 5, used_stock: 4 }), false, null],
    ['no stock count', stock({ stock: 0, used_stock: 3 }), false, null],
    ['booking without looking at stock', stock({ stock: 5, used_stock: 5 }), true, null],
  ])('choosing another main service with %s', (_, parking, booking, refusal) => {
    const rig = detailRig(parking)
    const model = standard(rig, {
      washCarCard: card({ service_groups: [group('sg-a', { is_default: true }), group('sg-b')] }),
      pageType: booking ? WashCardDetailPageType.appointment : null,
    })
    const b = model.getServiceContents(RIGHT_NAME, WASH_PACKAGE)?.[1]
    if (b === undefined) throw new Error('no sg-b')
    // The return value is the refusal text, or null when the choice was taken. A refusal must
    // leave the earlier choice in place, here the preselected sg-a.
    expect(model.setSelectedService(b)).toBe(refusal)
    expect(model.selectedService?.serviceId).toBe(refusal === null ? 'sg-b' : 'sg-a')
  })

  // tapService wraps the choice for the screen: a service with nothing remaining and nothing
  // carried over is ignored silently, while a refusal is shown as a toast. Stock 0 in the first
  // and last rows keeps the stock rule out of the way.
  it.each([
    ['a service with no use left is passed over', stock({ stock: 0 }), true, [], 'sg-a'],
    ['a refused choice is said as a toast', stock({ stock: 5, used_stock: 5 }), false, [NO_STOCK_LEFT], 'sg-a'],
    ['another main service is chosen without a word', stock({ stock: 0 }), false, [], 'sg-b'],
  ])('a tap on a card service: %s', (_, parking, usedUp, toasts, chosen) => {
    const rig = detailRig(parking)
    const model = standard(rig, {
      washCarCard: card({ service_groups: [group('sg-a', { is_default: true }), group('sg-b')] }),
    })
    const b = model.getServiceContents(RIGHT_NAME, WASH_PACKAGE)?.[1]
    if (b === undefined) throw new Error('no sg-b')
    if (usedUp) {
      // getServiceContents hands out the model's own item, so this change is what tapService sees.
      // Both counts must be 0 for the service to be used up.
      b.surplusNum = 0
      b.carryOverNum = 0
    }
    model.tapService(b)
    expect(rig.rec.toasts()).toEqual(toasts)
    expect(model.selectedService?.serviceId).toBe(chosen)
  })

  it('unchooses the chosen main service, toggles a care service, and refuses without a service point', () => {
    const rig = detailRig()
    const model = standard(rig, { washCarCard: card() })
    const main = model.selectedService
    const care = model.getServiceContents(RIGHT_NAME, CARE_PACKAGE)?.[0]
    if (main === null || care === undefined) throw new Error('no services')
    // Choosing the main service that is already chosen clears it, so a card can end up with no
    // main service at all.
    model.setSelectedService(main)
    expect(model.selectedService).toBeNull()
    model.setSelectedService(care)
    expect(model.isSelectedService(care)).toBe(true)
    model.setSelectedService(care)
    expect(model.isSelectedService(care)).toBe(false)
    // The service point is read from the session at the moment of the choice, not kept from
    // construction. Without one the choice is refused before the care service is toggled.
    rig.session.currentParking = null
    expect(model.setSelectedService(care)).toBe(NO_PARKING_CHOSEN)
    expect(model.isSelectedService(care)).toBe(false)
  })

  // A card without a list of service points counts as valid at all of them; otherwise the names
  // are joined with "、".
  it('lists the card service points, or "全部门店"', () => {
    const rig = detailRig()
    expect(standard(rig, { washCarCard: card() }).allParkingNames).toBe('全部门店')
    const named = card({ parkings: [{ parking_name: '静安' }, { parking_name: '徐汇' }] })
    expect(standard(rig, { washCarCard: named }).allParkingNames).toBe('静安、徐汇')
  })
})

describe('the chosen car', () => {
  const twoPlates = (): WashcarCardEntity =>
    card({ car_list: [{ car_id: '沪A12345' }, { car_id: '沪B66K88' }] })

  // Switching cars must clear the per-car results at once and ignore late answers. The reply for
  // 沪B66K88 is held back with a deferred, so the test decides that it arrives only after the
  // switch back.
  it("forgets today's order of the previous car and drops the answers asked for it", async () => {
    const rig = detailRig(openParking(), [car('沪A12345'), car('沪B66K88')])
    const first = deferred<string>()
    const answers = answerWith(rig)
    // Replaced before the model is built, because giving it the card already starts the request
    // for the first car; no loadData is called here.
    answers.duplicate = (id) => (id === '沪A12345' ? Promise.resolve('wr-a') : first.promise)
    // Only 沪B66K88 has a recommendation, so any suggestCommodity at the end could come from
    // nothing but a stale answer.
    answers.recommend = (id) => Promise.resolve(id === '沪B66K88' ? commodity() : null)
    const model = standard(rig, { washCarCard: twoPlates() })
    expect(model.carInfo?.carId).toBe('沪A12345')
    await flush()
    expect(model.duplicateOrderId).toBe('wr-a')

    model.carIdIndex = 1
    expect(model.carInfo?.carId).toBe('沪B66K88')
    // Checked without a flush: the old order id has to go in the setter itself, not when the next
    // answer comes in.
    expect(model.duplicateOrderId).toBeNull()
    // No await separates this from the switch to index 1, so even the already resolved
    // recommendation for 沪B66K88 is handled only once 沪A12345 is current again.
    model.carIdIndex = 0
    expect(model.carInfo?.carId).toBe('沪A12345')
    await flush()
    // The answers for 沪B66K88 arrive after the user went back to 沪A12345: they are not this car's.
    first.resolve('wr-b')
    await flush()
    expect(model.duplicateOrderId).toBe('wr-a')
    expect(model.suggestCommodity).toBeNull()
  })

  // The same completion is called three times to play three outcomes. A plate that is not on the
  // card keeps index 0, 沪B66K88 moves to index 1, and null, a return without a choice, keeps index
  // 1.
  it('takes the plate of a car chosen in the car list only when the card has that plate', () => {
    const rig = detailRig()
    answerWith(rig)
    const model = standard(rig, { washCarCard: twoPlates() })
    model.chooseCar()
    const opened = rig.rec.opened[0]
    expect(opened?.params).toMatchObject({ carIds: ['沪A12345', '沪B66K88'], pageType: 'selectCar' })
    opened?.completion?.(car('沪Z99999'))
    expect(model.carIdIndex).toBe(0)
    opened?.completion?.(car('沪B66K88'))
    expect(model.carIdIndex).toBe(1)
    opened?.completion?.(null)
    expect(model.carIdIndex).toBe(1)
  })
})

describe('the butler service card', () => {
  // In seconds, as the cell times of the card are; the system clock below takes milliseconds,
  // hence the factor 1000.
  const NOW = 1_700_000_000
  // One period of the progress bar. In these tests a current cell with status 3 gets a count-down
  // and one with status 1 does not.
  const cell = (start: number, end: number, status: number, current = 0): Json => ({
    cell_start_time: start,
    cell_end_time: end,
    cell_status: status,
    current,
  })

  // Sets the back-end reply and builds the model but does not load it, so a test that needs the
  // card must await loadData first.
  function butler(rig: DetailRig, json: Json): WashCardDetail2ViewModel {
    answerWith(rig, {
      butler: () => Promise.resolve(WashcarCardEntity.fromJson(cardJson({ butler: 1, ...json }))),
    })
    return new WashCardDetail2ViewModel(rig.deps, rig.screen, {
      washCardRecordId: 'wc-1',
      pageType: null,
      parkingId: null,
    })
  }

  it('the free-rewash rule shows with its ok button alone, which closes it', () => {
    const rig = detailRig()
    const model = butler(rig, {})
    model.showRewashRule()
    expect(rig.rec.dialogs[0]).toMatchObject({ title: '提示', content: REWASH_RULE, hideCancel: true })
    rig.rec.dialogs[0]!.ok()
    expect(rig.rec.log).toEqual(['dialog:提示', 'pop:undefined'])
  })

  it('counts down every second from the load and stops once the period has run out', async () => {
    // Only the interval functions and Date are faked. Other timers stay real, so awaiting the load
    // does not depend on the test moving the clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    vi.setSystemTime(NOW * 1000)
    const rig = detailRig()
    const model = butler(rig, { progress_bars: [cell(NOW - 100, NOW - 1, 1), cell(NOW - 1, NOW + 2, 3, 1)] })
    await model.loadData()
    const notified = vi.fn()
    // Added after the load, so the three notifications counted below belong to the three seconds
    // that are played.
    model.addListener(notified)
    expect(model.remainingString).toBe('0天00:00:02')
    expect(model.counting).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(model.remainingString).toBe('0天00:00:01')
    // The period ends at NOW + 2 and the clock is now at NOW + 3: the text is empty rather than
    // negative, and the timer is gone.
    vi.advanceTimersByTime(2000)
    expect(model.remainingString).toBe('')
    expect(model.counting).toBe(false)
    expect(notified).toHaveBeenCalledTimes(3)
  })

  it('has no count-down without a current period still to wash, and stops its timer when released', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    vi.setSystemTime(NOW * 1000)
    const washed = butler(detailRig(), { progress_bars: [cell(NOW - 1, NOW + 100, 1, 1)] })
    await washed.loadData()
    expect(washed.remainingString).toBe('')
    expect(washed.counting).toBe(false)

    const running = butler(detailRig(), { progress_bars: [cell(NOW - 1, NOW + 100, 3, 1)] })
    await running.loadData()
    expect(running.counting).toBe(true)
    // A running interval would outlive the page and keep calling the model, so dispose has to
    // clear it.
    running.dispose()
    expect(running.counting).toBe(false)
  })

  // The order of the recommended ids decides, not that of the card. sg-x matches nothing and is
  // skipped, so sg-b wins although sg-a comes first on the card; the additional services come out
  // as as-2, as-1.
  it('takes the recommended services, and none when the ids match none of them', async () => {
    const model = butler(detailRig(), {
      service_groups: [group('sg-a'), group('sg-b', { all_surplus_number: 7, send_price: 2000 })],
      additional_services: [additional('as-1'), additional('as-2')],
      recommend_service_group_ids: ['sg-x', 'sg-b', 'sg-a'],
      recommend_additional_service_ids: ['as-2', 'as-1'],
    })
    await model.loadData()
    expect(model.selectedService).toMatchObject({ serviceId: 'sg-b', surplusNum: 7, price: 2000 })
    expect(model.selectedAdditionalServices.map((s) => s.serviceId)).toEqual(['as-2', 'as-1'])

    // Without a match nothing is preselected; the model does not fall back to another service of
    // the card.
    const none = butler(detailRig(), {
      recommend_service_group_ids: ['sg-x'],
      recommend_additional_service_ids: ['as-x'],
    })
    await none.loadData()
    expect(none.selectedService).toBeNull()
    expect(none.selectedAdditionalServices).toEqual([])
  })

  it('makes the service point of a pushed message the current one', async () => {
    const rig = detailRig(null)
    const fetched = openParking()
    answerWith(rig, {
      parking: () => Promise.resolve(fetched),
      butler: () => Promise.resolve(card({ butler: 1 })),
    })
    // Built directly because the butler helper fixes the parking id to null, and this test needs
    // one.
    const model = new WashCardDetail2ViewModel(rig.deps, rig.screen, {
      washCardRecordId: 'wc-1',
      pageType: null,
      parkingId: 'pk-1',
    })
    await model.loadData()
    expect(rig.session.currentParking).toBe(fetched)
    expect(model.viewState).toBe(ViewState.success)
  })

  it('a failed load of the card ends in the error state', async () => {
    const rig = detailRig()
    answerWith(rig, { butler: () => Promise.resolve(new ErrorData({ message: '该卡不是管家服务卡' })) })
    const model = new WashCardDetail2ViewModel(rig.deps, rig.screen, {
      washCardRecordId: 'wc-1',
      pageType: null,
      parkingId: null,
    })
    await model.loadData()
    expect(model.viewState).toBe(ViewState.error)
    expect(model.washCarCard).toBeNull()
  })
})

describe('the monthly-limit card', () => {
  // Builds and loads the model in one go, so the tests that await it read a finished state.
  async function monthly(json: Json): Promise<WashCardDetail3ViewModel> {
    const rig = detailRig()
    answerWith(rig, { butler2: () => Promise.resolve(card({ butler: 2, ...json })) })
    const model = new WashCardDetail3ViewModel(rig.deps, rig.screen, {
      parkingId: null,
      washCardRecordId: 'wc-1',
      pageType: null,
    })
    await model.loadData()
    return model
  }

  it("reads this month's washes and the maximum, 0 when absent", async () => {
    expect(await monthly({ this_month_wash_times: 3, this_month_max_num: 4 })).toMatchObject({
      thisMonthWashTimes: 3,
      thisMonthMaxNum: 4,
    })
    expect(await monthly({})).toMatchObject({ thisMonthWashTimes: 0, thisMonthMaxNum: 0 })
  })

  // sg-none has nothing sent and is passed over; sg-a is then taken although sg-b is the default,
  // unlike the standard card, where the last default wins. For additional services the default
  // flag does count: as-1 is preselected, as-2 is merely offered and as-0 is dropped.
  it('takes the first countable main service and offers the countable additional services', async () => {
    const model = await monthly({
      service_groups: [
        group('sg-none', { send_number: 0 }),
        group('sg-a'),
        group('sg-b', { is_default: true }),
      ],
      additional_services: [
        additional('as-1', { is_default: true }),
        additional('as-2'),
        additional('as-0', { send_number: 0 }),
      ],
    })
    expect(model.selectedService?.serviceId).toBe('sg-a')
    expect(model.additionalServices.map((s) => s.serviceId)).toEqual(['as-1', 'as-2'])
    expect(model.selectedAdditionalServices.map((s) => s.serviceId)).toEqual(['as-1'])
  })
})
