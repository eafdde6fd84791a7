// Debug logging of every request, answer and failure. Debug builds only (not release, or Vite's dev mode);
// release builds log nothing. Credentials are masked (credential_mask.ts).

import { Constant } from '../../../constant'
import { endpointCredentialKeys, maskCredentials, maskUrl } from '../core/credential_mask'
import {
  addressOf as addressOfRequest,
  HttpFailure,
  type HttpRequest,
  type HttpResponse,
} from '../core/http_transport'
import { textForm } from '../core/text_form'

export function isDebugBuild(): boolean {
  return !Constant.isRelease || import.meta.env.DEV === true
}

function timeOfDay(): string {
  const now = new Date()
  const pad = (n: number, width = 2) => String(n).padStart(width, '0')
  return `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}.${pad(now.getMilliseconds(), 3)}`
}

/** Writes debug lines to the console, with the time of day; silent when not enabled. */
export class DebugLogger {
  constructor(readonly enabled: boolean = isDebugBuild()) {}

  debug(text: string): void {
    if (!this.enabled) return
    console.debug(`%c${timeOfDay()} 🐛 ${text}`, 'color: #1A80FF')
  }
}

function addressOf(request: HttpRequest): string {
  return maskUrl(addressOfRequest(request))
}

/** A value as the log shows it, masked with the credential keys of the request's endpoint too. */
function shown(value: unknown, request: HttpRequest): string {
  if (value === null || value === undefined) return 'null'
  return textForm(maskCredentials(value, endpointCredentialKeys(request.path)))
}

export class LogsInterceptors {
  readonly logger: DebugLogger

  constructor(logger: DebugLogger = new DebugLogger()) {
    this.logger = logger
  }

  onRequest(request: HttpRequest): HttpRequest {
    if (this.logger.enabled) {
      this.logger.debug(
        '接口 请求' +
          `\nurl：${addressOf(request)}` +
          `\nmethod：${request.method}` +
          `\nheaders：${shown(request.headers, request)}` +
          `\nqueryParameters：${shown(request.params, request)}` +
          `\ndata：${shown(request.data, request)}`,
      )
    }
    return request
  }

  onResponse(response: HttpResponse): HttpResponse {
    if (this.logger.enabled) {
      this.logger.debug(
        '接口 响应' +
          `\nurl:${addressOf(response.request)}` +
          `\nstatusCode：${response.status}` +
          `\nstatusMessage：${response.statusText === '' ? 'null' : response.statusText}` +
          `\ndata：${shown(response.data, response.request)}`,
      )
    }
    return response
  }

  /** Logs a failed request; the caller goes on with the failure. */
  onError(error: unknown): void {
    if (!this.logger.enabled) return
    let text = error instanceof Error ? error.message : String(error)
    if (error instanceof HttpFailure) {
      text += `\nurl：${addressOf(error.request)}`
      if (error.response !== null) {
        text += `\nstatusCode：${error.response.status}\ndata：${shown(error.response.data, error.request)}`
      }
    }
    this.logger.debug('接口异常\t' + text)
  }
}
