// A failed request as the HTTP client reports it: what kind of failure, the answer when one arrived, a text.

import axios, { AxiosError } from 'axios'

export type RequestFailureKind =
  'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'other'

/** The answer of a failed request: its status, reason phrase and body (decoded by the client's body rule). */
export interface FailedResponse {
  readonly statusCode: number
  readonly statusMessage: string | null
  readonly data: unknown
}

export interface RequestFailure {
  readonly kind: RequestFailureKind
  readonly response: FailedResponse | null
  readonly text: string
}

/**
 * What the axios client threw, as a request failure. A time-out before any answer is a receive time-out: in a
 * browser the connection phase cannot be told apart from the wait for the answer.
 */
export function toRequestFailure(error: unknown): RequestFailure {
  const text = error instanceof Error ? error.message : String(error)
  if (axios.isCancel(error)) return { kind: 'cancel', response: null, text }
  if (!(error instanceof AxiosError)) return { kind: 'other', response: null, text }
  const response = error.response
  if (response !== undefined) {
    return {
      kind: 'badResponse',
      response: {
        statusCode: response.status,
        statusMessage: response.statusText === '' ? null : response.statusText,
        data: response.data,
      },
      text,
    }
  }
  switch (error.code) {
    case AxiosError.ETIMEDOUT:
      return { kind: 'receiveTimeout', response: null, text }
    case AxiosError.ECONNABORTED:
    case AxiosError.ERR_CANCELED:
      return { kind: 'cancel', response: null, text }
    default:
      return { kind: 'other', response: null, text }
  }
}
