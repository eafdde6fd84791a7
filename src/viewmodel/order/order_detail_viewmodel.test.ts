/*
 * Checks OrderDetailViewModel from the order JSON to what the page shows, asks for and opens. A
 * fake backend turns the JSON into entities and logs each request as text, while recorded screen
 * ports collect toasts, dialogs and opened routes. Most cases go through loaded, which builds the
 * model with a fixed clock and waits for loadData before the getters are read or an action is run.
 * Answers for cabinets and for the key box are set on the fake after loading, because it reads
 * them at the moment of the call. The dialer and the customer service platform are shared by the
 * whole module, so the cases that set them put them back to null.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { CabinetEntity } from '../../model/entity/cabinet_entity'
import { AfterSaleService } from '../../model/entity/order_side_entity'
import { WashRecordEntity } from '../../model/entity/wash_record_entity'
import { setDialer } from '../../platform/dialer'
import { CustomerServiceSimulator, setCustomerServicePlatform } from '../../platform/customer_service'
import { WebHosts } from '../../config/web_hosts'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import { recordScreenPorts } from '../base/testing/screen_ports_recorder'
import { ViewState } from '../base/view_state'
import {
  OrderDetailViewModel,
  TIMEOUT_CANCEL_REASON,
  type OrderDetailBackend,
} from './order_detail_viewmodel'
import { fakeAppDeps } from '../base/testing/fake_app_deps'

type Json = Record<string, unknown>

/** 2026-03-05 10:00 in UTC+8. */
const NOW = Date.UTC(2026, 2, 5, 2, 0, 0)
/**
 * Midnight between 5 and 6 March in UTC+8, which is 16:00 UTC on the 5th and 14 hours after NOW.
 */
const TOMORROW_UTC8 = Date.UTC(2026, 2, 5, 16, 0, 0)

/**
 * The after-sale answer defaults to a failure, so a case that wants the after-sale block must pass
 * a record. The returned object is also the one the closures read, which is why changing
 * cabinetAnswer or keyAnswer later takes effect. A null keyAnswer means the key was accepted.
 */
function backend(json: Json | ErrorData, afterSale: AfterSaleService | ErrorData = new ErrorData()) {
  const asked: string[] = []
  const fake: OrderDetailBackend & {
    asked: string[]
    cabinetAnswer: CabinetEntity[] | ErrorData
    keyAnswer: ErrorData | null
  } = {
    asked,
    cabinetAnswer: [],
    keyAnswer: null,
    order: (orderId, washRecordId) => {
      asked.push(`order:${orderId}:${washRecordId}`)
      // Without any id the answer is an error whatever JSON was given, so the case without ids can
      // pass an empty order.
      if (washRecordId === null && orderId === null)
        return Promise.resolve(new ErrorData({ message: '未找到订单' }))
      return Promise.resolve(json instanceof ErrorData ? json : WashRecordEntity.fromJson(json))
    },
    afterSale: (id) => {
      asked.push(`afterSale:${id}`)
      return Promise.resolve(afterSale)
    },
    cabinets: (parkingId, carId) => {
      asked.push(`cabinets:${parkingId}:${carId}`)
      return Promise.resolve(fake.cabinetAnswer)
    },
    saveKeyToBox: (id) => {
      asked.push(`key:${id}`)
      return Promise.resolve(fake.keyAnswer)
    },
  }
  return fake
}

/**
 * The ids are given as wash record id, then order id, the reverse of their order in the "order:"
 * log entry. By default only the wash record id is known, as "w1".
 */
async function loaded(
  json: Json,
  afterSale?: AfterSaleService | ErrorData,
  ids: [string | null, string | null] = ['w1', null],
) {
  const rec = recordScreenPorts()
  const fake = backend(json, afterSale)
  const model = new OrderDetailViewModel(rec.ports, fakeAppDeps(), ids[0], ids[1], fake, () => NOW)
  await model.loadData()
  return { model, rec, fake }
}

/**
 * Each row of the table below compares this whole list, so a flag that is on by mistake fails a
 * row just as a missing one does. A new flag is covered only once its name is added here.
 */
const FLAGS = [
  'showCarWasherTel',
  'showComment',
  'showCommentButton',
  'showCancelButton',
  'showServiceButton',
  'showCabinetButton',
  'showKeyBoxButton',
  'showCabinetPassword',
  'showKeyBoxPassword',
  'showCabinetInfo',
  'showKeyBoxInfo',
  'showAfterSaleService',
] as const
type Flag = (typeof FLAGS)[number]

/**
 * As the rows use them, way 0 is a shop hand-over, 1 a cabinet and 2 a key box; key status 1 means
 * the key is still to be stored and 2 that it is. Both passwords and a staff mobile are present
 * from the start, so a hidden password or phone link must come from the state and not from absent
 * data. The extra fields are spread last and replace whole top-level values: { status: 4,
 * cabinet_door: null } overrides status 3 and removes the door.
 */
const cabinetOrder = (way: number, keyStatus: number, extra: Json = {}): Json => ({
  wash_record_id: 'w1',
  status: 3,
  key_status: keyStatus,
  deliver_car: { key_achieve_way: way, parking_name: '静安店', num: 'A12', password: '4321' },
  cabinet_door: { cabinetName: '1号柜', deviceNumber: '07' },
  cabinet_password: { openPassword: '889900' },
  car_washer: { mobile: '13800000000' },
  ...extra,
})

describe('what the detail shows per order and key state', () => {
  // The third column names the flags that are on; the others must be off. An after_sale of 0
  // brings the service button, an absent one does not, so the two must not be merged into one
  // default. A staff mobile of blanks counts as no number.
  it.each<[string, Json, Flag[]]>([
    [
      'a cabinet order whose key is still to be stored',
      cabinetOrder(1, 1),
      ['showCancelButton', 'showCabinetButton', 'showCabinetInfo'],
    ],
    [
      'a key-box order whose key is still to be left',
      cabinetOrder(2, 1),
      ['showCancelButton', 'showKeyBoxButton', 'showKeyBoxInfo'],
    ],
    [
      'a shop hand-over order may bind a cabinet',
      cabinetOrder(0, 1),
      ['showCancelButton', 'showCabinetButton', 'showCabinetInfo'],
    ],
    [
      'a cabinet order with its key stored',
      cabinetOrder(1, 2, { status: 4 }),
      ['showCabinetPassword', 'showCabinetInfo'],
    ],
    [
      'a key-box order with its key left',
      cabinetOrder(2, 2, { status: 4, cabinet_door: null }),
      ['showKeyBoxPassword', 'showKeyBoxInfo'],
    ],
    [
      'washing: the staff member can be called',
      cabinetOrder(1, 2, { status: 5, cabinet_password: null }),
      ['showCarWasherTel'],
    ],
    [
      'washed, not evaluated',
      { status: 6, after_sale: 0, comment_status: 1 },
      ['showCommentButton', 'showServiceButton'],
    ],
    [
      'washed and evaluated',
      { status: 6, after_sale: 0, comment_status: 2 },
      ['showComment', 'showServiceButton'],
    ],
    ['washed, without an after-sale code', { status: 6, comment_status: 1 }, ['showCommentButton']],
    [
      'in after-sale',
      { wash_record_id: 'w9', status: 6, after_sale: 1, comment_status: 1 },
      ['showAfterSaleService'],
    ],
    ['staff mobile made of blanks', { status: 5, car_washer: { mobile: '   ' } }, []],
    ['closed', { status: 7, key_status: 1, car_washer: { mobile: '1' } }, ['showCarWasherTel']],
  ])('%s', async (_, json, shown) => {
    // Every row gets a valid after-sale record, so where the block stays hidden the order itself
    // is the cause and not a failed request.
    const { model } = await loaded(json, AfterSaleService.fromJson({ status: 1, reason: 0, description: '' }))
    const flags = Object.fromEntries(FLAGS.map((f) => [f, model[f]]))
    expect(flags).toEqual(Object.fromEntries(FLAGS.map((f) => [f, shown.includes(f)])))
  })

  // The after-sale row also has comment_status 2, which alone gives "已评价": after-sale takes
  // precedence over the evaluation. In the same way is_appointment replaces the waiting title at
  // status 3.
  it.each<[string, Json, string]>([
    ['not yet paid', { status: 0 }, '待支付'],
    ['group forming', { status: 1 }, '待成团'],
    ['waiting', { status: 3 }, '待清洗'],
    ['booked', { status: 3, is_appointment: true }, '预约'],
    ['washing', { status: 5 }, '清洗中'],
    ['in after-sale', { status: 6, after_sale: 2, comment_status: 2 }, '退款/售后'],
    ['evaluated', { status: 6, comment_status: 2 }, '已评价'],
    ['cancelled', { status: 11 }, '取消订单'],
  ])('the title of a %s order', async (_, json, title) => {
    const { model } = await loaded(json)
    expect(model.title).toBe(title)
  })

  // The key box password is in the text only once the key is left: key status 2 adds the second
  // line with 4321, key status 1 ends after the place A12.
  it('the key texts: place line, pick-up code, key box with its password', async () => {
    const cabinet = await loaded(cabinetOrder(1, 2))
    expect(cabinet.model.cabinetName).toBe('静安店-1号柜-07号柜门')
    expect(cabinet.model.pickUpCode).toBe('889900')
    const box = await loaded(cabinetOrder(2, 2))
    expect(box.model.keyBoxName).toBe('钥匙盒位置：A12\n钥匙盒密码4321')
    const boxWaiting = await loaded(cabinetOrder(2, 1))
    expect(boxWaiting.model.keyBoxName).toBe('钥匙盒位置：A12')
  })

  // Absent parts disappear together with their separator, and "未知" appears only when no part is
  // left.
  it.each<[string, Json, string]>([
    ['only a door number', { deliver_car: {}, cabinet_door: { deviceNumber: '3' } }, '3号柜门'],
    [
      'a parking name and a cabinet',
      { deliver_car: { parking_name: 'P' }, cabinet_door: { cabinetName: 'C' } },
      'P-C',
    ],
    ['nothing', {}, '未知'],
  ])('the cabinet place with %s', async (_, json, text) => {
    const { model } = await loaded(json)
    expect(model.cabinetName).toBe(text)
  })
})

describe('texts from the order', () => {
  it('prices: the discount counts card-paid services in full; the total is what was paid', async () => {
    const { model } = await loaded({
      service_item: [
        { original_price: 3000, real_price: 2750, use_card_style: 0 },
        { original_price: 1000, real_price: 1000, use_card_style: 1 },
      ],
      price_info: { actual_payment: 2750 },
    })
    // The first service is 250 cheaper (3000 - 2750) and the card-paid one counts with its full
    // 1000 although its real price is not reduced. That makes 1250, shown in units of a hundred as
    // 12.5 without a trailing zero. The paid 2750 becomes 27.5 the same way.
    expect(model.discountMoney).toBe('12.5')
    expect(model.realPrice).toBe('27.5')
  })

  // The bounds of "tomorrow" are pinned here: its first instant does not get the marker, 23:59
  // (86,340,000 ms later) still does, and the next midnight no longer does. Without the marker a
  // single space separates date and time.
  it.each<[string, number, string]>([
    ['exactly at the start of tomorrow', TOMORROW_UTC8, ' '],
    ['at 09:00 tomorrow', TOMORROW_UTC8 + 9 * 3_600_000, '(明天)'],
    ['at 23:59 tomorrow', TOMORROW_UTC8 + 86_340_000, '(明天)'],
    ['at the start of the day after', TOMORROW_UTC8 + 86_400_000, ' '],
    ['later today', NOW + 3_600_000, ' '],
  ])('a booking %s carries %j', async (_, millis, marker) => {
    // The order carries the booking in seconds, hence the division by 1000.
    const { model } = await loaded({ appointment: { appointment_time: millis / 1000 } })
    const text = model.appointmentTime
    // The date takes the first 10 characters and HH:mm the last 5, so the cut leaves just what
    // stands between them: "2026-03-06(明天)09:00" gives "(明天)".
    expect(text.slice(10, text.length - 5)).toBe(marker)
    expect(text).toMatch(/^\d{4}-\d{2}-\d{2}.+\d{2}:\d{2}$/)
  })

  // An expect_time of 0 counts as no pick-up time. The car position differs from the two times in
  // being null rather than "未知".
  it('without a booking, a pick-up time or a position the texts say so', async () => {
    const { model } = await loaded({ expect_time: 0 })
    expect([model.appointmentTime, model.takeCarTime, model.carPosition]).toEqual(['未知', '未知', null])
  })

  // Two spaces join the parking name and the lot; an empty name is dropped along with them, so no
  // text starts with blanks.
  it.each<[Json, string | null]>([
    [{ parking_name: '静安店', achieve_parking_lot: 'B2-17' }, '静安店  B2-17'],
    [{ parking_name: '', achieve_parking_lot: 'B2-17' }, 'B2-17'],
    [{ parking_name: '静安店' }, '静安店'],
  ])('the car position of %j', async (deliver, text) => {
    const { model } = await loaded({ deliver_car: deliver })
    expect(model.carPosition).toBe(text)
    // Read a second time on purpose: the getter must not alter the order it reads, or the lot
    // could be appended twice.
    expect(model.carPosition).toBe(text)
  })

  // The remark of type 2 is taken although one of type 1 comes first, and its markup is left as it
  // is in the text. The photo addresses keep the order of the list.
  it('the timeout notice, the remark and the photos', async () => {
    const { model } = await loaded({
      is_appointment: true,
      refund_reason: 1,
      washer_remark: [
        { remark_type: 1, wash_remark: 'inside' },
        { remark_type: 2, wash_remark: '<b>轮毂有划痕</b>' },
      ],
      after_wash_images: [{ url: 'https://img/1.jpg' }, { url: 'https://img/2.jpg' }],
    })
    expect(model.showCancelReason).toBe(true)
    expect(model.cancelReason).toBe(TIMEOUT_CANCEL_REASON)
    expect(model.remarkText).toBe('<b>轮毂有划痕</b>')
    expect(model.showWashCarPhoto).toBe(true)
    expect(model.afterImages).toEqual(['https://img/1.jpg', 'https://img/2.jpg'])
  })
})

describe('loading', () => {
  // Both ids reach the backend, with null for the one not known. The first log entry is the one to
  // compare, as other requests can only follow the order.
  it.each<[string, [string | null, string | null], string]>([
    ['by wash record id when both are given', ['w1', 'o1'], 'order:o1:w1'],
    ['by order id alone', [null, 'o1'], 'order:o1:null'],
  ])('%s', async (_, ids, asked) => {
    const { fake } = await loaded({ status: 3 }, undefined, ids)
    expect(fake.asked[0]).toBe(asked)
  })

  it('without either id the page shows the error', async () => {
    const { model } = await loaded({}, undefined, [null, null])
    expect(model.viewState).toBe(ViewState.error)
    expect(model.orderDetailEntity).toBeNull()
  })

  // The page is opened by order id alone here, so the wash record id for the after-sale request
  // can come only from the loaded order.
  it('the after-sale record is asked for with the order own wash record id', async () => {
    const { model, fake } = await loaded(
      { wash_record_id: 'w-own', status: 6, after_sale: 2 },
      AfterSaleService.fromJson({ status: 2, reason: 3, description: '漆面没洗干净' }),
      [null, 'o1'],
    )
    expect(fake.asked).toContain('afterSale:w-own')
    expect([
      model.afterSaleServiceStatus,
      model.afterSaleServiceReason,
      model.afterSaleServiceDescription,
    ]).toEqual(['售后申请已解决', '申请原因：其他', '问题描述：漆面没洗干净'])
  })

  // The after-sale record is an addition to the page: when it fails, the order already loaded
  // stays usable and the view state must not turn to error.
  it('a failed after-sale request hides the block and still succeeds', async () => {
    const { model } = await loaded({ status: 6, after_sale: 1 }, new ErrorData())
    expect(model.showAfterSaleService).toBe(false)
    expect(model.viewState).toBe(ViewState.success)
  })
})

describe('actions', () => {
  // A text in the last column is the toast expected with a null result; a number is the length of
  // the returned list, with no toast. The failure carries the message "x", yet the fixed text is
  // shown.
  it.each<[string, CabinetEntity[] | ErrorData, string | number]>([
    ['a failure', new ErrorData({ message: 'x' }), '获取共享钥匙柜信息失败，请稍后再试'],
    ['no cabinet', [], '暂无可用共享钥匙柜，请稍后再试'],
    ['two cabinets', [CabinetEntity.fromJson({}), CabinetEntity.fromJson({})], 2],
  ])('cabinets to bind: %s', async (_, answer, expected) => {
    const { model, fake, rec } = await loaded({
      deliver_car: { parking_id: 'p1' },
      car_info: { car_id: '沪A1' },
    })
    fake.cabinetAnswer = answer
    const result = await model.loadCabinets()
    expect(result === null ? rec.toasts() : result.length).toEqual(result === null ? [expected] : expected)
    if (result !== null) expect(rec.toasts()).toEqual([])
    expect(fake.asked).toContain('cabinets:p1:沪A1')
    // Holds for all three rows: a failure or an empty answer must not leave the page in a loading
    // state either.
    expect(model.viewState).toBe(ViewState.none)
  })

  // Unlike the cabinet request, a refusal here shows the backend's own message, and the general
  // text is used only when there is none.
  it.each<[string, ErrorData | null, true | string]>([
    ['accepted', null, true],
    ['refused with a message', new ErrorData({ message: '订单状态已变化' }), '订单状态已变化'],
    ['refused without one', new ErrorData(), '操作失败，请稍后再试'],
  ])('key left in the key box: %s', async (_, answer, expected) => {
    const { model, fake, rec } = await loaded({ wash_record_id: 'w5' })
    fake.keyAnswer = answer
    const saved = await model.saveKeyToBox()
    expect(saved).toBe(expected === true)
    expect(rec.toasts()).toEqual(expected === true ? [] : [expected])
    expect(fake.asked).toContain('key:w5')
  })

  describe('dialling', () => {
    // The dialer is shared by the module, so one left in place would reach later tests.
    afterEach(() => setDialer(null))

    // The space, "?", "x", "=" and "&" are dropped, which keeps a number from adding a query to
    // the tel address. The 1 after "x=" is a digit and stays, hence 0000, 1, 0000 at the end.
    it('keeps only digits, "+" and "-" in the address', async () => {
      const launched: string[] = []
      setDialer({
        canLaunch: () => Promise.resolve(true),
        launch: (url) => (launched.push(url), Promise.resolve()),
      })
      const { model } = await loaded({ car_washer: { mobile: '+86 138-0000?x=1&0000' } })
      await model.launchCarWasherTel()
      expect(launched).toEqual(['tel:+86138-000010000'])
    })

    // The awaited call must resolve: the failure ends in the toast, and an error passed on to the
    // caller would fail this test.
    it('a number that cannot be dialled says "拨号失败"', async () => {
      setDialer({ canLaunch: () => Promise.resolve(false), launch: () => Promise.reject(new Error('no')) })
      const { model, rec } = await loaded({})
      await model.launchTelURL('123')
      expect(rec.toasts()).toEqual(['拨号失败'])
    })
  })

  it('the refresh flag only turns true', () => {
    const model = new OrderDetailViewModel(recordScreenPorts().ports, fakeAppDeps(), 'w1', null, backend({}))
    expect(model.needRefreshWhenBack).toBe(false)
    // Assigning false is deliberate: any assignment sets the flag, so a later step cannot take
    // back a refresh that is already due.
    model.needRefreshWhenBack = false
    expect(model.needRefreshWhenBack).toBe(true)
  })
})

describe('what the page opens', () => {
  // Key status 2, the key being in the cabinet, brings up the question first; with 1 no dialog is
  // involved.
  it.each<[string, number, boolean]>([
    ['the key in the cabinet asks first; "否" leaves the page', 2, true],
    ['otherwise the cancellation opens at once', 1, false],
  ])('cancelling: %s', async (_, keyStatus, asks) => {
    const { model, rec } = await loaded({ wash_record_id: 'w1', order_id: 'o1', key_status: keyStatus })
    model.onCancel()
    if (asks) {
      expect(rec.dialogs[0]).toMatchObject({
        title: '提示',
        content: '您的钥匙尚未取走是否继续取消订单',
        okTitle: '是',
      })
      // Both answers of the one dialog are tried in turn. The first must open nothing, so the
      // single route found at the end comes from the second.
      rec.dialogs[0]?.cancel?.()
      expect(rec.opened).toHaveLength(0)
      rec.dialogs[0]?.ok()
    }
    expect(rec.opened.map((o) => [o.route, o.params])).toEqual([
      ['/cancelOrder', { washRecordId: 'w1', orderId: 'o1' }],
    ])
  })

  // The completion value decides: false changes nothing, true sets the refresh flag and starts a
  // second load.
  it('a page closing with true reloads the order and makes the list behind reload', async () => {
    const { model, rec, fake } = await loaded({
      wash_record_id: 'w1',
      status: 6,
      after_sale: 0,
      comment_status: 1,
    })
    model.openEvaluation()
    rec.opened[0]?.completion?.(false)
    expect(model.needRefreshWhenBack).toBe(false)
    rec.opened[0]?.completion?.(true)
    // The completion does not return the reload's promise. A zero timer runs after the promise
    // callbacks already queued, which lets the fake's immediate answers come through.
    await new Promise((r) => setTimeout(r, 0))
    expect(model.needRefreshWhenBack).toBe(true)
    // One request from the first load and one from the reload.
    expect(fake.asked.filter((a) => a.startsWith('order:'))).toHaveLength(2)
    model.back(false)
    model.back(true)
    // The plain way back pops with true now that the list behind has to reload; the other goes
    // straight to the root route and passes no value.
    expect(rec.log.slice(-2)).toEqual(['pop:true', 'popUntil:/:undefined'])
  })

  // The fake answers with an empty cabinet list unless told otherwise, so the button stops at the
  // toast.
  it('a shop hand-over order without cabinets says so and opens nothing', async () => {
    const { model, rec } = await loaded({ status: 3, key_status: 1, deliver_car: { key_achieve_way: 0 } })
    await model.onCabinetButton()
    expect(rec.toasts()).toEqual(['暂无可用共享钥匙柜，请稍后再试'])
    expect(rec.opened).toHaveLength(0)
  })

  // The choice page expects a car with positions, so the order's parking_lot "B2-1" has to arrive
  // as the only entry of that list.
  it('a cabinet to bind opens the cabinet choice with the order place as the car position', async () => {
    const { model, rec, fake } = await loaded({
      status: 3,
      key_status: 1,
      car_info: { car_id: '沪A1' },
      deliver_car: { key_achieve_way: 0, parking_id: 'p1', parking_name: '静安店', parking_lot: 'B2-1' },
    })
    fake.cabinetAnswer = [CabinetEntity.fromJson({})]
    await model.onCabinetButton()
    const params = rec.opened[0]?.params as {
      carInfo: { carId: string; userCarPositionVOList: { carPosition: string }[] }
    }
    expect(rec.opened[0]?.route).toBe('/SelectCarPosition')
    expect(params.carInfo.carId).toBe('沪A1')
    expect(params.carInfo.userCarPositionVOList.map((p) => p.carPosition)).toEqual(['B2-1'])
  })

  it('the key-box and cabinet buttons send one request for two taps in one moment', async () => {
    const { model, fake } = await loaded({ status: 3, key_status: 1, deliver_car: { key_achieve_way: 0 } })
    // Emptied in place, because the fake keeps pushing to this same array; the requests made while
    // loading would otherwise stay in the log.
    fake.asked.length = 0
    // Both taps must start before either ends. Awaited one after the other they would be two
    // separate runs and send two requests.
    await Promise.all([model.keyBoxButton.execute(), model.keyBoxButton.execute()])
    await Promise.all([model.cabinetButton.execute(), model.cabinetButton.execute()])
    expect(fake.asked.filter((a) => a.startsWith('key:'))).toHaveLength(1)
    expect(fake.asked.filter((a) => a.startsWith('cabinets:'))).toHaveLength(1)
  })

  // The row reacts to a tap even when showCarWasherTel is off, so a missing number has to be
  // answered with a text and not with a dial attempt.
  it('the total row without a staff number says so although no link shows', async () => {
    const { model, rec } = await loaded({ status: 3 })
    model.onTotalRow()
    expect(rec.toasts()).toEqual(['澜工未设置手机号，建议联系客服'])
  })

  // The index counts from 0, so 2 is "u3", and the full list goes along so that the gallery can
  // move to the other photos.
  it('the map shows the order service point; a photo opens the gallery at that photo', async () => {
    const { model, rec } = await loaded({
      status: 6,
      deliver_car: { parking_id: 'pk-1001' },
      after_wash_images: [{ url: 'u1' }, { url: 'u2' }, { url: 'u3' }],
    })
    model.openParkingMap()
    model.openPhoto(2)
    expect(rec.opened.map((o) => [o.route, o.params])).toEqual([
      ['/parkingMap', { parkingId: 'pk-1001' }],
      ['/photoView', { imageList: ['u1', 'u2', 'u3'], index: 2 }],
    ])
  })

  it('"客服" opens the chat; the banner opens the activity page of the current web host', async () => {
    const chat = new CustomerServiceSimulator()
    setCustomerServicePlatform(chat)
    try {
      const { model, rec } = await loaded({ status: 3 })
      model.openCustomerService()
      expect(chat.opened).toBe(1)
      model.openRecommendation()
      // The expected address is built from the host configured at the time of the run, so the case
      // does not depend on one environment.
      expect(rec.opened.map((o) => [o.route, o.params])).toEqual([
        ['/web', { title: '澜泊洗车', url: `${WebHosts.mobileWebHost()}/app/activity` }],
      ])
    } finally {
      // In finally, so that a failed expectation above cannot leave this chat in place for other
      // tests.
      setCustomerServicePlatform(null)
    }
  })
})
