// The session singleton: the route router, the token and the signed-in user, data cached between pages,
// the preferences store, the usage-event queue, and the start-up of the outside services.

import { Settings } from './config/settings'
import { Constant } from './constant'
import { AppLogEntity } from './model/entity/app_log_entity'
import type { CarEntity } from './model/entity/car_entity'
import type { VersionEntity } from './model/entity/content_entity'
import { LocationMsgEntity, type ParkingEntity } from './model/entity/parking_entity'
import { UserInfoEntity } from './model/entity/user_info_entity'
import type { WashcarCardEntity } from './model/entity/washcar_card_entity'
import { devicePlatform } from './platform/device_platform'
import { outsideServices } from './platform/outside_services'
import { CapacitorPreferencesStore, type PreferencesStore } from './platform/preferences'
import { ANDROID_EXTRAS_KEY, pushPlatform, type PushEventMap } from './platform/push'
import { Bundle, PLNavigator } from './pl_navigator'
import { weChatInit } from './plugin/wechat_manager'
import { PLBaiduMTJ } from './plugin/pl_baidu_mtj'
import { sendAppLogs } from './tools/app_log_sender'
import { EventBusManager, UserChangeEvent } from './tools/event_bus_manager'
import { isJsonMap, type JsonMap } from './tools/lib_dio/json_parser/entity_codec'
import { pushMessageRoute } from './tools/push_message_route'
import { Router } from './tools/route_matcher'

/** What the session needs of the tab shell's view model. */
export interface IndexViewModelLike {
  changeCurrentIndex(index: number): void
}

export type PreferencesFactory = () => Promise<PreferencesStore>

/** Posts a JSON array of usage events; true on success. */
export type AppLogSender = (jsonText: string) => Promise<boolean>

let preferencesFactory: PreferencesFactory = () => CapacitorPreferencesStore.load()
let appLogSender: AppLogSender = sendAppLogs

/** Replaces how the preferences store is opened (a test passes a `MemoryPreferencesStore`). */
export function setPreferencesFactory(factory: PreferencesFactory): void {
  preferencesFactory = factory
}

/** Replaces the transport of the usage-event upload. */
export function setAppLogSender(sender: AppLogSender): void {
  appLogSender = sender
}

const ACCESS_TOKEN_KEY = 'accessToken'
const APP_LOGS_KEY = 'appLogs'
const TEST_SERVICE_KEY = 'testService'

const LOGIN_ROUTE = '/login'
const OPEN_NOTIFICATION_EVENT = 'openNotificatioin'

/** Number of queued events from which an upload starts. */
const UPLOAD_THRESHOLD = 5

/** One queued usage event. Entries are told apart by identity, so equal texts stay separate events. */
interface QueuedLog {
  readonly text: string
}

export class Application {
  private static instance: Application | null = null

  /** The route tree on which every route of the app is defined. */
  readonly router: Router = new Router()
  private _userInfo: UserInfoEntity | null = null
  private _token = ''
  private logQueue: QueuedLog[] | null = null
  /** `carId`s of the cars whose recommended card was offered in this run. Never cleared. */
  readonly guideShownCarIds: string[] = []
  /** The push registration id, '' until the push SDK reports one. */
  jPushRId = ''
  private _washCards: WashcarCardEntity[] | null = null
  private _userCarContacts: CarEntity[] | null = null
  indexViewModel: IndexViewModelLike | null = null
  private _washCarCards: unknown[] | null = null
  private _location: LocationMsgEntity | null = null
  currentParking: ParkingEntity | null = null
  newVersion: VersionEntity | null = null
  /** The preferences store; null until `loadApplicationData` has opened it. */
  prefs: PreferencesStore | null = null
  /** True while the sign-in prompt of a sign-out is open. */
  isShowingLoginDialog = false

  private opening: Promise<PreferencesStore> | null = null

  private constructor() {}

  static _getInstance(): Application {
    Application.instance ??= new Application()
    return Application.instance
  }

  // ---- start-up -----------------------------------------------------------------------------------

  /** Opens the preferences store (once) and reads the stored token. Rejects when the store cannot be opened. */
  async loadApplicationData(): Promise<void> {
    if (this.prefs === null) {
      this.opening ??= preferencesFactory()
      try {
        this.prefs = await this.opening
      } finally {
        this.opening = null
      }
    }
    this._token = this.prefs.getString(ACCESS_TOKEN_KEY) ?? ''
  }

  /** Non-release builds: points `Constant.baseUrl` at the server environment chosen in the mine tab. */
  applyTestServiceChoice(): void {
    if (Constant.isRelease) return
    const environment = this.prefs?.getString(TEST_SERVICE_KEY) ?? ''
    if (environment !== '') Constant.baseUrl = Constant.serverUrlOf(environment)
  }

  /** The whole start-up of the tab shell: the stored session, the server choice, then the outside services. */
  async startUp(): Promise<void> {
    await this.loadApplicationData()
    this.applyTestServiceChoice()
    this.initServices()
  }

  /** Starts push, map, statistics and WeChat without waiting; a failure of one is not reported. */
  initServices(): void {
    const start = (name: string, task: () => Promise<unknown>): void => {
      try {
        task().catch((error: unknown) => console.debug(`${name} start-up failed`, error))
      } catch (error) {
        console.debug(`${name} start-up failed`, error)
      }
    }
    start('push', () => this._initJPush())
    start('map', () => this._initAMap())
    start('statistics', () => this._initBaiduMTJ())
    start('WeChat', () => weChatInit())
  }

  private async _initAMap(): Promise<void> {
    await outsideServices().initMap(Settings.amapKey)
  }

  private async _initBaiduMTJ(): Promise<void> {
    await PLBaiduMTJ.getBaiduMTJDeviceID()
  }

  // ---- push messages ------------------------------------------------------------------------------

  /** Sets the push SDK up: handlers, production flag, authority; then registers the device's id. */
  private async _initJPush(): Promise<void> {
    const push = pushPlatform()
    try {
      push.addEventHandler({
        onReceiveNotification: (event) => console.log('onReceiveNotification: ' + describeEvent(event)),
        onOpenNotification: async (event) => {
          console.log('onOpenNotification: ' + describeEvent(event))
          await this.openPeltoMessage(event)
        },
        onReceiveMessage: (event) => console.log('onReceiveMessage: ' + describeEvent(event)),
        onNotificationAuthorization: (event) =>
          console.log('onNotificationAuthorization: ' + describeEvent(event)),
      })
    } catch {
      console.debug('Failed to get platform version.')
    }
    await push.setup({
      appKey: Settings.jpushAppKey,
      channel: 'App Store',
      production: this.pushProduction(),
      debug: false,
    })
    await push.applyPushAuthority({ sound: true, alert: true, badge: false })
    const registrationId = await push.getRegistrationID()
    if (typeof registrationId === 'string' && registrationId !== '') {
      this.jPushRId = registrationId
      this.bindingJPush()
    }
  }

  /** The push SDK's production flag: false only for a non-release build switched to another server than "pro". */
  private pushProduction(): boolean {
    if (Constant.isRelease) return true
    const environment = this.prefs?.getString(TEST_SERVICE_KEY) ?? null
    return environment === null ? true : environment === 'pro'
  }

  /**
   * Registers the push id with the back-end for the signed-in user, once both are known (it is called when
   * the id arrives and after each sign-in). Returns at once; the outcome is not read.
   */
  bindingJPush(): void {
    if (Constant.runWithSimulator || this.jPushRId === '' || this._token === '') return
    const registrationId = this.jPushRId
    import('./model/service/user_service')
      .then(({ UserService }) => new UserService().bindingJPush(registrationId))
      .catch((error: unknown) => console.debug('push registration failed', error))
  }

  /**
   * A tapped notification: signed out, the sign-in page; otherwise the page its custom content names, after
   * a usage event when it has a message id. A message that cannot be read opens nothing.
   */
  async openPeltoMessage(event: PushEventMap): Promise<void> {
    if (this._token === '') {
      PLNavigator.push(LOGIN_ROUTE)
      return
    }
    const payload = customContentOf(event)
    if (payload === null || !Object.hasOwn(payload, 'target_view')) return
    if (payload['message_id'] !== null && payload['message_id'] !== undefined) {
      const log = this.openedMessageLog(payload)
      if (log === null) return
      this.addAppLog(log)
    }
    const target = pushMessageRoute(payload)
    if (target === null) return
    const bundle = new Bundle()
    for (const [name, value] of target.texts) bundle.putString(name, value)
    for (const [name, value] of target.objects) bundle.putOther(name, value)
    PLNavigator.push(target.route + bundle.toString())
  }

  /** The usage event of an opened message; null when one of its values is not a text. */
  private openedMessageLog(payload: JsonMap): AppLogEntity | null {
    const targetView = payload['target_view']
    const messageId = payload['message_id']
    const webUrl = Object.hasOwn(payload, 'web_url') ? payload['web_url'] : null
    if (typeof targetView !== 'string' || typeof messageId !== 'string') return null
    if (webUrl !== null && typeof webUrl !== 'string') return null
    const log = new AppLogEntity()
    log.eventId = OPEN_NOTIFICATION_EVENT
    log.targetView = targetView
    log.messageId = messageId
    log.userCarId = this._userCarContacts?.[0]?.carId ?? null
    log.webUrl = webUrl
    log.mobile = this._userInfo?.mobile ?? ''
    return log
  }

  // ---- session ------------------------------------------------------------------------------------

  /** The session token; '' when signed out. */
  get token(): string {
    return this._token
  }

  /** A sign-in: stores the token and fires `UserChangeEvent` with it (also for the same token). null is ignored. */
  set token(value: string | null | undefined) {
    if (value === null || value === undefined) return
    void this.prefs?.setString(ACCESS_TOKEN_KEY, value)
    this._token = value
    EventBusManager.getInstance().fire(new UserChangeEvent(value))
  }

  /** The signed-in user; after a restart the id and mobile number come back from the preferences. */
  get userInfo(): UserInfoEntity | null {
    const token = this._token
    if (token !== '' && this._userInfo === null && this.prefs !== null) {
      const userId = this.prefs.getString('userid' + token)
      if (userId !== null) {
        const restored = new UserInfoEntity()
        restored.htUserid = userId
        restored.mobile = this.prefs.getString('mobile' + token) ?? ''
        this._userInfo = restored
      }
    }
    return this._userInfo
  }

  /** Keeps the user; while signed in also stores its mobile, nickname and id under keys of this token. */
  set userInfo(entity: UserInfoEntity | null) {
    this._userInfo = entity
    const token = this._token
    if (entity === null || token === '' || this.prefs === null) return
    if (entity.mobile !== null) void this.prefs.setString('mobile' + token, entity.mobile)
    if (entity.wxNickname !== null) void this.prefs.setString('wxNickname' + token, entity.wxNickname)
    if (entity.htUserid !== null) void this.prefs.setString('userid' + token, entity.htUserid)
  }

  /**
   * The sign-out. When signed in: empties the token, fires `UserChangeEvent` with '' and removes the stored
   * token and the user's keys of that token. Always drops the cached user, cars and cards. With `showLogin`
   * it offers the sign-in prompt, at most one at a time.
   */
  async clearApplicationData({ showLogin = false }: { showLogin?: boolean } = {}): Promise<void> {
    const token = this._token
    if (token !== '') {
      this._token = ''
      EventBusManager.getInstance().fire(new UserChangeEvent(''))
      const prefs = this.prefs
      if (prefs !== null) {
        await Promise.all(
          [ACCESS_TOKEN_KEY, 'userid' + token, 'mobile' + token, 'wxNickname' + token].map((key) =>
            prefs.remove(key),
          ),
        )
      }
    }
    this._userInfo = null
    this._userCarContacts = null
    this._washCarCards = null
    this._washCards = null
    if (showLogin && !this.isShowingLoginDialog) {
      this.isShowingLoginDialog = true
      await this.showLoginPrompt()
    }
  }

  /** The sign-in prompt of a sign-out. Loaded on demand: the session must not pull in the view layer. */
  private async showLoginPrompt(): Promise<void> {
    let dialogs: typeof import('./view/common/pl_dialog')
    try {
      dialogs = await import('./view/common/pl_dialog')
    } catch (error) {
      this.isShowingLoginDialog = false
      console.error('Sign-in prompt could not be loaded', error)
      return
    }
    dialogs.PLDialog.showPLLoginDialog({
      cancel: () => {
        this.isShowingLoginDialog = false
        PLNavigator.pop()
        if (PLNavigator.canPop()) PLNavigator.popUntil('/')
        else this.indexViewModel?.changeCurrentIndex(0)
      },
      ok: () => {
        this.isShowingLoginDialog = false
        PLNavigator.pop()
        if (!PLNavigator.canPop()) this.indexViewModel?.changeCurrentIndex(0)
      },
    })
  }

  // ---- cached data --------------------------------------------------------------------------------

  /** The last known location, or an empty one (not kept) while none is known. */
  get location(): LocationMsgEntity {
    return this._location ?? new LocationMsgEntity()
  }

  set location(value: LocationMsgEntity | null) {
    this._location = value
  }

  /** The user's wash cards in use, or a new empty list (not kept). */
  get washCards(): WashcarCardEntity[] {
    return this._washCards ?? []
  }

  set washCards(value: WashcarCardEntity[] | null) {
    this._washCards = value
  }

  /** The user's cars, shared by reference with the pages, or a new empty list (not kept). */
  get userCarContacts(): CarEntity[] {
    return this._userCarContacts ?? []
  }

  set userCarContacts(value: CarEntity[] | null) {
    this._userCarContacts = value
  }

  /** Always a new empty list: nothing stores cards here. */
  get washCarCards(): unknown[] {
    return this._washCarCards ?? []
  }

  // ---- usage events -------------------------------------------------------------------------------

  /** The queued usage events (JSON texts, oldest first), or null before the first event of the run. */
  get appLogs(): string[] | null {
    return this.logQueue === null ? null : this.logQueue.map((entry) => entry.text)
  }

  /** Queues a usage event while a user is signed in; from five queued events on, starts an upload. */
  addAppLog(event: AppLogEntity): void {
    if (this._token === '') return
    event.timeStamp = String(Date.now())
    const queue = this.loadLogQueue()
    queue.push({ text: event.toJson() })
    this.storeLogQueue()
    console.log('App log=========================:添加成功')
    if (queue.length >= UPLOAD_THRESHOLD) this.uploadAppLogs()
  }

  /**
   * Posts every queued event; returns at once. On success exactly the events of this upload leave the queue
   * (events queued meanwhile, or already removed by another upload, are untouched); on failure all stay.
   */
  uploadAppLogs(): void {
    if (this._token === '') return
    const queue = this.logQueue
    if (queue === null || queue.length === 0) return
    const batch = [...queue]
    const events: unknown[] = []
    for (const entry of batch) {
      try {
        events.push(JSON.parse(entry.text))
      } catch {
        // A stored text that is not JSON can never be sent; it leaves the queue with this batch.
      }
    }
    void this.sendBatch(JSON.stringify(events)).then((ok) => {
      if (!ok || this.logQueue === null) return
      const sent = new Set(batch)
      this.logQueue = this.logQueue.filter((entry) => !sent.has(entry))
      this.storeLogQueue()
      console.log('App log=========================:上传并清理成功')
    })
  }

  private async sendBatch(jsonText: string): Promise<boolean> {
    try {
      return await appLogSender(jsonText)
    } catch {
      return false
    }
  }

  private loadLogQueue(): QueuedLog[] {
    this.logQueue ??= (this.prefs?.getStringList(APP_LOGS_KEY) ?? []).map((text) => ({ text }))
    return this.logQueue
  }

  private storeLogQueue(): void {
    if (this.logQueue !== null)
      void this.prefs?.setStringList(
        APP_LOGS_KEY,
        this.logQueue.map((e) => e.text),
      )
  }
}

/** The custom content of a tapped notification, in the shape of the platform; null when it cannot be read. */
function customContentOf(event: PushEventMap): JsonMap | null {
  if (devicePlatform() !== 'android') return event
  const extras = event['extras']
  if (!isJsonMap(extras)) return {}
  const content = extras[ANDROID_EXTRAS_KEY]
  if (content === undefined || content === null) return {}
  if (typeof content !== 'string') return null
  try {
    const decoded: unknown = JSON.parse(content)
    return isJsonMap(decoded) ? decoded : null
  } catch {
    return null
  }
}

function describeEvent(event: PushEventMap): string {
  try {
    return JSON.stringify(event)
  } catch {
    return String(event)
  }
}
