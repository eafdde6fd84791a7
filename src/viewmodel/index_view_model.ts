// The tab shell: which of the four tabs is selected, who may select the orders and shop tabs, the start-up
// of the run, the introduction of a new build and the double back press that leaves the app.

import { Constant } from '../constant'
import { AppLogEntity } from '../model/entity/app_log_entity'
import { RouteName } from '../route_names'
import { UserChangeEvent } from '../tools/event_bus_manager'
import type { AppDeps } from './base/app_deps'
import { BaseViewModel, signedInTo } from './base/base_view_model'
import { observable } from './base/field'
import type { ScreenPorts } from './base/screen_ports'

export interface IndexTab {
  readonly title: string
  /** Asset path of the picture while the tab is not selected. */
  readonly normalIcon: string
  readonly selectedIcon: string
  /** Whether the title shows under the selected picture (the home tab's selected picture stands alone). */
  readonly titleWhenSelected: boolean
  /** The usage-event id recorded when the tab is selected: its route constant without the "/". */
  readonly eventId: string
}

const tab = (title: string, name: string, eventId: string, titleWhenSelected = true): IndexTab => ({
  title,
  normalIcon: `images/common/icon_tab_${name}_normal.png`,
  selectedIcon: `images/common/icon_tab_${name}_selected.png`,
  titleWhenSelected,
  eventId,
})

export const IndexTabIndex = { home: 0, orders: 1, shop: 2, mine: 3 } as const

/** The four tabs, in tab order. */
export const INDEX_TABS: readonly IndexTab[] = [
  tab('首页', 'home', 'home', false),
  tab('订单', 'order', 'orderList'),
  tab('购卡', 'shopping', 'shoppingList'),
  tab('我的', 'mine', 'mine'),
]

/** Two back presses closer together than this leave the app. */
export const EXIT_INTERVAL_MS = 2000

const SHOW_INTRODUCE_KEY = 'showIntroduce'

export class IndexViewModel extends BaseViewModel {
  /** When the back key was last pressed without leaving (milliseconds since the epoch). */
  lastBackPressTime: number | null = null
  private _showIntroduce: boolean | null = null
  private readonly closeButton = observable(this, false)
  /** The selected tab; unset reads as the home tab. */
  currentIndex: number | null = null
  readonly tabs: readonly IndexTab[] = INDEX_TABS

  /** `onTabSelected` is told of each tab selected, before the shell shows it: the shell starts the tab's page then. */
  constructor(
    private readonly ports: ScreenPorts,
    private readonly app: AppDeps,
    private readonly onTabSelected: ((index: number) => void) | null = null,
  ) {
    super(signedInTo(app.session))
  }

  /** The selected tab, 0 while unset. */
  get selectedIndex(): number {
    return this.currentIndex ?? 0
  }

  /** True once the preferences are loaded: until then the shell shows a blank page. */
  get ready(): boolean {
    return this.app.session.prefs !== null
  }

  /**
   * The run's start-up: the stored session, the server choice, the outside services (not awaited); then the
   * shell shows its tabs. When the preferences cannot be opened the shell stays blank.
   */
  async startUp(): Promise<void> {
    await this.app.session.startUp()
    this.notifyListeners()
  }

  // ---- tabs ---------------------------------------------------------------------------------------

  /** A tap on a tab of the bar: the orders and shop tabs need a user, the shop tab a service point that sells cards. */
  onTabTap(index: number): void {
    if (index === this.selectedIndex) return
    if (!this.isLogin && (index === IndexTabIndex.orders || index === IndexTabIndex.shop)) {
      this.ports.open(RouteName.login, {}, (result) => {
        // Any result means the user signed in.
        if (result !== null && result !== undefined) this.changeCurrentIndex(index)
      })
      return
    }
    if (index === IndexTabIndex.shop) {
      const parking = this.app.session.currentParking
      if (parking === null) {
        this.ports.toast('请先选择门店')
        return
      }
      if (parking.equityCardEnable === false && parking.washCardEnable === false) {
        this.ports.toast('当前门店未开放洗车卡购买')
        return
      }
    }
    this.changeCurrentIndex(index)
  }

  /**
   * Selects a tab; true when it changed. Selecting the orders tab fires `UserChangeEvent` without a token
   * (the order list goes back to its first tab); every change records the tab's usage event. An index that
   * names no tab changes nothing.
   */
  changeCurrentIndex(index: number): boolean {
    if (index === this.selectedIndex) return false
    const selected = this.tabs[index]
    if (!Number.isInteger(index) || selected === undefined) return false
    this.currentIndex = index
    this.onTabSelected?.(index)
    if (index === IndexTabIndex.orders) this.app.events.fire(new UserChangeEvent(null))
    const event = new AppLogEntity()
    event.eventId = selected.eventId
    this.app.session.addAppLog(event)
    this.notifyListeners()
    return true
  }

  // ---- introduction -------------------------------------------------------------------------------

  /** The introduction's pictures: none in this build, so the introduction never shows. */
  get introduceImgs(): string[] {
    return []
  }

  /** Whether the introduction of this build is still to be shown. */
  get showIntroduce(): boolean {
    if (this.introduceImgs.length === 0) return false
    const prefs = this.app.session.prefs
    if (prefs === null) return false
    this._showIntroduce = prefs.getBool(SHOW_INTRODUCE_KEY + Constant.buidNumber) ?? true
    return this._showIntroduce
  }

  /** Hides the introduction for good (for this build number), whatever the value. */
  set showIntroduce(_value: unknown) {
    this._showIntroduce = false
    void this.app.session.prefs?.setBool(SHOW_INTRODUCE_KEY + Constant.buidNumber, false)
    this.notifyListeners()
  }

  /** The introduction's last picture is showing, so its button may show. */
  get showCloseButton(): boolean {
    return this.closeButton.get()
  }

  set showCloseButton(value: boolean) {
    this.closeButton.set(value)
  }

  // ---- back key -----------------------------------------------------------------------------------

  /** Whether a back press may leave the app: a second press within 2 s of the last one. */
  canExist(): boolean {
    const now = Date.now()
    const last = this.lastBackPressTime
    if (last !== null && now >= last && now - last < EXIT_INTERVAL_MS) return true
    this.lastBackPressTime = now
    return false
  }

  /** The back key on the shell: true when it is refused (with the hint), false when the app may be left. */
  onBackPressed(): boolean {
    if (this.canExist()) return false
    this.ports.toast('再按一次退出程序')
    return true
  }
}
