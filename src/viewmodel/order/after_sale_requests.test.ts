/*
 * Checks how `AfterSaleRequests` sends feedback and refund requests and what it does with the
 * outcome. `make` supplies a fake sender that records its arguments and answers after a short
 * delay: null means the request was taken, an `ErrorData` means it was not. The boolean result
 * tells the dialog whether it may close.
 */
import { describe, expect, it } from 'vitest'
import { WashRecordEntity } from '../../model/entity/wash_record_entity'
import { ClientError, ClientErrorInter } from '../../tools/lib_dio/core/client_error'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import { recordScreenPorts } from '../base/testing/screen_ports_recorder'
import { AFTER_SALE_FAILED, AfterSaleRequests } from './after_sale_requests'

type Sent = [number, number, string, string]

function make(answer: ErrorData | null = null) {
  const rec = recordScreenPorts()
  const sent: Sent[] = []
  let reloads = 0
  const requests = new AfterSaleRequests({
    ports: rec.ports,
    order: () => WashRecordEntity.fromJson({ wash_record_id: 'wr-2005', status: 6, after_sale: 0 }),
    reload: () => {
      reloads++
      return Promise.resolve()
    },
    onChange: () => {},
    send: (...args) => {
      sent.push(args)
      // The 5 ms delay keeps a request running long enough for a second tap to meet it.
      return new Promise((resolve) => setTimeout(() => resolve(answer), 5))
    },
  })
  return { requests, rec, sent, reloads: () => reloads }
}

/**
 * Here the `not_allow` code decides: the raw message is not shown, and the general failure text
 * takes its place.
 */
const notAllowed = new ErrorData({
  code: 422,
  message: '{message: Validation Failed, errors: [...]}',
  clientError: new ClientError('Validation Failed', [new ClientErrorInter('not_allow', 'wash_record')]),
})

describe('what each request sends', () => {
  // The recorded order is flag, reason, record id, text. The feedback row sends two blanks, which
  // arrive untrimmed.
  it.each<[string, (r: AfterSaleRequests) => Promise<boolean>, Sent]>([
    ['feedback: flag 2, reason 2', (r) => r.onFeedbackDialogSubmitClick('  '), [2, 2, 'wr-2005', '  ']],
    [
      'a refund for "洗车效果不满意": flag 1, reason 0',
      (r) => r.onApplyReasonDialogSubmitClick(0, '脚垫没洗'),
      [1, 0, 'wr-2005', '脚垫没洗'],
    ],
    [
      'a refund for "其他": flag 1, reason 1',
      (r) => r.onApplyReasonDialogSubmitClick(1, '约错了时间'),
      [1, 1, 'wr-2005', '约错了时间'],
    ],
  ])('%s; taken, the detail reloads', async (_, submit, expected) => {
    const { requests, sent, reloads, rec } = make()
    expect(await submit(requests)).toBe(true)
    expect(sent).toEqual([expected])
    expect(reloads()).toBe(1)
    expect(rec.toasts()).toEqual([])
  })
})

describe('a request that is not taken', () => {
  // A refusal's own text is toasted when there is one; `AFTER_SALE_FAILED` also fills in for a
  // missing message.
  it.each<[string, ErrorData, string]>([
    ['the not-allowed refusal', notAllowed, AFTER_SALE_FAILED],
    ['a refusal with its own text', new ErrorData({ code: 422, message: '售后申请已提交' }), '售后申请已提交'],
    ['a time-out', new ErrorData({ message: '网络连接超时' }), '网络连接超时'],
    ['a failure without a message', new ErrorData(), AFTER_SALE_FAILED],
  ])('%s: toasts "%s", keeps the dialog (false) and does not reload', async (_, error, text) => {
    const { requests, rec, reloads } = make(error)
    expect(await requests.onApplyReasonDialogSubmitClick(1, '约错了时间')).toBe(false)
    expect(rec.toasts()).toEqual([text])
    expect(reloads()).toBe(0)
  })
})

it('a second tap while a request runs sends nothing and keeps its dialog', async () => {
  const { requests, sent } = make()
  // Both calls start before either is answered, so the second finds the first still running and
  // returns false at no cost to the first.
  const results = await Promise.all([
    requests.onFeedbackDialogSubmitClick('第一次'),
    requests.onFeedbackDialogSubmitClick('第二次'),
  ])
  expect(results).toEqual([true, false])
  expect(sent.map((s) => s[3])).toEqual(['第一次'])
})
