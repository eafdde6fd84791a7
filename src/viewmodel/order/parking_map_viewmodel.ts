// The pictures of a service point's parking zones, one at a time, titled with the zone of the picture shown,
// and the compass needle that turns with the phone.

import type { ImageEntity } from '../../model/entity/order_side_entity'
import type { ParkingEntity } from '../../model/entity/parking_entity'
import type { Compass } from '../../platform/compass'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import { BaseViewModel } from '../base/base_view_model'
import { ViewState } from '../base/view_state'

/** What the map needs of the back-end: the service point with its zones. */
export type ParkingDetailLoader = (parkingId: string) => Promise<ParkingEntity | ErrorData>

const MAP_TITLE = '地图'

/** The compass picture's turn: the latest heading, 0 (north up) before the first one and after a failure. */
export class CompassNeedle extends BaseViewModel {
  /** Degrees clockwise from north. */
  heading = 0
  private stopWatching: (() => void) | null = null

  constructor(private readonly source: Compass) {
    super()
  }

  /** The picture turns counter-clockwise by the heading: minus the heading, in radians. */
  get angle(): number {
    return this.heading === 0 ? 0 : (-this.heading * Math.PI) / 180
  }

  /** Listens to the compass until `stop`; a second start while listening changes nothing. */
  start(): void {
    if (this.stopWatching !== null) return
    this.stopWatching = this.source.watch({
      onHeading: (degrees) => {
        this.heading = Number.isFinite(degrees) ? degrees : 0
        this.notifyListeners()
      },
      onError: (error) => {
        console.warn('compass heading unavailable', error)
        this.heading = 0
        this.notifyListeners()
      },
    })
  }

  stop(): void {
    this.stopWatching?.()
    this.stopWatching = null
  }

  override dispose(): void {
    this.stop()
    super.dispose()
  }
}

export class ParkingMapViewModel extends BaseViewModel {
  private _selectedIndex = 0
  /** The pictures in display order; each carries its zone in "img". */
  images: ImageEntity[] = []
  readonly needle: CompassNeedle

  constructor(
    readonly parkingId: string,
    private readonly load: ParkingDetailLoader,
    source: Compass,
  ) {
    super()
    this.needle = new CompassNeedle(source)
  }

  get selectedIndex(): number {
    return this._selectedIndex
  }

  /** The picture now shown; the title and the counter follow it. */
  set selectedIndex(index: number) {
    this._selectedIndex = index
    this.notifyListeners()
  }

  /** The zone of the picture shown, or "地图". */
  get title(): string {
    const image = this.images[this._selectedIndex]
    const zone = image?.img
    return zone === null || zone === undefined || zone === '' ? MAP_TITLE : zone
  }

  /** "2/5": the picture shown and how many there are; null without pictures. */
  get counter(): string | null {
    if (this.images.length === 0) return null
    return `${this._selectedIndex + 1}/${this.images.length}`
  }

  async loadData(): Promise<void> {
    this.setState(ViewState.loading)
    const parking = await this.load(this.parkingId)
    if (parking instanceof ErrorData) {
      this.setState(ViewState.error)
      return
    }
    const images: ImageEntity[] = []
    for (const position of parking.position ?? []) {
      const pictures = position?.imageUrls ?? []
      for (const picture of pictures) {
        if (picture === null) continue
        picture.img = position?.zone ?? null
        images.push(picture)
      }
    }
    this.images = images
    this._selectedIndex = Math.min(this._selectedIndex, Math.max(images.length - 1, 0))
    this.setState(ViewState.success)
  }

  override dispose(): void {
    this.needle.dispose()
    super.dispose()
  }
}
