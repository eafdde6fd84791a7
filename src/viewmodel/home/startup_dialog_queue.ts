// The start-up dialog queue's walk and its conditions, without the dialogs themselves: which entry comes
// next, and whether its dialog is due (the user agreement: not accepted and signed out; a newer version; a
// located service point that differs; notifications off while signed in; the recommended commodity, once
// per run). It is small and on the home tab's first screen, so that a start with nothing to show judges the
// whole queue and loads no dialog code; `DeferredStartupDialogs` loads the dialogs (`StartupDialogs`) only
// for an entry whose condition holds. Every entry leaves the queue before its check runs; a check whose
// condition fails goes on with the next entry.

import type { ParkingEntity } from '../../model/entity/parking_entity'
import type { PreferencesStore } from '../../platform/preferences'
import type { HttpResult } from '../../tools/lib_dio/core/http_manager'
import type { AppDeps } from '../base/app_deps'
import type { JsonMap } from '../../tools/lib_dio/json_parser/entity_codec'
import { HomeDialogType } from './home_dialog_type'
import type { StartupDialogs } from './startup_dialogs'

export const SHOW_AGREEMENT_KEY = 'showAgreement'

/** What the queue reads and writes of the home tab's view model. */
export interface StartupDialogHost {
  readonly dialogQueue: HomeDialogType[]
  readonly isLogin: boolean
  readonly needUpdate: boolean
  readonly isForcedUpdate: boolean
  readonly releaseNotes: string
  readonly appStoreId: string
  readonly downloadUrl: string
  /** The package download has started; setting it stores true. */
  apkDownloading: boolean
  /** The commodity dialog was shown in this run; setting it stores true. */
  hasShowCommodity: boolean
  /** A located service point that differs from the current one. */
  readonly locatedParking: ParkingEntity | null
  /** The home tab's current service point; setting it makes it the session's too. */
  parkingInfo: ParkingEntity | null
}

/** What the conditions read beyond the view model: the session's store and service point, the phone's
 * notification permission and the back-end's guide answer. */
export interface StartupDialogConditions {
  prefs(): PreferencesStore | null
  /** Whether notifications are allowed. */
  notificationGranted(): Promise<boolean>
  currentParking(): ParkingEntity | null
  requestGuideCommodity(parkingId: string | null): Promise<JsonMap | HttpResult>
}

/** The session's store and service point, the given permission reading, and the back-end's guide answer
 * (its request's code loads with the first check). */
export function startupDialogConditions(
  app: AppDeps,
  notificationGranted: () => Promise<boolean>,
): StartupDialogConditions {
  return {
    prefs: () => app.session.prefs,
    notificationGranted,
    currentParking: () => app.session.currentParking,
    requestGuideCommodity: (parkingId) => app.backends.home.guideCommodity(parkingId),
  }
}

function present(map: JsonMap, key: string): boolean {
  const value = map[key]
  return value !== undefined && value !== null && value !== ''
}

/** The card type of a commodity dialog that is due, or null when none is. */
function commodityCardType(guided: boolean, isLogin: boolean, parking: ParkingEntity | null): 1 | 2 | null {
  const cardType = parking?.cardType ?? null
  if (!guided || !isLogin || parking === null || (cardType !== 1 && cardType !== 2)) return null
  return cardType
}

/** The queue's walk over the conditions; what a due entry shows is its subclass's. */
export abstract class StartupDialogQueue {
  constructor(
    protected readonly host: StartupDialogHost,
    protected readonly conditions: StartupDialogConditions,
  ) {}

  // ---- conditions ---------------------------------------------------------------------------------

  /** The agreement is to be asked: not accepted yet and nobody signed in. */
  get showAgreement(): boolean {
    return this.conditions.prefs()?.getBool(SHOW_AGREEMENT_KEY) !== true && !this.host.isLogin
  }

  set showAgreement(_value: boolean) {
    void this.conditions
      .prefs()
      ?.setBool(SHOW_AGREEMENT_KEY, true)
      .catch((error: unknown) => console.warn('agreement could not be stored', error))
  }

  async checkNotificationSetting(): Promise<boolean> {
    try {
      return await this.conditions.notificationGranted()
    } catch (error) {
      console.warn('notification permission could not be read', error)
      return false
    }
  }

  /** Whether the current service point recommends a commodity. */
  async getGuideCommodity(): Promise<boolean> {
    const parking = this.conditions.currentParking()
    if (parking === null) return false
    let answer: JsonMap | HttpResult
    try {
      answer = await this.conditions.requestGuideCommodity(parking.parkingId)
    } catch (error) {
      console.warn('guide commodity could not be loaded', error)
      return false
    }
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return false
    if (!(answer.constructor === Object || Object.getPrototypeOf(answer) === null)) return false
    const map = answer as JsonMap
    return present(map, 'parking_id') && (present(map, 'commodity_group_id') || present(map, 'commodity_id'))
  }

  // ---- the walk -----------------------------------------------------------------------------------

  /** The home tab shows again: the commodity check, for a signed-in user once the queue is done. */
  onResumed(): void {
    if (this.host.isLogin && this.host.dialogQueue.length === 0) void this.checkCommodity()
  }

  /** Takes the next entry of the queue and runs its check; nothing once the queue is empty. */
  showDialog(): void {
    const next = this.host.dialogQueue.shift()
    switch (next) {
      case undefined:
        return
      case HomeDialogType.agreement:
        this.checkAgreement()
        return
      case HomeDialogType.update:
        this.checkUpdate()
        return
      case HomeDialogType.parking:
        this.checkParking()
        return
      case HomeDialogType.notification:
        void this.checkNotification()
        return
      case HomeDialogType.commodity:
        void this.checkCommodity()
        return
    }
  }

  checkAgreement(): void {
    if (this.showAgreement) this.openAgreement()
    else this.showDialog()
  }

  checkUpdate(): void {
    if (this.host.needUpdate) this.openUpdate()
    else this.showDialog()
  }

  /** The switch offer, when a located service point differs from the current one. */
  checkParking(): void {
    const located = this.host.locatedParking
    if (located !== null) this.openSwitch(located)
    else this.showDialog()
  }

  /** The notification offer, while notifications are off and a user is signed in. */
  async checkNotification(): Promise<void> {
    const granted = await this.checkNotificationSetting()
    if (granted || !this.host.isLogin) this.showDialog()
    else this.openNotification()
  }

  /** The recommended commodity, at most once per run; the last of the queue. */
  async checkCommodity(): Promise<void> {
    if (this.host.hasShowCommodity) {
      this.showDialog()
      return
    }
    const guided = await this.getGuideCommodity()
    const parking = this.conditions.currentParking()
    const cardType = commodityCardType(guided, this.host.isLogin, parking)
    if (parking === null || cardType === null) {
      this.showDialog()
      return
    }
    // Another check may have shown it while the answer was on its way.
    if (this.host.hasShowCommodity) return
    this.host.hasShowCommodity = true
    this.openCommodity(parking, cardType)
  }

  // ---- the dialogs, each once its condition holds -------------------------------------------------

  abstract openAgreement(): void
  abstract openUpdate(): void
  abstract openSwitch(located: ParkingEntity): void
  abstract openNotification(): void
  /** Shows the commodity of the service point (`hasShowCommodity` is set already). */
  abstract openCommodity(parking: ParkingEntity, cardType: 1 | 2): void
}

/**
 * The queue as the home tab runs it: it judges every entry itself and loads the dialogs only to show one
 * that is due. Their load is asked once (`load` shares it and tries a failed one again on the next use); a
 * dialog closed goes on with the queue through the loaded dialogs, which walk the same queue.
 */
export class DeferredStartupDialogs extends StartupDialogQueue {
  constructor(
    host: StartupDialogHost,
    conditions: StartupDialogConditions,
    private readonly load: (action: (dialogs: StartupDialogs) => void) => void,
  ) {
    super(host, conditions)
  }

  /**
   * Fetches the dialogs ahead when the agreement heads the queue and is to be asked: a first start shows it
   * as soon as the first load is done. `then` runs with the dialogs once they are loaded.
   */
  prefetchAgreement(then: (dialogs: StartupDialogs) => void = () => {}): boolean {
    if (this.host.dialogQueue[0] !== HomeDialogType.agreement || !this.showAgreement) return false
    this.load(then)
    return true
  }

  openAgreement(): void {
    this.load((d) => d.openAgreement())
  }

  openUpdate(): void {
    this.load((d) => d.openUpdate())
  }

  openSwitch(located: ParkingEntity): void {
    this.load((d) => d.openSwitch(located))
  }

  openNotification(): void {
    this.load((d) => d.openNotification())
  }

  openCommodity(parking: ParkingEntity, cardType: 1 | 2): void {
    this.load((d) => d.openCommodity(parking, cardType))
  }
}
