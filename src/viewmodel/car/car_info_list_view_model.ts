// The user's cars, in both modes of the car list. The list shown is always the session's cached list, default
// car first: picking a car, adding one or saving one makes it the default on the server and moves it to the
// front; deleting the default car makes the new first car the default.

import type { CarEntity } from '../../model/entity/car_entity'
import { RouteName } from '../../route_names'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import type { AppDeps } from '../base/app_deps'
import { BaseViewModel } from '../base/base_view_model'
import { Command } from '../base/command'
import type { ScreenPorts } from '../base/screen_ports'
import { ViewState } from '../base/view_state'
import { AddCarPageType, MAX_USER_CARS } from './car_page_types'

export const CAR_TYPE_MISMATCH = '当前车型与洗车卡车型不符，请重新选择洗车卡'
export const CAR_PLATE_NOT_ALLOWED = '当前会员卡不能使用此车牌号车辆'
export const CAR_INFO_INCOMPLETE = '请完善车辆信息'
export const CAR_POSITION_MISSING = '请设置车位信息'
export const CAR_POSITION_ELSEWHERE = '当前车位信息与选择门店不符'
export const CAR_LIMIT_REACHED = '添加车辆已达上限'

/** `carType` 1: the card serves small cars; 2: large ones. Any other value: no type check. */
const SMALL_CAR_CODES = ['car', 'suv']
const LARGE_CAR_CODES = ['mpv', 'pk', 'largecar']

/** What a tap on a car in select mode leads to. */
export type CarPickOutcome =
  /** The car is now the default: close the list with it. */
  | { kind: 'picked'; car: CarEntity }
  /** The server refused the default change: show its message and stay. */
  | { kind: 'failed'; error: ErrorData }
  /** The car does not fit the card: say so and close the list, so that another card can be chosen. */
  | { kind: 'typeMismatch'; message: string }
  /** The car lacks something the order needs: offer to edit it. */
  | { kind: 'incomplete'; message: string }

/** The list with its first default car moved to the front. */
export function defaultCarFirst(cars: CarEntity[]): CarEntity[] {
  const at = cars.findIndex((car) => car.isDefault === true)
  if (at > 0) cars.unshift(...cars.splice(at, 1))
  return cars
}

export class CarInfoListViewModel extends BaseViewModel {
  /** Plates a wash card allows; absent or empty: any plate. */
  readonly carIds: readonly string[] | null
  readonly carType: number

  /** A tap on a car in select mode: one default change at a time, then the outcome on the screen. */
  readonly pick = new Command(
    (car: CarEntity) => this.runPick(car),
    () => this.notifyListeners(),
  )

  constructor(
    private readonly ports: ScreenPorts,
    private readonly app: AppDeps,
    carIds: readonly string[] | null,
    carType: number,
  ) {
    super()
    this.carIds = carIds
    this.carType = carType
    if (this.carInfoList.length === 0) this.viewState = ViewState.success
  }

  /**
   * The session's cars, read afresh each time, so that changes other pages make show at the next render
   * (a new empty list while none are cached).
   */
  get carInfoList(): CarEntity[] {
    return this.app.session.userCarContacts
  }

  get canAddCar(): boolean {
    return this.carInfoList.length < MAX_USER_CARS
  }

  /** The page is open: the cars load unless the session holds them already. */
  onOpened(): Promise<boolean> | undefined {
    return this.carInfoList.length === 0 ? this.loadData() : undefined
  }

  /**
   * Loads the cars into the session, the default car moved to the front (the others keep the server's
   * order), since every page reads the first car as the default one. True when the list arrived.
   */
  async loadData(): Promise<boolean> {
    this.setState(ViewState.loading)
    const result = await this.app.backends.car.requestCarInfoList()
    if (result instanceof ErrorData) {
      this.setState(ViewState.error)
      return false
    }
    this.app.session.userCarContacts = defaultCarFirst(result)
    this.setState(ViewState.success)
    return true
  }

  /** True, or the reason why the car cannot be used for what the caller asked a car for. */
  canUseCar(car: CarEntity): true | string {
    const carIds = this.carIds
    if (carIds !== null && carIds.length > 0 && !carIds.includes(car.carId ?? ''))
      return CAR_PLATE_NOT_ALLOWED
    const code = car.carModelCode
    if (code === null || code === undefined) return CAR_INFO_INCOMPLETE
    const lower = code.toLowerCase()
    if (this.carType === 1 && !SMALL_CAR_CODES.includes(lower)) return CAR_TYPE_MISMATCH
    if (this.carType === 2 && !LARGE_CAR_CODES.includes(lower)) return CAR_TYPE_MISMATCH
    const position = car.userCarPositionVOList?.[0] ?? null
    if (position === null) return CAR_POSITION_MISSING
    const currentParkingId = this.app.session.currentParking?.parkingId ?? null
    if ((position.parkingId ?? null) !== currentParkingId) return CAR_POSITION_ELSEWHERE
    if ((position.carPosition ?? '').trim() === '') return CAR_POSITION_MISSING
    return true
  }

  /**
   * Makes the car the default on the server; on success it becomes the only default car and moves to the
   * front of the session's list. Resolves to the server's answer or the `ErrorData` (the list is then kept).
   */
  async changeDefaultCar(userCarId: string): Promise<unknown> {
    this.setState(ViewState.innerLoading)
    const result = await this.app.backends.car.setDefaultByCarId(userCarId)
    if (!(result instanceof ErrorData)) {
      const list = this.carInfoList
      let chosen: CarEntity | null = null
      for (const car of list) {
        if (car.userCarId !== userCarId) car.isDefault = false
        else chosen = car
      }
      if (chosen !== null) {
        list.splice(list.lastIndexOf(chosen), 1)
        chosen.isDefault = true
        list.unshift(chosen)
      }
      this.app.session.userCarContacts = list
    }
    this.setState(ViewState.success)
    return result
  }

  /** A tap on a car in select mode: checks it and, when it can be used, makes it the default. */
  async pickCar(car: CarEntity): Promise<CarPickOutcome> {
    const check = this.canUseCar(car)
    if (check === CAR_TYPE_MISMATCH) return { kind: 'typeMismatch', message: check }
    if (check !== true) return { kind: 'incomplete', message: check }
    const result = await this.changeDefaultCar(car.userCarId ?? '')
    if (result instanceof ErrorData) return { kind: 'failed', error: result }
    return { kind: 'picked', car }
  }

  /**
   * After the add-car page saved a car: reloads the list and makes the first car that was not in `before`
   * the default. A failure on the way is silent.
   */
  async afterCarAdded(before: readonly CarEntity[]): Promise<void> {
    if (!(await this.loadData())) return
    const known = new Set(before.map((car) => car.userCarId))
    const added = this.carInfoList.find((car) => !known.has(car.userCarId))
    const id = added?.userCarId
    if (id !== null && id !== undefined && id !== '') await this.changeDefaultCar(id)
  }

  /**
   * After the add-car page saved or deleted `edited` (the very object it was given): reloads the list; a saved
   * car becomes the default unless it is already; when the default car was deleted, the new first car becomes
   * the default. A failure on the way is silent.
   */
  async afterCarEdited(edited: CarEntity): Promise<void> {
    if (!(await this.loadData())) return
    const list = this.carInfoList
    const id = edited.userCarId
    if (list.some((car) => car.userCarId === id)) {
      if (edited.isDefault !== true && id !== null && id !== '') await this.changeDefaultCar(id)
      return
    }
    const first = list[0]?.userCarId
    if (edited.isDefault === true && first !== null && first !== undefined && first !== '') {
      await this.changeDefaultCar(first)
    }
  }

  // ---- the page's actions ---------------------------------------------------------------------------

  /** "添加": the add-car page, up to 10 cars; a new car becomes the default. */
  onAddTap(): void {
    if (!this.canAddCar) {
      this.ports.toast(CAR_LIMIT_REACHED)
      return
    }
    const before = this.carInfoList
    this.ports.open(RouteName.addCar, {}, (result) => {
      if (result === true) void this.afterCarAdded(before)
    })
  }

  /** The edit mark: the car in the add-car page; when it comes back saved or deleted, the list follows. */
  onEditTap(car: CarEntity): void {
    this.ports.open(RouteName.addCar, { carEntity: car, pageType: AddCarPageType.editCar }, (result) => {
      if (result === true) void this.afterCarEdited(car)
    })
  }

  private async runPick(car: CarEntity): Promise<ErrorData | null> {
    const outcome = await this.pickCar(car)
    switch (outcome.kind) {
      case 'picked':
        this.ports.pop(outcome.car)
        return null
      case 'failed':
        this.ports.toast(outcome.error.message ?? '')
        return outcome.error
      case 'typeMismatch':
        // Back past the list as well: the car cannot be used with this card, another card is to be chosen.
        this.ports.showDialog({
          title: '提示',
          content: outcome.message,
          hideCancel: true,
          ok: () => {
            this.ports.pop()
            this.ports.pop()
          },
        })
        return null
      case 'incomplete':
        this.ports.showDialog({
          title: '提示',
          content: outcome.message,
          okTitle: '去修改',
          ok: () => {
            this.ports.pop()
            this.onEditTap(car)
          },
        })
        return null
    }
  }
}
