// The data the server starts with (and returns to on POST /__dev/reset). Times are relative to the moment
// of seeding, so the data looks the same whenever the server starts: orders of today, slots for tomorrow,
// cards that run out in a few weeks.
//
// One file per area, as in routes/: users, parkings (with services and slots), cars, cabinets, orders,
// wash cards, shop, content. An area's builder gets the moment and a lookup of the areas built before it; new
// data goes into its area's file, and a new kind of record gets a key here.

import { buildCatalogue, type Catalogue } from '../catalogue'
import { DAY } from '../clock'
import type { JsonObject } from '../json'
import type {
  Cabinet,
  Car,
  CardProduct,
  Commodity,
  CommodityGroup,
  CommodityOrder,
  Coupon,
  KeyBox,
  Order,
  OwnedCard,
  Parking,
  ServiceSpec,
  Slot,
  User,
} from '../model'
import { seedCabinets } from './cabinets'
import { seedCardProducts, seedCards } from './wash_cards'
import { seedCars } from './cars'
import { seedContent, type VersionOffer } from './content'
import { seedLookup, type SeedSoFar } from './lookup'
import { seedOrderReasons, seedOrders } from './orders'
import { seedParkings } from './parkings'
import { seedShop } from './shop'
import { seedUsers } from './users'

export { AGREEMENT_IDS } from './content'
export {
  DEMO_CODE,
  DEMO_MOBILE,
  DEMO_SERIES,
  FLEET_MOBILE,
  MAIN_MOBILE,
  ROAD_MOBILE,
  SEED_TOKENS,
  UNPAID_MOBILE,
} from './users'

export interface SeedData {
  users: User[]
  tokens: Map<string, string>
  cars: Car[]
  parkings: Parking[]
  services: ServiceSpec[]
  cabinets: Cabinet[]
  keyBoxes: KeyBox[]
  slots: Slot[]
  orders: Order[]
  products: CardProduct[]
  cards: OwnedCard[]
  commodities: Commodity[]
  groups: CommodityGroup[]
  commodityOrders: CommodityOrder[]
  coupons: Coupon[]
  homeBanners: JsonObject[]
  notices: JsonObject[]
  videos: JsonObject[]
  catalogue: Catalogue
  cancelReasons: JsonObject[]
  reminder: string
  dissatisfiedReasons: JsonObject[]
  userSources: string[]
  /** The version on offer, and those a test can put on offer instead. */
  version: JsonObject
  versions: Record<VersionOffer, JsonObject>
  /** What the app reported: push registrations, usage events, statistics, video events. */
  reports: { kind: string; userId: string; body: unknown; time: number }[]
}

export function createSeed(now: number): SeedData {
  const t = Math.floor(now)
  const catalogue = buildCatalogue(t - 300 * DAY)
  const { users, tokens, userSources } = seedUsers(t)
  const { services, parkings, slots } = seedParkings(t)
  const soFar: SeedSoFar = { parkings, services, slots }
  const find = seedLookup(soFar)
  const cars = seedCars(t, catalogue, find)
  soFar.cars = cars
  const { cabinets, keyBoxes } = seedCabinets(t)
  soFar.cabinets = cabinets
  const orders = seedOrders(t, find)
  const products = seedCardProducts()
  const cards = seedCards(t, products, find)
  const shop = seedShop(t, users)
  const content = seedContent(t)
  return {
    users,
    tokens,
    cars,
    parkings,
    services,
    cabinets,
    keyBoxes,
    slots,
    orders,
    products,
    cards,
    ...shop,
    ...content,
    catalogue,
    ...seedOrderReasons(t),
    userSources,
    reports: [],
  }
}
