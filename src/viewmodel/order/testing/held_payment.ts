// Test support: pay requests that are answered when the test says, over the real pay call, and a WeChat
// simulator that writes down every payment it was asked to start (and lets it succeed).

import { vi } from 'vitest'
import { setWechatPlatform, WechatSimulator, type WechatPayRequest } from '../../../platform/wechat'
import { HttpManager } from '../../../tools/lib_dio/core/http_manager'
import { StandardData } from '../../../tools/lib_dio/core/standard_data'

/** The parameters the back-end hands back for WeChat Pay. */
export const WECHAT_PAY_PARAMS = {
  appid: 'wx0123456789abcdef',
  partnerid: '1900000109',
  prepayid: 'wx201410272009395522657a690389285100',
  package: 'Sign=WXPay',
  noncestr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  timestamp: '1700000000',
  paySign: 'C380BEC2BFD727A4B6845133519F3AD6',
}

export class RecordingWechat extends WechatSimulator {
  readonly payments: WechatPayRequest[] = []
  constructor() {
    super(() => Promise.resolve('success'))
  }
  override pay(request: WechatPayRequest): Promise<boolean> {
    this.payments.push(request)
    return super.pay(request)
  }
}

export interface HeldPayments {
  /** The paths of the pay requests sent so far. */
  readonly paths: string[]
  readonly wechat: RecordingWechat
  /** Answers every held pay request with the WeChat Pay parameters. */
  answer(): void
}

/**
 * Holds every POST to a path ending in "/pay" until `answer`; other POSTs go out as usual. The HTTP client's
 * spy is undone by `vi.restoreAllMocks()`.
 */
export function holdPayRequests(): HeldPayments {
  const wechat = new RecordingWechat()
  setWechatPlatform(wechat)
  const paths: string[] = []
  const waiting: (() => void)[] = []
  const post = HttpManager.prototype.postFuture
  vi.spyOn(HttpManager.prototype, 'postFuture').mockImplementation(function (
    this: HttpManager,
    path,
    options,
  ) {
    if (!path.endsWith('/pay')) return post.call(this, path, options)
    paths.push(path)
    return new Promise((resolve) => waiting.push(() => resolve(new StandardData(200, WECHAT_PAY_PARAMS))))
  })
  return {
    paths,
    wechat,
    answer: () => {
      for (const release of waiting.splice(0)) release()
    },
  }
}
