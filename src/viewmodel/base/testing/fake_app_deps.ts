// Test support: what a view model uses, handed in through the same door as the app's. By default the test's
// session (the app's session object, as the test set it up), the app's event bus, the HTTP back-ends (which
// the test's loopback server answers), the installed platform facilities and the device clock; a test hands
// in its own for any of them. A back-end given in part keeps the HTTP methods it does not replace.

import { Application } from '../../../application'
import { deviceClock, appPlatform } from '../../../app_wiring'
import { httpCarBackend } from '../../../backend/car_backend'
import { httpCommonBackend } from '../../../backend/common_backend'
import { httpCouponBackend } from '../../../backend/coupon_backend'
import { httpHomeBackend } from '../../../backend/home_backend'
import { httpLoginBackend } from '../../../backend/login_backend'
import { httpMineBackend } from '../../../backend/mine_backend'
import { httpOrderBackend } from '../../../backend/order_backend'
import { httpShopBackend } from '../../../backend/shop_backend'
import { httpWashCardBackend } from '../../../backend/wash_card_backend'
import type { CarEntity } from '../../../model/entity/car_entity'
import type { VersionEntity } from '../../../model/entity/content_entity'
import { LocationMsgEntity, type ParkingEntity } from '../../../model/entity/parking_entity'
import type { UserInfoEntity } from '../../../model/entity/user_info_entity'
import type { WashcarCardEntity } from '../../../model/entity/washcar_card_entity'
import type { PreferencesStore } from '../../../platform/preferences'
import { EventBusManager } from '../../../tools/event_bus_manager'
import type { AppBackends, AppDeps, AppPlatform, Clock, SessionPort } from '../app_deps'

/** The HTTP back-end of every area, loaded at once. */
export const httpBackends: AppBackends = {
  home: httpHomeBackend,
  order: httpOrderBackend,
  washCard: httpWashCardBackend,
  mine: httpMineBackend,
  login: httpLoginBackend,
  car: httpCarBackend,
  coupon: httpCouponBackend,
  shop: httpShopBackend,
  common: httpCommonBackend,
}

export interface AppDepsOverrides {
  session?: SessionPort
  events?: AppDeps['events']
  backends?: { [K in keyof AppBackends]?: Partial<AppBackends[K]> }
  platform?: Partial<AppPlatform>
  clock?: Partial<Clock>
}

export function fakeAppDeps(overrides: AppDepsOverrides = {}): AppDeps {
  const backends = { ...httpBackends } as Record<keyof AppBackends, object>
  for (const [area, given] of Object.entries(overrides.backends ?? {}) as [keyof AppBackends, object][])
    backends[area] = { ...backends[area], ...given }
  return {
    session: overrides.session ?? Application._getInstance(),
    events: overrides.events ?? EventBusManager.getInstance(),
    backends: backends as unknown as AppBackends,
    platform: { ...appPlatform, ...overrides.platform },
    clock: { ...deviceClock, ...overrides.clock },
  }
}

/** A session of its own, not the app's: signed out, no service point, nothing cached, unless given. */
export class FakeSession implements SessionPort {
  token = ''
  userInfo: UserInfoEntity | null = null
  currentParking: ParkingEntity | null = null
  userCarContacts: CarEntity[] = []
  washCards: WashcarCardEntity[] = []
  location: LocationMsgEntity = new LocationMsgEntity()
  newVersion: VersionEntity | null = null
  prefs: PreferencesStore | null = null
  readonly guideShownCarIds: string[] = []
  jPushRId = ''
  indexViewModel: SessionPort['indexViewModel'] = null
  /** What the session was asked to do, in order ("signIn:<token>", "signOut", "server:<env>", "log:<id>"). */
  readonly log: string[] = []

  constructor(fields: Partial<Omit<FakeSession, 'log'>> = {}) {
    Object.assign(this, fields)
  }

  startUp(): Promise<void> {
    return Promise.resolve()
  }

  signIn(token: string, user: UserInfoEntity | null = null): void {
    this.token = token
    if (user !== null) this.userInfo = user
    this.log.push(`signIn:${token}`)
  }

  clearApplicationData(): Promise<void> {
    this.token = ''
    this.userInfo = null
    this.log.push('signOut')
    return Promise.resolve()
  }

  addAppLog(event: { eventId: string | null }): void {
    this.log.push(`log:${event.eventId ?? ''}`)
  }

  switchServer(environment: string): void {
    this.log.push(`server:${environment}`)
  }
}

/** A session of its own with these fields. */
export function fakeSession(fields: Partial<Omit<FakeSession, 'log'>> = {}): FakeSession {
  return new FakeSession(fields)
}
