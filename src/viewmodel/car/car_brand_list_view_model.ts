// The brand list: the popular brands on top, then every brand filed under the first letter of its name's
// pinyin ("A" to "Z", anything else under "#" after "Z").

import type { CarBrandEntity } from '../../model/entity/car_brand_entity'
import { RouteName } from '../../route_names'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import type { AppDeps } from '../base/app_deps'
import { BaseViewModel } from '../base/base_view_model'
import type { ScreenPorts } from '../base/screen_ports'
import { ViewState } from '../base/view_state'
import { brandInitialOf, OTHER_BRAND_TAG } from './brand_initial'

/** The tag of the popular-brand block, the first row and the first entry of the index bar. */
export const HOT_BRAND_TAG = '热'
/** The entries of the index bar, in order. */
export const BRAND_INDEX_TAGS: readonly string[] = [
  HOT_BRAND_TAG,
  ...Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i)),
  OTHER_BRAND_TAG,
]

/** The index tag of a brand name: "A" to "Z" or "#". */
export type InitialOf = (name: string) => string

/** One row of the lettered list: the popular block (row 0) or one brand. */
export class CarBrandIndexEntity {
  /** The first row of its group: the group's header is shown above it. */
  isShowSuspension = false
  carBrandLogo: string | null = null
  carBrandName: string | null = null
  brandId = 0
  /** "热", "A" to "Z", or "#". */
  tagIndex = OTHER_BRAND_TAG
}

function tagOrder(tag: string): number {
  return tag === OTHER_BRAND_TAG ? 26 : tag.charCodeAt(0) - 65
}

/**
 * The rows of the lettered list: one per brand, in the order of their tags ("#" last; the server's order
 * within a tag), the first of each group marked, and the popular block's row in front.
 */
export function buildBrandIndexRows(
  brands: readonly CarBrandEntity[],
  initialOf: InitialOf = brandInitialOf,
): CarBrandIndexEntity[] {
  const rows = brands.map((brand) => {
    const row = new CarBrandIndexEntity()
    row.carBrandName = brand.carBrandName
    row.carBrandLogo = brand.carBrandLogo
    row.brandId = brand.brandId ?? 0
    row.tagIndex = initialOf(brand.carBrandName ?? '')
    return row
  })
  rows.sort((a, b) => tagOrder(a.tagIndex) - tagOrder(b.tagIndex))
  rows.forEach((row, i) => {
    row.isShowSuspension = i === 0 || row.tagIndex !== rows[i - 1]?.tagIndex
  })
  const hot = new CarBrandIndexEntity()
  hot.tagIndex = HOT_BRAND_TAG
  rows.unshift(hot)
  return rows
}

export class CarBrandListViewModel extends BaseViewModel {
  hotBrands: CarBrandEntity[] = []
  allBrands: CarBrandEntity[] = []
  rows: CarBrandIndexEntity[] = []
  private _selectModel: boolean | null = null

  constructor(
    private readonly ports: ScreenPorts,
    private readonly app: AppDeps,
  ) {
    super()
  }

  /** A brand tap: its series. */
  onBrandTap(brandId: number): void {
    this.ports.open(RouteName.carSeriesList, { brandId, selectModel: this.selectModelForSeries })
  }

  get selectModel(): boolean | null {
    return this._selectModel
  }

  set selectModel(value: boolean | null) {
    this._selectModel = value
  }

  /** What a brand tap passes on to the series list: the page's choice, or true when it gave none. */
  get selectModelForSeries(): boolean {
    return this._selectModel ?? true
  }

  /** Loads the popular and all brands together and builds the rows; either failing leaves the page empty. */
  async loadData(): Promise<void> {
    this.hotBrands = []
    this.allBrands = []
    this.setState(ViewState.loading)
    const [hot, all] = await Promise.all([
      this.app.backends.car.reqHotCarBrandListData(),
      this.app.backends.car.reqAllCarBrandListData(1),
    ])
    if (hot instanceof ErrorData) {
      this.setState(ViewState.error)
      return
    }
    this.hotBrands = hot
    if (all instanceof ErrorData) {
      this.setState(ViewState.error)
      return
    }
    this.allBrands = all
    this.rows = buildBrandIndexRows(all)
    this.setState(ViewState.success)
  }

  /** The brand rows of each index tag, in the order of the index bar (empty for a tag without brands). */
  get groups(): { tag: string; rows: CarBrandIndexEntity[] }[] {
    return BRAND_INDEX_TAGS.map((tag) => ({
      tag,
      rows: tag === HOT_BRAND_TAG ? [] : this.rows.filter((row) => row.tagIndex === tag),
    }))
  }
}
