// The session singleton: the route router, the token and the signed-in user, data cached between pages,
// the preferences store, the usage-event queue, and the start-up of the outside services. The session
// itself, the push messages and the usage-event queue each live in their own file under session/; this is
// the one front every layer reaches them by. What the session does to the screen (the sign-in prompt of a
// sign-out, the page a push message opens) goes through the screen port the composition root connects.

import { Constant, type ServerEnvironment } from './constant'
import type { AppLogEntity } from './model/entity/app_log_entity'
import type { CarEntity } from './model/entity/car_entity'
import type { VersionEntity } from './model/entity/content_entity'
import { LocationMsgEntity, type ParkingEntity } from './model/entity/parking_entity'
import type { UserInfoEntity } from './model/entity/user_info_entity'
import type { WashcarCardEntity } from './model/entity/washcar_card_entity'
import { isNativePlatform } from './platform/native_platform'
import { CapacitorPreferencesStore, type PreferencesStore } from './platform/preferences'
import type { PushEventMap } from './platform/push'
import type { PushMessages } from './session/push_messages'
import { SessionStore, type PreferencesFactory } from './session/session_store'
import { UsageEventQueue, type AppLogSender } from './session/usage_event_queue'
import { sendAppLogs } from './tools/app_log_sender'
import { HttpManager } from './tools/lib_dio/core/http_manager'
import type { PushMessageRoute } from './tools/push_message_route'
import type { ReactNode } from 'react'
import { Router } from './tools/route_matcher'
import type { PageEntry } from './view/base/page_stack'
import { whenIdleAfter } from './tools/when_idle'

export type { PreferencesFactory } from './session/session_store'
export type { AppLogSender } from './session/usage_event_queue'

/** What the session needs of the tab shell's view model. */
export interface IndexViewModelLike {
  changeCurrentIndex(index: number): void
  /** A tap on a tab, with the shell's own checks (a user, a service point that sells). */
  onTabTap?(index: number): void
}

/** The two actions of the sign-in prompt of a sign-out. */
export interface LoginPromptActions {
  cancel(): void
  ok(): void
}

/** What the session does to the screen; the composition root connects the navigator and the dialogs. */
export interface SessionScreens {
  /** Opens a page: a route, with the texts and objects of a routed push message when given. */
  open(route: string, target?: PushMessageRoute): void
  pop(): void
  canPop(): boolean
  popUntil(route: string): void
  /** Shows the sign-in prompt; rejects when it cannot be shown. */
  showLoginPrompt(actions: LoginPromptActions): Promise<void>
}

/** Before the root connects the screen: nothing opens, and no prompt can be shown. */
const noScreens: SessionScreens = {
  open: () => {},
  pop: () => {},
  canPop: () => false,
  popUntil: () => {},
  showLoginPrompt: () => Promise.reject(new Error('no screen connected')),
}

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

const TEST_SERVICE_KEY = 'testService'

/**
 * How long after the start a browser waits (and then for an idle moment) before it starts the outside
 * services: their code is downloaded, and the first screen does not need it.
 */
const BROWSER_SERVICES_DELAY_MS = 3000

export class Application {
  private static instance: Application | null = null

  /** The route tree on which every route of the app is defined. */
  readonly router: Router<PageEntry<ReactNode>> = new Router()
  /** `carId`s of the cars whose recommended card was offered in this run. Never cleared. */
  readonly guideShownCarIds: string[] = []
  /** The push registration id, '' until the push SDK reports one. */
  jPushRId = ''
  indexViewModel: IndexViewModelLike | null = null
  currentParking: ParkingEntity | null = null
  newVersion: VersionEntity | null = null
  /** True while the sign-in prompt of a sign-out is open. */
  isShowingLoginDialog = false

  private readonly session = new SessionStore(() => preferencesFactory)
  private readonly usageEvents = new UsageEventQueue(this.session, () => appLogSender)
  /** The push messages, once their code is in; loaded with the push set-up or the first tapped message. */
  private pushMessages: PushMessages | null = null
  private pushMessagesLoading: Promise<PushMessages> | null = null
  private screens: SessionScreens = noScreens
  private _washCards: WashcarCardEntity[] | null = null
  private _userCarContacts: CarEntity[] | null = null
  private _washCarCards: unknown[] | null = null
  private _location: LocationMsgEntity | null = null

  private constructor() {}

  static _getInstance(): Application {
    Application.instance ??= new Application()
    return Application.instance
  }

  /** Connects the navigator and the dialogs (the composition root does, once). */
  connectScreens(screens: SessionScreens): void {
    this.screens = screens
  }

  // ---- start-up -----------------------------------------------------------------------------------

  /** The preferences store; null until `loadApplicationData` has opened it. */
  get prefs(): PreferencesStore | null {
    return this.session.prefs
  }

  set prefs(store: PreferencesStore | null) {
    this.session.prefs = store
  }

  /** Opens the preferences store (once) and reads the stored token. Rejects when the store cannot be opened. */
  loadApplicationData(): Promise<void> {
    return this.session.load()
  }

  /** Non-release builds: points `Constant.baseUrl` at the server environment chosen in the mine tab. */
  applyTestServiceChoice(): void {
    if (Constant.isRelease) return
    const environment = this.prefs?.getString(TEST_SERVICE_KEY) ?? ''
    if (environment !== '') Constant.baseUrl = Constant.serverUrlOf(environment)
  }

  /** Points every later request at the server of this environment (the stored choice is the caller's). */
  switchServer(environment: ServerEnvironment): void {
    Constant.baseUrl = Constant.serverUrlOf(environment)
    HttpManager.changeService()
  }

  /**
   * The whole start-up of the tab shell: the stored session, the server choice, then the outside services.
   * In the phone app their code is on the device and they start at once; a browser starts them a while after
   * the first screen, when the page is idle, so that their code is not downloaded beside it.
   */
  async startUp(): Promise<void> {
    await this.loadApplicationData()
    this.applyTestServiceChoice()
    if (isNativePlatform()) this.initServices()
    else whenIdleAfter(BROWSER_SERVICES_DELAY_MS, () => this.initServices())
  }

  /**
   * Starts push, map, statistics and WeChat, in this order, without waiting, once their code is in; a
   * failure of one is not reported.
   */
  initServices(): void {
    const start = (name: string, task: () => Promise<unknown>): void => {
      try {
        task().catch((error: unknown) => console.debug(`${name} start-up failed`, error))
      } catch (error) {
        console.debug(`${name} start-up failed`, error)
      }
    }
    Promise.all([
      this.loadPushMessages(),
      import('./config/settings'),
      import('./platform/outside_services'),
      import('./plugin/pl_baidu_mtj'),
      import('./plugin/wechat_manager'),
    ]).then(
      ([, { Settings }, { outsideServices }, { PLBaiduMTJ }, { weChatInit }]) => {
        start('push', () => this._initJPush())
        start('map', () => outsideServices().initMap(Settings.amapKey))
        start('statistics', () => PLBaiduMTJ.getBaiduMTJDeviceID())
        start('WeChat', () => weChatInit())
      },
      (error: unknown) => console.debug('outside services could not be loaded', error),
    )
  }

  // ---- push messages ------------------------------------------------------------------------------

  /** Sets the push SDK up: handlers, production flag, authority; then registers the device's id. */
  private async _initJPush(): Promise<void> {
    // Once the code is in, the handlers are registered before this returns.
    const messages = this.pushMessages ?? (await this.loadPushMessages())
    await messages.setUp()
  }

  /** The push messages, their code loaded once; a failed download is tried again by the next call. */
  private loadPushMessages(): Promise<PushMessages> {
    this.pushMessagesLoading ??= import('./session/push_messages').then(
      ({ PushMessages }) => {
        const store = this.session
        this.pushMessages ??= new PushMessages({
          get token() {
            return store.token
          },
          heldMobile: () => store.heldUser?.mobile ?? '',
          firstCarId: () => this._userCarContacts?.[0]?.carId ?? null,
          addAppLog: (event) => this.addAppLog(event),
          open: (route, target) => this.screens.open(route, target),
          pushProduction: () => this.pushProduction(),
          registered: (registrationId) => {
            this.jPushRId = registrationId
            this.bindingJPush()
          },
        })
        return this.pushMessages
      },
      (error: unknown) => {
        this.pushMessagesLoading = null
        throw error
      },
    )
    return this.pushMessagesLoading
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
    if (Constant.runWithSimulator || this.jPushRId === '' || this.token === '') return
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
    const messages = this.pushMessages ?? (await this.loadPushMessages())
    await messages.open(event)
  }

  // ---- session ------------------------------------------------------------------------------------

  /** The session token; '' when signed out. */
  get token(): string {
    return this.session.token
  }

  /** A sign-in: stores the token and fires `UserChangeEvent` with it (also for the same token). null is ignored. */
  set token(value: string | null | undefined) {
    if (value === null || value === undefined) return
    this.session.setToken(value)
  }

  /** The signed-in user; after a restart the id and mobile number come back from the preferences. */
  get userInfo(): UserInfoEntity | null {
    return this.session.userInfo
  }

  /** Keeps the user; while signed in also stores its mobile, nickname and id under keys of this token. */
  set userInfo(entity: UserInfoEntity | null) {
    this.session.userInfo = entity
  }

  /**
   * A completed sign-in: the new session token, the user of the answer when it carries one, then the push
   * registration for that user.
   */
  signIn(token: string, user: UserInfoEntity | null = null): void {
    this.token = token
    if (user !== null) this.userInfo = user
    this.bindingJPush()
  }

  /**
   * The sign-out. When signed in: empties the token, fires `UserChangeEvent` with '' and removes the stored
   * token and the user keys of every token of this device. Always drops the cached user, cars and cards. With
   * `showLogin` it offers the sign-in prompt, at most one at a time.
   */
  async clearApplicationData({ showLogin = false }: { showLogin?: boolean } = {}): Promise<void> {
    await this.session.end()
    this.session.dropUser()
    this._userCarContacts = null
    this._washCarCards = null
    this._washCards = null
    if (showLogin && !this.isShowingLoginDialog) {
      this.isShowingLoginDialog = true
      await this.showLoginPrompt()
    }
  }

  /** The sign-in prompt of a sign-out, with what its two actions do to the page stack and the tabs. */
  private async showLoginPrompt(): Promise<void> {
    const screens = this.screens
    try {
      await screens.showLoginPrompt({
        cancel: () => {
          this.isShowingLoginDialog = false
          screens.pop()
          if (screens.canPop()) screens.popUntil('/')
          else this.indexViewModel?.changeCurrentIndex(0)
        },
        ok: () => {
          this.isShowingLoginDialog = false
          screens.pop()
          if (!screens.canPop()) this.indexViewModel?.changeCurrentIndex(0)
        },
      })
    } catch (error) {
      this.isShowingLoginDialog = false
      console.error('Sign-in prompt could not be loaded', error)
    }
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
    return this.usageEvents.texts
  }

  /** Queues a usage event while a user is signed in; from five queued events on, starts an upload. */
  addAppLog(event: AppLogEntity): void {
    this.usageEvents.add(event)
  }

  /** Posts every queued event under the token of their session; returns at once. */
  uploadAppLogs(): void {
    this.usageEvents.upload()
  }
}
