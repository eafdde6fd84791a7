// What the home tab loads, fresh, before an order: the unpaid orders, the user, the current service point,
// the cars and the wash cards in use.

import type { HomeBackend } from '../../backend/home_backend'
import type { ParkingEntity } from '../../model/entity/parking_entity'
import type { WashRecordEntity } from '../../model/entity/wash_record_entity'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import type { AppDeps } from '../base/app_deps'
import { ViewState } from '../base/view_state'

export const LOAD_FAILED_MESSAGE = '数据加载异常，请重试'

/** What the load reads and drives of the home tab. */
export interface OrderLoadOwner {
  parkingInfo: ParkingEntity | null
  setState(state: ViewState): void
}

/**
 * Loads what the ordering pages need: none when ordering may go on, the unpaid orders when there are some,
 * or an `ErrorData` when a request failed. No request needs another's answer, so all go out at once; their
 * answers are then taken in the order of the decisions (unpaid orders first).
 */
export async function loadBeforeOrder(
  owner: OrderLoadOwner,
  backend: HomeBackend,
  session: AppDeps['session'],
): Promise<WashRecordEntity[] | ErrorData | null> {
  const failed = (): ErrorData => {
    owner.setState(ViewState.none)
    return new ErrorData({ message: LOAD_FAILED_MESSAGE })
  }
  const unpaidAnswer = backend.waitingPayList()
  const userAnswer = session.userInfo === null ? backend.userInfo() : null
  const parkingAnswer = backend.parkingDetail(owner.parkingInfo?.parkingId ?? '')
  const carsAnswer = backend.carList()
  const cardsAnswer = backend.washCardsInUse()
  const unpaid = await unpaidAnswer
  if (unpaid instanceof ErrorData) return failed()
  if (unpaid.length > 0) {
    owner.setState(ViewState.none)
    return unpaid
  }
  if (userAnswer !== null) {
    const user = await userAnswer
    if (user instanceof ErrorData) return failed()
    session.userInfo = user
  }
  const [parking, cars] = await Promise.all([parkingAnswer, carsAnswer])
  if (parking instanceof ErrorData || cars instanceof ErrorData) return failed()
  owner.parkingInfo = parking
  const cards = await cardsAnswer
  if (Array.isArray(cards)) session.washCards = cards
  session.userCarContacts = cars
  owner.setState(ViewState.none)
  return null
}
