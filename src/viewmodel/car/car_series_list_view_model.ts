// The series of one brand, page by page, grouped under their maker.

import type { CarSeriesEntity } from '../../model/entity/car_series_entity'
import { MineAPI } from '../../http_services/mine_api'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import { BaseViewModel } from '../base/base_view_model'
import { ViewState } from '../base/view_state'

/** A page that holds fewer series than this is the last one (the request asks for more per page). */
export const SERIES_PAGE_FULL = 20

/** One row of the series list. */
export class AllCarSeriesItem {
  constructor(
    /** The row continues the group above it: no header. */
    readonly hideHeader: boolean,
    readonly series: CarSeriesEntity,
    readonly onTap: (series: CarSeriesEntity) => void,
  ) {}
}

/** The rows of the series list: a header above the first row and wherever the maker changes. */
export function seriesItems(
  series: readonly CarSeriesEntity[],
  onTap: (series: CarSeriesEntity) => void,
): AllCarSeriesItem[] {
  return series.map(
    (entry, i) =>
      new AllCarSeriesItem(i >= 1 && entry.contractor === series[i - 1]?.contractor, entry, onTap),
  )
}

export class CarSeriesListViewModel extends BaseViewModel {
  readonly brandId: number
  readonly selectModel: boolean | null
  series: CarSeriesEntity[] = []
  private page = 1
  /** Null until the first page arrived; null counts as more to come. */
  hasMore: boolean | null = null
  /** The last load ended without a page. */
  lastLoadFailed = false
  private pending: Promise<boolean | null> | null = null
  /** Bumped by `refresh`, so that a page asked for before it is dropped. */
  private generation = 0

  constructor(brandId: number, selectModel: boolean | null) {
    super()
    this.brandId = brandId
    this.selectModel = selectModel
  }

  get nextPage(): number {
    return this.page
  }

  /**
   * Loads the next page and resolves to whether more may follow, or to null after a failed first page. A call
   * while a page is on its way shares that load.
   */
  loadData(): Promise<boolean | null> {
    if (this.pending !== null) return this.pending
    const load = this.loadNextPage().finally(() => {
      // A load dropped by `refresh` leaves the one that replaced it in place.
      if (this.pending === load) this.pending = null
    })
    this.pending = load
    return load
  }

  /** Back to the first page: the loaded series are dropped and page 1 is asked for again. */
  refresh(): Promise<boolean | null> {
    this.generation++
    this.pending = null
    this.page = 1
    this.series = []
    this.hasMore = null
    return this.loadData()
  }

  private async loadNextPage(): Promise<boolean | null> {
    const generation = this.generation
    if (this.series.length === 0) this.setState(ViewState.loading)
    const result = await MineAPI.reqAllCarSeriesListData(this.brandId, this.page)
    if (generation !== this.generation) return this.hasMore
    if (result instanceof ErrorData) {
      this.lastLoadFailed = true
      if (this.series.length === 0) {
        this.setState(ViewState.error)
        return null
      }
      this.notifyListeners()
      return this.hasMore
    }
    this.lastLoadFailed = false
    this.series = [...this.series, ...result]
    this.page++
    this.hasMore = result.length >= SERIES_PAGE_FULL
    this.setState(ViewState.success)
    return this.hasMore
  }
}
