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
import { appBarComponent, PLPullToRefresh } from '../common/pl_widgets_kit'
import { catalogueStateView, CatalogueRow } from './car_catalogue_rows'

export interface CarModelListPageProps {
  series: CarSeriesEntity | null
}

function CarModelListBody({ model }: { model: CarModelListViewModel }): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {appBarComponent('选择车型')}
      <div style={{ flex: 1, overflowY: 'auto', position: 'relative' }}>
        <PLPullToRefresh onRefresh={() => model.loadData()}>
          <div style={{ minHeight: 'calc(100vh - 45px)' }}>
            {modelItems(model.models).map((item, i) => (
              <CatalogueRow
                key={i}
                header={item.hideHeader ? null : splitCarModelYear(item.model.carModel)}
                name={item.model.carModel ?? 'carModel is null'}
                onTap={() => model.onModelTap(item.model)}
                testId={`car-model-${i}`}
              />
            ))}
          </div>
        </PLPullToRefresh>
        {catalogueStateView(model.viewState)}
      </div>
    </div>
  )
}

export function CarModelListPage({ series }: CarModelListPageProps): ReactNode {
  const ports = useScreenPorts()
  return (
    <BaseView
      create={() => new CarModelListViewModel(ports, series)}
      onModelReady={(model) => model.loadData()}
      builder={(model) => <CarModelListBody model={model} />}
    />
  )
}

export default CarModelListPage
