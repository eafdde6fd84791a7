// The add-car form: registers a new car or edits one. It holds the owner's mobile number, the plate, the brand
// and series (and model) from the catalogue, the service point and parking space, and for a user without
// cars where the user heard of the service. It checks the form in a fixed order, then saves (new car) or
// updates (existing car) on the server, or deletes the car. Save and delete are guarded actions: one request
// per action while it runs. Their answers close this page only while it is still open.

import { Constant } from '../../constant'
import type { CarEntity } from '../../model/entity/car_entity'
import { CarModelsEntity } from '../../model/entity/car_models_entity'
import { CarSeriesEntity } from '../../model/entity/car_series_entity'
import { CarPositionEntity, ParkingEntity } from '../../model/entity/parking_entity'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import { RouteName } from '../../route_names'
import { PLRegExp } from '../../tools/pl_reg_exp'
import type { AppDeps } from '../base/app_deps'
import { BaseViewModel } from '../base/base_view_model'
import { Command } from '../base/command'
import type { ScreenPorts } from '../base/screen_ports'
import { ViewState } from '../base/view_state'

export const ADD_CAR_MESSAGES = {
  mobile: '请填写正确的手机号',
  parking: '请选择门店',
  plate: '请填写正确的车牌号',
  series: '请选择车系',
  space: '请填写正确的车位编号',
  userSource: '请填写用户来源',
} as const

/**
 * The parking-space rule applied to the whole text: letters, digits and underscores, or two such runs joined
 * by one hyphen. `PLRegExp.carSpaceExp` leaves its alternatives ungrouped, so that a bare `test` also passes
 * texts that merely begin or end right ("A--1", "A1车"); wrapping it anchors both alternatives.
 */
const wholeCarSpace = new RegExp(`^(?:${PLRegExp.carSpaceExp.source})$`)

export function isValidCarSpace(text: string): boolean {
  return wholeCarSpace.test(text)
}

function isEmpty(text: string | null | undefined): boolean {
  return text === null || text === undefined || text === ''
}

function isBlank(text: string | null | undefined): boolean {
  return text === null || text === undefined || text.trim() === ''
}

/** The user's sources as texts (the server's list may hold other values, which are left out). */
function sourceTexts(list: readonly unknown[]): string[] {
  return list.filter((item): item is string => typeof item === 'string')
}

export class AddCarViewModel extends BaseViewModel {
  mobile = ''
  plate = ''
  position = ''
  private _selectedInvestigation: string | null = null
  private _investigations: string[] | null = null
  /** The car being edited (changed in place by a save); null for a new car. */
  readonly carEntity: CarEntity | null
  private _parking: ParkingEntity | null = null
  carSeries: string | null = null
  carModelId: string | null = null
  carSeriesId: string | null = null
  carBrandId: string | null = null
  carBrand: string | null = null
  carScale: string | null = null
  carScaleCode: string | null = null
  classify: string | null = null
  carModelCode: string | null = null
  carModel: string | null = null
  private readonly _userCarId: string | null = null

  /** "确认" / "保存并使用": checks the form, saves, and closes the page with true. */
  readonly submit = new Command(
    () => this.runSubmit(),
    () => this.notifyListeners(),
  )
  /** The delete dialog's ok: closes the dialog, deletes the car, and closes the page with true. */
  readonly delete = new Command(
    () => this.runDelete(),
    () => this.notifyListeners(),
  )

  constructor(
    private readonly ports: ScreenPorts,
    private readonly app: AppDeps,
    carEntity: CarEntity | null = null,
  ) {
    super()
    this.carEntity = carEntity
    const session = app.session
    const userMobile = session.userInfo?.mobile
    if (userMobile !== null && userMobile !== undefined && userMobile.length === 11) this.mobile = userMobile
    if (carEntity !== null) {
      if (!isEmpty(carEntity.mobile)) this.mobile = carEntity.mobile ?? ''
      if (!isEmpty(carEntity.carId)) this.plate = carEntity.carId ?? ''
      this.carSeries = carEntity.carSeries
      this.carSeriesId = carEntity.carSeriesId
      this.carBrandId = carEntity.carBrandId
      this.carBrand = carEntity.carBrand
      this.carScale = carEntity.carScale
      this.carScaleCode = carEntity.carScaleCode
      this.classify = carEntity.classify
      this.carModelId = carEntity.carModelId
      const code = carEntity.carModelCode
      if (!isEmpty(code) && Constant.carModelCodes.includes((code ?? '').toLowerCase()))
        this.carModelCode = code
      this._userCarId = carEntity.userCarId
      const first = carEntity.userCarPositionVOList?.[0] ?? null
      if (first !== null) {
        if (first.parkingId !== null) {
          const parking = new ParkingEntity()
          parking.parkingId = first.parkingId
          parking.parkingName = first.parkingName
          this._parking = parking
        }
        if (first.carPosition !== null) this.position = first.carPosition.trim()
      }
    }
    if (isEmpty(this._parking?.parkingId) && session.currentParking !== null)
      this._parking = session.currentParking
  }

  // ---- form state -----------------------------------------------------------------------------------

  get userCarId(): string {
    return this._userCarId ?? ''
  }

  get parking(): ParkingEntity | null {
    return this._parking
  }

  set parking(value: ParkingEntity | null) {
    this._parking = value
    this.notifyListeners()
  }

  get parkingName(): string | null {
    return this._parking?.parkingName ?? null
  }

  get investigations(): string[] {
    return this._investigations ?? []
  }

  get selectedInvestigation(): string | null {
    return this._selectedInvestigation
  }

  set selectedInvestigation(value: string | null) {
    this._selectedInvestigation = value
    this.notifyListeners()
  }

  get nextButtonTitle(): string {
    return this.carEntity === null ? '确认' : '保存并使用'
  }

  setMobile(text: string): void {
    this.mobile = text
    this.notifyListeners()
  }

  setPlate(text: string): void {
    this.plate = text
    this.notifyListeners()
  }

  setPosition(text: string): void {
    this.position = text
    this.notifyListeners()
  }

  /** A series chosen in the catalogue: its texts and its brand's; the type code when it is a known one. */
  set carSeriesEntity(series: CarSeriesEntity) {
    const brand = series.carBrandInfo
    this.carSeries = series.carSeriesName
    this.carSeriesId = series.carSeriesId
    // A series without its brand object still names its brand in its own keys.
    this.carBrand = brand !== null ? brand.carBrandName : series.carBrand
    this.carBrandId = brand !== null ? brand.carBrandId : series.brandId
    this.classify = brand !== null ? brand.classify : null
    this.carScale = series.carScale
    this.carScaleCode = series.carScaleCode
    const code = series.carModelCode
    this.carModelCode =
      code !== null && Constant.carModelCodes.includes(code) ? code : (Constant.carModelCodes[0] ?? 'car')
    this.notifyListeners()
  }

  /** A model chosen in the catalogue (after its series). */
  set carModelsEntity(model: CarModelsEntity) {
    this.carModelId = model.carModelId
    this.carModel = model.carModel
  }

  /** What the catalogue pages hand back: a series, or a series and a model; anything else changes nothing. */
  takeCatalogueChoice(value: unknown): void {
    if (value instanceof CarSeriesEntity) {
      this.carSeriesEntity = value
      return
    }
    if (!Array.isArray(value) || value.length !== 2) return
    const [series, model] = value as unknown[]
    if (series instanceof CarSeriesEntity && model instanceof CarModelsEntity) {
      this.carSeriesEntity = series
      this.carModelsEntity = model
    }
  }

  // ---- the page's actions ---------------------------------------------------------------------------

  /** "品牌车系": the catalogue, from the brands down to a series; its choice comes back here. */
  onSeriesTap(): void {
    this.ports.open(RouteName.carBrandList, { selectModel: false }, (result) =>
      this.takeCatalogueChoice(result),
    )
  }

  /** "所属门店": the service points; the chosen one comes back here. */
  onParkingTap(): void {
    this.ports.open(RouteName.servicePointList, {}, (result) => {
      if (result instanceof ParkingEntity) this.parking = result
    })
  }

  /** "删除": asks first; the dialog's ok runs `delete`. */
  onDeleteTap(): void {
    this.ports.showDialog({ title: '提示', content: '确认删除吗？', ok: () => void this.delete.execute() })
  }

  private async runSubmit(): Promise<ErrorData | CarEntity | null> {
    const problem = this.validate()
    if (problem !== null) {
      this.ports.toast(problem)
      return null
    }
    const result = await this.saveOrUpdateCar()
    if (result instanceof ErrorData) this.ports.toast(result.message ?? '')
    else this.ports.pop(true)
    return result
  }

  private async runDelete(): Promise<unknown> {
    this.ports.pop()
    const result = await this.deleteCar(this.userCarId)
    if (result instanceof ErrorData) this.ports.toast(result.message ?? '')
    else this.ports.pop(true)
    return result
  }

  // ---- loading, checks, saving ----------------------------------------------------------------------

  /** The page is open: a user without cars is offered the user sources. */
  onOpened(): Promise<void> | undefined {
    return this.app.session.userCarContacts.length === 0 ? this.loadData() : undefined
  }

  /** The user sources offered to a user without cars. A failure is silent: no source is then asked for. */
  async loadData(): Promise<void> {
    this.setState(ViewState.loading)
    const result = await this.app.backends.car.requestUserSources()
    if (!(result instanceof ErrorData)) this._investigations = sourceTexts(result)
    this.setState(ViewState.success)
  }

  /** The first failed check of the form, as its message; null when the form may be sent. */
  validate(): string | null {
    const mobile = this.mobile
    if (mobile === '' || !PLRegExp.phoneRegExp.test(mobile)) return ADD_CAR_MESSAGES.mobile
    const parking = this._parking
    if (parking === null) return ADD_CAR_MESSAGES.parking
    if (isBlank(this.plate) || !PLRegExp.carIdExp.test(this.plate.toUpperCase()))
      return ADD_CAR_MESSAGES.plate
    if (isEmpty(this.carSeries)) return ADD_CAR_MESSAGES.series
    if (isEmpty(parking.parkingId)) return ADD_CAR_MESSAGES.parking
    const space = this.position.trim()
    if (space === '' || !isValidCarSpace(space.toUpperCase())) return ADD_CAR_MESSAGES.space
    const app = this.app.session
    if (
      this.investigations.length > 0 &&
      app.userCarContacts.length === 0 &&
      this._selectedInvestigation === null
    ) {
      return ADD_CAR_MESSAGES.userSource
    }
    return null
  }

  /** The save body, keys in the order the back-end documents them. */
  buildBody(): Record<string, unknown> {
    const body: Record<string, unknown> = {
      carId: this.plate.toUpperCase(),
      assets: '1',
      carModelCode: this.carModelCode ?? '',
      mobile: this.mobile,
    }
    if (this.carEntity !== null) body['id'] = this.carEntity.userCarId
    if (this._selectedInvestigation !== null) body['userSource'] = this._selectedInvestigation
    if (!isEmpty(this.carSeries)) {
      body['carSeries'] = this.carSeries ?? ''
      body['carSeriesId'] = this.carSeriesId ?? ''
      body['carBrandId'] = this.carBrandId ?? ''
      body['carBrand'] = this.carBrand ?? ''
      body['classify'] = this.classify ?? ''
      body['carScale'] = this.carScale ?? ''
      body['carScaleCode'] = this.carScaleCode ?? ''
      if (!isEmpty(this.carModelId)) body['carModelId'] = this.carModelId
      if (!isEmpty(this.carModel)) body['carModel'] = this.carModel
    }
    const parking = this._parking
    if (parking !== null) {
      const form: Record<string, unknown> = {
        carPosition: this.position.trim().toUpperCase(),
        parkingId: parking.parkingId,
        parkingIdName: parking.parkingName,
      }
      const firstPosition = this.carEntity?.userCarPositionVOList?.[0] ?? null
      if (firstPosition !== null) form['id'] = firstPosition.id
      body['userCarPositionForm'] = form
    }
    return body
  }

  /**
   * Saves a new car or updates the edited one. Resolves to the `ErrorData` of a refusal, else to the edited
   * car (updated in place, so that the page that passed it sees the change) or null for a new car.
   */
  async saveOrUpdateCar(): Promise<ErrorData | CarEntity | null> {
    this.setState(ViewState.innerLoading)
    const result = await this.app.backends.car.saveUserInfo(this.buildBody())
    this.setState(ViewState.none)
    if (result instanceof ErrorData) return result
    const car = this.carEntity
    if (car === null) return null
    car.mobile = this.mobile
    car.carId = this.plate.toUpperCase()
    const parking = this._parking
    const space = this.position.trim()
    if (parking !== null && space !== '') {
      const position = new CarPositionEntity()
      position.parkingName = parking.parkingName
      position.parkingId = parking.parkingId
      position.carPosition = space.toUpperCase()
      car.userCarPositionVOList = [position]
    }
    if (!isEmpty(this.carSeries)) {
      car.carSeries = this.carSeries ?? ''
      car.carSeriesId = this.carSeriesId ?? ''
      car.carBrandId = this.carBrandId ?? ''
      car.carBrand = this.carBrand ?? ''
      car.classify = this.classify ?? ''
      car.carScale = this.carScale ?? ''
      car.carScaleCode = this.carScaleCode ?? ''
      // The type code goes with the series; the cards show it.
      car.carModelCode = this.carModelCode ?? ''
      if (!isEmpty(this.carModelId)) car.carModelId = this.carModelId
      if (!isEmpty(this.carModel)) car.carModel = this.carModel
    }
    return car
  }

  /** Deletes the car on the server; resolves to the answer or the `ErrorData`. */
  async deleteCar(userCarId: string): Promise<unknown> {
    this.setState(ViewState.innerLoading)
    const result = await this.app.backends.car.deleteCarByCarId(userCarId)
    this.setState(ViewState.success)
    return result
  }
}
