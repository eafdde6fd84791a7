// How the services and API classes read an answer: a failed request passes its `ErrorData` on, a body of the
// expected shape is decoded into entities, and a body of another shape (or one that does not decode) becomes
// an `ErrorData`, so that a caller meets every failure in one form.

import { decodeOrError } from '../../tools/lib_dio/core/answer_helpers'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import type { HttpResult } from '../../tools/lib_dio/core/http_manager'
import { isJsonMap, type JsonMap } from '../../tools/lib_dio/json_parser/entity_codec'

/** The failure of an answer of an unexpected shape, unless an operation says otherwise: no fields set. */
const noFields = (): ErrorData => new ErrorData()

/** The body decoded by `decode`. */
export function decoded<T>(result: HttpResult, decode: (data: unknown) => T): T | ErrorData {
  if (result instanceof ErrorData) return result
  return decodeOrError(() => decode(result.data))
}

/** The body decoded by `decode` when it is a JSON object; any other body gives `otherwise()`. */
export function decodedMap<T, O = ErrorData>(
  result: HttpResult,
  decode: (data: JsonMap) => T,
  otherwise: () => O = noFields as () => O,
): T | ErrorData | O {
  if (result instanceof ErrorData) return result
  const data = result.data
  if (!isJsonMap(data)) return otherwise()
  return decodeOrError(() => decode(data))
}

/** The body decoded by `decode` when it is a JSON list; any other body is an `ErrorData` with no fields. */
export function decodedList<T>(result: HttpResult, decode: (data: unknown[]) => T): T | ErrorData {
  if (result instanceof ErrorData) return result
  const data: unknown = result.data
  if (!Array.isArray(data)) return noFields()
  return decodeOrError(() => decode(data))
}

/** A failed request as an `ErrorData` with no fields, for operations whose callers show their own texts. */
export function withoutDetails(result: HttpResult): HttpResult {
  return result instanceof ErrorData ? noFields() : result
}
