import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppLogEntity } from './model/entity/app_log_entity'
import { CarEntity } from './model/entity/car_entity'
import { ParkingEntity } from './model/entity/parking_entity'
import { UserInfoEntity } from './model/entity/user_info_entity'
import { WashcarCardEntity } from './model/entity/washcar_card_entity'
import { MemoryPreferencesStore, type PreferenceValue } from './platform/preferences'

/** A page opened through `PLNavigator.push`: its route text and the object parameters put for it. */
interface Opened {
  route: string
  objects: Record<string, unknown>
}
const nav = vi.hoisted(() => ({
  pop: vi.fn(),
  canPop: vi.fn(() => false),
  popUntil: vi.fn(),
  push: vi.fn(),
  opened: [] as Opened[],
}))
const userService = vi.hoisted(() => ({ bindingJPush: vi.fn(() => Promise.resolve()) }))
const dialog = vi.hoisted(() => ({
  showPLLoginDialog: vi.fn<(actions: { cancel: () => void; ok: () => void }) => void>(),
}))
vi.mock('./pl_navigator', async (importOriginal) => {
  // The real Bundle, whose objects go into the real navigator's shared map; the navigation is recorded.
  const actual = await importOriginal<typeof import('./pl_navigator')>()
  nav.push.mockImplementation((route: string) => {
    nav.opened.push({ route, objects: Object.fromEntries(actual.PLNavigator.pushParams ?? []) })
    actual.PLNavigator.pushParams?.clear()
  })
  return { ...actual, PLNavigator: nav }
})
vi.mock('./model/service/user_service', () => ({
  UserService: class {
    bindingJPush = userService.bindingJPush
  },
}))
vi.mock('./view/common/pl_dialog', () => ({ PLDialog: dialog }))
/** What the start-up leaves for an idle moment after the first screen, with its delay; a test runs it. */
const idle = vi.hoisted(() => ({ tasks: [] as { delayMs: number; task: () => void }[] }))
vi.mock('./tools/when_idle', () => ({
  whenIdleAfter: (delayMs: number, task: () => void) => idle.tasks.push({ delayMs, task }),
}))

const NOW = new Date('2024-03-05T10:00:00+08:00').getTime()
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

interface Upload {
  readonly ids: string[]
  /** The session token the batch goes out under. */
  readonly token: string | undefined
  settle(ok: boolean): Promise<void>
}

/** A fresh singleton over a store holding `stored`, with an upload transport that the test completes. */
async function start(stored: Record<string, PreferenceValue> = {}) {
  vi.resetModules()
  const appModule = await import('./application')
  const busModule = await import('./tools/event_bus_manager')
  const prefs = new MemoryPreferencesStore(stored)
  const uploads: Upload[] = []
  appModule.setPreferencesFactory(() => Promise.resolve(prefs))
  appModule.setAppLogSender(
    (json, token) =>
      new Promise<boolean>((resolve) => {
        const events = JSON.parse(json) as { event_id: string }[]
        uploads.push({
          ids: events.map((e) => e.event_id),
          token,
          settle: async (ok) => {
            resolve(ok)
            await flush()
          },
        })
      }),
  )
  const app = appModule.Application._getInstance()
  ;(await import('./app_wiring')).connectSession(app)
  await app.loadApplicationData()
  const userEvents: (string | null)[] = []
  busModule.EventBusManager.getInstance().on(busModule.UserChangeEvent, (e) => userEvents.push(e.token))
  return { app, prefs, uploads, userEvents, appModule }
}

function log(id: string): AppLogEntity {
  const event = new AppLogEntity()
  event.eventId = id
  return event
}

/** Every stored key with its value. */
function storedEntries(prefs: MemoryPreferencesStore): [string, PreferenceValue][] {
  return [...prefs.getKeys()].map((key) => [
    key,
    prefs.getStringList(key) ?? prefs.getString(key) ?? prefs.getBool(key) ?? prefs.getDouble(key) ?? '',
  ])
}

const idsOf = (texts: readonly string[] | null | undefined) =>
  texts?.map((t) => (JSON.parse(t) as { event_id: string }).event_id)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.clearAllMocks()
  nav.canPop.mockReturnValue(false)
  nav.opened = []
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  vi.unstubAllEnvs()
})

describe('start-up', () => {
  it('starts signed out without a stored token', async () => {
    const { app } = await start()
    expect(app.token).toBe('')
    expect(app.userInfo).toBeNull()
    expect(app.prefs).not.toBeNull()
  })

  it('takes the stored token and opens the store only once', async () => {
    vi.resetModules()
    const { Application, setPreferencesFactory } = await import('./application')
    const factory = vi.fn(() => Promise.resolve(new MemoryPreferencesStore({ accessToken: 't1' })))
    setPreferencesFactory(factory)
    const app = Application._getInstance()
    await Promise.all([app.loadApplicationData(), app.loadApplicationData()])
    await app.loadApplicationData()
    expect(factory).toHaveBeenCalledTimes(1)
    expect(app.token).toBe('t1')
  })

  it('fails when the store cannot be opened, and can try again', async () => {
    vi.resetModules()
    const { Application, setPreferencesFactory } = await import('./application')
    setPreferencesFactory(() => Promise.reject(new Error('no store')))
    const app = Application._getInstance()
    await expect(app.loadApplicationData()).rejects.toThrow('no store')
    expect(app.prefs).toBeNull()
    setPreferencesFactory(() => Promise.resolve(new MemoryPreferencesStore()))
    await app.loadApplicationData()
    expect(app.prefs).not.toBeNull()
  })

  it.each([
    ['false', 'fat', 'https://fat.example'],
    ['false', 'pro', 'https://pro.example'],
    ['false', '', 'https://pro.example'],
    ['true', 'fat', 'https://pro.example'],
  ])('release %s with testService %j: baseUrl %s', async (release, choice, expected) => {
    vi.stubEnv('VITE_IS_RELEASE', release)
    vi.stubEnv('VITE_SERVER_URL', 'https://pro.example')
    vi.stubEnv('VITE_TEST_SERVER_URL', 'https://fat.example')
    const { app } = await start(choice === '' ? {} : { testService: choice })
    const { Constant } = await import('./constant')
    app.applyTestServiceChoice()
    expect(Constant.baseUrl).toBe(expected)
  })

  it('starts the four outside services in order without waiting, whatever fails', async () => {
    const { app } = await start()
    const outside = await import('./platform/outside_services')
    const push = await import('./platform/push')
    const statistics = await import('./platform/statistics')
    const wechat = await import('./platform/wechat')
    const started: string[] = []
    const never = () => new Promise<never>(() => {})
    const pushStub = new push.PushSimulator()
    pushStub.addEventHandler = () => {
      started.push('push')
    }
    pushStub.setup = () => Promise.reject(new Error('no push'))
    push.setPushPlatform(pushStub)
    outside.setOutsideServices({
      initMap: () => {
        started.push('map')
        throw new Error('no map')
      },
    })
    statistics.setStatisticsPlatform({
      initBaiduMTJ: () => {
        started.push('statistics')
        return never()
      },
    })
    const wechatStub = new wechat.WechatSimulator()
    wechatStub.register = () => {
      started.push('wechat')
      return never()
    }
    wechat.setWechatPlatform(wechatStub)
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    app.initServices()
    // Their code downloads first; then each starts without waiting for the one before.
    await vi.waitFor(() => expect(started).toEqual(['push', 'map', 'statistics', 'wechat']))
    await flush()
  })

  /** The push simulator of a fresh start over a stored session, and whether its set-up has begun. */
  async function startWithPush() {
    const started = await start({ accessToken: 't1' })
    const push = await import('./platform/push')
    const simulator = new push.PushSimulator()
    push.setPushPlatform(simulator)
    idle.tasks = []
    return { ...started, setUp: () => simulator.setupOptions !== null }
  }

  it('in a browser starts the outside services a few seconds after the start, once the page is idle', async () => {
    const { app, setUp } = await startWithPush()
    await app.startUp()
    await flush()
    expect(setUp()).toBe(false)
    expect(idle.tasks.map((t) => t.delayMs)).toEqual([3000])
    idle.tasks[0]!.task()
    await vi.waitFor(() => expect(setUp()).toBe(true))
  })

  it('in the phone app starts them at once', async () => {
    vi.stubGlobal('androidBridge', {})
    try {
      const { app, setUp } = await startWithPush()
      await app.startUp()
      await vi.waitFor(() => expect(setUp()).toBe(true))
      expect(idle.tasks).toEqual([])
    } finally {
      vi.unstubAllGlobals()
    }
  })
})

describe('token and user', () => {
  it('stores a new token and fires UserChangeEvent after the setter has returned', async () => {
    const { app, prefs, userEvents } = await start()
    app.token = 't1'
    expect(userEvents).toEqual([])
    expect(app.token).toBe('t1')
    expect(prefs.getString('accessToken')).toBe('t1')
    await flush()
    expect(userEvents).toEqual(['t1'])
    app.token = 't1'
    app.token = null
    app.token = undefined
    await flush()
    expect(userEvents).toEqual(['t1', 't1'])
  })

  it('restores the id and mobile number of the stored session', async () => {
    const { app } = await start({
      accessToken: 't1',
      useridt1: 'u1',
      mobilet1: '13800138000',
      wxNicknamet1: 'n',
    })
    const user = app.userInfo
    expect([user?.htUserid, user?.mobile, user?.wxNickname]).toEqual(['u1', '13800138000', null])
    expect(app.userInfo).toBe(user)
  })

  it.each([
    ['no mobile stored', { accessToken: 't1', useridt1: 'u1' }, ['u1', '']],
    ['no id stored', { accessToken: 't1', mobilet1: '13800138000' }, null],
    ['keys of another token', { accessToken: 't2', useridt1: 'u1' }, null],
    ['signed out', { useridt1: 'u1' }, null],
  ])('with %s restores %j', async (_, stored, expected) => {
    const { app } = await start(stored)
    const user = app.userInfo
    expect(user === null ? null : [user.htUserid, user.mobile]).toEqual(expected)
  })

  it('stores the user under keys of the token while signed in, and nothing while signed out', async () => {
    const { app, prefs } = await start()
    const user = new UserInfoEntity()
    user.htUserid = 'u1'
    user.mobile = '13800138000'
    app.userInfo = user
    expect(prefs.getKeys()).toEqual(new Set())
    expect(app.userInfo).toBe(user)
    app.token = 't1'
    user.wxNickname = '小明'
    app.userInfo = user
    expect(prefs.getString('useridt1')).toBe('u1')
    expect(prefs.getString('mobilet1')).toBe('13800138000')
    expect(prefs.getString('wxNicknamet1')).toBe('小明')
  })
})

describe('sign-out', () => {
  async function signedIn() {
    const started = await start({
      accessToken: 't1',
      useridt1: 'u1',
      mobilet1: '13800138000',
      wxNicknamet1: 'n',
      useridt0: 'u0',
      appLogs: [log('old').toJson()],
    })
    const { app } = started
    app.userCarContacts = [new CarEntity()]
    app.washCards = [new WashcarCardEntity()]
    app.currentParking = new ParkingEntity()
    app.guideShownCarIds.push('沪A12345')
    return started
  }

  it('ends the session, its stored keys and the cached user data', async () => {
    const { app, prefs, userEvents } = await signedIn()
    expect(app.userInfo?.htUserid).toBe('u1')
    await app.clearApplicationData()
    expect(app.token).toBe('')
    expect(app.userInfo).toBeNull()
    expect(app.userCarContacts).toEqual([])
    expect(app.washCards).toEqual([])
    expect(app.washCarCards).toEqual([])
    expect(['accessToken', 'useridt1', 'mobilet1', 'wxNicknamet1'].map((k) => prefs.containsKey(k))).toEqual([
      false,
      false,
      false,
      false,
    ])
    expect(prefs.getString('useridt0')).toBe('u0')
    expect(prefs.getStringList('appLogs')).toHaveLength(1)
    expect(app.currentParking).not.toBeNull()
    expect(app.guideShownCarIds).toEqual(['沪A12345'])
    expect(dialog.showPLLoginDialog).not.toHaveBeenCalled()
    await flush()
    expect(userEvents).toEqual([''])
  })

  it('removes the user keys of every token this device stored, as after a WeChat sign-in and a binding', async () => {
    const { app, prefs } = await start({ useridt0: 'u0' })
    const wechatUser = new UserInfoEntity()
    wechatUser.htUserid = 'u1'
    wechatUser.wxNickname = '小明'
    app.signIn('wechat-token', wechatUser)
    // The binding's answer sets the user while the WeChat token is still the session's, then signs in anew.
    const bound = new UserInfoEntity()
    bound.htUserid = 'u1'
    bound.mobile = '13800138000'
    app.userInfo = bound
    app.signIn('bound-token')
    app.userInfo = bound
    expect(prefs.getString('useridwechat-token')).toBe('u1')
    expect(prefs.getString('mobilebound-token')).toBe('13800138000')

    await app.clearApplicationData()

    const left = [...prefs.getKeys()].filter((key) => key.includes('token') || key === 'sessionTokens')
    expect(left).toEqual([])
    expect(prefs.getString('useridt0')).toBe('u0')
    expect(app.userInfo).toBeNull()
  })

  it('while signed out fires nothing and removes nothing, but drops the cache and still prompts', async () => {
    const { app, prefs, userEvents } = await start({ useridt1: 'u1' })
    app.userCarContacts = [new CarEntity()]
    await app.clearApplicationData({ showLogin: true })
    await flush()
    expect(userEvents).toEqual([])
    expect(prefs.getString('useridt1')).toBe('u1')
    expect(app.userCarContacts).toEqual([])
    expect(dialog.showPLLoginDialog).toHaveBeenCalledTimes(1)
    expect(app.isShowingLoginDialog).toBe(true)
  })

  it('shows one prompt for two sign-outs at about the same time, and a new one after it closed', async () => {
    const { app, userEvents } = await signedIn()
    await Promise.all([
      app.clearApplicationData({ showLogin: true }),
      app.clearApplicationData({ showLogin: true }),
    ])
    await flush()
    expect(userEvents).toEqual([''])
    expect(dialog.showPLLoginDialog).toHaveBeenCalledTimes(1)
    dialog.showPLLoginDialog.mock.calls[0]?.[0].cancel()
    await app.clearApplicationData({ showLogin: true })
    expect(dialog.showPLLoginDialog).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['cancel', true, { popUntil: true, home: false }],
    ['cancel', false, { popUntil: false, home: true }],
    ['ok', true, { popUntil: false, home: false }],
    ['ok', false, { popUntil: false, home: true }],
  ] as const)('%s with a page left to go back to: %s', async (action, canPop, expected) => {
    const { app } = await signedIn()
    const index = { changeCurrentIndex: vi.fn() }
    app.indexViewModel = index
    await app.clearApplicationData({ showLogin: true })
    const actions = dialog.showPLLoginDialog.mock.calls[0]?.[0]
    nav.canPop.mockReturnValue(canPop)
    actions?.[action]()
    expect(app.isShowingLoginDialog).toBe(false)
    expect(nav.pop).toHaveBeenCalledTimes(1)
    expect(nav.pop.mock.invocationCallOrder[0]).toBeLessThan(nav.canPop.mock.invocationCallOrder[0] ?? 0)
    expect(nav.popUntil.mock.calls).toEqual(expected.popUntil ? [['/']] : [])
    expect(index.changeCurrentIndex.mock.calls).toEqual(expected.home ? [[0]] : [])
  })
})

describe('usage events', () => {
  it('records nothing while signed out', async () => {
    const { app, prefs, uploads } = await start()
    for (let i = 0; i < 6; i++) app.addAppLog(log(`e${i}`))
    expect(app.appLogs).toBeNull()
    expect(prefs.containsKey('appLogs')).toBe(false)
    expect(uploads).toHaveLength(0)
  })

  it('queues events with their time and uploads from the fifth on', async () => {
    const { app, prefs, uploads } = await start({ accessToken: 't1' })
    for (const id of ['e1', 'e2', 'e3', 'e4']) app.addAppLog(log(id))
    expect(uploads).toHaveLength(0)
    expect(idsOf(prefs.getStringList('appLogs'))).toEqual(['e1', 'e2', 'e3', 'e4'])
    expect(JSON.parse(app.appLogs?.[0] ?? '')).toEqual({ event_id: 'e1', event_time: String(NOW) })
    app.addAppLog(log('e5'))
    expect(uploads.map((u) => u.ids)).toEqual([['e1', 'e2', 'e3', 'e4', 'e5']])
    await uploads[0]?.settle(true)
    expect(app.appLogs).toEqual([])
    expect(prefs.getStringList('appLogs')).toEqual([])
  })

  it('keeps an event queued during an upload, even one equal to those in flight', async () => {
    const { app, prefs, uploads } = await start({ accessToken: 't1' })
    for (let i = 0; i < 6; i++) app.addAppLog(log('pop'))
    expect(uploads.map((u) => u.ids.length)).toEqual([5, 6])
    await uploads[0]?.settle(true)
    expect(app.appLogs).toHaveLength(1)
    expect(prefs.getStringList('appLogs')).toHaveLength(1)
    await uploads[1]?.settle(true)
    expect(app.appLogs).toEqual([])
  })

  it('never removes events that a finished upload did not carry', async () => {
    const { app, uploads } = await start({ accessToken: 't1' })
    for (let i = 1; i <= 7; i++) app.addAppLog(log(`e${i}`))
    const [a, b, c] = uploads
    await b?.settle(true) // carried e1..e6
    expect(idsOf(app.appLogs)).toEqual(['e7'])
    for (let i = 8; i <= 11; i++) app.addAppLog(log(`e${i}`))
    const d = uploads[3]
    expect(d?.ids).toEqual(['e7', 'e8', 'e9', 'e10', 'e11'])
    await a?.settle(true) // carried e1..e5, all gone already
    await d?.settle(false)
    expect(idsOf(app.appLogs)).toEqual(['e7', 'e8', 'e9', 'e10', 'e11'])
    await c?.settle(true) // carried e1..e7
    expect(idsOf(app.appLogs)).toEqual(['e8', 'e9', 'e10', 'e11'])
  })

  it('keeps every event after a failed upload and sends them with the next one', async () => {
    const { app, prefs, uploads } = await start({ accessToken: 't1' })
    for (let i = 1; i <= 5; i++) app.addAppLog(log(`e${i}`))
    await uploads[0]?.settle(false)
    expect(idsOf(prefs.getStringList('appLogs'))).toHaveLength(5)
    app.addAppLog(log('e6'))
    expect(uploads[1]?.ids).toEqual(['e1', 'e2', 'e3', 'e4', 'e5', 'e6'])
  })

  it('counts a transport that rejects as a failed upload', async () => {
    const { app, appModule } = await start({ accessToken: 't1' })
    appModule.setAppLogSender(() => Promise.reject(new Error('offline')))
    for (let i = 1; i <= 5; i++) app.addAppLog(log(`e${i}`))
    await flush()
    expect(app.appLogs).toHaveLength(5)
  })

  it('after a restart joins the stored events to the queue at the first new event', async () => {
    const stored = ['s1', 's2', 's3'].map((id) => log(id).toJson())
    const { app, uploads } = await start({ accessToken: 't1', appLogs: stored })
    expect(app.appLogs).toBeNull()
    app.addAppLog(log('n1'))
    expect(idsOf(app.appLogs)).toEqual(['s1', 's2', 's3', 'n1'])
    expect(uploads).toHaveLength(0)
    app.addAppLog(log('n2'))
    expect(uploads.map((u) => u.ids)).toEqual([['s1', 's2', 's3', 'n1', 'n2']])
  })

  it('sends a batch under the token of the session that queued it, even when it ends meanwhile', async () => {
    const { app, uploads } = await start({ accessToken: 't1' })
    for (let i = 1; i <= 5; i++) app.addAppLog(log(`a${i}`))
    await app.clearApplicationData()
    app.signIn('t2')
    await uploads[0]?.settle(false)
    expect(uploads.map((u) => [u.token, u.ids.length])).toEqual([['t1', 5]])
  })

  it.each([
    ['in the same run', false],
    ['after a restart', true],
  ])('drops what a signed-out user left unsent at the next user’s first event, %s', async (_, restart) => {
    let { app, prefs, uploads } = await start({ accessToken: 't1' })
    for (let i = 1; i <= 3; i++) app.addAppLog(log(`a${i}`))
    await app.clearApplicationData()
    if (restart) ({ app, prefs, uploads } = await start(Object.fromEntries(storedEntries(prefs))))
    app.signIn('t2')
    for (let i = 1; i <= 5; i++) app.addAppLog(log(`b${i}`))
    expect(uploads.map((u) => [u.token, u.ids])).toEqual([['t2', ['b1', 'b2', 'b3', 'b4', 'b5']]])
    expect(JSON.stringify([...storedEntries(prefs)])).not.toContain('t1')
  })

  it('leaves a stored text that is not JSON out of the body and drops it with the batch', async () => {
    const { app, uploads } = await start({ accessToken: 't1', appLogs: ['not json'] })
    for (let i = 1; i <= 4; i++) app.addAppLog(log(`e${i}`))
    expect(uploads[0]?.ids).toEqual(['e1', 'e2', 'e3', 'e4'])
    await uploads[0]?.settle(true)
    expect(app.appLogs).toEqual([])
  })
})

describe('push messages', () => {
  /** The registration post is made once the service module has loaded. */
  const registered = async () => {
    await vi.dynamicImportSettled()
    await flush()
  }

  /** The app started over `stored`, with the push simulator set up as at start-up. */
  async function startPush(
    stored: Record<string, PreferenceValue> = {},
    registrationId: string | null = 'rid-1',
  ) {
    const started = await start(stored)
    const push = await import('./platform/push')
    const simulator = new push.PushSimulator()
    simulator.registrationId = registrationId
    push.setPushPlatform(simulator)
    await (started.app as unknown as { _initJPush(): Promise<void> })._initJPush()
    await registered()
    return { ...started, simulator }
  }

  const androidTap = (payload: Record<string, unknown>) => ({
    extras: { 'cn.jpush.android.EXTRA': JSON.stringify(payload) },
  })
  const order = {
    target_view: 'wash_record_view',
    wash_record_id: 'wr-1',
    status: '3',
    after_sale: '0',
    comment_status: '0',
  }

  it.each([
    ['true', { testService: 'fat' }, true],
    ['false', { testService: 'fat' }, false],
    ['false', { testService: 'pro' }, true],
    ['false', {}, true],
  ])('release %s with %j: production flag %s', async (release, stored, production) => {
    vi.stubEnv('VITE_IS_RELEASE', release)
    const { simulator } = await startPush(stored)
    expect(simulator.setupOptions).toMatchObject({ channel: 'App Store', production, debug: false })
    expect(simulator.authority).toEqual({ sound: true, alert: true, badge: false })
  })

  it('registers the id at start-up for a stored session', async () => {
    const { app } = await startPush({ accessToken: 't1' })
    expect(app.jPushRId).toBe('rid-1')
    expect(userService.bindingJPush).toHaveBeenCalledExactlyOnceWith('rid-1')
  })

  it('registers the id only once a user signs in, when the id came first', async () => {
    const { app } = await startPush()
    expect(app.jPushRId).toBe('rid-1')
    expect(userService.bindingJPush).not.toHaveBeenCalled()
    app.token = 't2'
    app.bindingJPush()
    await registered()
    expect(userService.bindingJPush).toHaveBeenCalledExactlyOnceWith('rid-1')
  })

  it.each([null, ''])('registers nothing without a registration id (%j)', async (id) => {
    const { app } = await startPush({ accessToken: 't1' }, id)
    expect(app.jPushRId).toBe('')
    app.bindingJPush()
    await registered()
    expect(userService.bindingJPush).not.toHaveBeenCalled()
  })

  it('registers nothing when running on the simulator', async () => {
    vi.stubEnv('VITE_RUN_WITH_SIMULATOR', 'true')
    const { app } = await startPush({ accessToken: 't1' })
    expect(app.jPushRId).toBe('rid-1')
    expect(userService.bindingJPush).not.toHaveBeenCalled()
  })

  it('goes on with the set-up when the handlers cannot be registered', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    const { app } = await start({ accessToken: 't1' })
    const push = await import('./platform/push')
    const simulator = new push.PushSimulator()
    simulator.addEventHandler = () => {
      throw new Error('no platform')
    }
    push.setPushPlatform(simulator)
    await (app as unknown as { _initJPush(): Promise<void> })._initJPush()
    await registered()
    expect(debug).toHaveBeenCalledWith('Failed to get platform version.')
    expect(simulator.setupOptions).not.toBeNull()
    expect(userService.bindingJPush).toHaveBeenCalledWith(push.SIMULATED_REGISTRATION_ID)
  })

  it('opens the sign-in page for a tap while signed out, and nothing else', async () => {
    const { app, simulator } = await startPush()
    await simulator.tap({ ...order, message_id: 'm1' })
    expect(nav.opened).toEqual([{ route: '/login', objects: {} }])
    expect(app.appLogs).toBeNull()
  })

  it('routes a tap on Android and records the opened message with the user and first car', async () => {
    const { app, simulator } = await startPush({ accessToken: 't1' })
    const user = new UserInfoEntity()
    user.mobile = '13800138000'
    app.userInfo = user
    const first = new CarEntity()
    first.carId = '沪A12345'
    const second = new CarEntity()
    second.carId = '沪B00000'
    app.userCarContacts = [first, second]
    expect(
      await simulator.tap({
        ...order,
        status: '6',
        comment_status: '1',
        message_id: 'm1',
        need_comment: '0',
      }),
    ).toBe(true)
    expect(nav.opened).toEqual([
      {
        route: '/orderDetail?titleName=%E5%BE%85%E8%AF%84%E4%BB%B7&washRecordId=wr-1',
        objects: { pushEvaluation: true },
      },
    ])
    expect(app.appLogs?.map((t) => JSON.parse(t) as unknown)).toEqual([
      {
        event_id: 'openNotificatioin',
        event_time: String(NOW),
        supplement: {
          user_car_id: '沪A12345',
          targetView: 'wash_record_view',
          mobile: '13800138000',
          messageId: 'm1',
        },
      },
    ])
  })

  it('takes the web address into the event, and routes a message without id with no event', async () => {
    const { app } = await startPush({ accessToken: 't1' })
    await app.openPeltoMessage(
      androidTap({ target_view: 'web_view', web_url: 'https://h5.example/x?a=1', message_id: 'm2' }),
    )
    await app.openPeltoMessage(androidTap({ target_view: 'commodity_view', commodity_id: 'c1' }))
    expect(nav.opened).toEqual([
      {
        route: '/web?title=%E6%BE%9C%E6%B3%8A%E6%B4%97%E8%BD%A6&url=https%3A%2F%2Fh5.example%2Fx%3Fa%3D1',
        objects: {},
      },
      { route: '/shoppingDetail?commodityId=c1', objects: { showAction: true, pageType: 0 } },
    ])
    expect(idsOf(app.appLogs)).toEqual(['openNotificatioin'])
    expect(JSON.parse(app.appLogs![0]!)).toMatchObject({ supplement: { webUrl: 'https://h5.example/x?a=1' } })
  })

  it('records the event of a message that opens nothing because a key is missing', async () => {
    const { app } = await startPush({ accessToken: 't1' })
    await app.openPeltoMessage(androidTap({ ...order, comment_status: undefined, message_id: 'm3' }))
    expect(nav.opened).toEqual([])
    expect(idsOf(app.appLogs)).toEqual(['openNotificatioin'])
  })

  it.each<[string, Record<string, unknown>]>([
    ['no extras', { title: 'x' }],
    ['extras without the custom content', { extras: {} }],
    ['custom content that is not JSON', { extras: { 'cn.jpush.android.EXTRA': '{target_view' } }],
    ['custom content that is a JSON array', { extras: { 'cn.jpush.android.EXTRA': '[]' } }],
    ['a message id that is not a text', androidTap({ ...order, message_id: 7 })],
    [
      'a web address that is not a text',
      androidTap({ target_view: 'web_view', web_url: 1, message_id: 'm' }),
    ],
  ])('does nothing on Android for a tap with %s', async (_, event) => {
    const { app } = await startPush({ accessToken: 't1' })
    await app.openPeltoMessage(event)
    expect(nav.opened).toEqual([])
    expect(app.appLogs).toBeNull()
  })

  it('reads the custom content from the map itself on iOS', async () => {
    vi.stubEnv('VITE_PLATFORM', 'ios')
    const { app, simulator } = await startPush({ accessToken: 't1' })
    await simulator.tap({
      target_view: 'wash_card_record_view',
      parking_id: 'p1',
      wash_card_record_id: 'w1',
      butler: '1',
    })
    await app.openPeltoMessage(androidTap(order))
    expect(nav.opened).toEqual([{ route: '/washCardDetail2?parkingId=p1&washCardRecordId=w1', objects: {} }])
  })
})
