// The home tab's start-up dialogs, shown one after another once its first load is done, each only when its
// condition holds: the user agreement (Android, signed out, not yet accepted), a newer version, the switch to
// a located service point, notifications switched off (signed in), and the recommended commodity (once per
// run). The walk and the conditions are the queue's (startup_dialog_queue.ts, on the first screen); this is
// the dialogs' part, loaded only when one of them is due. Closing a dialog goes on with the next entry. The
// switch, notification and commodity checks also run on their own: after a pull-to-refresh, on
// `CheckNotificationEvent`, and when the home tab shows again once the queue is empty.

import type { ParkingEntity } from '../../model/entity/parking_entity'
import { isIOS } from '../../platform/device_platform'
import type { AppUpgrade } from '../../platform/upgrade'
import { RouteName, type RouteParams } from '../../route_names'
import type { AppDeps } from '../base/app_deps'
import { ShoppingDetailPageType } from '../../tools/shopping_detail_page_type'
import { privacyPolicyUrl, userAgreementUrl } from '../login/agreement_pages'
import {
  startupDialogConditions,
  StartupDialogQueue,
  type StartupDialogConditions,
  type StartupDialogHost,
} from './startup_dialog_queue'

export { HomeDialogType, startupDialogQueue } from './home_dialog_type'
export { SHOW_AGREEMENT_KEY, type StartupDialogHost } from './startup_dialog_queue'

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

/** What the update dialog asks of the upgrade facility. */
export type UpgradeStarter = Pick<AppUpgrade, 'upgrade' | 'openStorePage'>

export interface StartupDialogDependencies extends StartupDialogConditions {
  isIOS(): boolean
  upgrade(): UpgradeStarter
  openNotificationSettings(): Promise<unknown>
}

/** The upgrade facility, whose code comes with the first "更新". */
const deferredUpgrade: UpgradeStarter = {
  upgrade: (request) => import('../../platform/upgrade').then((m) => m.appUpgrade().upgrade(request)),
  openStorePage: (appId) => import('../../platform/upgrade').then((m) => m.appUpgrade().openStorePage(appId)),
}

/** The session's store, the phone's platform and upgrade facility, and the back-end's guide answer. */
export function startupDialogDependencies(
  app: AppDeps,
  notifications: {
    granted(): Promise<boolean>
    openSettings(): Promise<unknown>
  },
): StartupDialogDependencies {
  return {
    ...startupDialogConditions(app, () => notifications.granted()),
    isIOS,
    upgrade: () => deferredUpgrade,
    openNotificationSettings: () => notifications.openSettings(),
  }
}

export class StartupDialogs extends StartupDialogQueue {
  private updateDialog: CloseDialog | null = null
  private startingDownload = false

  constructor(
    host: StartupDialogHost,
    private readonly screen: StartupDialogScreen,
    private readonly deps: StartupDialogDependencies,
  ) {
    super(host, deps)
  }

  // ---- the dialogs, each once its condition holds -------------------------------------------------

  openAgreement(): void {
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

  openUpdate(): void {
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

  openSwitch(located: ParkingEntity): void {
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

  openNotification(): void {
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

  /** The last of the queue: closing it runs no further entry. */
  openCommodity(parking: ParkingEntity, cardType: 1 | 2): void {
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
