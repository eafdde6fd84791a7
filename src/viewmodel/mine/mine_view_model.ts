// The mine tab: the signed-in user as the header shows it, the reload of the user's information, the check
// for a newer version with its update dialog, the sign-out, and the debug aids of non-release builds (the
// push-id line and the switch between the production and the test back-end).

import { Settings } from '../../config/settings'
import { Constant, type ServerEnvironment } from '../../constant'
import type { CarEntity } from '../../model/entity/car_entity'
import { UserInfoEntity } from '../../model/entity/user_info_entity'
import { appVersion } from '../../platform/app_info'
import { copyToClipboard } from '../../platform/clipboard'
import { isIOS } from '../../platform/device_platform'
import { appUpgrade } from '../../platform/upgrade'
import { RouteName } from '../../route_names'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import type { AppDeps } from '../base/app_deps'
import { BaseViewModel, signedInTo } from '../base/base_view_model'
import { Command } from '../base/command'
import type { ScreenPorts } from '../base/screen_ports'
import { ViewState } from '../base/view_state'
import { CarInfoListType } from '../car/car_page_types'
import { activityPageUrl } from '../login/agreement_pages'
import { MOBILE_LENGTH } from '../login/bind_phone_view_model'

export const TEST_SERVICE_KEY = 'testService'
export const UPDATE_PICTURE = 'images/common/bg_update.png'
export const DOWNLOAD_STARTED = '下载已开始，完成后将自动安装，请在消息中心查看进度'

/** A "version_code" that is no integer: the check ends without a message or a dialog. */
export class UnreadableVersionError extends Error {
  constructor(readonly versionCode: string) {
    super(`version_code is not an integer: ${versionCode}`)
    this.name = 'UnreadableVersionError'
  }
}

function integerOf(text: string): number | null {
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : null
}

/** The first 3 and the last 4 characters of an 11-character number around "****"; others as they are. */
export function maskMobile(mobile: string): string {
  const chars = [...mobile]
  return chars.length === MOBILE_LENGTH
    ? `${chars.slice(0, 3).join('')}****${chars.slice(-4).join('')}`
    : mobile
}

/**
 * A nickname whose UTF-8 bytes arrived as one character each, decoded; null when it is no such text (a
 * character above 255, or bytes that are not UTF-8).
 */
export function decodeByteNickname(nickname: string): string | null {
  const bytes = new Uint8Array(nickname.length)
  for (let i = 0; i < nickname.length; i++) {
    const code = nickname.charCodeAt(i)
    if (code > 255) return null
    bytes[i] = code
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes)
  } catch {
    return null
  }
}

export class MineViewModel extends BaseViewModel {
  /** "当前版本" and the app's version; set by `loadData` while signed in. */
  versionText: string | null = null
  private _avatarUrl: string | null = null
  private _nickname: string | null = null
  private _mobile: string | null = null
  private _showJpushId = false
  defaultCar: CarEntity | null = null
  private _serviceVersion: string = 'pro'
  hasNewVersion = false
  forcedUpgrade = false
  releaseNotes: string | null = null
  appStoreUrl: string | null = null
  apkUrl: string | null = null

  private rawNickname: string | null = null
  private startingUpdate = false

  constructor(
    private readonly ports: ScreenPorts,
    private readonly app: AppDeps,
  ) {
    super(signedInTo(app.session))
  }

  // ---- what the header shows --------------------------------------------------------------------------

  /** The masked mobile number of the user; the last one known while no user information is held. */
  get mobile(): string {
    const user = this.app.session.userInfo
    if (user !== null) this._mobile = user.mobile === null ? null : maskMobile(user.mobile)
    return this._mobile ?? ''
  }

  /** The nickname, decoded when it arrived as UTF-8 bytes; "用户" when there is none. */
  get wxNickname(): string {
    const user = this.app.session.userInfo
    if (user !== null && user.wxNickname !== this.rawNickname) {
      this.rawNickname = user.wxNickname
      let nickname = user.wxNickname
      if (nickname !== null) {
        const decoded = decodeByteNickname(nickname)
        if (decoded === null) console.log('utf-8 decode error')
        else nickname = decoded
      }
      this._nickname = nickname
    }
    const nickname = this._nickname
    return nickname === null || nickname === '' || nickname === 'null' ? '用户' : nickname
  }

  get wxAvatarurl(): string {
    const user = this.app.session.userInfo
    if (user !== null) this._avatarUrl = user.wxAvatarurl
    return this._avatarUrl ?? ''
  }

  /** The line under the nickname: the mobile number, or the user id while the debug line is on. */
  get mobileLine(): string {
    if (!this._showJpushId) return this.mobile
    return this.app.session.userInfo?.htUserid ?? ''
  }

  get showJpushId(): boolean {
    return this._showJpushId
  }

  /** Non-release builds only. */
  set showJpushId(value: boolean) {
    if (Constant.isRelease) return
    this._showJpushId = value
    this.notifyListeners()
  }

  // ---- the server environment of non-release builds ---------------------------------------------------

  /** "pro" or "fat": the stored choice when there is one. */
  get serviceVersion(): string {
    const stored = this.app.session.prefs?.getString(TEST_SERVICE_KEY) ?? null
    if (stored !== null) this._serviceVersion = stored
    return this._serviceVersion
  }

  /** Switches the back-end: signs out, stores the choice, points every later request at that server. */
  set serviceVersion(value: string) {
    this._serviceVersion = value
    const session = this.app.session
    session.clearApplicationData().catch((error: unknown) => console.debug('sign-out failed', error))
    void session.prefs?.setString(TEST_SERVICE_KEY, value)
    session.switchServer(value as ServerEnvironment)
    this.notifyListeners()
  }

  // ---- which rows show --------------------------------------------------------------------------------

  private get isDemoAccount(): boolean {
    return this.app.session.userInfo?.mobile === Settings.demoMobile
  }

  get showServiceVersion(): boolean {
    return !Constant.isRelease
  }

  get showCheckUpdate(): boolean {
    if (this.isDemoAccount) return false
    return !(isIOS() && Date.now() < Constant.openHiddenFunsTime)
  }

  get showRecommend(): boolean {
    return !this.isDemoAccount
  }

  /** The newer version's name, when one is known. */
  get newVersionName(): string | null {
    const version = this.app.session.newVersion
    return version === null ? null : (version.version ?? '')
  }

  // ---- loads ------------------------------------------------------------------------------------------

  /** Reloads the user's information (signed in only); the error view only when none was held. */
  async loadData(): Promise<void> {
    if (!this.isLogin) return
    const app = this.app.session
    const token = app.token
    this.versionText = '当前版本' + (await appVersion())
    const held = app.userInfo !== null
    if (!held) this.setState(ViewState.loading)
    const result = await this.app.backends.mine.requestUserInfo()
    if (result instanceof UserInfoEntity) {
      // A sign-out meanwhile is not undone by a late answer.
      if (app.token === token) app.userInfo = result
      this.setState(ViewState.none)
    } else {
      this.setState(held ? ViewState.none : ViewState.error)
    }
  }

  /**
   * Asks for the newest version: null when the check was answered, the failure's message otherwise. Rejects
   * with `UnreadableVersionError` when the answer's "version_code" is no integer.
   */
  async checkVersion(): Promise<string | null> {
    this.setState(ViewState.innerLoading)
    try {
      const result = await this.app.backends.mine.checkVersion(Constant.buidNumber)
      if (result instanceof ErrorData) return result.message
      const code = result.versionCode
      if (code === null || code === '') return null
      const newest = integerOf(code)
      if (newest === null) throw new UnreadableVersionError(code)
      const current = integerOf(Constant.buidNumber) ?? 0
      if (newest > current) {
        this.app.session.newVersion = result
        this.hasNewVersion = true
        this.forcedUpgrade = result.forcedUpgrade === 1
        this.releaseNotes = result.releaseNotes
        this.appStoreUrl = result.downloadUrl
        this.apkUrl = result.downloadUrl
        this.notifyListeners()
      }
      return null
    } finally {
      this.setState(ViewState.none)
    }
  }

  /** The default car of the cached cars: the last marked default, else the first. */
  updateCarInfo(): void {
    const cars = this.app.session.userCarContacts
    this.defaultCar = null
    for (const car of cars) if (car.isDefault === true) this.defaultCar = car
    if (this.defaultCar === null && cars.length > 0) this.defaultCar = cars[0] ?? null
    this.notifyListeners()
  }

  // ---- the header's actions ---------------------------------------------------------------------------

  onLoginTap(): void {
    this.ports.open(RouteName.login, {}, (result) => {
      if (result !== null && result !== undefined) void this.loadData()
    })
  }

  onSignOutTap(): void {
    this.ports.showDialog({
      title: '提示',
      content: '确定退出登录？',
      ok: () => void this.signOut.execute(),
    })
  }

  /** The sign-out dialog's ok: one sign-out at a time, however often it is tapped. */
  private readonly signOut = new Command(async () => {
    const app = this.app.session
    await app.clearApplicationData()
    app.indexViewModel?.changeCurrentIndex(0)
    this.ports.pop()
    this.notifyListeners()
  })

  onMobileLineTap(): void {
    this.showJpushId = !this._showJpushId
  }

  /** With the debug line on: copies the push id, user id and mobile number (never the token). */
  async onMobileLineLongPress(): Promise<void> {
    if (!this._showJpushId) return
    const app = this.app.session
    const user = app.userInfo
    const text = `jpushId:${app.jPushRId} userId:${user?.htUserid ?? ''} mobile:${user?.mobile ?? ''}`
    if (await copyToClipboard(text)) this.ports.toast('内容已复制到剪切板')
  }

  // ---- the entries ------------------------------------------------------------------------------------

  onCarsTap(): void {
    if (!this.isLogin) {
      this.ports.open(RouteName.login)
      return
    }
    this.ports.open(RouteName.carinfoList, { pageType: CarInfoListType.manageCar }, () =>
      this.updateCarInfo(),
    )
  }

  onCustomerServiceTap(): void {
    this.app.platform.customerService.open()
  }

  onAboutTap(): void {
    this.ports.open(RouteName.about)
  }

  onServiceVersionTap(): void {
    const target = this.serviceVersion === 'pro' ? 'fat' : 'pro'
    this.ports.showDialog({
      title: '警告',
      content: `切换到${target}环境，\n*非专业人员请取消`,
      ok: () => {
        this.serviceVersion = target
        this.ports.pop()
      },
    })
  }

  onRecommendTap(): void {
    this.ports.open(RouteName.web, { title: '澜泊洗车', url: activityPageUrl() })
  }

  /** "检查更新": the check, then its message, "当前为最新版本", or the update dialog. */
  async onCheckUpdateTap(): Promise<void> {
    let failure: string | null
    try {
      failure = await this.checkVersion()
    } catch (error) {
      if (error instanceof UnreadableVersionError) return
      throw error
    }
    if (failure !== null) {
      this.ports.toast(failure)
      return
    }
    if (!this.hasNewVersion) {
      this.ports.toast('当前为最新版本')
      return
    }
    const forced = this.forcedUpgrade
    this.ports.showDialog({
      title: '更新提示',
      content: this.releaseNotes ?? '',
      imageUrl: UPDATE_PICTURE,
      okTitle: '更新',
      hideCancel: forced,
      ok: () => {
        if (!forced) this.ports.pop()
        void this.startUpdate()
      },
    })
  }

  /** iOS: the store page; Android: the package download, installed when done. */
  private async startUpdate(): Promise<void> {
    if (this.startingUpdate) return
    this.startingUpdate = true
    try {
      if (isIOS()) {
        await appUpgrade().openStorePage(this.appStoreUrl ?? '')
        return
      }
      const id = await appUpgrade().upgrade({ url: this.apkUrl ?? '', notificationTitle: '澜泊洗车' })
      if (id !== null) this.ports.toast(DOWNLOAD_STARTED)
    } catch (error) {
      console.debug('update could not start', error)
    } finally {
      this.startingUpdate = false
    }
  }
}
