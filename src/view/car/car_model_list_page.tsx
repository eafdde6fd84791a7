// "/carModelList" ("选择车型"): the models of one series under their model year. A tap returns the series and
// the model to the add-car page.

import type { ReactNode } from 'react'
import type { CarSeriesEntity } from '../../model/entity/car_series_entity'
import {
  CarModelListViewModel,
  modelItems,
  splitCarModelYear,
} from '../../viewmodel/car/car_model_list_view_model'
import { BaseView } from '../base/base_view'
import { useScreenPorts } from '../base/screen_ports'
import { AppBarComponent } from '../common/kit/app_bar'
import { Layout } from '../common/kit/layout'
import { PLPullToRefresh, PullToRefreshFill } from '../common/kit/refresh'
import { catalogueStateView, CatalogueRow } from './car_catalogue_rows'
import { useAppDeps } from '../base/app_deps_context'

export interface CarModelListPageProps {
  /**
   * Passed to the model as it is, null included; the page reads nothing from it.
   */
  series: CarSeriesEntity | null
}

/**
 * `modelItems` is worked out again at each render and tells for each model whether its year band
 * is hidden. A visible band takes its text from the model's own name through `splitCarModelYear`.
 * Keys are plain indexes, so after a reload rows are reused by position; that works because a row
 * keeps no state and its tap passes on the item's model, not the index. A model without a name
 * shows the literal text 'carModel is null'.
 */
function CarModelListBody({ model }: { model: CarModelListViewModel }): ReactNode {
  return (
    <Layout.Screen>
      <AppBarComponent title="选择车型" />
      <Layout.Content>
        <PLPullToRefresh onRefresh={() => model.loadData()}>
          <PullToRefreshFill>
            {modelItems(model.models).map((item, i) => (
              <CatalogueRow
                key={i}
                header={item.hideHeader ? null : splitCarModelYear(item.model.carModel)}
                name={item.model.carModel ?? 'carModel is null'}
                onTap={() => model.onModelTap(item.model)}
                testId={`car-model-${i}`}
              />
            ))}
          </PullToRefreshFill>
        </PLPullToRefresh>
        {catalogueStateView(model.viewState)}
      </Layout.Content>
    </Layout.Screen>
  )
}

/**
 * The first load and each pull to refresh call the same `loadData`.
 */
export function CarModelListPage({ series }: CarModelListPageProps): ReactNode {
  const ports = useScreenPorts()
  const app = useAppDeps()
  return (
    <BaseView
      create={() => new CarModelListViewModel(ports, app, series)}
      onModelReady={(model) => model.loadData()}
      builder={(model) => <CarModelListBody model={model} />}
    />
  )
}

export default CarModelListPage
