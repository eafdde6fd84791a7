// What "提交订单" does on the confirm-order page: the checks (agreement, demo account, key delivery, parking
// space, the pay app), the confirm sheet, the expected key time, the question for an order already created,
// the unpaid orders, the booked slot, then creating and paying and what follows (the pay-success page or a
// message). Each step that waits for an answer goes on only while the page is still there: nothing of the
// flow outlives the page.

import type { OrderBackend } from '../../backend/order_backend'
import { Settings } from '../../config/settings'
import type { CabinetEntity, KeyBoxEntity } from '../../model/entity/cabinet_entity'
import type { CarEntity } from '../../model/entity/car_entity'
import type { CommodityEntity } from '../../model/entity/commodity_entity'
import type { ParkingEntity } from '../../model/entity/parking_entity'
import type { WashRecordEntity } from '../../model/entity/wash_record_entity'
import { RouteName, type RouteParams } from '../../route_names'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import { yuanText } from '../../tools/money'
import type { DialogRequest } from '../base/screen_ports'
import { ViewState } from '../base/view_state'
import {
  AGREE_FIRST,
  CARD_ORDER_MADE,
  CarServiceType,
  CHOOSE_KEY_DELIVERY,
  CHOOSE_KEY_TIME,
  DEMO_ACCOUNT_REFUSED,
  isCardPage,
  isShopPage,
  ONE_UNPAID,
  ORDER_LIST_TAB,
  PAID_ALREADY_QUESTION,
  SET_PARKING_SPACE,
  SEVERAL_UNPAID,
  WAITING_PAY_FAILED,
  type ConfirmOrderScreen,
  type ConfirmRow,
  type CreateOrderResult,
  type PayApps,
} from './confirm_order_types'
import { ConfirmOrderPageType } from './order_page_types'
import { PaySuccessPageType } from './pay_success_page_type'

/**
 * Tag names that paySuccessParams compares by exact equality with the tags of the bought card; a
 * tag that differs in one character raises no flag.
 */
const NEW_USER_CARD_9_9 = '9.9元新人洗车卡'
const NEW_USER_CARD_14_9 = '14.9元新人洗车卡'

/** What the submit flow reads and drives of the page's model. */
export interface SubmitPage {
  readonly pageType: ConfirmOrderPageType
  readonly carInfo: CarEntity | null
  readonly commodity: CommodityEntity | null
  /**
   * Null and the empty string both mean an order without a booked slot; run then skips the booking
   * question.
   */
  readonly appointmentTimeId: string | null
  readonly appointmentTime: string | null
  readonly parking: ParkingEntity
  /**
   * Null until createOrder stores the id of a new order. Once it is set, a later press on a normal
   * page pays that order again instead of making another.
   */
  readonly orderId: string | null
  readonly userMobile: string | null
  /** The customer unticked the agreement offered. */
  readonly agreementRefused: boolean
  readonly carServiceType: CarServiceType | null
  readonly carServiceTypeText: string | null
  readonly showCarServiceType: boolean
  readonly selectCabinet: CabinetEntity | null
  readonly selectKeyBox: KeyBoxEntity | null
  /**
   * The expected key time, or null while none is chosen; run refuses a key box or a cabinet
   * without it.
   */
  readonly saveKeyBoxTime: number | null
  readonly payChannelIndex: number
  readonly carPosition: string
  readonly confirmCarInfo: string
  readonly showRemark: boolean
  readonly remark: string
  readonly needPriceFen: number
  chooseCabinet(): void
  createOrder(): Promise<CreateOrderResult>
  setState(state: ViewState): void
  clearShoppingCart(): void
  saveLastParkingId(): void
  saveLastPayType(): void
  /** Whether the page is still there. */
  pageOpen(): boolean
}

export class ConfirmOrderSubmit {
  constructor(
    private readonly page: SubmitPage,
    private readonly screen: ConfirmOrderScreen,
    private readonly payApps: PayApps,
    private readonly order: Pick<OrderBackend, 'getWaitingPayList'>,
  ) {}

  /** The car's unpaid orders (none asked on renewal and extension pages). */
  async checkWaitingPay(): Promise<WashRecordEntity[] | ErrorData> {
    const page = this.page
    // Returns before the loading state is set and before any request, so renewal and extension
    // pages go straight on as if nothing were unpaid.
    if (isCardPage(page.pageType)) return []
    page.setState(ViewState.innerLoading)
    const result = await this.order.getWaitingPayList({ carId: page.carInfo?.carId ?? null })
    page.setState(ViewState.none)
    // The back-end's own error is replaced by one with a fixed message. Callers must test for
    // ErrorData before they read the list, since an empty list means that nothing is unpaid.
    if (result instanceof ErrorData) return new ErrorData({ message: WAITING_PAY_FAILED })
    return result
  }

  /** The rows of the confirm sheet. */
  confirmRows(): ConfirmRow[] {
    const page = this.page
    const rows: ConfirmRow[] = [
      { label: '下单门店', value: page.parking.parkingName ?? '--' },
      { label: '车牌号码', value: page.confirmCarInfo },
    ]
    // A renewal or an extension concerns a card rather than one wash, so the phone and the parking
    // space are left out for both.
    const cardPage = isCardPage(page.pageType)
    if (!cardPage) rows.push({ label: '联系电话', value: page.carInfo?.mobile ?? '--' })
    if (page.showCarServiceType) rows.push({ label: '送钥匙方式', value: page.carServiceTypeText ?? '--' })
    if (!cardPage) rows.push({ label: '车位号码', value: page.carPosition })
    if (page.showRemark) rows.push({ label: '订单备注', value: page.remark })
    rows.push({ label: '实付金额', value: '¥' + yuanText(page.needPriceFen) })
    return rows
  }

  /** The checks before the sheet; false when one stopped the flow (with its message). */
  private async passesChecks(): Promise<boolean> {
    const page = this.page
    if (page.agreementRefused) {
      this.screen.toast(AGREE_FIRST)
      return false
    }
    this.screen.hideKeyboard()
    const mobile = page.userMobile
    // The null and empty tests come first so that a user without a mobile is not taken for the
    // demo account, whatever the setting holds.
    if (mobile !== null && mobile !== '' && mobile === Settings.demoMobile) {
      this.screen.toast(DEMO_ACCOUNT_REFUSED)
      return false
    }
    const kind = page.carServiceType
    // The flow ends here without waiting for the dialog. Its ok button leads to the choice of a
    // key delivery, after which the customer has to press submit again.
    if (kind === null) {
      this.screen.showDialog({
        title: '提示',
        content: CHOOSE_KEY_DELIVERY,
        cancelTitle: '取消',
        okTitle: '设置',
        ok: () => {
          // The dialog is closed before the choice opens; in the other order the pop would hit the
          // page just opened.
          this.screen.pop()
          page.chooseCabinet()
        },
      })
      return false
    }
    // A parking space is demanded for the cabinet alone; a key box or a hand-over at the shop
    // passes with an empty one.
    if (kind === CarServiceType.cabinet && page.carPosition === '') {
      this.screen.toast(SET_PARKING_SPACE)
      return false
    }
    if (page.pageType === ConfirmOrderPageType.normal) {
      // The index is compared first, so an app is asked for only when its own channel is chosen.
      if (page.payChannelIndex === 1 && !(await this.payApps.wechatInstalled())) {
        this.screen.toast('未安装微信')
        return false
      }
      if (page.payChannelIndex === 2 && !(await this.payApps.alipayInstalled())) {
        this.screen.toast('未安装支付宝')
        return false
      }
    }
    // The customer may have left during the install checks; false then ends the flow with no
    // message.
    return page.pageOpen()
  }

  /** One press of "提交订单", from the checks to the end of the payment. */
  async run(): Promise<void> {
    const page = this.page
    if (!(await this.passesChecks())) return
    if (!(await this.screen.showConfirmSheet(this.confirmRows())) || !page.pageOpen()) return
    this.screen.hideKeyboard()
    const kind = page.carServiceType
    // Tested once the sheet has been confirmed, so a missing time ends this press and the next one
    // starts again from the checks. A hand-over at the shop needs no time.
    if ((kind === CarServiceType.keyBox || kind === CarServiceType.cabinet) && page.saveKeyBoxTime === null) {
      this.screen.toast(CHOOSE_KEY_TIME)
      return
    }
    // An order made by an earlier press is settled before the unpaid check, which could otherwise
    // list that same order and send the customer away from paying it here.
    if (page.orderId !== null && page.pageType === ConfirmOrderPageType.normal) {
      const payAgain = await this.ask({
        title: '提示',
        content: PAID_ALREADY_QUESTION,
        okTitle: '确认',
        cancelTitle: '查看订单',
      })
      if (!page.pageOpen()) return
      // False stands for the cancel button, labelled "查看订单" here, so declining leads to the order
      // list.
      if (payAgain) await this.createAndFinish()
      else this.toOrderList()
      return
    }
    const waiting = await this.checkWaitingPay()
    if (!page.pageOpen()) return
    // A failed check stops the purchase: without the list it is unknown whether the car still has
    // an unpaid order.
    if (waiting instanceof ErrorData) {
      this.screen.toast('创建订单失败，请稍后重试')
      return
    }
    if (waiting.length > 0) {
      this.showWaitingPay(waiting, waiting.length === 1 ? ONE_UNPAID : SEVERAL_UNPAID)
      return
    }
    if (page.appointmentTimeId !== null && page.appointmentTimeId !== '') {
      const booked = await this.ask({
        title: '预约确认',
        content: '请于' + (page.appointmentTime ?? '') + ' 前存入钥匙或送车至门店，过期系统自动取消预约订单',
        okTitle: '确认',
        cancelTitle: '取消',
      })
      if (!booked || !page.pageOpen()) return
    }
    await this.createAndFinish()
  }

  /** A two-button dialog; true for its ok button. Both buttons close it. */
  private ask(request: Omit<DialogRequest, 'ok' | 'cancel'>): Promise<boolean> {
    // Wraps the dialog's two callbacks in a promise so that run can await the answer in line. The
    // dialog is popped before the promise resolves, so the caller resumes with it already closed.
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
        // Closes the dialog first, then opens the list with the orders already fetched. run does
        // not wait for this answer; its press is over once the dialog is shown.
        this.screen.pop()
        this.screen.open(RouteName.waitingPayList, { orderList: orders })
      },
    })
  }

  private toOrderList(): void {
    // Goes back to the index route first, so that the tab switch happens with the pages above it
    // gone.
    this.screen.popUntil(RouteName.index)
    this.screen.changeCurrentIndex(ORDER_LIST_TAB)
  }

  private async createAndFinish(): Promise<void> {
    const page = this.page
    // Three outcomes follow: true for done, a string for a message to show, and false for a card
    // whose allowance is used up.
    const result = await page.createOrder()
    if (result === true) {
      // The cart is emptied, and the service point and channel remembered, only after success; a
      // failed payment keeps the selection for another try.
      if (page.pageType === ConfirmOrderPageType.normal) page.clearShoppingCart()
      page.saveLastParkingId()
      page.saveLastPayType()
      // The parameters are built after createOrder has returned, because the order id they carry
      // is set during that call.
      this.screen.open(RouteName.paySuccess, this.paySuccessParams())
    } else if (typeof result === 'string') {
      if (page.pageOpen()) this.screen.toast(result)
    } else if (page.pageType === ConfirmOrderPageType.washCard) {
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
    const page = this.page
    const params: RouteParams[typeof RouteName.paySuccess] = {
      parkingId: page.parking.parkingId,
      orderId: page.orderId,
      saveKey: page.selectCabinet !== null,
      saveKeyBox: page.selectKeyBox !== null,
      cabinetGroupName: page.selectCabinet?.name ?? null,
    }
    // A wash-card page matches neither branch, so its parameters carry no page type at all.
    if (page.pageType === ConfirmOrderPageType.normal) params.pageType = PaySuccessPageType.order
    else if (isShopPage(page.pageType)) params.pageType = PaySuccessPageType.commodity
    if (page.pageType === ConfirmOrderPageType.commodity) {
      // The first matching tag decides and ends the loop, so at most one flag is set. With the
      // tags 会员卡, 9.9元新人洗车卡 and 14.9元新人洗车卡 in that order, showLucky is set and showLucky2 stays
      // absent.
      for (const tag of page.commodity?.washCardInfo?.allTags ?? []) {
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
}
