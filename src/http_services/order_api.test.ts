/*
 * Exercises OrderAPI over HTTP against one loopback server shared by the tests: order lists, a
 * single order, cancellation and customer service. Each case sets an answer, makes the call, then
 * compares the recorded request or the returned value. Most operations are awaited and resolve to
 * data or an ErrorData, but reqCustomerServices reports through callbacks and returns nothing, so
 * its tests go through a helper that waits for the underlying post.
 */
import '../tools/lib_dio/core/testing/with_fake_session'
import { describe, expect, it, vi } from 'vitest'
import { AfterSaleService } from '../model/entity/order_side_entity'
import { WashRecordEntity } from '../model/entity/wash_record_entity'
import { ErrorData } from '../tools/lib_dio/core/error_data'
import { HttpManager } from '../tools/lib_dio/core/http_manager'
import {
  bodyOf,
  jsonAnswer,
  textAnswer,
  startLoopbackServer,
  type Answer,
} from '../tools/lib_dio/core/testing/loopback_server'
import { OrderAPI } from './order_api'

const loopback = startLoopbackServer()

describe('order lists', () => {
  it('reqOrderListData without arguments sends the four filters bare, page 1 and size 10', async () => {
    loopback.server.answer(jsonAnswer([]))
    await expect(OrderAPI.reqOrderListData()).resolves.toEqual([])
    // Filters that are not given appear as keys without an equals sign, while page and size fall
    // back to 1 and 10. The full URL is compared, so the parameter order is fixed too.
    expect(loopback.server.last.url).toBe(
      '/user/wash_records?status&order_status&comment_status&after_sale&page_num=1&page_size=10',
    )
  })

  it('reqOrderListData sends the filters of a tab', async () => {
    loopback.server.answer(jsonAnswer([]))
    await OrderAPI.reqOrderListData({ status: '1', orderStatus: '3,4', commentStatus: '0', page: 2 })
    // The comma in '3,4' is sent as %2C. The tab leaves out afterSale, so after_sale stays a bare
    // key between the filled filters and the page.
    expect(loopback.server.last.query).toBe(
      'status=1&order_status=3%2C4&comment_status=0&after_sale&page_num=2&page_size=10',
    )
  })

  it('reqOrderListSaleAfterData sends the fixed filters and size 10', async () => {
    loopback.server.answer(jsonAnswer([]))
    await OrderAPI.reqOrderListSaleAfterData(3)
    expect(loopback.server.last.url).toBe(
      '/user/after_sales?order_status=3%2C4&after_sale=1%2C2&page_num=3&page_size=10',
    )
  })

  // An answer must be a real JSON array to count as a list. The text '[]' stays a string and is
  // not parsed, so it gives an ErrorData instead of an empty list.
  it.each<[string, Answer, unknown]>([
    [
      'an array: the orders in order',
      jsonAnswer([{ wash_record_id: 'w1' }, { wash_record_id: 'w2' }]),
      ['w1', 'w2'],
    ],
    ['an object: an ErrorData with no fields', jsonAnswer({ list: [] }), new ErrorData()],
    ['an array sent as text: an ErrorData with no fields', textAnswer('[]'), new ErrorData()],
    [
      'a failure: passed on',
      { status: 503 },
      new ErrorData({ message: '服务器超载或维护中，请稍后重试', code: 503 }),
    ],
  ])('a list answer with %s', async (_, answer, expected) => {
    loopback.server.answer(answer)
    const result = await OrderAPI.reqOrderListData()
    // Success rows list the expected ids in order; failure rows hold the ErrorData to compare as a
    // whole.
    if (Array.isArray(expected)) {
      expect(result).toHaveLength(expected.length)
      expect((result as WashRecordEntity[]).map((r) => r.washRecordId)).toEqual(expected)
    } else {
      expect(result).toEqual(expected)
    }
  })
})

describe('OrderAPI.reqOrderDetailData', () => {
  // With 'o1' and 'w1' both given, only the wash-record id is used. An empty string counts as
  // missing, so the second row falls back to the order id, whose '&' must be encoded or it would
  // begin another query parameter.
  it.each<[string, string | null, string | null, string]>([
    ['the wash-record id first', 'o1', 'w1', '/wash_records/w1'],
    ['else the order id as a query', 'o 1&x', '', '/wash_records?order_id=o%201%26x'],
    ['an id that is not a plain segment', null, '12/3', '/wash_records/12%2F3'],
  ])('asks by %s', async (_, orderId, washRecordId, url) => {
    loopback.server.answer(jsonAnswer({ wash_record_id: 'w1' }))
    const order = await OrderAPI.reqOrderDetailData(orderId, washRecordId)
    expect(loopback.server.last.url).toBe(url)
    expect(order).toBeInstanceOf(WashRecordEntity)
  })

  it('without any id makes no request and answers "未找到订单"', async () => {
    expect(await OrderAPI.reqOrderDetailData('', null)).toEqual(new ErrorData({ message: '未找到订单' }))
    // The request log must still be empty: '' and null both count as no id, and the method returns
    // before it reaches the HTTP client.
    expect(loopback.server.requests).toEqual([])
  })

  it('an answer that is no object is an ErrorData with no fields', async () => {
    // The array holds a usable order, but the detail call must not unwrap it.
    loopback.server.answer(jsonAnswer([{ wash_record_id: 'w1' }]))
    expect(await OrderAPI.reqOrderDetailData('o1', null)).toEqual(new ErrorData())
  })
})

describe('cancellation metadata', () => {
  // Items are filtered one by one, so a null entry is skipped without failing the list. The
  // strings and numbers that merely look true, 'true' and 1, do not make a reason active. When
  // nothing is left, the result is an error and not an empty list.
  it.each<[string, unknown, unknown]>([
    [
      'the active reasons in order',
      [
        { reason: '不想洗了', isActive: true },
        { reason: '停用', isActive: false },
        null,
        { reason: '时间太久', isActive: true },
      ],
      ['不想洗了', '时间太久'],
    ],
    [
      'only a JSON true counts',
      [
        { reason: 'a', isActive: 'true' },
        { reason: 'b', isActive: 1 },
        { reason: 'c', isActive: true },
      ],
      ['c'],
    ],
    ['an item without "isActive" is left out', [{ reason: 'a' }, { reason: 'b', isActive: true }], ['b']],
    ['no active reason is a failure', [{ reason: 'a', isActive: false }], new ErrorData()],
    ['an object is a failure', { reason: 'a', isActive: true }, new ErrorData()],
  ])('getReasonsForCancel: %s', async (_, body, expected) => {
    loopback.server.answer(jsonAnswer(body))
    expect(await OrderAPI.getReasonsForCancel()).toEqual(expected)
    expect(loopback.server.last.path).toBe('/pl-metadata/car/wash/reason/all')
  })

  // The reminder is turned into text and then split at line feeds. '请注意\n\n谢谢' gives three entries
  // with an empty one in the middle, while the list of two strings becomes one bracketed text with
  // no line feed and so stays a single entry.
  it.each<[string, unknown, unknown]>([
    ['two line feeds in a row keep an empty line', { reminder: '请注意\n\n谢谢' }, ['请注意', '', '谢谢']],
    ['one line', { reminder: '只有一行' }, ['只有一行']],
    ['no reminder is a failure', {}, new ErrorData()],
    ['a null reminder is a failure, not the line "null"', { reminder: null }, new ErrorData()],
    [
      'a reminder of lines in a list, by its text form',
      { reminder: ['先取车', '再付款'] },
      ['[先取车, 再付款]'],
    ],
    ['an array is a failure', ['a'], new ErrorData()],
  ])('getRemindersForCancel: %s', async (_, body, expected) => {
    loopback.server.answer(jsonAnswer(body))
    expect(await OrderAPI.getRemindersForCancel()).toEqual(expected)
    expect(loopback.server.last.path).toBe('/pl-metadata/car/wash/reminder/all')
  })

  // The body is handed back undecoded, so text, an object and the empty string of a 204 all count
  // as a completed cancellation.
  it.each<[string, Answer, unknown]>([
    ['a text body', textAnswer('ok'), 'ok'],
    ['a JSON object', jsonAnswer({ wash_record_id: 'w 1', status: 5 }), { wash_record_id: 'w 1', status: 5 }],
    ['an empty body', { status: 204, contentType: null }, ''],
  ])(
    'cancelOrder posts the page map to the encoded order path and gives %s itself',
    async (_, answer, body) => {
      loopback.server.answer(answer)
      const result = await OrderAPI.cancelOrder('w 1', {
        cancel_reason: '不想洗了',
        cancel_description: '下次',
      })
      expect(loopback.server.last.path).toBe('/user/wash_record/cancel/w%201')
      expect(bodyOf(loopback.server.last)).toEqual({ cancel_reason: '不想洗了', cancel_description: '下次' })
      expect(result).toEqual(body)
    },
  )

  it('cancelOrder passes a refusal on as its ErrorData', async () => {
    // The text under "remark" in the refusal becomes the message of the ErrorData.
    loopback.server.answer(jsonAnswer({ remark: '订单已开始服务' }, 422))
    const result = await OrderAPI.cancelOrder('w1', { cancel_reason: '不想洗了' })
    expect(result).toBeInstanceOf(ErrorData)
    expect(result).toMatchObject({ code: 422, message: '订单已开始服务' })
  })
})

describe('customer service', () => {
  async function request(isRefund: number, answer: Answer): Promise<{ ok: number; notAllowed: number }> {
    loopback.server.answer(answer)
    // reqCustomerServices returns void, so the spy is the way to reach the promise of its post
    // call. It has to be installed before the call and still lets the real request through.
    const post = vi.spyOn(HttpManager.prototype, 'post')
    const onSuccess = vi.fn()
    const onNotAllowed = vi.fn()
    OrderAPI.reqCustomerServices(isRefund, 2, 'w1', '洗得不干净', onSuccess, onNotAllowed)
    // The counts below are read only after the post has settled; read earlier, they could be 0 for
    // an answer that does trigger a callback.
    await post.mock.results[0]?.value
    return { ok: onSuccess.mock.calls.length, notAllowed: onNotAllowed.mock.calls.length }
  }

  // Only resource and code decide whether an error counts as not allowed; field plays no part in
  // the check.
  const notAllowed = { resource: 'wash_record', code: 'not_allow', field: 'wash_record_id' }

  // Counts are compared, not just whether a callback ran, so a double call would fail. The refusal
  // in second place must trigger nothing, because only the first error is examined.
  it.each<[string, Answer, { ok: number; notAllowed: number }]>([
    ['a 2xx answer calls onSuccess', jsonAnswer({}, 201), { ok: 1, notAllowed: 0 }],
    [
      'a first "not_allow" error calls onNotAllowed',
      jsonAnswer({ message: 'm', errors: [notAllowed] }, 422),
      { ok: 0, notAllowed: 1 },
    ],
    [
      'the same error in second place calls nothing',
      jsonAnswer({ message: 'm', errors: [{ resource: 'x', code: 'y' }, notAllowed] }, 422),
      { ok: 0, notAllowed: 0 },
    ],
    ['another failure calls nothing', { status: 500 }, { ok: 0, notAllowed: 0 }],
  ])('%s', async (_, answer, calls) => {
    expect(await request(1, answer)).toEqual(calls)
  })

  // The word in each row serves the test title only; reason 2 comes from the request helper.
  it.each([
    [1, 'refund'],
    [2, 'feedback'],
  ])('sends is_refund %i (%s) with reason 2', async (isRefund) => {
    await request(isRefund, jsonAnswer({}))
    expect(loopback.server.last.path).toBe('/pl-customer-service/user/customer_services')
    expect(loopback.server.last.body).toBe(
      JSON.stringify({ is_refund: isRefund, reason: 2, wash_record_id: 'w1', description: '洗得不干净' }),
    )
  })

  // A 2xx status alone is not enough here: the answer must be a JSON object or a 204. HTML text
  // and the array ['ok'] therefore fail with a null message, although both arrive with status 200.
  it.each<[string, Answer, { failed: boolean; notAllowed: boolean; message: unknown }]>([
    ['a 2xx answer: taken', jsonAnswer({}, 201), { failed: false, notAllowed: false, message: null }],
    [
      'no content: taken',
      { status: 204, contentType: null, body: '' },
      { failed: false, notAllowed: false, message: null },
    ],
    [
      'a 200 whose body is not JSON: failed',
      textAnswer('<html>ok</html>', 200, 'text/html'),
      { failed: true, notAllowed: false, message: null },
    ],
    [
      'a 200 whose JSON is not an object: failed',
      jsonAnswer(['ok']),
      { failed: true, notAllowed: false, message: null },
    ],
    [
      'a first "not_allow" error: refused as not allowed',
      jsonAnswer({ message: 'Validation Failed', errors: [notAllowed] }, 422),
      { failed: true, notAllowed: true, message: expect.any(String) },
    ],
    [
      'another refusal: its own text',
      jsonAnswer({ remark: '售后申请已提交' }, 422),
      { failed: true, notAllowed: false, message: '售后申请已提交' },
    ],
  ])('requestCustomerService, %s', async (_, answer, expected) => {
    loopback.server.answer(answer)
    const error = await OrderAPI.requestCustomerService(1, 0, 'w1', '没洗干净')
    // Reason 0 must be sent as 0 and not dropped as an empty value. Comparing the raw string also
    // fixes the key order.
    expect(loopback.server.last.body).toBe(
      JSON.stringify({ is_refund: 1, reason: 0, wash_record_id: 'w1', description: '没洗干净' }),
    )
    // A null error means the request was taken, so the not-allowed check runs only on a real
    // error. A missing message is turned into null to match the table.
    expect({
      failed: error !== null,
      notAllowed: error !== null && OrderAPI.isAfterSaleNotAllowed(error),
      message: error?.message ?? null,
    }).toEqual(expected)
  })

  it('reqAfterSaleService sends the order and decodes the record', async () => {
    loopback.server.answer(jsonAnswer({ status: 1, reason: 0, description: '没洗干净' }))
    const record = await OrderAPI.reqAfterSaleService('w1')
    expect(loopback.server.last.url).toBe('/pl-customer-service/user/customer_services?wash_record_id=w1')
    expect(record).toBeInstanceOf(AfterSaleService)
  })
})
