// One selectable service of an order or of a wash card: the cart item of the create-order, appointment-slot
// and confirm-order pages. Amounts are fen. It is built from the catalogue of a service point (or from a
// card's services) and handed on by reference from page to page.

export class ServiceContent {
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
