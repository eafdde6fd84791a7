// How the customer hands over the car key on the confirm-order page: into one of the user's key boxes (the
// first one preselected), into a door of a shared cabinet (the cabinet used last time at this service point
// preselected while it still has a free door), or at the shop; with the expected time of the hand-over.
//
// Preference key: parkingId + userId + "LastCarService" (the last cabinet's id, or "到店送钥匙").

import { Constant } from '../../constant'
import { CabinetEntity, KeyBoxEntity } from '../../model/entity/cabinet_entity'
import type { CarEntity } from '../../model/entity/car_entity'
import type { PreferencesStore } from '../../platform/preferences'
import { RouteName, type RouteParams } from '../../route_names'
import { observable, type Field, type FieldOwner } from '../base/field'
import type { ScreenPorts } from '../base/screen_ports'
import { CarServiceType, fenOf } from './confirm_order_types'

/** What the key delivery needs of its page. */
export interface KeyDeliveryPage {
  readonly carInfo: CarEntity | null
  /** The order needs a key-delivery choice. */
  readonly selectPosition: boolean
  /** The preference key of the last choice at this service point; null while nobody with an id is signed in. */
  lastCarServiceKey(): string | null
  prefs(): PreferencesStore | null
}

/** The key hand-over an order is sent with. */
export type KeyChoice =
  { kind: 'keyBox'; box: KeyBoxEntity } | { kind: 'cabinet'; cabinet: CabinetEntity } | { kind: 'shop' }

export class ConfirmOrderKeyDelivery {
  readonly selectCabinet: Field<CabinetEntity | null>
  readonly selectKeyBox: Field<KeyBoxEntity | null>
  /** The expected time of handing the key over, milliseconds since the epoch. */
  readonly saveKeyBoxTime: Field<number | null>
  /** The label of the choice. */
  carServiceTypeText: string | null = null
  private kind: CarServiceType | null = null
  private _cabinets: CabinetEntity[] | null = null
  private _keyBoxes: KeyBoxEntity[] | null = null

  constructor(
    private readonly owner: FieldOwner,
    private readonly page: KeyDeliveryPage,
    private readonly screen: Pick<ScreenPorts, 'open'>,
  ) {
    this.selectCabinet = observable(owner, null)
    this.selectKeyBox = observable(owner, null)
    this.saveKeyBoxTime = observable(owner, null)
    // Without a choice to make, the key is handed over at the shop (the label stays unset).
    if (!page.selectPosition) this.kind = CarServiceType.normal
  }

  get cabinets(): CabinetEntity[] {
    return this._cabinets ?? []
  }

  get keyBoxes(): KeyBoxEntity[] {
    return this._keyBoxes ?? []
  }

  /** The user's key boxes here: a non-empty list preselects its first box. No notification. */
  takeKeyBoxes(boxes: KeyBoxEntity[]): void {
    if (boxes.length === 0) return
    this._keyBoxes = boxes
    this.selectKeyBox.put(boxes[0] ?? null)
    this.carServiceType = CarServiceType.keyBox
  }

  /** The service point's cabinets: the one used last time is preselected while usable. No notification. */
  takeCabinets(cabinets: CabinetEntity[]): void {
    this._cabinets = cabinets
    const key = this.page.lastCarServiceKey()
    if (key === null) return
    const saved = this.page.prefs()?.getString(key) ?? null
    if (saved === null || saved === '') return
    const cabinet = this.cabinets.find((c) => c.id === saved)
    if (cabinet === undefined) return
    if (cabinet.status !== 1 || fenOf(cabinet.unUseDoorNumber) <= 0) return
    this.selectCabinet.put(cabinet)
    this.carServiceType = CarServiceType.cabinet
  }

  /** The section is shown when the order needs it and the service point offers a place. */
  get showCarServiceType(): boolean {
    return this.page.selectPosition && (this.cabinets.length > 0 || this.keyBoxes.length > 0)
  }

  get showCarServiceDes(): boolean {
    return this.cabinets.length > 0 || this.keyBoxes.length > 0
  }

  /** At the shop while the section is not shown; otherwise the choice, null while none is made. */
  get carServiceType(): CarServiceType | null {
    return this.showCarServiceType ? this.kind : CarServiceType.normal
  }

  /** Sets the choice and its label; at the shop clears the cabinet and key box. Does not notify. */
  set carServiceType(kind: CarServiceType) {
    switch (kind) {
      case CarServiceType.normal:
        this.carServiceTypeText = Constant.carServiceTypeNormal
        this.selectCabinet.put(null)
        this.selectKeyBox.put(null)
        break
      case CarServiceType.keyBox:
        this.carServiceTypeText = '钥匙盒：' + (this.selectKeyBox.get()?.num ?? '')
        this.selectCabinet.put(null)
        break
      case CarServiceType.cabinet: {
        const name = this.selectCabinet.get()?.name ?? null
        if (name !== null && name !== '') {
          this.carServiceTypeText = name
          this.selectKeyBox.put(null)
        }
        break
      }
    }
    this.kind = kind
  }

  get deviceDes(): string {
    return this.kind === CarServiceType.keyBox
      ? '推荐使用专享钥匙盒送钥匙，车停在车位，车钥匙放在专享钥匙盒中，澜工到车位取车'
      : '推荐使用共享钥匙柜送钥匙，车停在车位，车钥匙放到附近共享钥匙柜中，澜工到车位取车'
  }

  /** The hand-over the order is sent with: a box or cabinet only when it is both chosen and selected. */
  keyChoice(): KeyChoice {
    const kind = this.carServiceType
    const box = this.selectKeyBox.get()
    const cabinet = this.selectCabinet.get()
    if (kind === CarServiceType.keyBox && box !== null) return { kind: 'keyBox', box }
    if (kind === CarServiceType.cabinet && cabinet !== null) return { kind: 'cabinet', cabinet }
    return { kind: 'shop' }
  }

  /** Remembers the cabinet chosen at this service point, or "到店送钥匙" for any other choice. */
  saveCarService(): void {
    const key = this.page.lastCarServiceKey()
    if (key !== null) {
      const id = this.selectCabinet.get()?.id ?? null
      const value =
        this.kind === CarServiceType.cabinet && id !== null && id !== '' ? id : Constant.carServiceTypeNormal
      void this.page.prefs()?.setString(key, value)
    }
    this.owner.notifyListeners()
  }

  /** The key-delivery row: the key-box list in key-box mode, otherwise the cabinet choice. */
  chooseKeyDelivery(): void {
    if (this.kind !== CarServiceType.keyBox) {
      this.chooseCabinet()
      return
    }
    const params = {
      carInfo: this.page.carInfo,
      keyBoxNum: this.selectKeyBox.get()?.num ?? '',
      keyBoxes: this.keyBoxes,
    }
    this.screen.open(RouteName.selectKeyBox, params, (result) => {
      if (!(result instanceof KeyBoxEntity)) return
      this.selectKeyBox.put(result)
      this.carServiceType = CarServiceType.keyBox
      this.owner.notifyListeners()
    })
  }

  /** The cabinet choice: a text back means at the shop, a cabinet that cabinet; nothing changes nothing. */
  chooseCabinet(): void {
    const params: RouteParams[typeof RouteName.selectCarPosition] = {
      carInfo: this.page.carInfo,
      cabinets: this.cabinets,
    }
    const chosen = this.selectCabinet.get()
    if (chosen !== null) params.cabinetId = chosen.id
    this.screen.open(RouteName.selectCarPosition, params, (result) => {
      if (typeof result === 'string') {
        this.carServiceType = CarServiceType.normal
        this.saveCarService()
      } else if (result instanceof CabinetEntity) {
        this.selectCabinet.set(result)
        this.carServiceType = CarServiceType.cabinet
        this.saveCarService()
      }
    })
  }
}
