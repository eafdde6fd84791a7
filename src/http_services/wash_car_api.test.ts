/*
 * Runs the calls of WashCarAPI against a loopback server and checks both ends: the request that
 * went out and the value made of the answer. A test sets the server's answer, makes the call, then
 * reads the recorded request or the result. For payments, two recorders take the place of the
 * WeChat and Alipay platforms, so a test can also tell whether an SDK was started and with what.
 */
import '../tools/lib_dio/core/testing/with_fake_session'
import { beforeEach, describe, expect, it } from 'vitest'
import { ParkingEntity } from '../model/entity/parking_entity'
import { setAlipayPlatform, type AlipayPlatform, type AlipayResult } from '../platform/alipay'
import type { SimulationOutcome } from '../platform/simulation_sheet'
import { setWechatPlatform, WechatSimulator, type WechatPayRequest } from '../platform/wechat'
import { DECODE_FAILURE_MESSAGE } from '../tools/lib_dio/core/answer_helpers'
import { ErrorData } from '../tools/lib_dio/core/error_data'
import { StandardData } from '../tools/lib_dio/core/standard_data'
import {
  bodyOf,
  jsonAnswer,
  textAnswer,
  startLoopbackServer,
  type Answer,
} from '../tools/lib_dio/core/testing/loopback_server'
import { additionalCouponInfo, CreateOrderParams } from './order_params'
import { PayOrderType, WashCarAPI, type PayOrderOptions } from './wash_car_api'

const loopback = startLoopbackServer()

/**
 * Keeps each request and leaves the result to the simulator, which takes its outcome from the
 * function passed to super.
 */
class RecordingWechat extends WechatSimulator {
  readonly requests: WechatPayRequest[] = []
  constructor(outcome: SimulationOutcome) {
    super(() => Promise.resolve(outcome))
  }
  override pay(request: WechatPayRequest): Promise<boolean> {
    this.requests.push(request)
    return super.pay(request)
  }
}

/**
 * Records the order before answering, so a rejected payment is counted as well. An Error given as
 * the answer becomes a rejection; a result or null is resolved as it is.
 */
class RecordingAlipay implements AlipayPlatform {
  readonly orders: { orderText: string; production: boolean }[] = []
  constructor(private readonly answer: AlipayResult | null | Error) {}
  isInstalled(): Promise<boolean> {
    return Promise.resolve(true)
  }
  pay(orderText: string, options: { production: boolean }): Promise<AlipayResult | null> {
    this.orders.push({ orderText, production: options.production })
    return this.answer instanceof Error ? Promise.reject(this.answer) : Promise.resolve(this.answer)
  }
}

/**
 * A complete set: payWithWechat needs six texts and a timestamp made of digits only.
 */
const WECHAT_PARAMS = {
  appid: 'wx0123456789abcdef',
  partnerid: '1900000109',
  prepayid: 'wx201410272009395522657a690389285100',
  package: 'Sign=WXPay',
  noncestr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  timestamp: '1700000000',
  paySign: 'C380BEC2BFD727A4B6845133519F3AD6',
}

let wechat: RecordingWechat
let alipay: RecordingAlipay

// Both recorders start out paying successfully, so a false in a test that keeps them comes from
// payOrder and not from the SDK.
beforeEach(() => {
  wechat = new RecordingWechat('success')
  alipay = new RecordingAlipay({ resultStatus: '9000' })
  setWechatPlatform(wechat)
  setAlipayPlatform(alipay)
})

describe('WashCarAPI.payOrder request', () => {
  // Columns: order id, pay type, options, expected path, expected body. The instalment count goes
  // out as hb_fq_num only for a commodity order: 6 is sent for c7, while 3 on a wash order is
  // dropped. The id is encoded as one segment, so its slash becomes %2F and cannot split the path.
  it.each<[string, string, number, PayOrderOptions, string, unknown]>([
    ['WeChat Pay of a wash order', '42', 0, {}, '/user/orders/42/pay', { pay_type: 'WX_APP_SL' }],
    [
      'Alipay of a commodity order in 6 instalments',
      'c7',
      1,
      { payOrderType: PayOrderType.commodity, phasesNumber: 6 },
      '/user/commodity_orders/c7/pay',
      { pay_type: 'ALI_APP_SL', hb_fq_num: 6 },
    ],
    [
      'Alipay of a commodity order without instalments',
      'c7',
      1,
      { payOrderType: PayOrderType.commodity },
      '/user/commodity_orders/c7/pay',
      { pay_type: 'ALI_APP_SL' },
    ],
    [
      'a wash order, whose instalments are not sent',
      '42',
      1,
      { payOrderType: PayOrderType.normal, phasesNumber: 3 },
      '/user/orders/42/pay',
      { pay_type: 'ALI_APP_SL' },
    ],
    ['any other pay type, as Alipay', '42', 7, {}, '/user/orders/42/pay', { pay_type: 'ALI_APP_SL' }],
    [
      'an id that is not a plain segment',
      'a/b c?',
      0,
      {},
      '/user/orders/a%2Fb%20c%3F/pay',
      { pay_type: 'WX_APP_SL' },
    ],
  ])('%s', async (_, orderId, payType, options, path, body) => {
    // A 500 ends payOrder right after the request, so no SDK is involved and false is the expected
    // result.
    loopback.server.answer({ status: 500 })
    await expect(WashCarAPI.payOrder(orderId, payType, options)).resolves.toBe(false)
    expect(loopback.server.last.method).toBe('POST')
    expect(loopback.server.last.path).toBe(path)
    expect(bodyOf(loopback.server.last)).toEqual(body)
  })
})

describe('WashCarAPI.payOrder when its caller has gone', () => {
  it.each<[string, number, Answer]>([
    ['WeChat Pay', 0, jsonAnswer(WECHAT_PARAMS)],
    ['Alipay', 1, textAnswer('app_id=2021&biz_content=x&sign=abc')],
  ])(
    '%s: the same request goes out, and no payment app starts once the caller says no',
    async (_, payType, answer) => {
      // The answer must be one the channel accepts: with unusable parameters payOrder returns
      // false before proceed is asked, and the count would stay 0.
      loopback.server.answer(answer)
      let asked = 0
      const proceed = (): boolean => {
        asked++
        return false
      }
      await expect(WashCarAPI.payOrder('o1', payType, { proceed })).resolves.toBe(false)
      expect(bodyOf(loopback.server.last)).toEqual({ pay_type: payType === 0 ? 'WX_APP_SL' : 'ALI_APP_SL' })
      expect(asked).toBe(1)
      expect(wechat.requests).toEqual([])
      expect(alipay.orders).toEqual([])
    },
  )
})

describe('WashCarAPI.payOrder with Alipay', () => {
  it('hands the order text to the SDK in the production environment; "9000" is paid', async () => {
    loopback.server.answer(textAnswer('app_id=2021&biz_content=x&sign=abc'))
    await expect(WashCarAPI.payOrder('o1', 1)).resolves.toBe(true)
    expect(alipay.orders).toEqual([{ orderText: 'app_id=2021&biz_content=x&sign=abc', production: true }])
  })

  it.each<[string, AlipayResult | null | Error]>([
    ['a cancel ("6001")', { resultStatus: '6001' }],
    ['a failure ("4000")', { resultStatus: '4000' }],
    ['an answer without resultStatus', { memo: '' }],
    ['no answer', null],
    ['an SDK error', new Error('sdk crashed')],
  ])('%s is false', async (_, answer) => {
    // The new recorder is also assigned to alipay, so that the length check below looks at the
    // instance that was called.
    setAlipayPlatform((alipay = new RecordingAlipay(answer)))
    loopback.server.answer(textAnswer('order'))
    await expect(WashCarAPI.payOrder('o1', 1)).resolves.toBe(false)
    // One recorded order shows that the false came from the SDK's answer and not from an earlier
    // refusal.
    expect(alipay.orders).toHaveLength(1)
  })

  // Two checks stop these. The status must be 200 or 204, which rules out 201 even with a good
  // text. The data must then be a non-empty text, which rules out the bodiless 204 and the JSON
  // object.
  it.each<[string, Answer]>([
    ['status 201', textAnswer('order', 201)],
    ['status 204 without an order text', { status: 204, contentType: null }],
    ['a JSON object', jsonAnswer({ order: 'x' })],
    ['a 422', jsonAnswer({ remark: 'no' }, 422)],
  ])('an answer with %s is false without calling the SDK', async (_, answer) => {
    loopback.server.answer(answer)
    await expect(WashCarAPI.payOrder('o1', 1, { payOrderType: PayOrderType.commodity })).resolves.toBe(false)
    expect(alipay.orders).toEqual([])
  })
})

describe('WashCarAPI.payOrder with WeChat Pay', () => {
  it('hands the seven values, the time stamp as an integer, to the pay wrapper', async () => {
    loopback.server.answer(jsonAnswer(WECHAT_PARAMS))
    await expect(WashCarAPI.payOrder('o1', 0)).resolves.toBe(true)
    // The six texts are matched by their position in WECHAT_PAY_KEYS, so reordering that array
    // alone would put values under the wrong names. The timestamp travels apart and becomes the
    // number 1700000000.
    expect(wechat.requests).toEqual([
      {
        appId: WECHAT_PARAMS.appid,
        partnerId: WECHAT_PARAMS.partnerid,
        prepayId: WECHAT_PARAMS.prepayid,
        packageValue: WECHAT_PARAMS.package,
        nonceStr: WECHAT_PARAMS.noncestr,
        timeStamp: 1700000000,
        sign: WECHAT_PARAMS.paySign,
      },
    ])
  })

  it.each<[SimulationOutcome, boolean]>([
    ['cancel', false],
    ['failure', false],
  ])('a WeChat %s is false', async (outcome, expected) => {
    setWechatPlatform((wechat = new RecordingWechat(outcome)))
    loopback.server.answer(jsonAnswer(WECHAT_PARAMS, 204))
    await expect(WashCarAPI.payOrder('o1', 0)).resolves.toBe(expected)
  })

  // payWithWechat takes only a JSON object, so the text has to be parsed before it gets there.
  it('also reads the parameters from an object sent as text', async () => {
    loopback.server.answer(textAnswer(JSON.stringify(WECHAT_PARAMS)))
    await expect(WashCarAPI.payOrder('o1', 0)).resolves.toBe(true)
  })

  // One bad value stops the payment before the SDK is loaded. Both bad time stamps fail the
  // digits-only pattern, an undefined paySign is dropped from the JSON, and partnerid must be a
  // text even if the number has the same digits.
  it.each<[string, unknown]>([
    ['a time stamp that is not a whole number', { ...WECHAT_PARAMS, timestamp: '17000000a0' }],
    ['a time stamp with a fraction', { ...WECHAT_PARAMS, timestamp: '1700000000.5' }],
    ['a missing signature', { ...WECHAT_PARAMS, paySign: undefined }],
    ['a number where a text belongs', { ...WECHAT_PARAMS, partnerid: 1900000109 }],
    ['a JSON array', [WECHAT_PARAMS]],
  ])('%s is false without calling WeChat', async (_, body) => {
    loopback.server.answer(jsonAnswer(body))
    await expect(WashCarAPI.payOrder('o1', 0)).resolves.toBe(false)
    expect(wechat.requests).toEqual([])
  })
})

describe('WashCarAPI.createdOrder', () => {
  // Each call builds a new, equal object, so a test can send one and compare with another. The
  // null service becomes an entry with an empty id.
  function params(): CreateOrderParams {
    const p = new CreateOrderParams()
    p.parkingId = 'p1'
    p.achieveCar = 0
    p.keyAchieveWay = 0
    p.additionalCouponInfo = [additionalCouponInfo('s2'), additionalCouponInfo(null)]
    return p
  }

  it('posts the 22-key body in its order', async () => {
    loopback.server.answer(jsonAnswer({ order_id: 'o1' }))
    await WashCarAPI.createdOrder(params())
    expect(loopback.server.last.path).toBe('/user/orders')
    // A text comparison, so a changed key order fails where toEqual on parsed objects would pass.
    expect(loopback.server.last.body).toBe(JSON.stringify(params().toJson()))
    expect(Object.keys(bodyOf(loopback.server.last) as object)).toHaveLength(22)
  })

  // Null and ErrorData mean different things: an object without order_id gives null, while an
  // array or a failed request gives an ErrorData. The 422 keeps its code and has its remark as
  // message.
  it.each<[string, Answer, unknown]>([
    ['a text id', jsonAnswer({ order_id: 'o1' }), 'o1'],
    ['a numeric id, as text', jsonAnswer({ order_id: 1024 }), '1024'],
    ['an answer without an id', jsonAnswer({}), null],
    ['an object sent as text', textAnswer('{"order_id":"o2"}', 201), 'o2'],
    ['a JSON array', jsonAnswer(['o1']), new ErrorData()],
    ['a failure', jsonAnswer({ remark: '已下单' }, 422), new ErrorData({ message: '已下单', code: 422 })],
  ])('%s', async (_, answer, expected) => {
    loopback.server.answer(answer)
    expect(await WashCarAPI.createdOrder(params())).toEqual(expected)
  })
})

describe('WashCarAPI lists', () => {
  it('requestHomeBannerInfo decodes the banners in order', async () => {
    loopback.server.answer(jsonAnswer([{ banners: [{ img: 'a.png', url: 'u' }] }, { banners: [] }]))
    const banners = await WashCarAPI.requestHomeBannerInfo()
    // The guard narrows the union; for an ErrorData the value is false and the comparison fails.
    expect(Array.isArray(banners) && banners.map((b) => b.banners?.length)).toEqual([1, 0])
  })

  // One element that cannot be decoded fails the whole list, not just itself.
  it.each<[string, Answer, ErrorData]>([
    ['not a JSON array', jsonAnswer({}), new ErrorData()],
    [
      'an element of the wrong type',
      jsonAnswer([{ parking_id: 5 }]),
      new ErrorData({ message: DECODE_FAILURE_MESSAGE }),
    ],
    ['a failure', { status: 404 }, new ErrorData({ message: '请求资源不存在', code: 404 })],
  ])('requestParkingsWithName with %s gives an ErrorData', async (_, answer, expected) => {
    loopback.server.answer(answer)
    expect(await WashCarAPI.requestParkingsWithName('x')).toEqual(expected)
  })

  it('requestParkingsWithName sends the name; requestParkingAll the fixed city code', async () => {
    loopback.server.answer(jsonAnswer([{ parking_id: 'p1', parking_name: '一号店' }]))
    const byName = await WashCarAPI.requestParkingsWithName('一号')
    const all = await WashCarAPI.requestParkingAll()
    // The full record is compared, so an extra request would fail the test. The name is
    // percent-encoded as UTF-8, three bytes for each character here.
    expect(loopback.server.requests.map((r) => r.url)).toEqual([
      '/parkings?parking_name=%E4%B8%80%E5%8F%B7',
      '/parkings/all?city_code=210100',
    ])
    for (const list of [byName, all]) {
      expect(list).toHaveLength(1)
      expect((list as ParkingEntity[])[0]).toBeInstanceOf(ParkingEntity)
      expect((list as ParkingEntity[])[0]?.parkingName).toBe('一号店')
    }
  })

  it('getServicePriceInfo sends the caller query and gives the answer as received', async () => {
    loopback.server.answer(jsonAnswer([{ price: 100 }]))
    const result = await WashCarAPI.getServicePriceInfo({
      parking_id: 'p',
      car_series_id: null,
      order_type: 2,
    })
    // A null query value keeps its key but has no equals sign: car_series_id stands alone.
    expect(loopback.server.last.url).toBe(
      '/user/service_groups/prices?parking_id=p&car_series_id&order_type=2',
    )
    expect(result).toEqual(new StandardData(200, [{ price: 100 }]))
  })
})

describe('WashCarAPI nearest service point', () => {
  // Longitude comes first, and the comma is encoded as %2C. A whole number gets one decimal, 121
  // to 121.0; anything else keeps its shortest text, so 1e-7 stays in exponent form.
  it.each<[number, number, string]>([
    [123.4, 41.8, '123.4%2C41.8'],
    [121, 31, '121.0%2C31.0'],
    [-0.5, 1e-7, '-0.5%2C1e-7'],
  ])('sends the location %d, %d as "%s"', async (lon, lat, center) => {
    loopback.server.answer(jsonAnswer([]))
    await WashCarAPI.requestParkingInfoWithLocation(lon, lat)
    expect(loopback.server.last.url).toBe('/parkings/nearby?page_limit=1&center=' + center)
  })

  // Both lookups end in firstParking, so the same answer must give the same id. Only the first
  // item counts, and one that cannot be decoded gives null instead of an error.
  it.each<[string, Answer, string | null]>([
    ['two service points: the first', jsonAnswer([{ parking_id: 'a' }, { parking_id: 'b' }]), 'a'],
    ['an empty list: nothing', jsonAnswer([]), null],
    ['a failure: nothing', { status: 500 }, null],
    ['an object: nothing', jsonAnswer({ parking_id: 'a' }), null],
    ['a first item that is no object: nothing', jsonAnswer(['a']), null],
    ['a first item of the wrong shape: nothing', jsonAnswer([{ parking_id: 1 }]), null],
  ])('answers %s', async (_, answer, parkingId) => {
    loopback.server.answer(answer)
    const byLocation = await WashCarAPI.requestParkingInfoWithLocation(1, 2)
    const byWifi = await WashCarAPI.requestParkingInfoWitiWifiName('LanBo-5G')
    expect(byLocation?.parkingId ?? null).toBe(parkingId)
    expect(byWifi?.parkingId ?? null).toBe(parkingId)
    // The Wi-Fi lookup ran last, so the last request is its own.
    expect(loopback.server.last.url).toBe('/parkings/by_mac?router_mac=LanBo-5G')
  })
})
