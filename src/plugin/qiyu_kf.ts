// The customer-service chat, under the app's own name. The mine tab's "联系客服" and the take-key page both
// open it through here.

import { customerServicePlatform } from '../platform/customer_service'

export class QiyuKF {
  private constructor() {}

  /** Opens the chat on top of the app. Each call asks again; a failure reaches the caller. */
  static show(): Promise<void> {
    return customerServicePlatform().open()
  }

  /** Opens the chat from a button that waits for nothing: a failure to open it is only logged. */
  static open(): void {
    QiyuKF.show().catch((error: unknown) => console.debug('customer-service chat unavailable', error))
  }
}
