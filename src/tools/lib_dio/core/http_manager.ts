// The app's one HTTP client. Every request to the back-end goes through it and resolves to a StandardData
// (a 2xx answer) or an ErrorData (anything else); transport and HTTP failures never reject.

import { Constant } from '../../../constant'
import { AccessTokenInterceptors } from '../interceptor/access_token_interceptors'
import { LogsInterceptors } from '../interceptor/logs_interceptors'
import { ResponseInterceptors } from '../interceptor/response_interceptors'
import { ErrorData } from './error_data'
import { httpSession } from './http_session'
import { toRequestFailure } from './request_failure'
import { StandardData } from './standard_data'
import { sendRequest, type HttpMethod, type HttpRequest, type HttpResponse } from './http_transport'
import type { QueryMap } from './query_encoding'

export type HttpResult = StandardData | ErrorData

export type { QueryMap }

/** A JSON object body; undefined values are sent as JSON null. */
export type JsonBody = Readonly<Record<string, unknown>>

/** The text fields of a multipart form, in order; absent values are left out. */
export type FormFields = Readonly<Record<string, string | number | boolean | null | undefined>>

export interface HttpManagerOptions {
  /** The base address; `Constant.baseUrl` at the moment the instance is built by default. */
  baseUrl?: string
  /** Time limit of one request in milliseconds. */
  timeoutMs?: number
  /** What logs each request; none: a debug build's console log (`LogsInterceptors`), a release build's none. */
  logs?: RequestLogs | null
}

/** Sees every request, answer and failure as it passes. */
export type RequestLogs = Pick<LogsInterceptors, 'onRequest' | 'onResponse' | 'onError'>

/**
 * Whether this build can log requests at all: a debug build (not release) or Vite's dev mode. Known when the
 * code is built, so that a release build carries none of the logging code.
 */
const LOGGING_BUILD = import.meta.env.DEV === true || import.meta.env.VITE_IS_RELEASE === 'false'

export interface Callbacks {
  okCallback?: (data: StandardData) => void
  errCallback?: (error: ErrorData) => void
}

const JSON_CONTENT_TYPE = 'application/json; charset=utf-8'

export { encodeQuery } from './query_encoding'

/** A map as JSON text; undefined values become null, so that no key is left out. */
export function encodeJson(data: JsonBody): string {
  return JSON.stringify(data, (_key, value: unknown) => (value === undefined ? null : value))
}

function isJsonMime(contentType: string): boolean {
  const mime = (contentType.split(';')[0] ?? '').trim().toLowerCase()
  return mime === 'application/json' || mime === 'text/json' || mime.endsWith('+json')
}

/** A body marked as JSON arrives decoded (a JSON text that does not parse stays text); any other body as text. */
export function decodeResponseBody(data: string, contentType: string | null): unknown {
  if (data === '') return data
  if (contentType === null || !isJsonMime(contentType)) return data
  try {
    return JSON.parse(data) as unknown
  } catch {
    return data
  }
}

interface RequestOptions {
  readonly method: HttpMethod
  readonly path: string
  readonly params?: QueryMap | undefined
  readonly data?: string | FormData | undefined
  /** Headers of this request over the client's own; a FormData body sends its own content type. */
  readonly headers?: Record<string, string> | undefined
}

export class HttpManager {
  private static _instance: HttpManager | null = null

  static readonly timeoutMs = 50000

  /** The base address this instance sends to. */
  readonly baseUrl: string
  private readonly timeoutMs: number
  private readonly token = new AccessTokenInterceptors()
  private readonly logs: RequestLogs | null
  private readonly answers = new ResponseInterceptors()

  constructor(options: HttpManagerOptions = {}) {
    this.baseUrl = options.baseUrl ?? Constant.baseUrl
    this.timeoutMs = options.timeoutMs ?? HttpManager.timeoutMs
    this.logs = options.logs !== undefined ? options.logs : LOGGING_BUILD ? new LogsInterceptors() : null
  }

  /** The process-wide client, built on first use. */
  static getInstance(): HttpManager {
    HttpManager._instance ??= new HttpManager()
    return HttpManager._instance
  }

  /** Builds a fresh client on the current `Constant.baseUrl`; call it after changing the address. */
  static changeService(): HttpManager {
    HttpManager._instance = new HttpManager()
    return HttpManager._instance
  }

  getFuture(
    path: string,
    { queryParameters }: { queryParameters?: QueryMap | null } = {},
  ): Promise<HttpResult> {
    return this.send({ method: 'GET', path, params: queryParameters ?? undefined })
  }

  /**
   * POSTs `data` as JSON text, else `raw` (JSON text the caller encoded) unchanged, else no body. With `token`
   * the request goes out under that session token instead of the current one.
   */
  postFuture(
    path: string,
    { data, raw, token }: { data?: JsonBody | null; raw?: string | null; token?: string } = {},
  ): Promise<HttpResult> {
    const body = data !== null && data !== undefined ? encodeJson(data) : (raw ?? undefined)
    const headers = token === undefined ? undefined : { Authorization: 'token ' + token }
    return this.send({ method: 'POST', path, data: body, headers })
  }

  /** POSTs a multipart form of text fields (with its own multipart content type). */
  postFormFuture(path: string, { data }: { data: FormFields }): Promise<HttpResult> {
    const form = new FormData()
    for (const [key, value] of Object.entries(data)) {
      if (value !== null && value !== undefined) form.append(key, String(value))
    }
    return this.send({ method: 'POST', path, data: form })
  }

  putFuture(path: string, { data }: { data?: JsonBody | null } = {}): Promise<HttpResult> {
    const body = data !== null && data !== undefined ? encodeJson(data) : undefined
    return this.send({ method: 'PUT', path, data: body })
  }

  deleteFuture(path: string): Promise<HttpResult> {
    return this.send({ method: 'DELETE', path })
  }

  /** GET with callbacks: exactly one of them runs, once. Callers put any query into the path. */
  async get(path: string, callbacks: Callbacks = {}): Promise<void> {
    deliver(await this.getFuture(path), callbacks)
  }

  /** POST of `data` as JSON with callbacks: exactly one of them runs, once. */
  async post(
    path: string,
    { data, ...callbacks }: Callbacks & { data?: JsonBody | null } = {},
  ): Promise<void> {
    deliver(await this.postFuture(path, { data }), callbacks)
  }

  /** The request with the client's headers, the token on and logged, as it goes out. */
  private prepare({ method, path, params, data, headers }: RequestOptions): HttpRequest {
    const own: Record<string, string> = { Accept: 'application/json' }
    // A form's content type carries its boundary, which only the transport knows.
    if (!(typeof FormData !== 'undefined' && data instanceof FormData))
      own['Content-Type'] = JSON_CONTENT_TYPE
    const request: HttpRequest = {
      method,
      baseUrl: this.baseUrl,
      path,
      params,
      data,
      headers: { ...own, ...headers },
    }
    const sent = this.token.onRequest(request)
    return this.logs === null ? sent : this.logs.onRequest(sent)
  }

  private async send(options: RequestOptions): Promise<HttpResult> {
    let response: HttpResponse
    try {
      const request = this.prepare(options)
      try {
        const answer = await sendRequest(request, this.timeoutMs, decodeResponseBody)
        response = this.logs === null ? answer : this.logs.onResponse(answer)
      } catch (error) {
        this.logs?.onError(error)
        throw error
      }
    } catch (error) {
      const failure = ErrorData.parserError(toRequestFailure(error))
      if (failure.code === 403) httpSession().onForbidden()
      return failure
    }
    return this.answers.onResponse(response)
  }
}

function deliver(result: HttpResult, { okCallback, errCallback }: Callbacks): void {
  if (result instanceof StandardData) okCallback?.(result)
  else errCallback?.(result)
}
