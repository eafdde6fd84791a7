/*
 * Runs `payOrder` of the HTTP back-end against a loopback server and compares the path and body of
 * the request received there. Declining in `proceed` ends each case after that request, with
 * `false` as the answer.
 */
import { describe, expect, it } from 'vitest'
import { PAY_TYPE_ALIPAY, PAY_TYPE_WECHAT, PayOrderType } from '../http_services/wash_car_api'
import { bodyOf, jsonAnswer, startLoopbackServer } from '../tools/lib_dio/core/testing/loopback_server'
import { httpOrderBackend } from './order_backend'

const loopback = startLoopbackServer()

describe('paying an order over HTTP', () => {
  // The id `o/1` must arrive as `o%2F1`, or its slash would add a path segment.
  it.each([
    ['a wash order', PAY_TYPE_WECHAT, {}, '/user/orders/o%2F1/pay', { pay_type: 'WX_APP_SL' }],
    [
      'a wash order, instalments not sent',
      PAY_TYPE_ALIPAY,
      { payOrderType: PayOrderType.normal, phasesNumber: 3 },
      '/user/orders/o%2F1/pay',
      { pay_type: 'ALI_APP_SL' },
    ],
    [
      'a commodity order with instalments',
      PAY_TYPE_ALIPAY,
      { payOrderType: PayOrderType.commodity, phasesNumber: 6 },
      '/user/commodity_orders/o%2F1/pay',
      { pay_type: 'ALI_APP_SL', hb_fq_num: 6 },
    ],
  ])('%s goes to its path with its body', async (_name, payType, options, path, body) => {
    loopback.server.answer(() => jsonAnswer({}))
    // The page has gone: no payment app starts, so the order stays unpaid.
    const paid = await httpOrderBackend.payOrder('o/1', payType, { ...options, proceed: () => false })
    expect(paid).toBe(false)
    expect(loopback.server.requests[0]?.path).toBe(path)
    // Whole-body equality also catches extra fields: in the second row `phasesNumber: 3` must
    // leave no `hb_fq_num` behind.
    expect(bodyOf(loopback.server.requests[0]!)).toEqual(body)
  })
})
