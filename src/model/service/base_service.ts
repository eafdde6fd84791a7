// The base of the business services: each holds the HTTP client current when it was made, and the session it
// reads and sets the user in. Services are made where they are used and dropped after the call, so both are
// those of the moment of the call; every request of a service goes through its `httpManager`.

import { HttpManager } from '../../tools/lib_dio/core/http_manager'
import { serviceSession, type ServiceSession } from './service_session'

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

export interface ServiceWiring {
  httpManager?: HttpManager
  session?: ServiceSession
}

export class BaseService {
  readonly httpManager: HttpManager
  protected readonly session: ServiceSession

  constructor({ httpManager, session }: ServiceWiring = {}) {
    this.httpManager = httpManager ?? HttpManager.getInstance()
    this.session = session ?? serviceSession()
  }
}
