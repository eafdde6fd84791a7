// What a view model uses beyond its screen ports, handed in through its constructor: the session, the event
// bus, the back-ends of the areas, the platform facilities and the clock. The composition root
// (app_wiring.ts) makes them once; pages read them from the root's context (`useAppDeps()`) and hand them on;
// tests hand in `fakeAppDeps()` (viewmodel/base/testing/). Types only: nothing here exists at run time.

import type { IndexViewModelLike } from '../../application'
import type { CarBackend } from '../../backend/car_backend'
import type { CommonBackend } from '../../backend/common_backend'
import type { CouponBackend } from '../../backend/coupon_backend'
import type { HomeBackend } from '../../backend/home_backend'
import type { LoginBackend } from '../../backend/login_backend'
import type { MineBackend } from '../../backend/mine_backend'
import type { OrderBackend } from '../../backend/order_backend'
import type { ShopBackend } from '../../backend/shop_backend'
import type { WashCardBackend } from '../../backend/wash_card_backend'
import type { ServerEnvironment } from '../../constant'
import type { AppLogEntity } from '../../model/entity/app_log_entity'
import type { CarEntity } from '../../model/entity/car_entity'
import type { VersionEntity } from '../../model/entity/content_entity'
import type { LocationMsgEntity, ParkingEntity } from '../../model/entity/parking_entity'
import type { UserInfoEntity } from '../../model/entity/user_info_entity'
import type { WashcarCardEntity } from '../../model/entity/washcar_card_entity'
import type { Compass } from '../../platform/compass'
import type { Dialer } from '../../platform/dialer'
import type { KeyboardVisibility } from '../../platform/keyboard'
import type { LocationService } from '../../platform/location'
import type { PreferencesStore } from '../../platform/preferences'
import type { EventBus } from '../../tools/event_bus_manager'

/** What view models read and write of the signed-in user and the run. */
export interface SessionPort {
  /** The session token; '' when signed out. */
  readonly token: string
  /** The signed-in user; none when signed out. */
  userInfo: UserInfoEntity | null
  /** The current service point, shared by every tab. */
  currentParking: ParkingEntity | null
  /** The user's cars, shared between the pages (an empty list until loaded). */
  userCarContacts: CarEntity[]
  /** The last known location (an empty one while none is known). */
  location: LocationMsgEntity
  /** The user's wash cards in use (an empty list until loaded). */
  washCards: WashcarCardEntity[]
  /** A newer build the version check found. */
  newVersion: VersionEntity | null
  /** The preferences store; none until the start-up opened it. */
  readonly prefs: PreferencesStore | null
  /** `carId`s of the cars whose recommended card was offered in this run. */
  readonly guideShownCarIds: string[]
  /** The push registration id, '' until the push SDK reports one. */
  readonly jPushRId: string
  /** The tab shell, for switching its tab; none before it is made. */
  indexViewModel: IndexViewModelLike | null
  /** The stored session, the server choice and the outside services. */
  startUp(): Promise<void>
  /** A completed sign-in: the token, the user of the answer when it carries one, the push registration. */
  signIn(token: string, user?: UserInfoEntity | null): void
  /** The sign-out; with `showLogin` the sign-in prompt follows. */
  clearApplicationData(options?: { showLogin?: boolean }): Promise<void>
  /** Queues a usage event. */
  addAppLog(event: AppLogEntity): void
  /** Points every later request at the server of this environment. */
  switchServer(environment: ServerEnvironment): void
}

/** The back-end of each area, one interface per area (src/backend/). */
export interface AppBackends {
  readonly home: HomeBackend
  readonly order: OrderBackend
  readonly washCard: WashCardBackend
  readonly mine: MineBackend
  readonly login: LoginBackend
  readonly car: CarBackend
  readonly coupon: CouponBackend
  readonly shop: ShopBackend
  readonly common: CommonBackend
}

/** The customer-service chat. */
export interface CustomerServiceChat {
  /** Opens the chat; a failure to open it is only logged. */
  open(): void
}

/** The platform facilities view models use; each is the implementation installed at the moment of use. */
export interface AppPlatform {
  dialer(): Dialer
  customerService: CustomerServiceChat
  keyboard(): KeyboardVisibility
  location(): LocationService
  compass(): Compass
}

/** The device clock. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number
  /** Resolves after `ms` milliseconds. */
  wait(ms: number): Promise<void>
}

export interface AppDeps {
  readonly session: SessionPort
  readonly events: EventBus
  readonly backends: AppBackends
  readonly platform: AppPlatform
  readonly clock: Clock
}
