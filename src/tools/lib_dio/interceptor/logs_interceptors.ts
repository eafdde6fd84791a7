// Debug logging of every request, answer and failure. Debug builds only (not release, or Vite's dev mode);
// release builds log nothing. Credentials are masked (credential_mask.ts).

import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { Constant } from '../../../constant'
import { endpointCredentialKeys, maskCredentials, maskUrl } from '../core/credential_mask'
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

function addressOf(config: InternalAxiosRequestConfig | undefined): string {
  if (config === undefined) return 'null'
  return maskUrl((config.baseURL ?? '') + (config.url ?? ''))
}

/** A value as the log shows it, masked with the credential keys of the request's endpoint too. */
function shown(value: unknown, config: InternalAxiosRequestConfig | undefined): string {
  if (value === null || value === undefined) return 'null'
  return textForm(maskCredentials(value, endpointCredentialKeys(config?.url)))
}

export class LogsInterceptors {
  readonly logger: DebugLogger

  constructor(logger: DebugLogger = new DebugLogger()) {
    this.logger = logger
  }

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (this.logger.enabled) {
      this.logger.debug(
        '接口 请求' +
          `\nurl：${addressOf(config)}` +
          `\nmethod：${(config.method ?? 'get').toUpperCase()}` +
          `\nheaders：${shown(config.headers.toJSON(), config)}` +
          `\nqueryParameters：${shown(config.params, config)}` +
          `\ndata：${shown(config.data, config)}`,
      )
    }
    return config
  }

  onResponse(response: AxiosResponse<unknown>): AxiosResponse<unknown> {
    if (this.logger.enabled) {
      this.logger.debug(
        '接口 响应' +
          `\nurl:${addressOf(response.config)}` +
          `\nstatusCode：${response.status}` +
          `\nstatusMessage：${response.statusText === '' ? 'null' : response.statusText}` +
          `\ndata：${shown(response.data, response.config)}`,
      )
    }
    return response
  }

  onError(error: unknown): Promise<never> {
    if (this.logger.enabled) {
      let text = error instanceof Error ? error.message : String(error)
      if (error instanceof AxiosError) {
        text += `\nurl：${addressOf(error.config)}`
        if (error.response !== undefined) {
          text += `\nstatusCode：${error.response.status}\ndata：${shown(error.response.data, error.config)}`
        }
      }
      this.logger.debug('接口异常\t' + text)
    }
    return Promise.reject(error)
  }
}
