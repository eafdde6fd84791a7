// The home tab's start-up dialogs, shown one after another once its first load is done, each only when its
// condition holds: the user agreement (Android, signed out, not yet accepted), a newer version, the switch to
// a located service point, notifications switched off (signed in), and the recommended commodity (once per
// run). Every entry leaves the queue before its check runs, so a check whose condition fails is not tried
// again from the queue; closing a dialog goes on with the next entry. The switch, notification and commodity
// checks also run on their own: after a pull-to-refresh, on `CheckNotificationEvent`, and when the home tab
// shows again once the queue is empty.

import { Application } from '../../application'
import type { ParkingEntity } from '../../model/entity/parking_entity'
import { UserService } from '../../model/service/user_service'
import { isIOS } from '../../platform/device_platform'
import type { PreferencesStore } from '../../platform/preferences'
import { appUpgrade, type AppUpgrade } from '../../platform/upgrade'
import { RouteName, type RouteParams } from '../../route_names'
import { ShoppingDetailPageType } from '../../tools/shopping_detail_page_type'
import type { HttpResult } from '../../tools/lib_dio/core/http_manager'
import type { JsonMap } from '../../tools/lib_dio/json_parser/entity_codec'
import { privacyPolicyUrl, userAgreementUrl } from '../login/agreement_pages'
import { HomeDialogType } from './home_dialog_type'

export { HomeDialogType, startupDialogQueue } from './home_dialog_type'

export const SHOW_AGREEMENT_KEY = 'showAgreement'
export const DOWNLOAD_STARTED = '下载已开始，完成后将自动安装，请在消息中心查看进度'
export const DOWNLOAD_NOT_STARTED = '下载失败，请稍后重试'
export const UPGRADE_FILE_NAME = 'pelto_upgrade.apk'
export const UPGRADE_NOTIFICATION_TITLE = '澜泊洗车'
export const UPDATE_PICTURE = 'images/common/bg_update.png'
export const NOTIFICATION_PICTURE = 'images/common/bg_notification.png'
export const COMMODITY_PLACEHOLDER = 'images/common/img_default_commodity.png'
export const USER_AGREEMENT_TITLE = '澜泊服务用户协议'
export const PRIVACY_POLICY_TITLE = '澜泊隐私政策'
/** The shop tab of the tab shell. */
const SHOP_TAB = 2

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

/** Closes the dialog it was returned for (when it is still open). */
export type CloseDialog = () => void

/** The dialogs and moves the queue asks of the screen; the home page builds them from the kit. */
export interface StartupDialogScreen {
  showAgreement(actions: {
    openUserAgreement: () => void
    openPrivacyPolicy: () => void
    accept: () => void
    leave: () => void
  }): CloseDialog
  showUpdate(dialog: {
    releaseNotes: string
    forced: boolean
    update: () => void
    cancel: () => void
  }): CloseDialog
  showSwitch(dialog: { parkingName: string; switchTo: () => void; cancel: () => void }): CloseDialog
  showNotification(dialog: { openSettings: () => void; cancel: () => void }): CloseDialog
  /** The picture dialog, closed by a tap outside. */
  showCommodity(dialog: { placeholder: string; imageUrl: string | null; tap: () => void }): CloseDialog
  /** The non-dismissible progress of the package download. */
  showDownloadProgress(downloadId: number): void
  toast(text: string): void
  open<R extends RouteName>(route: R, params?: RouteParams[R]): void
  changeTab(index: number): void
  leaveApp(): void
}

export interface StartupDialogDependencies {
  prefs(): PreferencesStore | null
  isIOS(): boolean
  upgrade(): AppUpgrade
  /** Whether notifications are allowed. */
  notificationGranted(): Promise<boolean>
  openNotificationSettings(): Promise<unknown>
  currentParking(): ParkingEntity | null
  requestGuideCommodity(parkingId: string | null): Promise<JsonMap | HttpResult>
}

/** The session's store, the phone's platform and upgrade facility, and the back-end's guide answer. */
export function defaultStartupDialogDependencies(notifications: {
  granted(): Promise<boolean>
  openSettings(): Promise<unknown>
}): StartupDialogDependencies {
  return {
    prefs: () => Application._getInstance().prefs,
    isIOS,
    upgrade: appUpgrade,
    notificationGranted: () => notifications.granted(),
    openNotificationSettings: () => notifications.openSettings(),
    currentParking: () => Application._getInstance().currentParking,
    requestGuideCommodity: (parkingId) => new UserService().requestGuideCommodity(parkingId),
  }
}

function present(map: JsonMap, key: string): boolean {
  const value = map[key]
  return value !== undefined && value !== null && value !== ''
}

export class StartupDialogs {
  private updateDialog: CloseDialog | null = null
  private startingDownload = false

  constructor(
    private readonly host: StartupDialogHost,
    private readonly screen: StartupDialogScreen,
    private readonly deps: StartupDialogDependencies,
  ) {}

  // ---- conditions ---------------------------------------------------------------------------------

  /** The agreement is to be asked: not accepted yet and nobody signed in. */
  get showAgreement(): boolean {
    return this.deps.prefs()?.getBool(SHOW_AGREEMENT_KEY) !== true && !this.host.isLogin
  }

  set showAgreement(_value: boolean) {
    void this.deps
      .prefs()
      ?.setBool(SHOW_AGREEMENT_KEY, true)
      .catch((error: unknown) => console.warn('agreement could not be stored', error))
  }

  async checkNotificationSetting(): Promise<boolean> {
    try {
      return await this.deps.notificationGranted()
    } catch (error) {
      console.warn('notification permission could not be read', error)
      return false
    }
  }

  /** Whether the current service point recommends a commodity. */
  async getGuideCommodity(): Promise<boolean> {
    const parking = this.deps.currentParking()
    if (parking === null) return false
    let answer: JsonMap | HttpResult
    try {
      answer = await this.deps.requestGuideCommodity(parking.parkingId)
    } catch (error) {
      console.warn('guide commodity could not be loaded', error)
      return false
    }
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return false
    if (!(answer.constructor === Object || Object.getPrototypeOf(answer) === null)) return false
    const map = answer as JsonMap
    return present(map, 'parking_id') && (present(map, 'commodity_group_id') || present(map, 'commodity_id'))
  }

  // ---- the queue ----------------------------------------------------------------------------------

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
    if (!this.showAgreement) {
      this.showDialog()
      return
    }
    let close: CloseDialog = () => {}
    close = this.screen.showAgreement({
      openUserAgreement: () =>
        this.screen.open(RouteName.web, { title: USER_AGREEMENT_TITLE, url: userAgreementUrl() }),
      openPrivacyPolicy: () =>
        this.screen.open(RouteName.web, { title: PRIVACY_POLICY_TITLE, url: privacyPolicyUrl() }),
      accept: () => {
        this.showAgreement = true
        close()
        this.showDialog()
      },
      leave: () => this.screen.leaveApp(),
    })
  }

  checkUpdate(): void {
    if (!this.host.needUpdate) {
      this.showDialog()
      return
    }
    const forced = this.host.isForcedUpdate
    const close = this.screen.showUpdate({
      releaseNotes: this.host.releaseNotes,
      forced,
      update: () => void this.onUpdate(forced),
      cancel: () => {
        this.closeUpdateDialog()
        this.showDialog()
      },
    })
    this.updateDialog = close
  }

  /** "更新": an optional update closes and the queue goes on; iOS opens the store, Android downloads. */
  async onUpdate(forced: boolean): Promise<void> {
    if (!forced) {
      this.closeUpdateDialog()
      this.showDialog()
    }
    const upgrade = this.deps.upgrade()
    if (this.deps.isIOS()) {
      await upgrade
        .openStorePage(this.host.appStoreId)
        .catch((error: unknown) => console.warn('store page could not open', error))
      return
    }
    if (this.host.apkDownloading) {
      this.screen.toast(DOWNLOAD_STARTED)
      return
    }
    // A second tap while the download is being started starts no second download.
    if (this.startingDownload) return
    this.startingDownload = true
    let id: number | null
    try {
      id = await upgrade.upgrade({
        url: this.host.downloadUrl,
        fileName: UPGRADE_FILE_NAME,
        notificationTitle: UPGRADE_NOTIFICATION_TITLE,
      })
    } catch (error) {
      console.warn('download could not start', error)
      id = null
    } finally {
      this.startingDownload = false
    }
    if (id === null) {
      this.screen.toast(DOWNLOAD_NOT_STARTED)
      return
    }
    this.host.apkDownloading = true
    this.closeUpdateDialog()
    this.screen.showDownloadProgress(id)
  }

  /** The switch offer, when a located service point differs from the current one. */
  checkParking(): void {
    const located = this.host.locatedParking
    if (located === null) {
      this.showDialog()
      return
    }
    let close: CloseDialog = () => {}
    close = this.screen.showSwitch({
      parkingName: located.parkingName ?? '',
      switchTo: () => {
        this.host.parkingInfo = located
        close()
        this.showDialog()
      },
      cancel: () => {
        close()
        this.showDialog()
      },
    })
  }

  /** The notification offer, while notifications are off and a user is signed in. */
  async checkNotification(): Promise<void> {
    const granted = await this.checkNotificationSetting()
    if (granted || !this.host.isLogin) {
      this.showDialog()
      return
    }
    let close: CloseDialog = () => {}
    close = this.screen.showNotification({
      openSettings: () => {
        close()
        void this.deps
          .openNotificationSettings()
          .catch((error: unknown) => console.warn('notification settings could not open', error))
        this.showDialog()
      },
      cancel: () => {
        close()
        this.showDialog()
      },
    })
  }

  /** The recommended commodity, at most once per run; the last of the queue. */
  async checkCommodity(): Promise<void> {
    if (this.host.hasShowCommodity) {
      this.showDialog()
      return
    }
    const guided = await this.getGuideCommodity()
    const parking = this.deps.currentParking()
    const cardType = parking?.cardType ?? null
    if (!guided || !this.host.isLogin || parking === null || (cardType !== 1 && cardType !== 2)) {
      this.showDialog()
      return
    }
    // Another check may have shown it while the answer was on its way.
    if (this.host.hasShowCommodity) return
    this.host.hasShowCommodity = true
    let close: CloseDialog = () => {}
    close = this.screen.showCommodity({
      placeholder: COMMODITY_PLACEHOLDER,
      imageUrl: parking.cardUrl,
      tap: () => {
        close()
        if (cardType === 2) {
          const groupId = parking.commodityGroupId
          this.screen.open(RouteName.shoppingDetail, {
            ...(groupId ? { commodityGroupId: groupId } : { commodityId: parking.commodityId }),
            showAction: true,
            pageType: ShoppingDetailPageType.normal,
          })
        } else {
          this.screen.changeTab(SHOP_TAB)
        }
      },
    })
  }

  private closeUpdateDialog(): void {
    const close = this.updateDialog
    this.updateDialog = null
    close?.()
  }
}
