// The app's names on the WeChat SDK: registration at start-up, and one WeChat payment run to its end.

import { Settings } from '../config/settings'
import { wechatPlatform } from '../platform/wechat'

/** How long a payment waits for WeChat's answer before it counts as failed (the user never came back). */
export const PAY_ANSWER_TIME_LIMIT_MS = 5 * 60 * 1000

/** Registers the app with WeChat (Android and iOS, with the iOS universal link). A failure is not reported. */
export async function weChatInit(): Promise<void> {
  try {
    await wechatPlatform().register({
      appId: Settings.wechatAppId,
      universalLink: Settings.wechatUniversalLink,
    })
  } catch {
    // Later WeChat calls fail in their own ways.
  }
}

/**
 * Starts WeChat Pay and waits for the next PAYMENT response of the SDK (a share's or a sign-in's answer is
 * not a payment's): true when its error code is 0. False when WeChat did not take the request, or when no
 * payment answer comes within the time limit. A failure of the SDK to start the payment rejects.
 */
export async function payWechat(
  appId: string,
  partnerId: string,
  prepayId: string,
  packageValue: string,
  nonceStr: string,
  timeStamp: number,
  sign: string,
  { timeLimitMs = PAY_ANSWER_TIME_LIMIT_MS }: { timeLimitMs?: number } = {},
): Promise<boolean> {
  const platform = wechatPlatform()
  let stop = (): void => {}
  // Listen before the request goes out, so that an early answer is not missed.
  const answer = new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => {
      stop()
      resolve(false)
    }, timeLimitMs)
    const unsubscribe = platform.onResponse((response) => {
      if (response.kind !== 'pay') return
      stop()
      resolve(response.errCode === 0)
    })
    stop = () => {
      clearTimeout(timer)
      unsubscribe()
    }
  })
  let sent: boolean
  try {
    sent = await platform.pay({ appId, partnerId, prepayId, packageValue, nonceStr, timeStamp, sign })
  } catch (error) {
    stop()
    throw error
  }
  if (!sent) {
    stop()
    return false
  }
  return answer
}
