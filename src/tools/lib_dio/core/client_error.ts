// The validation body of an HTTP 422 answer: {"message": ..., "errors": [{"resource", "code", "field"}]}.

import { isJsonMap } from '../json_parser/entity_codec'
import { textForm } from './text_form'

function optionalText(value: unknown): string | null {
  if (value === null || value === undefined) return null
  return typeof value === 'string' ? value : textForm(value)
}

/** One validation error; its "field" is not kept. */
export class ClientErrorInter {
  constructor(
    /** For example "not_allow" or "too_much". */
    readonly code: string | null = null,
    /** For example "wash_record". */
    readonly resource: string | null = null,
  ) {}

  static fromJson(json: Record<string, unknown>): ClientErrorInter {
    return new ClientErrorInter(optionalText(json['code']), optionalText(json['resource']))
  }
}

export class ClientError {
  constructor(
    readonly message: string | null = null,
    readonly errors: readonly ClientErrorInter[] = [],
  ) {}

  static fromJson(json: Record<string, unknown>): ClientError {
    return new ClientError(optionalText(json['message']), ClientError.getInterList(json['errors']))
  }

  /** One entry per object of the list, in order; an absent list (or one that is not a list) gives none. */
  static getInterList(list: unknown): ClientErrorInter[] {
    if (!Array.isArray(list)) return []
    return list.filter(isJsonMap).map((item) => ClientErrorInter.fromJson(item))
  }

  /** The first validation error, when there is one. */
  get first(): ClientErrorInter | null {
    return this.errors[0] ?? null
  }
}
