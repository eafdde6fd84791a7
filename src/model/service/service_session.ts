// What the services read of the session and the one thing they change in it: a sign-in answer sets the
// user's information. The composition root (app_wiring.ts) connects the app's session; a test hands in its own.

import type { ParkingEntity } from '../entity/parking_entity'
import type { UserInfoEntity } from '../entity/user_info_entity'

export interface ServiceSession {
  userInfo: UserInfoEntity | null
  readonly currentParking: ParkingEntity | null
}

/** Before the root connects the session: nobody signed in, no service point, and nothing kept. */
const notConnected: ServiceSession = {
  get userInfo(): UserInfoEntity | null {
    return null
  },
  set userInfo(_user: UserInfoEntity | null) {},
  currentParking: null,
}

let connected: ServiceSession = notConnected

/** Connects the services to the session; null disconnects them. */
export function connectServiceSession(session: ServiceSession | null): void {
  connected = session ?? notConnected
}

/** The session the services are made with. */
export function serviceSession(): ServiceSession {
  return connected
}
