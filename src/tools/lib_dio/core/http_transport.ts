// The transport under HttpManager: one request over fetch, with a time limit, its headers kept in the order
// they were set, and the answer's body read as text. A 2xx answer resolves; anything else (another status, a
// time-out, a cancellation, a transport failure) rejects with an HttpFailure that says which it was.
// Requests are not cancelled by the app; one the web view aborts is reported as cancelled.

import type { ReadAnswer } from '../../../first_requests'
import { takeFirstAnswer } from './first_answers'
import { encodeQuery, type QueryMap } from './query_encoding'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** A request as the interceptors see it; they may change its headers before it goes out. */
export interface HttpRequest {
  readonly method: HttpMethod
  /** The client's base address. */
  readonly baseUrl: string
  /** The path (it may carry a query of its own), or an absolute address. */
  readonly path: string
  /** Query entries appended to the path; none when absent or empty. */
  readonly params: QueryMap | undefined
  /** JSON text, a multipart form, or no body. */
  readonly data: string | FormData | undefined
  /** Header names and values in the order they were set. */
  readonly headers: Record<string, string>
}

/** An answer: its status, reason phrase and body (decoded by the client's body rule). */
export interface HttpResponse {
  readonly request: HttpRequest
  readonly status: number
  readonly statusText: string
  readonly data: unknown
}

export type HttpFailureKind = 'timeout' | 'cancel' | 'badResponse' | 'network'

export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
    readonly request: HttpRequest,
    /** The answer of a `badResponse`; null for the other kinds. */
    readonly response: HttpResponse | null = null,
  ) {
    super(message)
    this.name = 'HttpFailure'
  }
}

/** The value of a header, whatever the case of its name; undefined when it is not set. */
export function headerOf(headers: Record<string, string>, name: string): string | undefined {
  const lower = name.toLowerCase()
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() === lower) return value
  return undefined
}

/** The name of a thrown error (a DOMException of another realm included). */
function nameOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined
}

const ABSOLUTE = /^([a-z][a-z\d+\-.]*:)?\/\//i

/** The address of a request: an absolute path as it is, else the base and the path joined by one "/". */
export function addressOf(request: Pick<HttpRequest, 'baseUrl' | 'path'>): string {
  const { baseUrl, path } = request
  if (ABSOLUTE.test(path) || baseUrl === '') return path
  return baseUrl.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')
}

/** The address with the query entries after the path's own query ("&") or after "?"; no "?" for none. */
export function urlOf(request: HttpRequest): string {
  const address = addressOf(request)
  const query = request.params === undefined ? '' : encodeQuery(request.params)
  if (query === '') return address
  return address + (address.includes('?') ? '&' : '?') + query
}

/** The answer with its body read as text. */
async function readAnswer(response: Response): Promise<ReadAnswer> {
  const body = await response.text()
  return {
    status: response.status,
    statusText: response.statusText,
    contentType: response.headers.get('content-type'),
    body,
  }
}

/**
 * Sends the request and reads its answer within `timeoutMs` (the whole exchange, the body included).
 * `decode` turns the body text and the content type into the answer's data.
 */
export async function sendRequest(
  request: HttpRequest,
  timeoutMs: number,
  decode: (body: string, contentType: string | null) => unknown,
): Promise<HttpResponse> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeoutMs)
  try {
    let answer: ReadAnswer
    try {
      const url = urlOf(request)
      const early = takeFirstAnswer(
        url,
        request.method,
        headerOf(request.headers, 'Authorization'),
        controller.signal,
      )
      answer =
        early !== null
          ? await early
          : await readAnswer(
              await fetch(url, {
                method: request.method,
                headers: request.headers,
                body: request.data ?? null,
                signal: controller.signal,
              }),
            )
    } catch (error) {
      const message =
        error instanceof Error ? error.message : String((error as { message?: unknown })?.message ?? error)
      if (timedOut) throw new HttpFailure('timeout', `timeout of ${timeoutMs}ms exceeded`, request)
      // The web view aborted it (the page is going away, say).
      if (nameOf(error) === 'AbortError') throw new HttpFailure('cancel', message, request)
      throw new HttpFailure('network', message, request)
    }
    const response: HttpResponse = {
      request,
      status: answer.status,
      statusText: answer.statusText,
      data: decode(answer.body, answer.contentType),
    }
    if (answer.status < 200 || answer.status > 299) {
      throw new HttpFailure(
        'badResponse',
        `Request failed with status code ${answer.status}`,
        request,
        response,
      )
    }
    return response
  } finally {
    clearTimeout(timer)
  }
}
