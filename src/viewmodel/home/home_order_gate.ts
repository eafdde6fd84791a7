// The home tab's way to an order: the main button ("立即下单", or "换个位置" without a service point) and the
// shortcut "预约明日". Each checks what it needs (a service point, a user, no unpaid order, a car), loads the
// data the ordering pages read, and opens the next page or says why not.

import { ParkingEntity } from '../../model/entity/parking_entity'
import type { WashRecordEntity } from '../../model/entity/wash_record_entity'
import { RouteName } from '../../route_names'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import { Command } from '../base/command'
import type { ScreenPorts } from '../base/screen_ports'
import { CreateOrderPageType } from '../order/order_page_types'
import { WashCardListPageType } from '../washcard/wash_card_page_types'
import type { HomeViewModel } from './home_view_model'
import { sayOrderingRefusal } from './ordering_rule'

export const GATE_LOAD_FAILED = '数据加载错误，请重试'

/** What the gate reads and drives of the home tab. */
type GateModel = Pick<
  HomeViewModel,
  | 'parkingInfo'
  | 'isLogin'
  | 'hasCar'
  | 'hasWashCards'
  | 'canOrderNow'
  | 'disableReason'
  | 'loadUserInfo'
  | 'notifyListeners'
>

/** The outcome of the load before an order: go on, or it has been dealt with (a toast, the unpaid list). */
type Loaded = 'goOn' | 'handled'

export class HomeOrderGate {
  /** The main button. */
  readonly toOrder: Command
  /** The shortcut "预约明日". */
  readonly toAppointmentShortcut: Command

  constructor(
    private readonly model: GateModel,
    private readonly ports: ScreenPorts,
  ) {
    const notify = (): void => model.notifyListeners()
    this.toOrder = new Command(() => this.runToOrder(), notify)
    this.toAppointmentShortcut = new Command(() => this.runAppointmentShortcut(), notify)
  }

  /** Opens a page and resolves with its result when it closes. */
  private openForResult<R extends RouteName>(
    route: R,
    params?: Parameters<ScreenPorts['open']>[1],
  ): Promise<unknown> {
    return new Promise((resolve) => this.ports.open(route, params as never, resolve))
  }

  /** Loads before an order; unpaid orders open their list, a failure is told. */
  private async load(): Promise<Loaded> {
    const answer = await this.model.loadUserInfo()
    if (answer instanceof ErrorData) {
      this.ports.toast(GATE_LOAD_FAILED)
      return 'handled'
    }
    if (answer !== null) {
      this.openUnpaid(answer)
      return 'handled'
    }
    return 'goOn'
  }

  private openUnpaid(orders: WashRecordEntity[]): void {
    this.ports.open(RouteName.waitingPayList, { orderList: orders })
  }

  /** Without a car: the add-car page; once a car was saved, the load runs again and `next` follows. */
  private async withCar(next: () => void): Promise<void> {
    if (this.model.hasCar) {
      next()
      return
    }
    const saved = await this.openForResult(RouteName.addCar)
    if (saved !== true) return
    if ((await this.load()) === 'goOn') next()
  }

  private async runToOrder(): Promise<void> {
    if (this.model.parkingInfo === null) {
      const chosen = await this.openForResult(RouteName.servicePointList)
      if (chosen instanceof ParkingEntity) this.model.parkingInfo = chosen
      return
    }
    if (!this.model.isLogin) {
      this.ports.open(RouteName.login)
      return
    }
    // The create-order page is where this most often ends: its code downloads while the load is out, and
    // the page opens once it can show itself at once (the wait for the code has a limit of its own).
    const pageCode = this.model.canOrderNow ? this.ports.prefetch?.(RouteName.createOrder) : undefined
    if ((await this.load()) === 'handled') return
    if (this.model.canOrderNow) {
      if (this.model.hasCar) await pageCode
      // The rule is not checked again after a car was added.
      await this.withCar(() => this.ports.open(RouteName.createOrder, {}))
      return
    }
    sayOrderingRefusal(this.ports, this.model.disableReason, () => this.toAppointment())
  }

  /** Booking for tomorrow: with wash cards in use the user may book with a card. */
  toAppointment(): void {
    if (!this.model.isLogin) {
      this.ports.open(RouteName.login)
      return
    }
    if (!this.model.hasWashCards) {
      this.ports.open(RouteName.createOrder, { pageType: CreateOrderPageType.appointment })
    } else {
      this.ports.open(RouteName.washCardList, { pageType: WashCardListPageType.appointment })
    }
  }

  /** Booking tomorrow does not ask whether the service point takes orders today. */
  private async runAppointmentShortcut(): Promise<void> {
    if (!this.model.isLogin) {
      this.ports.open(RouteName.login)
      return
    }
    if ((await this.load()) === 'handled') return
    await this.withCar(() => this.toAppointment())
  }
}
