// The home tab: which service point is the current one (kept equal to the session's), found by the Wi-Fi
// network's name, the phone's location or the service point of the last order; the device location and its
// texts; the banners; the new-card badge; the user's orders in service, reloaded every minute; the version
// check; and what must be loaded before an order. The view model lives as long as the app.

import { Constant } from '../../constant'
import type { Banners } from '../../model/entity/banner_entity'
import { LocationMsgEntity, type ParkingEntity } from '../../model/entity/parking_entity'
import type { WashRecordEntity } from '../../model/entity/wash_record_entity'
import { devicePlatform, type DevicePlatform } from '../../platform/device_platform'
import { connectivity, type Connectivity } from '../../platform/connectivity'
import type { LocationFix, LocationService } from '../../platform/location'
import { permissions, type Permissions } from '../../platform/permissions'
import {
  CheckNotificationEvent,
  InServiceOrderChangedEvent,
  ParkingChangeEvent,
  UserChangeEvent,
} from '../../tools/event_bus_manager'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import { afterNextPaint } from '../../tools/after_next_paint'
import { BaseViewModel, signedInTo } from '../base/base_view_model'
import type { ScreenPorts } from '../base/screen_ports'
import { ViewState } from '../base/view_state'
import { TextEditingController } from '../login/text_editing_controller'
import type { HomeBackend } from '../../backend/home_backend'
import type { AppDeps } from '../base/app_deps'
import { startupDialogQueue, type HomeDialogType } from './home_dialog_type'
import { HomeLinks } from './home_links'
import { HomeOrderGate } from './home_order_gate'
import * as tile from './in_service_order_tile'
import { orderingRefusal } from './ordering_rule'

export { HomeDialogType } from './home_dialog_type'

export const SAVED_PARKING_ID_KEY = 'SavedParkingId'
export const READ_WASH_CARD_LIST_KEY = 'readWashCardList'
/** The Wi-Fi name used when the app runs on a simulator. */
export const SIMULATOR_WIFI_NAME = 'PELTO-WIFI'
export const LOAD_FAILED_MESSAGE = '数据加载异常，请重试'
export const SAVE_KEY_FAILED = '操作失败，请稍后再试'
export const SATISFIED_FAILED = '提交失败，请重试'
export const SATISFIED_SENT = '您的评价是我们前进的动力\n感谢您的支持!'

/** The in-service orders are reloaded this often. */
export const IN_SERVICE_RELOAD_MS = 60_000
const LOCATION_TIMEOUT_MS = 5000

export interface HomeDependencies {
  readonly backend: () => Promise<HomeBackend>
  readonly connectivity: () => Connectivity
  readonly permissions: () => Permissions
  readonly location: () => LocationService
  readonly platform: () => DevicePlatform
  readonly runWithSimulator: boolean
  readonly buildNumber: string
  /** Resolves once the frame after the call is on screen. */
  readonly afterNextPaint: () => Promise<void>
  /** The notification check that `CheckNotificationEvent` asks for (the start-up dialogs' own). */
  readonly checkNotification: () => void
}

/** The home tab's dependencies over the app's: its back-end, the installed facilities, this build. */
export function homeDependencies(app: AppDeps, checkNotification: () => void = () => {}): HomeDependencies {
  return {
    backend: () => Promise.resolve(app.backends.home),
    connectivity,
    permissions,
    location: app.platform.location,
    platform: devicePlatform,
    runWithSimulator: Constant.runWithSimulator,
    buildNumber: Constant.buidNumber,
    afterNextPaint,
    checkNotification,
  }
}

/** A whole number read from a text; absent, empty or not a number counts 0. */
function wholeNumber(text: string | null): number {
  if (text === null) return 0
  const n = Number.parseInt(text.trim(), 10)
  return Number.isFinite(n) ? n : 0
}

const presentOnly = <T>(list: readonly (T | null)[] | null): T[] =>
  list === null ? [] : list.filter((entry): entry is T => entry !== null)

export class HomeViewModel extends BaseViewModel {
  private _hasShowCommodity = false
  private _banners: readonly (Banners | null)[] | null = null
  private _bottomBanners: readonly (Banners | null)[] | null = null
  positioning = false
  updatingOrderIds: string[] = []
  /** The remark of the quick evaluation. */
  readonly commentController = new TextEditingController()
  private _inServiceOrders: WashRecordEntity[] | null = null
  private _showInServiceList = false
  /** The first load is still reading the saved service point (which the card then shows). */
  private _awaitingSavedParking = false
  private firstChoiceMade = false
  /** The last valid location fix. */
  deviceLocation: LocationFix | null = null
  private lastCity: string | null = null
  private _parkingInfo: ParkingEntity | null = null
  private _hasNewCard = false
  needUpdate = false
  isForcedUpdate = false
  releaseNotes = ''
  appStoreId = ''
  downloadUrl = ''
  private _apkDownloading = false
  /** The start-up dialogs still to show. */
  readonly dialogQueue: HomeDialogType[]
  /** A located service point that differs from the current one, offered for switching. */
  locatedParking: ParkingEntity | null = null

  private started = false
  private reloadTimer: ReturnType<typeof setInterval> | null = null
  private readonly unsubscribers: (() => void)[] = []
  private bannerLoad: { parking: ParkingEntity | null; done: Promise<ErrorData | null> } | null = null
  /**
   * The first load's first paint: the version check and the new-card badge, which that paint does not show,
   * ask only after it, so the service point's requests and the first render go first.
   */
  private firstPaint: Promise<void> = Promise.resolve()

  /** The main button and the booking shortcut. */
  readonly gate: HomeOrderGate
  /** The shortcuts, banners and tiles. */
  readonly links: HomeLinks

  constructor(
    private readonly ports: ScreenPorts,
    private readonly app: AppDeps,
    private readonly deps: HomeDependencies = homeDependencies(app),
  ) {
    super(signedInTo(app.session))
    this.gate = new HomeOrderGate(this, ports)
    this.links = new HomeLinks(this, this.gate, ports)
    this.dialogQueue = startupDialogQueue(deps.platform())
  }

  // ---- life ---------------------------------------------------------------------------------------

  /**
   * Starts what lives with the home tab: the four event subscriptions and the in-service orders, whose
   * reload every minute starts once their first load has completed. Runs once.
   */
  start(): void {
    if (this.started || this.disposed) return
    this.started = true
    const bus = this.app.events
    this.unsubscribers.push(
      bus.on(ParkingChangeEvent, () => this.onParkingChanged()),
      bus.on(UserChangeEvent, (event) => this.onUserChanged(event)),
      bus.on(InServiceOrderChangedEvent, (event) => this.onInServiceOrderChanged(event)),
      bus.on(CheckNotificationEvent, () => this.deps.checkNotification()),
    )
    void this.loadInServiceOrders()
      // A back-end port that throws leaves the tiles empty, not the tab.
      .catch((error: unknown) => console.debug('in-service orders unavailable', error))
      .finally(() => {
        if (this.disposed) return
        this.reloadTimer = setInterval(() => void this.loadInServiceOrders(), IN_SERVICE_RELOAD_MS)
      })
  }

  /** The first load of the page: the service point, and the version check once `painted` (by default the
   * next frame's paint: the page's first); a differing located service point is kept for the switch offer. */
  async firstLoad(painted: Promise<void> = this.deps.afterNextPaint()): Promise<void> {
    this.firstPaint = painted
    const [located] = await Promise.all([this.loadData(), this.checkVersion()])
    if (located !== null) this.locatedParking = located
  }

  /** Pull to refresh: locates again (a differing service point is kept for the switch offer, none clears
   * it), runs `afterLocating` (the switch offer), then reloads the in-service orders. */
  async pullToRefresh(afterLocating: () => void = () => {}): Promise<void> {
    this.locatedParking = await this.refresh()
    afterLocating()
    await this.loadInServiceOrders()
  }

  /** The home tab is never closed while the app runs; should it be, nothing of it stays behind. */
  override dispose(): void {
    if (this.reloadTimer !== null) clearInterval(this.reloadTimer)
    this.reloadTimer = null
    for (const unsubscribe of this.unsubscribers.splice(0)) unsubscribe()
    this.commentController.dispose()
    super.dispose()
  }

  // ---- events -------------------------------------------------------------------------------------

  private onParkingChanged(): void {
    const current = this.app.session.currentParking
    if (current !== null) this.parkingInfo = current
    this.notifyListeners()
  }

  private onUserChanged(event: UserChangeEvent): void {
    if (event.token === null) return
    if (event.token === '') this.clearData()
    else void this.getWashCardList()
  }

  private onInServiceOrderChanged(event: InServiceOrderChangedEvent): void {
    if (event.washRecordId === null) return
    this.updatingOrderIds.push(event.washRecordId)
    this.notifyListeners()
    void this.loadInServiceOrders()
  }

  // ---- state --------------------------------------------------------------------------------------

  get hasShowCommodity(): boolean {
    return this._hasShowCommodity
  }

  set hasShowCommodity(_value: boolean) {
    this._hasShowCommodity = true
  }

  get apkDownloading(): boolean {
    return this._apkDownloading
  }

  set apkDownloading(_value: boolean) {
    this._apkDownloading = true
  }

  /** The carousel's banners (an entry the back-end sent as null is left out). */
  get banners(): Banners[] {
    return presentOnly(this._banners)
  }

  get bottomBanners(): Banners[] {
    return presentOnly(this._bottomBanners)
  }

  get inServiceOrders(): WashRecordEntity[] {
    return this._inServiceOrders ?? []
  }

  /**
   * What is below the banners waits, on the first load, for the saved service point to be read (when one is
   * saved), so that the card does not tell the location failed meanwhile. It never waits for the in-service
   * orders: their tiles come with their answer, however long that takes.
   */
  get awaitingFirstContent(): boolean {
    return this._awaitingSavedParking
  }

  private endAwaitingSavedParking(): void {
    if (!this._awaitingSavedParking) return
    this._awaitingSavedParking = false
    this.notifyListeners()
  }

  get showInServiceList(): boolean {
    return this._showInServiceList
  }

  set showInServiceList(value: boolean) {
    this._showInServiceList = value
    this.notifyListeners()
  }

  get hasNewCard(): boolean {
    return this._hasNewCard
  }

  /** Clears the badge, whatever the value. */
  set hasNewCard(_value: boolean) {
    this._hasNewCard = false
    this.notifyListeners()
  }

  /** Called on each page change of the carousel. */
  set bannerIndex(_index: number) {
    this.notifyListeners()
  }

  /** The session's current service point. */
  get currentParking(): ParkingEntity | null {
    return this.app.session.currentParking
  }

  /** The current service point; adopts the session's when another page replaced it. */
  get parkingInfo(): ParkingEntity | null {
    const current = this.app.session.currentParking
    if (this._parkingInfo !== null && current !== null && this._parkingInfo.parkingId !== current.parkingId)
      this._parkingInfo = current
    return this._parkingInfo
  }

  /** Makes the service point current here and in the session, then reloads the banners. */
  set parkingInfo(parking: ParkingEntity | null) {
    this._parkingInfo = parking
    this.app.session.currentParking = parking
    this.notifyListeners()
    void this._getHomeBannerInfo().then(() => this.notifyListeners())
  }

  get foundParking(): boolean {
    return this.parkingInfo !== null
  }

  get locationOK(): boolean {
    return this.deviceLocation !== null
  }

  get parkingName(): string {
    return this.parkingInfo?.parkingName ?? ''
  }

  get parkingAddress(): string {
    return this.parkingInfo?.address ?? ''
  }

  get buttonTitle(): string {
    return this.foundParking ? '立即下单' : '换个位置'
  }

  /** Tomorrow can be booked at the current service point. */
  get showOrder(): boolean {
    return this.app.session.currentParking?.appointmentEnabled === true
  }

  get hasCar(): boolean {
    return this.app.session.userCarContacts.length > 0
  }

  /** The session holds wash cards in use (left there by the last load before an order). */
  get hasWashCards(): boolean {
    return this.app.session.washCards.length > 0
  }

  get bannerAutoplay(): boolean {
    return this.banners.length > 1
  }

  get address(): string {
    if (this.positioning) return '定位中'
    const fix = this.deviceLocation
    if (fix === null) return '刷新定位'
    return (fix.district ?? '') + (fix.street ?? '') + (fix.streetNumber ?? '')
  }

  get city(): string {
    if (this.deviceLocation !== null) this.lastCity = this.deviceLocation.city
    return this.lastCity ?? '未知'
  }

  get noParkingReason(): string {
    if (this.positioning) return '努力为您定位中...'
    if (this.foundParking) return ''
    if (this.locationOK) return '当前位置2km内暂无澜泊服务，可以选择换个位置'
    return '定位失败，点击下方按钮手动选择服务门店'
  }

  get locationStateImage(): string {
    return this.positioning
      ? 'images/evaluation_order/evaluation_order_satisfied_selected.png'
      : 'images/home/noHaveLocation.png'
  }

  // ---- the service point --------------------------------------------------------------------------

  /**
   * Chooses the service point: with one already current, only locates and returns a differing located
   * one. Otherwise the last order's service point, else the located one, becomes current; the first then
   * also locates, to offer a differing one.
   */
  async loadData(): Promise<ParkingEntity | null> {
    void this.getWashCardList()
    const current = this.parkingInfo
    if (current !== null) return this.differingFromCurrent(await this.getParking())

    // The first time, the card waits for the saved point rather than telling the location failed meanwhile.
    const first = !this.firstChoiceMade
    this.firstChoiceMade = true
    if (first && this.app.session.prefs?.containsKey(SAVED_PARKING_ID_KEY) === true)
      this._awaitingSavedParking = true
    let found: ParkingEntity | null
    try {
      found = await this.getSavedParking()
    } finally {
      this.endAwaitingSavedParking()
    }
    const fromPreference = found !== null
    if (found === null) found = await this.getParking()
    this.parkingInfo = found
    const banners = await this._getHomeBannerInfo()
    this.setState(banners instanceof ErrorData ? ViewState.error : ViewState.success)
    if (!fromPreference) return null
    return this.differingFromCurrent(await this.getParking())
  }

  private differingFromCurrent(found: ParkingEntity | null): ParkingEntity | null {
    if (found === null) return null
    return found.parkingId !== this.parkingInfo?.parkingId ? found : null
  }

  /** Drops the device location, then chooses again. */
  refresh(): Promise<ParkingEntity | null> {
    this.deviceLocation = null
    return this.loadData()
  }

  /** The service point of the last successful order, fetched afresh; none without one. */
  async getSavedParking(): Promise<ParkingEntity | null> {
    const id = this.app.session.prefs?.getString(SAVED_PARKING_ID_KEY) ?? null
    if (id === null) return null
    const answer = await (await this.deps.backend()).parkingDetail(id)
    return answer instanceof ErrorData ? null : answer
  }

  /**
   * Locates: by the Wi-Fi network's name first, then by a location fix (which always runs, unless an
   * overlapping run already holds one); the nearby service point is asked only when Wi-Fi found none.
   */
  async getParking(): Promise<ParkingEntity | null> {
    this.positioning = true
    this.deviceLocation = null
    this.notifyListeners()
    const backend = await this.deps.backend()
    let result: ParkingEntity | null = null
    const name = await this._getWifiName()
    if (name !== null) result = await backend.parkingByWifiName(name)
    if (this.deviceLocation !== null) {
      this.notifyListeners()
      return result
    }
    const fix = await this._startPermissions()
    if (fix !== null && fix.latitude > 0) {
      this.deviceLocation = fix
      this.app.session.location = new LocationMsgEntity(fix)
      if (result === null) {
        const { longitude, latitude } = this.app.session.location
        if (longitude !== null && latitude !== null) result = await backend.parkingNear(longitude, latitude)
      }
    }
    this.positioning = false
    this.notifyListeners()
    return result
  }

  /** The connected Wi-Fi network's name; none off Wi-Fi or when it cannot be read. */
  async _getWifiName(): Promise<string | null> {
    let name: string | null = null
    try {
      const network = this.deps.connectivity()
      if ((await network.connectionType()) === 'wifi') name = await network.wifiName()
    } catch (error) {
      console.debug('Wi-Fi name unavailable', error)
    }
    if (this.deps.runWithSimulator) return SIMULATOR_WIFI_NAME
    return name === null || name === '' ? null : name
  }

  /**
   * Asks for the location (with storage and phone) and, when granted, for one fix. A permission refused
   * for good opens the app's settings page.
   */
  async _startPermissions(): Promise<LocationFix | null> {
    if (this.deps.runWithSimulator) return null
    try {
      const granting = this.deps.permissions()
      await granting.request(['location', 'storage', 'phone'])
      const status = await granting.status('location')
      if (status === 'granted') {
        const fix = await this.deps
          .location()
          .locateOnce({ accuracy: 'low', withAddress: true, timeoutMs: LOCATION_TIMEOUT_MS })
        this.notifyListeners()
        return fix
      }
      if (status === 'permanentlyDenied') await granting.openAppSettings()
    } catch (error) {
      console.debug('location unavailable', error)
    }
    return null
  }

  // ---- banners ------------------------------------------------------------------------------------

  /**
   * The banners of the current service point: its own bottom banners when it has some; its own top
   * banners unless it uses the general ones, else the general home banners. The `ErrorData` of a failed
   * request for the general ones. A request already running for the same service point is shared.
   */
  _getHomeBannerInfo(): Promise<ErrorData | null> {
    const parking = this._parkingInfo
    if (this.bannerLoad !== null && this.bannerLoad.parking === parking) return this.bannerLoad.done
    const load = { parking, done: this.loadBanners(parking) }
    this.bannerLoad = load
    void load.done.finally(() => {
      if (this.bannerLoad === load) this.bannerLoad = null
    })
    return load.done
  }

  private async loadBanners(parking: ParkingEntity | null): Promise<ErrorData | null> {
    const hooks = parking?.joyHooks ?? null
    if (hooks !== null && hooks.length > 0) this._bottomBanners = hooks
    const own = parking?.parkingBanners ?? null
    if (parking !== null && parking.useHomeBanner !== true && own !== null && own.length > 0) {
      this._banners = own
      return null
    }
    const answer = await (await this.deps.backend()).homeBanners()
    if (answer instanceof ErrorData) return answer
    // An answer for a service point that is no longer current is not shown.
    const first = answer[0]
    if (first !== undefined && this._parkingInfo === parking) this._banners = first.banners
    return null
  }

  // ---- badge, orders, version ---------------------------------------------------------------------

  /** Whether the wash-card shortcut announces a card that the user has not seen and not used yet. */
  async getWashCardList(): Promise<void> {
    await this.firstPaint
    if (!this.isLogin) return
    const token = this.app.session.token
    const answer = await (await this.deps.backend()).washCardsInUse()
    if (answer instanceof ErrorData || this.app.session.token !== token) return
    if (answer.length === 0) {
      this._hasNewCard = false
    } else {
      const read = this.app.session.prefs?.getStringList(READ_WASH_CARD_LIST_KEY) ?? null
      this._hasNewCard =
        read === null ||
        answer.some(
          (card) =>
            (card.washCardRecordId === null || !read.includes(card.washCardRecordId)) &&
            card.allNum === card.surplusNum,
        )
    }
    this.notifyListeners()
  }

  /** Empties the in-service orders and the badge (sign-out). */
  clearData(): void {
    if (this._inServiceOrders !== null) this._inServiceOrders = []
    this._hasNewCard = false
    this.notifyListeners()
  }

  /** Reloads the user's orders in service; nothing while signed out. An answer for a session that has
   * ended meanwhile is dropped. */
  async loadInServiceOrders(): Promise<WashRecordEntity[] | ErrorData | null> {
    if (!this.isLogin) return null
    const token = this.app.session.token
    const answer = await (await this.deps.backend()).inServiceOrders()
    if (Array.isArray(answer) && this.app.session.token === token) {
      this._inServiceOrders = answer
      this.updatingOrderIds = []
      this.notifyListeners()
    }
    return answer
  }

  /** Looks for a newer version than this build. */
  async checkVersion(): Promise<void> {
    await this.firstPaint
    const answer = await (await this.deps.backend()).checkVersion(this.deps.buildNumber)
    if (answer instanceof ErrorData) return
    if (wholeNumber(this.deps.buildNumber) >= wholeNumber(answer.versionCode)) return
    this.app.session.newVersion = answer
    this.releaseNotes = answer.releaseNotes ?? ''
    this.needUpdate = true
    this.isForcedUpdate = answer.forcedUpgrade === 1
    this.appStoreId = answer.downloadUrl ?? ''
    this.downloadUrl = answer.downloadUrl ?? ''
    this.notifyListeners()
  }

  // ---- ordering -----------------------------------------------------------------------------------

  /** Why no order can be placed now at the current service point; '' when one can. */
  requestBuyTime(): string {
    return orderingRefusal(this.parkingInfo)
  }

  get canOrderNow(): boolean {
    return this.requestBuyTime() === ''
  }

  get disableReason(): string {
    return this.requestBuyTime()
  }

  /**
   * Loads, fresh, what the ordering pages need: none when ordering may go on, the unpaid orders when
   * there are some, or an `ErrorData` when a request failed. No request needs another's answer, so all go
   * out at once; their answers are then taken in the order of the decisions (unpaid orders first).
   */
  async loadUserInfo(): Promise<WashRecordEntity[] | ErrorData | null> {
    const failed = (): ErrorData => {
      this.setState(ViewState.none)
      return new ErrorData({ message: LOAD_FAILED_MESSAGE })
    }
    this.setState(ViewState.innerLoading)
    const backend = await this.deps.backend()
    const session = this.app.session
    const unpaidAnswer = backend.waitingPayList()
    const userAnswer = session.userInfo === null ? backend.userInfo() : null
    const parkingAnswer = backend.parkingDetail(this.parkingInfo?.parkingId ?? '')
    const carsAnswer = backend.carList()
    const cardsAnswer = backend.washCardsInUse()
    const unpaid = await unpaidAnswer
    if (unpaid instanceof ErrorData) return failed()
    if (unpaid.length > 0) {
      this.setState(ViewState.none)
      return unpaid
    }
    if (userAnswer !== null) {
      const user = await userAnswer
      if (user instanceof ErrorData) return failed()
      session.userInfo = user
    }
    const [parking, cars] = await Promise.all([parkingAnswer, carsAnswer])
    if (parking instanceof ErrorData || cars instanceof ErrorData) return failed()
    this.parkingInfo = parking
    const cards = await cardsAnswer
    if (Array.isArray(cards)) session.washCards = cards
    session.userCarContacts = cars
    this.setState(ViewState.none)
    return null
  }

  // ---- in-service tiles ---------------------------------------------------------------------------

  orderStatusTitle(order: WashRecordEntity): string {
    return tile.orderStatusTitle(order)
  }

  appointmentTime(order: WashRecordEntity): string {
    return tile.appointmentTime(order)
  }

  tileAction(order: WashRecordEntity): tile.TileAction {
    return tile.tileAction(order, order.orderId !== null && this.updatingOrderIds.includes(order.orderId))
  }

  /** The key is in the user's key box: tells the shop. True on success, else the text to show. */
  async saveKeyToBox(washRecordId: string | null): Promise<boolean> {
    this.setState(ViewState.innerLoading)
    const failure = await (await this.deps.backend()).saveKeyToBox(washRecordId ?? '')
    if (failure !== null) {
      this.setState(ViewState.none)
      this.ports.toast(failure.message ?? SAVE_KEY_FAILED)
      return false
    }
    await this.loadInServiceOrders()
    this.setState(ViewState.none)
    return true
  }

  /**
   * The quick "satisfied" evaluation, with the remark when one was typed. The tile shows its progress
   * indicator until the next successful reload of the in-service orders.
   */
  async submitComment(order: WashRecordEntity): Promise<ErrorData | null> {
    if (order.orderId !== null) this.updatingOrderIds.push(order.orderId)
    this.notifyListeners()
    const body: Record<string, unknown> = { wash_record_id: order.washRecordId, level: 5 }
    const remark = this.commentController.text
    if (remark !== '') body['comment_remark'] = remark
    const failure = await (await this.deps.backend()).submitComment(body)
    this.setState(failure !== null ? ViewState.error : ViewState.success)
    return failure
  }

  /** The quick "satisfied" evaluation's "提交": sends it and says how it went. */
  async sendSatisfied(order: WashRecordEntity): Promise<void> {
    const failure = await this.submitComment(order)
    this.ports.toast(failure !== null ? SATISFIED_FAILED : SATISFIED_SENT)
  }
}
