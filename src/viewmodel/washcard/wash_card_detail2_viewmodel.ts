// The butler service card's detail ("/washCardDetail2"): a card used in wash periods. Its services are those
// the card recommends; it carries the periods, the washes done with it and a count-down to the end of the
// current period that still needs a wash, which ticks every second while it runs.

import type { ButlerWashRecordEntity, WashProgressEntity } from '../../model/entity/wash_card_record_entity'
import type { ParkingEntity } from '../../model/entity/parking_entity'
import type { WashcarCardEntity } from '../../model/entity/washcar_card_entity'
import { butlerRecommendedServices } from '../../model/service_content'
import { countdownText, nowSeconds } from '../../tools/format'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import { ParkingChangeEvent } from '../../tools/event_bus_manager'
import { SecondTicker } from '../base/second_ticker'
import { ViewState } from '../base/view_state'
import { WashCardDetailBase, type WashCardDetailScreen } from './wash_card_detail_base'
import { presentId } from './wash_card_detail_load'
import type { WashCardDetailPageType } from './wash_card_page_types'
import type { AppDeps } from '../base/app_deps'

export const REWASH_RULE =
  '洗车服务后48小时遇特殊天气（雨，雪，沙尘暴）可到店免费外皮清洗一次，此服务仅可在特殊天气过后（不含当日）3日内到店享受，逾期作废'

export class WashCardDetail2ViewModel extends WashCardDetailBase {
  private readonly countdown = new SecondTicker()
  private _washProgresses: WashProgressEntity[] | null = null
  private _washCarCardRecords: ButlerWashRecordEntity[] | null = null
  private _remainingString = ''

  protected readonly bookingSkipsOpeningHours = false
  protected readonly checksAddService = false

  constructor(
    app: AppDeps,
    screen: WashCardDetailScreen,
    params: {
      washCardRecordId: string | null
      pageType: WashCardDetailPageType | null
      parkingId: string | null
    },
  ) {
    super(app, screen, params)
  }

  get validityDate(): string {
    return this._card?.validityDate ?? ''
  }

  /** The card's wash periods, in order. */
  get washProgresses(): WashProgressEntity[] {
    return this._washProgresses ?? []
  }

  /** The washes done with the card. */
  get washCarCardRecords(): ButlerWashRecordEntity[] {
    return this._washCarCardRecords ?? []
  }

  /**
   * The time left in the period the server counts as current and that still needs a wash; '' once it has
   * run out. Without such a period the last text stays.
   */
  get remainingString(): string {
    const cell = this.washProgresses.find((c) => c.current === 1 && c.cellStatus === 3)
    if (cell === undefined || cell.cellEndTime === null) return this._remainingString
    const left = cell.cellEndTime - nowSeconds()
    this._remainingString = left < 0 ? '' : countdownText(left)
    return this._remainingString
  }

  /** Whether the count-down timer is running. */
  get counting(): boolean {
    return this.countdown.running
  }

  /** Loads the card, with the service point of a pushed message, and takes its recommended services. */
  async loadData(): Promise<void> {
    this.setState(ViewState.loading)
    const cardRequest = this.app.backends.washCard.requestButlerCard(this.washCardRecordId)
    const parkingRequest: Promise<ParkingEntity | ErrorData | null> = presentId(this.parkingId)
      ? this.app.backends.washCard.getParkingDetail(this.parkingId)
      : Promise.resolve(null)
    const [card, parking] = await Promise.all([cardRequest, parkingRequest])
    if (card instanceof ErrorData || parking instanceof ErrorData) {
      this.setState(ViewState.error)
      return
    }
    this.takeCard(card)
    if (parking !== null) {
      this.session.currentParking = parking
      this.app.events.fire(new ParkingChangeEvent())
    }
    this.countdown.stop()
    if (this.remainingString !== '') {
      this.countdown.start(() => this.tick())
    }
    this.setState(ViewState.success)
  }

  private takeCard(card: WashcarCardEntity): void {
    this._card = card
    const recommended = butlerRecommendedServices(card)
    this.selectedService = recommended.service
    this.selectedAdditionalServices = recommended.additionalServices
    this._washProgresses = (card.progressBars ?? []).filter((c): c is WashProgressEntity => c !== null)
    this._washCarCardRecords =
      card.washRecords === null
        ? null
        : card.washRecords.filter((r): r is ButlerWashRecordEntity => r !== null)
  }

  /** "48小时免费补洗": the rule of the free rewash, with its ok button alone. */
  showRewashRule(): void {
    this.screen.showDialog({
      title: '提示',
      content: REWASH_RULE,
      hideCancel: true,
      ok: () => this.screen.pop(),
    })
  }

  /** One second on: the count-down stops once it has run out; the page redraws either way. */
  private tick(): void {
    if (this.remainingString === '') this.countdown.stop()
    this.notifyListeners()
  }

  override dispose(): void {
    this.countdown.stop()
    super.dispose()
  }
}
