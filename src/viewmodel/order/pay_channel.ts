// The pay channels of a purchase, by the pay index the pages keep: 1 WeChat Pay, 2 Alipay, 3 a wash card,
// 4 and 5 Alipay's Huabei in 3 and 6 instalments. The pay call is chosen by the channel's code.

import { formatPrice } from '../../tools/money'

interface ChannelTexts {
  readonly code: string
  readonly name: string
  readonly icon: string
}

const CHANNELS: Readonly<Record<number, ChannelTexts>> = {
  1: { code: 'wxpay', name: '微信支付', icon: 'images/confirm_order/wechat_pay.png' },
  2: { code: 'alipay', name: '支付宝支付', icon: 'images/confirm_order/ali_pay.png' },
  3: { code: 'washcard', name: '洗车卡', icon: 'images/common/icon_washcard_pay.png' },
  4: { code: 'huabei3', name: '花呗3期', icon: 'images/confirm_order/huabei.png' },
  5: { code: 'huabei6', name: '花呗6期', icon: 'images/confirm_order/huabei.png' },
}

export const PAY_INDEX_WECHAT = 1
export const PAY_INDEX_ALIPAY = 2
export const PAY_INDEX_WASH_CARD = 3
export const PAY_INDEX_HUABEI_3 = 4
export const PAY_INDEX_HUABEI_6 = 5

export class PayChannel {
  /** Unset for an index outside the table. */
  readonly code: string | null
  readonly name: string | null
  readonly icon: string | null

  constructor(readonly index: number) {
    const texts = CHANNELS[index]
    this.code = texts?.code ?? null
    this.name = texts?.name ?? null
    this.icon = texts?.icon ?? null
  }
}

/**
 * The Huabei rows' texts for an amount in fen. Three instalments carry no fee; six carry 4.5 % of the amount,
 * spread evenly, and each instalment shows its share of the price plus its share of the fee. Everything is
 * reckoned in whole fen (integer division), so the texts never show binary fractions.
 */
export function instalmentTexts(amountFen: number): { three: string; six: string } {
  const fen = Math.trunc(amountFen)
  const threeFen = Math.trunc(fen / 3)
  const sixFen = Math.trunc(fen / 6) + Math.trunc((fen * 45) / 6000)
  const feePerInstalmentFen = Math.round(Math.trunc((fen * 45) / 1000) / 6)
  return {
    three: `${formatPrice(threeFen)}×3期（0手续费）`,
    six: `${formatPrice(sixFen)}×6期，（手续费¥${(feePerInstalmentFen / 100).toFixed(2)}/期）`,
  }
}
