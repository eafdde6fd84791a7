// How the car key reaches the staff: a door of one of the service point's shared key cabinets, or handed over
// at the shop. Offline and full cabinets are shown but cannot be chosen; the back-end's recommended cabinet
// moves to the head of the list. Opened from an order, the page reserves a door of the chosen cabinet itself.

import type { OrderBackend } from '../../backend/order_backend'
import type { CabinetEntity } from '../../model/entity/cabinet_entity'
import type { CarEntity } from '../../model/entity/car_entity'
import type { WashRecordEntity } from '../../model/entity/wash_record_entity'
import { Constant } from '../../constant'
import { RouteName } from '../../route_names'
import type { KeyboardVisibility } from '../../platform/keyboard'
import type { AppDeps } from '../base/app_deps'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import { BaseViewModel } from '../base/base_view_model'
import { Command } from '../base/command'
import type { ScreenPorts } from '../base/screen_ports'
import { ViewState } from '../base/view_state'
import { AddCarPageType } from '../car/car_page_types'
import { carSpaceOf, hasCarSpace } from './car_space'
import { CarServiceType } from './confirm_order_view_model'
import { SelectCarPositionPageType } from './select_car_position_page_type'

/** Shown when the back-end refuses a door without saying why. */
export const USE_CABINET_FAILED = '操作失败，请稍后再试'

export interface SelectCarPositionParams {
  carInfo: CarEntity | null
  cabinetId: string | null
  /** The caller's own list: the recommendation reorders it in place. */
  cabinets: CabinetEntity[] | null
  pageType: SelectCarPositionPageType | null
  washRecord: WashRecordEntity | null
}

export class SelectCarPositionViewModel extends BaseViewModel {
  readonly carInfo: CarEntity | null
  readonly cabinetId: string | null
  readonly cabinets: CabinetEntity[]
  readonly pageType: SelectCarPositionPageType | null
  readonly washRecord: WashRecordEntity | null

  private _carServiceType: CarServiceType = CarServiceType.normal
  private _cabinetIndex = -1
  showCabinets = false
  recommendCabinetId: string | null = null
  /** False while the on-screen keyboard is up: the page hides its "确认" button then. */
  showBottomView: boolean | null = null
  private readonly stopKeyboardListener: () => void

  /** "确认": one run at a time, so a door is reserved once however often it is pressed. */
  readonly confirm = new Command(
    () => this.runConfirm(),
    () => this.notifyListeners(),
  )

  constructor(
    params: SelectCarPositionParams,
    private readonly ports: ScreenPorts,
    private readonly app: AppDeps,
    private readonly service: Pick<OrderBackend, 'requestRecommendCabinet' | 'requestUseCabinet'> = app.backends
      .order,
    keyboard: KeyboardVisibility = app.platform.keyboard(),
  ) {
    super()
    this.carInfo = params.carInfo
    this.cabinetId = params.cabinetId
    this.cabinets = params.cabinets ?? []
    this.pageType = params.pageType
    this.washRecord = params.washRecord
    this.stopKeyboardListener = keyboard.onVisibilityChange((visible) => {
      this.showBottomView = !visible
      this.notifyListeners()
    })
    this.preselect(params.cabinets !== null)
  }

  override dispose(): void {
    this.stopKeyboardListener()
    super.dispose()
  }

  static isCabinetUseAble(cabinet: CabinetEntity): boolean {
    return cabinet.status === 1 && (cabinet.unUseDoorNumber ?? 0) > 0
  }

  get isChangeCabinet(): boolean {
    return this.pageType === SelectCarPositionPageType.changeCabinet
  }

  get carServiceType(): CarServiceType {
    return this._carServiceType
  }

  set carServiceType(type: CarServiceType) {
    this._carServiceType = type
    this.showCabinets = type === CarServiceType.cabinet
    this.notifyListeners()
  }

  get cabinetIndex(): number {
    return this._cabinetIndex
  }

  set cabinetIndex(index: number) {
    this._cabinetIndex = index
    this.notifyListeners()
  }

  /** A tap on a cabinet row: only a usable cabinet can be chosen. */
  chooseCabinet(index: number): void {
    const cabinet = this.cabinets[index]
    if (cabinet !== undefined && SelectCarPositionViewModel.isCabinetUseAble(cabinet)) this.cabinetIndex = index
  }

  get setCarSpace(): boolean {
    return hasCarSpace(this.carInfo)
  }

  get carSpace(): string {
    return carSpaceOf(this.carInfo)
  }

  get carServiceDes(): string {
    return this._carServiceType === CarServiceType.cabinet
      ? '推荐使用共享钥匙柜送车，车停在车位，车钥匙放到附近钥匙柜中，澜工到车位取车'
      : '车开到店面，交给澜工'
  }

  /** The tag of a cabinet row: offline, full, recommended, or none. */
  cabinetTip(cabinet: CabinetEntity): string {
    if (cabinet.status !== 1) return '离线'
    if ((cabinet.unUseDoorNumber ?? 0) === 0) return '已满'
    if ((cabinet.id ?? '') === this.recommendCabinetId) return '推荐'
    return ''
  }

  private preselect(given: boolean): void {
    if (!given) return
    const index =
      this.cabinetId !== null && this.cabinetId !== ''
        ? this.cabinets.findIndex((c) => c.id === this.cabinetId && SelectCarPositionViewModel.isCabinetUseAble(c))
        : this.cabinets.findIndex((c) => SelectCarPositionViewModel.isCabinetUseAble(c))
    if (index < 0) return
    this._cabinetIndex = index
    this._carServiceType = CarServiceType.cabinet
    this.showCabinets = true
    this.notifyListeners()
  }

  /** Asks for the recommended cabinet and moves it to the head of the list; the choice follows its cabinet. */
  async loadData(): Promise<void> {
    if (this.cabinets.length === 0) return
    this.setState(ViewState.loading)
    const parkingId = this.isChangeCabinet
      ? (this.washRecord?.deliverCar?.parkingId ?? null)
      : (this.app.session.currentParking?.parkingId ?? null)
    const result = await this.service.requestRecommendCabinet(parkingId, this.carSpace)
    if (result instanceof ErrorData) {
      this.setState(ViewState.none)
      return
    }
    const chosen = this._cabinetIndex >= 0 ? this.cabinets[this._cabinetIndex] : undefined
    this.recommendCabinetId = ''
    const at = this.cabinets.findIndex((c) => c.id !== null && c.id === result.id)
    if (at >= 0) {
      this.recommendCabinetId = this.cabinets[at]!.id ?? ''
      const [recommended] = this.cabinets.splice(at, 1)
      this.cabinets.unshift(recommended!)
    }
    if (chosen !== undefined) this._cabinetIndex = this.cabinets.indexOf(chosen)
    this.setState(ViewState.success)
  }

  /** The edit icon: the car editor changes the car in place; the recommendation is asked again after it. */
  editCarPosition(): void {
    this.ports.open(RouteName.addCar, { carEntity: this.carInfo, pageType: AddCarPageType.carService }, () => {
      void this.loadData()
    })
  }

  openParkingMap(): void {
    this.ports.open(RouteName.parkingMap, { parkingId: this.app.session.currentParking?.parkingId ?? null })
  }

  /** Reserves a door of the chosen cabinet for the order; true, or the text to show. */
  async changeCabinet(): Promise<true | string> {
    const cabinet = this.cabinets[this._cabinetIndex]
    const result = await this.service.requestUseCabinet(
      this.washRecord?.orderId ?? null,
      cabinet?.cabinetId ?? null,
      this.washRecord?.deliverCar?.parkingId ?? null,
    )
    if (result instanceof ErrorData) {
      const message = result.message ?? ''
      return message === '' ? USE_CABINET_FAILED : message
    }
    return true
  }

  private async runConfirm(): Promise<void> {
    if (this._carServiceType === CarServiceType.normal) {
      this.ports.showDialog({
        title: '提示',
        content: '推荐使用共享钥匙柜送钥匙，车停在车位，车钥匙放到附近共享钥匙柜中，澜工到车位取车，节省您的时间',
        cancelTitle: Constant.carServiceTypeNormal,
        cancel: () => {
          this.ports.pop()
          this.ports.pop(Constant.carServiceTypeNormal)
        },
        okTitle: '选择钥匙柜',
        ok: () => {
          this.ports.pop()
          this.carServiceType = CarServiceType.cabinet
        },
      })
      return
    }
    if (this._cabinetIndex < 0) {
      this.ports.toast('请选择共享钥匙柜')
      return
    }
    if (this._cabinetIndex >= this.cabinets.length) {
      this.ports.toast('当前无可用共享钥匙柜，请选择到店送钥匙或稍后重试')
      return
    }
    if (!this.setCarSpace) {
      this.ports.toast('请设置车辆位置')
      return
    }
    if (this.isChangeCabinet) {
      const result = await this.changeCabinet()
      if (typeof result === 'string') this.ports.toast(result)
      else this.ports.pop(true)
      return
    }
    this.ports.pop(this.cabinets[this._cabinetIndex])
  }
}
