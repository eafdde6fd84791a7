// The base of the business services: each holds the HTTP client current when it was made. Services are made
// where they are used and dropped after the call.

import { HttpManager } from '../../tools/lib_dio/core/http_manager'

/** Which endpoint and form `UserService.verifyMobileCaptcha` uses. */
export const MobileVerifyType = {
  /** Sign in by SMS code. */
  login: 'login',
  /** Bind a mobile number by SMS code. */
  binding: 'binding',
  /** Confirm the mobile number of a WeChat sign-in, without a code. */
  wechat: 'wechat',
} as const
export type MobileVerifyType = (typeof MobileVerifyType)[keyof typeof MobileVerifyType]

export class BaseService {
  readonly httpManager: HttpManager = HttpManager.getInstance()
}
