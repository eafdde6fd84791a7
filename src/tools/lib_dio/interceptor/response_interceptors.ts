// Turns a 2xx answer into its StandardData. For statuses 200 to 206 a text body holding a JSON object is
// decoded into the map; any other text (a JSON array sent as text included) stays text.

import type { HttpResponse } from '../core/http_transport'
import { isJsonMap } from '../json_parser/entity_codec'
import { StandardData } from '../core/standard_data'

export class ResponseInterceptors {
  onResponse(response: HttpResponse): StandardData {
    return ResponseInterceptors.standardDataOf(response.status, response.data)
  }

  static standardDataOf(status: number, body: unknown): StandardData {
    if (status < 200 || status > 206 || typeof body !== 'string' || body === '') {
      return new StandardData(status, body)
    }
    try {
      const decoded: unknown = JSON.parse(body)
      return new StandardData(status, isJsonMap(decoded) ? decoded : body)
    } catch {
      return new StandardData(status, body)
    }
  }
}
