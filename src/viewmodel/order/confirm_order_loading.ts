// What the confirm-order page loads as it opens: the key boxes of the car, then the coupons and (without key
// boxes) the service point's cabinets, together; and one location fix for the order's position.

import type { OrderBackend } from '../../backend/order_backend'
import { Constant } from '../../constant'
import type { CarEntity } from '../../model/entity/car_entity'
import { LocationMsgEntity } from '../../model/entity/parking_entity'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import { ViewState } from '../base/view_state'
import type { ConfirmOrderKeyDelivery } from './confirm_order_key_delivery'
import type { ConfirmOrderPayChannel } from './confirm_order_pay_channel'
import type { ConfirmOrderPricing } from './confirm_order_pricing'
import type { ConfirmOrderSession, Locator } from './confirm_order_types'

/** What loading reads and fills of the page's model. */
export interface LoadingPage {
  readonly selectPosition: boolean
  readonly carInfo: CarEntity | null
  readonly payChannels: Pick<ConfirmOrderPayChannel, 'loadLastPayType'>
  readonly keyDelivery: Pick<ConfirmOrderKeyDelivery, 'takeKeyBoxes' | 'takeCabinets'>
  readonly pricing: Pick<ConfirmOrderPricing, 'takeCoupons'>
  setState(state: ViewState): void
}

export class ConfirmOrderLoading {
  constructor(
    private readonly page: LoadingPage,
    private readonly session: ConfirmOrderSession,
    private readonly order: Pick<OrderBackend, 'requestKeyBoxes' | 'requestCoupons' | 'requestCabinets'>,
    private readonly locator: Locator | null,
  ) {}

  /** Key boxes, then coupons and (without key boxes) the cabinets, together. */
  async loadData(): Promise<void> {
    const page = this.page
    page.setState(ViewState.loading)
    page.payChannels.loadLastPayType()
    let keyBoxesFound = false
    const parkingId = this.session.currentParking?.parkingId ?? null
    const carId = page.carInfo?.carId ?? null
    if (page.selectPosition) {
      const boxes = await this.order.requestKeyBoxes(parkingId, carId)
      if (!Array.isArray(boxes)) {
        page.setState(ViewState.error)
        return
      }
      keyBoxesFound = boxes.length > 0
      page.keyDelivery.takeKeyBoxes(boxes)
    }
    const withCabinets = page.selectPosition && !keyBoxesFound
    const [coupons, cabinets] = await Promise.all([
      this.order.requestCoupons(),
      withCabinets ? this.order.requestCabinets(parkingId, { carId }) : Promise.resolve(null),
    ])
    if (coupons instanceof ErrorData || cabinets instanceof ErrorData) {
      page.setState(ViewState.error)
      return
    }
    page.pricing.takeCoupons(coupons)
    if (cabinets !== null) page.keyDelivery.takeCabinets(cabinets)
    page.setState(ViewState.success)
  }

  /** Refreshes the session's location from one fix; anything but a usable fix leaves it as it was. */
  async updateLocation(): Promise<void> {
    if (Constant.runWithSimulator || this.locator === null) return
    try {
      const fix = await this.locator()
      if (fix !== null && fix.latitude > 0) {
        const location = new LocationMsgEntity()
        location.latitude = fix.latitude
        location.longitude = fix.longitude
        this.session.location = location
      }
    } catch {
      // No fix: the previous location stays.
    }
  }
}
