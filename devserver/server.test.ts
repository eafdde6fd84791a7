/*
 * Sends requests to a dev server and checks what the app would get back: an order from sign-in to
 * cancellation, bookings, wash cards, sessions, compression and two shapes of refusal. The tests
 * share one client, whose token decides which account a request belongs to, so a test that needs
 * an account sets the token first. Ids, prices and coupon states come from the seed, so a change
 * there can break expectations here. Changes are often read back through a second endpoint rather
 * than taken from the answer of the call that made them.
 */
import { gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { FLEET_MOBILE, MAIN_MOBILE, SEED_TOKENS } from './seed'
import { list, obj, startTestServer } from './test_client'

const client = startTestServer({ publicUrl: 'http://127.0.0.1:8787' })

/**
 * Signs in step by step and returns the user id. The login needs the series from the captcha
 * answer together with the code, which is looked up by mobile number at /__dev/sms, as no phone is
 * there to receive it. The new token stays on the client, so the requests that follow run as this
 * user.
 */
async function signIn(mobile: string): Promise<string> {
  const sent = await client.postForm('/send_mobile_captcha', { mobile })
  expect(sent.status).toBe(200)
  const series = obj(sent.json)['series']
  const sms = await client.get('/__dev/sms', { mobile })
  const code = obj(sms.json)['code']
  expect(code).toMatch(/^\d{6}$/)
  const login = await client.postForm('/login_with_mobile_captcha', {
    mobile,
    series: String(series),
    captcha: String(code),
  })
  expect(login.status).toBe(200)
  const session = obj(login.json)
  expect(session['mobile']).toBe(mobile)
  client.token = String(session['access_token'])
  return String(session['userid'])
}

/** A create-order body as the confirm-order page sends it: all 22 keys, in order. */
function orderBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The defaults belong together: car-1 of the main account, a cabinet at pk-1001 and coupon
  // cp-5001. Overrides replace whole top-level values, so a test for another service point has to
  // replace the cabinet and usually the car as well.
  return {
    parking_id: 'pk-1001',
    wxmp_remark: '请轻拿轻放',
    service_group_id: 'sg-std',
    car_id: '沪A12345',
    mobile: MAIN_MOBILE,
    name: '李先生',
    user_car_id: 'car-1',
    key_storage_time: 1766286000,
    num: null,
    password: null,
    additional_coupon_info: [{ additional_service_id: 'as-wheel', additional_coupon_id: '' }],
    achieve_car: 1,
    achieve_parking_lot: 'B2-108',
    cabinet_id: 'cab-1001-a',
    cabinet_name: 'B2层A区共享钥匙柜',
    key_achieve_way: 1,
    lon: 121.4524,
    lat: 31.2243,
    appointment_time_id: null,
    is_appointment: false,
    discount_coupon_id: 'cp-5001',
    user_order_time: 1766282400,
    ...overrides,
  }
}

describe('the life of an order', () => {
  // The steps build on each other and can't be reordered. An unpaid order shows in wait_pay but
  // not in the order list; payment moves it across and uses up the coupon; cancelling refunds the
  // money and frees the coupon.
  it('signs in by SMS code, creates, pays, lists and cancels an order', async () => {
    expect(await signIn(MAIN_MOBILE)).toBe('u-1001')

    const created = await client.post('/user/orders', orderBody())
    expect(created.status).toBe(201)
    const orderId = String(obj(created.json)['order_id'])
    // Unpaid: waiting for payment, not in the order list yet.
    expect(
      list((await client.get('/user/wash_records/wait_pay', { car_id: null })).json).map(
        (o) => o['order_id'],
      ),
    ).toContain(orderId)
    const beforePay = list((await client.get('/user/wash_records', { page_num: 1, page_size: 50 })).json)
    expect(beforePay.map((o) => o['order_id'])).not.toContain(orderId)

    const paid = await client.post(`/user/orders/${orderId}/pay`, { pay_type: 'WX_APP_SL' })
    expect(paid.status).toBe(200)
    const wechat = obj(paid.json)
    // Each parameter has to be a string, the timestamp too, although it consists of digits.
    for (const key of ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'paySign']) {
      expect(typeof wechat[key]).toBe('string')
    }
    expect(String(wechat['timestamp'])).toMatch(/^\d+$/)

    // The app pays again after a payment cancelled in the SDK: fresh parameters, nothing else changes.
    const retried = await client.post(`/user/orders/${orderId}/pay`, { pay_type: 'WX_APP_SL' })
    expect(retried.status).toBe(200)
    expect(obj(retried.json)['prepayid']).not.toBe(wechat['prepayid'])

    const waiting = list(
      (await client.get('/user/wash_records', { status: '3,4', page_num: 1, page_size: 10 })).json,
    )
    const listed = waiting.find((o) => o['order_id'] === orderId)
    expect(listed?.['status']).toBe(3)
    // 标准洗车 2900 + 轮毂清洁 1000 for a compact car, less the 10-yuan coupon.
    expect(obj(listed?.['price_info'])['actual_payment']).toBe(2900)
    expect(obj(listed?.['deliver_car'])).toMatchObject({
      key_achieve_way: 1,
      cabinet_id: 'cab-1001-a',
      car_id: '沪A12345',
    })
    // An order goes by two ids: payment takes order_id, while cancelling and the detail path take
    // wash_record_id, which the test learns from the list.
    const washRecordId = String(listed?.['wash_record_id'])
    expect(list((await client.get('/user/wash_records/by_car')).json).map((o) => o['order_id'])).toContain(
      orderId,
    )
    expect(
      list((await client.get('/user/wash_records/wait_pay', { car_id: null })).json).map(
        (o) => o['order_id'],
      ),
    ).not.toContain(orderId)
    // Status 1 is a used coupon; the last check of this test expects 2 again.
    const coupons = list((await client.get('/user/discount_coupons', { parking_id: '' })).json)
    expect(coupons.find((c) => c['discount_coupon_id'] === 'cp-5001')?.['coupon_status']).toBe(1)

    const cancelled = await client.post(`/user/wash_record/cancel/${washRecordId}`, {
      cancel_reason: '行程有变，不需要洗车了',
    })
    expect(cancelled.status).toBe(200)
    const detail = obj((await client.get(`/wash_records/${washRecordId}`)).json)
    expect(detail['status']).toBe(11)
    // The refund is what was paid, 2900, not the 3900 before the coupon.
    expect(obj(detail['price_info'])['refund_price']).toBe(2900)
    expect(obj((await client.get('/wash_records', { order_id: orderId })).json)['status']).toBe(11)
    // A repeated cancel isn't passed over in silence: the record already stands at 11, so the same
    // request now gets 422.
    const again = await client.post(`/user/wash_record/cancel/${washRecordId}`, {
      cancel_reason: '行程有变，不需要洗车了',
    })
    expect(again.status).toBe(422)
    expect(obj(again.json)['remark']).toBe('当前订单状态不可取消')
    // The coupon comes back with the cancellation.
    const after = list((await client.get('/user/discount_coupons', { parking_id: '' })).json)
    expect(after.find((c) => c['discount_coupon_id'] === 'cp-5001')?.['coupon_status']).toBe(2)
  })

  it('pays by Alipay with the order text and books a slot of tomorrow', async () => {
    client.token = SEED_TOKENS.main
    const slots = list(
      (await client.get('/pl-parking/user/appointmentTime', { parking_id: 'pk-1002', wash_card_id: null }))
        .json,
    )
    // Takes the first slot with room instead of a fixed id, and keeps it so that the surplus
    // afterwards can be compared with the one before.
    const free = slots.find((s) => Number(s['surplus_stock']) > 0)
    // An order without a cabinet changes several fields at once: both cabinet fields become null,
    // achieve_car and key_achieve_way 0. Coupon and wheel cleaning are dropped too, which leaves
    // the wash alone.
    const body = orderBody({
      parking_id: 'pk-1002',
      user_car_id: 'car-3',
      car_id: '沪AD52013',
      additional_coupon_info: [],
      achieve_car: 0,
      key_achieve_way: 0,
      cabinet_id: null,
      cabinet_name: null,
      discount_coupon_id: null,
      is_appointment: true,
      appointment_time_id: free?.['id'],
    })
    const created = await client.post('/user/orders', body)
    expect(created.status).toBe(201)
    const orderId = String(obj(created.json)['order_id'])
    const paid = await client.post(`/user/orders/${orderId}/pay`, { pay_type: 'ALI_APP_SL' })
    expect(paid.status).toBe(200)
    // Unlike the WeChat answer, this one is the order string itself in plain text, so the test
    // reads paid.text and not json.
    expect(paid.contentType).toContain('text/plain')
    expect(paid.text).toMatch(/^alipay_sdk=.*&biz_content=/)
    const slotAfter = list(
      (await client.get('/pl-parking/user/appointmentTime', { parking_id: 'pk-1002', wash_card_id: null }))
        .json,
    )
    const booked = slotAfter.find((s) => s['id'] === free?.['id'])
    // Creating and paying together may take one place; booking again at payment would show as a
    // difference of two.
    expect(booked?.['surplus_stock']).toBe(Number(free?.['surplus_stock']) - 1)
    expect(list(booked?.['appointment_list']).map((b) => b['car_id'])).toContain('沪AD52013')
    const detail = obj((await client.get('/wash_records', { order_id: orderId })).json)
    expect(detail['is_appointment']).toBe(true)
    // Tomorrow's midnight in Shanghai plus the slot's time of day.
    const tomorrow = Date.UTC(2026, 11, 21, 16, 0, 0) / 1000
    // The slot list gives the time as seconds from midnight, the order detail as an absolute time,
    // so the offset is added to the start of the day.
    expect(obj(detail['appointment'])['appointment_time']).toBe(tomorrow + Number(free?.['appointment_time']))
  })

  it('pays an order with a wash card and counts the use down', async () => {
    client.token = SEED_TOKENS.main
    // Asks the server anew on each call, so the counts before and after the order are both its
    // current state. If wc-3001 isn't listed, the result is an empty object.
    const card = (): Promise<Record<string, unknown>> =>
      client
        .get('/pl-washcard/user/wash_card_records', {
          wash_card_type: 1,
          user_status: true,
          car_id: null,
          wash_card_recordId: null,
        })
        .then((a) => list(a.json).find((c) => c['id'] === 'wc-3001') ?? {})
    const before = list((await card())['service_groups'])[0]?.['all_surplus_number']
    const created = await client.post('/user/card_orders', {
      car_id: '沪A12345',
      user_car_id: 'car-1',
      mobile: MAIN_MOBILE,
      parking_id: 'pk-1001',
      wash_card_record_id: 'wc-3001',
      service_group_id: 'sg-std',
      additional_service_id: [],
      achieve_car: 0,
      achieve_parking_lot: 'B2-108',
      cabinet_id: null,
      cabinet_name: null,
      key_achieve_way: 0,
      order_id: null,
      wxmp_remark: null,
      key_storage_time: null,
      num: null,
      password: null,
      lon: null,
      lat: null,
      user_order_time: null,
      appointment_time_id: null,
      is_appointment: false,
    })
    expect(created.status).toBe(201)
    // No pay request is sent in this test: creating the card order is enough to take one use off
    // the card.
    expect(list((await card())['service_groups'])[0]?.['all_surplus_number']).toBe(Number(before) - 1)
    const detail = obj(
      (await client.get('/wash_records', { order_id: String(obj(created.json)['order_id']) })).json,
    )
    // Status 3 is the state the order in the first test had after payment; here it is reached at
    // once, and the wash item costs 0.
    expect(detail['status']).toBe(3)
    expect(list(detail['service_item'])[0]).toMatchObject({ use_card_style: 1, actual_payment: 0 })
  })
})

describe('sessions', () => {
  // A null token stands for sending no header at all, which is a different case from an empty
  // token.
  it.each([
    ['no header', null],
    ['an empty token', ''],
    ['an unknown token', 'not-a-session'],
  ])('answers 403 to a private endpoint with %s', async (_label, token) => {
    client.token = token
    for (const path of ['/user/wash_records', '/pl-usercar/user/all', '/user/discount_coupons']) {
      const answer = await client.get(path)
      expect(answer.status).toBe(403)
    }
    // The body is the same complete one that succeeds with a session, so the refusal comes from
    // the session and not from a missing field.
    expect((await client.post('/user/orders', orderBody())).status).toBe(403)
  })

  it('answers public endpoints without a session and private ones with a seeded token', async () => {
    expect((await client.get('/parkings/all', { city_code: '210100' })).status).toBe(200)
    expect((await client.get('/home_page_banners')).status).toBe(200)
    expect(
      (
        await client.get('/pl-metadata/device/version_management', {
          version_code: '45',
          device_type: 0,
          brand_type: 1,
        })
      ).status,
    ).toBe(200)
    client.token = SEED_TOKENS.fleet
    // Ten is also the limit per account. The refusal of an eleventh car further down counts on the
    // seed keeping this account at ten.
    expect(list((await client.get('/pl-usercar/user/all')).json)).toHaveLength(10)
  })

  it('binds a mobile number to a WeChat user that has none', async () => {
    const wechat = obj((await client.get('/user/code2sns_userinfo', { code: 'new-code-1' })).json)
    // The key has to be absent altogether; a mobile of null would fail here.
    expect('mobile' in wechat).toBe(false)
    client.token = String(wechat['access_token'])
    // This number belongs to u-1002 already. The refused attempt must not end the session, since
    // the next call binds a free number with the same token.
    const taken = await client.postForm('/wash/bind_wechat_mobile', { mobile: FLEET_MOBILE })
    expect(taken.status).toBe(422)
    const bound = await client.postForm('/wash/bind_wechat_mobile', { mobile: '13700137000' })
    expect(obj(bound.json)['mobile']).toBe('13700137000')
    expect(obj((await client.get('/user/pelto/user_info')).json)['mobile']).toBe('13700137000')
  })
})

describe('compression', () => {
  it('gzips a long answer for a caller that accepts it, and nothing else', async () => {
    // Calls the app directly because the test needs raw bytes and headers. The client's token
    // plays no part, so the authorization header is written out. Without an encoding,
    // accept-encoding is left out rather than sent empty.
    const get = (path: string, encoding?: string) =>
      client.app.inject({
        method: 'GET',
        url: path,
        headers: {
          authorization: `token ${SEED_TOKENS.fleet}`,
          ...(encoding ? { 'accept-encoding': encoding } : {}),
        },
      })
    const plain = await get('/pl-usercar/user/all')
    const zipped = await get('/pl-usercar/user/all', 'gzip, deflate, br')
    expect(plain.headers['content-encoding']).toBeUndefined()
    // gzip is expected although the caller offers br and deflate as well.
    expect(zipped.headers['content-encoding']).toBe('gzip')
    expect(zipped.rawPayload.length).toBeLessThan(plain.rawPayload.length)
    // A smaller size alone could also mean lost data, so the unpacked content is compared with the
    // plain answer.
    expect(JSON.parse(gunzipSync(zipped.rawPayload).toString('utf8'))).toEqual(JSON.parse(plain.payload))
    // A short answer stays as it is.
    const short = await client.app.inject({
      method: 'GET',
      url: '/nowhere',
      headers: { 'accept-encoding': 'gzip' },
    })
    expect(short.headers['content-encoding']).toBeUndefined()
    expect(short.json()).toEqual({ remark: '接口不存在' })
  })
})

describe('refusals', () => {
  // Requests an SMS code and returns its series, not the code. The login row can then send a
  // genuine series, so that its captcha is the one wrong value: 000000x has seven characters and
  // can't equal a six-digit code.
  const codeOf = async (mobile: string): Promise<string> => {
    const sent = await client.postForm('/send_mobile_captcha', { mobile })
    return String(obj(sent.json)['series'])
  }

  // Each row holds a label, a function and the exact remark. The request sits in a function so
  // that it is sent inside its own test and not while the table is built. The comma expression
  // sets the token first and then returns the request, so a row doesn't depend on the account left
  // by the one before.
  it.each<[string, () => Promise<{ status: number; json: unknown }>, string]>([
    [
      'a wrong SMS code',
      async () =>
        client.postForm('/login_with_mobile_captcha', {
          mobile: MAIN_MOBILE,
          series: await codeOf(MAIN_MOBILE),
          captcha: '000000x',
        }),
      '验证码错误',
    ],
    [
      'a malformed mobile number',
      async () => client.postForm('/send_mobile_captcha', { mobile: '1380013' }),
      '请输入正确的手机号',
    ],
    [
      'a malformed plate',
      async () => (
        (client.token = SEED_TOKENS.main),
        client.post('/pl-usercar/user/save', {
          carId: 'ABC',
          assets: '1',
          carModelCode: '',
          mobile: MAIN_MOBILE,
        })
      ),
      '请输入正确的车牌号',
    ],
    [
      'an eleventh car',
      async () => (
        (client.token = SEED_TOKENS.fleet),
        client.post('/pl-usercar/user/save', {
          carId: '沪F20000',
          assets: '1',
          carModelCode: '',
          mobile: FLEET_MOBILE,
        })
      ),
      '最多只能添加10辆车',
    ],
    [
      'an order at a service point that is closed',
      async () => (
        (client.token = SEED_TOKENS.main),
        client.post(
          '/user/orders',
          orderBody({ parking_id: 'pk-1004', cabinet_id: null, achieve_car: 0, key_achieve_way: 0 }),
        )
      ),
      '门店升级改造中，暂停接单，给您带来不便敬请谅解',
    ],
    [
      'an order at a service point whose day is sold out',
      async () => (
        (client.token = SEED_TOKENS.fleet),
        client.post(
          '/user/orders',
          orderBody({
            parking_id: 'pk-1003',
            user_car_id: 'car-f4',
            car_id: '沪F10003',
            cabinet_id: null,
            achieve_car: 0,
            key_achieve_way: 0,
            discount_coupon_id: null,
          }),
        )
      ),
      '本日下单已售罄\n可选择预约明日服务',
    ],
    [
      'cancelling an order that is being washed',
      async () => (
        (client.token = SEED_TOKENS.main),
        client.post('/user/wash_record/cancel/wr-2004', { cancel_reason: '其他原因' })
      ),
      '当前订单状态不可取消',
    ],
    [
      'paying a cancelled order',
      async () => (
        (client.token = SEED_TOKENS.main),
        client.post('/user/orders/od-2011/pay', { pay_type: 'WX_APP_SL' })
      ),
      '订单已关闭，请重新下单',
    ],
    [
      'an unknown pay type',
      async () => (
        (client.token = SEED_TOKENS.main),
        client.post('/user/orders/od-2014/pay', { pay_type: 'UNION_PAY' })
      ),
      '不支持的支付方式',
    ],
    [
      'a cabinet that is full',
      async () => (
        (client.token = SEED_TOKENS.main),
        client.post(
          '/user/orders',
          orderBody({
            parking_id: 'pk-1002',
            user_car_id: 'car-3',
            cabinet_id: 'cab-1002-a',
            discount_coupon_id: null,
            additional_coupon_info: [],
          }),
        )
      ),
      '该钥匙柜已满，请选择其他钥匙柜',
    ],
    [
      'a coupon that has expired',
      async () => (
        (client.token = SEED_TOKENS.main),
        client.post('/user/orders', orderBody({ discount_coupon_id: 'cp-5004' }))
      ),
      '优惠券不可用',
    ],
    [
      'a slot that is full',
      async () => (
        (client.token = SEED_TOKENS.main),
        client.post('/user/orders', orderBody({ is_appointment: true, appointment_time_id: 'slot-1001-10' }))
      ),
      '该时段已约满，请选择其他时段',
    ],
  ])('answers 422 with a remark for %s', async (_label, call, remark) => {
    const answer = await call()
    expect(answer.status).toBe(422)
    // The remark shows which check refused, so an order that breaks a second rule could fail here
    // with another text. For the closed service point it is the copywriting of pk-1004 word for
    // word.
    expect(obj(answer.json)['remark']).toBe(remark)
  })

  // These refusals are told apart by an errors list: resource names the thing refused and code the
  // reason. The match looks at the first entry and allows further fields in it.
  it.each([
    [
      'an after-sale request on an order not yet washed',
      '/pl-customer-service/user/customer_services',
      { is_refund: 1, reason: 2, wash_record_id: 'wr-2002', description: '' },
      'wash_record',
      'not_allow',
    ],
    [
      'a card order on a card that is used up',
      '/user/card_orders',
      {
        car_id: '沪B66K88',
        user_car_id: 'car-2',
        parking_id: 'pk-1001',
        wash_card_record_id: 'wc-3002',
        service_group_id: 'sg-fine',
        additional_service_id: [],
        achieve_car: 0,
        key_achieve_way: 0,
        is_appointment: false,
      },
      'wash_card',
      'too_much',
    ],
  ])('answers 422 with a client error for %s', async (_label, path, body, resource, code) => {
    client.token = SEED_TOKENS.main
    const answer = await client.post(path, body)
    expect(answer.status).toBe(422)
    const errors = list(obj(answer.json)['errors'])
    expect(errors[0]).toMatchObject({ resource, code })
  })

  // The card was bought for 沪A12345 and the request names 沪AD52013. A refusal must not leave a
  // half-made order in the unpaid list, so its length is compared with the one before; the account
  // may hold unpaid orders already, so zero would be the wrong yardstick.
  it('leaves nothing behind when a card order is refused', async () => {
    client.token = SEED_TOKENS.main
    const unpaid = async (): Promise<number> =>
      list((await client.get('/user/wash_records/wait_pay', { car_id: null })).json).length
    const before = await unpaid()
    const refused = await client.post('/user/card_orders', {
      car_id: '沪AD52013',
      user_car_id: 'car-3',
      parking_id: 'pk-1002',
      wash_card_record_id: 'wc-3001',
      service_group_id: 'sg-std',
      additional_service_id: [],
      achieve_car: 0,
      key_achieve_way: 0,
      is_appointment: false,
    })
    // Ties the refusal to the car. Any other error could leave the count unchanged too, and the
    // test would pass for the wrong reason.
    expect(obj(refused.json)['remark']).toBe('当前会员卡不能使用此车牌号车辆')
    expect(await unpaid()).toBe(before)
  })
})
