import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RouteName, TabEventId } from '../route_names'
import { ParkingEntity } from '../model/entity/parking_entity'
import { MemoryPreferencesStore, type PreferencesStore } from '../platform/preferences'
import type { PushEventHandlers } from '../platform/push'
import type { ScreenPorts } from './base/screen_ports'
import { fakeAppDeps } from './base/testing/fake_app_deps'

const toast = vi.hoisted(() => vi.fn<(text: string) => void>())
const push = vi.hoisted(() =>
  vi.fn<(route: string, options?: { completion?: (r: unknown) => void }) => void>(),
)
vi.mock('../view/common/pl_widgets', () => ({ PLWidgets: { toast } }))
/** What the start-up leaves for an idle moment after the first screen; a test runs it. */
const idleTasks = vi.hoisted(() => [] as (() => void)[])
vi.mock('../tools/when_idle', () => ({
  whenIdleAfter: (_delayMs: number, task: () => void) => idleTasks.push(task),
}))
vi.mock('../pl_navigator', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../pl_navigator')>()),
  PLNavigator: { push },
}))

/** The shell's screen ports, handing its messages and sign-in page to the mocks above. */
const shellPorts: ScreenPorts = {
  toast: (text) => toast(text),
  hideKeyboard: () => {},
  showDialog: () => {},
  open: (route, _params, completion) => push(route, { completion }),
  pop: () => {},
  popUntil: () => {},
}

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

/** A fresh session and shell view model; `signedIn` stores a token first. */
async function setup({ signedIn = true, load = true } = {}) {
  vi.resetModules()
  const appModule = await import('../application')
  const bus = await import('../tools/event_bus_manager')
  const { IndexViewModel, INDEX_TABS } = await import('./index_view_model')
  const prefs = new MemoryPreferencesStore(signedIn ? { accessToken: 't1' } : {})
  appModule.setPreferencesFactory(() => Promise.resolve(prefs))
  appModule.setAppLogSender(() => new Promise<boolean>(() => {}))
  const app = appModule.Application._getInstance()
  if (load) await app.loadApplicationData()
  const userEvents: (string | null)[] = []
  bus.EventBusManager.getInstance().on(bus.UserChangeEvent, (e) => userEvents.push(e.token))
  const model = new IndexViewModel(
    shellPorts,
    fakeAppDeps({ session: app, events: bus.EventBusManager.getInstance() }),
  )
  const notified = vi.fn()
  model.addListener(notified)
  const loggedTabs = () => (app.appLogs ?? []).map((t) => (JSON.parse(t) as { event_id: string }).event_id)
  return { app, appModule, model, notified, userEvents, loggedTabs, prefs, INDEX_TABS }
}

function parking(equityCardEnable: boolean | null, washCardEnable: boolean | null): ParkingEntity {
  const p = new ParkingEntity()
  p.equityCardEnable = equityCardEnable
  p.washCardEnable = washCardEnable
  return p
}

/** The completion of the sign-in page opened by the last push. */
function loginCompletion(): (result: unknown) => void {
  const call = push.mock.calls.at(-1)
  expect(call?.[0]).toBe('/login')
  const completion = call?.[1]?.completion
  if (!completion) throw new Error('no completion')
  return completion
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the tabs', () => {
  it('names each tab with its pictures and the usage-event id of its route constant', async () => {
    const { INDEX_TABS } = await setup()
    expect(INDEX_TABS.map((t) => [t.title, '/' + t.eventId, t.selectedIcon])).toEqual([
      ['首页', TabEventId.home, 'images/common/icon_tab_home_selected.png'],
      ['订单', TabEventId.orderList, 'images/common/icon_tab_order_selected.png'],
      ['购卡', RouteName.shoppingList, 'images/common/icon_tab_shopping_selected.png'],
      ['我的', TabEventId.mine, 'images/common/icon_tab_mine_selected.png'],
    ])
    expect(INDEX_TABS.map((t) => t.titleWhenSelected)).toEqual([false, true, true, true])
  })
})

describe('changeCurrentIndex', () => {
  it('switches, records the tab and notifies; the same tab again changes nothing', async () => {
    const { model, notified, loggedTabs, userEvents } = await setup()
    expect(model.selectedIndex).toBe(0)
    expect(model.changeCurrentIndex(0)).toBe(false)
    expect(model.changeCurrentIndex(3)).toBe(true)
    expect(model.changeCurrentIndex(3)).toBe(false)
    expect(model.changeCurrentIndex(2)).toBe(true)
    expect(model.changeCurrentIndex(0)).toBe(true)
    expect(model.currentIndex).toBe(0)
    expect(notified).toHaveBeenCalledTimes(3)
    expect(loggedTabs()).toEqual(['mine', 'shoppingList', 'home'])
    await flush()
    expect(userEvents).toEqual([])
  })

  it('fires UserChangeEvent without a token each time the orders tab becomes selected', async () => {
    const { model, userEvents, loggedTabs } = await setup()
    model.changeCurrentIndex(1)
    model.changeCurrentIndex(1)
    await flush()
    expect(userEvents).toEqual([null])
    model.changeCurrentIndex(0)
    model.changeCurrentIndex(1)
    await flush()
    expect(userEvents).toEqual([null, null])
    expect(loggedTabs()).toEqual(['orderList', 'home', 'orderList'])
  })

  it('switches without a usage event while signed out', async () => {
    const { model, app } = await setup({ signedIn: false })
    expect(model.changeCurrentIndex(3)).toBe(true)
    expect(app.appLogs).toBeNull()
  })

  it.each([4, -1, 1.5, Number.NaN])('ignores %s, which names no tab', async (index) => {
    const { model, notified, app } = await setup()
    expect(model.changeCurrentIndex(index)).toBe(false)
    expect(model.selectedIndex).toBe(0)
    expect(notified).not.toHaveBeenCalled()
    expect(app.appLogs).toBeNull()
  })
})

describe('a tap on the bar', () => {
  it.each([1, 2])(
    'signed out, tab %i opens the sign-in page and switches only after a sign-in',
    async (index) => {
      const { model, app } = await setup({ signedIn: false })
      model.onTabTap(index)
      expect(model.selectedIndex).toBe(0)
      loginCompletion()(null)
      expect(model.selectedIndex).toBe(0)
      model.onTabTap(index)
      app.token = 't2'
      // Signed in now, and without the service-point checks: no current service point is set.
      loginCompletion()(true)
      expect(model.selectedIndex).toBe(index)
      expect(toast).not.toHaveBeenCalled()
    },
  )

  it('signed out, the home and mine tabs switch at once', async () => {
    const { model } = await setup({ signedIn: false })
    model.onTabTap(3)
    model.onTabTap(0)
    expect(push).not.toHaveBeenCalled()
    expect(model.selectedIndex).toBe(0)
    expect(model.currentIndex).toBe(0)
  })

  it('does nothing for the selected tab', async () => {
    const { model, notified } = await setup({ signedIn: false })
    model.onTabTap(0)
    expect(push).not.toHaveBeenCalled()
    expect(notified).not.toHaveBeenCalled()
  })

  it.each<[string, ParkingEntity | null, string | null]>([
    ['no current service point', null, '请先选择门店'],
    ['a service point selling neither card', parking(false, false), '当前门店未开放洗车卡购买'],
    ['a service point selling the equity card', parking(true, false), null],
    ['a service point selling wash cards', parking(false, true), null],
    ['a service point whose sale flags are not set', parking(null, false), null],
  ])('the shop tab with %s', async (_, current, message) => {
    const { model, app } = await setup()
    app.currentParking = current
    model.onTabTap(2)
    if (message === null) {
      expect(toast).not.toHaveBeenCalled()
      expect(model.selectedIndex).toBe(2)
    } else {
      expect(toast).toHaveBeenCalledExactlyOnceWith(message)
      expect(model.selectedIndex).toBe(0)
    }
    expect(push).not.toHaveBeenCalled()
  })
})

describe('the back key on the shell', () => {
  it('leaves only on a second press within 2 s', async () => {
    const { model } = await setup()
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2024-03-05T10:00:00+08:00'))
    expect(model.onBackPressed()).toBe(true)
    expect(toast).toHaveBeenLastCalledWith('再按一次退出程序')
    vi.advanceTimersByTime(1999)
    expect(model.onBackPressed()).toBe(false)
    expect(toast).toHaveBeenCalledTimes(1)
  })

  it('asks again when the second press comes 2 s or more later, counting from the last press', async () => {
    const { model } = await setup()
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2024-03-05T10:00:00+08:00'))
    expect(model.onBackPressed()).toBe(true)
    vi.advanceTimersByTime(2000)
    expect(model.onBackPressed()).toBe(true)
    vi.advanceTimersByTime(1500)
    expect(model.onBackPressed()).toBe(false)
    expect(toast).toHaveBeenCalledTimes(2)
  })

  it('does not leave when the clock went back between the presses', async () => {
    const { model } = await setup()
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2024-03-05T10:00:00+08:00'))
    model.onBackPressed()
    vi.setSystemTime(new Date('2024-03-05T09:59:59+08:00'))
    expect(model.onBackPressed()).toBe(true)
  })
})

describe('the start-up', () => {
  it('is blank until the preferences are loaded, then shows the tabs and starts the services without waiting once the page is idle', async () => {
    idleTasks.length = 0
    const { appModule, app, model, notified } = await setup({ load: false })
    const pushModule = await import('../platform/push')
    const steps: string[] = []
    let open: (store: PreferencesStore) => void = () => {}
    appModule.setPreferencesFactory(
      () =>
        new Promise<PreferencesStore>((resolve) => {
          steps.push('preferences')
          open = resolve
        }),
    )
    pushModule.setPushPlatform({
      addEventHandler: (_handlers: PushEventHandlers) => {
        steps.push(`push (token ${JSON.stringify(app.token)})`)
      },
      setup: () => new Promise<void>(() => {}),
      applyPushAuthority: () => Promise.resolve(),
      getRegistrationID: () => Promise.resolve(null),
    })
    model.addListener(() => steps.push('tabs'))

    const started = model.startUp()
    await flush()
    expect(model.ready).toBe(false)
    expect(steps).toEqual(['preferences'])
    expect(notified).not.toHaveBeenCalled()

    open(new MemoryPreferencesStore({ accessToken: 't9' }))
    await started
    expect(model.ready).toBe(true)
    expect(steps).toEqual(['preferences', 'tabs'])
    expect(idleTasks).toHaveLength(1)
    idleTasks[0]!()
    await vi.waitFor(() => expect(steps).toEqual(['preferences', 'tabs', 'push (token "t9")']))
  })

  it('stays blank and starts nothing when the preferences cannot be opened', async () => {
    idleTasks.length = 0
    const { appModule, model, notified } = await setup({ load: false })
    const pushModule = await import('../platform/push')
    const simulator = new pushModule.PushSimulator()
    pushModule.setPushPlatform(simulator)
    appModule.setPreferencesFactory(() => Promise.reject(new Error('no store')))
    await expect(model.startUp()).rejects.toThrow('no store')
    expect(model.ready).toBe(false)
    expect(notified).not.toHaveBeenCalled()
    expect(simulator.setupOptions).toBeNull()
    expect(idleTasks).toHaveLength(0)
  })
})

describe('the introduction', () => {
  it('never shows in this build and leaves its preference unwritten', async () => {
    const { model, prefs } = await setup()
    expect(model.introduceImgs).toEqual([])
    expect(model.showIntroduce).toBe(false)
    expect(prefs.getKeys().has('showIntroduce45')).toBe(false)
  })
})
