/*
 * Exercises `LoginViewModel` through sign-in by SMS code, WeChat and Apple, plus the demo account
 * and the agreement link, with HTTP going to loopback servers and fakes for the screen and the
 * platform. A test builds a model, sets its fields, taps a button, lets a platform fake answer
 * where one is involved, and compares the recorder's log. That log also notes each push
 * registration with the token held at that moment, so one list shows the order of token,
 * registration and page moves. The SMS route sets the user before the token; the WeChat and Apple
 * routes store the token first.
 */
import { fakeAppDeps } from '../base/testing/fake_app_deps'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { Application } from '../../application'
import { Settings } from '../../config/settings'
import { Constant } from '../../constant'
import {
  AppleSignInError,
  setAppleSignIn,
  type AppleIdCredential,
  type AppleSignIn,
} from '../../platform/apple_sign_in'
import type { MemoryPreferencesStore } from '../../platform/preferences'
import { setWechatPlatform, type WechatResponse } from '../../platform/wechat'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import { HttpManager } from '../../tools/lib_dio/core/http_manager'
import {
  jsonAnswer,
  LoopbackServer,
  startLoopbackServer,
  type Answer,
} from '../../tools/lib_dio/core/testing/loopback_server'
import { BindPhonePageType } from './bind_phone_view_model'
import { AGREE_FIRST, DEMO_NOTICE, LoginViewModel, SIGN_IN_FAILED } from './login_view_model'
import {
  answerByPath,
  FakeWechat,
  formFields,
  freshSession,
  queryOf,
  recordPorts,
  requestsTo,
  settle,
  type PortsRecorder,
} from './testing/account_test_kit'

const loopback = startLoopbackServer()
const PHONE = '13800138000'
const PUSH_PATH = '/pl-message-push/user/userRegistrationInfo'

let prefs: MemoryPreferencesStore
let rec: PortsRecorder
let wechat: FakeWechat

beforeEach(async () => {
  prefs = await freshSession()
  rec = recordPorts()
  wechat = new FakeWechat()
  setWechatPlatform(wechat)
  const app = Application._getInstance()
  app.jPushRId = 'rid-1'
  // The push registration, written down with the token it went out with.
  const register = app.bindingJPush.bind(app)
  // `register` was taken before the spy replaced the method, so it still reaches the real
  // registration and the request goes out; called through `app`, it would run the spy again
  // without end.
  vi.spyOn(app, 'bindingJPush').mockImplementation(() => {
    rec.note(`jpush:${app.token}`)
    register()
  })
})
afterEach(() => {
  setAppleSignIn(null)
})

/**
 * The short wait lets the check for WeChat, begun with the model, finish, as tests read
 * `wechatInstalled` right after this.
 */
async function newModel(): Promise<LoginViewModel> {
  const vm = new LoginViewModel(rec.ports, fakeAppDeps())
  await settle(1)
  return vm
}

/**
 * A successful sign-in also posts the push id, so that path gets an answer here as well; an entry
 * in `extra` for the same path would win, being spread last.
 */
function answers(extra: Record<string, Answer>): void {
  answerByPath(loopback.server, { [PUSH_PATH]: jsonAnswer({}), ...extra })
}

describe('the sign-in by SMS code', () => {
  it.each([
    ['the agreement is not ticked', false, '123456', AGREE_FIRST],
    ['the code is empty', true, '', '请输入验证码'],
  ])('when %s says so and sends nothing', async (_, agree, code, toast) => {
    const vm = await newModel()
    // The sign-in tests below that leave `agree` alone get through, so a new model starts with it
    // ticked and a refusal has to be set up.
    vm.agree = agree
    vm.phoneController.text = PHONE
    vm.codeController.text = code
    await vm.onLoginTap()
    expect(rec.log).toEqual([`toast:${toast}`])
    expect(loopback.server.requests).toHaveLength(0)
  })

  // Several checks fail at once: the first in order wins (agreement, then code, then the demo switch).
  it.each([
    ['no agreement and no code', false, '', PHONE, AGREE_FIRST],
    ['no agreement, no code, the demo number', false, '', Settings.demoMobile, AGREE_FIRST],
    ['no agreement, the demo number', false, '123456', Settings.demoMobile, AGREE_FIRST],
    ['no code, the demo number', true, '', Settings.demoMobile, '请输入验证码'],
  ])('with %s says only the first failing check', async (_, agree, code, phone, toast) => {
    // The demo number moves the app to another server once the checks pass. An unchanged address
    // and no dialog show that the switch doesn't run ahead of a failed check.
    const productionUrl = Constant.baseUrl
    const vm = await newModel()
    vm.agree = agree
    vm.phoneController.text = phone
    vm.codeController.text = code
    await vm.onLoginTap()
    expect(rec.log).toEqual([`toast:${toast}`])
    expect(rec.dialogs).toHaveLength(0)
    expect(Constant.baseUrl).toBe(productionUrl)
    expect(loopback.server.requests).toHaveLength(0)
  })

  it('sets the user, then stores the token, posts the push id and closes down to the tab shell with true', async () => {
    answers({
      '/login_with_mobile_captcha': jsonAnswer({ access_token: 'tok-sms', userid: 'u-1', mobile: PHONE }),
    })
    const vm = await newModel()
    vm.phoneController.text = PHONE
    vm.codeController.text = '123456'
    await vm.onLoginTap()
    await settle()
    const app = Application._getInstance()
    // The registration is logged with 'tok-sms', so the token was in place before it, and the
    // pages close last. `popUntil` hands true to the first waiting completion, which is how the
    // opener learns of the sign-in.
    expect(rec.log).toEqual(['jpush:tok-sms', 'popUntil:/:true'])
    expect(app.token).toBe('tok-sms')
    expect(prefs.getString('accessToken')).toBe('tok-sms')
    expect(app.userInfo?.htUserid).toBe('u-1')
    // The user was set while no token was held: nothing of it is stored under the new token.
    expect(prefs.getString('useridtok-sms')).toBeNull()
    expect(requestsTo(loopback.server, PUSH_PATH)[0]?.headers['authorization']).toBe('token tok-sms')
  })

  it('says a failed sign-in failed and changes nothing', async () => {
    answers({
      '/login_with_mobile_captcha': { status: 422, contentType: 'application/json', body: '{"remark":"x"}' },
    })
    const vm = await newModel()
    vm.phoneController.text = PHONE
    vm.codeController.text = '123456'
    await vm.onLoginTap()
    expect(rec.log).toEqual([`toast:${SIGN_IN_FAILED}`])
    expect(Application._getInstance().token).toBe('')
  })

  it.each<[string, string | ErrorData]>([
    ['a success', 'tok-late'],
    ['a failure', new ErrorData()],
  ])('drops %s that arrives after the page was left: no page moves, no message', async (_, answer) => {
    const vm = await newModel()
    vm.phoneController.text = PHONE
    vm.codeController.text = '123456'
    // Starts as an empty function only because TypeScript can't see the later assignment: the
    // promise runs its executor at once, so `arrive` is the real resolver before the tap.
    let arrive: (value: string | ErrorData) => void = () => {}
    vi.spyOn(vm, 'signInMobile').mockReturnValue(new Promise((resolve) => (arrive = resolve)))
    const done = vm.onLoginTap()
    // Leaves the page by its back button while the verification is still open; the answer comes
    // only after `dispose`.
    vm.onBackTap()
    vm.dispose()
    arrive(answer)
    await done
    // The one entry comes from the back tap. Acting on the late answer would add a `popUntil`
    // after a success, closing pages the user has moved on to, or a message on some other page
    // after a failure.
    expect(rec.log).toEqual(['pop:undefined'])
  })

  it('sends one verification for taps while it runs', async () => {
    answers({ '/login_with_mobile_captcha': jsonAnswer({ access_token: 't', userid: 'u', mobile: PHONE }) })
    const vm = await newModel()
    vm.phoneController.text = PHONE
    vm.codeController.text = '123456'
    await Promise.all([vm.onLoginTap(), vm.onLoginTap(), vm.onLoginTap()])
    expect(requestsTo(loopback.server, '/login_with_mobile_captcha')).toHaveLength(1)
    expect(rec.log.filter((e) => e.startsWith('popUntil'))).toHaveLength(1)
  })

  it('moves the focus to the code field when it asks for a code', async () => {
    answers({ '/send_mobile_captcha': jsonAnswer({ series: 1 }) })
    const vm = await newModel()
    const focus = vi.fn()
    vm.codeFocusNode.attach({ focus })
    vm.phoneController.text = PHONE
    await vm.onCodeButtonTap()
    expect(focus).toHaveBeenCalledTimes(1)
    // Unlike the binding page's button this one logs no `hideKeyboard`: the keyboard stays for the
    // code field that has just got the focus.
    expect(rec.log).toEqual(['toast:验证码发送成功，请查收'])
  })
})

describe('the demo account', () => {
  // A second server beside the shared one, so that a request shows by where it lands whether the
  // switch took place.
  let testServer: LoopbackServer
  beforeAll(async () => {
    testServer = await LoopbackServer.start()
  })
  afterAll(async () => {
    await testServer.close()
  })

  it('switches to the test server, shows its notice, and signs in there with the demo series', async () => {
    vi.spyOn(Constant, 'serverUrlOf').mockImplementation((env) => (env === 'fat' ? testServer.baseUrl : '-'))
    const productionUrl = Constant.baseUrl
    testServer.answer((r) =>
      r.path === '/login_with_mobile_captcha'
        ? jsonAnswer({ access_token: 'tok-demo', userid: 'u-demo', mobile: Settings.demoMobile })
        : jsonAnswer({}),
    )
    try {
      const vm = await newModel()
      vm.phoneController.text = Settings.demoMobile
      vm.codeController.text = '123456'
      // Not awaited: the sign-in stops at the notice until its `ok` runs, and waiting here would
      // never end.
      const done = vm.onLoginTap()
      await settle()
      expect(Constant.baseUrl).toBe(testServer.baseUrl)
      expect(HttpManager.getInstance().baseUrl).toBe(testServer.baseUrl)
      expect(rec.dialogs).toMatchObject([{ title: '提示', content: DEMO_NOTICE, hideCancel: true }])
      // Both addresses have changed already, yet nothing is sent before the user has confirmed the
      // notice.
      expect(testServer.requests).toHaveLength(0)
      rec.dialogs[0]?.ok()
      // A second press must have no effect of its own: the log below holds one `pop` and the
      // server one verification.
      rec.dialogs[0]?.ok()
      await done
      const verification = requestsTo(testServer, '/login_with_mobile_captcha')
      expect(verification).toHaveLength(1)
      // No code was requested, so the series can't come from an answer; the model puts in the demo
      // one.
      expect(formFields(verification[0]!)).toMatchObject({ mobile: Settings.demoMobile, series: '40723' })
      expect(loopback.server.requests).toHaveLength(0)
      expect(rec.log).toEqual(['dialog:提示', 'pop:undefined', 'jpush:tok-demo', 'popUntil:/:true'])
      expect(Application._getInstance().userInfo?.wxNickname).toBe('演示用户')
    } finally {
      // The address is shared by all tests, so it goes back even when an expectation above fails,
      // and `HttpManager` is then told to take it up; otherwise later tests would keep calling the
      // second server.
      Constant.baseUrl = productionUrl
      HttpManager.changeService()
    }
  })
})

describe('the sign-in with WeChat', () => {
  const exchange = (body: Record<string, unknown>): Record<string, Answer> => ({
    '/user/code2sns_userinfo': jsonAnswer(body),
  })
  // Without `mobile`: tests add it to reach the normal close and leave it out to reach the binding
  // page.
  const full = { access_token: 'tok-wx', userid: 'u-wx', nickname: '小王', headimgurl: 'http://a/b.png' }

  // The tap is not awaited first, since it waits for WeChat's answer. The wait before `emit` gives
  // the model time to register its listener, and the last one lets the work behind the sign-in
  // finish.
  async function tapAndAnswer(vm: LoginViewModel, response: WechatResponse | null): Promise<void> {
    const done = vm.onWechatTap()
    await settle()
    if (response !== null) wechat.emit(response)
    await done
    await settle()
  }

  it('asks for the agreement first and does not start WeChat', async () => {
    const vm = await newModel()
    vm.agree = false
    await vm.onWechatTap()
    expect(rec.log).toEqual([`toast:${AGREE_FIRST}`])
    expect(wechat.authRequests).toHaveLength(0)
  })

  it('knows whether WeChat is installed from the start', async () => {
    expect((await newModel()).wechatInstalled).toBe(true)
    wechat.installed = false
    expect((await newModel()).wechatInstalled).toBe(false)
  })

  it('fails when WeChat is not installed', async () => {
    wechat.installed = false
    const vm = await newModel()
    await vm.onWechatTap()
    expect(rec.log).toEqual([`toast:${SIGN_IN_FAILED}`])
    expect(wechat.authRequests).toHaveLength(0)
  })

  it('shows nothing when WeChat did not take the request', async () => {
    wechat.sendAccepted = false
    const vm = await newModel()
    await vm.onWechatTap()
    expect(rec.log).toEqual([])
    expect(vm.viewState).toBe('none')
    // A listener left behind would pick up the answer to a later request, so an attempt that never
    // started must take its listener away.
    expect(wechat.listenerCount).toBe(0)
  })

  // An `errCode` of 0 is not enough: the answer must also be of kind 'auth' and carry a code that
  // isn't empty.
  it.each<[string, WechatResponse]>([
    ['refused', { kind: 'auth', errCode: -4, code: null }],
    ['cancelled', { kind: 'auth', errCode: -2, code: null }],
    ['answered without a code', { kind: 'auth', errCode: 0, code: '' }],
    ['answered by a payment', { kind: 'pay', errCode: 0 }],
  ])('fails when the authorisation was %s', async (_, response) => {
    const vm = await newModel()
    await tapAndAnswer(vm, response)
    expect(rec.log).toEqual([`toast:${SIGN_IN_FAILED}`])
    expect(loopback.server.requests).toHaveLength(0)
  })

  it('stores the token, then the user under it, posts the push id and closes with true', async () => {
    answers(exchange({ ...full, mobile: PHONE }))
    const vm = await newModel()
    await tapAndAnswer(vm, { kind: 'auth', errCode: 0, code: 'wx-code-1' })
    expect(wechat.authRequests).toEqual([{ scope: 'snsapi_userinfo', state: 'wechat_sdk_demo_test' }])
    expect(queryOf(requestsTo(loopback.server, '/user/code2sns_userinfo')[0]!)).toEqual({ code: 'wx-code-1' })
    expect(rec.log).toEqual(['jpush:tok-wx', 'pop:true'])
    const user = Application._getInstance().userInfo
    expect(user).toMatchObject({
      htUserid: 'u-wx',
      wxNickname: '小王',
      wxAvatarurl: 'http://a/b.png',
      mobile: PHONE,
    })
    // The key is 'userid' followed by the token, so finding the user at 'useridtok-wx' proves the
    // token came first. The SMS route leaves its key empty, having set the user earlier.
    expect(prefs.getString('useridtok-wx')).toBe('u-wx')
    expect(prefs.getString('mobiletok-wx')).toBe(PHONE)
    expect(prefs.getString('wxNicknametok-wx')).toBe('小王')
  })

  it('sends a user without a mobile number on to the binding page, and keeps the sign-in page', async () => {
    answers(exchange(full))
    const vm = await newModel()
    await tapAndAnswer(vm, { kind: 'auth', errCode: 0, code: 'c' })
    // The user is signed in already, as the registration shows, but no `pop` follows: the binding
    // page opens on top of the sign-in page.
    expect(rec.log).toEqual(['jpush:tok-wx', 'push:/bindPhone'])
    expect(rec.pushes[0]?.options.objects).toEqual({ pageType: BindPhonePageType.noSMSCode })
  })

  // Only a missing number leads to the binding page; the check is for absence, not for emptiness.
  it('counts an empty mobile number as present', async () => {
    answers(exchange({ ...full, mobile: '' }))
    const vm = await newModel()
    await tapAndAnswer(vm, { kind: 'auth', errCode: 0, code: 'c' })
    expect(rec.log).toEqual(['jpush:tok-wx', 'pop:true'])
  })

  it.each([
    ['no access token', { userid: 'u-wx', mobile: PHONE }],
    ['an empty access token', { ...full, access_token: '', mobile: PHONE }],
  ])('treats an answer with %s as a failed sign-in', async (_, body) => {
    answers(exchange(body))
    const vm = await newModel()
    await tapAndAnswer(vm, { kind: 'auth', errCode: 0, code: 'c' })
    expect(rec.log).toEqual([`toast:${SIGN_IN_FAILED}`])
    expect(Application._getInstance().token).toBe('')
    expect(Application._getInstance().userInfo).toBeNull()
    expect(vm.viewState).toBe('none')
  })

  it('fails when the exchange fails', async () => {
    answers({ '/user/code2sns_userinfo': { status: 500, body: '' } })
    const vm = await newModel()
    await tapAndAnswer(vm, { kind: 'auth', errCode: 0, code: 'c' })
    expect(rec.log).toEqual([`toast:${SIGN_IN_FAILED}`])
  })

  it('exchanges one code however often the button is tapped meanwhile', async () => {
    answers(exchange({ ...full, mobile: PHONE }))
    const vm = await newModel()
    const first = vm.onWechatTap()
    await settle()
    // From here the code is being exchanged, and further taps neither ask WeChat again nor send a
    // second exchange; a tap before this point is treated differently, as the next test shows.
    wechat.emit({ kind: 'auth', errCode: 0, code: 'c' })
    const again = [vm.onWechatTap(), vm.onWechatTap()]
    await Promise.all([first, ...again])
    await settle()
    expect(requestsTo(loopback.server, '/user/code2sns_userinfo')).toHaveLength(1)
    expect(wechat.authRequests).toHaveLength(1)
    expect(rec.log).toEqual(['jpush:tok-wx', 'pop:true'])
  })

  it('a second tap while WeChat has not answered replaces the first attempt', async () => {
    answers(exchange({ ...full, mobile: PHONE }))
    const vm = await newModel()
    const first = vm.onWechatTap()
    await settle()
    const second = vm.onWechatTap()
    await settle()
    // The second tap has removed the first one's listener. With two registered, the single answer
    // would reach both attempts and could start two exchanges.
    expect(wechat.listenerCount).toBe(1)
    wechat.emit({ kind: 'auth', errCode: 0, code: 'c' })
    await Promise.all([first, second])
    await settle()
    expect(wechat.authRequests).toHaveLength(2)
    expect(requestsTo(loopback.server, '/user/code2sns_userinfo')).toHaveLength(1)
    expect(rec.log).toEqual(['jpush:tok-wx', 'pop:true'])
  })
})

describe('the sign-in with Apple', () => {
  const credential = (identityToken: string | null): AppleIdCredential => ({
    identityToken,
    authorizationCode: null,
    userIdentifier: null,
    email: null,
    givenName: null,
    familyName: null,
  })
  // Installs a fake that answers every call with `answer()` and counts the calls.
  // `getAppleIDCredential` raises the counter on the same object the test holds, so `calls` can be
  // read afterwards.
  const apple = (answer: () => Promise<AppleIdCredential>): AppleSignIn & { calls: number } => {
    const service = {
      calls: 0,
      getAppleIDCredential: () => {
        service.calls++
        return answer()
      },
    }
    setAppleSignIn(service)
    return service
  }
  // `mobile` is null, yet the Apple route closes with true: it has no detour to the binding page.
  const user = { ht_userid: 'u-ap', mobile: null, wx_nickname: 'Apple用户', access_token: 'tok-ap' }

  it('shows the Apple button on iOS only', async () => {
    vi.stubEnv('VITE_PLATFORM', 'ios')
    expect((await newModel()).showAppleSignIn).toBe(true)
    vi.unstubAllEnvs()
    expect((await newModel()).showAppleSignIn).toBe(false)
  })

  it('shows nothing when the user cancels', async () => {
    apple(() => Promise.reject(new AppleSignInError('canceled')))
    const vm = await newModel()
    await vm.onAppleTap()
    // Cancelling is the user's choice, so it ends without a message, unlike the 'failed' error in
    // the next test.
    expect(rec.log).toEqual(['hideKeyboard'])
    expect(loopback.server.requests).toHaveLength(0)
    expect(vm.viewState).toBe('none')
  })

  it.each([
    ['the request failed', () => Promise.reject(new AppleSignInError('failed'))],
    ['the identity token is empty', () => Promise.resolve(credential(''))],
    ['there is no identity token', () => Promise.resolve(credential(null))],
  ])('says the sign-in failed when %s', async (_, answer) => {
    apple(answer)
    const vm = await newModel()
    await vm.onAppleTap()
    expect(rec.log).toEqual(['hideKeyboard', `toast:${SIGN_IN_FAILED}`])
    expect(loopback.server.requests).toHaveLength(0)
  })

  it('asks for the e-mail and the name, and without agreement does not ask at all', async () => {
    const asked: unknown[] = []
    setAppleSignIn({
      getAppleIDCredential: (scopes) => {
        asked.push(scopes)
        return Promise.reject(new AppleSignInError('canceled'))
      },
    })
    const vm = await newModel()
    vm.agree = false
    await vm.onAppleTap()
    expect(asked).toEqual([])
    expect(rec.log).toEqual(['hideKeyboard', `toast:${AGREE_FIRST}`])
    vm.agree = true
    await vm.onAppleTap()
    expect(asked).toEqual([['email', 'fullName']])
  })

  it('stores the token, then the user under it, posts the push id and closes with true, mobile or not', async () => {
    apple(() => Promise.resolve(credential('apple-jwt')))
    answers({ '/pl-oauth/apple/sign_in': jsonAnswer(user) })
    const vm = await newModel()
    await vm.onAppleTap()
    await settle()
    expect(queryOf(requestsTo(loopback.server, '/pl-oauth/apple/sign_in')[0]!)).toEqual({
      identityToken: 'apple-jwt',
    })
    expect(rec.log).toEqual(['hideKeyboard', 'jpush:tok-ap', 'pop:true'])
    expect(Application._getInstance().token).toBe('tok-ap')
    expect(prefs.getString('useridtok-ap')).toBe('u-ap')
    expect(prefs.getString('wxNicknametok-ap')).toBe('Apple用户')
  })

  // The array and the text in `gender` are well-formed JSON sent as ordinary answers, so these
  // rows cover an answer that arrives but can't be read as a user.
  it.each<[string, Answer]>([
    ['no access token', jsonAnswer({ ...user, access_token: null })],
    ['an empty access token', jsonAnswer({ ...user, access_token: '' })],
    ['a body that is no object', jsonAnswer(['x'])],
    ['a body of the wrong shape', jsonAnswer({ ...user, gender: 'male' })],
    ['a failure', { status: 500, body: '' }],
  ])('treats an answer with %s as a failed sign-in', async (_, answer) => {
    apple(() => Promise.resolve(credential('apple-jwt')))
    answers({ '/pl-oauth/apple/sign_in': answer })
    const vm = await newModel()
    await vm.onAppleTap()
    expect(rec.log).toEqual(['hideKeyboard', `toast:${SIGN_IN_FAILED}`])
    expect(Application._getInstance().token).toBe('')
    expect(Application._getInstance().userInfo).toBeNull()
  })

  it('sends one request for taps while it runs', async () => {
    const service = apple(() => Promise.resolve(credential('apple-jwt')))
    answers({ '/pl-oauth/apple/sign_in': jsonAnswer(user) })
    const vm = await newModel()
    await Promise.all([vm.onAppleTap(), vm.onAppleTap()])
    // Apple is asked once too, so the second tap is stopped before the credential request and not
    // merely before the HTTP call.
    expect(service.calls).toBe(1)
    expect(requestsTo(loopback.server, '/pl-oauth/apple/sign_in')).toHaveLength(1)
    expect(rec.log.filter((e) => e === 'pop:true')).toHaveLength(1)
  })
})

describe('the page links', () => {
  it('opens the user agreement in the web page', async () => {
    const vm = await newModel()
    vm.onAgreementTap()
    expect(rec.pushes).toEqual([
      { route: '/web', options: { strings: { title: '澜泊服务用户协议', url: vm.url } } },
    ])
    // The comparison above uses the model's own `url` on both sides and says nothing of its form;
    // this checks the path and the 32 hex digits of the document id.
    expect(vm.url).toMatch(/\/pay-money\/card-agreement\/[0-9a-f]{32}$/)
  })
})
