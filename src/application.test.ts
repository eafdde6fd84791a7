import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppLogEntity } from './model/entity/app_log_entity'
import { CarEntity } from './model/entity/car_entity'
import { ParkingEntity } from './model/entity/parking_entity'
import { UserInfoEntity } from './model/entity/user_info_entity'
import { WashcarCardEntity } from './model/entity/washcar_card_entity'
import { MemoryPreferencesStore, type PreferenceValue } from './platform/preferences'

const nav = vi.hoisted(() => ({
  pop: vi.fn(),
  canPop: vi.fn(() => false),
  popUntil: vi.fn(),
}))
const dialog = vi.hoisted(() => ({
  showPLLoginDialog: vi.fn<(actions: { cancel: () => void; ok: () => void }) => void>(),
}))
vi.mock('./pl_navigator', () => ({ PLNavigator: nav }))
vi.mock('./view/common/pl_dialog', () => ({ PLDialog: dialog }))

const NOW = new Date('2024-03-05T10:00:00+08:00').getTime()
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

interface Upload {
  readonly ids: string[]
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
    (json) =>
      new Promise<boolean>((resolve) => {
        const events = JSON.parse(json) as { event_id: string }[]
        uploads.push({
          ids: events.map((e) => e.event_id),
          settle: async (ok) => {
            resolve(ok)
            await flush()
          },
        })
      }),
  )
  const app = appModule.Application._getInstance()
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

const idsOf = (texts: readonly string[] | null | undefined) =>
  texts?.map((t) => (JSON.parse(t) as { event_id: string }).event_id)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.clearAllMocks()
  nav.canPop.mockReturnValue(false)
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
    const services = await import('./platform/outside_services')
    const started: string[] = []
    const never = () => new Promise<never>(() => {})
    services.setOutsideServices({
      initPush: () => {
        started.push('push')
        return Promise.reject(new Error('no push'))
      },
      initMap: () => {
        started.push('map')
        throw new Error('no map')
      },
      statisticsDeviceId: () => {
        started.push('statistics')
        return never()
      },
      initWeChat: () => {
        started.push('wechat')
        return never()
      },
    })
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    app.initServices()
    expect(started).toEqual(['push', 'map', 'statistics', 'wechat'])
    await flush()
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

  it('leaves a stored text that is not JSON out of the body and drops it with the batch', async () => {
    const { app, uploads } = await start({ accessToken: 't1', appLogs: ['not json'] })
    for (let i = 1; i <= 4; i++) app.addAppLog(log(`e${i}`))
    expect(uploads[0]?.ids).toEqual(['e1', 'e2', 'e3', 'e4'])
    await uploads[0]?.settle(true)
    expect(app.appLogs).toEqual([])
  })
})
