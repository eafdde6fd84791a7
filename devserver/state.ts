// Everything the server holds in memory: the data (from the seed, changed by the calls), the SMS codes
// sent, the sessions, the calls received and the failures the control API asked for.

import type { Clock } from './clock'
import { notFound, refuse } from './json'
import type {
  Cabinet,
  CabinetDoor,
  Car,
  Commodity,
  FailRule,
  Order,
  OwnedCard,
  Parking,
  RequestRecord,
  ServiceSpec,
  SmsCode,
  User,
} from './model'
import { createSeed, type SeedData } from './seed'
import type { VersionOffer } from './seed/content'

/** How many calls /__dev/requests keeps. */
const REQUEST_LOG_SIZE = 1000

export class DevState {
  data: SeedData
  readonly sms = new Map<string, SmsCode>()
  requests: RequestRecord[] = []
  failRules: FailRule[] = []
  /** Seconds since the epoch set by POST /__dev/clock; null: the clock given to the server. */
  clockOverride: number | null = null
  /**
   * What the app is offered at start, set by POST /__dev/startup and kept across resets (so that a test that
   * resets the data meanwhile keeps the start it asked for): the version on offer and whether the service
   * points recommend their commodities. Null: as the seed has it.
   */
  startup: { version: VersionOffer | null; guides: boolean | null } = { version: null, guides: null }
  private counter = 0

  constructor(private readonly clock: Clock) {
    this.data = createSeed(this.now())
  }

  now(): number {
    return Math.floor(this.clockOverride ?? this.clock.now())
  }

  /** Back to the seed: data, codes, sessions, the call log and pending failures. */
  reset(now: number | null = null): void {
    this.clockOverride = now
    this.data = createSeed(this.now())
    this.applyStartup()
    this.sms.clear()
    this.requests = []
    this.failRules = []
    this.counter = 0
  }

  /** Applies the start-up offers to the data: the version on offer, and the guides taken away or restored. */
  applyStartup(): void {
    const { version, guides } = this.startup
    if (version !== null) this.data.version = this.data.versions[version]
    if (guides === false) for (const parking of this.data.parkings) parking.guide = null
    if (guides === true) {
      const seeded = createSeed(this.now()).parkings
      for (const parking of this.data.parkings) {
        parking.guide = seeded.find((p) => p.id === parking.id)?.guide ?? null
      }
    }
  }

  /** A new id with the prefix ("wr" gives "wr-90001"); ids of the seed are below 90000. */
  nextId(prefix: string): string {
    this.counter += 1
    return `${prefix}-${90000 + this.counter}`
  }

  record(entry: RequestRecord): void {
    this.requests.push(entry)
    if (this.requests.length > REQUEST_LOG_SIZE)
      this.requests.splice(0, this.requests.length - REQUEST_LOG_SIZE)
  }

  // ----- sessions -----

  userOfToken(token: string): User | undefined {
    const id = this.data.tokens.get(token)
    return id === undefined ? undefined : this.findUser(id)
  }

  issueToken(user: User): string {
    const token = `${user.id.replace(/\W/g, '')}${Date.now().toString(36)}${Math.random().toString(36).slice(2, 12)}`
    this.data.tokens.set(token, user.id)
    return token
  }

  findUser(id: string): User | undefined {
    return this.data.users.find((u) => u.id === id)
  }

  // ----- lookups -----

  findParking(id: string): Parking | undefined {
    return this.data.parkings.find((p) => p.id === id)
  }

  /**
   * The service point of an id that a call names (null: the call named none). Without one the call is
   * refused with "门店不存在": 422, or `status` (404 for an id in the path).
   */
  parking(id: string | null, status = 422): Parking {
    const found = id === null ? undefined : this.findParking(id)
    if (found === undefined) throw refuse('门店不存在', status)
    return found
  }

  findService(id: string): ServiceSpec | undefined {
    return this.data.services.find((s) => s.id === id)
  }

  service(id: string): ServiceSpec {
    const found = this.findService(id)
    if (found === undefined) throw notFound('服务不存在')
    return found
  }

  /** The services sold at a service point and shown to users. */
  servicesAt(parking: Parking): ServiceSpec[] {
    return (parking.serviceIds ?? []).map((id) => this.service(id))
  }

  carsOf(userId: string): Car[] {
    return this.data.cars.filter((c) => c.userId === userId)
  }

  ordersOf(userId: string): Order[] {
    return this.data.orders.filter((o) => o.userId === userId)
  }

  /** An order of the user found by wash record id or order id. */
  findOrder(userId: string, id: string): Order | undefined {
    return this.data.orders.find((o) => o.userId === userId && (o.washRecordId === id || o.orderId === id))
  }

  cardsOf(userId: string): OwnedCard[] {
    return this.data.cards.filter((c) => c.userId === userId)
  }

  findCard(userId: string, id: string): OwnedCard | undefined {
    return this.data.cards.find((c) => c.userId === userId && c.id === id)
  }

  findCommodity(id: string): Commodity | undefined {
    return this.data.commodities.find((c) => c.id === id)
  }

  findCabinet(id: string): Cabinet | undefined {
    return this.data.cabinets.find((c) => c.id === id || c.cabinetId === id)
  }

  findDoor(cabinetId: string, doorId: string): { cabinet: Cabinet; door: CabinetDoor } | null {
    const cabinet = this.findCabinet(cabinetId)
    const door = cabinet?.doors.find((d) => d.id === doorId)
    return cabinet === undefined || door === undefined ? null : { cabinet, door }
  }
}
