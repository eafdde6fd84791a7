// The home tab: the current service point (kept equal to the session's), the new-card badge, the version
// check and the tab's life; it delegates the service point's choice, the locating, the banners, the orders in
// service, the load before an order, the way to an order and the links to the parts beside it. The view
// model lives as long as the app.

import type { Banners } from '../../model/entity/banner_entity'
import type { ParkingEntity } from '../../model/entity/parking_entity'
import type { WashRecordEntity } from '../../model/entity/wash_record_entity'
import type { LocationFix } from '../../platform/location'
import {
  CheckNotificationEvent,
  InServiceOrderChangedEvent,
  ParkingChangeEvent,
  UserChangeEvent,
} from '../../tools/event_bus_manager'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import { BaseViewModel, signedInTo } from '../base/base_view_model'
import type { ScreenPorts } from '../base/screen_ports'
import { ViewState } from '../base/view_state'
import type { TextEditingController } from '../login/text_editing_controller'
import type { AppDeps } from '../base/app_deps'
import { startupDialogQueue, type HomeDialogType } from './home_dialog_type'
import { HomeBanners } from './home_banners'
import { homeDependencies, type HomeDependencies } from './home_dependencies'
import { HomeInServiceOrders } from './home_in_service_orders'
import { HomeLinks } from './home_links'
import { HomeLocator } from './home_locator'
import { hasUnseenNewCard, READ_WASH_CARD_LIST_KEY } from './home_new_card'
import { HomeOrderGate } from './home_order_gate'
import { loadBeforeOrder } from './home_order_load'
import { HomeServicePointChoice } from './home_service_point_choice'
import { isNewerVersion } from './home_version'
import * as tile from './in_service_order_tile'
import { orderingRefusal } from './ordering_rule'

export { HomeDialogType } from './home_dialog_type'
export {
  IN_SERVICE_RELOAD_MS,
  SATISFIED_FAILED,
  SATISFIED_SENT,
  SAVE_KEY_FAILED,
} from './home_in_service_orders'
export { SIMULATOR_WIFI_NAME } from './home_locator'
export { homeDependencies, type HomeDependencies } from './home_dependencies'
export { LOAD_FAILED_MESSAGE } from './home_order_load'

export { SAVED_PARKING_ID_KEY } from './home_service_point_choice'
export { READ_WASH_CARD_LIST_KEY } from './home_new_card'

export class HomeViewModel extends BaseViewModel {
  private _hasShowCommodity = false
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
  private readonly unsubscribers: (() => void)[] = []
  /**
   * The first load's first paint: the version check and the new-card badge, which that paint does not show,
   * ask only after it, so the service point's requests and the first render go first.
   */
  private firstPaint: Promise<void> = Promise.resolve()

  /** The main button and the booking shortcut. */
  readonly gate: HomeOrderGate
  /** The shortcuts, banners and tiles. */
  readonly links: HomeLinks
  /** The user's orders in service and their tiles. */
  readonly inService: HomeInServiceOrders
  /** The phone's location and the service point found by it. */
  readonly locator: HomeLocator
  private readonly bannerList: HomeBanners
  private readonly choice: HomeServicePointChoice

  constructor(
    private readonly ports: ScreenPorts,
    private readonly app: AppDeps,
    private readonly deps: HomeDependencies = homeDependencies(app),
  ) {
    super(signedInTo(app.session))
    this.gate = new HomeOrderGate(this, ports)
    this.links = new HomeLinks(this, this.gate, ports)
    this.dialogQueue = startupDialogQueue(deps.platform())
    this.inService = new HomeInServiceOrders(this, ports, deps.backend, () => app.session.token)
    this.locator = new HomeLocator(this, deps, (location) => (app.session.location = location))
    this.bannerList = new HomeBanners(deps.backend, () => this._parkingInfo)
    this.choice = new HomeServicePointChoice(this, deps.backend, () => app.session.prefs)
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
    this.inService.startReloading()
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
    for (const unsubscribe of this.unsubscribers.splice(0)) unsubscribe()
    this.inService.dispose()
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
    this.inService.onChanged(event.washRecordId)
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
    return this.bannerList.banners
  }

  get bottomBanners(): Banners[] {
    return this.bannerList.bottomBanners
  }

  get inServiceOrders(): WashRecordEntity[] {
    return this.inService.list
  }

  get updatingOrderIds(): string[] {
    return this.inService.updatingOrderIds
  }

  /** The remark of the quick evaluation. */
  get commentController(): TextEditingController {
    return this.inService.commentController
  }

  get positioning(): boolean {
    return this.locator.positioning
  }

  /** The last valid location fix. */
  get deviceLocation(): LocationFix | null {
    return this.locator.deviceLocation
  }

  set deviceLocation(fix: LocationFix | null) {
    this.locator.deviceLocation = fix
  }

  /**
   * What is below the banners waits, on the first load, for the saved service point to be read (when one is
   * saved), so that the card does not tell the location failed meanwhile. It never waits for the in-service
   * orders: their tiles come with their answer, however long that takes.
   */
  get awaitingFirstContent(): boolean {
    return this.choice.awaitingSavedParking.get()
  }

  get showInServiceList(): boolean {
    return this.inService.showList.get()
  }

  set showInServiceList(value: boolean) {
    this.inService.showList.set(value)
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
    return this.locator.address
  }

  get city(): string {
    return this.locator.city
  }

  get noParkingReason(): string {
    return this.locator.noParkingReason(this.foundParking)
  }

  get locationStateImage(): string {
    return this.locator.stateImage
  }

  // ---- the service point --------------------------------------------------------------------------

  /** Chooses the service point (see `HomeServicePointChoice`); a differing located one, or none. */
  loadData(): Promise<ParkingEntity | null> {
    return this.choice.loadData()
  }

  /** Drops the device location, then chooses again. */
  refresh(): Promise<ParkingEntity | null> {
    this.deviceLocation = null
    return this.loadData()
  }

  /** The service point of the last successful order, fetched afresh; none without one. */
  getSavedParking(): Promise<ParkingEntity | null> {
    return this.choice.getSavedParking()
  }

  /** Locates: by the Wi-Fi network's name, then by a location fix; the service point found. */
  getParking(): Promise<ParkingEntity | null> {
    return this.locator.getParking()
  }

  /** The connected Wi-Fi network's name; none off Wi-Fi or when it cannot be read. */
  _getWifiName(): Promise<string | null> {
    return this.locator.wifiName()
  }

  /** Asks for the location and, when granted, for one fix. */
  _startPermissions(): Promise<LocationFix | null> {
    return this.locator.startPermissions()
  }

  /** The banners of the current service point (a request running for it is shared). */
  _getHomeBannerInfo(): Promise<ErrorData | null> {
    return this.bannerList.load(this._parkingInfo)
  }

  // ---- badge, orders, version ---------------------------------------------------------------------

  /** Whether the wash-card shortcut announces a card that the user has not seen and not used yet. */
  async getWashCardList(): Promise<void> {
    await this.firstPaint
    if (!this.isLogin) return
    const token = this.app.session.token
    const answer = await (await this.deps.backend()).washCardsInUse()
    if (answer instanceof ErrorData || this.app.session.token !== token) return
    const read =
      answer.length === 0 ? null : (this.app.session.prefs?.getStringList(READ_WASH_CARD_LIST_KEY) ?? null)
    this._hasNewCard = hasUnseenNewCard(answer, read)
    this.notifyListeners()
  }

  /** Empties the in-service orders and the badge (sign-out). */
  clearData(): void {
    this.inService.clear()
    this._hasNewCard = false
    this.notifyListeners()
  }

  /** Reloads the user's orders in service; nothing while signed out. */
  loadInServiceOrders(): Promise<WashRecordEntity[] | ErrorData | null> {
    return this.inService.load()
  }

  /** Looks for a newer version than this build. */
  async checkVersion(): Promise<void> {
    await this.firstPaint
    const answer = await (await this.deps.backend()).checkVersion(this.deps.buildNumber)
    if (answer instanceof ErrorData) return
    if (!isNewerVersion(this.deps.buildNumber, answer.versionCode)) return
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

  /** Loads, fresh, what the ordering pages need: none to go on, the unpaid orders, or the failure. */
  async loadUserInfo(): Promise<WashRecordEntity[] | ErrorData | null> {
    this.setState(ViewState.innerLoading)
    return loadBeforeOrder(this, await this.deps.backend(), this.app.session)
  }

  // ---- in-service tiles ---------------------------------------------------------------------------

  orderStatusTitle(order: WashRecordEntity): string {
    return tile.orderStatusTitle(order)
  }

  appointmentTime(order: WashRecordEntity): string {
    return tile.appointmentTime(order)
  }

  tileAction(order: WashRecordEntity): tile.TileAction {
    return this.inService.tileAction(order)
  }

  /** The key is in the user's key box: tells the shop. True on success, else the text to show. */
  saveKeyToBox(washRecordId: string | null): Promise<boolean> {
    return this.inService.saveKeyToBox(washRecordId)
  }

  /** The quick "satisfied" evaluation; its tile shows progress until the next reload. */
  submitComment(order: WashRecordEntity): Promise<ErrorData | null> {
    return this.inService.submitComment(order)
  }

  /** The quick "satisfied" evaluation's "提交": sends it and says how it went. */
  sendSatisfied(order: WashRecordEntity): Promise<void> {
    return this.inService.sendSatisfied(order)
  }
}
