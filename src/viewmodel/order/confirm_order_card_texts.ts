// The texts of a card bought, renewed or extended on the confirm-order page: its services with their use
// counts, the service points it applies at, its validity, and the new expiry of an extended card.

import type { CommodityEntity } from '../../model/entity/commodity_entity'
import type { WashcarCardEntity } from '../../model/entity/washcar_card_entity'
import { fenOf } from './confirm_order_types'

/** The use counts of one service of a card. */
interface CountedService {
  readonly serviceType: number | null
  readonly sendNumber: number | null
  readonly giveNumber: number | null
  readonly allSurplusNumber: number | null
}

/** Lines "name + count" of a card's services, one per service group, then per additional service. */
function serviceLines(
  groups: readonly ((CountedService & { serviceGroupName: string | null }) | null)[],
  extras: readonly ((CountedService & { additionalServiceName: string | null }) | null)[],
  count: (item: CountedService) => string,
): string {
  const line = (name: string | null, item: CountedService): string =>
    (name ?? '') + (item.serviceType === 2 ? '无限次' : count(item))
  const lines: string[] = []
  for (const g of groups) if (g !== null) lines.push(line(g.serviceGroupName, g))
  for (const a of extras) if (a !== null) lines.push(line(a.additionalServiceName, a))
  return lines.join('\n')
}

/** The names of the service points, or "全部门店" when none is named. */
function parkingNames(parkings: readonly ({ parkingName: string | null } | null)[] | null): string {
  const names = (parkings ?? []).map((p) => p?.parkingName ?? '')
  return names.length === 0 ? '全部门店' : names.join('、')
}

const pad2 = (n: number): string => String(n).padStart(2, '0')

export class ConfirmOrderCardTexts {
  private _serviceContent = ''
  private _serviceContentOfOldWashCard = ''

  constructor(
    private readonly commodity: CommodityEntity | null,
    private readonly oldWashCard: WashcarCardEntity | null,
  ) {}

  /** The services of the card or package bought, one line each. */
  get serviceContent(): string {
    if (this._serviceContent === '') {
      const info = this.commodity?.washCardInfo ?? null
      this._serviceContent = serviceLines(
        info?.serviceGroups ?? [],
        info?.additionalServices ?? [],
        (item) => String(item.sendNumber ?? item.giveNumber ?? '') + '次',
      )
    }
    return this._serviceContent
  }

  /** The services of the card being extended, with the uses left. */
  get serviceContentOfOldWashCard(): string {
    if (this._serviceContentOfOldWashCard === '') {
      const card = this.oldWashCard
      this._serviceContentOfOldWashCard = serviceLines(
        card?.serviceGroups ?? [],
        card?.additionalServices ?? [],
        (item) => String(item.allSurplusNumber ?? 0) + '次',
      )
    }
    return this._serviceContentOfOldWashCard
  }

  get parkingsForCommodity(): string {
    return parkingNames(this.commodity?.parkings ?? null)
  }

  get parkingsForOldWashCard(): string {
    return parkingNames(this.oldWashCard?.parkings ?? null)
  }

  /** The extended card's new expiry: from today for an expired card, else from its end date. */
  get newValidityDate(): string {
    const days = fenOf(this.commodity?.day)
    const card = this.oldWashCard
    const fromMillis = card?.washCardType === 3 ? Date.now() : fenOf(card?.endDate) * 1000
    const d = new Date(fromMillis + days * 86_400_000)
    return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
  }

  /** "永久有效" or the number of days of the card bought. */
  get commodityValidity(): string {
    const days = this.commodity?.washCard?.days ?? null
    return days === null || days < 1 ? '永久有效' : `${days}天`
  }

  /** The plates of the renewed or extended card's cars, as the page shows them. */
  get oldWashCardPlates(): string {
    return this.plates(' , ')
  }

  /** The plates of the renewed or extended card's cars, joined by the separator. */
  plates(separator: string): string {
    return (this.oldWashCard?.carList ?? []).map((c) => c?.carId ?? '').join(separator)
  }
}
