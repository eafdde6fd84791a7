// How the home tab chooses its service point: the one of the last successful order (saved), else the one
// found by locating; with one current, locating only offers a differing one for switching.

import type { HomeBackend } from '../../backend/home_backend'
import type { ParkingEntity } from '../../model/entity/parking_entity'
import type { PreferencesStore } from '../../platform/preferences'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import { observable } from '../base/field'
import { ViewState } from '../base/view_state'
import type { HomeViewModel } from './home_view_model'

export const SAVED_PARKING_ID_KEY = 'SavedParkingId'

/** What the choice reads and drives of the home tab. */
type ChoiceOwner = Pick<
  HomeViewModel,
  'parkingInfo' | 'getWashCardList' | 'getParking' | '_getHomeBannerInfo' | 'setState' | 'notifyListeners'
>

export class HomeServicePointChoice {
  /** The first load is still reading the saved service point (which the card then shows). */
  readonly awaitingSavedParking
  private firstChoiceMade = false

  constructor(
    private readonly owner: ChoiceOwner,
    private readonly backend: () => Promise<HomeBackend>,
    private readonly prefs: () => PreferencesStore | null,
  ) {
    this.awaitingSavedParking = observable(owner, false)
  }

  /**
   * Chooses the service point: with one already current, only locates and returns a differing located
   * one. Otherwise the last order's service point, else the located one, becomes current; the first then
   * also locates, to offer a differing one.
   */
  async loadData(): Promise<ParkingEntity | null> {
    const owner = this.owner
    void owner.getWashCardList()
    const current = owner.parkingInfo
    if (current !== null) return this.differingFromCurrent(await owner.getParking())

    // The first time, the card waits for the saved point rather than telling the location failed meanwhile.
    const first = !this.firstChoiceMade
    this.firstChoiceMade = true
    if (first && this.prefs()?.containsKey(SAVED_PARKING_ID_KEY) === true) this.awaitingSavedParking.put(true)
    let found: ParkingEntity | null
    try {
      found = await this.getSavedParking()
    } finally {
      if (this.awaitingSavedParking.get()) this.awaitingSavedParking.set(false)
    }
    const fromPreference = found !== null
    if (found === null) found = await owner.getParking()
    owner.parkingInfo = found
    const banners = await owner._getHomeBannerInfo()
    owner.setState(banners instanceof ErrorData ? ViewState.error : ViewState.success)
    if (!fromPreference) return null
    return this.differingFromCurrent(await owner.getParking())
  }

  private differingFromCurrent(found: ParkingEntity | null): ParkingEntity | null {
    if (found === null) return null
    return found.parkingId !== this.owner.parkingInfo?.parkingId ? found : null
  }

  /** The service point of the last successful order, fetched afresh; none without one. */
  async getSavedParking(): Promise<ParkingEntity | null> {
    const id = this.prefs()?.getString(SAVED_PARKING_ID_KEY) ?? null
    if (id === null) return null
    const answer = await (await this.backend()).parkingDetail(id)
    return answer instanceof ErrorData ? null : answer
  }
}
