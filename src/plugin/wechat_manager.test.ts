/*
 * Runs one payment at a time against a fake SDK and checks how the request's acknowledgement, the
 * response stream and the time limit together decide the result. A test sets the fake's fields,
 * starts the payment, and then emits responses or moves the clock. The size of the fake's listener
 * set shows whether the payment has stopped listening. Registration is checked on the same fake,
 * for its arguments and for a swallowed failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Settings } from '../config/settings'
import {
  setWechatPlatform,
  type WechatPayRequest,
  type WechatPlatform,
  type WechatResponse,
  type WechatResponseListener,
} from '../platform/wechat'
import { PAY_ANSWER_TIME_LIMIT_MS, payWechat, weChatInit } from './wechat_manager'

/** A WeChat SDK whose responses the test puts on the stream itself. */
class FakeWechat implements WechatPlatform {
  readonly listeners = new Set<WechatResponseListener>()
  readonly payRequests: WechatPayRequest[] = []
  registered: { appId: string; universalLink: string }[] = []
  /**
   * What `pay` resolves to while `payError` is null; false stands for a request that WeChat did
   * not take.
   */
  sent = true
  payError: Error | null = null
  registerError: Error | null = null

  register(options: { appId: string; universalLink: string }): Promise<boolean> {
    this.registered.push(options)
    return this.registerError === null ? Promise.resolve(true) : Promise.reject(this.registerError)
  }
  isInstalled(): Promise<boolean> {
    return Promise.resolve(true)
  }
  pay(request: WechatPayRequest): Promise<boolean> {
    this.payRequests.push(request)
    return this.payError === null ? Promise.resolve(this.sent) : Promise.reject(this.payError)
  }
  sendAuth(): Promise<boolean> {
    return Promise.resolve(true)
  }
  shareWebPage(): Promise<boolean> {
    return Promise.resolve(true)
  }
  shareImage(): Promise<boolean> {
    return Promise.resolve(true)
  }
  onResponse(listener: WechatResponseListener): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }
  emit(response: WechatResponse): void {
    // Goes over a copy, because the payment's listener removes itself from the set while it is
    // being called.
    for (const listener of [...this.listeners]) listener(response)
  }
}

let wechat: FakeWechat

beforeEach(() => {
  wechat = new FakeWechat()
  // `payWechat` and `weChatInit` look the platform up on each call, so the fake has to be in place
  // before a test calls them.
  setWechatPlatform(wechat)
})
afterEach(() => {
  vi.useRealTimers()
})

const pay = () =>
  payWechat('wx0123456789abcdef', 'partner', 'prepay', 'Sign=WXPay', 'nonce', 1700000000, 'sign')

/** Lets the pay call's acknowledgement settle, so that the wrapper is listening for the answer. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('payWechat', () => {
  it('hands the seven values to the SDK in order', async () => {
    const result = pay()
    await settle()
    wechat.emit({ kind: 'pay', errCode: 0 })
    await expect(result).resolves.toBe(true)
    expect(wechat.payRequests).toEqual([
      {
        appId: 'wx0123456789abcdef',
        partnerId: 'partner',
        prepayId: 'prepay',
        packageValue: 'Sign=WXPay',
        nonceStr: 'nonce',
        timeStamp: 1700000000,
        sign: 'sign',
      },
    ])
  })

  it.each<[string, WechatResponse, boolean]>([
    ['error code 0', { kind: 'pay', errCode: 0 }, true],
    ['a cancel (-2)', { kind: 'pay', errCode: -2 }, false],
    ['a failure (-1)', { kind: 'pay', errCode: -1 }, false],
    ['no error code', { kind: 'pay', errCode: null }, false],
  ])('a payment response with %s resolves to %s', async (_, response, expected) => {
    const result = pay()
    await settle()
    wechat.emit(response)
    await expect(result).resolves.toBe(expected)
    // The answer removes the listener as well as settling the result; otherwise each payment would
    // leave one on the stream.
    expect(wechat.listeners.size).toBe(0)
  })

  it('is not decided by a share or sign-in response that arrives first', async () => {
    const result = pay()
    await settle()
    wechat.emit({ kind: 'share', errCode: 0 })
    wechat.emit({ kind: 'auth', errCode: 0, code: 'c' })
    // The share and sign-in answers both carry code 0, so a listener that ignored `kind` would
    // already have resolved to true. Only this one counts, and its -2 gives false.
    wechat.emit({ kind: 'pay', errCode: -2 })
    await expect(result).resolves.toBe(false)
  })

  it('takes an answer that arrives while the request is still being acknowledged', async () => {
    // This `pay` emits before it returns its promise. The answer is caught only because
    // `payWechat` subscribes before it calls `pay`; subscribing afterwards would leave it waiting
    // for the time limit.
    wechat.pay = (request) => {
      wechat.payRequests.push(request)
      wechat.emit({ kind: 'pay', errCode: 0 })
      return Promise.resolve(true)
    }
    await expect(pay()).resolves.toBe(true)
  })

  it('resolves to false after the time limit when WeChat never answers', async () => {
    // Fake timers must be on before the payment starts, since it sets its timeout straight away.
    vi.useFakeTimers()
    const result = pay()
    // The limit is 5 * 60 * 1000 = 300000 ms: at 299999 the payment still listens, and one more
    // millisecond ends it.
    await vi.advanceTimersByTimeAsync(PAY_ANSWER_TIME_LIMIT_MS - 1)
    expect(wechat.listeners.size).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    await expect(result).resolves.toBe(false)
    expect(wechat.listeners.size).toBe(0)
  })

  it('resolves to false at once when WeChat did not take the request', async () => {
    wechat.sent = false
    await expect(pay()).resolves.toBe(false)
    expect(wechat.listeners.size).toBe(0)
  })

  it('rejects when the SDK cannot start the payment, and stops listening', async () => {
    wechat.payError = new Error('not registered')
    await expect(pay()).rejects.toThrow('not registered')
    // The listener was added before `pay` failed, so the error path has to remove it before
    // rethrowing.
    expect(wechat.listeners.size).toBe(0)
  })
})

describe('weChatInit', () => {
  it('registers with the configured app id and universal link', async () => {
    await weChatInit()
    expect(wechat.registered).toEqual([
      { appId: Settings.wechatAppId, universalLink: Settings.wechatUniversalLink },
    ])
  })

  it('does not report a failed registration', async () => {
    wechat.registerError = new Error('bad app id')
    await expect(weChatInit()).resolves.toBeUndefined()
  })
})
