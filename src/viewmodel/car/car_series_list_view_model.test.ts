/*
 * Checks the paging of a brand's series through the view model, and the maker headers built from
 * the loaded rows. Each paging test queues the answers of a mocked request, drives `loadData` and
 * `refresh`, then reads the rows, the page number and the recorded calls. The overlap tests hold
 * answers back by hand, so that the order in which pages arrive is fixed by the test and not by
 * timing.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { MineAPI } from '../../http_services/mine_api'
import { CarSeriesEntity } from '../../model/entity/car_series_entity'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import { ViewState } from '../base/view_state'
import { CarSeriesListViewModel, seriesItems } from './car_series_list_view_model'
import { recordScreenPorts } from '../base/testing/screen_ports_recorder'
import { fakeAppDeps } from '../base/testing/fake_app_deps'

/**
 * The ids restart at 0 in every batch, so tests tell batches apart by the name prefix. An explicit
 * null contractor stays null, since the default replaces only undefined.
 */
const seriesOf = (n: number, prefix = 's', contractor: string | null = '上汽大众') =>
  Array.from({ length: n }, (_, i) =>
    CarSeriesEntity.fromJson({ car_series_name: `${prefix}${i}`, contractor, series_id: i }),
  )

let pages: Mock<typeof MineAPI.reqAllCarSeriesListData>

// A new mock for each test keeps queued answers and recorded calls from leaking into the next one.
beforeEach(() => {
  pages = vi.fn<typeof MineAPI.reqAllCarSeriesListData>()
  vi.spyOn(MineAPI, 'reqAllCarSeriesListData').mockImplementation(pages)
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('paging', () => {
  it('goes on after a page of 30 and ends at the empty page 2', async () => {
    // 30 is not below `SERIES_PAGE_FULL` (20), so more may follow; the empty second page is below
    // it and ends the list.
    pages.mockResolvedValueOnce(seriesOf(30)).mockResolvedValueOnce([])
    const model = new CarSeriesListViewModel(recordScreenPorts().ports, fakeAppDeps(), 1, false)
    expect(await model.loadData()).toBe(true)
    expect(await model.loadData()).toBe(false)
    expect(pages.mock.calls).toEqual([
      [1, 1],
      [1, 2],
    ])
    expect(model.series).toHaveLength(30)
    expect(model.hasMore).toBe(false)
  })

  it('ends after a first page of 19', async () => {
    pages.mockResolvedValueOnce(seriesOf(19))
    const model = new CarSeriesListViewModel(recordScreenPorts().ports, fakeAppDeps(), 7, null)
    expect(model.hasMore).toBeNull()
    expect(await model.loadData()).toBe(false)
    expect(pages).toHaveBeenCalledTimes(1)
  })

  it('starts again from page 1 on refresh and shows only the fresh first page', async () => {
    pages
      .mockResolvedValueOnce(seriesOf(20, 'old'))
      .mockResolvedValueOnce(seriesOf(20, 'second'))
      .mockResolvedValueOnce(seriesOf(3, 'fresh'))
    const model = new CarSeriesListViewModel(recordScreenPorts().ports, fakeAppDeps(), 1, false)
    await model.loadData()
    await model.loadData()
    expect(model.series).toHaveLength(40)
    await model.refresh()
    expect(pages.mock.calls.at(-1)).toEqual([1, 1])
    expect(model.series.map((s) => s.carSeriesName)).toEqual(['fresh0', 'fresh1', 'fresh2'])
    // The page number moves on even after a short page: 3 rows for page 1 still leave 2 as the
    // next.
    expect(model.nextPage).toBe(2)
  })

  it('keeps the rows and the page number when a later page fails, and marks the failure', async () => {
    pages
      .mockResolvedValueOnce(seriesOf(20))
      .mockResolvedValueOnce(new ErrorData({ message: '网络连接超时' }))
    const model = new CarSeriesListViewModel(recordScreenPorts().ports, fakeAppDeps(), 1, false)
    await model.loadData()
    // True here does not mean that the page arrived: the 20 rows of page 1 left more to come, and
    // the failure does not change that. Only `lastLoadFailed` tells the two apart, and `nextPage`
    // stays at 2 so that another load asks for the same page.
    expect(await model.loadData()).toBe(true)
    expect(model.lastLoadFailed).toBe(true)
    expect(model.series).toHaveLength(20)
    expect(model.nextPage).toBe(2)
    expect(model.viewState).toBe(ViewState.success)
  })

  it('shows the error state when the first page fails', async () => {
    pages.mockResolvedValueOnce(new ErrorData({ message: '网络连接超时' }))
    const model = new CarSeriesListViewModel(recordScreenPorts().ports, fakeAppDeps(), 1, false)
    // Null, not false, which would mean that the list has ended.
    expect(await model.loadData()).toBeNull()
    expect(model.viewState).toBe(ViewState.error)
  })

  it('asks once when a second load starts while the first is on its way', async () => {
    // This answer is not limited to one call, so a second request would succeed too and show up in
    // the call count.
    pages.mockResolvedValue(seriesOf(20))
    const model = new CarSeriesListViewModel(recordScreenPorts().ports, fakeAppDeps(), 1, false)
    await Promise.all([model.loadData(), model.loadData()])
    expect(pages).toHaveBeenCalledTimes(1)
    expect(model.series).toHaveLength(20)
  })

  it('drops a page that arrives after a refresh was started', async () => {
    let answerLate: (value: CarSeriesEntity[]) => void = () => {}
    pages
      .mockImplementationOnce(() => new Promise((resolve) => (answerLate = resolve)))
      .mockResolvedValueOnce(seriesOf(2, 'fresh'))
    const model = new CarSeriesListViewModel(recordScreenPorts().ports, fakeAppDeps(), 1, false)
    const late = model.loadData()
    await model.refresh()
    // The refresh has already finished, so these 20 rows belong to a superseded load and must not
    // be added to the fresh two.
    answerLate(seriesOf(20, 'stale'))
    await late
    expect(model.series.map((s) => s.carSeriesName)).toEqual(['fresh0', 'fresh1'])
  })

  it('a page dropped by a refresh does not let a second load start beside the fresh one', async () => {
    let answerStale: (value: CarSeriesEntity[]) => void = () => {}
    let answerFresh: (value: CarSeriesEntity[]) => void = () => {}
    pages
      .mockImplementationOnce(() => new Promise((resolve) => (answerStale = resolve)))
      .mockImplementationOnce(() => new Promise((resolve) => (answerFresh = resolve)))
      .mockResolvedValue(seriesOf(20, 'next'))
    const model = new CarSeriesListViewModel(recordScreenPorts().ports, fakeAppDeps(), 1, false)
    const stale = model.loadData()
    const fresh = model.refresh()
    // Both requests must have been sent by now, without waiting, or `answerStale` would still be
    // the empty function and the stale page would never be answered.
    answerStale(seriesOf(20, 'stale'))
    await stale
    // The stale load has ended but the fresh one is still open, so this call has to join it; a
    // request of its own would appear as a third call below.
    const meanwhile = model.loadData()
    answerFresh(seriesOf(3, 'fresh'))
    await Promise.all([fresh, meanwhile])
    expect(pages.mock.calls).toEqual([
      [1, 1],
      [1, 1],
    ])
    expect(model.series.map((s) => s.carSeriesName)).toEqual(['fresh0', 'fresh1', 'fresh2'])
  })
})

describe('maker headers', () => {
  it('shows a header on the first row and wherever the maker changes; two absent makers are one group', () => {
    const rows = [
      ...seriesOf(2, 'a', '上汽大众'),
      ...seriesOf(1, 'b', '一汽-大众'),
      ...seriesOf(2, 'c', null),
      ...seriesOf(1, 'd', '上汽大众'),
    ]
    // Null equals null, so the second "c" row hides its header, while the last row shows 上汽大众
    // again because only the row directly above counts.
    expect(seriesItems(rows, () => {}).map((item) => item.hideHeader)).toEqual([
      false,
      true,
      false,
      false,
      true,
      false,
    ])
  })
})
