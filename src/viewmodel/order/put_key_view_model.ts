// Putting the key into the shared cabinet: the back-end opens the door reserved for the order, the customer
// puts the key in and closes it. Each door that opened tells the home tab (check the notifications, reload
// the in-service orders). The page's lower view follows `pageState`: 0 save, 1 door open, 2 cabinet full.

import type { CabinetEntity } from '../../model/entity/cabinet_entity'
import type { ParkingEntity } from '../../model/entity/parking_entity'
import type { OrderBackend } from '../../backend/order_backend'
import { RouteName } from '../../route_names'
import { CheckNotificationEvent, InServiceOrderChangedEvent } from '../../tools/event_bus_manager'
import type { AppDeps } from '../base/app_deps'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import { BaseViewModel } from '../base/base_view_model'
import { Command } from '../base/command'
import type { ScreenPorts } from '../base/screen_ports'
import { ViewState } from '../base/view_state'

export const PutKeyPageState = { save: 0, doorOpen: 1, full: 2 } as const

const nonEmpty = (value: string | null | undefined): value is string =>
  value !== null && value !== undefined && value !== ''

export interface PutKeyDeps {
  cabinets?: Pick<OrderBackend, 'requestOpenCabinet'>
  /** The app's current service point, whose name the door message starts with. */
  currentParking?: () => ParkingEntity | null
}

export class PutKeyViewModel extends BaseViewModel {
  pageState: number = PutKeyPageState.save
  cabinetEntity: CabinetEntity | null = null
  private doorText = ''
  private readonly cabinets: Pick<OrderBackend, 'requestOpenCabinet'>
  private readonly currentParking: () => ParkingEntity | null

  /** "点击存钥匙" and "柜门未打开，点击重新打开": one door request at a time; a failure's text as a toast. */
  readonly open = new Command(
    async () => {
      const text = await this.openDoor()
      if (text !== null) this.ports.toast(text)
    },
    () => this.notifyListeners(),
  )

  constructor(
    private readonly ports: ScreenPorts,
    readonly orderId: string | null,
    _parkingId: string | null,
    readonly cabinetGroupName: string | null,
    private readonly app: AppDeps,
    deps: PutKeyDeps = {},
  ) {
    super()
    this.cabinets = deps.cabinets ?? app.backends.order
    this.currentParking = deps.currentParking ?? (() => app.session.currentParking)
  }

  /** Asks the back-end to open the order's door: null when it opened, else the failure's message (may be null). */
  async openDoor(): Promise<string | null> {
    this.setState(ViewState.innerLoading)
    const result = await this.cabinets.requestOpenCabinet(this.orderId)
    if (result instanceof ErrorData) {
      this.setState(ViewState.none)
      return result.message
    }
    const bus = this.app.events
    bus.fire(new CheckNotificationEvent())
    bus.fire(new InServiceOrderChangedEvent(this.orderId))
    this.cabinetEntity = result
    if (nonEmpty(result.deviceNumber)) this.doorText = result.deviceNumber + '号'
    this.pageState = PutKeyPageState.doorOpen
    this.setState(ViewState.none)
    return null
  }

  /** The service point and, when known, the cabinet: "静安嘉里中心-A区钥匙柜-". */
  get cabinetInfo(): string {
    if (this.cabinetEntity === null) return ''
    const parkingName = this.currentParking()?.parkingName ?? ''
    if (!nonEmpty(this.cabinetGroupName)) return parkingName
    return (parkingName === '' ? '' : parkingName + '-') + this.cabinetGroupName + '-'
  }

  /** The opened door's number with "号"; a reply without a number keeps the earlier one. */
  get deviceNumber(): string {
    return this.cabinetEntity === null ? '' : this.doorText
  }

  /** "完成": the order's detail on top; its back returns to the tab shell. */
  finish(): void {
    this.ports.open(RouteName.orderDetail, { titleName: '待清洗', orderId: this.orderId, backToHome: true })
  }

  /** The back arrow and the system back: the page that opened this one refreshes. */
  back(): void {
    this.ports.pop(true)
  }

  contactCustomerService(): void {
    this.app.platform.customerService.open()
  }
}
