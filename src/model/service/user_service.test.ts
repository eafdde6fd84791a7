/*
 * Exercises the user service over a local HTTP server together with a fake session. A test sets
 * the session and the next answer, calls a new service, then compares the recorded request, the
 * result and, for sign-in, the user left in the session. Much of it fixes how operations differ on
 * an unusual answer: some pass the failure on, some drop its details, and some give null or the
 * answer as received. Bodies and queries are often compared as text, which also fixes the order of
 * their keys.
 */
import '../../tools/lib_dio/core/testing/with_fake_session'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Settings } from '../../config/settings'
import { DECODE_FAILURE_MESSAGE } from '../../tools/lib_dio/core/answer_helpers'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import { StandardData } from '../../tools/lib_dio/core/standard_data'
import { session } from '../../tools/lib_dio/core/testing/fake_session'
import {
  bodyOf,
  jsonAnswer,
  textAnswer,
  startLoopbackServer,
  type Answer,
  type RecordedRequest,
} from '../../tools/lib_dio/core/testing/loopback_server'
import { CommodityEntity, CouponEntity, SaveMoneyEntity } from '../entity/commodity_entity'
import { ParkingEntity } from '../entity/parking_entity'
import { UserInfoEntity } from '../entity/user_info_entity'
import { VersionEntity } from '../entity/content_entity'
import { WashRecordEntity } from '../entity/wash_record_entity'
import { WashcarCardEntity } from '../entity/washcar_card_entity'
import { MobileVerifyType } from './base_service'
import { UserService } from './user_service'

/**
 * Shared by all the tests below; those that compare whole request lists count on starting with
 * none recorded.
 */
const loopback = startLoopbackServer()
/**
 * A service keeps the session and HTTP manager it was made with, so one is made for each call.
 */
const service = () => new UserService()

// The session and the stubbed platform outlive a test. Without this reset, a signed-in user would
// change the `user_id` and `mobile` sent by later tests, and an iOS stub would change their
// platform numbers.
afterEach(() => {
  session.reset()
  vi.unstubAllEnvs()
})

/**
 * Reads the text fields of a multipart body in the order sent. A part `name="mobile"`, a blank
 * line and 13800000000 gives ['mobile', '13800000000']. A value ends at the first carriage return,
 * and a part with another header between its name and the blank line is not matched.
 */
function formFields(request: RecordedRequest): [string, string][] {
  return [...request.body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)/g)].map((m) => [m[1] ?? '', m[2] ?? ''])
}

/**
 * Puts a user straight into the fake session, with no request, so that the server's record stays
 * free of sign-in calls.
 */
function signIn(mobile: string, userId = 'u1'): void {
  const user = new UserInfoEntity()
  user.htUserid = userId
  user.mobile = mobile
  session.userInfo = user
}

describe('SMS sign-in', () => {
  // The series keeps its JSON type, so the number 88231 must not come back as '88231'. An object
  // sent as plain text is still read. An answer without a series is an `ErrorData` with no fields,
  // while a failed request keeps its message and code.
  it.each<[string, Answer, unknown]>([
    ['a text series', jsonAnswer({ series: '88231' }), '88231'],
    ['a numeric series, as it came', jsonAnswer({ series: 88231 }), 88231],
    ['an object sent as text', textAnswer('{"series":"7"}'), '7'],
    ['an empty object: no fields', jsonAnswer({}), new ErrorData()],
    ['a null series: no fields', jsonAnswer({ series: null }), new ErrorData()],
    [
      'a failure: passed on',
      jsonAnswer({ hint: '请稍后再试' }, 422),
      new ErrorData({ message: '请稍后再试', code: 422 }),
    ],
  ])('sendMobileCaptcha with %s', async (_, answer, expected) => {
    loopback.server.answer(answer)
    expect(await service().sendMobileCaptcha('13800000000')).toEqual(expected)
    expect(loopback.server.last.path).toBe('/send_mobile_captcha')
    expect(formFields(loopback.server.last)).toEqual([['mobile', '13800000000']])
  })

  // All three types are called with the same arguments. The WeChat form must leave out the series
  // and the code although they are passed in, and the numeric series 88231 arrives as text in the
  // other two.
  it.each<[MobileVerifyType, string, [string, string][]]>([
    [
      MobileVerifyType.login,
      '/login_with_mobile_captcha',
      [
        ['mobile', '13800000000'],
        ['series', '88231'],
        ['captcha', '1234'],
      ],
    ],
    [
      MobileVerifyType.binding,
      '/verify_mobile_captcha',
      [
        ['mobile', '13800000000'],
        ['series', '88231'],
        ['captcha', '1234'],
      ],
    ],
    [MobileVerifyType.wechat, '/wash/bind_wechat_mobile', [['mobile', '13800000000']]],
  ])('verifyMobileCaptcha for %s posts its form', async (verifyType, path, fields) => {
    loopback.server.answer(jsonAnswer({ access_token: 'tok', userid: 'u1', mobile: '13800000000' }))
    // The result is the bare token; the rest of the answer goes into the session user.
    await expect(service().verifyMobileCaptcha('13800000000', '1234', 88231, verifyType)).resolves.toBe('tok')
    expect(loopback.server.last.path).toBe(path)
    expect(formFields(loopback.server.last)).toEqual(fields)
  })

  // Callers may read the session as soon as the promise completes, so the user must be in place by
  // then.
  it('sets the session user from the answer before completing with the token', async () => {
    loopback.server.answer(jsonAnswer({ access_token: 'tok', userid: 'u1' }))
    await expect(
      service().verifyMobileCaptcha('13800000000', '1', '2', MobileVerifyType.login),
    ).resolves.toBe('tok')
    expect(session.userInfo).toBeInstanceOf(UserInfoEntity)
    // Fields missing from the answer get set defaults: empty texts for mobile and nickname, null
    // for the gender. The token is returned and not kept on the user, whose `accessToken` stays
    // null.
    expect(session.userInfo).toMatchObject({
      htUserid: 'u1',
      mobile: '',
      wxNickname: '',
      gender: null,
      accessToken: null,
    })
  })

  // The answer carries no nickname, so the name can only come from the mobile number matching the
  // demo account.
  it('names the demo account "演示用户"', async () => {
    loopback.server.answer(jsonAnswer({ access_token: 'tok', userid: 'u9', mobile: Settings.demoMobile }))
    await service().verifyMobileCaptcha(Settings.demoMobile, '1', Settings.demoSeries, MobileVerifyType.login)
    expect(session.userInfo).toMatchObject({ mobile: Settings.demoMobile, wxNickname: '演示用户' })
  })

  // Sign-in hides the reason for a failure: even the 422 loses its message and code. A missing
  // token and a null token count the same.
  it.each<[string, Answer]>([
    ['no token', jsonAnswer({ userid: 'u1' })],
    ['a null token', jsonAnswer({ access_token: null, userid: 'u1' })],
    ['a 422 with a message', jsonAnswer({ remark: '验证码错误' }, 422)],
    ['a JSON array', jsonAnswer([{ access_token: 't' }])],
  ])('an answer with %s is an ErrorData with no fields and leaves the user', async (_, answer) => {
    // Someone is signed in beforehand so that a failed attempt that replaced or cleared the user
    // would show.
    signIn('13900000000', 'before')
    loopback.server.answer(answer)
    expect(await service().verifyMobileCaptcha('13800000000', '1', '2', MobileVerifyType.login)).toEqual(
      new ErrorData(),
    )
    expect(session.userInfo?.htUserid).toBe('before')
  })
})

describe('account and app endpoints', () => {
  it('weChatLogin sends the code and decodes the answer', async () => {
    loopback.server.answer(jsonAnswer({ access_token: 't', userid: 'u1', nickname: '微信用户' }))
    const login = await service().weChatLogin('c0de')
    expect(loopback.server.last.url).toBe('/user/code2sns_userinfo?code=c0de')
    expect(login).toMatchObject({ accessToken: 't', userid: 'u1', nickname: '微信用户' })
  })

  // Without a platform set, the device type is 0, as for Android; iOS is 1. These numbers differ
  // from those `bindingJPush` sends for the same platforms.
  it.each([
    ['Android (the web default)', undefined, 0],
    ['iOS', 'ios', 1],
  ])('checkVersion on %s', async (_, platform, deviceType) => {
    if (platform !== undefined) vi.stubEnv('VITE_PLATFORM', platform)
    loopback.server.answer(jsonAnswer({ version_code: '46' }))
    const version = await service().checkVersion('45')
    expect(loopback.server.last.url).toBe(
      `/pl-metadata/device/version_management?version_code=45&device_type=${deviceType}&brand_type=1`,
    )
    expect(version).toBeInstanceOf(VersionEntity)
    expect((version as VersionEntity).versionCode).toBe('46')
  })

  // The request succeeds with status 200, yet a text is not a version, so the caller gets a
  // failure without a message.
  it('checkVersion with a text answer is an ErrorData with no fields', async () => {
    loopback.server.answer(textAnswer('upgrade later'))
    expect(await service().checkVersion('45')).toEqual(new ErrorData())
  })

  // The arguments begin with the commodity, but the query begins with the car. The content is
  // encoded from its UTF-8 bytes: the two Chinese characters take three bytes each, so `<p>协议</p>`
  // is 13 bytes and gives 20 Base64 characters, the last two of them padding.
  it('requestUserAgreement sends six keys in order and gives Base64 of the UTF-8 content', async () => {
    loopback.server.answer(jsonAnswer({ content: '<p>协议</p>' }))
    const text = await service().requestUserAgreement('cm1', '辽A1', 's1', 'b1', '澜泊用户', '')
    // An empty mobile is still sent, as "mobile=", so the number of keys does not depend on the
    // values.
    expect(loopback.server.last.query).toBe(
      'car_id=%E8%BE%BDA1&commodity_id=cm1&car_series_id=s1&car_brand_id=b1&user_name=%E6%BE%9C%E6%B3%8A%E7%94%A8%E6%88%B7&mobile=',
    )
    expect(text).toBe('PHA+5Y2P6K6uPC9wPg==')
  })

  // Two unusable answers have different results: a body that is not an object gives null, an
  // object without "content" gives a decoding failure. A caller has to handle both.
  it.each<[string, Answer, unknown]>([
    ['a JSON array: null', jsonAnswer([]), null],
    ['no content: a decoding failure', jsonAnswer({}), new ErrorData({ message: DECODE_FAILURE_MESSAGE })],
  ])('requestUserAgreement with %s', async (_, answer, expected) => {
    loopback.server.answer(answer)
    expect(await service().requestUserAgreement('', '', '', '', '澜泊用户', '')).toEqual(expected)
  })

  // The items are handed over unconverted, so the number 1 stays a number. A "user_source" that is
  // present but null means an empty list, whereas a missing one is a failure.
  it.each<[string, Answer, unknown]>([
    ['a list', jsonAnswer({ user_source: ['朋友推荐', 1] }), ['朋友推荐', 1]],
    ['a null list: an empty list', jsonAnswer({ user_source: null }), []],
    ['an empty object: no fields', jsonAnswer({}), new ErrorData()],
    ['a failure: no fields, the message is dropped', jsonAnswer({ remark: 'x' }, 422), new ErrorData()],
  ])('requestUserSources with %s', async (_, answer, expected) => {
    loopback.server.answer(answer)
    expect(await service().requestUserSources()).toEqual(expected)
  })

  // Android is 1 and iOS is 2 here, one higher than the device types of `checkVersion`.
  it.each([
    ['Android', undefined, '{"platform":1,"registration_id":"rid"}'],
    ['iOS', 'ios', '{"platform":2,"registration_id":"rid"}'],
  ])('bindingJPush on %s', async (_, platform, body) => {
    if (platform !== undefined) vi.stubEnv('VITE_PLATFORM', platform)
    loopback.server.answer(jsonAnswer({ ok: true }))
    // The answer is not decoded; the caller receives the `StandardData` with its status and body.
    expect(await service().bindingJPush('rid')).toEqual(new StandardData(200, { ok: true }))
    expect(loopback.server.last.path).toBe('/pl-message-push/user/userRegistrationInfo')
    expect(loopback.server.last.body).toBe(body)
  })
})

describe('commodity orders', () => {
  // Options that are not given are left out of the body, but an empty text is a value and is sent,
  // as "mobile" shows. "commodity_type" is present in every row, as null when no type is given.
  // The delay offer goes out only when the type is 'delay'.
  it.each<[string, Parameters<UserService['createCommodityOrder']>[2], string]>([
    [
      'the equity card: three keys in order',
      { commodityType: 'equity_card' },
      '{"commodity_id":"cm1","parking_id":"p1","commodity_type":"equity_card"}',
    ],
    [
      'a delay with its offer, sent last',
      { commodityType: 'delay', delayId: 'd1', carId: '辽A1', mobile: '', washCardRecordId: 'r1' },
      '{"commodity_id":"cm1","parking_id":"p1","mobile":"","car_id":"辽A1","wash_card_record_id":"r1","commodity_type":"delay","commodity_delay_id":"d1"}',
    ],
    [
      'a renewal, whose delay offer is not sent',
      { commodityType: 'renewal', delayId: 'd1' },
      '{"commodity_id":"cm1","parking_id":"p1","commodity_type":"renewal"}',
    ],
    ['no type: null', {}, '{"commodity_id":"cm1","parking_id":"p1","commodity_type":null}'],
  ])('sends %s', async (_, options, body) => {
    loopback.server.answer(jsonAnswer({ commodity_order_id: 'co1' }))
    await expect(service().createCommodityOrder('cm1', 'p1', options)).resolves.toBe('co1')
    expect(loopback.server.last.path).toBe('/user/commodity_orders')
    expect(loopback.server.last.body).toBe(body)
  })

  // A request that succeeded without a readable order id gives null, and a failed one gives its
  // `ErrorData`. The array and text rows guard the result type: a caller that gets neither null
  // nor an `ErrorData` can take the value as an id, so the raw answer must not slip through. A
  // numeric id is turned into text, 77 into '77'.
  it.each<[string, Answer, unknown]>([
    ['an object without the id: null', jsonAnswer({}), null],
    ['a numeric id: its text', jsonAnswer({ commodity_order_id: 77 }), '77'],
    ['a JSON array: no order id, not the raw answer', jsonAnswer(['co1']), null],
    ['a text body: no order id, not the raw answer', textAnswer('co1'), null],
    [
      'a failure: passed on',
      jsonAnswer({ remark: '已售罄' }, 422),
      new ErrorData({ message: '已售罄', code: 422 }),
    ],
  ])('an answer with %s', async (_, answer, expected) => {
    loopback.server.answer(answer)
    expect(await service().createCommodityOrder('cm1', '', { commodityType: 'equity_card' })).toEqual(
      expected,
    )
  })
})

describe('unpaid orders', () => {
  // The bare key asks without naming a car. One answer serves both calls.
  it('getWaitingPayList sends "car_id" bare without a car, and with one when given', async () => {
    loopback.server.answer(jsonAnswer([{ wash_record_id: 'w1' }]))
    const all = await service().getWaitingPayList()
    await service().getWaitingPayList({ carId: '辽A1' })
    expect(loopback.server.requests.map((r) => r.url)).toEqual([
      '/user/wash_records/wait_pay?car_id',
      '/user/wash_records/wait_pay?car_id=%E8%BE%BDA1',
    ])
    expect(all).toHaveLength(1)
    expect((all as WashRecordEntity[])[0]?.washRecordId).toBe('w1')
  })

  // Null is the success value here, so a caller must test for `ErrorData` and not for an empty
  // result. The null service group stays in the JSON body instead of being dropped.
  it('payWaitingPayListWithCard posts all six keys (null kept) and gives null when paid', async () => {
    loopback.server.answer(jsonAnswer({}))
    expect(await service().payWaitingPayListWithCard(null, ['a1'], '辽A1', 'p1', 'r1', 'o1')).toBeNull()
    expect(loopback.server.last.body).toBe(
      '{"service_group_id":null,"additional_service_id":["a1"],"car_id":"辽A1","parking_id":"p1","wash_card_record_id":"r1","order_id":"o1"}',
    )
    // Replaces the earlier answer, so that the same operation now meets a failed request.
    loopback.server.answer({ status: 500 })
    expect(await service().payWaitingPayListWithCard('g', [], 'c', 'p', 'r', 'o')).toBeInstanceOf(ErrorData)
  })
})

describe('shop and coupons', () => {
  // The first call is made with no service point and no user and sends both keys with empty texts.
  // The session is filled between the calls, so the second request shows that its values are taken
  // from the session of the moment.
  it('requestCommodities sends the current service point and the user mobile, or empty texts', async () => {
    loopback.server.answer(jsonAnswer([{ commodity_id: 'cm1' }]))
    await service().requestCommodities()
    session.currentParking = ParkingEntity.fromJson({ parking_id: 'p1' })
    signIn('13800000000')
    const list = await service().requestCommodities()
    expect(loopback.server.requests.map((r) => r.url)).toEqual([
      '/user/commodities?parking_id=&mobile=',
      '/user/commodities?parking_id=p1&mobile=13800000000',
    ])
    expect((list as CommodityEntity[])[0]).toBeInstanceOf(CommodityEntity)
  })

  // The key is kept with an empty value, not sent bare as in the queries where an id is null.
  it('requestCoupons always sends an empty "parking_id"', async () => {
    loopback.server.answer(jsonAnswer([{ discount_coupon_id: 'dc1' }]))
    const coupons = await service().requestCoupons()
    expect(loopback.server.last.url).toBe('/user/discount_coupons?parking_id=')
    expect((coupons as CouponEntity[])[0]?.discountCouponId).toBe('dc1')
  })

  // The exception of the decoder must not escape: the promise resolves to an `ErrorData`, so
  // callers need no catch for a malformed list.
  it('a list answer that is not an array is a decoding failure, not a rejection', async () => {
    loopback.server.answer(jsonAnswer(null))
    expect(await service().requestCoupons()).toEqual(new ErrorData({ message: DECODE_FAILURE_MESSAGE }))
  })

  // Only the boolean true counts as a win; 1 and 'true' are read as false rather than converted. A
  // missing "raffle" is not false but a failure, and a failed request loses its message and code.
  it.each<[string, Answer, unknown]>([
    ['true', jsonAnswer({ raffle: true }), true],
    ['false', jsonAnswer({ raffle: false }), false],
    ['the number 1: false', jsonAnswer({ raffle: 1 }), false],
    ['the text "true": false', jsonAnswer({ raffle: 'true' }), false],
    ['no "raffle": no fields', jsonAnswer({}), new ErrorData()],
    ['a failure: no fields', { status: 500 }, new ErrorData()],
  ])('requestCouponsRaffle answered %s', async (_, answer, expected) => {
    loopback.server.answer(answer)
    expect(await service().requestCouponsRaffle('o/1')).toEqual(expected)
    // The slash in the order id is encoded as %2F, which keeps the id within one path segment.
    expect(loopback.server.last.path).toBe('/user/discount_coupons/raffle/o%2F1')
  })

  // Having nothing to recommend is null here, not an `ErrorData`, whether the body is empty or of
  // the wrong shape.
  it.each<[string, Answer, unknown]>([
    ['an object: the commodity', jsonAnswer({ commodity_id: 'cm9' }), 'cm9'],
    ['an empty body: null', textAnswer(''), null],
    ['a JSON array: null', jsonAnswer([{ commodity_id: 'cm9' }]), null],
  ])('requestRecommendCommodity with %s', async (_, answer, commodityId) => {
    loopback.server.answer(answer)
    const result = await service().requestRecommendCommodity('辽A1')
    expect(loopback.server.last.url).toBe('/pl-commodity/user/commodityRecommend?car_id=%E8%BE%BDA1')
    expect(result === null ? null : (result as CommodityEntity).commodityId).toBe(commodityId)
  })

  // The answers are used up in order: the object for the first call, the text for the second. The
  // text is returned as the `StandardData` it came in, so a caller must check for the entity type.
  // The space in the second id becomes %20.
  it('requestCommodity asks under the commodity collection and gives a non-object as received', async () => {
    loopback.server.answerInTurn(jsonAnswer({ commodity_id: 'cm1' }), textAnswer('gone'))
    expect(await service().requestCommodity('cm1')).toBeInstanceOf(CommodityEntity)
    expect(await service().requestCommodity('a b')).toEqual(new StandardData(200, 'gone'))
    expect(loopback.server.requests.map((r) => r.path)).toEqual([
      '/user/commodities/cm1',
      '/user/commodities/a%20b',
    ])
  })

  // With no group given the key is sent with an empty value, "commodity_group_id=", and not as a
  // bare key.
  it('requestCommodityGroup sends an empty id when none is given', async () => {
    loopback.server.answer(jsonAnswer({ commodity_list: [], group_list: [] }))
    await service().requestCommodityGroup()
    await service().requestCommodityGroup('g1')
    expect(loopback.server.requests.map((r) => r.query)).toEqual([
      'commodity_group_id=',
      'commodity_group_id=g1',
    ])
  })

  // The order id belongs in the middle of the path. The card's `washCardRecordId` is read from the
  // "id" of the answer, and a text answer means there is no card.
  it.each<[string, Answer, unknown]>([
    ['an object: the card', jsonAnswer({ id: 'r1' }), 'r1'],
    ['a text: null', textAnswer('none'), null],
  ])('requestWashCardWithOrderId with %s', async (_, answer, recordId) => {
    loopback.server.answer(answer)
    const card = await service().requestWashCardWithOrderId('co1')
    expect(loopback.server.last.path).toBe('/user/commodity_orders/co1/wash_card_record')
    expect(card === null ? null : (card as WashcarCardEntity).washCardRecordId).toBe(recordId)
  })

  // The "hint" of the body serves as the message, as "remark" does in other answers, and reaches
  // the caller together with the code.
  it('requestActiveCoupon passes a 422 on with its message', async () => {
    loopback.server.answer(jsonAnswer({ hint: '本周已领取' }, 422))
    expect(await service().requestActiveCoupon('dc1')).toEqual(
      new ErrorData({ message: '本周已领取', code: 422 }),
    )
    expect(loopback.server.last.body).toBe('{"discount_coupon_id":"dc1"}')
  })

  // Both operations drop the status code along with the message, so a caller cannot tell a 502
  // from another failure.
  it.each(['requestSaveMoney', 'requestEquityCardCoupons'] as const)(
    '%s turns a failure into no fields',
    async (op) => {
      loopback.server.answer({ status: 502 })
      expect(await service()[op]()).toEqual(new ErrorData())
    },
  )

  it('requestSaveMoney decodes the savings', async () => {
    loopback.server.answer(jsonAnswer({ enjoy_days: 3, un_enjoy_days: 4 }))
    expect(await service().requestSaveMoney()).toBeInstanceOf(SaveMoneyEntity)
  })

  // An object is handed over bare, without its `StandardData` wrapper, while an array keeps it and
  // a failure stays an `ErrorData`. The caller therefore has to tell three forms apart.
  it.each<[string, Answer, unknown]>([
    [
      'an object: itself',
      jsonAnswer({ parking_id: 'p1', commodity_id: 'cm1' }),
      { parking_id: 'p1', commodity_id: 'cm1' },
    ],
    ['an array: as received', jsonAnswer([]), new StandardData(200, [])],
    ['a failure: as received', { status: 404 }, new ErrorData({ message: '请求资源不存在', code: 404 })],
  ])('requestGuideCommodity with %s', async (_, answer, expected) => {
    loopback.server.answer(answer)
    expect(await service().requestGuideCommodity('p1')).toEqual(expected)
    expect(loopback.server.last.url).toBe('/user/parkings/guide?parking_id=p1')
  })
})

describe('content', () => {
  // Without a service point the key stays in the query with no "=".
  it('requestNotice sends the service point, or the bare key without one', async () => {
    loopback.server.answer(jsonAnswer([{ announce_title: '通知' }]))
    const notices = await service().requestNotice({ parkingId: 'p1' })
    await service().requestNotice()
    expect(loopback.server.requests.map((r) => r.url)).toEqual([
      '/pl-announcement/device/announcement/getList?parking_id=p1',
      '/pl-announcement/device/announcement/getList?parking_id',
    ])
    expect(notices).toHaveLength(1)
  })

  // The column is part of the path, so no query is sent.
  it('requestVideo lists the video column', async () => {
    loopback.server.answer(jsonAnswer([{ agreement_id: 'v1' }, { agreement_id: 'v2' }]))
    expect(await service().requestVideo()).toHaveLength(2)
    expect(loopback.server.last.url).toBe('/user/agreements/video')
  })

  // The time is given in thousandths of a second and cut down to whole seconds, not rounded: 999
  // becomes 0 and 59999 becomes 59. A missing video id and a missing user are both sent as empty
  // texts.
  it('requestShareVideo and requestBrowseVideo send the video, the whole seconds and the user', async () => {
    await service().requestShareVideo({ videoId: 'v1' })
    await service().requestBrowseVideo({ videoId: 'v1', time: 999 })
    // Signing in between the calls shows that the user id is read for each request: the two before
    // it carry an empty one, the last carries 'u7'.
    signIn('1', 'u7')
    await service().requestBrowseVideo({ time: 59999 })
    expect(loopback.server.requests.map((r) => [r.path, bodyOf(r)])).toEqual([
      ['/user/agreement_event/share', { agreement_id: 'v1', user_id: '' }],
      ['/user/agreement_event/browse', { agreement_id: 'v1', browse_time: 0, user_id: '' }],
      ['/user/agreement_event/browse', { agreement_id: '', browse_time: 59, user_id: 'u7' }],
    ])
  })
})
