// One selectable service of an order or of a wash card: the cart item of the create-order, appointment-slot
// and confirm-order pages. Amounts are fen. It is built from the catalogue of a service point (or from a
// card's services) and handed on by reference from page to page.

export class ServiceContent {
  /** The class's name, for the checks that do not load the class (the route table, the navigator). */
  static readonly entityType = 'ServiceContent'

  /** The service group or additional service id sent with an order. */
  serviceId: string | null = null
  name: string | null = null
  /** Picture address; null: the page shows its stand-in. */
  image: string | null = null
  description = ''
  /** What the service includes ("包含服务"). */
  pointCopy = ''
  /** The listed price, struck through where `isOriginal`. */
  price: number | null = null
  /** The price charged; null counts 0 and is null for the services of a wash-card order. */
  washNormalPrice: number | null = null
  isAdditional = false
  /** An additional service that is sold only together with a main (wash) service. */
  isNeedWash = false
  /** Show the listed price struck through beside the charged one. */
  isOriginal = false
  /** Wash-card use counts: unlimited uses, uses left, uses carried over. */
  unlimited = false
  surplusNum: number | null = null
  carryOverNum: number | null = null

  constructor(init: Partial<Omit<ServiceContent, 'disableReasons'>> = {}) {
    Object.assign(this, init)
  }

  /** Codes of the reasons the service cannot be chosen for the current car; none are attached at present. */
  get disableReasons(): string[] {
    return []
  }
}

/** The use counts a wash card keeps per service, as its service groups and additional services send them. */
interface CardServiceCounts {
  serviceType: number | null
  giveNumber: number | null
  sendNumber: number | null
  renewalNumber: number | null
  giveSurplusNumber: number | null
  sendSurplusNumber: number | null
  allSurplusNumber: number | null
  washNormalPrice: number | null
  sendPrice: number | null
}

/** A card service group (its `service_groups` entry). */
export interface CardServiceGroup extends CardServiceCounts {
  serviceGroupId: string | null
  serviceGroupName: string | null
}

/** A card additional service (its `additional_services` entry). */
export interface CardAdditionalService extends CardServiceCounts {
  additionalServiceId: string | null
  additionalServiceName: string | null
  isNeedWash: boolean | null
}

/** A card service that the card was never given any use of is not offered. */
function hasAnyUse(c: CardServiceCounts): boolean {
  return (c.giveNumber ?? 0) > 0 || (c.sendNumber ?? 0) > 0 || (c.renewalNumber ?? 0) > 0
}

/** The counts of a standard or monthly-limit card's service: sent and given uses left, carried-over uses. */
function cardCounts(c: CardServiceCounts): Partial<ServiceContent> {
  return {
    unlimited: c.serviceType === 2,
    price: c.washNormalPrice,
    surplusNum: (c.giveSurplusNumber ?? 0) + (c.sendSurplusNumber ?? 0),
    carryOverNum: c.renewalNumber ?? 0,
  }
}

/** The counts of a butler-service card's service: all uses left, carried-over uses, the butler price. */
function butlerCounts(c: CardServiceCounts): Partial<ServiceContent> {
  return {
    unlimited: c.serviceType === 2,
    price: c.sendPrice,
    surplusNum: c.allSurplusNumber ?? 0,
    carryOverNum: c.renewalNumber ?? 0,
  }
}

/**
 * The main services of a standard or monthly-limit card, one new item per service group the card has uses
 * of. No charged price is set: a wash paid with the card costs nothing.
 */
export function cardMainServices(groups: readonly (CardServiceGroup | null)[] | null): ServiceContent[] {
  const items: ServiceContent[] = []
  for (const group of groups ?? []) {
    if (group === null || !hasAnyUse(group)) continue
    items.push(
      new ServiceContent({
        name: group.serviceGroupName,
        serviceId: group.serviceGroupId,
        ...cardCounts(group),
      }),
    )
  }
  return items
}

/** The additional services of a standard or monthly-limit card, one new item per service it has uses of. */
export function cardAdditionalServices(
  services: readonly (CardAdditionalService | null)[] | null,
): ServiceContent[] {
  const items: ServiceContent[] = []
  for (const service of services ?? []) {
    if (service === null || !hasAnyUse(service)) continue
    items.push(
      new ServiceContent({
        name: service.additionalServiceName,
        serviceId: service.additionalServiceId,
        isAdditional: true,
        isNeedWash: service.isNeedWash ?? false,
        ...cardCounts(service),
      }),
    )
  }
  return items
}

/** What a butler-service card recommends for its next wash. */
export interface ButlerRecommendation {
  /** The first recommended service group the card has; null when it has none of them. */
  service: ServiceContent | null
  /** One item per recommended additional service id the card has, in the order recommended. */
  additionalServices: ServiceContent[]
}

/** The recommended services of a butler-service card, as new items. */
export function butlerRecommendedServices(card: {
  serviceGroups: readonly (CardServiceGroup | null)[] | null
  additionalServices: readonly (CardAdditionalService | null)[]
  recommendServiceGroupIds: readonly (string | null)[] | null
  recommendAdditionalServiceIds: readonly (string | null)[] | null
}): ButlerRecommendation {
  let service: ServiceContent | null = null
  for (const id of card.recommendServiceGroupIds ?? []) {
    const group = card.serviceGroups?.find((g) => g !== null && g.serviceGroupId === id)
    if (group === undefined || group === null) continue
    service = new ServiceContent({
      name: group.serviceGroupName,
      serviceId: group.serviceGroupId,
      ...butlerCounts(group),
    })
    break
  }
  const additionalServices: ServiceContent[] = []
  for (const id of card.recommendAdditionalServiceIds ?? []) {
    const extra = card.additionalServices.find((a) => a !== null && a.additionalServiceId === id)
    if (extra === undefined || extra === null) continue
    additionalServices.push(
      new ServiceContent({
        name: extra.additionalServiceName,
        serviceId: extra.additionalServiceId,
        isAdditional: true,
        ...butlerCounts(extra),
      }),
    )
  }
  return { service, additionalServices }
}
