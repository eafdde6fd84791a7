// Paying an order: the back-end's pay parameters for the channel, handed to WeChat Pay or Alipay, whose answer
// alone decides. Downloaded with the first payment (WashCarAPI.payOrder).

import { pathSegment } from '../tools/lib_dio/core/answer_helpers'
import { HttpManager } from '../tools/lib_dio/core/http_manager'
import { StandardData } from '../tools/lib_dio/core/standard_data'
import { isJsonMap } from '../tools/lib_dio/json_parser/entity_codec'
import { PAY_TYPE_ALIPAY, PAY_TYPE_WECHAT, PayOrderType, type PayOrderOptions } from './pay_order_types'

const WECHAT_PAY_KEYS = ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'paySign'] as const

/** A decimal text of digits (or a whole JSON number), as an integer; null for anything else. */
function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null
  if (typeof value !== 'string' || !/^[0-9]+$/.test(value)) return null
  const n = Number(value)
  return Number.isSafeInteger(n) ? n : null
}

/**
 * Pays an order: asks the back-end for the pay parameters of the channel (payType 0 WeChat Pay, 1 Alipay)
 * and hands them to that SDK, whose answer alone decides. Every failure is false; never rejects.
 */
export async function payOrder(
  orderID: string,
  payType: number,
  options: PayOrderOptions = {},
): Promise<boolean> {
  const body: Record<string, unknown> = {
    pay_type: payType === PAY_TYPE_WECHAT ? 'WX_APP_SL' : 'ALI_APP_SL',
  }
  let path: string
  if (options.payOrderType === PayOrderType.commodity) {
    if (options.phasesNumber !== null && options.phasesNumber !== undefined)
      body['hb_fq_num'] = options.phasesNumber
    path = '/user/commodity_orders/' + pathSegment(orderID) + '/pay'
  } else {
    path = '/user/orders/' + pathSegment(orderID) + '/pay'
  }
  const result = await HttpManager.getInstance().postFuture(path, { data: body })
  if (!(result instanceof StandardData) || (result.statusCode !== 200 && result.statusCode !== 204))
    return false
  const proceed = options.proceed ?? (() => true)
  try {
    return payType === PAY_TYPE_ALIPAY
      ? await payWithAlipay(result.data, proceed)
      : await payWithWechat(result.data, proceed)
  } catch (error) {
    console.debug('payment SDK failed', error)
    return false
  }
}

// Each payment SDK's code loads with its first payment.

async function payWithAlipay(data: unknown, proceed: () => boolean): Promise<boolean> {
  if (typeof data !== 'string' || data === '') return false
  const { alipayPlatform, ALIPAY_SUCCESS } = await import('../platform/alipay')
  if (!proceed()) return false
  const answer = await alipayPlatform().pay(data, { production: true })
  return answer !== null && (answer['resultStatus'] === ALIPAY_SUCCESS || answer['resultStatus'] === 9000)
}

async function payWithWechat(data: unknown, proceed: () => boolean): Promise<boolean> {
  if (!isJsonMap(data)) return false
  const values: string[] = []
  for (const key of WECHAT_PAY_KEYS) {
    const value = data[key]
    if (typeof value !== 'string') return false
    values.push(value)
  }
  const timeStamp = wholeNumber(data['timestamp'])
  if (timeStamp === null) return false
  const [appId = '', partnerId = '', prepayId = '', packageValue = '', nonceStr = '', sign = ''] = values
  const { payWechat } = await import('../plugin/wechat_manager')
  if (!proceed()) return false
  return payWechat(appId, partnerId, prepayId, packageValue, nonceStr, timeStamp, sign)
}
