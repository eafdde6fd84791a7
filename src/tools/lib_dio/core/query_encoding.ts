// The query text of a request: key=value entries joined by "&", URI-encoded as query components, in the
// map's order; a null (or undefined) value is sent as the bare key without "=".

import { textForm } from './text_form'

/** Query entries in their order; a null (or undefined) value is sent as the bare key without "=". */
export type QueryMap = Readonly<Record<string, unknown>>

export function encodeQuery(params: QueryMap): string {
  return Object.entries(params)
    .map(([key, value]) =>
      value === null || value === undefined
        ? encodeURIComponent(key)
        : encodeURIComponent(key) + '=' + encodeURIComponent(textForm(value)),
    )
    .join('&')
}
