// Test support: a stand-in for the session singleton; with_fake_session.ts connects it to the HTTP client and
// the services.

import type { ParkingEntity } from '../../../../model/entity/parking_entity'
import type { UserInfoEntity } from '../../../../model/entity/user_info_entity'

export class FakeSession {
  token = ''
  currentParking: ParkingEntity | null = null
  userInfo: UserInfoEntity | null = null
  /** Every call of `clearApplicationData`, with its options. */
  readonly clearCalls: { showLogin?: boolean }[] = []
  /** Sign-outs that really ended a session (a token was held), as the real session counts them. */
  signOuts = 0

  clearApplicationData(options: { showLogin?: boolean } = {}): Promise<void> {
    this.clearCalls.push(options)
    if (this.token !== '') {
      this.token = ''
      this.signOuts++
    }
    this.userInfo = null
    return Promise.resolve()
  }

  reset(): void {
    this.token = ''
    this.currentParking = null
    this.userInfo = null
    this.clearCalls.length = 0
    this.signOuts = 0
  }
}

export const session = new FakeSession()

export const fakeApplicationModule = { Application: { _getInstance: (): FakeSession => session } }
