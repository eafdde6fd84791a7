// The car an order paid with a wash card is for: the card's plate chosen, the user's car on it parked at the
// current service point, and what is looked up for that car (its recommended card, its order of today).

import type { CarEntity } from '../../model/entity/car_entity'
import { CommodityEntity } from '../../model/entity/commodity_entity'
import type { WashcarCardEntity } from '../../model/entity/washcar_card_entity'
import type { WashCardBackend } from '../../backend/wash_card_backend'
import { observable, type FieldOwner } from '../base/field'
import { markOffered, offeredThisRun } from '../common/commodity_offer'
import type { WashCardDetailSession } from './wash_card_detail_base'

export class WashCardCarChoice {
  /** The index of the card's plate chosen. */
  readonly plateIndex
  /** The commodity recommended for the chosen car; null while none is known. */
  suggestCommodity: CommodityEntity | null = null
  /** The chosen car's order of today, when it has one. */
  duplicateOrderId: string | null = null
  private car: CarEntity | null = null
  /** Counts the cars chosen; a background answer asked for an earlier car is dropped. */
  private generation = 0
  /** The background look-ups of the chosen car, settled once both have answered. */
  private checks: Promise<void> = Promise.resolve()

  constructor(
    owner: FieldOwner,
    private readonly card: () => WashcarCardEntity | null,
    private readonly session: WashCardDetailSession,
    private readonly backend: () => WashCardBackend,
  ) {
    this.plateIndex = observable(owner, 0)
  }

  /** The car last worked out by `carInfo`, without working it out again. */
  get lastCar(): CarEntity | null {
    return this.car
  }

  /** Settles once the look-ups of the chosen car have answered. */
  get checksDone(): Promise<void> {
    return this.checks
  }

  /** The card's plates, in order. */
  get carIds(): string[] {
    return (this.card()?.carList ?? []).map((c) => c?.carId ?? '')
  }

  /**
   * The chosen car: the first of the user's cars on the chosen plate whose first position is a parking space
   * at the current service point; null when there is none. A change of car forgets what was looked up for
   * the previous one and looks up the recommended card and today's order of the new one.
   */
  get carInfo(): CarEntity | null {
    const previous = this.car
    const plate = this.card()?.carList?.[this.plateIndex.get()]?.carId ?? null
    const parkingId = this.session.currentParking?.parkingId ?? null
    const car =
      plate === null || parkingId === null
        ? undefined
        : this.session.userCarContacts.find((c) => {
            const position = c.userCarPositionVOList?.[0] ?? null
            return (
              c.carId === plate &&
              position !== null &&
              position.parkingId === parkingId &&
              (position.carPosition ?? '') !== ''
            )
          })
    this.car = car ?? null
    const now = this.car
    if (now !== null && (previous === null || previous.carId !== now.carId)) this.startChecks(now.carId)
    else if (now === null && previous !== null) this.forgetChecks()
    return this.car
  }

  /** Whether the chosen car was already offered its recommended card in this run. */
  get hasShowCommodity(): boolean {
    return offeredThisRun(this.session.guideShownCarIds, this.car?.carId ?? null)
  }

  /** Records the chosen car as offered its recommended card. */
  markOffered(): void {
    markOffered(this.session.guideShownCarIds, this.car?.carId ?? null)
  }

  private forgetChecks(): void {
    this.generation++
    this.suggestCommodity = null
    this.duplicateOrderId = null
    this.checks = Promise.resolve()
  }

  private startChecks(carId: string | null): void {
    this.forgetChecks()
    const generation = this.generation
    this.checks = Promise.all([
      this.getSuggestCommodity(carId, generation),
      this.checkDuplicateOrder(carId, generation),
    ]).then(() => undefined)
  }

  private async getSuggestCommodity(carId: string | null, generation: number): Promise<void> {
    const answer = await this.backend().requestRecommendCommodity(carId)
    if (generation !== this.generation) return
    if (answer instanceof CommodityEntity) this.suggestCommodity = answer
  }

  private async checkDuplicateOrder(carId: string | null, generation: number): Promise<void> {
    if (carId === null || carId === '') return
    const answer = await this.backend().requestDuplicateOrder(carId)
    if (generation !== this.generation) return
    if (typeof answer === 'string' && answer !== '') this.duplicateOrderId = answer
  }
}
