// The chosen car's prices on the create-order page. Each car change starts a new generation: an answer asked
// for an earlier car (its prices, its recommended card, its order of today) is dropped when it arrives.
// While prices are on their way the page shows its loading view.

import type { OrderBackend } from '../../backend/order_backend'
import type { CarEntity } from '../../model/entity/car_entity'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import { isJsonMap } from '../../tools/lib_dio/json_parser/entity_codec'
import { ViewState } from '../base/view_state'
import type { CreateOrderCatalogue } from './create_order_catalogue'

/** What the prices read and set of the page's model. */
export interface PricedPage {
  readonly carInfo: CarEntity | null
  readonly viewState: ViewState
  setState(state: ViewState): void
}

export class CreateOrderCarPrices {
  /** Counts car changes. */
  private generation = 0
  /** Price requests not yet answered. */
  private inFlight = 0

  constructor(
    private readonly page: PricedPage,
    private readonly parkingId: string | null,
    private readonly catalogue: CreateOrderCatalogue,
    private readonly order: Pick<OrderBackend, 'getServicePriceInfo'>,
  ) {}

  /** A car change (or the car taken away): the generation of its answers. */
  carChanged(): number {
    return ++this.generation
  }

  /** The generation of the car chosen now. */
  get current(): number {
    return this.generation
  }

  /** Whether price requests are on their way. */
  get loading(): boolean {
    return this.inFlight > 0
  }

  /** Loads the chosen car's prices into the catalogue: the first matching row sets a service's prices. */
  async load(): Promise<void> {
    const car = this.page.carInfo
    const generation = this.generation
    this.inFlight++
    this.page.setState(ViewState.loading)
    const result = await this.order.getServicePriceInfo({
      parking_id: this.parkingId,
      car_series_id: car?.carSeriesId ?? null,
      order_type: 2,
      scale_code: car?.carScaleCode ?? null,
      model_code: car?.carModelCode ?? null,
    })
    this.inFlight--
    if (generation !== this.generation) {
      // Asked for a car no longer chosen: its prices are not this car's. Leave no loading view behind.
      if (this.inFlight === 0 && this.page.viewState === ViewState.loading)
        this.page.setState(ViewState.success)
      return
    }
    if (result instanceof ErrorData) {
      this.page.setState(ViewState.error)
      return
    }
    this.catalogue.applyPrices(Array.isArray(result.data) ? result.data.filter(isJsonMap) : [])
    this.page.setState(ViewState.success)
  }
}
