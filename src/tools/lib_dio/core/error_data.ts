// A request that did not end in a 2xx answer, as the pages see it: a Chinese message for the user, the HTTP
// status when an answer arrived, and for a validation failure (HTTP 422) the parsed client error.

import { isJsonMap, type JsonMap } from '../json_parser/entity_codec'
import { ClientError } from './client_error'
import type { RequestFailure } from './request_failure'
import { textForm } from './text_form'

export const FORBIDDEN_MESSAGE = '授权失败，请重新登录'

const MESSAGE_BY_STATUS: Readonly<Record<number, string>> = {
  403: FORBIDDEN_MESSAGE,
  404: '请求资源不存在',
  500: '服务器内部错误，请稍后重试',
  502: '网关错误，请修改网络配置',
  503: '服务器超载或维护中，请稍后重试',
  504: '服务器错误，请稍后重试',
  595: '',
}

export interface ErrorDataFields {
  clientError?: ClientError | null
  message?: string | null
  code?: number | null
}

export class ErrorData {
  /** The parsed body of a 422 answer; null otherwise. */
  readonly clientError: ClientError | null
  /** The message for the user; null when there is none to show (the caller shows its own text). */
  message: string | null
  /** The HTTP status when an answer arrived; null for time-outs, cancellations and transport failures. */
  readonly code: number | null

  /** With no argument: an `ErrorData` with no fields set. */
  constructor(fields: ErrorDataFields = {}) {
    this.clientError = fields.clientError ?? null
    this.message = fields.message ?? null
    this.code = fields.code ?? null
  }

  /** The `ErrorData` of a failed request. (The HTTP client reports a 403 to the session itself.) */
  static parserError(failure: RequestFailure): ErrorData {
    const code = failure.response?.statusCode ?? null
    switch (failure.kind) {
      case 'connectTimeout':
      case 'sendTimeout':
        return new ErrorData({ message: '网络连接超时', code })
      case 'receiveTimeout':
        return new ErrorData({ message: '网络响应超时', code })
      case 'cancel':
        return new ErrorData({ message: '请求已被取消', code })
      case 'other':
        return new ErrorData({ message: '未知异常，请稍后重试', code })
      case 'badResponse':
        break
    }
    if (code === null) return new ErrorData({ message: '响应错误，请稍后重试' })
    if (code === 422) return ErrorData.unprocessable(failure.response?.data)
    return new ErrorData({ message: MESSAGE_BY_STATUS[code] ?? '响应错误，请稍后重试', code })
  }

  /** A 422 answer: "remark" or "hint" is the message; a body with "message" is a client error. */
  private static unprocessable(body: unknown): ErrorData {
    const code = 422
    if (typeof body === 'string') {
      if (body === '') return new ErrorData({ message: '未知错误', code })
      let decoded: unknown
      try {
        decoded = JSON.parse(body)
      } catch {
        return new ErrorData({ message: '请求参数错误', code })
      }
      if (!isJsonMap(decoded)) return new ErrorData({ message: '请求参数错误', code })
      return (
        ErrorData.refusal(decoded) ??
        new ErrorData({ message: textForm(decoded), code, clientError: ClientError.fromJson(decoded) })
      )
    }
    if (isJsonMap(body)) {
      const refusal = ErrorData.refusal(body)
      if (refusal !== null) return refusal
      if (Object.hasOwn(body, 'message')) {
        return new ErrorData({ message: textForm(body), code, clientError: ClientError.fromJson(body) })
      }
    }
    return new ErrorData({ message: '请求参数错误', code })
  }

  /** A refusal that the back-end worded for the user: its "remark", else its "hint". */
  private static refusal(body: JsonMap): ErrorData | null {
    for (const key of ['remark', 'hint']) {
      if (!Object.hasOwn(body, key)) continue
      const value = body[key]
      const message = value === null || value === undefined ? null : textForm(value)
      return new ErrorData({ message, code: 422 })
    }
    return null
  }
}
