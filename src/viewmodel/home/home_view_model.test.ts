/*
 * Drives `HomeViewModel` through whole user flows and checks three things: what it exposes, what
 * it leaves in the shared session, and which requests reach a recording backend. A test first
 * arranges the fake backend, network, permissions and location, then builds a model through
 * `model()`, whose dependencies read those same variables. Because loads and events run
 * asynchronously, a test awaits the call itself or `settle()` before asserting. Slow answers are
 * imitated with promises whose resolver the test keeps, which makes the state in between
 * observable. Session and fakes are reset before a test, and models are disposed after it, so that
 * no subscription or timer reaches the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Application } from '../../application'
import { BannerEntity } from '../../model/entity/banner_entity'
import { CarEntity } from '../../model/entity/car_entity'
import { VersionEntity } from '../../model/entity/content_entity'
import { ParkingEntity } from '../../model/entity/parking_entity'
import { UserInfoEntity } from '../../model/entity/user_info_entity'
import { WashRecordEntity } from '../../model/entity/wash_record_entity'
import { WashcarCardEntity } from '../../model/entity/washcar_card_entity'
import { ConnectivitySimulator } from '../../platform/connectivity'
import { LocationSimulator, type LocationFix } from '../../platform/location'
import { PermissionsSimulator } from '../../platform/permissions'
import type { MemoryPreferencesStore } from '../../platform/preferences'
import {
  CheckNotificationEvent,
  EventBusManager,
  InServiceOrderChangedEvent,
  ParkingChangeEvent,
  UserChangeEvent,
} from '../../tools/event_bus_manager'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import { recordScreenPorts } from '../base/testing/screen_ports_recorder'
import { fakeAppDeps } from '../base/testing/fake_app_deps'
import { ViewState } from '../base/view_state'
import { freshSession } from '../login/testing/account_test_kit'
import {
  HomeDialogType,
  HomeViewModel,
  IN_SERVICE_RELOAD_MS,
  LOAD_FAILED_MESSAGE,
  type HomeDependencies,
} from './home_view_model'
import { FakeHomeBackend, settle } from './testing/fake_home_backend'

/**
 * The models under test write to this same session, so assertions can read here what a load left
 * behind. It outlives a single test, which is why `beforeEach` resets it.
 */
const app = Application._getInstance()

/**
 * `json` is spread last and can override the defaults: `parking('pk-1', { parking_name: '另一个副本'
 * })` keeps the id but changes the name.
 */
const parking = (id: string, json: Record<string, unknown> = {}) =>
  ParkingEntity.fromJson({ parking_id: id, parking_name: `门店${id}`, address: `地址${id}`, ...json })
const banner = (img: string) => ({ img, url: `https://m.example.com/${img}` })
const generalBanners = (...imgs: string[]) => [BannerEntity.fromJson({ banners: imgs.map(banner) })]

/**
 * The address shown is built from district, street and street number (静安区 + 南京西路 + 1515号), while
 * the city is exposed separately. Latitude and longitude differ clearly, so swapping them in a
 * request would be noticed.
 */
const FIX: LocationFix = {
  latitude: 31.22,
  longitude: 121.45,
  city: '上海市',
  district: '静安区',
  street: '南京西路',
  streetNumber: '1515号',
}

/**
 * These are reassigned before a test runs, and some tests replace them again. The functions in
 * `deps()` look the variables up when called, so a replacement made before the model uses it takes
 * effect.
 */
let backend: FakeHomeBackend
let network: ConnectivitySimulator
let granting: PermissionsSimulator
let locating: LocationSimulator
let prefs: MemoryPreferencesStore
let models: HomeViewModel[]

/**
 * `overrides` come last and win over the defaults. The default build number '45' is the baseline
 * of the version tests, and the default paint is already over, so nothing waits for it unless a
 * test supplies its own promise.
 */
function deps(overrides: Partial<HomeDependencies> = {}): HomeDependencies {
  return {
    backend: () => Promise.resolve(backend),
    connectivity: () => network,
    permissions: () => granting,
    location: () => locating,
    platform: () => 'android',
    runWithSimulator: false,
    buildNumber: '45',
    afterNextPaint: () => Promise.resolve(),
    checkNotification: () => {},
    ...overrides,
  }
}

/**
 * Registers the model for disposal in `afterEach`. Build models through here: a started one holds
 * event subscriptions and a repeating timer, which would otherwise go on reacting during later
 * tests. Pass `rec` when the test needs to read the toasts.
 */
function model(overrides: Partial<HomeDependencies> = {}, rec = recordScreenPorts()): HomeViewModel {
  const created = new HomeViewModel(rec.ports, fakeAppDeps(), deps(overrides))
  models.push(created)
  return created
}

function signIn(token = 'tok'): void {
  app.token = token
}

// The session must be fresh before its fields are cleared, and the closing `settle()` lets
// whatever these resets set off run out before a test creates its model. The defaults are the
// poorest case: signed out, no Wi-Fi, location refused, no fix.
beforeEach(async () => {
  prefs = await freshSession()
  app.currentParking = null
  app.location = null
  app.washCards = null
  backend = new FakeHomeBackend()
  network = new ConnectivitySimulator('mobile')
  // Nothing is granted at the start and a request for the location is answered with a refusal.
  // Tests that need a fix replace this simulator with one already granted.
  granting = new PermissionsSimulator({}, { location: 'denied' })
  locating = new LocationSimulator(null)
  models = []
  await settle()
})

afterEach(() => {
  // Disposal comes before the real timers return, so an interval created under fake timers is
  // cleared by the matching fake function. Some tests have disposed their model already; a second
  // `dispose()` finds the list of unsubscribers emptied by `splice(0)`.
  for (const m of models) m.dispose()
  vi.useRealTimers()
})

describe('choosing the service point', () => {
  it('starts without a saved point, Wi-Fi or location: none, the failure reason, the general banners', async () => {
    backend.banners = generalBanners('a', 'b')
    const home = model()
    expect(await home.loadData()).toBeNull()
    expect(home.parkingInfo).toBeNull()
    expect(app.currentParking).toBeNull()
    expect(home.noParkingReason).toBe('定位失败，点击下方按钮手动选择服务门店')
    expect(home.buttonTitle).toBe('换个位置')
    expect(home.address).toBe('刷新定位')
    expect(home.banners.map((b) => b.img)).toEqual(['a', 'b'])
    // Autoplay needs more than one banner: two here give true, while a single one gives false.
    expect(home.bannerAutoplay).toBe(true)
    expect(home.viewState).toBe(ViewState.success)
    // The three permissions go out in one request. Since the location is refused, the locator is
    // not asked at all, which the next line checks.
    expect(granting.requests).toEqual([['location', 'storage', 'phone']])
    expect(locating.requests).toHaveLength(0)
  })

  // `loadData()` resolves to a located point only when it differs from the current one. The saved
  // point stays current, and the caller decides whether to offer the switch.
  it('shows the saved point at once and offers the located one when it differs', async () => {
    await prefs.setString('SavedParkingId', 'pk-saved')
    backend.details['pk-saved'] = parking('pk-saved')
    network.type = 'wifi'
    network.name = 'LANBO-X'
    backend.byWifi['LANBO-X'] = parking('pk-wifi')
    const home = model()
    const located = await home.loadData()
    expect(home.parkingInfo?.parkingId).toBe('pk-saved')
    expect(app.currentParking?.parkingId).toBe('pk-saved')
    expect(located?.parkingId).toBe('pk-wifi')
    // The saved point has to be requested before locating begins, otherwise the card would stay
    // empty for as long as the slower search takes.
    expect(backend.calls.indexOf('detail:pk-saved')).toBeLessThan(backend.calls.indexOf('wifi:LANBO-X'))
  })

  it('offers nothing when the located point is the saved one', async () => {
    await prefs.setString('SavedParkingId', 'pk-1')
    backend.details['pk-1'] = parking('pk-1')
    network.type = 'wifi'
    network.name = 'LANBO-1'
    // Same id but another name: points are compared by `parkingId`, not by object or content, so
    // this copy counts as no difference.
    backend.byWifi['LANBO-1'] = parking('pk-1', { parking_name: '另一个副本' })
    expect(await model().loadData()).toBeNull()
  })

  it('falls back to locating when the saved point cannot be loaded', async () => {
    // The backend has no detail entry for this id, so reading the saved point fails. The located
    // point then becomes the current one directly, and the result is null because there is nothing
    // left to switch to.
    await prefs.setString('SavedParkingId', 'pk-gone')
    granting = new PermissionsSimulator({ location: 'granted' })
    locating.fix = FIX
    backend.nearby = parking('pk-near')
    const home = model()
    expect(await home.loadData()).toBeNull()
    expect(home.parkingInfo?.parkingId).toBe('pk-near')
    expect(backend.calls).toContain('detail:pk-gone')
  })

  // A hit by Wi-Fi name settles the service point but does not replace the location fix: the
  // session's location and `locationOK` still depend on it. Only the nearby search is skipped.
  it('finds the point by the Wi-Fi name, still locates, and does not ask for the nearby one', async () => {
    network.type = 'wifi'
    network.name = 'LANBO-JINGAN'
    backend.byWifi['LANBO-JINGAN'] = parking('pk-1001')
    granting = new PermissionsSimulator({ location: 'granted' })
    locating.fix = FIX
    const home = model()
    await home.loadData()
    expect(home.parkingInfo?.parkingId).toBe('pk-1001')
    expect(locating.requests).toEqual([{ accuracy: 'low', withAddress: true, timeoutMs: 5000 }])
    expect(home.locationOK).toBe(true)
    expect(app.location.latitude).toBe(31.22)
    expect(backend.count('nearby')).toBe(0)
  })

  it('asks no name off Wi-Fi', async () => {
    network.type = 'mobile'
    // The name is set on purpose although the type is mobile: it is the connection type that
    // decides whether a lookup by name is made.
    network.name = 'LANBO-JINGAN'
    await model().loadData()
    expect(backend.count('wifi')).toBe(0)
  })

  it('finds the nearest point with a fix, and says so when there is none near', async () => {
    granting = new PermissionsSimulator({ location: 'granted' })
    locating.fix = FIX
    backend.nearby = parking('pk-near')
    const home = model()
    await home.loadData()
    // The nearby request takes longitude first, the reverse of the field order in `FIX`.
    expect(backend.calls).toContain('nearby:121.45,31.22')
    expect(home.parkingInfo?.parkingId).toBe('pk-near')
    expect(home.address).toBe('静安区南京西路1515号')
    expect(home.city).toBe('上海市')

    backend.nearby = null
    // The first model left its point in the shared session. It is cleared so that the second model
    // really starts without one.
    app.currentParking = null
    const alone = model()
    await alone.loadData()
    expect(alone.parkingInfo).toBeNull()
    // With a valid fix the reason is that nothing is near; without one it is that locating failed.
    // The two texts must stay distinct, since they tell the user different things.
    expect(alone.noParkingReason).toBe('当前位置2km内暂无澜泊服务，可以选择换个位置')
  })

  // A latitude of 0 is treated like a missing fix: it is not stored, and no nearby request is made
  // with it. Both rows therefore end with the text for failed locating.
  it.each([
    ['latitude 0', { ...FIX, latitude: 0 }],
    ['no fix', null],
  ])('holds no location with %s and asks for no nearby point', async (_name, fix) => {
    granting = new PermissionsSimulator({ location: 'granted' })
    locating.fix = fix
    const home = model()
    await home.loadData()
    expect(home.locationOK).toBe(false)
    expect(backend.count('nearby')).toBe(0)
    expect(home.noParkingReason).toBe('定位失败，点击下方按钮手动选择服务门店')
  })

  // A permanent refusal is not the same as a plain one: the app settings are opened once, and the
  // locator stays untouched even though a fix would be available.
  it('opens the app settings when the location is refused for good, and locates nothing', async () => {
    granting = new PermissionsSimulator({ location: 'permanentlyDenied' })
    locating.fix = FIX
    await model().loadData()
    expect(granting.appSettingsOpened).toBe(1)
    expect(locating.requests).toHaveLength(0)
  })

  it('on a simulator uses its Wi-Fi name and asks for no permission', async () => {
    // `network` remains on mobile data, so this point can be found only through the fixed Wi-Fi
    // name used for simulators.
    backend.byWifi['PELTO-WIFI'] = parking('pk-sim')
    const home = model({ runWithSimulator: true })
    await home.loadData()
    expect(home.parkingInfo?.parkingId).toBe('pk-sim')
    expect(granting.requests).toHaveLength(0)
  })

  it('with a point already current only locates: no banner reload, no view state change', async () => {
    const home = model()
    home.parkingInfo = parking('pk-1')
    // Assigning the point started a banner reload in the background. It has to finish before the
    // call log is emptied, or its request would be counted against `loadData()` below.
    await settle()
    backend.calls.length = 0
    network.type = 'wifi'
    network.name = 'N'
    backend.byWifi['N'] = parking('pk-2')
    expect((await home.loadData())?.parkingId).toBe('pk-2')
    expect(home.parkingInfo?.parkingId).toBe('pk-1')
    expect(backend.count('banners')).toBe(0)
    expect(home.viewState).toBe(ViewState.none)
  })

  it('refresh drops the location before choosing again', async () => {
    granting = new PermissionsSimulator({ location: 'granted' })
    locating.fix = FIX
    const home = model()
    await home.loadData()
    expect(home.locationOK).toBe(true)
    // The second run is given no fix, so a location kept from the first would show up as
    // `locationOK` still being true.
    locating.fix = null
    await home.refresh()
    expect(home.locationOK).toBe(false)
  })

  it('shows the locating texts while a run is under way', async () => {
    // The resolver is captured when `locateOnce()` is called, which happens some steps into
    // `loadData()`. That is why `settle()` comes before the checks, and why `release` needs a
    // harmless initial value.
    let release: (fix: LocationFix | null) => void = () => {}
    granting = new PermissionsSimulator({ location: 'granted' })
    const home = model({
      location: () => ({ locateOnce: () => new Promise((resolve) => (release = resolve)) }),
    })
    const run = home.loadData()
    await settle()
    expect(home.positioning).toBe(true)
    expect(home.address).toBe('定位中')
    expect(home.noParkingReason).toBe('努力为您定位中...')
    expect(home.locationStateImage).toBe('images/evaluation_order/evaluation_order_satisfied_selected.png')
    release(null)
    await run
    expect(home.positioning).toBe(false)
    expect(home.locationStateImage).toBe('images/home/noHaveLocation.png')
  })

  // The getter makes the swap while it is being read, by comparing the two ids. It does not go
  // through the setter, so the swap alone neither notifies listeners nor reloads banners.
  it('adopts the session point when another page replaced it', () => {
    const home = model()
    home.parkingInfo = parking('pk-1')
    app.currentParking = parking('pk-2')
    expect(home.parkingInfo?.parkingId).toBe('pk-2')
  })
})

describe('banners', () => {
  it('uses the point’s own banners and bottom banners', async () => {
    const home = model()
    home.parkingInfo = parking('pk-1', { parking_banners: [banner('own')], joy_hooks: [banner('hook')] })
    await settle()
    expect(home.banners.map((b) => b.img)).toEqual(['own'])
    expect(home.bannerAutoplay).toBe(false)
    expect(home.bottomBanners.map((b) => b.img)).toEqual(['hook'])
    // A point that carries its own banners causes no request for the general ones.
    expect(backend.count('banners')).toBe(0)
  })

  // The second point has its own banner, but `use_home_banner` makes the general list win. It
  // brings no `joy_hooks`, so the bottom banner of the first point remains.
  it('uses the general banners for a point that asks for them, keeping earlier bottom banners', async () => {
    backend.banners = generalBanners('general')
    const home = model()
    home.parkingInfo = parking('pk-1', { joy_hooks: [banner('hook')] })
    await settle()
    home.parkingInfo = parking('pk-2', { use_home_banner: true, parking_banners: [banner('own')] })
    await settle()
    expect(home.banners.map((b) => b.img)).toEqual(['general'])
    expect(home.bottomBanners.map((b) => b.img)).toEqual(['hook'])
  })

  it('a failed general banner request on the first load shows the error state and keeps the banners', async () => {
    backend.banners = new ErrorData({ message: '网络错误' })
    const home = model()
    await home.loadData()
    expect(home.viewState).toBe(ViewState.error)
    expect(home.banners).toEqual([])
  })

  it('asks the general banners once for the first load', async () => {
    backend.banners = generalBanners('g')
    await model().loadData()
    expect(backend.count('banners')).toBe(1)
  })
})

describe('the new-card badge', () => {
  // A card counts as unused while its surplus equals its total: 3 of 3 is unused, 2 of 3 is used.
  const card = (id: string, used = false) =>
    WashcarCardEntity.fromJson({
      id,
      service_groups: [{ all_number: 3, all_surplus_number: used ? 2 : 3 }],
    })

  it('asks nothing while signed out', async () => {
    await model().getWashCardList()
    expect(backend.count('cards')).toBe(0)
  })

  // Without a stored list of seen cards, having a card is enough for the badge. With a list, a
  // card must be both absent from it and unused: against a stored c1, an unused c2 raises the
  // badge and a used c2 does not.
  it.each([
    ['no list read yet, one card', null, [card('c1')], true],
    ['no cards', null, [], false],
    ['the card was shown already', ['c1'], [card('c1')], false],
    ['a new unused card', ['c1'], [card('c1'), card('c2')], true],
    ['a new used card', ['c1'], [card('c1'), card('c2', true)], false],
  ])('%s', async (_name, read, cards, badge) => {
    signIn()
    // For null the key is left unwritten, which is a different case from storing an empty list.
    if (read !== null) await prefs.setStringList('readWashCardList', read)
    backend.cards = cards
    const home = model()
    await home.getWashCardList()
    expect(home.hasNewCard).toBe(badge)
  })

  it('keeps the badge when the request fails, and clears it on demand', async () => {
    signIn()
    backend.cards = [card('c1')]
    const home = model()
    await home.getWashCardList()
    backend.cards = new ErrorData()
    await home.getWashCardList()
    expect(home.hasNewCard).toBe(true)
    // Assigning true still clears the badge: the setter ignores its value, and only
    // `getWashCardList()` can raise it.
    home.hasNewCard = true
    expect(home.hasNewCard).toBe(false)
  })
})

describe('in-service orders', () => {
  const order = (id: string) => WashRecordEntity.fromJson({ order_id: id, status: 5 })

  it('reloads every minute, asking only while signed in, and never after the tab is gone', async () => {
    // Only the interval functions are faked, so the test can jump over minutes while `setTimeout`
    // and promises keep running for real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    signIn()
    backend.orders = [order('od-1')]
    const home = model()
    home.start()
    await settle()
    expect(backend.count('orders')).toBe(1)
    expect(home.inServiceOrders).toHaveLength(1)

    // The first load came from `start()` itself; this tick adds one more, making two.
    vi.advanceTimersByTime(IN_SERVICE_RELOAD_MS)
    await settle()
    expect(backend.count('orders')).toBe(2)

    await app.clearApplicationData()
    await settle()
    expect(home.inServiceOrders).toEqual([])
    // Three intervals pass while signed out and the count stays at 2: a tick without a signed-in
    // user sends nothing.
    vi.advanceTimersByTime(IN_SERVICE_RELOAD_MS * 3)
    await settle()
    expect(backend.count('orders')).toBe(2)

    // Signing in does not reload the orders by itself; its event leads to the card request. The
    // third order request below comes from the tick.
    signIn()
    await settle()
    vi.advanceTimersByTime(IN_SERVICE_RELOAD_MS)
    await settle()
    expect(backend.count('orders')).toBe(3)

    home.dispose()
    vi.advanceTimersByTime(IN_SERVICE_RELOAD_MS * 3)
    await settle()
    expect(backend.count('orders')).toBe(3)
  })

  it('keeps the orders after a failed reload and empties the updating marks after a good one', async () => {
    signIn()
    backend.orders = [order('od-1')]
    const home = model()
    await home.loadInServiceOrders()
    // `updatingOrderIds` returns the live array, so pushing here marks the order just as the model
    // would. A failed reload must keep the mark, because the tile's state is still unknown; a
    // successful one, even with an empty list, removes it.
    home.updatingOrderIds.push('od-1')
    backend.orders = new ErrorData()
    expect(await home.loadInServiceOrders()).toBeInstanceOf(ErrorData)
    expect(home.inServiceOrders).toHaveLength(1)
    expect(home.updatingOrderIds).toEqual(['od-1'])
    backend.orders = []
    await home.loadInServiceOrders()
    expect(home.updatingOrderIds).toEqual([])
  })

  // The request leaves while signed in and is answered after the session was cleared. Taking the
  // answer would put one user's orders back on a signed-out page.
  it('drops an answer that arrives after the sign-out', async () => {
    signIn()
    let answer: (list: WashRecordEntity[]) => void = () => {}
    backend.orders = () => new Promise((resolve) => (answer = resolve))
    const home = model()
    const load = home.loadInServiceOrders()
    await settle()
    await app.clearApplicationData()
    answer([order('od-late')])
    await load
    expect(home.inServiceOrders).toEqual([])
  })

  it.each<[string, () => WashRecordEntity[] | ErrorData | Promise<never>, string[]]>([
    ['answered', () => [order('od-1')], ['od-1']],
    ['failed', () => new ErrorData(), []],
    ['thrown', () => Promise.reject(new Error('offline')), []],
  ])(
    'holds nothing back while the in-service orders are on their way; their tiles come when they are %s',
    async (_, answer, shown) => {
      signIn()
      let release: () => void = () => {}
      const gate = new Promise<void>((resolve) => (release = resolve))
      // `answer` runs only once the gate opens. In the 'thrown' row the rejected promise is
      // therefore created when something already handles it, not earlier as an unhandled
      // rejection.
      backend.orders = () => gate.then(answer)
      const home = model()
      home.start()
      await settle()
      expect(home.awaitingFirstContent).toBe(false)
      expect(home.inServiceOrders).toEqual([])
      release()
      await settle()
      expect(home.awaitingFirstContent).toBe(false)
      expect(home.inServiceOrders.map((o) => o.orderId)).toEqual(shown)
      home.dispose()
    },
  )

  // While the saved point is being read there is neither a point nor a fix, which would read as
  // failed locating. `awaitingFirstContent` covers exactly that gap, and only on the first load.
  it('holds back what is below the banners on the first load until the saved point is read, never telling the location failed meanwhile', async () => {
    signIn()
    await prefs.setString('SavedParkingId', 'pk-saved')
    let release: () => void = () => {}
    const gate = new Promise<void>((resolve) => (release = resolve))
    backend.details['pk-saved'] = () => gate.then(() => parking('pk-saved'))
    const home = model()
    home.start()
    // Not awaited, because the load cannot finish before `release()` is called further down.
    void home.loadData()
    await settle()
    expect(home.awaitingFirstContent).toBe(true)
    release()
    await settle()
    expect(home.awaitingFirstContent).toBe(false)
    expect(home.parkingName).toBe('门店pk-saved')
    // A later load keeps the card in place while it reads the point again.
    backend.details['pk-saved'] = () => new Promise(() => {})
    // Clearing the point is necessary: with one current, `loadData()` would only locate and never
    // read the saved point again. The detail request now stays pending for good, so this load is
    // not awaited either.
    home.parkingInfo = null
    void home.loadData()
    await settle()
    expect(home.awaitingFirstContent).toBe(false)
    home.dispose()
  })

  it('holds nothing back signed out', async () => {
    const home = model()
    home.start()
    // Checked at once and again after settling, so that even a brief wait right after `start()`
    // would be caught.
    expect(home.awaitingFirstContent).toBe(false)
    await settle()
    expect(home.awaitingFirstContent).toBe(false)
    home.dispose()
  })
})

describe('events', () => {
  it('applies the four events while the tab lives, and none after', async () => {
    const notified = vi.fn()
    const home = model({ checkNotification: notified })
    home.start()
    const bus = EventBusManager.getInstance()
    await settle()

    // The event carries no point. The handler reads it from the session, so the session must be
    // updated before the event is fired.
    app.currentParking = parking('pk-card')
    bus.fire(new ParkingChangeEvent())
    await settle()
    expect(home.parkingInfo?.parkingId).toBe('pk-card')

    // The model is already started, so signing in triggers its user handler, which asks for the
    // cards. The start happened signed out and requested no orders, so the single order request
    // below belongs to 'od-9'.
    signIn()
    backend.orders = []
    bus.fire(new InServiceOrderChangedEvent('od-9'))
    await settle()
    expect(backend.count('cards')).toBe(1) // the sign-in
    expect(backend.count('orders')).toBe(1)

    // An event with a null id is ignored, so the order count stays at 1.
    bus.fire(new InServiceOrderChangedEvent(null))
    bus.fire(new CheckNotificationEvent())
    await settle()
    expect(backend.count('orders')).toBe(1)
    expect(notified).toHaveBeenCalledTimes(1)

    // A null token is ignored too. It differs from an empty token, which clears the orders and the
    // badge as a sign-out.
    bus.fire(new UserChangeEvent(null))
    await settle()
    expect(backend.count('cards')).toBe(1)

    home.dispose()
    // Firing after disposal shows that the subscriptions are really gone: neither the notification
    // check nor the order count moves.
    bus.fire(new CheckNotificationEvent())
    bus.fire(new InServiceOrderChangedEvent('od-10'))
    await settle()
    expect(notified).toHaveBeenCalledTimes(1)
    expect(backend.count('orders')).toBe(1)
  })

  it('marks the changed order as updating until the reload answers', async () => {
    signIn()
    let answer: (list: WashRecordEntity[]) => void = () => {}
    const home = model()
    home.start()
    await settle()
    // Replaced only after the first load has completed, so the held answer belongs to the reload
    // caused by the event and the mark can be seen in between.
    backend.orders = () => new Promise((resolve) => (answer = resolve))
    EventBusManager.getInstance().fire(new InServiceOrderChangedEvent('od-1'))
    await settle()
    expect(home.updatingOrderIds).toEqual(['od-1'])
    answer([])
    await settle()
    expect(home.updatingOrderIds).toEqual([])
  })
})

describe('the version check', () => {
  // Compared with build '45': 44 and 45 give no update, 46 does, and a missing code counts as no
  // update. Without an update the session's `newVersion` stays null as well.
  it.each([
    ['equal', '45', false],
    ['older', '44', false],
    ['newer', '46', true],
    ['absent', null, false],
  ])('%s version code', async (_name, code, update) => {
    backend.version = VersionEntity.fromJson({
      version_code: code,
      forced_upgrade: 1,
      release_notes: '修复问题',
      download_url: 'https://dl.example.com/app.apk',
    })
    const home = model()
    await home.checkVersion()
    expect(home.needUpdate).toBe(update)
    expect(app.newVersion !== null).toBe(update)
    if (update) {
      expect(home.isForcedUpdate).toBe(true)
      expect(home.releaseNotes).toBe('修复问题')
      expect(home.downloadUrl).toBe('https://dl.example.com/app.apk')
    }
  })

  // The version check and the badge both await the same first-paint promise, while the service
  // point starts immediately. Before `paint()` only the banner request has gone out.
  it('waits, with the new-card badge, for the first paint of the first load; the service point does not', async () => {
    signIn()
    let paint = (): void => {}
    const painted = new Promise<void>((resolve) => (paint = resolve))
    const home = model({ afterNextPaint: () => painted })
    const loading = home.firstLoad()
    await settle()
    expect(backend.count('version')).toBe(0)
    expect(backend.count('cards')).toBe(0)
    expect(backend.count('banners')).toBe(1)
    paint()
    await loading
    expect(backend.count('version')).toBe(1)
    expect(backend.count('cards')).toBe(1)
    // Later loads do not wait again.
    await home.refresh()
    // One card request from the first load plus one from the refresh. The paint promise is already
    // resolved by then, so awaiting it again costs no delay.
    expect(backend.count('cards')).toBe(2)
  })
})

describe('the start-up dialog queue', () => {
  it('asks for the agreement on Android only', () => {
    // The order of the queue matters, as the agreement must come first on Android. On iOS the
    // queue begins with the update dialog and otherwise has no agreement step.
    expect(model().dialogQueue[0]).toBe(HomeDialogType.agreement)
    expect(model({ platform: () => 'ios' }).dialogQueue).toEqual([
      HomeDialogType.update,
      HomeDialogType.parking,
      HomeDialogType.notification,
      HomeDialogType.commodity,
    ])
  })
})

describe('loading before an order', () => {
  // Values under which `requestBuyTime()` returns '' and ordering is possible: among others,
  // `server_now` 2 lies between `start_time` 1 and `end_time` 3.
  const OPEN = {
    area_flag: true,
    start_time: 1,
    end_time: 3,
    server_now: 2,
    wash_normal: { the_rest_people_day_num: 3 },
  }

  // The current point lacks the `OPEN` fields while the backend's copy has them, so a true
  // `areaFlag` later proves that the point was fetched afresh. Assigning it also starts a banner
  // request, which is why later checks filter 'banners' out of the calls.
  function ready(): HomeViewModel {
    signIn()
    const home = model()
    home.parkingInfo = parking('pk-1')
    backend.details['pk-1'] = parking('pk-1', OPEN)
    backend.user = UserInfoEntity.fromJson({ ht_userid: 'u-1', mobile: '13800138000' })
    backend.cars = [CarEntity.fromJson({ carId: '沪A12345', userCarId: 'uc-1' })]
    backend.cards = [WashcarCardEntity.fromJson({ id: 'c1' })]
    return home
  }

  it('leaves fresh user, point, cars and cards in the session', async () => {
    const home = ready()
    const states: ViewState[] = []
    home.addListener(() => states.push(home.viewState))
    expect(await home.loadUserInfo()).toBeNull()
    // The loading state is set before the first await, so it is the first one recorded. Later
    // entries are not pinned down, since the banner reload begun in `ready()` notifies listeners
    // too.
    expect(states[0]).toBe(ViewState.innerLoading)
    expect(home.viewState).toBe(ViewState.none)
    expect(app.userInfo?.htUserid).toBe('u-1')
    expect(app.currentParking?.areaFlag).toBe(true)
    expect(home.canOrderNow).toBe(true)
    expect(app.userCarContacts.map((c) => c.carId)).toEqual(['沪A12345'])
    expect(app.washCards).toHaveLength(1)
  })

  it('returns the unpaid orders before anything else', async () => {
    const home = ready()
    backend.unpaid = [WashRecordEntity.fromJson({ order_id: 'od-unpaid' })]
    const answer = await home.loadUserInfo()
    // `loadUserInfo()` can also return null or an `ErrorData`. The array check narrows the type,
    // and yields false, failing the test, for either of those.
    expect(Array.isArray(answer) && answer[0]?.orderId).toBe('od-unpaid')
    // The other answers came too (their requests went out together), but none is taken.
    expect(app.userInfo).toBeNull()
    expect(app.userCarContacts).toEqual([])
    expect(app.washCards).toEqual([])
    expect(home.parkingInfo?.areaFlag).not.toBe(true)
    expect(home.viewState).toBe(ViewState.none)
  })

  it('sends its requests together, before any answer is in', async () => {
    const home = ready()
    app.userInfo = null
    const held: (() => void)[] = []
    // Makes a request that stays pending and queues its resolver in `held`. If the requests waited
    // for one another, the calls after the first would be missing from the list checked below.
    const hold =
      <T>(value: T) =>
      (): Promise<T> =>
        new Promise((resolve) => held.push(() => resolve(value)))
    backend.unpaid = hold([])
    backend.user = hold(UserInfoEntity.fromJson({ ht_userid: 'u-1' }))
    backend.details['pk-1'] = hold(parking('pk-1', OPEN))
    backend.cars = hold([CarEntity.fromJson({ carId: '沪A12345' })])
    backend.cards = hold([])
    const loading = home.loadUserInfo()
    await settle()
    expect(backend.calls.filter((c) => c !== 'banners')).toEqual([
      'unpaid',
      'user',
      'detail:pk-1',
      'cars',
      'cards',
    ])
    // Answers arriving in reverse order change nothing of the outcome.
    for (const release of held.reverse()) release()
    expect(await loading).toBeNull()
    // The cast is needed because the assignment of null above narrowed the property for the type
    // checker, which does not see that the load has changed it.
    expect((app.userInfo as UserInfoEntity | null)?.htUserid).toBe('u-1')
    expect(app.userCarContacts.map((c) => c.carId)).toEqual(['沪A12345'])
  })

  // A user already in the session is kept as it is: 'user' is missing from the calls, and 'u-0' is
  // not replaced by the backend's 'u-1'.
  it('asks for the user only when the session has none', async () => {
    const home = ready()
    app.userInfo = UserInfoEntity.fromJson({ ht_userid: 'u-0' })
    expect(await home.loadUserInfo()).toBeNull()
    expect(backend.calls.filter((c) => c !== 'banners')).toEqual(['unpaid', 'detail:pk-1', 'cars', 'cards'])
    expect(app.userInfo?.htUserid).toBe('u-0')
  })

  // The requests run together, but their answers are judged in a fixed order: unpaid orders, user,
  // service point, cars. The earliest step that stops the load decides the result, even when a
  // later one failed as well.
  it.each([
    [
      'unpaid orders over a failed car list',
      (b: FakeHomeBackend) => {
        b.unpaid = [WashRecordEntity.fromJson({ order_id: 'od-unpaid' })]
        b.cars = new ErrorData()
      },
      'unpaid',
    ],
    [
      'a failed user over a failed service point',
      (b: FakeHomeBackend) => {
        b.user = new ErrorData()
        b.details['pk-1'] = new ErrorData()
      },
      'failed',
    ],
  ])('decides in the order of its steps: %s', async (_name, arrange, outcome) => {
    const home = ready()
    app.userInfo = null
    arrange(backend)
    const answer = await home.loadUserInfo()
    if (outcome === 'unpaid') expect(Array.isArray(answer)).toBe(true)
    else expect((answer as ErrorData).message).toBe(LOAD_FAILED_MESSAGE)
    // In the first row the user request succeeded, yet its answer is not stored, because the
    // unpaid orders ended the load before that step.
    expect(app.userInfo).toBeNull()
  })

  // The wash cards are absent from this table because their failure does not stop the load; the
  // next test covers it.
  it.each([
    ['unpaid orders', (b: FakeHomeBackend) => (b.unpaid = new ErrorData())],
    ['the user', (b: FakeHomeBackend) => (b.user = new ErrorData())],
    ['the service point', (b: FakeHomeBackend) => (b.details['pk-1'] = new ErrorData())],
    ['the cars', (b: FakeHomeBackend) => (b.cars = new ErrorData())],
  ])('a failed request for %s gives the load error', async (_name, fail) => {
    const home = ready()
    app.userInfo = null
    fail(backend)
    const answer = await home.loadUserInfo()
    expect(answer).toBeInstanceOf(ErrorData)
    expect((answer as ErrorData).message).toBe(LOAD_FAILED_MESSAGE)
    expect(home.viewState).toBe(ViewState.none)
  })

  it('keeps the earlier cards when the card request fails', async () => {
    const home = ready()
    app.washCards = [WashcarCardEntity.fromJson({ id: 'old' })]
    backend.cards = new ErrorData()
    expect(await home.loadUserInfo()).toBeNull()
    expect(app.washCards.map((c) => c.washCardRecordId)).toEqual(['old'])
  })
})

describe('tile actions', () => {
  it('tells the shop the key is in the key box and reloads the orders', async () => {
    signIn()
    const rec = recordScreenPorts()
    const home = model({}, rec)
    expect(await home.saveKeyToBox('wr-1')).toBe(true)
    // The exact list also fixes the order: the shop is told first, then the orders are reloaded so
    // that the tile shows the new state.
    expect(backend.calls).toEqual(['keyBox:wr-1', 'orders'])
    backend.keyBox = new ErrorData({ message: '当前订单状态不能存放钥匙' })
    expect(await home.saveKeyToBox('wr-1')).toBe(false)
    backend.keyBox = new ErrorData()
    expect(await home.saveKeyToBox('wr-1')).toBe(false)
    // A refusal that carries a message is shown in its own words, and one without falls back to
    // the general text. The successful call leaves no toast, hence two entries for three calls.
    expect(rec.toasts()).toEqual(['当前订单状态不能存放钥匙', '操作失败，请稍后再试'])
    expect(home.viewState).toBe(ViewState.none)
  })

  // The remark key is left out when nothing was typed. After a failure the typed text stays in the
  // controller, so the user can send it again without retyping.
  it('sends the evaluation with the remark only when one was typed, and marks the order', async () => {
    const home = model()
    const order = WashRecordEntity.fromJson({ order_id: 'od-1', wash_record_id: 'wr-1', status: 6 })
    await home.submitComment(order)
    expect(backend.comments[0]).toEqual({ wash_record_id: 'wr-1', level: 5 })
    expect(home.tileAction(order).kind).toBe('updating')
    expect(home.viewState).toBe(ViewState.success)

    home.commentController.text = '很干净'
    backend.comment = new ErrorData()
    expect(await home.submitComment(order)).toBeInstanceOf(ErrorData)
    expect(backend.comments[1]).toEqual({ wash_record_id: 'wr-1', level: 5, comment_remark: '很干净' })
    expect(home.viewState).toBe(ViewState.error)
    expect(home.commentController.text).toBe('很干净')
  })

  // Here null stands for success, as in `submitComment()`, so the first row expects the thanks and
  // the second the request to try again.
  it.each<[string, ErrorData | null, string]>([
    ['sent', null, '您的评价是我们前进的动力\n感谢您的支持!'],
    ['refused', new ErrorData(), '提交失败，请重试'],
  ])('the quick evaluation %s says so', async (_, answer, toast) => {
    const rec = recordScreenPorts()
    const home = model({}, rec)
    backend.comment = answer
    await home.sendSatisfied(
      WashRecordEntity.fromJson({ order_id: 'od-1', wash_record_id: 'wr-1', status: 6 }),
    )
    expect(rec.toasts()).toEqual([toast])
  })
})
