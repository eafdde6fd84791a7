// The confirm-order page's model, the last step before money or a wash card is spent: a wash order paid by
// WeChat Pay or Alipay, a wash order paid with a card, a card or package bought in the shop, and the renewal
// or extension of a card the user owns. It holds the page's parameters, reckons the amount to pay and the
// discount (integer fen throughout), picks the best coupon, loads the key-delivery choice (the first key box,
// else the cabinet used last time while it still has a free door), keeps the pay channel with the Huabei
// instalments, creates and pays the order, and remembers the last choices.
//
// Preference keys: "SavedPayChannelIndex" (1 or 2, the last pay channel), "SavedParkingId" (the service point
// of the last purchase) and parkingId + userId + "LastCarService" (the last cabinet's id, or "到店送钥匙").

import { Settings } from '../../config/settings'
import { Constant } from '../../constant'
import {
  additionalCouponInfo,
  CreateOrderParams,
  WashCarCardOrderParams,
} from '../../http_services/order_params'
import { PAY_TYPE_ALIPAY, PAY_TYPE_WECHAT, PayOrderType, WashCarAPI } from '../../http_services/wash_car_api'
import { CabinetEntity, KeyBoxEntity } from '../../model/entity/cabinet_entity'
import { keyboardControl, type KeyboardVisibility } from '../../platform/keyboard'
import type { CarEntity } from '../../model/entity/car_entity'
import { type CommodityEntity, CouponEntity } from '../../model/entity/commodity_entity'
import { LocationMsgEntity, ParkingEntity } from '../../model/entity/parking_entity'
import type { UserInfoEntity } from '../../model/entity/user_info_entity'
import type { WashRecordEntity } from '../../model/entity/wash_record_entity'
import type { WashcarCardEntity } from '../../model/entity/washcar_card_entity'
import { CabinetService } from '../../model/service/cabinet_service'
import { UserService } from '../../model/service/user_service'
import { WashCarCardService } from '../../model/service/washcar_card_service'
import type { ServiceContent } from '../../model/service_content'
import type { PreferencesStore } from '../../platform/preferences'
import { RouteName, type RouteParams } from '../../route_names'
import { EventBusManager, InServiceOrderChangedEvent } from '../../tools/event_bus_manager'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import { yuanText } from '../../tools/money'
import { PLTools } from '../../tools/pl_tools'
import { BaseViewModel } from '../base/base_view_model'
import { Command } from '../base/command'
import { pageStillOpen, type DialogRequest, type ScreenPorts } from '../base/screen_ports'
import { ViewState } from '../base/view_state'
import { TextEditingController } from '../login/text_editing_controller'
import { ConfirmOrderPageType } from './order_page_types'
import { PayChannel, PAY_INDEX_WASH_CARD } from './pay_channel'
import { PaySuccessPageType } from './pay_success_page_type'

/** How the customer hands over the car key. */
export const CarServiceType = {
  /** At the shop ("到店送钥匙"). */
  normal: 'normal',
  /** A door of a shared key cabinet of the service point. */
  cabinet: 'cabinet',
  /** The user's personal key box at the parking space. */
  keyBox: 'keyBox',
} as const
export type CarServiceType = (typeof CarServiceType)[keyof typeof CarServiceType]

export const SAVED_PAY_CHANNEL_INDEX = 'SavedPayChannelIndex'
export const SAVED_PARKING_ID = 'SavedParkingId'
export const LAST_CAR_SERVICE = 'LastCarService'

export const ORDER_CREATION_FAILED = '订单创建异常'
export const PAY_FAILED = '支付失败，请重试'
export const WAITING_PAY_FAILED = '数据加载异常，请重试'
export const AGREEMENT_TITLE = '澜泊洗车卡协议'
export const AGREE_FIRST = '请先勾选同意《澜泊洗车卡协议》'
export const DEMO_ACCOUNT_REFUSED = '请不要使用演示账号进行支付'
export const CHOOSE_KEY_DELIVERY = '请选择送钥匙方式'
export const SET_PARKING_SPACE = '请设置车位号码'
export const CHOOSE_KEY_TIME = '请选择预计送钥匙时间'
export const PAID_ALREADY_QUESTION = '请确实是否已经支付，如果未支付，请点击确认'
export const ONE_UNPAID = '您有一个未支付订单，点击确确定，前往支付'
export const SEVERAL_UNPAID = '您有多个未支付订单，点击确确定，前往支付'
export const CARD_ORDER_MADE = '您的订单已经生成，请到订单列表确认'

/** The mode of the coupon list in which a tap chooses a coupon for the order. */
export const COUPON_LIST_SELECT = 'select'
/** The tab of the order list in the tab shell. */
export const ORDER_LIST_TAB = 1

const NEW_USER_CARD_9_9 = '9.9元新人洗车卡'
const NEW_USER_CARD_14_9 = '14.9元新人洗车卡'

/** What the page reads and sets of the session. */
export interface ConfirmOrderSession {
  readonly currentParking: ParkingEntity | null
  readonly userInfo: UserInfoEntity | null
  readonly prefs: PreferencesStore | null
  location: LocationMsgEntity | null
}

/** One row of the confirm sheet: a label and its value. */
export interface ConfirmRow {
  readonly label: string
  readonly value: string
}

/** The confirm-order page's screen: the common ports, the tab shell and the confirm sheet. */
export interface ConfirmOrderScreen extends ScreenPorts {
  /** Switches the tab shell to a tab (1: the order list). */
  changeCurrentIndex(index: number): void
  /** The confirm sheet "确认订单"; true when its "确认" was pressed, false when it was closed. */
  showConfirmSheet(rows: readonly ConfirmRow[]): Promise<boolean>
}

/** The installed checks of the pay apps. */
export interface PayApps {
  wechatInstalled(): Promise<boolean>
  alipayInstalled(): Promise<boolean>
}

/** One location fix; none without permission or in time. */
export type Locator = () => Promise<{ latitude: number; longitude: number } | null>

/** The page's parameters. */
export interface ConfirmOrderParams {
  pageType: ConfirmOrderPageType
  carInfo: CarEntity | null
  service: ServiceContent | null
  additionalServices: readonly ServiceContent[] | null
  washCard: WashcarCardEntity | null
  oldWashCard: WashcarCardEntity | null
  commodity: CommodityEntity | null
  selectPosition: boolean | null
  appointmentTimeId: string | null
  appointmentTime: string | null
}

export interface ConfirmOrderDeps {
  session: ConfirmOrderSession
  screen: ConfirmOrderScreen
  payApps: PayApps
  /** Absent: the location stays as it is. */
  locator?: Locator | null
  /** The on-screen keyboard's comings and goings; the app's keyboard when absent. */
  keyboard?: KeyboardVisibility
}

/** The result of `createOrder`: paid (or created with a card), the card's allowance used up, or a message. */
export type CreateOrderResult = true | false | string

const nowSeconds = (): number => Math.trunc(Date.now() / 1000)

function fenOf(value: number | null | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0
}

function isShopPage(pageType: ConfirmOrderPageType): boolean {
  return (
    pageType === ConfirmOrderPageType.commodity ||
    pageType === ConfirmOrderPageType.renewal ||
    pageType === ConfirmOrderPageType.delay
  )
}

function isCardPage(pageType: ConfirmOrderPageType): boolean {
  return pageType === ConfirmOrderPageType.renewal || pageType === ConfirmOrderPageType.delay
}

const pad2 = (n: number): string => String(n).padStart(2, '0')

/** The use counts of one service of a card. */
interface CountedService {
  readonly serviceType: number | null
  readonly sendNumber: number | null
  readonly giveNumber: number | null
  readonly allSurplusNumber: number | null
}

/** Lines "name + count" of a card's services, one per service group, then per additional service. */
function serviceLines(
  groups: readonly ((CountedService & { serviceGroupName: string | null }) | null)[],
  extras: readonly ((CountedService & { additionalServiceName: string | null }) | null)[],
  count: (item: CountedService) => string,
): string {
  const line = (name: string | null, item: CountedService): string =>
    (name ?? '') + (item.serviceType === 2 ? '无限次' : count(item))
  const lines: string[] = []
  for (const g of groups) if (g !== null) lines.push(line(g.serviceGroupName, g))
  for (const a of extras) if (a !== null) lines.push(line(a.additionalServiceName, a))
  return lines.join('\n')
}

export class ConfirmOrderViewModel extends BaseViewModel {
  readonly pageType: ConfirmOrderPageType
  readonly service: ServiceContent | null
  readonly additionalServices: readonly ServiceContent[] | null
  readonly carInfo: CarEntity | null
  readonly washCard: WashcarCardEntity | null
  readonly oldWashCard: WashcarCardEntity | null
  readonly commodity: CommodityEntity | null
  readonly selectPosition: boolean
  readonly appointmentTimeId: string | null
  readonly appointmentTime: string | null
  /** Seconds since the epoch when the page was opened; sent with the order. */
  readonly userOrderTime: number

  private _selectCoupon: CouponEntity | null = null
  /** The id of the order this page created; from then on a submit pays this order again. */
  orderId: string | null = null
  /** False while the on-screen keyboard is up; the page hides its bottom bar then. */
  showBottomView: boolean | null = null
  readonly remarkController = new TextEditingController()
  private readonly stopKeyboardListener: () => void
  private _carPosition = ''
  private _selectCabinet: CabinetEntity | null = null
  private _selectKeyBox: KeyBoxEntity | null = null
  private _carServiceType: CarServiceType | null = null
  /** The label of the key-delivery choice. */
  carServiceTypeText: string | null = null
  private _saveKeyBoxTime: number | null = null
  private _cabinets: CabinetEntity[] | null = null
  private _keyBoxes: KeyBoxEntity[] | null = null
  couponList: CouponEntity[] | null = null
  private _parking: ParkingEntity | null = null
  private _payChannelIndex = 1
  private _pickUpTime: string | null = null
  /** Huabei instalments (3 or 6); null for any other channel. */
  phasesNumber: number | null = null
  /** The customer's tick of the agreement; null (untouched) counts as ticked. */
  private _agree: boolean | null = null
  private _serviceContent = ''
  private _serviceContentOfOldWashCard = ''

  private readonly session: ConfirmOrderSession
  private readonly screen: ConfirmOrderScreen
  private readonly payApps: PayApps
  private readonly locator: Locator | null

  /**
   * "提交订单": the checks, the confirm sheet, the unpaid-order check and the order's creation and payment.
   * One press cycle at a time: presses while a cycle waits (for the installed check, the sheet, a dialog or
   * the payment) are ignored, so one press sends at most one order.
   */
  readonly submit = new Command(
    () => this.runSubmit(),
    () => this.notifyListeners(),
  )

  /** A tap on the agreement's title: loads it and shows it on the web page. */
  readonly openAgreement = new Command(
    () => this.showAgreementText(),
    () => this.notifyListeners(),
  )

  constructor(params: ConfirmOrderParams, deps: ConfirmOrderDeps) {
    super()
    this.session = deps.session
    this.screen = deps.screen
    this.payApps = deps.payApps
    this.locator = deps.locator ?? null
    this.pageType = params.pageType
    this.carInfo = params.carInfo
    this.service = params.service
    this.additionalServices = params.additionalServices
    this.washCard = params.washCard
    this.oldWashCard = params.oldWashCard
    this.commodity = params.commodity
    this.selectPosition = params.selectPosition === true
    this.appointmentTimeId = params.appointmentTimeId
    this.appointmentTime = params.appointmentTime
    if (this.washCard !== null) this._payChannelIndex = PAY_INDEX_WASH_CARD
    if (!this.selectPosition) this._carServiceType = CarServiceType.normal
    this.userOrderTime = nowSeconds()
    this.remarkController.addListener(() => this.notifyListeners())
    this.stopKeyboardListener = (deps.keyboard ?? keyboardControl()).onVisibilityChange((visible) =>
      this.keyboardVisibilityChanged(visible),
    )
  }

  // ---- loading ---------------------------------------------------------------------------------------

  /** Key boxes, then coupons and (without key boxes) the cabinets, together. */
  async loadData(): Promise<void> {
    this.setState(ViewState.loading)
    this.loadLastPayType()
    let keyBoxesFound = false
    const parkingId = this.session.currentParking?.parkingId ?? null
    const carId = this.carInfo?.carId ?? null
    if (this.selectPosition) {
      const boxes = await new CabinetService().requestKeyBoxes(parkingId, carId)
      if (!Array.isArray(boxes)) {
        this.setState(ViewState.error)
        return
      }
      if (boxes.length > 0) {
        keyBoxesFound = true
        this._keyBoxes = boxes
        this._selectKeyBox = boxes[0] ?? null
        this.carServiceType = CarServiceType.keyBox
      }
    }
    const withCabinets = this.selectPosition && !keyBoxesFound
    const [coupons, cabinets] = await Promise.all([
      new UserService().requestCoupons(),
      withCabinets ? new CabinetService().requestCabinets(parkingId, { carId }) : Promise.resolve(null),
    ])
    if (coupons instanceof ErrorData || cabinets instanceof ErrorData) {
      this.setState(ViewState.error)
      return
    }
    this.couponList = coupons
    this.pickBestCoupon()
    if (cabinets !== null) {
      this._cabinets = cabinets
      this.loadLastCarService()
    }
    this.setState(ViewState.success)
  }

  /** Refreshes the session's location from one fix; anything but a usable fix leaves it as it was. */
  async updateLocation(): Promise<void> {
    if (Constant.runWithSimulator || this.locator === null) return
    try {
      const fix = await this.locator()
      if (fix !== null && fix.latitude > 0) {
        const location = new LocationMsgEntity()
        location.latitude = fix.latitude
        location.longitude = fix.longitude
        this.session.location = location
      }
    } catch {
      // No fix: the previous location stays.
    }
  }

  /** The usable coupon with the smallest amount, the earliest of equals, starting from the current choice. */
  private pickBestCoupon(): void {
    let best = this._selectCoupon
    for (const coupon of this.couponList ?? []) {
      if (!PLTools.instance.canCouponUse(coupon)) continue
      if (best === null || fenOf(coupon.couponPrice) < fenOf(best.couponPrice)) best = coupon
    }
    this._selectCoupon = best
  }

  private userId(): string | null {
    const id = this.session.userInfo?.htUserid ?? null
    return id === null || id === '' ? null : id
  }

  private lastCarServiceKey(): string | null {
    const userId = this.userId()
    return userId === null ? null : (this.parking.parkingId ?? '') + userId + LAST_CAR_SERVICE
  }

  private loadLastCarService(): void {
    const key = this.lastCarServiceKey()
    if (key === null) return
    const saved = this.session.prefs?.getString(key) ?? null
    if (saved === null || saved === '') return
    const cabinet = this.cabinets.find((c) => c.id === saved)
    if (cabinet === undefined) return
    if (cabinet.status !== 1 || fenOf(cabinet.unUseDoorNumber) <= 0) return
    this._selectCabinet = cabinet
    this.carServiceType = CarServiceType.cabinet
  }

  // ---- parameters and derived texts ------------------------------------------------------------------

  /** The service point, taken from the session on first read and kept. */
  get parking(): ParkingEntity {
    this._parking ??= this.session.currentParking ?? new ParkingEntity()
    return this._parking
  }

  get cabinets(): CabinetEntity[] {
    return this._cabinets ?? []
  }

  get keyBoxes(): KeyBoxEntity[] {
    return this._keyBoxes ?? []
  }

  /** The sum of the services' charged prices, in fen. */
  private servicesFen(): number {
    let sum = fenOf(this.service?.washNormalPrice)
    for (const extra of this.additionalServices ?? []) sum += fenOf(extra.washNormalPrice)
    return sum
  }

  /** The amount to pay, in fen: at least 1 fen, or 0 when a wash card pays. */
  get needPriceFen(): number {
    const commodity = this.commodity
    let fen: number
    switch (this.pageType) {
      case ConfirmOrderPageType.delay:
        fen = fenOf(commodity?.price)
        break
      case ConfirmOrderPageType.commodity:
        if (commodity?.newUser === true) fen = fenOf(commodity.newUserPrice)
        else if (commodity?.firstOrder === true) fen = fenOf(commodity.firstOrderPrice)
        else fen = fenOf(commodity?.price)
        break
      case ConfirmOrderPageType.renewal:
        fen = fenOf(commodity?.renewalPrice)
        break
      default:
        fen = this.servicesFen() - (this._selectCoupon === null ? 0 : fenOf(this._selectCoupon.couponPrice))
    }
    if (fen <= 0) return this.washCard !== null ? 0 : 1
    return fen
  }

  /** What the services cost beyond the amount to pay, in fen; shown only when positive. */
  get discountPriceFen(): number {
    return this.servicesFen() - this.needPriceFen
  }

  /** Huabei instalments are offered for shop purchases of 100 yuan or more. */
  get showPhases(): boolean {
    return this.pageType === ConfirmOrderPageType.commodity && this.needPriceFen >= 10000
  }

  get selectCoupon(): CouponEntity | null {
    return this._selectCoupon
  }

  set selectCoupon(coupon: CouponEntity | null) {
    this._selectCoupon = coupon
    this.notifyListeners()
  }

  get agree(): boolean | null {
    return this._agree
  }

  set agree(value: boolean | null) {
    this._agree = value
    this.notifyListeners()
  }

  /** The tick box: the first tap unticks an untouched agreement. */
  toggleAgree(): void {
    this.agree = !(this._agree ?? true)
  }

  get showAgreement(): boolean {
    const id = this.commodity?.agreementId ?? null
    return id !== null && id !== ''
  }

  /** The remark is offered on wash orders only. */
  get showRemark(): boolean {
    return !isShopPage(this.pageType)
  }

  get payChannelIndex(): number {
    return this._payChannelIndex
  }

  /** Stores the index (3 only as 1); a card-paid order keeps 3 whatever is given. */
  set payChannelIndex(index: number) {
    if (this.washCard !== null) {
      this._payChannelIndex = PAY_INDEX_WASH_CARD
      return
    }
    this._payChannelIndex = index === PAY_INDEX_WASH_CARD ? 1 : index
    this.notifyListeners()
  }

  /** A row of the pay sheet: 1 WeChat Pay, 2 Alipay, 4 and 5 Huabei in 3 and 6 instalments. */
  setPayChannel(index: number): void {
    this.phasesNumber = index === 4 ? 3 : index === 5 ? 6 : null
    this.payChannelIndex = index
    this.notifyListeners()
  }

  get payChannel(): PayChannel {
    return new PayChannel(this._payChannelIndex)
  }

  private loadLastPayType(): void {
    const saved = this.session.prefs?.getInt(SAVED_PAY_CHANNEL_INDEX) ?? null
    if (saved === null || this._payChannelIndex === PAY_INDEX_WASH_CARD) return
    this.payChannelIndex = saved
    this.notifyListeners()
  }

  /** Remembers WeChat Pay or Alipay; Huabei and the wash card are never stored. */
  saveLastPayType(): void {
    if (this._payChannelIndex < PAY_INDEX_WASH_CARD)
      void this.session.prefs?.setInt(SAVED_PAY_CHANNEL_INDEX, this._payChannelIndex)
  }

  saveLastParkingId(): void {
    const parkingId = this.session.currentParking?.parkingId ?? null
    if (parkingId !== null) void this.session.prefs?.setString(SAVED_PARKING_ID, parkingId)
  }

  /** Empties the stored cart of the service point after a paid wash order. */
  clearShoppingCart(): void {
    const userId = this.userId()
    const prefs = this.session.prefs
    if (userId === null || prefs === null) return
    const prefix = (this.parking.parkingId ?? '') + userId
    void prefs.setStringList(prefix + 'additionalService', [])
    void prefs.setStringList(prefix + 'Service', [])
  }

  // ---- key delivery ----------------------------------------------------------------------------------

  /** The key-delivery section is shown when the order needs it and the service point offers a place. */
  get showCarServiceType(): boolean {
    return this.selectPosition && (this.cabinets.length > 0 || this.keyBoxes.length > 0)
  }

  get showCarServiceDes(): boolean {
    return this.cabinets.length > 0 || this.keyBoxes.length > 0
  }

  /** At the shop while the section is not shown; otherwise the choice, null while none is made. */
  get carServiceType(): CarServiceType | null {
    return this.showCarServiceType ? this._carServiceType : CarServiceType.normal
  }

  /** Sets the choice and its label; at the shop clears the cabinet and key box. Does not notify. */
  set carServiceType(kind: CarServiceType) {
    switch (kind) {
      case CarServiceType.normal:
        this.carServiceTypeText = Constant.carServiceTypeNormal
        this._selectCabinet = null
        this._selectKeyBox = null
        break
      case CarServiceType.keyBox:
        this.carServiceTypeText = '钥匙盒：' + (this._selectKeyBox?.num ?? '')
        this._selectCabinet = null
        break
      case CarServiceType.cabinet: {
        const name = this._selectCabinet?.name ?? null
        if (name !== null && name !== '') {
          this.carServiceTypeText = name
          this._selectKeyBox = null
        }
        break
      }
    }
    this._carServiceType = kind
  }

  get selectCabinet(): CabinetEntity | null {
    return this._selectCabinet
  }

  set selectCabinet(cabinet: CabinetEntity | null) {
    this._selectCabinet = cabinet
    this.notifyListeners()
  }

  get selectKeyBox(): KeyBoxEntity | null {
    return this._selectKeyBox
  }

  set selectKeyBox(box: KeyBoxEntity | null) {
    this._selectKeyBox = box
    this.notifyListeners()
  }

  /** The expected time of handing the key over, milliseconds since the epoch. */
  get saveKeyBoxTime(): number | null {
    return this._saveKeyBoxTime
  }

  set saveKeyBoxTime(millis: number | null) {
    this._saveKeyBoxTime = millis
    this.notifyListeners()
  }

  get deviceDes(): string {
    return this._carServiceType === CarServiceType.keyBox
      ? '推荐使用专享钥匙盒送钥匙，车停在车位，车钥匙放在专享钥匙盒中，澜工到车位取车'
      : '推荐使用共享钥匙柜送钥匙，车停在车位，车钥匙放到附近共享钥匙柜中，澜工到车位取车'
  }

  /** Remembers the cabinet chosen at this service point, or "到店送钥匙" for any other choice. */
  saveCarService(): void {
    const key = this.lastCarServiceKey()
    if (key !== null) {
      const id = this._selectCabinet?.id ?? null
      const value =
        this._carServiceType === CarServiceType.cabinet && id !== null && id !== ''
          ? id
          : Constant.carServiceTypeNormal
      void this.session.prefs?.setString(key, value)
    }
    this.notifyListeners()
  }

  /** The key-delivery row: the key-box list in key-box mode, otherwise the cabinet choice. */
  chooseKeyDelivery(): void {
    if (this._carServiceType === CarServiceType.keyBox) {
      this.screen.open(
        RouteName.selectKeyBox,
        { carInfo: this.carInfo, keyBoxNum: this._selectKeyBox?.num ?? '', keyBoxes: this.keyBoxes },
        (result) => {
          if (!isKeyBox(result)) return
          this._selectKeyBox = result
          this.carServiceType = CarServiceType.keyBox
          this.notifyListeners()
        },
      )
      return
    }
    this.chooseCabinet()
  }

  private chooseCabinet(): void {
    const params: RouteParams[typeof RouteName.selectCarPosition] = {
      carInfo: this.carInfo,
      cabinets: this.cabinets,
    }
    if (this._selectCabinet !== null) params.cabinetId = this._selectCabinet.id
    this.screen.open(RouteName.selectCarPosition, params, (result) => {
      if (typeof result === 'string') {
        this.carServiceType = CarServiceType.normal
        this.saveCarService()
      } else if (isCabinet(result)) {
        this.selectCabinet = result
        this.carServiceType = CarServiceType.cabinet
        this.saveCarService()
      }
    })
  }

  /** The coupon row: the coupon list in select mode; "不使用优惠券" (any other answer) clears the coupon. */
  chooseCoupon(): void {
    this.screen.open(
      RouteName.couponList,
      { couponId: this._selectCoupon?.discountCouponId ?? '', pageType: COUPON_LIST_SELECT },
      (result) => {
        if (result === null || result === undefined) return
        this.selectCoupon = isCoupon(result) ? result : null
      },
    )
  }

  /** A tap on the page, the pay row: the keyboard goes away. */
  hideKeyboard(): void {
    this.screen.hideKeyboard()
  }

  /** The keyboard came up or went away. */
  keyboardVisibilityChanged(visible: boolean): void {
    this.showBottomView = !visible
    this.notifyListeners()
  }

  // ---- display texts ---------------------------------------------------------------------------------

  /** The plate row of the confirm sheet. */
  get confirmCarInfo(): string {
    if (isCardPage(this.pageType)) {
      return (this.oldWashCard?.carList ?? []).map((c) => c?.carId ?? '').join('')
    }
    const plate = this.carInfo?.carId ?? null
    return plate === null || plate === '' ? '--' : plate
  }

  /** The plates of the renewed or extended card's cars, as the page shows them. */
  get oldWashCardPlates(): string {
    return (this.oldWashCard?.carList ?? []).map((c) => c?.carId ?? '').join(' , ')
  }

  /** The car's parking space at its first position. */
  get carPosition(): string {
    const positions = this.carInfo?.userCarPositionVOList ?? null
    if (positions !== null && positions.length > 0) this._carPosition = positions[0]?.carPosition ?? ''
    return this._carPosition
  }

  get pickUpTime(): string {
    this._pickUpTime ??= PLTools.instance.expectTimeWithParingInfo(this.parking, {
      isAppointment: this.appointmentTimeId !== null,
    })
    return this._pickUpTime
  }

  /** The services of the card or package bought, one line each. */
  get serviceContent(): string {
    if (this._serviceContent === '') {
      const info = this.commodity?.washCardInfo ?? null
      this._serviceContent = serviceLines(
        info?.serviceGroups ?? [],
        info?.additionalServices ?? [],
        (item) => String(item.sendNumber ?? item.giveNumber ?? '') + '次',
      )
    }
    return this._serviceContent
  }

  /** The services of the card being extended, with the uses left. */
  get serviceContentOfOldWashCard(): string {
    if (this._serviceContentOfOldWashCard === '') {
      const card = this.oldWashCard
      this._serviceContentOfOldWashCard = serviceLines(
        card?.serviceGroups ?? [],
        card?.additionalServices ?? [],
        (item) => String(item.allSurplusNumber ?? 0) + '次',
      )
    }
    return this._serviceContentOfOldWashCard
  }

  get parkingsForCommodity(): string {
    const names = (this.commodity?.parkings ?? []).map((p) => p?.parkingName ?? '')
    return names.length === 0 ? '全部门店' : names.join('、')
  }

  get parkingsForOldWashCard(): string {
    const names = (this.oldWashCard?.parkings ?? []).map((p) => p?.parkingName ?? '')
    return names.length === 0 ? '全部门店' : names.join('、')
  }

  /** The extended card's new expiry: from today for an expired card, else from its end date. */
  get newValidityDate(): string {
    const days = fenOf(this.commodity?.day)
    const card = this.oldWashCard
    const fromMillis = card?.washCardType === 3 ? Date.now() : fenOf(card?.endDate) * 1000
    const d = new Date(fromMillis + days * 86_400_000)
    return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
  }

  /** "永久有效" or the number of days of the card bought. */
  get commodityValidity(): string {
    const days = this.commodity?.washCard?.days ?? null
    return days === null || days < 1 ? '永久有效' : `${days}天`
  }

  // ---- requests of the page --------------------------------------------------------------------------

  /** The car's unpaid orders (none asked on renewal and extension pages). */
  async checkWaitingPay(): Promise<WashRecordEntity[] | ErrorData> {
    if (isCardPage(this.pageType)) return []
    this.setState(ViewState.innerLoading)
    const result = await new UserService().getWaitingPayList({ carId: this.carInfo?.carId ?? null })
    this.setState(ViewState.none)
    if (result instanceof ErrorData) return new ErrorData({ message: WAITING_PAY_FAILED })
    return result
  }

  /** The agreement of the commodity as Base64 of its HTML; null when there is none. */
  async getAgreement(): Promise<string | null> {
    this.setState(ViewState.innerLoading)
    const car = this.carInfo
    const result = await new UserService().requestUserAgreement(
      this.commodity?.commodityId ?? '',
      car?.carId ?? '',
      car?.carSeriesId ?? '',
      car?.carBrandId ?? '',
      '澜泊用户',
      car?.mobile ?? '',
    )
    this.setState(ViewState.none)
    return typeof result === 'string' ? result : null
  }

  private async showAgreementText(): Promise<void> {
    const text = await this.getAgreement()
    if (text === null || text === '') {
      this.screen.toast('数据加载失败，请重试')
      return
    }
    // The web page shows inline HTML in a sandboxed frame of its own, never in the app's document.
    this.screen.open(RouteName.web, { title: AGREEMENT_TITLE, innerHtml: text, base64: true })
  }

  // ---- creating and paying ---------------------------------------------------------------------------

  private purchaseValues(): {
    payOrderType: PayOrderType
    washCardRecordId: string | null
    delayId: string | null
    commodityType: string | null
  } {
    switch (this.pageType) {
      case ConfirmOrderPageType.commodity:
        return {
          payOrderType: PayOrderType.commodity,
          washCardRecordId: null,
          delayId: null,
          commodityType: null,
        }
      case ConfirmOrderPageType.delay:
        return {
          payOrderType: PayOrderType.commodity,
          washCardRecordId: this.oldWashCard?.washCardRecordId ?? null,
          delayId: this.commodity?.commodityDelayId ?? null,
          commodityType: 'delay',
        }
      case ConfirmOrderPageType.renewal:
        return {
          payOrderType: PayOrderType.commodity,
          washCardRecordId: this.oldWashCard?.washCardRecordId ?? null,
          delayId: null,
          commodityType: 'renewal',
        }
      default:
        return {
          payOrderType: PayOrderType.normal,
          washCardRecordId: null,
          delayId: null,
          commodityType: null,
        }
    }
  }

  /**
   * Creates the order in the form the page needs and pays it; with an order already created here, pays that
   * one again. A failure reaches the caller as a message ("订单创建异常" when the back-end gave none).
   */
  async createOrder(): Promise<CreateOrderResult> {
    this.setState(ViewState.innerLoading)
    const values = this.purchaseValues()
    if (this.washCard !== null) return this.createCardOrder()
    const pay = (orderId: string): Promise<boolean> =>
      this.payOrder(orderId, this.payChannel, {
        payOrderType: values.payOrderType,
        washCardRecordId: values.washCardRecordId,
        delayId: values.delayId,
      })
    if (this.orderId !== null) {
      const paid = await pay(this.orderId)
      this.setState(ViewState.none)
      return paid ? true : PAY_FAILED
    }
    let answer: string | null | ErrorData
    if (isShopPage(this.pageType)) {
      const car = this.carInfo
      answer = await new UserService().createCommodityOrder(
        this.commodity?.commodityId ?? '',
        this.session.currentParking?.parkingId ?? '',
        {
          carId: car?.carId ?? '',
          mobile: car?.mobile ?? '',
          commodityType: values.commodityType ?? '',
          washCardRecordId: values.washCardRecordId ?? '',
          delayId: values.delayId ?? '',
        },
      )
    } else {
      answer = await WashCarAPI.createdOrder(this.createOrderParams())
    }
    this.setState(ViewState.none)
    if (answer instanceof ErrorData) return failureMessage(answer)
    if (answer === null || answer === '') return ORDER_CREATION_FAILED
    this.orderId = answer
    // Created after the page has gone: the order waits unpaid among the unpaid orders.
    if (!this.pageOpen()) return PAY_FAILED
    if (!(await pay(answer))) return PAY_FAILED
    EventBusManager.getInstance().fire(new InServiceOrderChangedEvent(answer))
    return true
  }

  private async createCardOrder(): Promise<CreateOrderResult> {
    const answer = await new WashCarCardService().orderWithWashCard(this.cardOrderParams())
    this.setState(ViewState.none)
    if (answer instanceof ErrorData) {
      if (answer.code === 422 && answer.clientError?.errors[0]?.code === 'too_much') return false
      return failureMessage(answer)
    }
    if (answer === null || answer === '') return ORDER_CREATION_FAILED
    this.orderId = answer
    EventBusManager.getInstance().fire(new InServiceOrderChangedEvent(answer))
    return true
  }

  /** Whether the page is still there; an answer that comes after it has gone takes the flow no further. */
  private pageOpen(): boolean {
    return pageStillOpen(this, this.screen)
  }

  /** Pays an order through the channel; Huabei is Alipay with the instalment count. */
  async payOrder(
    orderId: string,
    channel: PayChannel,
    options: { payOrderType?: PayOrderType; washCardRecordId?: string | null; delayId?: string | null } = {},
  ): Promise<boolean> {
    const payOrderType = options.payOrderType ?? PayOrderType.normal
    // The pay parameters may come after the page has gone: then no payment app is started.
    const proceed = (): boolean => this.pageOpen()
    switch (channel.code) {
      case 'wxpay':
        return WashCarAPI.payOrder(orderId, PAY_TYPE_WECHAT, { payOrderType, proceed })
      case 'alipay':
      case 'huabei3':
      case 'huabei6':
        return WashCarAPI.payOrder(orderId, PAY_TYPE_ALIPAY, {
          payOrderType,
          phasesNumber: this.phasesNumber,
          proceed,
        })
      default:
        return false
    }
  }

  private keyChoice(): 'keyBox' | 'cabinet' | 'shop' {
    const kind = this.carServiceType
    if (kind === CarServiceType.keyBox && this._selectKeyBox !== null) return 'keyBox'
    if (kind === CarServiceType.cabinet && this._selectCabinet !== null) return 'cabinet'
    return 'shop'
  }

  private parkingLot(): string | null {
    const positions = this.carInfo?.userCarPositionVOList ?? null
    if (positions === null || positions.length === 0) return null
    return positions[0]?.carPosition ?? ''
  }

  private coordinates(): { lon: number | null; lat: number | null } {
    const location = this.session.location
    return { lon: location?.longitude ?? null, lat: location?.latitude ?? null }
  }

  /** The body of a plain wash order. */
  createOrderParams(): CreateOrderParams {
    const params = new CreateOrderParams()
    const car = this.carInfo
    params.parkingId = this.parking.parkingId
    params.serviceGroupId = this.service?.serviceId ?? ''
    params.additionalCouponInfo = (this.additionalServices ?? []).map((s) =>
      additionalCouponInfo(s.serviceId),
    )
    params.carId = car?.carId ?? null
    params.mobile = car?.mobile ?? null
    params.name = car?.name ?? null
    params.userCarId = car?.userCarId ?? null
    params.achieveParkingLot = this.parkingLot()
    const keyTime = this._saveKeyBoxTime === null ? null : Math.trunc(this._saveKeyBoxTime / 1000)
    switch (this.keyChoice()) {
      case 'keyBox':
        params.num = this._selectKeyBox?.num ?? null
        params.password = this._selectKeyBox?.password ?? null
        params.achieveCar = 1
        params.keyAchieveWay = 2
        params.keyStorageTime = keyTime
        break
      case 'cabinet':
        params.cabinetId = this._selectCabinet?.id ?? null
        params.cabinetName = this._selectCabinet?.name ?? null
        params.achieveCar = 1
        params.keyAchieveWay = 1
        params.keyStorageTime = keyTime
        break
      case 'shop':
        params.achieveCar = 0
        params.keyAchieveWay = 0
    }
    params.userOrderTime = this.userOrderTime
    Object.assign(params, this.coordinates())
    params.isAppointment = this.appointmentTimeId !== null
    params.appointmentTimeId = this.appointmentTimeId
    params.wxmpRemark = this.remarkController.text
    if (this._selectCoupon !== null) params.discountCouponId = this._selectCoupon.discountCouponId
    return params
  }

  /** The body of a wash order paid with the card. */
  cardOrderParams(): WashCarCardOrderParams {
    const params = new WashCarCardOrderParams()
    const car = this.carInfo
    params.carId = car?.carId ?? null
    params.userCarId = car?.userCarId ?? null
    params.mobile = car?.mobile ?? null
    params.parkingId = this.parking.parkingId
    params.washCardRecordId = this.washCard?.washCardRecordId ?? null
    if (this.service !== null) params.serviceGroupId = this.service.serviceId ?? ''
    const extras = this.additionalServices ?? []
    if (extras.length > 0) params.additionalServiceId = extras.map((s) => s.serviceId ?? '')
    params.isAppointment = this.appointmentTimeId !== null
    params.appointmentTimeId = this.appointmentTimeId
    params.achieveParkingLot = this.parkingLot()
    switch (this.keyChoice()) {
      case 'keyBox':
        params.num = this._selectKeyBox?.num ?? null
        params.password = this._selectKeyBox?.password ?? null
        params.achieveCar = 1
        params.keyAchieveWay = 2
        params.keyStorageTime = nowSeconds()
        break
      case 'cabinet':
        params.cabinetId = this._selectCabinet?.id ?? null
        params.cabinetName = this._selectCabinet?.name ?? null
        params.achieveCar = 1
        params.keyAchieveWay = 1
        break
      case 'shop':
        params.achieveCar = 0
        params.keyAchieveWay = 0
    }
    params.userOrderTime = this.userOrderTime
    Object.assign(params, this.coordinates())
    params.wxmpRemark = this.remarkController.text
    return params
  }

  // ---- the submit flow -------------------------------------------------------------------------------

  /** The rows of the confirm sheet. */
  confirmRows(): ConfirmRow[] {
    const rows: ConfirmRow[] = [
      { label: '下单门店', value: this.parking.parkingName ?? '--' },
      { label: '车牌号码', value: this.confirmCarInfo },
    ]
    const cardPage = isCardPage(this.pageType)
    if (!cardPage) rows.push({ label: '联系电话', value: this.carInfo?.mobile ?? '--' })
    if (this.showCarServiceType) rows.push({ label: '送钥匙方式', value: this.carServiceTypeText ?? '--' })
    if (!cardPage) rows.push({ label: '车位号码', value: this.carPosition })
    if (this.showRemark) rows.push({ label: '订单备注', value: this.remarkController.text })
    rows.push({ label: '实付金额', value: '¥' + yuanText(this.needPriceFen) })
    return rows
  }

  private async runSubmit(): Promise<void> {
    if (this.showAgreement && this._agree === false) {
      this.screen.toast(AGREE_FIRST)
      return
    }
    this.screen.hideKeyboard()
    const mobile = this.session.userInfo?.mobile ?? null
    if (mobile !== null && mobile !== '' && mobile === Settings.demoMobile) {
      this.screen.toast(DEMO_ACCOUNT_REFUSED)
      return
    }
    const kind = this.carServiceType
    if (kind === null) {
      this.screen.showDialog({
        title: '提示',
        content: CHOOSE_KEY_DELIVERY,
        cancelTitle: '取消',
        okTitle: '设置',
        ok: () => {
          this.screen.pop()
          this.chooseCabinet()
        },
      })
      return
    }
    if (kind === CarServiceType.cabinet && this.carPosition === '') {
      this.screen.toast(SET_PARKING_SPACE)
      return
    }
    if (this.pageType === ConfirmOrderPageType.normal) {
      if (this._payChannelIndex === 1 && !(await this.payApps.wechatInstalled())) {
        this.screen.toast('未安装微信')
        return
      }
      if (this._payChannelIndex === 2 && !(await this.payApps.alipayInstalled())) {
        this.screen.toast('未安装支付宝')
        return
      }
      if (!this.pageOpen()) return
    }
    if (!(await this.screen.showConfirmSheet(this.confirmRows())) || !this.pageOpen()) return
    this.screen.hideKeyboard()
    if (
      (kind === CarServiceType.keyBox || kind === CarServiceType.cabinet) &&
      this._saveKeyBoxTime === null
    ) {
      this.screen.toast(CHOOSE_KEY_TIME)
      return
    }
    if (this.orderId !== null && this.pageType === ConfirmOrderPageType.normal) {
      const payAgain = await this.ask({
        title: '提示',
        content: PAID_ALREADY_QUESTION,
        okTitle: '确认',
        cancelTitle: '查看订单',
      })
      if (!this.pageOpen()) return
      if (payAgain) await this.createAndFinish()
      else this.toOrderList()
      return
    }
    const waiting = await this.checkWaitingPay()
    if (!this.pageOpen()) return
    if (waiting instanceof ErrorData) {
      this.screen.toast('创建订单失败，请稍后重试')
      return
    }
    if (waiting.length > 0) {
      this.showWaitingPay(waiting, waiting.length === 1 ? ONE_UNPAID : SEVERAL_UNPAID)
      return
    }
    if (this.appointmentTimeId !== null && this.appointmentTimeId !== '') {
      const booked = await this.ask({
        title: '预约确认',
        content: '请于' + (this.appointmentTime ?? '') + ' 前存入钥匙或送车至门店，过期系统自动取消预约订单',
        okTitle: '确认',
        cancelTitle: '取消',
      })
      if (!booked || !this.pageOpen()) return
    }
    await this.createAndFinish()
  }

  /** A two-button dialog; true for its ok button. Both buttons close it. */
  private ask(request: Omit<DialogRequest, 'ok' | 'cancel'>): Promise<boolean> {
    return new Promise((resolve) => {
      this.screen.showDialog({
        ...request,
        ok: () => {
          this.screen.pop()
          resolve(true)
        },
        cancel: () => {
          this.screen.pop()
          resolve(false)
        },
      })
    })
  }

  private showWaitingPay(orders: WashRecordEntity[], text: string): void {
    this.screen.showDialog({
      title: '提示',
      content: text,
      okTitle: '确认',
      cancelTitle: '取消',
      ok: () => {
        this.screen.pop()
        this.screen.open(RouteName.waitingPayList, { orderList: orders })
      },
    })
  }

  private toOrderList(): void {
    this.screen.popUntil(RouteName.index)
    this.screen.changeCurrentIndex(ORDER_LIST_TAB)
  }

  private async createAndFinish(): Promise<void> {
    const result = await this.createOrder()
    if (result === true) {
      if (this.pageType === ConfirmOrderPageType.normal) this.clearShoppingCart()
      this.saveLastParkingId()
      this.saveLastPayType()
      this.toSuccessPage()
    } else if (typeof result === 'string') {
      if (this.pageOpen()) this.screen.toast(result)
    } else if (this.pageType === ConfirmOrderPageType.washCard) {
      this.screen.showDialog({
        title: '提示',
        content: CARD_ORDER_MADE,
        okTitle: '去查看',
        hideCancel: true,
        ok: () => {
          this.screen.pop()
          this.toOrderList()
        },
      })
    }
  }

  /** The parameters of the pay-success page for this purchase. */
  paySuccessParams(): RouteParams[typeof RouteName.paySuccess] {
    const params: RouteParams[typeof RouteName.paySuccess] = {
      parkingId: this.parking.parkingId,
      orderId: this.orderId,
      saveKey: this._selectCabinet !== null,
      saveKeyBox: this._selectKeyBox !== null,
      cabinetGroupName: this._selectCabinet?.name ?? null,
    }
    if (this.pageType === ConfirmOrderPageType.normal) params.pageType = PaySuccessPageType.order
    else if (isShopPage(this.pageType)) params.pageType = PaySuccessPageType.commodity
    if (this.pageType === ConfirmOrderPageType.commodity) {
      for (const tag of this.commodity?.washCardInfo?.allTags ?? []) {
        const name = tag?.tagName ?? null
        if (name === NEW_USER_CARD_9_9) {
          params.showLucky = true
          break
        }
        if (name === NEW_USER_CARD_14_9) {
          params.showLucky2 = true
          break
        }
      }
    }
    return params
  }

  private toSuccessPage(): void {
    this.screen.open(RouteName.paySuccess, this.paySuccessParams())
  }

  override dispose(): void {
    this.stopKeyboardListener()
    this.remarkController.dispose()
    super.dispose()
  }
}

/** A creation failure's message; the fallback when the back-end gave none. */
function failureMessage(error: ErrorData): string {
  return error.message === null || error.message === '' ? ORDER_CREATION_FAILED : error.message
}

function isKeyBox(value: unknown): value is KeyBoxEntity {
  return value instanceof KeyBoxEntity
}

function isCabinet(value: unknown): value is CabinetEntity {
  return value instanceof CabinetEntity
}

function isCoupon(value: unknown): value is CouponEntity {
  return value instanceof CouponEntity
}
