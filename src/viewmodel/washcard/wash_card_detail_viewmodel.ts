// The standard wash card's detail ("/washCardDetail"): the card (given, bought by a commodity order, or picked
// from the user's cards), its services as one rights group with a wash package and a care package, and the
// user's choice of one main service and any additional services.

import { WashcarCardEntity } from '../../model/entity/washcar_card_entity'
import { cardAdditionalServices, cardMainServices, type ServiceContent } from '../../model/service_content'
import { WashCardDetailBase, type WashCardDetailScreen } from './wash_card_detail_base'
import { presentId, tagged, type Loaded } from './wash_card_detail_load'
import type { WashCardDetailPageType } from './wash_card_page_types'
import type { AppDeps } from '../base/app_deps'

export const RIGHT_NAME = '尊享权益'
export const WASH_PACKAGE = '洗车服务'
export const CARE_PACKAGE = '养护服务'
const RIGHT_ICON = 'images/car_wash_card/icon_rights.png'

export class WashCardDetailViewModel extends WashCardDetailBase {
  /** Per rights group the names of its packages that have services, in order. */
  readonly rightPackages: string[][] = []
  /** The services of each package, keyed by the group's name followed by the package's. */
  readonly serviceContents = new Map<string, ServiceContent[]>()
  readonly rightNames: string[] = []
  readonly rightIcons: string[] = []
  readonly rightDeses: string[] = []
  readonly rightValidDates: string[] = []
  readonly orderId: string | null

  protected readonly bookingSkipsOpeningHours = true
  protected readonly checksAddService = true

  constructor(
    app: AppDeps,
    screen: WashCardDetailScreen,
    params: {
      washCarCard: WashcarCardEntity | null
      parkingId: string | null
      washCardRecordId: string | null
      orderId: string | null
      pageType: WashCardDetailPageType | null
    },
  ) {
    super(app, screen, params)
    this.orderId = params.orderId
    if (params.washCarCard !== null) this.washCarCard = params.washCarCard
  }

  override get washCarCard(): WashcarCardEntity | null {
    return this._card
  }

  /** Takes the card and builds its rights group. */
  override set washCarCard(card: WashcarCardEntity | null) {
    this._card = card
    if (card !== null) this.buildRihtData(card)
  }

  /**
   * Loads what is missing: the card (with the service point of a pushed message, or the card bought by a
   * commodity order) and the user's cars. Nothing missing: nothing is asked and the view state stays.
   */
  loadData(): Promise<void> {
    const requests: Promise<Loaded>[] = []
    if (this._card === null) {
      if (this.orderId === null || this.orderId === '') {
        if (presentId(this.parkingId)) {
          requests.push(tagged.parking(this.app.backends.washCard.getParkingDetail(this.parkingId)))
        }
        requests.push(tagged.cards(this.app.backends.washCard.getWashCarCards()))
      } else {
        requests.push(tagged.card(this.app.backends.washCard.requestWashCardWithOrderId(this.orderId)))
      }
    }
    if (this.session.userCarContacts.length === 0) requests.push(tagged.cars(this.app.backends.washCard.requestCarInfoList()))
    return this.takeLoaded(requests)
  }

  /** Appends the card's rights group: its main services and its additional services that have counts. */
  buildRihtData(card: WashcarCardEntity): void {
    const mains: ServiceContent[] = []
    for (const group of card.serviceGroups ?? []) {
      if (group === null) continue
      const item = cardMainServices([group])[0] ?? null
      if (item === null) continue
      mains.push(item)
      if (group.isDefault === true) this.selectedService = item
    }
    const additional: ServiceContent[] = []
    for (const service of card.additionalServices) {
      if (service === null) continue
      const item = cardAdditionalServices([service])[0] ?? null
      if (item === null) continue
      additional.push(item)
      if (service.isDefault === true && !this.selectedAdditionalServices.includes(item)) {
        this.selectedAdditionalServices.push(item)
      }
    }
    if (mains.length === 0 && additional.length === 0) return
    this.rightNames.push(RIGHT_NAME)
    this.rightIcons.push(RIGHT_ICON)
    this.rightDeses.push('')
    this.rightValidDates.push('')
    const packages: string[] = []
    if (mains.length > 0) {
      packages.push(WASH_PACKAGE)
      this.serviceContents.set(RIGHT_NAME + WASH_PACKAGE, mains)
    }
    if (additional.length > 0) {
      packages.push(CARE_PACKAGE)
      this.serviceContents.set(RIGHT_NAME + CARE_PACKAGE, additional)
    }
    this.rightPackages.push(packages)
  }

  /** The package names of a rights group; empty for a name that is not one. */
  getPackagesWithRightName(rightName: string): string[] {
    const index = this.rightNames.indexOf(rightName)
    return index < 0 ? [] : (this.rightPackages[index] ?? [])
  }

  getServiceContents(rightName: string, packageName: string): ServiceContent[] | null {
    return this.serviceContents.get(rightName + packageName) ?? null
  }

}
