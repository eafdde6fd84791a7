// The after-sale requests of a finished order: feedback ("反馈意见") and a refund with its reason ("申请退款"),
// sent to customer service for the order of the detail page, which reloads once a request was taken. The
// dialogs hand the typed text over through the two listener interfaces and close only when the request was
// taken, so that a refused or failed request leaves the text in place for another try.

import { isAfterSaleNotAllowed } from '../../http_services/order_api'
import type { WashRecordEntity } from '../../model/entity/wash_record_entity'
import type { ErrorData } from '../../tools/lib_dio/core/error_data'
import { Command } from '../base/command'
import type { ScreenPorts } from '../base/screen_ports'

export const AFTER_SALE_FAILED = '提交失败，请重试'
export const EMPTY_TEXT_REFUSED = '输入文本不能为空'

/** The "is_refund" codes of a customer-service request. */
export const AfterSaleKind = { refund: 1, feedback: 2 } as const

/** The refund dialog's reasons, in the order it lists them; the index is the "reason" code sent. */
export const REFUND_REASONS = ['洗车效果不满意', '其他'] as const

/** The "reason" that feedback carries. */
export const FEEDBACK_REASON = 2

export interface OnFeedbackDialogClickListener {
  /** Sends the feedback; true once it was taken (the dialog then closes). */
  onFeedbackDialogSubmitClick(text: string): Promise<boolean>
}

export interface OnApplyReasonDialogClickListener {
  /** Sends the refund request with the chosen reason's index; true once it was taken. */
  onApplyReasonDialogSubmitClick(index: number, text: string): Promise<boolean>
}

export type CustomerServiceSender = (
  isRefund: number,
  reason: number,
  washRecordId: string,
  description: string,
) => Promise<ErrorData | null>

export interface AfterSaleRequestsDeps {
  ports: ScreenPorts
  /** The order as the detail page loaded it. */
  order: () => WashRecordEntity | null
  /** Reloads the detail after a request was taken. */
  reload: () => Promise<void>
  onChange: () => void
  send: CustomerServiceSender
}

export class AfterSaleRequests implements OnFeedbackDialogClickListener, OnApplyReasonDialogClickListener {
  private taken = false
  private readonly send: CustomerServiceSender

  /** One request at a time, however fast "提交" is tapped. */
  readonly request = new Command(
    (isRefund: number, reason: number, text: string) => this.runRequest(isRefund, reason, text),
    () => this.deps.onChange(),
  )

  constructor(private readonly deps: AfterSaleRequestsDeps) {
    this.send = deps.send
  }

  get sending(): boolean {
    return this.request.running
  }

  async onFeedbackDialogSubmitClick(text: string): Promise<boolean> {
    return this.submit(AfterSaleKind.feedback, FEEDBACK_REASON, text)
  }

  async onApplyReasonDialogSubmitClick(index: number, text: string): Promise<boolean> {
    const reason = index >= 0 && index < REFUND_REASONS.length ? index : REFUND_REASONS.length - 1
    return this.submit(AfterSaleKind.refund, reason, text)
  }

  private async submit(isRefund: number, reason: number, text: string): Promise<boolean> {
    this.taken = false
    const ran = await this.request.execute(isRefund, reason, text)
    return ran && this.taken
  }

  private async runRequest(isRefund: number, reason: number, text: string): Promise<ErrorData | null> {
    const error = await this.send(isRefund, reason, this.deps.order()?.washRecordId ?? '', text)
    if (error === null) {
      this.taken = true
      void this.deps.reload()
      return null
    }
    const message = error.message ?? ''
    this.deps.ports.toast(isAfterSaleNotAllowed(error) || message === '' ? AFTER_SALE_FAILED : message)
    return error
  }
}
