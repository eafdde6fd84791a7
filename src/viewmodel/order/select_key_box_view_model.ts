// The choice of the user's personal key box at the service point, for the key of a new order.

import type { KeyBoxEntity } from '../../model/entity/cabinet_entity'
import type { CarEntity } from '../../model/entity/car_entity'
import type { KeyboardVisibility } from '../../platform/keyboard'
import type { AppDeps } from '../base/app_deps'
import { BaseViewModel } from '../base/base_view_model'
import type { ScreenPorts } from '../base/screen_ports'
import { carSpaceOf, hasCarSpace } from './car_space'

export const CHOOSE_KEY_BOX = '请选择专享钥匙盒'

export class SelectKeyBoxViewModel extends BaseViewModel {
  readonly keyBoxes: readonly KeyBoxEntity[]
  private _keyBoxIndex = -1
  /** False while the on-screen keyboard is up: the page hides its "确认" button then. */
  private _showBottomView: boolean | null = null
  private readonly stopKeyboardListener: () => void
  readonly carServiceDes = '推荐使用专享钥匙盒送钥匙，车停在车位，车钥匙放在专享钥匙盒中，澜工到车位取车'

  constructor(
    readonly carInfo: CarEntity | null,
    readonly keyBoxNum: string | null,
    keyBoxes: readonly KeyBoxEntity[] | null,
    private readonly ports: ScreenPorts,
    app: AppDeps,
    keyboard: KeyboardVisibility = app.platform.keyboard(),
  ) {
    super()
    this.keyBoxes = keyBoxes ?? []
    if (keyBoxNum !== null && keyBoxes !== null) this._keyBoxIndex = this.keyBoxes.findIndex((b) => b.num === keyBoxNum)
    this.stopKeyboardListener = keyboard.onVisibilityChange((visible) => {
      this.showBottomView = !visible
    })
  }

  override dispose(): void {
    this.stopKeyboardListener()
    super.dispose()
  }

  get showBottomView(): boolean | null {
    return this._showBottomView
  }

  set showBottomView(value: boolean | null) {
    this._showBottomView = value
    this.notifyListeners()
  }

  get keyBoxIndex(): number {
    return this._keyBoxIndex
  }

  set keyBoxIndex(index: number) {
    this._keyBoxIndex = index
    this.notifyListeners()
  }

  get setCarSpace(): boolean {
    return hasCarSpace(this.carInfo)
  }

  get carSpace(): string {
    return carSpaceOf(this.carInfo)
  }

  /** "确认": closes with the chosen box once a box is chosen and the car has a position. */
  confirm(): void {
    if (this._keyBoxIndex < 0) {
      this.ports.toast(CHOOSE_KEY_BOX)
      return
    }
    if (this._keyBoxIndex >= this.keyBoxes.length) return
    if (!this.setCarSpace) {
      this.ports.toast('请设置车辆位置')
      return
    }
    this.ports.pop(this.keyBoxes[this._keyBoxIndex])
  }
}
