// "/carSeriesList" ("选择车系"): the series of one brand, page by page, under their maker. A tap returns the
// series to the add-car page, or, when a model is to be chosen as well, opens the series' models.

import { InfiniteScroll } from 'antd-mobile'
import type { ReactNode } from 'react'
import { CarSeriesListViewModel, seriesItems } from '../../viewmodel/car/car_series_list_view_model'
import { BaseView } from '../base/base_view'
import { useScreenPorts } from '../base/screen_ports'
import { AppBarComponent } from '../common/kit/app_bar'
import { Layout } from '../common/kit/layout'
import { PLPullToRefresh, PLRefreshHelper, PullToRefreshFill } from '../common/kit/refresh'
import { catalogueStateView, CatalogueRow } from './car_catalogue_rows'
import { useAppDeps } from '../base/app_deps_context'

export interface CarSeriesListPageProps {
  /**
   * 0 when the route carries no brand.
   */
  brandId: number
  /**
   * Not read by the view; the model receives it and handles the taps.
   */
  selectModel: boolean | null
}

/**
 * Rows come from two paths: a pull calls `refresh`, reaching the end of the list calls `loadData`.
 * The scroll loader is mounted only once there is a series, so it cannot start a second request
 * while the first load is still filling an empty list. `hasMore` counts as true unless it is
 * exactly false, so an undecided value still allows another page.
 */
function CarSeriesListBody({ model }: { model: CarSeriesListViewModel }): ReactNode {
  const footer = PLRefreshHelper.footer()
  const items = seriesItems(model.series, (series) => model.onSeriesTap(series))
  return (
    <Layout.Screen>
      <AppBarComponent title="选择车系" />
      <Layout.Content>
        <PLPullToRefresh
          onRefresh={async () => {
            // The result is read from `lastLoadFailed`, which is meaningful only after the await;
            // the callback then reports false for a failed refresh.
            await model.refresh()
            return !model.lastLoadFailed
          }}
        >
          <PullToRefreshFill>
            {items.map((item, i) => (
              <CatalogueRow
                key={i}
                header={item.hideHeader ? null : (item.series.contractor ?? 'contractor is null')}
                name={item.series.carSeriesName ?? 'carSeriesName is null'}
                onTap={() => item.onTap(item.series)}
                testId={`car-series-${i}`}
              />
            ))}
            {model.series.length > 0 ? (
              <InfiniteScroll
                hasMore={model.hasMore !== false}
                loadMore={async () => {
                  // `InfiniteScroll` learns of a failure only from a rejected promise, so the
                  // model's flag is turned into an error after the await. If this resolved
                  // normally, a failed page would count as loaded.
                  await model.loadData()
                  // The footer then offers to try again; the rows stay.
                  if (model.lastLoadFailed) throw new Error('series page failed')
                }}
              >
                {(hasMore, failed, retry) =>
                  hasMore ? footer(hasMore, failed, () => void retry()) : PLRefreshHelper.noFooter()
                }
              </InfiniteScroll>
            ) : null}
          </PullToRefreshFill>
        </PLPullToRefresh>
        {catalogueStateView(model.viewState)}
      </Layout.Content>
    </Layout.Screen>
  )
}

/**
 * Brand and choice are fixed in the model at creation, and the first page is requested as soon as
 * the model is ready.
 */
export function CarSeriesListPage({ brandId, selectModel }: CarSeriesListPageProps): ReactNode {
  const ports = useScreenPorts()
  const app = useAppDeps()
  return (
    <BaseView
      create={() => new CarSeriesListViewModel(ports, app, brandId, selectModel)}
      onModelReady={(model) => model.loadData()}
      builder={(model) => <CarSeriesListBody model={model} />}
    />
  )
}

export default CarSeriesListPage
