/*
 * Drives the control endpoints and checks their effect through the ordinary app routes, which
 * shows that a reset, a failure rule or a moved clock reaches what the app sees. The tests share
 * one client, whose token is set by a test before it calls private routes. Some tests compare the
 * request log entry by entry, so an additional app call in them changes the expected result. Calls
 * under the control prefix stay out of that log.
 */
import { describe, expect, it } from 'vitest'
import { MAIN_MOBILE, SEED_TOKENS } from '../seed'
import { FIXED_NOW, list, obj, startTestServer } from '../test_client'

const client = startTestServer()

const newCar = { carId: '沪Q12345', assets: '1', carModelCode: 'car', mobile: MAIN_MOBILE }

/**
 * Goes through the real login: the code is read back from the control API, and the series must
 * come from the same send, since a later send makes an earlier series invalid.
 */
async function login(mobile: string): Promise<string> {
  const series = String(obj((await client.postForm('/send_mobile_captcha', { mobile })).json)['series'])
  const code = String(obj((await client.get('/__dev/sms', { mobile })).json)['code'])
  const session = obj(
    (await client.postForm('/login_with_mobile_captcha', { mobile, series, captcha: code })).json,
  )
  return String(session['access_token'])
}

describe('POST /__dev/reset', () => {
  it('returns to the seed: data, sessions and the call log', async () => {
    // A session created at run time is needed here, because the seed token works again after a
    // reset and could not show that sessions are dropped.
    client.token = await login(MAIN_MOBILE)
    const issued = client.token
    expect((await client.post('/pl-usercar/user/save', newCar)).status).toBe(201)
    expect(list((await client.get('/pl-usercar/user/all')).json).map((c) => c['carId'])).toContain('沪Q12345')

    expect((await client.post('/__dev/reset')).status).toBe(200)

    // The client still sends the token from the login, and the reset has ended that session.
    expect((await client.get('/pl-usercar/user/all')).status).toBe(403)
    client.token = SEED_TOKENS.main
    const cars = list((await client.get('/pl-usercar/user/all')).json).map((c) => c['carId'])
    // Exact equality shows both that the added plate is gone and that the seeded cars are back in
    // order.
    expect(cars).toEqual(['沪A12345', '沪B66K88', '沪AD52013', '沪C9X7Y6'])
    const log = list((await client.get('/__dev/requests')).json)
    // These two entries are the refused call and the successful one after the reset. Calls made
    // before it are gone, and a call answered with 403 is logged as well.
    expect(log.map((r) => r['path'])).toEqual(['/pl-usercar/user/all', '/pl-usercar/user/all'])
    // Guards the 403 check above: it proves something only if the login gave a token other than
    // the seeded one.
    expect(issued).not.toBe(SEED_TOKENS.main)
  })

  it('seeds at a given time and keeps the clock there', async () => {
    // Times are in seconds, so this is 432000 seconds, or five days, after the usual test time.
    const at = FIXED_NOW + 5 * 86400
    expect(obj((await client.post('/__dev/reset', { now: at })).json)['now']).toBe(at)
    expect(obj((await client.get('/parkings/pk-1001')).json)['server_now']).toBe(at)
    // A reset with a time leaves the clock overridden, hence fixed is true.
    expect(obj((await client.get('/__dev/clock')).json)).toEqual({ now: at, fixed: true })
  })
})

describe('POST /__dev/fail', () => {
  it('answers the next matching calls with the status and body given, then normally again', async () => {
    const rule = { method: 'GET', path: '/parkings/all', status: 503, body: { remark: '维护中' }, times: 2 }
    expect((await client.post('/__dev/fail', rule)).status).toBe(200)
    // The rule is for GET, so this POST gets the plain 404 and uses up none of the two failures;
    // the loop below needs both.
    expect((await client.post('/parkings/all')).status).toBe(404)
    for (let i = 0; i < 2; i += 1) {
      const failed = await client.get('/parkings/all', { city_code: '210100' })
      expect(failed.status).toBe(503)
      expect(failed.json).toEqual({ remark: '维护中' })
    }
    // The third GET finds the rule used up and is answered normally.
    expect((await client.get('/parkings/all', { city_code: '210100' })).status).toBe(200)
  })

  // Each row gives a rule and the expected status, content type and text. A string body goes out
  // unchanged as plain text even when it looks like JSON, while an object is serialised and can be
  // given another type.
  it.each([
    [
      'a text body',
      { body: '<html>bad gateway</html>', status: 502 },
      502,
      'text/plain',
      '<html>bad gateway</html>',
    ],
    ['JSON sent as plain text', { body: '{"remark":"x"}', status: 422 }, 422, 'text/plain', '{"remark":"x"}'],
    ['no body', { status: 500 }, 500, '', ''],
    [
      'a chosen content type',
      { body: { a: 1 }, status: 200, contentType: 'text/plain' },
      200,
      'text/plain',
      '{"a":1}',
    ],
  ])('answers with %s', async (_label, rule, status, type, text) => {
    // Without a method the rule matches any, and without times it applies once, so nothing is left
    // over for the next row.
    await client.post('/__dev/fail', { path: '/home_page_banners', ...rule })
    const answer = await client.get('/home_page_banners')
    expect(answer.status).toBe(status)
    // In the row without a body the expected type is empty, which toContain accepts for any
    // string; that row is really tested by status and text.
    expect(answer.contentType).toContain(type)
    expect(answer.text).toBe(text)
  })

  it('matches a path prefix ending in "*" and fails private endpoints before the session check', async () => {
    await client.post('/__dev/fail', { path: '/user/*', status: 403, times: 1 })
    // With a valid token, the 403 can only come from the rule. The second call succeeds because
    // times is 1.
    client.token = SEED_TOKENS.main
    expect((await client.get('/user/discount_coupons', { parking_id: '' })).status).toBe(403)
    expect((await client.get('/user/discount_coupons', { parking_id: '' })).status).toBe(200)
  })

  it('refuses a rule without a path', async () => {
    expect((await client.post('/__dev/fail', { status: 500 })).status).toBe(422)
  })
})

describe('POST /__dev/clock', () => {
  // Date.UTC counts months from 0, so 11 is December. 16:00 UTC is 00:00 of the next day at UTC+8,
  // and dividing by 1000 turns milliseconds into seconds.
  const midnight = Date.UTC(2026, 11, 20, 16, 0, 0) / 1000

  it('moves the server time: times of today, opening hours, code expiry', async () => {
    // 23:00 local time on that day, late enough for the service point to be closed.
    const late = midnight + 23 * 3600
    expect(obj((await client.post('/__dev/clock', { now: late })).json)).toEqual({ now: late, fixed: true })
    const parking = obj((await client.get('/parkings/pk-1001')).json)
    expect(parking['server_now']).toBe(late)
    // The opening time is a number of seconds after midnight, so start_time must fall on the day
    // of the moved clock.
    expect(parking['start_time']).toBe(midnight + Number(parking['opening_time']))
    client.token = SEED_TOKENS.main
    const closed = await client.post('/user/orders', {
      parking_id: 'pk-1001',
      service_group_id: 'sg-std',
      user_car_id: 'car-1',
      additional_coupon_info: [],
      achieve_car: 0,
      key_achieve_way: 0,
      is_appointment: false,
    })
    expect(obj(closed.json)['remark']).toBe('当前门店暂不营业')

    const series = String(
      obj((await client.postForm('/send_mobile_captcha', { mobile: MAIN_MOBILE })).json)['series'],
    )
    const code = String(obj((await client.get('/__dev/sms', { mobile: MAIN_MOBILE })).json)['code'])
    // The clock moves only after the code was sent, so the code is 301 seconds old at login. The
    // remark must be about expiry, not about a wrong code.
    await client.post('/__dev/clock', { now: late + 301 })
    const expired = await client.postForm('/login_with_mobile_captcha', {
      mobile: MAIN_MOBILE,
      series,
      captcha: code,
    })
    expect(obj(expired.json)['remark']).toBe('验证码已过期，请重新获取')
  })

  it('goes back to the clock of the server with null', async () => {
    await client.post('/__dev/clock', { now: midnight })
    // null removes the override and the server's own clock counts again, which in these tests
    // stands at FIXED_NOW. So fixed tells whether an override is set, not whether time moves.
    expect(obj((await client.post('/__dev/clock', { now: null })).json)).toEqual({
      now: FIXED_NOW,
      fixed: false,
    })
  })

  it('refuses a time that is not a number', async () => {
    expect((await client.post('/__dev/clock', { now: 'tomorrow' })).status).toBe(422)
  })
})

describe('GET /__dev/requests', () => {
  it('lists the calls, newest last, with credentials masked', async () => {
    await client.postForm('/send_mobile_captcha', { mobile: MAIN_MOBILE })
    // This login is meant to fail: the log must mask credentials of refused calls too, and its
    // status is checked below.
    await client.postForm('/login_with_mobile_captcha', {
      mobile: MAIN_MOBILE,
      series: '12345',
      captcha: '654321',
    })
    client.token = SEED_TOKENS.main
    // The answers to this and the next calls are not checked; they only put a door password, a box
    // password and an identity token into the log.
    await client.post('/pl-cabinet/user/cabinetDoor/openDoorByPassowrd', {
      openPassword: '386512',
      orderId: 'od-2005',
    })
    await client.post('/user/orders', {
      parking_id: 'pk-1001',
      num: 'A-017',
      password: '2580',
      achieve_car: 1,
      key_achieve_way: 2,
    })
    await client.get('/pl-oauth/apple/sign_in', { identityToken: 'eyJraWQiOiJ' })
    // A control call, made last to show that it does not appear in the list below.
    await client.get('/__dev/sms', { mobile: MAIN_MOBILE })

    const log = list((await client.get('/__dev/requests')).json)
    expect(log.map((r) => r['path'])).toEqual([
      '/send_mobile_captcha',
      '/login_with_mobile_captcha',
      '/pl-cabinet/user/cabinetDoor/openDoorByPassowrd',
      '/user/orders',
      '/pl-oauth/apple/sign_in',
    ])
    // The entries are picked by position, which relies on the order asserted just above.
    const [sms, signIn, door, order, apple] = log
    expect(sms?.['body']).toEqual({ mobile: MAIN_MOBILE })
    // Only the credentials are masked; the mobile number stays readable, as does the box number of
    // the order below.
    expect(signIn?.['body']).toEqual({ mobile: MAIN_MOBILE, series: '***', captcha: '***' })
    expect(signIn?.['status']).toBe(422)
    expect(obj(door?.['headers'])['authorization']).toBe('token ***')
    expect(obj(door?.['body'])['openPassword']).toBe('***')
    expect(obj(order?.['body'])).toMatchObject({ num: 'A-017', password: '***' })
    expect(obj(apple?.['query'])['identityToken']).toBe('***')
    // Searching the whole log as text also catches a credential in a field that the checks above
    // do not look at.
    expect(JSON.stringify(log)).not.toMatch(/devtoken-main|654321|386512|2580|eyJraWQiOiJ/)
  })

  it('filters by path', async () => {
    await client.get('/home_page_banners')
    await client.get('/parkings/all')
    expect(list((await client.get('/__dev/requests', { path: '/parkings/all' })).json)).toHaveLength(1)
  })
})

describe('GET /__dev/sms', () => {
  it('gives the last code sent to a number, and 404 for a number without one', async () => {
    const seriesOf = async (): Promise<string> =>
      String(obj((await client.postForm('/send_mobile_captcha', { mobile: MAIN_MOBILE })).json)['series'])
    const firstSeries = await seriesOf()
    // The second send replaces the first, so the code read next belongs to secondSeries only.
    const secondSeries = await seriesOf()
    const code = String(obj((await client.get('/__dev/sms', { mobile: MAIN_MOBILE })).json)['code'])
    const stale = await client.postForm('/login_with_mobile_captcha', {
      mobile: MAIN_MOBILE,
      series: firstSeries,
      captcha: code,
    })
    expect(obj(stale.json)['remark']).toBe('验证码已失效，请重新获取')
    // The same code works with the newer series, so the refusal above was due to the old series,
    // and that failed attempt did not use the code up.
    const fresh = await client.postForm('/login_with_mobile_captcha', {
      mobile: MAIN_MOBILE,
      series: secondSeries,
      captcha: code,
    })
    expect(fresh.status).toBe(200)
    expect((await client.get('/__dev/sms', { mobile: '13000000000' })).status).toBe(404)
  })
})

describe('POST /__dev/startup', () => {
  const VERSION = '/pl-metadata/device/version_management'
  // Asks as an app at version code 45. The answers below are then 45 for its own version, 46 for a
  // newer one and 47 for the forced one.
  const offered = async () =>
    obj((await client.get(VERSION, { version_code: '45', device_type: 0, brand_type: 1 })).json)

  it('puts the app’s own, a newer or a forced version on offer, and takes the guides away', async () => {
    // The settings are made before the reset on purpose: the checks that follow show that they
    // survive it.
    await client.post('/__dev/startup', { version: 'newer', guides: true })
    await client.post('/__dev/reset')
    expect(await offered()).toMatchObject({ version_code: '46', forced_upgrade: 0 })
    expect(obj((await client.get('/user/parkings/guide', { parking_id: 'pk-1001' })).json)).toMatchObject({
      commodity_group_id: 'grp-01',
    })

    // guides is left out here and so keeps its earlier value; a request changes only what it
    // names.
    await client.post('/__dev/startup', { version: 'forced' })
    expect(await offered()).toMatchObject({ version_code: '47', forced_upgrade: 1 })
    await client.post('/__dev/startup', { version: 'current', guides: false })
    expect(await offered()).toMatchObject({ version_code: '45' })
    expect(obj((await client.get('/user/parkings/guide', { parking_id: 'pk-1001' })).json)).toEqual({})

    // An unknown version is refused, and the checks below still find the last accepted settings.
    expect((await client.post('/__dev/startup', { version: 'beta' })).status).toBe(422)
    // A reset keeps the start asked for, until it is asked otherwise.
    await client.post('/__dev/reset')
    expect(await offered()).toMatchObject({ version_code: '45' })
    expect(obj((await client.get('/user/parkings/guide', { parking_id: 'pk-1001' })).json)).toEqual({})
    // Because these settings outlive a reset, the test puts back the newer version and the guides,
    // so that later tests on this server do not start with the changed ones.
    await client.post('/__dev/startup', { version: 'newer', guides: true })
    expect(await offered()).toMatchObject({ version_code: '46' })
    expect(obj((await client.get('/user/parkings/guide', { parking_id: 'pk-1001' })).json)).toMatchObject({
      commodity_group_id: 'grp-01',
    })
  })
})
