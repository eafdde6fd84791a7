/*
 * Runs the order command of three wash card detail view models against a rig that records every
 * toast, dialog and page change in one log. The helpers build a model over a fake back-end, and
 * each test then changes one answer or one field of the card, the car or the service point.
 * Answers must be set with `answerWith` before the model loads or orders. Where a test compares
 * the whole log, it also proves that the road stopped at that point and showed nothing before it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import { ConfirmOrderPageType } from '../order/order_page_types'
import {
  answerWith,
  car,
  card,
  commodity,
  deferred,
  detailRig,
  flush,
  openParking,
  unpaidOrder,
  type DetailRig,
  type Json,
} from './testing/wash_card_fixtures'
import { WashCardDetail2ViewModel } from './wash_card_detail2_viewmodel'
import { WashCardDetail3ViewModel } from './wash_card_detail3_viewmodel'
import {
  CARD_FORBIDDEN_NOW,
  CHOOSE_CAR,
  CHOOSE_SERVICE,
  MONTHLY_LIMIT_REACHED,
  NEED_WASH_TOO,
  NOT_OPEN,
  ORDERED_TODAY,
  PARKING_REFRESH_FAILED,
  SOLD_OUT_TODAY,
  UNPAID_CHECK_FAILED,
} from './wash_card_detail_base'
import { WashCardDetailViewModel } from './wash_card_detail_viewmodel'
import { WashCardDetailPageType } from './wash_card_page_types'

// The spy is set anew for each test and keeps `console.log` silent; `afterEach` puts the real
// function back, so no spy outlives its test.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * Hands the card itself to the model, so a test can order without calling `loadData`. `more`
 * overrides card fields under their JSON names, such as `record_forbidden_vo`.
 */
function standard(rig: DetailRig, more: Json = {}, booking = false): WashCardDetailViewModel {
  return new WashCardDetailViewModel(rig.deps, rig.screen, {
    washCarCard: card(more),
    parkingId: null,
    washCardRecordId: null,
    orderId: null,
    pageType: booking ? WashCardDetailPageType.appointment : null,
  })
}

/**
 * Knows the card only by its id, so a test must set the `butler` answer and await `loadData`
 * before it orders.
 */
function butler(rig: DetailRig, booking = false): WashCardDetail2ViewModel {
  return new WashCardDetail2ViewModel(rig.deps, rig.screen, {
    washCardRecordId: 'wc-1',
    pageType: booking ? WashCardDetailPageType.appointment : null,
    parkingId: null,
  })
}

/**
 * Sets the card answer first and loads afterwards, so the model comes back ready to order. `more`
 * is spread last and therefore wins over the defaults.
 */
async function monthly(rig: DetailRig, more: Json): Promise<WashCardDetail3ViewModel> {
  answerWith(rig, { butler2: () => Promise.resolve(card({ butler: 2, ...more })) })
  const model = new WashCardDetail3ViewModel(rig.deps, rig.screen, {
    parkingId: null,
    washCardRecordId: 'wc-1',
    pageType: null,
  })
  await model.loadData()
  return model
}

/** Runs the road once and lets the background look-ups of the car settle first. */
async function order(model: { carInfo: unknown; order: { execute: () => Promise<boolean> } }): Promise<void> {
  // The property is read for its effect alone: the read starts the look-ups, `flush` lets them
  // settle, and only then does the road run. A test about the timing of these look-ups has to call
  // `execute` itself.
  void model.carInfo
  await flush()
  await model.order.execute()
}

describe('the order road of a wash card', () => {
  it('opens the confirm-order page of a card order with the card, the chosen services and the car', async () => {
    const rig = detailRig()
    answerWith(rig)
    const model = standard(rig)
    await order(model)
    expect(rig.rec.log).toEqual(['push:/confirmOrder'])
    const params = rig.rec.opened[0]?.params as Record<string, unknown>
    expect(params).toMatchObject({
      pageType: ConfirmOrderPageType.washCard,
      washCard: model.washCarCard,
      service: model.selectedService,
      additionalServices: [],
      selectPosition: false,
    })
    // `toBe` asks for the very object held by the session; an equal copy would fail.
    expect(params['carInfo']).toBe(rig.session.userCarContacts[0])
  })

  // The window is 1000 to 2000 with both ends inside: server time 2000 is still refused, 2001 goes
  // through. The time compared comes with the card, so the test needs no fake clock.
  it.each([
    ['refuses inside the forbidden window, its end included', 2000, [`toast:${CARD_FORBIDDEN_NOW}`]],
    ['passes a second after it', 2001, ['push:/confirmOrder']],
  ])('%s', async (_, serverTime, log) => {
    const rig = detailRig()
    answerWith(rig)
    const model = standard(rig, {
      record_forbidden_vo: { forbidden_start: 1000, forbidden_end: 2000, server_time: serverTime },
    })
    await order(model)
    expect(rig.rec.log).toEqual(log)
  })

  // The limit is reached once the count equals the maximum: 4 of 4 is refused, 4 of 5 passes. A
  // missing maximum does not mean unlimited, as even 0 washes are then refused.
  it.each([
    ['4 of 4 washes this month', { this_month_wash_times: 4, this_month_max_num: 4 }, true],
    ['no maximum sent', { this_month_wash_times: 0 }, true],
    ['4 of 5 washes', { this_month_wash_times: 4, this_month_max_num: 5 }, false],
  ])('a monthly card with %s: refused %s', async (_, counts, refused) => {
    const rig = detailRig()
    const model = await monthly(rig, counts)
    await order(model)
    expect(rig.rec.toasts().includes(MONTHLY_LIMIT_REACHED)).toBe(refused)
    if (!refused) expect(rig.rec.log).toEqual(['push:/confirmOrder'])
  })

  // A car counts only if its plate, its service point and a parking space all fit. Each row breaks
  // one of the three, and all end in the same toast.
  it.each([
    ['a plate without a car of the user', [car('沪Z00000')]],
    ['a car parked at another service point', [car('沪A12345', ['pk-2', 'A1'])]],
    ['a car without a parking space', [car('沪A12345', ['pk-1', null])]],
  ])('asks for a car for %s', async (_, cars) => {
    const rig = detailRig(openParking(), cars)
    answerWith(rig)
    await order(standard(rig))
    expect(rig.rec.log).toEqual([`toast:${CHOOSE_CAR}`])
  })

  it('asks for a car without a current service point', async () => {
    const rig = detailRig(null)
    answerWith(rig)
    await order(standard(rig))
    expect(rig.rec.log).toEqual([`toast:${CHOOSE_CAR}`])
  })

  it('offers the car recommended card once per run, then goes on', async () => {
    const rig = detailRig()
    answerWith(rig, { recommend: () => Promise.resolve(commodity('')) })
    const model = standard(rig)
    await order(model)
    expect(rig.rec.log).toEqual(['imageDialog:images/common/img_default_commodity.png'])
    expect(rig.session.guideShownCarIds).toEqual(['沪A12345'])
    // The second tap is deliberate: the log below must still hold one pop and one push, so a
    // double tap cannot open the shop page twice.
    rig.imageDialogs[0]?.onTap()
    rig.imageDialogs[0]?.onTap()
    expect(rig.rec.log.slice(1)).toEqual(['pop:undefined', 'push:/shoppingDetail'])
    expect(rig.rec.opened[0]?.params).toEqual({ commodityId: 'cm-1', showAction: true, pageType: 0 })
    // Another page with the same car in the same run does not offer it again.
    const other = standard(rig)
    // The new model shares only the rig, so the memory of the offer must sit in the session, by
    // plate, and not in the model.
    await order(other)
    expect(rig.rec.log.at(-1)).toBe('push:/confirmOrder')
  })

  it('stops when the service point cannot be fetched again', async () => {
    const rig = detailRig()
    answerWith(rig, {
      parking: () => Promise.resolve(new ErrorData({ message: '服务器内部错误，请稍后重试' })),
    })
    await order(standard(rig))
    // The toast is the page's own text, not the message of the error; the unpaid-orders check
    // below does show the back-end's message.
    expect(rig.rec.log).toEqual([`toast:${PARKING_REFRESH_FAILED}`])
  })

  it('takes the fetched service point as the current one', async () => {
    const rig = detailRig()
    const fresh = openParking({ parking_name: '新名字' })
    answerWith(rig, { parking: () => Promise.resolve(fresh) })
    await order(standard(rig))
    expect(rig.session.currentParking).toBe(fresh)
  })

  it('names the service points of a card not usable here, and "去切换" goes back to the tab shell', async () => {
    const rig = detailRig()
    answerWith(rig)
    const model = standard(rig, {
      parkings: [
        { parking_id: 'pk-2', parking_name: '徐汇日月光' },
        { parking_id: 'pk-3', parking_name: '浦东正大' },
      ],
    })
    await order(model)
    expect(rig.rec.dialogs[0]).toMatchObject({
      title: '提醒',
      content: '当前洗车卡适用门店如下:\n徐汇日月光,浦东正大\n请在首页切换后使用',
      okTitle: '去切换',
    })
    // Switching happens on the tab shell, so the button goes back there instead of opening a page.
    rig.rec.dialogs[0]?.ok()
    expect(rig.rec.log.at(-1)).toBe('popUntil:/:undefined')
  })

  it.each([
    ['its own message', new ErrorData({ message: '请求资源不存在' }), '请求资源不存在'],
    ['a fallback text when it has none', new ErrorData(), UNPAID_CHECK_FAILED],
  ])('a failed unpaid-orders check shows %s', async (_, error, text) => {
    const rig = detailRig()
    answerWith(rig, { waitPay: () => Promise.resolve(error) })
    await order(standard(rig))
    expect(rig.rec.log).toEqual([`toast:${text}`])
  })

  it('opens the unpaid orders instead of ordering', async () => {
    const rig = detailRig()
    const orders = [unpaidOrder()]
    answerWith(rig, { waitPay: () => Promise.resolve(orders) })
    await order(standard(rig))
    expect(rig.rec.log).toEqual(['push:/waitingPayList'])
    expect(rig.rec.opened[0]?.params).toEqual({ orderList: orders })
  })

  // With no service groups and no care services nothing can be chosen, yet the road must offer
  // booking rather than ask for a service. The slot list accepts `service: null`.
  it('offers booking tomorrow when today is sold out; "去预约" opens the slot list even with nothing chosen', async () => {
    const rig = detailRig(
      openParking({ wash_normal: { the_rest_people_day_num: 0 }, parking_services: null }),
    )
    answerWith(rig)
    const model = standard(rig, { service_groups: [], additional_services: [] })
    await order(model)
    expect(rig.rec.dialogs[0]).toMatchObject({ title: '提示', content: SOLD_OUT_TODAY, okTitle: '去预约' })
    rig.rec.dialogs[0]?.ok()
    // The dialog is popped before the slot list is pushed; in the other order the pop would close
    // the new page.
    expect(rig.rec.log.slice(1)).toEqual(['pop:undefined', 'push:/appointmentList'])
    expect(rig.rec.opened[0]?.params).toMatchObject({
      parkingId: 'pk-1',
      service: null,
      additionalServices: [],
    })
  })

  // The second and third rows differ only in `copywriting`: the service point's own text wins, and
  // the general one is used when there is none.
  it.each([
    ['an empty service list', { parking_services: [] }, '当前门店未开通服务'],
    ['closed hours with its own text', { server_now: 80_000, copywriting: '夜间暂停服务' }, '夜间暂停服务'],
    ['closed hours without one', { server_now: 80_000 }, NOT_OPEN],
    ['a service point out of its area', { area_flag: false }, NOT_OPEN],
  ])('toasts the reason for %s', async (_, parking, reason) => {
    const rig = detailRig(openParking(parking))
    answerWith(rig)
    await order(standard(rig))
    expect(rig.rec.log).toEqual([`toast:${reason}`])
  })

  // Both halves order in booking mode at the same closed service point, so only the kind of card
  // decides. The second rig keeps the two logs apart.
  it('books a closed service point with a standard card, but not with a butler card', async () => {
    const closed = { server_now: 80_000 }
    const rig = detailRig(openParking(closed))
    answerWith(rig)
    await order(standard(rig, {}, true))
    expect(rig.rec.log).toEqual(['push:/appointmentList'])

    const rig2 = detailRig(openParking(closed))
    answerWith(rig2, {
      butler: () => Promise.resolve(card({ butler: 1, recommend_service_group_ids: ['sg-std'] })),
    })
    const model = butler(rig2, true)
    await model.loadData()
    await order(model)
    expect(rig2.rec.log).toEqual([`toast:${NOT_OPEN}`])
  })

  it('asks for a service when none is chosen', async () => {
    const rig = detailRig()
    answerWith(rig)
    const model = standard(rig)
    // A standard card starts with a service already selected, so the test has to clear it to reach
    // this refusal.
    model.selectedService = null
    await order(model)
    expect(rig.rec.log).toEqual([`toast:${CHOOSE_SERVICE}`])
  })

  it('asks before a second order of the car today: "继续" goes on, "查看订单" opens that order', async () => {
    const rig = detailRig()
    answerWith(rig, { duplicate: () => Promise.resolve('wr-7') })
    const model = standard(rig)
    await order(model)
    expect(rig.rec.dialogs[0]).toMatchObject({
      content: ORDERED_TODAY,
      cancelTitle: '查看订单',
      okTitle: '继续',
    })
    rig.rec.dialogs[0]?.ok()
    expect(rig.rec.log.slice(1)).toEqual(['pop:undefined', 'push:/confirmOrder'])

    // The road can run again after "继续", and that answer is not remembered: the same question
    // comes back as a second dialog. The car is settled by now, so `execute` is called directly.
    await model.order.execute()
    rig.rec.dialogs[1]?.cancel?.()
    expect(rig.rec.log.slice(-2)).toEqual(['pop:undefined', 'push:/orderDetail'])
    expect(rig.rec.opened.at(-1)?.params).toEqual({ washRecordId: 'wr-7' })
  })

  it("waits for the look-up of today's order when ordering at once", async () => {
    const rig = detailRig()
    const duplicate = deferred<string>()
    answerWith(rig, { duplicate: () => duplicate.promise })
    const model = standard(rig)
    // Does without the `order` helper, which would let the look-up settle first. The empty log
    // after `flush` shows that the road holds still until the answer is in; going on early would
    // skip the question.
    const run = model.order.execute()
    await flush()
    expect(rig.rec.log).toEqual([])
    duplicate.resolve('wr-7')
    await run
    expect(rig.rec.dialogs[0]?.content).toBe(ORDERED_TODAY)
  })

  it('asks for a wash service with a care service that needs one; "继续下单" orders without it', async () => {
    const rig = detailRig()
    answerWith(rig)
    const model = standard(rig, {
      service_groups: [group()],
      additional_services: [{ ...additionalJson(), is_need_wash: true, is_default: true }],
    })
    // Guards the setup: the group must not be preselected, while the care service is chosen
    // through `is_default`. Otherwise the dialog would not be due.
    expect(model.selectedService).toBeNull()
    await order(model)
    expect(rig.rec.dialogs[0]).toMatchObject({
      content: NEED_WASH_TOO,
      cancelTitle: '去选择',
      okTitle: '继续下单',
    })
    // "去选择" has no action of its own; it leaves the user on the page to pick a wash service.
    expect(rig.rec.dialogs[0]?.cancel).toBeUndefined()
    rig.rec.dialogs[0]?.ok()
    expect(rig.rec.opened[0]?.params).toMatchObject({
      service: null,
      pageType: ConfirmOrderPageType.washCard,
    })
  })

  it('starts no second road while one waits', async () => {
    const rig = detailRig()
    const parking = deferred<ReturnType<typeof openParking>>()
    answerWith(rig, { parking: () => parking.promise })
    const model = standard(rig)
    void model.carInfo
    await flush()
    const first = model.order.execute()
    await flush()
    expect(model.order.running).toBe(true)
    // This await finishes although the service point is still pending, so the second call is
    // turned away at once with `false`, neither queued nor joined to the first.
    expect(await model.order.execute()).toBe(false)
    parking.resolve(openParking())
    await first
    expect(rig.rec.log).toEqual(['push:/confirmOrder'])
  })
})

/**
 * A group with nothing but an id and a name, which leaves `selectedService` null at the start.
 */
function group(): Json {
  return { service_group_id: 'sg-none', service_group_name: 'none' }
}

/**
 * A care service with both of its 2 uses left; the test adds the flags that make it chosen and in
 * need of a wash.
 */
function additionalJson(): Json {
  return {
    additional_service_id: 'as-wax',
    additional_service_name: '打蜡',
    service_type: 1,
    send_number: 2,
    send_surplus_number: 2,
  }
}
