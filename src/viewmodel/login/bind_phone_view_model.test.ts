/*
 * Drives `BindPhoneViewModel` over real HTTP to a loopback server, with a recorder in place of the
 * screen. Each test builds its own model on a fresh session and recorder, fills the text fields,
 * calls an operation or button, and then reads the server's request record, the recorder's log and
 * the model's state. The first group covers the code request and its count-down, the second the
 * verification and what it stores, the third the buttons of the binding page. Interval functions
 * run on fake time, so a test moves the count-down by hand while its requests finish by
 * themselves.
 */
import { fakeAppDeps } from '../base/testing/fake_app_deps'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Application } from '../../application'
import { Settings } from '../../config/settings'
import { UserInfoEntity } from '../../model/entity/user_info_entity'
import { MobileVerifyType } from '../../model/service/base_service'
import type { MemoryPreferencesStore } from '../../platform/preferences'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import { jsonAnswer, startLoopbackServer } from '../../tools/lib_dio/core/testing/loopback_server'
import { EventBusManager, UserChangeEvent } from '../../tools/event_bus_manager'
import { BindPhonePageType, BindPhoneViewModel } from './bind_phone_view_model'
import {
  answerByPath,
  formFields,
  freshSession,
  recordPorts,
  requestsTo,
  settle,
  type PortsRecorder,
} from './testing/account_test_kit'

/**
 * The tests count this server's requests from zero, so its record has to start empty in each of
 * them.
 */
const loopback = startLoopbackServer()
const PHONE = '13800138000'

let prefs: MemoryPreferencesStore
let rec: PortsRecorder

beforeEach(async () => {
  prefs = await freshSession()
  rec = recordPorts()
  // Faking other timers as well could hold up the HTTP exchange, which needs real time; the
  // count-down itself uses nothing but `setInterval`.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
})

function model(
  verifyType: MobileVerifyType = MobileVerifyType.binding,
  pageType: BindPhonePageType | null = null,
) {
  return new BindPhoneViewModel(verifyType, rec.ports, fakeAppDeps(), { pageType })
}

/**
 * The series goes out as the JSON number 40123; the model runs it through `textForm`, hence the
 * text '40123' in the expectations.
 */
const codeSent = (series: unknown = 40123) => ({ '/send_mobile_captcha': jsonAnswer({ series }) })

describe('the code button', () => {
  it.each([
    ['no number', ''],
    ['10 digits', '1380013800'],
    ['12 digits', '138001380001'],
  ])('with %s asks for the number and sends nothing', async (_, phone) => {
    const vm = model()
    vm.phoneController.text = phone
    await vm.onCodeButtonTap()
    expect(rec.toasts()).toEqual(['请输入正确的手机号'])
    expect(loopback.server.requests).toHaveLength(0)
    expect(vm.countdownTime).toBe(0)
  })

  it('sends the code, keeps the series as text and counts 60 seconds down to the idle label', async () => {
    answerByPath(loopback.server, codeSent(40123))
    const vm = model()
    vm.phoneController.text = PHONE
    await vm.onCodeButtonTap()
    expect(formFields(loopback.server.last)).toEqual({ mobile: PHONE })
    expect(rec.log).toEqual(['hideKeyboard', 'toast:验证码发送成功，请查收'])
    expect(vm.series).toBe('40123')
    expect(vm.codeButtonText).toBe('60后重新获取')
    vi.advanceTimersByTime(1000)
    expect(vm.codeButtonText).toBe('59后重新获取')
    // One second has passed already, so 59 more make 60 ticks and bring the count to 0. The
    // interval is still alive then: it stops itself at the following tick.
    vi.advanceTimersByTime(59_000)
    expect(vm.countdownTime).toBe(0)
    expect(vm.codeButtonText).toBe('获取验证码')
    expect(vm.canRequestCode).toBe(true)
    // The first of these five ticks finds 0 and clears the interval, so the count can't fall to
    // -1.
    vi.advanceTimersByTime(5000)
    expect(vm.countdownTime).toBe(0)
    await vm.onCodeButtonTap()
    expect(requestsTo(loopback.server, '/send_mobile_captcha')).toHaveLength(2)
    expect(vm.countdownTime).toBe(60)
  })

  it('does nothing while the count-down runs, even for another number', async () => {
    answerByPath(loopback.server, codeSent())
    const vm = model()
    vm.phoneController.text = PHONE
    await vm.onCodeButtonTap()
    // The idle check comes before the length check and doesn't look at the number, so this tap
    // ends without a request or a message.
    vm.phoneController.text = '13900139000'
    await vm.onCodeButtonTap()
    expect(requestsTo(loopback.server, '/send_mobile_captcha')).toHaveLength(1)
    expect(rec.toasts()).toEqual(['验证码发送成功，请查收'])
  })

  it.each([
    ['an HTTP failure', { status: 500, body: '' }],
    ['an answer without a series', jsonAnswer({ ok: true })],
  ])('on %s says so, keeps the series and starts no count-down', async (_, answer) => {
    answerByPath(loopback.server, { '/send_mobile_captcha': answer })
    const vm = model()
    vm.series = 'earlier'
    vm.phoneController.text = PHONE
    await vm.onCodeButtonTap()
    expect(rec.toasts()).toEqual(['验证码发送失败，请重试'])
    expect(vm.series).toBe('earlier')
    expect(vm.countdownTime).toBe(0)
    expect(vm.viewState).toBe('none')
    await vm.onCodeButtonTap()
    expect(requestsTo(loopback.server, '/send_mobile_captcha')).toHaveLength(2)
  })

  it('sends one request for taps while the request runs', async () => {
    answerByPath(loopback.server, codeSent())
    const vm = model()
    vm.phoneController.text = PHONE
    // The first tap records its running request before it starts to wait, so the other two find
    // the button busy and return without a message.
    await Promise.all([vm.onCodeButtonTap(), vm.onCodeButtonTap(), vm.onCodeButtonTap()])
    expect(requestsTo(loopback.server, '/send_mobile_captcha')).toHaveLength(1)
    expect(rec.toasts()).toEqual(['验证码发送成功，请查收'])
  })

  it('a code request that succeeds during a count-down keeps the count and its one timer', async () => {
    answerByPath(loopback.server, codeSent())
    const vm = model()
    vm.phoneController.text = PHONE
    // Calls the operation itself, since the button's own check would stop the second request
    // below.
    await vm.sendMobileCaptcha()
    vi.advanceTimersByTime(18_000)
    expect(vm.countdownTime).toBe(42)
    await vm.sendMobileCaptcha()
    expect(vm.countdownTime).toBe(42)
    // One timer takes 2 from 42 and leaves 40; two running side by side would leave 38.
    vi.advanceTimersByTime(2000)
    expect(vm.countdownTime).toBe(40)
  })

  it('stops counting once the page has gone', async () => {
    answerByPath(loopback.server, codeSent())
    const vm = model()
    vm.phoneController.text = PHONE
    await vm.sendMobileCaptcha()
    vm.dispose()
    vi.advanceTimersByTime(5000)
    expect(vm.countdownTime).toBe(60)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('starts no count-down when the page went while the code request ran', async () => {
    answerByPath(loopback.server, codeSent())
    const vm = model()
    vm.phoneController.text = PHONE
    // Not awaited yet, so that `dispose` falls between sending the request and getting its answer.
    const request = vm.sendMobileCaptcha()
    vm.dispose()
    await request
    // The answer is still taken in; only the count-down depends on the page being there.
    expect(vm.series).toBe('40123')
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the verification', () => {
  const verified = (path: string, body: Record<string, unknown>) => ({ [path]: jsonAnswer(body) })

  it.each([
    [
      MobileVerifyType.login,
      null,
      '/login_with_mobile_captcha',
      { mobile: PHONE, series: '40123', captcha: '654321' },
    ],
    [
      MobileVerifyType.binding,
      null,
      '/verify_mobile_captcha',
      { mobile: PHONE, series: '40123', captcha: '654321' },
    ],
    [MobileVerifyType.wechat, BindPhonePageType.noSMSCode, '/wash/bind_wechat_mobile', { mobile: PHONE }],
  ])('%s posts its form to its endpoint', async (type, pageType, path, form) => {
    answerByPath(loopback.server, verified(path, { access_token: 'tok-new', userid: 'u-1', mobile: PHONE }))
    const vm = model(type, pageType)
    // Series and code are filled in for every row, so the last row proves that confirming without
    // a code leaves both out of the form.
    vm.series = '40123'
    vm.phoneController.text = PHONE
    vm.codeController.text = '654321'
    await expect(vm.bindingMobilePhoneNumber()).resolves.toBe('tok-new')
    expect(loopback.server.last.path).toBe(path)
    expect(formFields(loopback.server.last)).toEqual(form)
  })

  it('sends the demo series for the demo number without a code request, and the typed code unchanged', async () => {
    answerByPath(
      loopback.server,
      verified('/verify_mobile_captcha', { access_token: 't', userid: 'u', mobile: '' }),
    )
    const vm = model()
    vm.phoneController.text = Settings.demoMobile
    // Turned into a number, this code would lose its leading zeros and arrive as 42.
    vm.codeController.text = '0042'
    await vm.bindingMobilePhoneNumber()
    expect(formFields(loopback.server.last)).toEqual({
      mobile: Settings.demoMobile,
      series: Settings.demoSeries,
      captcha: '0042',
    })
    // The comparison above uses the same constant on both sides and would pass with any value, so
    // the value itself is pinned here.
    expect(Settings.demoSeries).toBe('40723')
  })

  it('stores the token after the user information, so that copy stays under the old token', async () => {
    const app = Application._getInstance()
    // Preference keys end in the token, as in 'mobile' + 'tok-old', so the key under which a value
    // lies tells which token was held when it was written.
    app.token = 'tok-old'
    const old = new UserInfoEntity()
    old.htUserid = 'u-7'
    app.userInfo = old
    app.jPushRId = 'rid-9'
    answerByPath(loopback.server, {
      ...verified('/verify_mobile_captcha', { access_token: 'tok-new', userid: 'u-7', mobile: PHONE }),
      '/pl-message-push/user/userRegistrationInfo': jsonAnswer({}),
    })
    const events: (string | null)[] = []
    const off = EventBusManager.getInstance().on(UserChangeEvent, (e) => events.push(e.token))
    const vm = model()
    vm.phoneController.text = PHONE
    vm.codeController.text = '111111'
    await vm.bindingMobilePhoneNumber()
    // `verify` doesn't wait for the push registration, so the test gives it time to reach the
    // server.
    await settle()
    off()
    expect(app.token).toBe('tok-new')
    expect(prefs.getString('accessToken')).toBe('tok-new')
    // The user is set during the request, while the old token is still held; `signIn` follows
    // afterwards. With the order turned round the number would lie under 'mobiletok-new'.
    expect(prefs.getString('mobiletok-old')).toBe(PHONE)
    expect(prefs.getString('mobiletok-new')).toBeNull()
    expect(app.userInfo?.mobile).toBe(PHONE)
    expect(app.userInfo?.wxNickname).toBe('')
    expect(events).toEqual(['tok-new'])
    const push = requestsTo(loopback.server, '/pl-message-push/user/userRegistrationInfo')
    expect(push).toHaveLength(1)
    expect(push[0]?.headers['authorization']).toBe('token tok-new')
  })

  // In the last row the request itself succeeds, and the user may have been replaced by the time
  // the empty token is seen; `verify` then puts back the user it kept from before.
  it.each([
    ['a failure', { status: 422, contentType: 'application/json', body: '{"remark":"验证码错误"}' }],
    ['an answer without a token', jsonAnswer({ userid: 'u-1', mobile: PHONE })],
    ['an answer with an empty token', jsonAnswer({ access_token: '', userid: 'u-1', mobile: PHONE })],
  ])('leaves the session as it was after %s', async (_, answer) => {
    const app = Application._getInstance()
    app.token = 'tok-old'
    const old = new UserInfoEntity()
    old.htUserid = 'u-7'
    old.mobile = ''
    app.userInfo = old
    answerByPath(loopback.server, { '/verify_mobile_captcha': answer })
    const vm = model()
    vm.phoneController.text = PHONE
    vm.codeController.text = '111111'
    const result = await vm.bindingMobilePhoneNumber()
    expect(result).toBeInstanceOf(ErrorData)
    expect(app.token).toBe('tok-old')
    expect(app.userInfo?.htUserid).toBe('u-7')
    expect(app.userInfo?.mobile).toBe('')
    expect(vm.viewState).toBe('none')
  })
})

describe('the binding page', () => {
  // The rows that confirm without a code leave the code empty and still get the message about the
  // number: in that mode the second number is checked instead of the code.
  it.each([
    ['a short number', null, '1380013800', '', '123456', '请输入正确手机号'],
    ['no code', null, PHONE, '', '', '请输入验证码'],
    ['a short repeated number', BindPhonePageType.noSMSCode, PHONE, '1380013800', '', '请输入正确手机号'],
    [
      'a different repeated number',
      BindPhonePageType.noSMSCode,
      PHONE,
      '13800138001',
      '',
      '请输入正确手机号',
    ],
  ])('refuses %s without a request', async (_, pageType, phone, phone2, code, toast) => {
    const vm = model(pageType === null ? MobileVerifyType.binding : MobileVerifyType.wechat, pageType)
    vm.phoneController.text = phone
    vm.phone2Controller.text = phone2
    vm.codeController.text = code
    await vm.onBindButtonTap()
    expect(rec.log).toEqual(['hideKeyboard', `toast:${toast}`])
    expect(loopback.server.requests).toHaveLength(0)
  })

  it('confirms a WeChat user’s number once for repeated taps and returns to the tab shell without a value', async () => {
    Application._getInstance().token = 'tok-wx'
    answerByPath(loopback.server, {
      '/wash/bind_wechat_mobile': jsonAnswer({ access_token: 'tok-bound', userid: 'u-9', mobile: PHONE }),
    })
    const vm = model(MobileVerifyType.wechat, BindPhonePageType.noSMSCode)
    vm.phoneController.text = PHONE
    vm.phone2Controller.text = PHONE
    // Each tap hides the keyboard, but `Command` runs one binding at a time, so the log has that
    // entry twice and the rest once.
    await Promise.all([vm.onBindButtonTap(), vm.onBindButtonTap()])
    expect(requestsTo(loopback.server, '/wash/bind_wechat_mobile')).toHaveLength(1)
    expect(rec.log).toEqual(['hideKeyboard', 'hideKeyboard', 'toast:绑定成功', 'popUntil:/:undefined'])
    expect(Application._getInstance().token).toBe('tok-bound')
  })

  it('says a binding failed and stays', async () => {
    answerByPath(loopback.server, { '/verify_mobile_captcha': { status: 500, body: '' } })
    const vm = model()
    vm.phoneController.text = PHONE
    vm.codeController.text = '123456'
    await vm.onBindButtonTap()
    expect(rec.log).toEqual(['hideKeyboard', 'toast:绑定失败，请重试'])
  })

  it('"跳过" returns to the tab shell; only the confirmation mode refuses the back actions', () => {
    // Skipping needs no filled field and sends no request; it only closes pages down to the tab
    // shell, so it stays available in the mode that refuses going back.
    const confirm = model(MobileVerifyType.wechat, BindPhonePageType.noSMSCode)
    confirm.onSkipTap()
    expect(rec.log).toEqual(['popUntil:/:undefined'])
    expect(confirm.canGoBack).toBe(false)
    expect(model().canGoBack).toBe(true)
  })
})
