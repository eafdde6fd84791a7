// The guide commodity of a service point, which the home tab asks at a signed-in start (its commodity offer),
// apart from the user service, whose code that start does not otherwise need.

import type { HttpManager, HttpResult } from '../../tools/lib_dio/core/http_manager'
import { StandardData } from '../../tools/lib_dio/core/standard_data'
import { isJsonMap, type JsonMap } from '../../tools/lib_dio/json_parser/entity_codec'

/** The guide commodity of a service point: the body itself when it is a JSON object, else as received. */
export async function requestGuideCommodity(
  httpManager: HttpManager,
  parkingId: string | null,
): Promise<JsonMap | HttpResult> {
  const result = await httpManager.getFuture('/user/parkings/guide', {
    queryParameters: { parking_id: parkingId },
  })
  return result instanceof StandardData && isJsonMap(result.data) ? result.data : result
}
