// The app's wiring as the Android phone app starts it: a native bridge on the window, every plug-in call
// recorded and answered here. Each facility has to reach its plug-in.
import { fakeAppDeps } from './viewmodel/base/testing/fake_app_deps'
import { phoneBridge as bridge } from './platform/testing/phone_app_bridge'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { Application } from './application'
import { appScreens, installPlatforms } from './app_wiring'
import { PLNavigator } from './pl_navigator'
import { alipayPlatform } from './platform/alipay'
import { connectivity } from './platform/connectivity'
import { customerServicePlatform } from './platform/customer_service'
import { imagePicker } from './platform/image_picker'
import { hideKeyboard, keyboardControl } from './platform/keyboard'
import { encodeStored } from './platform/preferences'
import { setUnavailableNotice } from './platform/sdk_unavailable'
import { wechatPlatform } from './platform/wechat'
import { payWechat } from './plugin/wechat_manager'
import { jsonAnswer, startLoopbackServer } from './tools/lib_dio/core/testing/loopback_server'
import { endFirstScreenRender } from './view/base/first_screen_models'
import { HomeViewModel } from './viewmodel/home/home_view_model'
import { recordScreenPorts } from './viewmodel/base/testing/screen_ports_recorder'

const loopback = startLoopbackServer()
/**
 * A zero timeout runs after the promise callbacks already waiting, so work that was started but
 * not awaited gets a chance to show.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

/** The phone's store: the values as the Preferences plug-in keeps them. */
const store = new Map<string, string>([['accessToken', encodeStored({ type: 'string', value: 'token-1' })]])
// The three Preferences answers share the `store` map and read it at call time, so a value written
// through `set` is found by the next `get`. A key that was never stored answers null.
bridge.answer('Preferences', 'keys', () => ({ keys: [...store.keys()] }))
bridge.answer('Preferences', 'get', ({ key }) => ({ value: store.get(String(key)) ?? null }))
bridge.answer('Preferences', 'set', ({ key, value }) => void store.set(String(key), String(value)))
bridge.answer('App', 'getInfo', { version: '2.3.1', build: '231', id: 'com.lanbo.carwash', name: '澜泊洗车' })

let told: string[] = []
let installed: Promise<void>

// Runs once for the whole file: the cases share one Application, one navigator and one bridge, and
// what one case leaves behind is there for the next. The platforms are installed before the
// navigator starts and the screens are connected.
beforeAll(async () => {
  installed = installPlatforms()
  await installed
  const router = Application._getInstance().router
  // Each route builds a plain record of its name and parameters in place of a page, as the cases
  // look only at the route on top of the stack.
  for (const name of ['/', '/web', '/orderDetail'])
    router.define(name, (params) => ({ name, params }) as never)
  PLNavigator.reset()
  PLNavigator.start('/', { systemBack: false })
  Application._getInstance().connectScreens(appScreens)
})

beforeEach(() => {
  told = []
  // The callback reads the variable `told` at the time of the notice, so it fills the fresh array
  // of the running case.
  setUnavailableNotice((text) => told.push(text))
  vi.spyOn(Application._getInstance(), 'addAppLog').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  // Emptying the array in place keeps the same object for whoever holds it. Each case then sees
  // its own calls only, which the permission cases below depend on; listeners are not touched
  // here.
  bridge.calls.length = 0
})

describe('a phone build', () => {
  it('hides the splash screen once the first screen is painted, and sets the status bar', async () => {
    await flush()
    // This call was made during start-up in beforeAll. The case has to stay first, since afterEach
    // clears the recorded calls.
    expect(bridge.log).toContain('StatusBar.setStyle')
    expect(bridge.callsOf('StatusBar', 'setStyle')[0]?.options).toEqual({ style: 'LIGHT' })
    // Start-up alone must not hide the splash screen. Only the end of the first render, signalled
    // next, may do so, and the call follows asynchronously.
    expect(bridge.callsOf('SplashScreen', 'hide')).toEqual([])
    endFirstScreenRender()
    await vi.waitFor(() => expect(bridge.callsOf('SplashScreen', 'hide')).toHaveLength(1))
  })

  it('reads the stored session from the Preferences plug-in and writes through it', async () => {
    const app = Application._getInstance()
    await app.loadApplicationData()
    // The keys are listed first and the values fetched afterwards.
    expect(bridge.log.slice(0, 2)).toEqual(['Preferences.keys', 'Preferences.get'])
    expect(app.token).toBe('token-1')
    await app.prefs?.setString('SavedParkingId', 'p9')
    // The whole list of writes is compared, so loading the session must not write anything itself.
    expect(bridge.callsOf('Preferences', 'set').map((c) => c.options)).toEqual([
      { key: 'SavedParkingId', value: encodeStored({ type: 'string', value: 'p9' }) },
    ])
    // The literal text pins the stored format. With encodeStored on both sides, as above, a change
    // of format would go unnoticed, and values already on a phone would no longer match.
    expect(store.get('SavedParkingId')).toBe('{"type":"string","value":"p9"}')
  })

  it("asks for push permission, registers, and posts the device's registration id for the user", async () => {
    bridge.answer('PushNotifications', 'checkPermissions', { receive: 'prompt' })
    bridge.answer('PushNotifications', 'requestPermissions', { receive: 'granted' })
    // The id arrives as an event after the register call has been answered, so the app must take
    // it from its registration listener and not from the call's result.
    bridge.answer('PushNotifications', 'register', () => {
      setTimeout(() => bridge.emit('PushNotifications', 'registration', { value: 'fcm-token-7' }), 0)
    })
    loopback.server.answer(jsonAnswer({}))
    const app = Application._getInstance()
    await app.loadApplicationData()
    app.initServices()
    // initServices is not awaited, and the post comes only after the permission, registration and
    // event steps.
    await vi.waitFor(() =>
      expect(loopback.server.requests.map((r) => r.path)).toContain(
        '/pl-message-push/user/userRegistrationInfo',
      ),
    )
    // Looked up by path, so other requests made at start-up do not matter.
    const post = loopback.server.requests.find((r) => r.path === '/pl-message-push/user/userRegistrationInfo')
    expect(post?.method).toBe('POST')
    expect(post?.body).toBe('{"platform":1,"registration_id":"fcm-token-7"}')
    expect(post?.headers['authorization']).toBe('token token-1')
    const push = bridge.log.filter((call) => call.startsWith('PushNotifications.'))
    // The state `prompt` leads to one request, and registration follows the grant. The full list
    // also rules out asking or registering twice.
    expect(push).toEqual([
      'PushNotifications.checkPermissions',
      'PushNotifications.requestPermissions',
      'PushNotifications.register',
    ])
    // With a second listener, one tap would be handled twice.
    expect(bridge.listenerCount('PushNotifications', 'pushNotificationActionPerformed')).toBe(1)
  })

  it('opens the page of a tapped notification, and the back key closes it', async () => {
    // This case adds no listener itself and relies on the one the shared application has set up.
    await vi.waitFor(() =>
      expect(bridge.listenerCount('PushNotifications', 'pushNotificationActionPerformed')).toBe(1),
    )
    bridge.emit('PushNotifications', 'pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: {
        id: '1',
        title: '澜泊洗车',
        body: '您的爱车已清洗完成',
        data: { target_view: 'web_view', web_url: 'https://www.lanbo.example/activity' },
      },
    })
    await vi.waitFor(() => expect(PLNavigator.stack.top?.route).toMatch(/^\/web\?/))
    // Both values are percent-encoded, so the colon and slashes of the inner address cannot be
    // taken for parts of the route.
    expect(PLNavigator.stack.top?.route).toBe(
      '/web?title=%E6%BE%9C%E6%B3%8A%E6%B4%97%E8%BD%A6&url=https%3A%2F%2Fwww.lanbo.example%2Factivity',
    )
    expect(bridge.emit('App', 'backButton', { canGoBack: false })).toBe(1)
    await vi.waitFor(() => expect(PLNavigator.stack.top?.route).toBe('/'))
    // canGoBack is false, yet the app's own stack still holds the web page above `/`. Back closes
    // that page and does not leave the app.
    expect(bridge.callsOf('App', 'exitApp')).toEqual([])
  })

  // The columns are the permission before asking, the plug-in's state after asking (null where
  // asking is of no use), whether a fix is expected, and whether the settings notice is.
  it.each([
    [
      'granted when asked: one fix',
      'prompt',
      { location: 'granted', coarseLocation: 'granted' },
      true,
      false,
    ],
    [
      'refused: no fix',
      'prompt',
      { location: 'prompt-with-rationale', coarseLocation: 'prompt-with-rationale' },
      false,
      false,
    ],
    ['refused for good: no fix, the settings', 'denied', null, false, true],
  ] as const)(
    'locates through Geolocation after its permission, %s',
    async (_c, before, asked, located, settings) => {
      // The answer changes with the recorded calls: `before` until requestPermissions has been
      // called, then `asked`. If the calls were not cleared between cases, the second row would
      // start with its refusal already given.
      bridge.answer('Geolocation', 'checkPermissions', () =>
        before === 'prompt' &&
        asked !== null &&
        bridge.callsOf('Geolocation', 'requestPermissions').length > 0
          ? asked
          : { location: before, coarseLocation: before },
      )
      bridge.answer('Geolocation', 'requestPermissions', asked ?? {})
      bridge.answer('Geolocation', 'getCurrentPosition', {
        timestamp: 0,
        coords: { latitude: 41.80563, longitude: 123.43246, accuracy: 30 },
      })
      const fix = await new HomeViewModel(recordScreenPorts().ports, fakeAppDeps())._startPermissions()
      const geolocation = bridge.log.filter((call) => call.startsWith('Geolocation.'))
      if (located) {
        // The permission is checked again after the request, and only a granted second check leads
        // to the position call.
        expect(geolocation).toEqual([
          'Geolocation.checkPermissions',
          'Geolocation.requestPermissions',
          'Geolocation.checkPermissions',
          'Geolocation.getCurrentPosition',
        ])
        // A coarse position is enough, and the wait for it is limited to 5000 milliseconds.
        expect(bridge.callsOf('Geolocation', 'getCurrentPosition')[0]?.options).toMatchObject({
          enableHighAccuracy: false,
          timeout: 5000,
        })
        // The plug-in gives coordinates only, so the city is still null at this point.
        expect(fix).toMatchObject({ latitude: 41.80563, longitude: 123.43246, city: null })
      } else {
        // Both kinds of refusal end in null without asking the plug-in for a position. They differ
        // only in the notice checked below.
        expect(geolocation).not.toContain('Geolocation.getCurrentPosition')
        expect(fix).toBeNull()
      }
      // This build has no settings plug-in: the customer is told.
      expect(told).toEqual(settings ? ['当前版本暂不支持打开系统设置，请在系统设置中开启澜泊洗车的权限'] : [])
    },
  )

  it('hears and hides the keyboard, and reads the connection, through their plug-ins', async () => {
    const heard: boolean[] = []
    const stop = keyboardControl().onVisibilityChange((visible) => heard.push(visible))
    // Listeners are added asynchronously; an event emitted before this would be lost.
    await vi.waitFor(() => expect(bridge.listenerCount('Keyboard', 'keyboardWillHide')).toBe(1))
    bridge.emit('Keyboard', 'keyboardWillShow', { keyboardHeight: 300 })
    bridge.emit('Keyboard', 'keyboardWillHide', {})
    expect(heard).toEqual([true, false])
    stop()
    hideKeyboard()
    await vi.waitFor(() => expect(bridge.callsOf('Keyboard', 'hide')).toHaveLength(1))
    // Stopping must also take the listener off the plug-in, again asynchronously, or later
    // keyboard events would still arrive.
    await vi.waitFor(() => expect(bridge.listenerCount('Keyboard', 'keyboardWillShow')).toBe(0))
    bridge.answer('Network', 'getStatus', { connected: true, connectionType: 'wifi' })
    expect(await connectivity().connectionType()).toBe('wifi')
    // This build has no Wi-Fi plug-in: the name stays unknown, and the location decides.
    expect(await connectivity().wifiName()).toBeNull()
  })

  it('takes the evaluation photo with the camera plug-in', async () => {
    bridge.answer('Camera', 'takePhoto', { type: 0, saved: false, webPath: 'data:image/jpeg;base64,/9j/' })
    const photos = await imagePicker().pickImages({ maxImages: 3, enableCamera: true })
    expect(photos).toHaveLength(1)
    // A cancelled choice reaches the app as a rejected call with an error code. The picker turns
    // it into an empty list, so callers see no photos and no failure.
    bridge.answer('Camera', 'chooseFromGallery', () => {
      throw Object.assign(new Error('The user cancelled choosing media'), { code: 'OS-PLUG-CAMR-0011' })
    })
    expect(await imagePicker().pickImages({ maxImages: 3, enableCamera: false })).toEqual([])
    // enableCamera false selects the gallery call, and maxImages 3 is handed over as its limit.
    expect(bridge.callsOf('Camera', 'chooseFromGallery')[0]?.options).toMatchObject({
      allowMultipleSelection: true,
      limit: 3,
    })
  })

  // Each use is wrapped in a function so that it runs inside its case, after the platforms are
  // installed and the notice is set, not while the table is being built.
  it.each([
    [
      'WeChat Pay',
      () => payWechat('wx1', 'p', 'prepay', 'Sign=WXPay', 'n', 1, 's'),
      false,
      '当前版本暂不支持微信支付',
    ],
    [
      'WeChat sign-in',
      () => wechatPlatform().sendAuth({ scope: 'snsapi_userinfo', state: 's' }),
      false,
      '当前版本暂不支持微信登录',
    ],
    ['Alipay', () => alipayPlatform().pay('order', { production: true }), null, '当前版本暂不支持支付宝支付'],
    ['the chat', () => customerServicePlatform().open(), undefined, '当前版本暂不支持在线客服'],
  ] as const)('tells the customer where a missing SDK plug-in is used: %s', async (_c, use, result, text) => {
    // The call resolves instead of rejecting, and toBe tells false, null and undefined apart, so
    // each facility keeps its own value for not done.
    await expect(use()).resolves.toBe(result)
    // Exactly one notice per use, naming the facility that is not supported.
    expect(told).toEqual([text])
  })
})
