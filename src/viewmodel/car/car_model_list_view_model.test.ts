/*
 * Checks how a model name yields its year header, how neighbouring rows share one, and how loading
 * a series ends in success or in the error state. The helper functions are called directly, while
 * the view model runs on recorded ports and fake dependencies. Its request through
 * `app.backends.car` has to end in the spied `MineAPI` method for the canned answers to arrive.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MineAPI } from '../../http_services/mine_api'
import { CarModelsEntity } from '../../model/entity/car_models_entity'
import { CarSeriesEntity } from '../../model/entity/car_series_entity'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import { ViewState } from '../base/view_state'
import { CarModelListViewModel, modelItems, splitCarModelYear } from './car_model_list_view_model'
import { recordScreenPorts } from '../base/testing/screen_ports_recorder'
import { fakeAppDeps } from '../base/testing/fake_app_deps'

const model = (name: string | null) => CarModelsEntity.fromJson({ car_model: name })

afterEach(() => {
  vi.restoreAllMocks()
})

describe('splitCarModelYear', () => {
  // The first "款" alone decides: in '大众朗逸2023款 自动' it stands at index 8, so characters 4 to 7 give
  // 2023; in '新款朗逸 2024款' it stands at index 1, below 4, and the later year is ignored.
  it.each([
    ['2024款 1.5T 自动舒适版', '2024款'],
    ['大众朗逸2023款 自动', '2023款'],
    ['新款朗逸 2024款', ''],
    ['123款 手动', ''],
    ['1234款', '1234款'],
    ['朗逸 1.5L', ''],
    ['', ''],
    [null, ''],
  ])('%s gives "%s"', (name, year) => {
    expect(splitCarModelYear(name)).toBe(year)
  })
})

describe('year headers', () => {
  it('shows a header on the first row and where the year changes, an empty one below a dated model', () => {
    const items = modelItems([
      model('2023款 A'),
      model('2023款 B'),
      model('2024款 A'),
      model('特别版'),
      model('纪念版'),
      model('2024款 C'),
    ])
    // Each row is compared only with the one above it, so 2024款 gets a second header after the
    // undated rows.
    expect(items.map((i) => [splitCarModelYear(i.model.carModel), i.hideHeader])).toEqual([
      ['2023款', false],
      ['2023款', true],
      ['2024款', false],
      ['', false],
      ['', true],
      ['2024款', false],
    ])
  })
})

describe('loadData', () => {
  it('loads the models of the series by its number, or shows the error state', async () => {
    const series = CarSeriesEntity.fromJson({ series_id: 1042 })
    const request = vi
      .spyOn(MineAPI, 'reqAllCarModelsListData')
      .mockResolvedValueOnce([model('2024款 A')])
      .mockResolvedValueOnce(new ErrorData())
    const vm = new CarModelListViewModel(recordScreenPorts().ports, fakeAppDeps(), series)
    expect(await vm.loadData()).toBe(true)
    expect(request).toHaveBeenCalledWith(1042)
    expect(vm.models).toHaveLength(1)
    expect(await vm.loadData()).toBe(false)
    expect(vm.viewState).toBe(ViewState.error)
  })
})
