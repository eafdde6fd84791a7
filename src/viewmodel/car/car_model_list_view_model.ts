// The models of one series, grouped under their model year.

import type { CarModelsEntity } from '../../model/entity/car_models_entity'
import type { CarSeriesEntity } from '../../model/entity/car_series_entity'
import { RouteName } from '../../route_names'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import type { AppDeps } from '../base/app_deps'
import { BaseViewModel } from '../base/base_view_model'
import type { ScreenPorts } from '../base/screen_ports'
import { ViewState } from '../base/view_state'

/**
 * The year header of a model name: the four characters before its first "款" followed by "款", when that "款"
 * stands at index 4 or later; otherwise (no name, no "款", or "款" too early) the empty text.
 */
export function splitCarModelYear(name: string | null | undefined): string {
  if (name === null || name === undefined || name === '') return ''
  const at = name.indexOf('款')
  return at >= 4 ? name.slice(at - 4, at) + '款' : ''
}

/** One row of the model list. */
export class AllCarModelsItem {
  constructor(
    readonly hideHeader: boolean,
    readonly model: CarModelsEntity,
  ) {}
}

/** The rows of the model list: a header above the first row and wherever the year changes. */
export function modelItems(models: readonly CarModelsEntity[]): AllCarModelsItem[] {
  return models.map(
    (model, i) =>
      new AllCarModelsItem(
        i >= 1 && splitCarModelYear(model.carModel) === splitCarModelYear(models[i - 1]?.carModel),
        model,
      ),
  )
}

export class CarModelListViewModel extends BaseViewModel {
  readonly series: CarSeriesEntity | null
  models: CarModelsEntity[] = []

  constructor(
    private readonly ports: ScreenPorts,
    private readonly app: AppDeps,
    series: CarSeriesEntity | null,
  ) {
    super()
    this.series = series
  }

  /** A model tap: back to the add-car page with the series and the model. */
  onModelTap(model: CarModelsEntity): void {
    this.ports.popUntil(RouteName.addCar, [this.series, model])
  }

  /** Loads every model of the series; true when they arrived. */
  async loadData(): Promise<boolean> {
    this.setState(ViewState.loading)
    const result = await this.app.backends.car.reqAllCarModelsListData(this.series?.seriesId ?? 0)
    if (result instanceof ErrorData) {
      this.setState(ViewState.error)
      return false
    }
    this.models = result
    this.setState(ViewState.success)
    return true
  }
}
