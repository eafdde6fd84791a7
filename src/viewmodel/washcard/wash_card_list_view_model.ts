// The user's wash cards in three tabs by state (in use, used up, expired), or, when booking tomorrow's wash,
// the cards in use sorted by whether they can be used and booked at the current service point. A card opens
// its detail page (by its kind) or its delay and renewal offers. Every load of the in-use cards records their
// ids for the home tab, which marks a card it has not seen.

import type { WashCardBackend } from '../../backend/wash_card_backend'
import type { ParkingEntity } from '../../model/entity/parking_entity'
import type { BlacklistEntity } from '../../model/entity/wash_card_record_entity'
import type { WashcarCardEntity } from '../../model/entity/washcar_card_entity'
import { RouteName } from '../../route_names'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import { canDelay, canRenew } from '../../tools/pl_tools'
import type { AppDeps, SessionPort } from '../base/app_deps'
import { BaseViewModel } from '../base/base_view_model'
import type { ScreenPorts } from '../base/screen_ports'
import { ViewState } from '../base/view_state'
import { READ_WASH_CARD_LIST_KEY } from '../home/home_view_model'
import { CreateOrderPageType } from '../order/order_page_types'
import { WashCardDetailPageType } from './wash_card_page_types'

/** The tabs, in order; the value is the state code the back-end filters by ("wash_card_type"). */
export const WashCardType = {
  Use: 1,
  Out: 2,
  Expire: 3,
} as const
export type WashCardType = (typeof WashCardType)[keyof typeof WashCardType]

export const WASH_CARD_TABS: readonly { type: WashCardType; label: string }[] = [
  { type: WashCardType.Use, label: '使用中' },
  { type: WashCardType.Out, label: '已用完' },
  { type: WashCardType.Expire, label: '已过期' },
]

/** The tab shell's shop tab ("购卡"). */
const SHOP_TAB = 2

export const CANNOT_BOOK_TOAST = '当前洗车卡不能预约'
export const CANNOT_USE_HERE_TOAST = '洗车卡无法在当前门店使用'

/** A reply faster than this (ms) is held back by the same time again, so the loading view does not flash. */
export const QUICK_REPLY_MS = 500

/** The page's ports, and switching the tab shell's tab. */
export interface WashCardListScreen extends ScreenPorts {
  changeCurrentIndex(index: number): void
}

/** What the list needs of the back-end. */
export type WashCardListBackend = Pick<
  WashCardBackend,
  'getWashCarCards' | 'requestDisableAppointmentWashCarCard'
>

/** What the list reads and writes of the session. */
export interface WashCardListSession {
  /** The current service point, read at each load. */
  readonly currentParking: ParkingEntity | null
  /** Records the ids of the cards in use (for the home tab); completes once stored. */
  saveCardIdsInUse(ids: string[]): Promise<void>
}

/** The clock of the held-back reply; tests hand in their own. */
export interface WashCardListClock {
  now(): number
  wait(ms: number): Promise<void>
}

/** The list's view of the app's session: its service point, and the card ids kept in its preferences. */
export function washCardListSession(session: SessionPort): WashCardListSession {
  return {
    get currentParking() {
      return session.currentParking
    },
    async saveCardIdsInUse(ids) {
      await session.prefs?.setStringList(READ_WASH_CARD_LIST_KEY, ids)
    },
  }
}

/** How a row of the in-use tab stands at the current service point. */
export interface CardRowSection {
  /** The section title above the row, or null. */
  header: string | null
  /** The card may not be booked here (booking refuses it). */
  notBookable: boolean
  /** The card cannot be used here. */
  notUsable: boolean
  last: boolean
}

/** Whether the card is inside its forbidden period now (both ends count); a period missing a time is none. */
function isForbiddenNow(card: WashcarCardEntity): boolean {
  const period = card.recordForbiddenVo
  if (period === null) return false
  const { forbiddenStart, forbiddenEnd, serverTime } = period
  if (forbiddenStart === null || forbiddenEnd === null || serverTime === null) return false
  return forbiddenStart <= serverTime && serverTime <= forbiddenEnd
}

/** The state of one tab. */
export class WashCardListData {
  viewState: ViewState = ViewState.none
  /** True until a load finishes, and again from the start of a refresh. */
  isFirstLoad = true
  /** The appointment limits of the current service point (booking mode only). */
  blacklist: BlacklistEntity[] = []
  /** Where the sections of the in-use tab start: not usable here, usable, not bookable; -1 when empty. */
  disableCardIndex = -1
  enableCardIndex = -1
  disableAppointmentCardIndex = -1

  private cards: WashcarCardEntity[] | null = null
  private loading: Promise<void> | null = null
  /** Bumped by every refresh, so that the answer of a load it replaced is dropped. */
  private generation = 0

  constructor(
    readonly changeState: () => void,
    readonly tabType: WashCardType,
    readonly needAppointment: boolean,
    private readonly backend: WashCardListBackend,
    private readonly session: WashCardListSession,
    private readonly clock: WashCardListClock,
  ) {}

  /** The cards shown; empty until the first load and during a refresh. */
  get listData(): readonly WashcarCardEntity[] {
    return this.cards ?? []
  }

  get isLoading(): boolean {
    return this.loading !== null
  }

  /** Loads the tab; a call while a load runs shares it. */
  loadData(): Promise<void> {
    if (this.loading === null) {
      const run = this.runLoad().finally(() => {
        if (this.loading === run) this.loading = null
      })
      this.loading = run
    }
    return this.loading
  }

  /** Back to the full-page loading view and a fresh load; an answer still on its way is dropped. */
  refresh(): Promise<void> {
    this.generation++
    this.isFirstLoad = true
    this.cards = null
    this.loading = null
    return this.loadData()
  }

  private async runLoad(): Promise<void> {
    const generation = this.generation
    if (this.isFirstLoad) {
      this.viewState = ViewState.loading
      this.changeState()
    }
    const started = this.clock.now()
    const result = await this.getWashCardListData(this.tabType, generation)
    if (this.clock.now() - started < QUICK_REPLY_MS) await this.clock.wait(QUICK_REPLY_MS)
    if (generation !== this.generation) return
    this.viewState = result instanceof ErrorData ? ViewState.error : ViewState.success
    this.isFirstLoad = false
    this.changeState()
  }

  /** Fetches the tab's cards (with the appointment limits when booking) and sorts the in-use tab into sections. */
  async getWashCardListData(
    type: WashCardType,
    generation = this.generation,
  ): Promise<WashcarCardEntity[] | ErrorData> {
    const parkingId = this.session.currentParking?.parkingId ?? null
    // Without a current service point no card is usable here, so there are no limits to ask for.
    const askLimits = this.needAppointment && this.session.currentParking !== null
    const [cards, limits] = await Promise.all([
      this.backend.getWashCarCards({ washCardType: type }),
      askLimits ? this.backend.requestDisableAppointmentWashCarCard(parkingId) : Promise.resolve([]),
    ])
    if (cards instanceof ErrorData) return cards
    if (limits instanceof ErrorData) return limits
    if (generation !== this.generation) return cards
    this.blacklist = limits
    if (type !== WashCardType.Use) {
      this.cards = [...cards]
      return cards
    }
    await this.sortInUse(cards)
    return cards
  }

  private async sortInUse(cards: readonly WashcarCardEntity[]): Promise<void> {
    const generation = this.generation
    this.disableCardIndex = -1
    this.enableCardIndex = -1
    this.disableAppointmentCardIndex = -1
    const ids: string[] = []
    const usable: WashcarCardEntity[] = []
    const notBookable: WashcarCardEntity[] = []
    const notUsable: WashcarCardEntity[] = []
    for (const card of cards) {
      ids.push(card.washCardRecordId ?? '')
      if (!this.canUserInParking(card)) notUsable.push(card)
      else if (this.blacklist.some((b) => b.washCardId === card.washCardId)) notBookable.push(card)
      else if (isForbiddenNow(card)) notUsable.push(card)
      else usable.push(card)
    }
    await this.session.saveCardIdsInUse(ids)
    if (generation !== this.generation) return
    this.cards = [...usable, ...notBookable, ...notUsable]
    if (usable.length > 0) this.enableCardIndex = 0
    if (notBookable.length > 0) this.disableAppointmentCardIndex = usable.length
    if (notUsable.length > 0) this.disableCardIndex = usable.length + notBookable.length
  }

  /** Whether the card may be used at the current service point (none chosen: no). */
  canUserInParking(card: WashcarCardEntity): boolean {
    const current = this.session.currentParking
    if (current === null) return false
    const parkings = card.parkings
    if (parkings.length === 0) return true
    return parkings.some((p) => p !== null && p.parkingId === current.parkingId)
  }

  /** The section header and flags of the row at `index`. */
  rowSection(index: number): CardRowSection {
    const { disableCardIndex: notUsableAt, disableAppointmentCardIndex: notBookableAt } = this
    let header: string | null = null
    if (index === notUsableAt) header = '当前门店不适用'
    else if (index === notBookableAt) header = '不可预约'
    else if (index === this.enableCardIndex && (notUsableAt >= 0 || notBookableAt >= 0))
      header = '当前门店适用'
    return {
      header,
      notBookable: notBookableAt >= 0 && index >= notBookableAt && (notUsableAt < 0 || index < notUsableAt),
      notUsable: notUsableAt >= 0 && index >= notUsableAt,
      last: index === this.listData.length - 1,
    }
  }
}

export class WashCardListViewModel extends BaseViewModel {
  readonly isAppointment: boolean
  readonly tabs: readonly WashCardListData[]
  /** The selected tab; -1 before the page selects one. */
  selectedIndex = -1

  constructor(
    private readonly ports: WashCardListScreen,
    app: AppDeps,
    {
      appointment = false,
      backend = app.backends.washCard,
      session = washCardListSession(app.session),
      clock = app.clock,
    }: {
      appointment?: boolean
      backend?: WashCardListBackend
      session?: WashCardListSession
      clock?: WashCardListClock
    } = {},
  ) {
    super()
    this.isAppointment = appointment
    const notify = (): void => this.notifyListeners()
    this.tabs = WASH_CARD_TABS.map(
      (tab) =>
        new WashCardListData(
          notify,
          tab.type,
          appointment && tab.type === WashCardType.Use,
          backend,
          session,
          clock,
        ),
    )
  }

  /** Selects tab `index`; a tab that never finished a load (and is not loading) loads. */
  async changeIndex(index: number): Promise<void> {
    if (index === this.selectedIndex) return
    this.selectedIndex = index
    this.notifyListeners()
    const tab = this.tabs[index]
    if (tab !== undefined && tab.isFirstLoad && !tab.isLoading) await tab.loadData()
  }

  showUpdateCardButton(card: WashcarCardEntity): boolean {
    return canDelay(card) || canRenew(card)
  }

  updateCardButtonTitle(card: WashcarCardEntity): string {
    const delay = canDelay(card)
    const renew = canRenew(card)
    if (delay && renew) return '延期/续卡'
    if (delay) return '延期'
    if (renew) return '续卡'
    return ''
  }

  /** A tap on a card: booking refuses a card not bookable or not usable here; otherwise its detail opens. */
  onCardTap(tab: WashCardListData, index: number): void {
    const card = tab.listData[index]
    if (card === undefined) return
    if (this.isAppointment) {
      const section = tab.rowSection(index)
      if (section.notBookable) {
        this.ports.toast(CANNOT_BOOK_TOAST)
        return
      }
      if (section.notUsable) {
        this.ports.toast(CANNOT_USE_HERE_TOAST)
        return
      }
    }
    const pageType = this.isAppointment ? WashCardDetailPageType.appointment : null
    const recordId = card.washCardRecordId
    if (card.butler === 1)
      this.ports.open(RouteName.washCardDetail2, { washCardRecordId: recordId, pageType })
    else if (card.butler === 2)
      this.ports.open(RouteName.washCardDetail3, { washCardRecordId: recordId, pageType })
    else this.ports.open(RouteName.washCardDetail, { washCarCard: card, pageType })
  }

  /** The card's delay and renewal offers. */
  openUpdate(card: WashcarCardEntity): void {
    this.ports.open(RouteName.washCardUpdate, {
      washCard: card,
      showDelay: canDelay(card),
      showRenew: canRenew(card),
    })
  }

  /** "不使用洗车卡": book tomorrow's wash without a card. */
  bookWithoutCard(): void {
    this.ports.open(RouteName.createOrder, { pageType: CreateOrderPageType.appointment })
  }

  /** "点击购卡": back to the tab shell, on its shop tab. */
  goShopping(): void {
    this.ports.popUntil(RouteName.index)
    this.ports.changeCurrentIndex(SHOP_TAB)
  }
}

/** "绑定车辆：" and the plates of the card's cars, joined by ","; a car without a plate is left out. */
export function boundCarsText(card: WashcarCardEntity): string {
  const plates = (card.carList ?? []).map((c) => c?.carId ?? '').filter((plate) => plate !== '')
  return `绑定车辆：${plates.join(',')}`
}

/** "适用门店：" and the names of the card's service points joined by "、", or "全部门店" when it names none. */
export function applicableParkingsText(card: WashcarCardEntity): string {
  const parkings = card.parkings
  if (parkings.length === 0) return '适用门店：全部门店'
  const names = parkings.map((p) => p?.parkingName ?? '').filter((name) => name !== '')
  return `适用门店：${names.join('、')}`
}

/** The stamp over a card that is not in use: used up, or (any other state) expired. */
export function cardStamp(card: WashcarCardEntity): string | null {
  if (card.washCardType === 1) return null
  return card.washCardType === 2
    ? 'images/car_wash_card/wash_card_out.png'
    : 'images/car_wash_card/wash_card_overdue.png'
}
