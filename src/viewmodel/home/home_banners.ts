// The home tab's banners: the carousel's and the bottom ones, of the current service point or the general
// home banners.

import type { HomeBackend } from '../../backend/home_backend'
import type { Banners } from '../../model/entity/banner_entity'
import type { ParkingEntity } from '../../model/entity/parking_entity'
import { ErrorData } from '../../tools/lib_dio/core/error_data'

const presentOnly = <T>(list: readonly (T | null)[] | null): T[] =>
  list === null ? [] : list.filter((entry): entry is T => entry !== null)

export class HomeBanners {
  private top: readonly (Banners | null)[] | null = null
  private bottom: readonly (Banners | null)[] | null = null
  private running: { parking: ParkingEntity | null; done: Promise<ErrorData | null> } | null = null

  constructor(
    private readonly backend: () => Promise<HomeBackend>,
    /** The service point current now (an answer for another one is not shown). */
    private readonly current: () => ParkingEntity | null,
  ) {}

  /** The carousel's banners (an entry the back-end sent as null is left out). */
  get banners(): Banners[] {
    return presentOnly(this.top)
  }

  get bottomBanners(): Banners[] {
    return presentOnly(this.bottom)
  }

  /**
   * The banners of `parking`: its own bottom banners when it has some; its own top banners unless it uses
   * the general ones, else the general home banners. The `ErrorData` of a failed request for the general
   * ones. A request already running for the same service point is shared.
   */
  load(parking: ParkingEntity | null): Promise<ErrorData | null> {
    if (this.running !== null && this.running.parking === parking) return this.running.done
    const load = { parking, done: this.fetch(parking) }
    this.running = load
    void load.done.finally(() => {
      if (this.running === load) this.running = null
    })
    return load.done
  }

  private async fetch(parking: ParkingEntity | null): Promise<ErrorData | null> {
    const hooks = parking?.joyHooks ?? null
    if (hooks !== null && hooks.length > 0) this.bottom = hooks
    const own = parking?.parkingBanners ?? null
    if (parking !== null && parking.useHomeBanner !== true && own !== null && own.length > 0) {
      this.top = own
      return null
    }
    const answer = await (await this.backend()).homeBanners()
    if (answer instanceof ErrorData) return answer
    // An answer for a service point that is no longer current is not shown.
    const first = answer[0]
    if (first !== undefined && this.current() === parking) this.top = first.banners
    return null
  }
}
