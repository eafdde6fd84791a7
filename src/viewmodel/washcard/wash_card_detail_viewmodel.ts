// The standard wash card's detail ("/washCardDetail"): the card (given, bought by a commodity order, or picked
// from the user's cards), its services as one rights group with a wash package and a care package, and the
// user's choice of one main service and any additional services.

import { LoginAPI } from '../../http_services/login_api'
import { CarEntity } from '../../model/entity/car_entity'
import { ParkingEntity } from '../../model/entity/parking_entity'
import { WashcarCardEntity } from '../../model/entity/washcar_card_entity'
import { ParkingService } from '../../model/service/parking_service'
import { UserService } from '../../model/service/user_service'
import { WashCarCardService } from '../../model/service/washcar_card_service'
import { cardAdditionalServices, cardMainServices, type ServiceContent } from '../../model/service_content'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import { EventBusManager, ParkingChangeEvent } from '../../tools/event_bus_manager'
import { ViewState } from '../base/view_state'
import {
  NO_PARKING_CHOSEN,
  NO_STOCK_LEFT,
  WashCardDetailBase,
  type WashCardDetailScreen,
  type WashCardDetailSession,
} from './wash_card_detail_base'
import type { WashCardDetailPageType } from './wash_card_page_types'

export const RIGHT_NAME = '尊享权益'
export const WASH_PACKAGE = '洗车服务'
export const CARE_PACKAGE = '养护服务'
const RIGHT_ICON = 'images/car_wash_card/icon_rights.png'

/** One result of a load, tagged with what was asked. */
type Loaded =
  | { kind: 'parking'; answer: ParkingEntity | ErrorData }
  | { kind: 'cards'; answer: WashcarCardEntity[] | ErrorData }
  | { kind: 'card'; answer: WashcarCardEntity | null | ErrorData }
  | { kind: 'cars'; answer: CarEntity[] | ErrorData }

/** Applies the results of a load in request order: the first failure stops it; false when one failed. */
export function applyLoaded(
  results: readonly Loaded[],
  handlers: {
    parking: (parking: ParkingEntity) => void
    card: (card: WashcarCardEntity | null) => void
    cards: (cards: WashcarCardEntity[]) => void
    cars: (cars: CarEntity[]) => void
  },
): boolean {
  for (const result of results) {
    if (result.answer instanceof ErrorData) return false
    switch (result.kind) {
      case 'parking':
        handlers.parking(result.answer as ParkingEntity)
        break
      case 'cards':
        handlers.cards(result.answer as WashcarCardEntity[])
        break
      case 'card':
        handlers.card(result.answer as WashcarCardEntity | null)
        break
      case 'cars':
        handlers.cars(result.answer as CarEntity[])
        break
    }
  }
  return true
}

export const tagged = {
  parking: async (p: Promise<ParkingEntity | ErrorData>): Promise<Loaded> => ({
    kind: 'parking',
    answer: await p,
  }),
  cards: async (p: Promise<WashcarCardEntity[] | ErrorData>): Promise<Loaded> => ({
    kind: 'cards',
    answer: await p,
  }),
  card: async (p: Promise<WashcarCardEntity | null | ErrorData>): Promise<Loaded> => ({
    kind: 'card',
    answer: await p,
  }),
  cars: async (p: Promise<CarEntity[] | ErrorData>): Promise<Loaded> => ({ kind: 'cars', answer: await p }),
}

/** A parking id worth fetching. */
export function presentId(id: string | null): id is string {
  return id !== null && id !== ''
}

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
    session: WashCardDetailSession,
    screen: WashCardDetailScreen,
    params: {
      washCarCard: WashcarCardEntity | null
      parkingId: string | null
      washCardRecordId: string | null
      orderId: string | null
      pageType: WashCardDetailPageType | null
    },
  ) {
    super(session, screen, params)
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
  async loadData(): Promise<void> {
    const requests: Promise<Loaded>[] = []
    if (this._card === null) {
      this.setState(ViewState.loading)
      if (this.orderId === null || this.orderId === '') {
        if (presentId(this.parkingId)) {
          requests.push(tagged.parking(new ParkingService().getParkingDetail(this.parkingId)))
        }
        requests.push(tagged.cards(new WashCarCardService().getWashCarCards()))
      } else {
        requests.push(tagged.card(new UserService().requestWashCardWithOrderId(this.orderId)))
      }
    }
    if (this.session.userCarContacts.length === 0) requests.push(tagged.cars(LoginAPI.requestCarInfoList()))
    if (requests.length === 0) return
    this.setState(ViewState.loading)
    const results = await Promise.all(requests)
    const ok = applyLoaded(results, {
      parking: (parking) => {
        this.session.currentParking = parking
        EventBusManager.getInstance().fire(new ParkingChangeEvent())
      },
      cards: (cards) => {
        const card = cards.find((c) => c.washCardRecordId === this.washCardRecordId)
        if (card !== undefined) this.washCarCard = card
      },
      card: (card) => {
        if (card !== null) this.washCarCard = card
      },
      cars: (cars) => {
        this.session.userCarContacts = cars
      },
    })
    this.setState(ok ? ViewState.success : ViewState.error)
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

  isSelectedService(item: ServiceContent): boolean {
    return isSelected(this, item)
  }

  /** Changes the choice; the reason it was refused, or null. */
  setSelectedService(item: ServiceContent): string | null {
    return selectService(this, item)
  }
}

type Chooser = Pick<
  WashCardDetailBase,
  'selectedService' | 'selectedAdditionalServices' | 'isAppointment' | 'notifyListeners'
> & { readonly session: WashCardDetailSession }

export function isSelected(model: Omit<Chooser, 'session'>, item: ServiceContent): boolean {
  return model.selectedService === item || model.selectedAdditionalServices.includes(item)
}

/**
 * A tap on a service: an additional service is toggled; the chosen main service is unchosen; another main
 * service is chosen unless, when ordering for now, the service point has none of it left in stock.
 */
export function selectService(model: Chooser, item: ServiceContent): string | null {
  const parking = model.session.currentParking
  if (parking === null) return NO_PARKING_CHOSEN
  if (item.isAdditional) {
    const at = model.selectedAdditionalServices.indexOf(item)
    if (at >= 0) model.selectedAdditionalServices.splice(at, 1)
    else model.selectedAdditionalServices.push(item)
  } else if (model.selectedService === item) {
    model.selectedService = null
  } else {
    if (!model.isAppointment) {
      const id = item.serviceId ?? ''
      const service = (parking.parkingServices ?? []).find(
        (s) => s !== null && (s.serviceId ?? '') === id && s.serviceCategory === 1,
      )
      const stock = service?.stock ?? null
      if (stock !== null && stock > 0 && stock - (service?.usedStock ?? 0) < 1) return NO_STOCK_LEFT
    }
    model.selectedService = item
  }
  model.notifyListeners()
  return null
}
