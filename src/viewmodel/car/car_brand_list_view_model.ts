// The brand list: the popular brands on top, then every brand filed under the first letter of its name's
// pinyin ("A" to "Z", anything else under "#" after "Z"). The pinyin dictionary is large, so it is loaded
// only when the list is built.

import type { CarBrandEntity } from '../../model/entity/car_brand_entity'
import { RouteName } from '../../route_names'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import type { AppDeps } from '../base/app_deps'
import { BaseViewModel } from '../base/base_view_model'
import type { ScreenPorts } from '../base/screen_ports'
import { ViewState } from '../base/view_state'

/** The tag of the popular-brand block, the first row and the first entry of the index bar. */
export const HOT_BRAND_TAG = '热'
/** The tag of names that do not begin with a Latin letter or a Chinese character read as one. */
export const OTHER_BRAND_TAG = '#'
/** The entries of the index bar, in order. */
export const BRAND_INDEX_TAGS: readonly string[] = [
  HOT_BRAND_TAG,
  ...Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i)),
  OTHER_BRAND_TAG,
]

/** Text to pinyin without tones; characters that are not Chinese stay as they are. */
export type PinyinOf = (text: string) => string

/** The pinyin converter, fetched with its dictionary on first use. */
export async function loadPinyin(): Promise<PinyinOf> {
  const { pinyin } = await import('pinyin-pro')
  return (text) => pinyin(text, { toneType: 'none', nonZh: 'consecutive' })
}

/** One row of the lettered list: the popular block (row 0) or one brand. */
export class CarBrandIndexEntity {
  /** The first row of its group: the group's header is shown above it. */
  isShowSuspension = false
  carBrandLogo: string | null = null
  carBrandName: string | null = null
  brandId = 0
  /** "热", "A" to "Z", or "#". */
  tagIndex = OTHER_BRAND_TAG
  namePinyin = ''
}

/** The index tag of a pinyin text: its first character upper-cased when that is a Latin letter, else "#". */
export function tagOfPinyin(text: string): string {
  const first = text.charAt(0).toUpperCase()
  return first >= 'A' && first <= 'Z' ? first : OTHER_BRAND_TAG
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
  pinyinOf: PinyinOf,
): CarBrandIndexEntity[] {
  const rows = brands.map((brand) => {
    const row = new CarBrandIndexEntity()
    row.carBrandName = brand.carBrandName
    row.carBrandLogo = brand.carBrandLogo
    row.brandId = brand.brandId ?? 0
    row.namePinyin = pinyinOf(brand.carBrandName ?? '')
    row.tagIndex = tagOfPinyin(row.namePinyin)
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
  private readonly pinyinLoader: () => Promise<PinyinOf>

  constructor(
    private readonly ports: ScreenPorts,
    private readonly app: AppDeps,
    pinyinLoader: () => Promise<PinyinOf> = loadPinyin,
  ) {
    super()
    this.pinyinLoader = pinyinLoader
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
    let pinyinOf: PinyinOf
    try {
      pinyinOf = await this.pinyinLoader()
    } catch (error) {
      console.error('pinyin could not be loaded', error)
      this.setState(ViewState.error)
      return
    }
    this.rows = buildBrandIndexRows(all, pinyinOf)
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
