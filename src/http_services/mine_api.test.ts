/*
 * Checks the queries MineAPI sends and how it turns catalogue answers into lists or errors, using
 * one loopback server shared by the tests. Brand and series pages keep their rows under "records",
 * while the models answer is the array itself, so the two shapes have separate tables.
 */
import '../tools/lib_dio/core/testing/with_fake_session'
import { describe, expect, it } from 'vitest'
import { CarBrandEntity } from '../model/entity/car_brand_entity'
import { ErrorData } from '../tools/lib_dio/core/error_data'
import { jsonAnswer, startLoopbackServer, type Answer } from '../tools/lib_dio/core/testing/loopback_server'
import { MineAPI } from './mine_api'

const loopback = startLoopbackServer()

describe('MineAPI', () => {
  it('sends the catalogue queries in order', async () => {
    loopback.server.answer(jsonAnswer({ records: [] }))
    await MineAPI.reqHotCarBrandListData()
    await MineAPI.reqAllCarBrandListData(1)
    await MineAPI.reqAllCarSeriesListData(17, 2)
    // The three page calls above expect an object with "records"; the models call reads a bare
    // array, so the answer is replaced before it.
    loopback.server.answer(jsonAnswer([]))
    await MineAPI.reqAllCarModelsListData(305)
    // Comparing whole URLs fixes the parameter order as well as the values: 17 and 2 must come out
    // as brand_id=17 and current=2.
    expect(loopback.server.requests.map((r) => r.url)).toEqual([
      '/pl-cardata/user/car_brands/getPage?popular_brand=1&size=8&current=0',
      '/pl-cardata/user/car_brands/getPage?size=1000&current=1',
      '/pl-cardata/user/car_series/getPage?brand_id=17&size=80&current=2',
      '/pl-cardata/user/car_models?series_id=305',
    ])
  })

  it.each<[string, Answer, unknown]>([
    [
      'the rows under "records"',
      jsonAnswer({ records: [{ brand_id: 3, car_brand_name: '奥迪' }], total: 1 }),
      ['奥迪'],
    ],
    ['an empty page', jsonAnswer({ records: [] }), []],
    ['"records" null: no fields', jsonAnswer({ records: null }), new ErrorData()],
    ['no "records": no fields', jsonAnswer({}), new ErrorData()],
    ['a JSON array: no fields', jsonAnswer([{ brand_id: 3 }]), new ErrorData()],
    [
      'a failure: passed on',
      { status: 500 },
      new ErrorData({ message: '服务器内部错误，请稍后重试', code: 500 }),
    ],
  ])('a brand page with %s', async (_, answer, expected) => {
    loopback.server.answer(answer)
    const result = await MineAPI.reqAllCarBrandListData(1)
    // An array in the table holds brand names, so an empty page must give [] here; other rows
    // compare the entire ErrorData.
    if (Array.isArray(expected))
      expect((result as CarBrandEntity[]).map((b) => b.carBrandName)).toEqual(expected)
    else expect(result).toEqual(expected)
  })

  it.each<[string, Answer, unknown]>([
    ['an empty array', jsonAnswer([]), []],
    ['the JSON value null: no fields', jsonAnswer(null), new ErrorData()],
  ])('the models answer with %s', async (_, answer, expected) => {
    // A null body is an error, but an empty array is a valid answer with no models.
    loopback.server.answer(answer)
    expect(await MineAPI.reqAllCarModelsListData(1)).toEqual(expected)
  })
})
