// The car catalogue: popular brands, all brands, a brand's series page by page, and a series' models.

import { getCarBrandEntityList, type CarBrandEntity } from '../model/entity/car_brand_entity'
import { getCarModelsEntityList, type CarModelsEntity } from '../model/entity/car_models_entity'
import { getCarSeriesEntityList, type CarSeriesEntity } from '../model/entity/car_series_entity'
import { decoded, decodedMap } from '../model/service/answer_decoding'
import { ErrorData } from '../tools/lib_dio/core/error_data'
import { HttpManager, type HttpResult } from '../tools/lib_dio/core/http_manager'

/** The rows under "records" of a catalogue page; an `ErrorData` with no fields when there are none. */
function records<T>(result: HttpResult, decode: (json: unknown) => T[]): T[] | ErrorData {
  // A failed result keeps its own code and message, such as 500, while a JSON array in place of
  // the page object gives an ErrorData without fields.
  return decodedMap(result, (data) => {
    const rows = data['records']
    // Only absent or null rows are an error: { records: [] } goes through decode and gives [], so
    // callers can tell an empty page from a missing one.
    return rows === null || rows === undefined ? new ErrorData() : decode(rows)
  })
}

/**
 * Failures are returned, not thrown, so a caller must rule out ErrorData before using the result
 * as an array.
 */
export class MineAPI {
  private constructor() {}

  static async reqHotCarBrandListData(): Promise<CarBrandEntity[] | ErrorData> {
    const result = await HttpManager.getInstance().getFuture('/pl-cardata/user/car_brands/getPage', {
      queryParameters: { popular_brand: 1, size: 8, current: 0 },
    })
    return records(result, getCarBrandEntityList)
  }

  /**
   * Makes one request for up to 1000 rows and does not follow further pages; current is sent
   * exactly as the caller gives it.
   */
  static async reqAllCarBrandListData(current: number): Promise<CarBrandEntity[] | ErrorData> {
    const result = await HttpManager.getInstance().getFuture('/pl-cardata/user/car_brands/getPage', {
      queryParameters: { size: 1000, current },
    })
    return records(result, getCarBrandEntityList)
  }

  static async reqAllCarSeriesListData(
    brandId: number,
    current: number,
  ): Promise<CarSeriesEntity[] | ErrorData> {
    const result = await HttpManager.getInstance().getFuture('/pl-cardata/user/car_series/getPage', {
      queryParameters: { brand_id: brandId, size: 80, current },
    })
    return records(result, getCarSeriesEntityList)
  }

  static async reqAllCarModelsListData(seriesId: number): Promise<CarModelsEntity[] | ErrorData> {
    const result = await HttpManager.getInstance().getFuture('/pl-cardata/user/car_models', {
      queryParameters: { series_id: seriesId },
    })
    // The body is the list itself, so records is not used. Null is caught before the list decoder
    // sees it, while [] stays an empty list.
    return decoded(result, (data) => (data === null ? new ErrorData() : getCarModelsEntityList(data)))
  }
}
