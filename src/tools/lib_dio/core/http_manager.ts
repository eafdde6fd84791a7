// The app's one HTTP client. Every request to the back-end goes through it and resolves to a StandardData
// (a 2xx answer) or an ErrorData (anything else); transport and HTTP failures never reject.

import axios, {
  AxiosHeaders,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type AxiosResponseHeaders,
} from 'axios'
import { Constant } from '../../../constant'
import { AccessTokenInterceptors } from '../interceptor/access_token_interceptors'
import { DebugLogger, LogsInterceptors } from '../interceptor/logs_interceptors'
import { ResponseInterceptors } from '../interceptor/response_interceptors'
import { ErrorData } from './error_data'
import { httpSession } from './http_session'
import { toRequestFailure } from './request_failure'
import { StandardData } from './standard_data'
import { textForm } from './text_form'

export type HttpResult = StandardData | ErrorData

/** Query entries in their order; a null (or undefined) value is sent as the bare key without "=". */
export type QueryMap = Readonly<Record<string, unknown>>

/** A JSON object body; undefined values are sent as JSON null. */
export type JsonBody = Readonly<Record<string, unknown>>

/** The text fields of a multipart form, in order; absent values are left out. */
export type FormFields = Readonly<Record<string, string | number | boolean | null | undefined>>

export interface HttpManagerOptions {
  /** The base address; `Constant.baseUrl` at the moment the instance is built by default. */
  baseUrl?: string
  /** Time limit of one request in milliseconds. */
  timeoutMs?: number
  logger?: DebugLogger
}

export interface Callbacks {
  okCallback?: (data: StandardData) => void
  errCallback?: (error: ErrorData) => void
}

const JSON_CONTENT_TYPE = 'application/json; charset=utf-8'

/** key=value entries joined by "&", URI-encoded as query components, in the map's order. */
export function encodeQuery(params: QueryMap): string {
  return Object.entries(params)
    .map(([key, value]) =>
      value === null || value === undefined
        ? encodeURIComponent(key)
        : encodeURIComponent(key) + '=' + encodeURIComponent(textForm(value)),
    )
    .join('&')
}

/** A map as JSON text; undefined values become null, so that no key is left out. */
export function encodeJson(data: JsonBody): string {
  return JSON.stringify(data, (_key, value: unknown) => (value === undefined ? null : value))
}

function isJsonMime(contentType: string): boolean {
  const mime = (contentType.split(';')[0] ?? '').trim().toLowerCase()
  return mime === 'application/json' || mime === 'text/json' || mime.endsWith('+json')
}

/** A body marked as JSON arrives decoded (a JSON text that does not parse stays text); any other body as text. */
export function decodeResponseBody(data: unknown, headers: AxiosResponseHeaders | undefined): unknown {
  if (data === null || data === undefined) return ''
  if (typeof data !== 'string' || data === '') return data
  const contentType = AxiosHeaders.from(headers ?? {}).get('content-type')
  if (typeof contentType !== 'string' || !isJsonMime(contentType)) return data
  try {
    return JSON.parse(data) as unknown
  } catch {
    return data
  }
}

export class HttpManager {
  private static _instance: HttpManager | null = null

  static readonly timeoutMs = 50000

  /** The base address this instance sends to. */
  readonly baseUrl: string
  private readonly client: AxiosInstance

  constructor(options: HttpManagerOptions = {}) {
    this.baseUrl = options.baseUrl ?? Constant.baseUrl
    this.client = axios.create({
      baseURL: this.baseUrl,
      timeout: options.timeoutMs ?? HttpManager.timeoutMs,
      // fetch in browsers, web views and Node 18+; the others where fetch is missing.
      adapter: ['fetch', 'xhr', 'http'],
      headers: { Accept: 'application/json', 'Content-Type': JSON_CONTENT_TYPE },
      responseType: 'text',
      transformRequest: [(data: unknown) => data],
      transformResponse: [
        (data: unknown, headers: AxiosResponseHeaders) => decodeResponseBody(data, headers),
      ],
      paramsSerializer: { serialize: (params) => encodeQuery(params) },
      validateStatus: (status) => status >= 200 && status <= 299,
      transitional: { clarifyTimeoutError: true },
    })
    const token = new AccessTokenInterceptors()
    const logs = new LogsInterceptors(options.logger)
    const answers = new ResponseInterceptors()
    // axios runs request interceptors in reverse order of registration: the token goes on before the log.
    this.client.interceptors.request.use((config) => logs.onRequest(config))
    this.client.interceptors.request.use((config) => token.onRequest(config))
    this.client.interceptors.response.use(
      (response) => logs.onResponse(response),
      (error: unknown) => logs.onError(error),
    )
    this.client.interceptors.response.use((response) => answers.onResponse(response))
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
    return this.send({ method: 'GET', url: path, params: queryParameters ?? undefined })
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
    return this.send({ method: 'POST', url: path, data: body, headers })
  }

  /** POSTs a multipart form of text fields (with its own multipart content type). */
  postFormFuture(path: string, { data }: { data: FormFields }): Promise<HttpResult> {
    const form = new FormData()
    for (const [key, value] of Object.entries(data)) {
      if (value !== null && value !== undefined) form.append(key, String(value))
    }
    return this.send({ method: 'POST', url: path, data: form, headers: { 'Content-Type': false } })
  }

  putFuture(path: string, { data }: { data?: JsonBody | null } = {}): Promise<HttpResult> {
    const body = data !== null && data !== undefined ? encodeJson(data) : undefined
    return this.send({ method: 'PUT', url: path, data: body })
  }

  deleteFuture(path: string): Promise<HttpResult> {
    return this.send({ method: 'DELETE', url: path })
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

  private async send(config: AxiosRequestConfig): Promise<HttpResult> {
    let result: AxiosResponse<unknown> | null | undefined
    try {
      result = await this.client.request<unknown>(config)
    } catch (error) {
      const failure = ErrorData.parserError(toRequestFailure(error))
      if (failure.code === 403) httpSession().onForbidden()
      return failure
    }
    if (result === null || result === undefined) {
      return ErrorData.parserError({ kind: 'other', response: null, text: 'no result' })
    }
    const data = result.data
    if (data instanceof StandardData) return data
    if (data instanceof ErrorData) return data
    return ErrorData.parserError({ kind: 'other', response: null, text: 'answer not handled' })
  }
}

function deliver(result: HttpResult, { okCallback, errCallback }: Callbacks): void {
  if (result instanceof StandardData) okCallback?.(result)
  else errCallback?.(result)
}
