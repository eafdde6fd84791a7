/*
 * Checks how brands become lettered rows and how the brand list page loads them. The row tests
 * call the builder directly with its default pinyin filing. The other tests run a view model on
 * fake dependencies, with the two brand requests of MineAPI replaced by spies where data is
 * loaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MineAPI } from '../../http_services/mine_api'
import { CarBrandEntity } from '../../model/entity/car_brand_entity'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import { ViewState } from '../base/view_state'
import { BRAND_INDEX_TAGS, buildBrandIndexRows, CarBrandListViewModel } from './car_brand_list_view_model'
import { recordScreenPorts } from '../base/testing/screen_ports_recorder'
import { fakeAppDeps } from '../base/testing/fake_app_deps'

const brand = (id: number, name: string | null) =>
  CarBrandEntity.fromJson({ brand_id: id, car_brand_name: name })

afterEach(() => {
  vi.restoreAllMocks()
})

describe('the lettered rows', () => {
  it('files brands by the first letter of their pinyin, digits and symbols under "#" after "Z"', () => {
    const rows = buildBrandIndexRows([
      brand(1, '大众'),
      brand(2, '9ff'),
      brand(3, 'smart'),
      brand(4, '奥迪'),
      brand(5, '长安汽车'),
      brand(6, 'Jeep'),
      brand(7, '比亚迪'),
      brand(8, '本田'),
      brand(9, '·乐'),
      brand(10, 'Zotye众泰'),
    ])
    // Within a tag the input order is kept: 比亚迪 stays before 本田 although "ben" sorts before "bi".
    // Only the first row of a letter carries the header mark, and the popular block's row has
    // none.
    expect(rows.map((r) => [r.tagIndex, r.carBrandName, r.isShowSuspension])).toEqual([
      ['热', null, false],
      ['A', '奥迪', true],
      ['B', '比亚迪', true],
      ['B', '本田', false],
      ['C', '长安汽车', true],
      ['D', '大众', true],
      ['J', 'Jeep', true],
      ['S', 'smart', true],
      ['Z', 'Zotye众泰', true],
      ['#', '9ff', true],
      ['#', '·乐', false],
    ])
  })

  it('files a brand without a name under "#"', () => {
    // Both names reach the filing as an empty text, which is read as a space and so gets "#". The
    // slice drops the popular block's row.
    const rows = buildBrandIndexRows([brand(1, null), brand(2, '')])
    expect(rows.slice(1).map((r) => r.tagIndex)).toEqual(['#', '#'])
  })
})

describe('loadData', () => {
  it('builds the rows and one group per index entry, in the index order', async () => {
    vi.spyOn(MineAPI, 'reqHotCarBrandListData').mockResolvedValue([brand(1, '大众')])
    vi.spyOn(MineAPI, 'reqAllCarBrandListData').mockResolvedValue([
      brand(2, '宝马'),
      brand(1, '大众'),
      brand(3, '奥迪'),
    ])
    const model = new CarBrandListViewModel(recordScreenPorts().ports, fakeAppDeps())
    await model.loadData()
    expect(model.viewState).toBe(ViewState.success)
    expect(MineAPI.reqAllCarBrandListData).toHaveBeenCalledWith(1)
    expect(model.hotBrands.map((b) => b.brandId)).toEqual([1])
    const groups = model.groups
    expect(groups.map((g) => g.tag)).toEqual(BRAND_INDEX_TAGS)
    expect(BRAND_INDEX_TAGS).toHaveLength(28)
    const filled = groups
      .filter((g) => g.rows.length > 0)
      .map((g) => [g.tag, g.rows.map((r) => r.carBrandName)])
    // 大众 is also a popular brand but still appears under D. The popular tag's group stays empty,
    // because those brands are held in hotBrands.
    expect(filled).toEqual([
      ['A', ['奥迪']],
      ['B', ['宝马']],
      ['D', ['大众']],
    ])
  })

  it.each([
    ['the popular brands', 'reqHotCarBrandListData'],
    ['all brands', 'reqAllCarBrandListData'],
  ] as const)('leaves the page empty in the error state when %s fail', async (_, failing) => {
    vi.spyOn(MineAPI, 'reqHotCarBrandListData').mockResolvedValue([brand(1, '大众')])
    vi.spyOn(MineAPI, 'reqAllCarBrandListData').mockResolvedValue([brand(1, '大众')])
    // This answer replaces the success set above for one request only, so each case has one good
    // and one failed answer. The rows are assigned only when both are good.
    vi.spyOn(MineAPI, failing).mockResolvedValue(new ErrorData({ message: '网络连接超时' }))
    const model = new CarBrandListViewModel(recordScreenPorts().ports, fakeAppDeps())
    await model.loadData()
    expect(model.viewState).toBe(ViewState.error)
    expect(model.rows).toEqual([])
  })

  it('passes selectModel on to the series list, true when the page gave none', () => {
    const model = new CarBrandListViewModel(recordScreenPorts().ports, fakeAppDeps())
    expect(model.selectModelForSeries).toBe(true)
    // An explicit false must survive, since the fallback to true applies to null only.
    model.selectModel = false
    expect(model.selectModelForSeries).toBe(false)
  })
})
