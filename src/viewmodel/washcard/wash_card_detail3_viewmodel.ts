// The monthly-limit card's detail ("/washCardDetail3"): a card that allows a number of washes a month. Its
// first countable main service is taken by itself; the user picks among its countable additional services.
// No order is placed once this month's washes have reached the maximum.

import type { WashcarCardEntity } from '../../model/entity/washcar_card_entity'
import { cardAdditionalServices, cardMainServices, type ServiceContent } from '../../model/service_content'
import { MONTHLY_LIMIT_REACHED, WashCardDetailBase, type WashCardDetailScreen } from './wash_card_detail_base'
import { presentId, tagged, type Loaded } from './wash_card_detail_load'
import type { WashCardDetailPageType } from './wash_card_page_types'
import type { AppDeps } from '../base/app_deps'

export class WashCardDetail3ViewModel extends WashCardDetailBase {
  /** The card's monthly maximum of washes; 0 when it sends none. */
  thisMonthMaxNum = 0
  /** This month's washes with the card; 0 when it sends none. */
  thisMonthWashTimes = 0
  private _additionalServices: ServiceContent[] | null = null

  protected readonly bookingSkipsOpeningHours = true
  protected readonly checksAddService = true

  constructor(
    app: AppDeps,
    screen: WashCardDetailScreen,
    params: {
      parkingId: string | null
      washCardRecordId: string | null
      pageType: WashCardDetailPageType | null
    },
  ) {
    super(app, screen, params)
  }

  override get washCarCard(): WashcarCardEntity | null {
    return this._card
  }

  /** Takes the card: its counts, its first countable main service and its countable additional services. */
  override set washCarCard(card: WashcarCardEntity | null) {
    this._card = card
    if (card === null) return
    this.thisMonthWashTimes = card.thisMonthWashTimes ?? 0
    this.thisMonthMaxNum = card.thisMonthMaxNum ?? 0
    const mains: ServiceContent[] = []
    for (const group of card.serviceGroups ?? []) {
      const item = group === null ? null : (cardMainServices([group])[0] ?? null)
      if (item !== null) mains.push(item)
    }
    if (mains.length > 0) this.selectedService = mains[0] ?? null
    if (card.storedAdditionalServices === null) return
    const additional: ServiceContent[] = []
    for (const service of card.additionalServices) {
      const item = service === null ? null : (cardAdditionalServices([service])[0] ?? null)
      if (item === null) continue
      additional.push(item)
      if (service?.isDefault === true && !this.selectedAdditionalServices.includes(item)) {
        this.selectedAdditionalServices.push(item)
      }
    }
    this._additionalServices = additional
  }

  /** The card's countable additional services, in order. */
  get additionalServices(): ServiceContent[] {
    return this._additionalServices ?? []
  }

  protected override cardRefusal(): string | null {
    return this.thisMonthMaxNum > this.thisMonthWashTimes ? null : MONTHLY_LIMIT_REACHED
  }

  /** Loads the card (with the service point of a pushed message) and the user's cars when they are missing. */
  loadData(): Promise<void> {
    const requests: Promise<Loaded>[] = []
    if (this._card === null) {
      if (presentId(this.parkingId)) {
        requests.push(tagged.parking(this.app.backends.washCard.getParkingDetail(this.parkingId)))
      }
      requests.push(tagged.card(this.app.backends.washCard.requestButler2Card(this.washCardRecordId)))
    }
    if (this.session.userCarContacts.length === 0)
      requests.push(tagged.cars(this.app.backends.washCard.requestCarInfoList()))
    return this.takeLoaded(requests)
  }
}
