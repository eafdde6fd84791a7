// Small rules shared by the API classes and services when they build requests and read answers.

import { isDebugBuild } from '../interceptor/logs_interceptors'
import { JsonDecodeError } from '../json_parser/entity_codec'
import { ErrorData } from './error_data'

/** An id put into a path, encoded as one path segment: plain ids reach the back-end unchanged. */
export function pathSegment(id: string): string {
  return encodeURIComponent(id)
}

export const DECODE_FAILURE_MESSAGE = '数据异常，请稍后重试'

/**
 * Decodes a 2xx body into entities. A body of another shape than the entity's (a JsonDecodeError) becomes an
 * `ErrorData` with a message and no code, so that callers meet it like any other failure.
 */
export function decodeOrError<T>(decode: () => T): T | ErrorData {
  try {
    return decode()
  } catch (error) {
    if (!(error instanceof JsonDecodeError)) throw error
    if (isDebugBuild()) console.debug(`answer not decoded: ${error.path} expected ${error.expected}`)
    return new ErrorData({ message: DECODE_FAILURE_MESSAGE })
  }
}

/** The id of a created order as text: a text as it is, a number in decimal, anything else none. */
export function orderIdOf(value: unknown): string | null {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return null
}
