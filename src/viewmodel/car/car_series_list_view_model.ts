// The series of one brand, page by page, grouped under their maker.

import type { CarSeriesEntity } from '../../model/entity/car_series_entity'
import { RouteName } from '../../route_names'
import type { AppDeps } from '../base/app_deps'
import { BaseViewModel } from '../base/base_view_model'
import type { ScreenPorts } from '../base/screen_ports'
import { PagedList } from '../base/paged_list'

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
  private readonly list: PagedList<CarSeriesEntity>

  constructor(
    private readonly ports: ScreenPorts,
    app: AppDeps,
    brandId: number,
    selectModel: boolean | null,
  ) {
    super()
    this.brandId = brandId
    this.selectModel = selectModel
    this.list = new PagedList(this, (page) => app.backends.car.reqAllCarSeriesListData(brandId, page), {
      pageSize: SERIES_PAGE_FULL,
    })
  }

  get series(): readonly CarSeriesEntity[] {
    return this.list.items
  }

  get nextPage(): number {
    return this.list.nextPage
  }

  /** Null until the first page arrived; null counts as more to come. */
  get hasMore(): boolean | null {
    return this.list.hasMore
  }

  /** The last load ended without a page. */
  get lastLoadFailed(): boolean {
    return this.list.lastLoadFailed
  }

  /**
   * Loads the next page and resolves to whether more may follow, or to null after a failed first page. A call
   * while a page is on its way shares that load.
   */
  loadData(): Promise<boolean | null> {
    return this.list.loadMore()
  }

  /** A series tap: on to its models, or back to the add-car page with the series. */
  onSeriesTap(series: CarSeriesEntity): void {
    if (this.selectModel === true) this.ports.open(RouteName.carModelList, { series })
    else this.ports.popUntil(RouteName.addCar, series)
  }

  /** Back to the first page: the loaded series are dropped and page 1 is asked for again. */
  refresh(): Promise<boolean | null> {
    return this.list.refresh()
  }
}
