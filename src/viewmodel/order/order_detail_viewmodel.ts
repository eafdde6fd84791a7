// One order with everything its detail page shows: the flags of the blocks and buttons by the order's state and
// where its key is, the texts of the cabinet, key box, times, prices and after-sale record, and the page's
// actions that only talk to the back-end (cabinets to bind, key left in the key box, dialling the staff member).

import type { OrderBackend } from '../../backend/order_backend'
import type { CabinetEntity } from '../../model/entity/cabinet_entity'
import type { AfterSaleService } from '../../model/entity/order_side_entity'
import type { WashRecordEntity } from '../../model/entity/wash_record_entity'
import { dialNumber } from '../../platform/dialer'
import { Format } from '../../tools/format'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import { yuanText } from '../../tools/money'
import type { AppDeps } from '../base/app_deps'
import { BaseViewModel } from '../base/base_view_model'
import { Command } from '../base/command'
import type { ScreenPorts } from '../base/screen_ports'
import { ViewState } from '../base/view_state'
import { RouteName } from '../../route_names'
import { CarEntity } from '../../model/entity/car_entity'
import { CarPositionEntity } from '../../model/entity/parking_entity'
import { SelectCarPositionPageType } from './select_car_position_page_type'
import { orderStateTitle } from './order_list_viewmodel'
import { AfterSaleRequests } from './after_sale_requests'
import { activityPageUrl } from '../login/agreement_pages'

const DAY_MS = 86_400_000
const UTC8_MS = 28_800_000

export const TIMEOUT_CANCEL_REASON = '当前预约订单已超时取消，请重新预约或下单，退款将于24小时内原路返回'

/** What the detail needs of the back-end. */
export interface OrderDetailBackend {
  order(orderId: string | null, washRecordId: string | null): Promise<WashRecordEntity | ErrorData>
  afterSale(washRecordId: string): Promise<AfterSaleService | ErrorData>
  cabinets(parkingId: string | null, carId: string | null): Promise<CabinetEntity[] | ErrorData>
  saveKeyToBox(washRecordId: string | null): Promise<ErrorData | null>
}

/** The detail's requests over the order backend. */
export function orderDetailFrom(order: OrderBackend): OrderDetailBackend {
  return {
    order: (orderId, washRecordId) => order.reqOrderDetailData(orderId, washRecordId),
    afterSale: (washRecordId) => order.reqAfterSaleService(washRecordId),
    cabinets: (parkingId, carId) => order.requestCabinets(parkingId, { carId }),
    saveKeyToBox: async (washRecordId) => {
      const result = await order.requestSaveKeyBox({ washRecordId })
      return result instanceof ErrorData ? result : null
    },
  }
}

const nonEmpty = (value: string | null | undefined): value is string =>
  value !== null && value !== undefined && value !== ''

export class OrderDetailViewModel extends BaseViewModel {
  showCarWasherTel = false
  showComment = false
  showCommentButton = false
  showWashCarPhoto = false
  showCancelButton = false
  showCancelReason = false
  private cancelReasonText: string | null = null
  showServiceButton = false
  showCabinetButton = false
  showKeyBoxButton = false
  showCabinetPassword = false
  showKeyBoxPassword = false
  showCabinetInfo = false
  showKeyBoxInfo = false
  showAfterSaleService = false
  cabinetName: string | null = null
  keyBoxName: string | null = null
  private _needRefreshWhenBack = false
  private rememberedTitle: string | null = null
  orderDetailEntity: WashRecordEntity | null = null
  afterSaleService: AfterSaleService | null = null
  private readonly afterImageUrls: string[] = []
  carWasherMobile = ''
  remarkText: string | null = null
  pickUpCode: string | null = null
  /** "存钥匙" or "绑定钥匙柜": one run at a time. */
  readonly cabinetButton = new Command(
    () => this.onCabinetButton(),
    () => this.notifyListeners(),
  )
  /** "已存钥匙 通知取车": one report at a time. */
  readonly keyBoxButton = new Command(
    () => this.onKeyBoxButton(),
    () => this.notifyListeners(),
  )
  /** "申请售后": feedback and refund requests for this order; the detail reloads once one was taken. */
  readonly afterSaleRequests: AfterSaleRequests

  constructor(
    private readonly ports: ScreenPorts,
    private readonly app: AppDeps,
    readonly washRecordId: string | null,
    readonly orderId: string | null,
    private readonly backend: OrderDetailBackend = orderDetailFrom(app.backends.order),
    /** The device clock in milliseconds. */
    private readonly now: () => number = app.clock.now,
  ) {
    super()
    this.afterSaleRequests = new AfterSaleRequests({
      ports,
      order: () => this.orderDetailEntity,
      reload: () => this.loadData(),
      onChange: () => this.notifyListeners(),
      send: (...args) => app.backends.order.requestCustomerService(...args),
    })
  }

  get needRefreshWhenBack(): boolean {
    return this._needRefreshWhenBack
  }

  /** Only ever turns true: once the order changed, the list behind must reload. */
  set needRefreshWhenBack(_: boolean) {
    this._needRefreshWhenBack = true
  }

  async loadData(): Promise<void> {
    this.setState(ViewState.loading)
    const order = await this.backend.order(this.orderId, this.washRecordId)
    if (order instanceof ErrorData) {
      this.setState(ViewState.error)
      return
    }
    this.orderDetailEntity = order
    this.derive(order)
    if (order.status === 6 && (order.afterSale === 1 || order.afterSale === 2)) {
      const record = await this.backend.afterSale(order.washRecordId ?? '')
      if (record instanceof ErrorData) {
        this.afterSaleService = null
        this.showAfterSaleService = false
      } else {
        this.afterSaleService = record
        this.showAfterSaleService = true
      }
    }
    this.setState(ViewState.success)
  }

  private derive(order: WashRecordEntity): void {
    const status = order.status
    const waiting = status === 3 || status === 4
    const inAfterSale = order.afterSale === 1 || order.afterSale === 2
    const deliver = order.deliverCar
    const way = deliver?.keyAchieveWay ?? 0
    const keyStatus = order.keyStatus
    const washerMobile = order.carWasher?.mobile

    this.showCarWasherTel = (washerMobile ?? '').trim() !== '' && !waiting
    this.showComment = order.commentStatus === 2
    this.showCommentButton = status === 6 && !inAfterSale && order.commentStatus !== 2
    this.showWashCarPhoto = (order.afterWashImages ?? []).length > 0
    this.showCancelButton = status === 3
    this.showCancelReason = order.isAppointment === true && order.refundReason === 1
    this.showServiceButton =
      status === 6 && order.afterSale !== null && order.afterSale !== undefined && !inAfterSale
    this.showKeyBoxButton = waiting && way === 2 && keyStatus === 1
    this.showCabinetButton = waiting && keyStatus === 1 && !this.showKeyBoxButton
    const openPassword = order.cabinetPassword?.openPassword
    this.showCabinetPassword =
      order.cabinetDoor !== null &&
      order.cabinetDoor !== undefined &&
      keyStatus === 2 &&
      nonEmpty(openPassword)
    if (this.showCabinetPassword) this.pickUpCode = openPassword ?? null
    this.showKeyBoxPassword = way === 2 && keyStatus === 2 && nonEmpty(deliver?.password)
    this.showCabinetInfo = this.showCabinetButton || this.showCabinetPassword
    this.showKeyBoxInfo = this.showKeyBoxButton || this.showKeyBoxPassword

    let place = deliver?.parkingName ?? ''
    const cabinet = order.cabinetDoor?.cabinetName
    const door = order.cabinetDoor?.deviceNumber
    if (nonEmpty(cabinet)) place += (place === '' ? '' : '-') + cabinet
    if (nonEmpty(door)) place += (place === '' ? '' : '-') + door + '号柜门'
    this.cabinetName = place === '' ? '未知' : place

    this.carWasherMobile = washerMobile ?? ''
    const remark = (order.washerRemark ?? []).find((entry) => entry?.remarkType === 2)
    if (remark !== undefined && remark !== null) this.remarkText = remark.washRemark ?? '无'
    if (this.showKeyBoxPassword) {
      this.keyBoxName = `钥匙盒位置：${deliver?.num ?? ''}\n钥匙盒密码${deliver?.password ?? ''}`
    } else if (this.showKeyBoxInfo) {
      this.keyBoxName = `钥匙盒位置：${deliver?.num ?? ''}`
    }
  }

  /** "预约" for a booked order, else the title of its state; a state without a title keeps the last one. */
  get title(): string | null {
    const order = this.orderDetailEntity
    if (order === null) return this.rememberedTitle
    if (order.isAppointment === true) this.rememberedTitle = '预约'
    else this.rememberedTitle = orderStateTitle(order) ?? this.rememberedTitle
    return this.rememberedTitle
  }

  get takeCarTime(): string {
    const expect = this.orderDetailEntity?.expectTime
    if (expect === null || expect === undefined || expect <= 0) return '未知'
    return new Format().date(Math.round(expect) * 1000, 'yyyy-MM-dd HH:mm:ss')
  }

  /** The booked time; "(明天)" between date and time when it lies within tomorrow (UTC+8). */
  get appointmentTime(): string {
    const seconds = this.orderDetailEntity?.appointment?.appointmentTime ?? 0
    if (seconds < 1) return '未知'
    const now = this.now()
    const startOfToday = now - ((((now + UTC8_MS) % DAY_MS) + DAY_MS) % DAY_MS)
    const tomorrow = startOfToday + DAY_MS
    const millis = seconds * 1000
    const marker = millis > tomorrow && millis < tomorrow + DAY_MS ? '(明天)' : ' '
    const d = new Date(millis)
    const pad = (n: number) => String(n).padStart(2, '0')
    return `${new Format().date(millis, 'yyyy-MM-dd')}${marker}${pad(d.getHours())}:${pad(d.getMinutes())}`
  }

  /** What the order saved: card-paid services in full, the rest by their discount. */
  get discountMoney(): string {
    let fen = 0
    for (const item of this.orderDetailEntity?.serviceItem ?? []) {
      if (item === null) continue
      const original = item.originalPrice ?? 0
      fen += item.useCardStyle === 1 ? original : original - (item.realPrice ?? original)
    }
    return yuanText(fen)
  }

  get realPrice(): string {
    return yuanText(this.orderDetailEntity?.priceInfo?.actualPayment ?? 0)
  }

  /** The service point and the place the car was left: "name  place", or whichever is known. */
  get carPosition(): string | null {
    const deliver = this.orderDetailEntity?.deliverCar
    if (deliver === null || deliver === undefined) return null
    const name = deliver.parkingName
    const place = deliver.achieveParkingLot
    if (place === null || place === undefined) return name ?? null
    if (!nonEmpty(name)) return place
    return `${name}  ${place}`
  }

  get cancelReason(): string {
    const order = this.orderDetailEntity
    if (order?.isAppointment === true && order.refundReason === 1)
      this.cancelReasonText = TIMEOUT_CANCEL_REASON
    return this.cancelReasonText ?? ''
  }

  /** The after-wash photos' addresses, taken from the first load that has them. */
  get afterImages(): readonly string[] {
    const images = this.orderDetailEntity?.afterWashImages ?? []
    if (this.afterImageUrls.length === 0) {
      for (const image of images) this.afterImageUrls.push(image?.url ?? '')
    }
    return this.afterImageUrls
  }

  get afterSaleServiceStatus(): string {
    return this.afterSaleService?.status === 1 ? '售后申请处理中' : '售后申请已解决'
  }

  get afterSaleServiceReason(): string {
    return this.afterSaleService?.reason === 0 ? '申请原因：洗车效果不满意' : '申请原因：其他'
  }

  get afterSaleServiceDescription(): string {
    const description = this.afterSaleService?.description
    return nonEmpty(description) ? `问题描述：${description}` : '问题描述：暂无描述'
  }

  get parkingId(): string {
    return this.orderDetailEntity?.deliverCar?.parkingId ?? ''
  }

  get parkingName(): string {
    return this.orderDetailEntity?.deliverCar?.parkingName ?? ''
  }

  get status(): number {
    return this.orderDetailEntity?.status ?? -1
  }

  /** The shared cabinets of the order's service point to bind one; none, after saying why, without any. */
  async loadCabinets(): Promise<CabinetEntity[] | null> {
    this.setState(ViewState.loading)
    const order = this.orderDetailEntity
    const result = await this.backend.cabinets(
      order?.deliverCar?.parkingId ?? null,
      order?.carInfo?.carId ?? null,
    )
    this.setState(ViewState.none)
    if (!Array.isArray(result)) {
      this.ports.toast('获取共享钥匙柜信息失败，请稍后再试')
      return null
    }
    if (result.length === 0) {
      this.ports.toast('暂无可用共享钥匙柜，请稍后再试')
      return null
    }
    return result
  }

  /** Tells the back-end the key was left in the key box: true, else false after saying why. */
  async saveKeyToBox(): Promise<boolean> {
    this.setState(ViewState.innerLoading)
    const failure = await this.backend.saveKeyToBox(this.orderDetailEntity?.washRecordId ?? null)
    this.setState(ViewState.none)
    if (failure === null) return true
    this.ports.toast(nonEmpty(failure.message) ? failure.message : '操作失败，请稍后再试')
    return false
  }

  /** Dials the number; only digits, "+" and "-" reach the "tel:" address. */
  async launchTelURL(number: string): Promise<void> {
    if (!(await dialNumber(number, this.app.platform.dialer()))) this.ports.toast('拨号失败')
  }

  launchCarWasherTel(): Promise<void> {
    return this.launchTelURL(this.orderDetailEntity?.carWasher?.mobile ?? '')
  }

  /** The order changed on a page opened from here: reload it, and let the list behind reload on close. */
  pageNeedUpdate(): Promise<void> {
    this.needRefreshWhenBack = true
    return this.loadData()
  }

  private reloadOnTrue = (result: unknown): void => {
    if (result === true) void this.pageNeedUpdate()
  }

  openParkingMap(): void {
    this.ports.open(RouteName.parkingMap, {
      parkingId: this.orderDetailEntity?.deliverCar?.parkingId ?? null,
    })
  }

  openPhoto(index: number): void {
    this.ports.open(RouteName.photoView, { imageList: this.afterImages, index })
  }

  openSeeEvaluation(): void {
    this.ports.open(RouteName.seeEvaluation, { washRecordId: this.orderDetailEntity?.washRecordId ?? '' })
  }

  openEvaluation(): void {
    const order = this.orderDetailEntity
    this.ports.open(
      RouteName.evaluationOrder,
      { washRecordId: order?.washRecordId ?? '', orderId: order?.orderId ?? '' },
      this.reloadOnTrue,
    )
  }

  /** After the first load of a page opened by a push message: evaluate at once when the order can be. */
  get canEvaluate(): boolean {
    const order = this.orderDetailEntity
    if (order === null || order.status !== 6) return false
    return order.afterSale !== 1 && order.afterSale !== 2 && order.commentStatus !== 2
  }

  /** "存钥匙" for a cabinet order, else binding one of the service point's cabinets. */
  async onCabinetButton(): Promise<void> {
    const order = this.orderDetailEntity
    if (order === null) return
    if (order.deliverCar?.keyAchieveWay === 1) {
      this.ports.open(
        RouteName.putKey,
        {
          orderId: order.orderId ?? '',
          parkingId: this.parkingId,
          cabinetGroupName: order.cabinetDoor?.cabinetName ?? '',
        },
        this.reloadOnTrue,
      )
      return
    }
    const cabinets = await this.loadCabinets()
    if (cabinets === null) return
    const car = order.carInfo?.toCarEntity() ?? new CarEntity()
    car.userCarPositionVOList = [
      CarPositionEntity.fromJson({
        parkingId: order.deliverCar?.parkingId ?? null,
        parkingName: order.deliverCar?.parkingName ?? null,
        carPosition: order.deliverCar?.parkingLot ?? null,
      }),
    ]
    this.ports.open(
      RouteName.selectCarPosition,
      { carInfo: car, cabinets, pageType: SelectCarPositionPageType.changeCabinet, washRecord: order },
      this.reloadOnTrue,
    )
  }

  async onKeyBoxButton(): Promise<void> {
    if (await this.saveKeyToBox()) await this.loadData()
  }

  /** Asks first when the key still lies in the cabinet. */
  onCancel(): void {
    const order = this.orderDetailEntity
    const open = () =>
      this.ports.open(
        RouteName.cancelOrder,
        { washRecordId: order?.washRecordId ?? '', orderId: order?.orderId ?? '' },
        this.reloadOnTrue,
      )
    if (order?.keyStatus !== 2) {
      open()
      return
    }
    this.ports.showDialog({
      title: '提示',
      content: '您的钥匙尚未取走是否继续取消订单',
      okTitle: '是',
      cancelTitle: '否',
      ok: () => {
        this.ports.pop()
        open()
      },
      cancel: () => this.ports.pop(),
    })
  }

  /** The total row: dials the staff member, or says there is no number. */
  onTotalRow(): void {
    if (this.carWasherMobile === '') this.ports.toast('澜工未设置手机号，建议联系客服')
    else void this.launchCarWasherTel()
  }

  /** "客服": the customer-service chat. */
  openCustomerService(): void {
    this.app.platform.customerService.open()
  }

  /** The banner "推荐「澜泊」给邻居": the activity page of the web host that matches the server in use. */
  openRecommendation(): void {
    this.ports.open(RouteName.web, { title: '澜泊洗车', url: activityPageUrl() })
  }

  /** The back action: to the tab shell when opened after paying, else close with whether the order changed. */
  back(backToHome: boolean): void {
    if (backToHome) this.ports.popUntil('/')
    else this.ports.pop(this.needRefreshWhenBack)
  }
}
