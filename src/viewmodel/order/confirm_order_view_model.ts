// The confirm-order page's model, the last step before money or a wash card is spent: a wash order paid by
// WeChat Pay or Alipay, a wash order paid with a card, a card or package bought in the shop, and the renewal
// or extension of a card the user owns. It holds the page's parameters; each idea is a part of its own, to
// which its members here delegate: loading what the page offers, the amount and the coupon (pricing), the
// key hand-over (key delivery), the pay channel, the card agreement, the texts of a card, the order bodies,
// creating and paying, and the submit flow of "提交订单".
//
// Preference keys: "SavedPayChannelIndex" (1 or 2, the last pay channel), "SavedParkingId" (the service point
// of the last purchase) and parkingId + userId + "LastCarService" (the last cabinet's id, or "到店送钥匙").

import type { CreateOrderParams, WashCarCardOrderParams } from '../../http_services/order_params'
import type { CabinetEntity, KeyBoxEntity } from '../../model/entity/cabinet_entity'
import type { CarEntity } from '../../model/entity/car_entity'
import type { CommodityEntity, CouponEntity } from '../../model/entity/commodity_entity'
import { ParkingEntity } from '../../model/entity/parking_entity'
import type { WashRecordEntity } from '../../model/entity/wash_record_entity'
import type { WashcarCardEntity } from '../../model/entity/washcar_card_entity'
import type { ServiceContent } from '../../model/service_content'
import { keyboardControl } from '../../platform/keyboard'
import type { RouteName, RouteParams } from '../../route_names'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import { expectTimeWithParingInfo } from '../../tools/pl_tools'
import { BaseViewModel } from '../base/base_view_model'
import { Command } from '../base/command'
import { pageStillOpen } from '../base/screen_ports'
import { TextEditingController } from '../login/text_editing_controller'
import { ConfirmOrderAgreement } from './confirm_order_agreement'
import { cardOrderBody, washOrderBody, type OrderBodySource } from './confirm_order_bodies'
import { ConfirmOrderCardTexts } from './confirm_order_card_texts'
import { ConfirmOrderKeyDelivery } from './confirm_order_key_delivery'
import { ConfirmOrderLoading } from './confirm_order_loading'
import { ConfirmOrderPayChannel } from './confirm_order_pay_channel'
import { ConfirmOrderPayment, type PayOptions } from './confirm_order_payment'
import { ConfirmOrderPricing } from './confirm_order_pricing'
import { ConfirmOrderSubmit } from './confirm_order_submit'
import {
  isCardPage,
  isShopPage,
  LAST_CAR_SERVICE,
  nowSeconds,
  SAVED_PARKING_ID,
  type CarServiceType,
  type ConfirmOrderApp,
  type ConfirmOrderDeps,
  type ConfirmOrderParams,
  type ConfirmOrderScreen,
  type ConfirmOrderSession,
  type ConfirmRow,
  type CreateOrderResult,
} from './confirm_order_types'
import type { ConfirmOrderPageType } from './order_page_types'
import type { PayChannel } from './pay_channel'

export * from './confirm_order_types'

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

  /** The id of the order this page created; from then on a submit pays this order again. */
  orderId: string | null = null
  /** False while the on-screen keyboard is up; the page hides its bottom bar then. */
  showBottomView: boolean | null = null
  readonly remarkController = new TextEditingController()
  private readonly stopKeyboardListener: () => void
  private _carPosition = ''
  private _parking: ParkingEntity | null = null
  private _pickUpTime: string | null = null

  readonly pricing: ConfirmOrderPricing
  readonly keyDelivery: ConfirmOrderKeyDelivery
  readonly payChannels: ConfirmOrderPayChannel
  readonly agreement: ConfirmOrderAgreement
  readonly cardTexts: ConfirmOrderCardTexts
  private readonly payment: ConfirmOrderPayment
  private readonly submitFlow: ConfirmOrderSubmit
  private readonly loading: ConfirmOrderLoading

  private readonly app: ConfirmOrderApp
  private readonly session: ConfirmOrderSession
  private readonly screen: ConfirmOrderScreen

  /**
   * "提交订单": the checks, the confirm sheet, the unpaid-order check and the order's creation and payment.
   * One press cycle at a time: presses while a cycle waits (for the installed check, the sheet, a dialog or
   * the payment) are ignored, so one press sends at most one order.
   */
  readonly submit = new Command(
    () => this.submitFlow.run(),
    () => this.notifyListeners(),
  )

  constructor(params: ConfirmOrderParams, deps: ConfirmOrderDeps) {
    super()
    this.app = deps.app
    this.session = deps.app.session
    this.screen = deps.screen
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
    const prefs = () => this.session.prefs
    this.pricing = new ConfirmOrderPricing(this, this)
    this.payChannels = new ConfirmOrderPayChannel(this, this.washCard !== null, prefs)
    this.keyDelivery = new ConfirmOrderKeyDelivery(
      this,
      {
        carInfo: this.carInfo,
        selectPosition: this.selectPosition,
        lastCarServiceKey: () => this.lastCarServiceKey(),
        prefs,
      },
      this.screen,
    )
    const order = this.app.backends.order
    this.agreement = new ConfirmOrderAgreement(this, this.screen, order)
    this.cardTexts = new ConfirmOrderCardTexts(this.commodity, this.oldWashCard)
    this.payment = new ConfirmOrderPayment(this, order, this.app.events)
    this.submitFlow = new ConfirmOrderSubmit(this, this.screen, deps.payApps, order)
    this.loading = new ConfirmOrderLoading(this, this.session, order, deps.locator ?? null)
    this.userOrderTime = nowSeconds()
    this.remarkController.addListener(() => this.notifyListeners())
    this.stopKeyboardListener = (deps.keyboard ?? keyboardControl()).onVisibilityChange((visible) =>
      this.keyboardVisibilityChanged(visible),
    )
  }

  // ---- loading ---------------------------------------------------------------------------------------

  /** Key boxes, then coupons and (without key boxes) the cabinets, together. */
  loadData(): Promise<void> {
    return this.loading.loadData()
  }

  /** Refreshes the session's location from one fix; anything but a usable fix leaves it as it was. */
  updateLocation(): Promise<void> {
    return this.loading.updateLocation()
  }

  private userId(): string | null {
    const id = this.session.userInfo?.htUserid ?? null
    return id === null || id === '' ? null : id
  }

  private lastCarServiceKey(): string | null {
    const userId = this.userId()
    return userId === null ? null : (this.parking.parkingId ?? '') + userId + LAST_CAR_SERVICE
  }

  /** Whether the page is still there; an answer that comes after it has gone takes the flow no further. */
  pageOpen(): boolean {
    return pageStillOpen(this, this.screen)
  }

  // ---- parameters and derived texts ------------------------------------------------------------------

  /** The service point, taken from the session on first read and kept. */
  get parking(): ParkingEntity {
    this._parking ??= this.session.currentParking ?? new ParkingEntity()
    return this._parking
  }

  /** The remark is offered on wash orders only. */
  get showRemark(): boolean {
    return !isShopPage(this.pageType)
  }

  /** The plate row of the confirm sheet. */
  get confirmCarInfo(): string {
    if (isCardPage(this.pageType)) return this.cardTexts.plates('')
    const plate = this.carInfo?.carId ?? null
    return plate === null || plate === '' ? '--' : plate
  }

  /** The car's parking space at its first position. */
  get carPosition(): string {
    const positions = this.carInfo?.userCarPositionVOList ?? null
    if (positions !== null && positions.length > 0) this._carPosition = positions[0]?.carPosition ?? ''
    return this._carPosition
  }

  get pickUpTime(): string {
    this._pickUpTime ??= expectTimeWithParingInfo(this.parking, {
      isAppointment: this.appointmentTimeId !== null,
    })
    return this._pickUpTime
  }

  get oldWashCardPlates(): string {
    return this.cardTexts.oldWashCardPlates
  }

  get serviceContent(): string {
    return this.cardTexts.serviceContent
  }

  get serviceContentOfOldWashCard(): string {
    return this.cardTexts.serviceContentOfOldWashCard
  }

  get parkingsForCommodity(): string {
    return this.cardTexts.parkingsForCommodity
  }

  get parkingsForOldWashCard(): string {
    return this.cardTexts.parkingsForOldWashCard
  }

  get newValidityDate(): string {
    return this.cardTexts.newValidityDate
  }

  get commodityValidity(): string {
    return this.cardTexts.commodityValidity
  }

  // ---- the amount and the coupon ---------------------------------------------------------------------

  get couponList(): CouponEntity[] | null {
    return this.pricing.couponList
  }

  /** The amount to pay, in fen: at least 1 fen, or 0 when a wash card pays. */
  get needPriceFen(): number {
    return this.pricing.needPriceFen
  }

  /** What the services cost beyond the amount to pay, in fen; shown only when positive. */
  get discountPriceFen(): number {
    return this.pricing.discountPriceFen
  }

  get showPhases(): boolean {
    return this.pricing.showPhases
  }

  get selectCoupon(): CouponEntity | null {
    return this.pricing.selectCoupon.get()
  }

  set selectCoupon(coupon: CouponEntity | null) {
    this.pricing.selectCoupon.set(coupon)
  }

  /** The coupon row: the coupon list in select mode; "不使用优惠券" (any other answer) clears the coupon. */
  chooseCoupon(): void {
    this.pricing.chooseCoupon(this.screen)
  }

  // ---- the agreement ---------------------------------------------------------------------------------

  get agree(): boolean | null {
    return this.agreement.agree.get()
  }

  set agree(value: boolean | null) {
    this.agreement.agree.set(value)
  }

  toggleAgree(): void {
    this.agreement.toggleAgree()
  }

  get showAgreement(): boolean {
    return this.agreement.showAgreement
  }

  get openAgreement(): Command {
    return this.agreement.openAgreement
  }

  getAgreement(): Promise<string | null> {
    return this.agreement.getAgreement()
  }

  // ---- the pay channel and the remembered choices ------------------------------------------------------

  get payChannelIndex(): number {
    return this.payChannels.payChannelIndex
  }

  set payChannelIndex(index: number) {
    this.payChannels.payChannelIndex = index
  }

  get phasesNumber(): number | null {
    return this.payChannels.phasesNumber
  }

  setPayChannel(index: number): void {
    this.payChannels.setPayChannel(index)
  }

  get payChannel(): PayChannel {
    return this.payChannels.payChannel
  }

  saveLastPayType(): void {
    this.payChannels.saveLastPayType()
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

  get cabinets(): CabinetEntity[] {
    return this.keyDelivery.cabinets
  }

  get keyBoxes(): KeyBoxEntity[] {
    return this.keyDelivery.keyBoxes
  }

  get showCarServiceType(): boolean {
    return this.keyDelivery.showCarServiceType
  }

  get showCarServiceDes(): boolean {
    return this.keyDelivery.showCarServiceDes
  }

  get carServiceType(): CarServiceType | null {
    return this.keyDelivery.carServiceType
  }

  set carServiceType(kind: CarServiceType) {
    this.keyDelivery.carServiceType = kind
  }

  /** The label of the key-delivery choice. */
  get carServiceTypeText(): string | null {
    return this.keyDelivery.carServiceTypeText
  }

  get selectCabinet(): CabinetEntity | null {
    return this.keyDelivery.selectCabinet.get()
  }

  set selectCabinet(cabinet: CabinetEntity | null) {
    this.keyDelivery.selectCabinet.set(cabinet)
  }

  get selectKeyBox(): KeyBoxEntity | null {
    return this.keyDelivery.selectKeyBox.get()
  }

  set selectKeyBox(box: KeyBoxEntity | null) {
    this.keyDelivery.selectKeyBox.set(box)
  }

  /** The expected time of handing the key over, milliseconds since the epoch. */
  get saveKeyBoxTime(): number | null {
    return this.keyDelivery.saveKeyBoxTime.get()
  }

  set saveKeyBoxTime(millis: number | null) {
    this.keyDelivery.saveKeyBoxTime.set(millis)
  }

  get deviceDes(): string {
    return this.keyDelivery.deviceDes
  }

  saveCarService(): void {
    this.keyDelivery.saveCarService()
  }

  chooseKeyDelivery(): void {
    this.keyDelivery.chooseKeyDelivery()
  }

  /** The cabinet choice ("/SelectCarPosition"); its answer sets the key delivery. */
  chooseCabinet(): void {
    this.keyDelivery.chooseCabinet()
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

  // ---- creating and paying ---------------------------------------------------------------------------

  /** The car's unpaid orders (none asked on renewal and extension pages). */
  checkWaitingPay(): Promise<WashRecordEntity[] | ErrorData> {
    return this.submitFlow.checkWaitingPay()
  }

  /**
   * Creates the order in the form the page needs and pays it; with an order already created here, pays that
   * one again. A failure reaches the caller as a message ("订单创建异常" when the back-end gave none).
   */
  createOrder(): Promise<CreateOrderResult> {
    return this.payment.createOrder()
  }

  /** Pays an order through the channel; Huabei is Alipay with the instalment count. */
  payOrder(orderId: string, channel: PayChannel, options: PayOptions = {}): Promise<boolean> {
    return this.payment.payOrder(orderId, channel, options)
  }

  private bodySource(): OrderBodySource {
    return {
      parking: this.parking,
      carInfo: this.carInfo,
      service: this.service,
      additionalServices: this.additionalServices,
      washCard: this.washCard,
      appointmentTimeId: this.appointmentTimeId,
      userOrderTime: this.userOrderTime,
      location: this.session.location,
      remark: this.remark,
      keyChoice: this.keyDelivery.keyChoice(),
      keyTime: this.saveKeyBoxTime,
      coupon: this.selectCoupon,
    }
  }

  /** The body of a plain wash order. */
  createOrderParams(): CreateOrderParams {
    return washOrderBody(this.bodySource())
  }

  /** The body of a wash order paid with the card. */
  cardOrderParams(): WashCarCardOrderParams {
    return cardOrderBody(this.bodySource())
  }

  // ---- the submit flow -------------------------------------------------------------------------------

  /** The rows of the confirm sheet. */
  confirmRows(): ConfirmRow[] {
    return this.submitFlow.confirmRows()
  }

  /** The parameters of the pay-success page for this purchase. */
  paySuccessParams(): RouteParams[typeof RouteName.paySuccess] {
    return this.submitFlow.paySuccessParams()
  }

  /** The signed-in user's mobile number (the demo account may not pay). */
  get userMobile(): string | null {
    return this.session.userInfo?.mobile ?? null
  }

  /** The customer unticked the agreement offered. */
  get agreementRefused(): boolean {
    return this.agreement.refused
  }

  get remark(): string {
    return this.remarkController.text
  }

  currentParkingId(): string | null {
    return this.session.currentParking?.parkingId ?? null
  }

  override dispose(): void {
    this.stopKeyboardListener()
    this.remarkController.dispose()
    super.dispose()
  }
}
