// Tomorrow's time slots of a service point, with what is left of each, for booking a wash. The slot times
// are seconds after midnight in China time (UTC+8); the page shows them in the phone's time zone.

import type { CarEntity } from '../../model/entity/car_entity'
import type { AppointmentEntity, AppointmentTimeEntity } from '../../model/entity/index'
import type { WashcarCardEntity } from '../../model/entity/washcar_card_entity'
import type { ServiceContent } from '../../model/service_content'
import { RouteName } from '../../route_names'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import type { AppDeps } from '../base/app_deps'
import { BaseViewModel } from '../base/base_view_model'
import { Command } from '../base/command'
import type { ScreenPorts } from '../base/screen_ports'
import { ViewState } from '../base/view_state'
import { ConfirmOrderPageType } from './order_page_types'

/** The screen of the slot list: the common ports, the tab shell and the bookings of a full slot. */
export interface AppointmentListScreen extends ScreenPorts {
  /** Switches the tab shell to a tab (1: the order list). */
  changeCurrentIndex(index: number): void
  /** The dialog that lists who booked a full slot. */
  showBookings(bookings: readonly AppointmentEntity[]): void
}

/** What the slot list is opened with: the order so far, and the card when a wash card pays. */
export interface AppointmentOrder {
  parkingId: string | null
  service: ServiceContent | null
  additionalServices: ServiceContent[] | null
  carInfo: CarEntity | null
  selectPosition: boolean | null
  washCard: WashcarCardEntity | null
}

const ORDER_LIST_TAB = 1

const DAY_MS = 24 * 60 * 60 * 1000
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000

const pad2 = (n: number): string => String(n).padStart(2, '0')

/** Tomorrow's date on the phone (now plus 24 hours) as yyyy-MM-dd. */
export function tomorrowText(now: number = Date.now()): string {
  const d = new Date(now + DAY_MS)
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
}

/** A slot's time of day: today's midnight in China time plus its seconds, as HH:mm in the phone's time zone. */
export function slotTimeText(secondsAfterMidnight: number, now: number = Date.now()): string {
  const chinaMidnight = Math.floor((now + CHINA_OFFSET_MS) / DAY_MS) * DAY_MS - CHINA_OFFSET_MS
  const d = new Date(chinaMidnight + secondsAfterMidnight * 1000)
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`
}

/** What the confirm-order page is told of the chosen slot, e.g. "2024-05-02(明天)09:30". */
export function appointmentTimeText(secondsAfterMidnight: number, now: number = Date.now()): string {
  return `${tomorrowText(now)}(明天)${slotTimeText(secondsAfterMidnight, now)}`
}

/**
 * A plate of another user's booking with its 4th and 5th characters hidden ("沪E20211" -> "沪E2**11"). A
 * plate too short for that shows its first character only.
 */
export function maskedPlate(plate: string): string {
  const chars = Array.from(plate)
  if (chars.length < 5) return chars.length === 0 ? '' : `${chars[0]}**`
  return `${chars.slice(0, 3).join('')}**${chars.slice(5).join('')}`
}

/** A slot can be booked while places are left in it. */
export function isFreeSlot(slot: AppointmentTimeEntity): boolean {
  return (slot.surplusStock ?? 0) > 0
}

export class AppointmentListViewModel extends BaseViewModel {
  readonly parkingId: string | null
  readonly carInfo: CarEntity | null
  /** The paying card's product id; '' without a card. */
  readonly washCardId: string
  private slots: AppointmentTimeEntity[] | null = null
  /** Counts loads; the answer of a load that a later one replaced is dropped. */
  private generation = 0

  /**
   * "预约" on a slot: a free slot opens the confirm-order page, a full one shows who booked it. One road at
   * a time: taps are ignored until the confirm-order page has closed again.
   */
  readonly book = new Command(
    (slot: AppointmentTimeEntity) => this.bookSlot(slot),
    () => this.notifyListeners(),
  )

  constructor(
    private readonly order: AppointmentOrder,
    private readonly screen: AppointmentListScreen,
    private readonly app: AppDeps,
  ) {
    super()
    this.parkingId = order.parkingId
    this.carInfo = order.carInfo
    this.washCardId = order.washCard?.washCardId ?? ''
  }

  /** The first load: a refusal's message is shown with a way to the order list. */
  /** "客服": the customer-service chat. */
  onCustomerServiceTap(): void {
    this.app.platform.customerService.open()
  }

  async firstLoad(): Promise<void> {
    const message = await this.loadData()
    if (message === null) return
    this.screen.showDialog({
      title: '提示',
      content: message,
      cancelTitle: '取消',
      cancel: () => {
        this.screen.pop()
        this.screen.pop()
      },
      okTitle: '去查看',
      ok: () => {
        this.screen.popUntil(RouteName.index)
        this.screen.changeCurrentIndex(ORDER_LIST_TAB)
      },
    })
  }

  private async bookSlot(slot: AppointmentTimeEntity): Promise<void> {
    if (!isFreeSlot(slot)) {
      this.screen.showBookings(slot.appointmentList?.filter((b) => b !== null) ?? [])
      return
    }
    const card = this.order.washCard
    await new Promise<void>((resolve) =>
      this.screen.open(
        RouteName.confirmOrder,
        {
          pageType: card === null ? ConfirmOrderPageType.normal : ConfirmOrderPageType.washCard,
          ...(card === null ? {} : { washCard: card }),
          service: this.order.service,
          selectPosition: this.order.selectPosition ?? false,
          additionalServices: this.order.additionalServices,
          carInfo: this.order.carInfo,
          appointmentTimeId: slot.id,
          appointmentTime: appointmentTimeText(slot.appointmentTime ?? 0),
        },
        () => resolve(),
      ),
    )
  }

  /** The slots in the server's order; empty while none are loaded. */
  get appointmentTimes(): readonly AppointmentTimeEntity[] {
    return this.slots ?? []
  }

  /**
   * Loads the slots. Resolves to the server's message when it refused with 422 (the list then stays empty
   * without an error view), otherwise to null.
   */
  async loadData(): Promise<string | null> {
    const generation = ++this.generation
    this.slots = null
    this.setState(ViewState.loading)
    const result = await this.app.backends.order.requestAppointmentTime(this.parkingId, {
      carId: this.carInfo?.carId ?? null,
      washCardId: this.washCardId,
    })
    if (generation !== this.generation) return null
    if (!(result instanceof ErrorData)) {
      this.slots = result
      this.setState(ViewState.success)
      return null
    }
    if (result.code === 422) {
      this.setState(ViewState.none)
      return result.message ?? ''
    }
    this.setState(ViewState.error)
    return null
  }
}
