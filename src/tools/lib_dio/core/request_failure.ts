// A failed request as the HTTP client reports it: what kind of failure, the answer when one arrived, a text.

import { HttpFailure } from './http_transport'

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
 * What the transport threw, as a request failure. A time-out before any answer is a receive time-out: in a
 * browser the connection phase cannot be told apart from the wait for the answer. Anything else (an
 * interceptor that threw, say) is an unknown failure.
 */
export function toRequestFailure(error: unknown): RequestFailure {
  const text = error instanceof Error ? error.message : String(error)
  if (!(error instanceof HttpFailure)) return { kind: 'other', response: null, text }
  switch (error.kind) {
    case 'badResponse': {
      const response = error.response
      if (response === null) return { kind: 'other', response: null, text }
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
    case 'timeout':
      return { kind: 'receiveTimeout', response: null, text }
    case 'cancel':
      return { kind: 'cancel', response: null, text }
    case 'network':
      return { kind: 'other', response: null, text }
  }
}
