// What paying an order takes: the pay endpoint, the channel and the options of `WashCarAPI.payOrder`.

/** Which pay endpoint: a wash order, or a commodity order (cards, equity card, renewal, delay). */
export const PayOrderType = {
  normal: 'PayOrderType.normal',
  commodity: 'PayOrderType.commodity',
} as const
export type PayOrderType = (typeof PayOrderType)[keyof typeof PayOrderType]

/** payType of `WashCarAPI.payOrder`. */
export const PAY_TYPE_WECHAT = 0
export const PAY_TYPE_ALIPAY = 1

export interface PayOrderOptions {
  payOrderType?: PayOrderType | null
  /** Alipay instalments (3 or 6); sent for commodity orders only. */
  phasesNumber?: number | null
  /** Accepted for the callers' sake; not sent. */
  washCardRecordId?: string | null
  /** Accepted for the callers' sake; not sent. */
  delayId?: string | null
  /**
   * Asked once the pay parameters have come, right before the payment app is started: false starts no
   * payment (the answer is false). The caller's page has gone then, and the order stays unpaid.
   */
  proceed?: (() => boolean) | null
}
