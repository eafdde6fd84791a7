// Credentials never reach the debug log in clear: the session token of the "Authorization" header, SMS codes
// and their series, access and refresh tokens, key-box and cabinet passwords, the Apple identity token, the
// WeChat app id and signature of a payment, and the WeChat authorisation code of the sign-in exchange.

import { isJsonMap } from '../json_parser/entity_codec'

export const MASK = '***'

const CREDENTIAL_KEYS: ReadonlySet<string> = new Set([
  'authorization',
  'captcha',
  'series',
  'access_token',
  'refresh_token',
  'password',
  'openpassword',
  'identitytoken',
  'appid',
  'paysign',
])

/**
 * Keys that are credentials on one endpoint only: "code" is the WeChat authorisation code on the sign-in
 * exchange, and an ordinary value (a validation error's code, say) everywhere else.
 */
const ENDPOINT_CREDENTIAL_KEYS: Readonly<Record<string, ReadonlySet<string>>> = {
  '/user/code2sns_userinfo': new Set(['code']),
}

const NONE: ReadonlySet<string> = new Set()

/** The endpoint's own credential keys, for a request path (a query, or a base address before it, allowed). */
export function endpointCredentialKeys(url: string | undefined): ReadonlySet<string> {
  if (url === undefined) return NONE
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  for (const [endpoint, keys] of Object.entries(ENDPOINT_CREDENTIAL_KEYS)) {
    if (path === endpoint || path.endsWith(endpoint)) return keys
  }
  return NONE
}

export function isCredentialKey(key: string, extra: ReadonlySet<string> = NONE): boolean {
  const lower = key.toLowerCase()
  return CREDENTIAL_KEYS.has(lower) || extra.has(lower)
}

/** The "Authorization" value with the token hidden: "token ***", or "token " when signed out. */
export function maskAuthorization(value: unknown): string {
  const text = typeof value === 'string' ? value : String(value)
  const blank = text.indexOf(' ')
  const scheme = blank < 0 ? text : text.slice(0, blank + 1)
  const secret = blank < 0 ? '' : text.slice(blank + 1)
  return secret === '' ? scheme : scheme + MASK
}

/**
 * A copy of a decoded JSON value (or form) with the value of every credential key masked, at any depth;
 * `extra` adds the keys of one endpoint (`endpointCredentialKeys`).
 */
export function maskCredentials(value: unknown, extra: ReadonlySet<string> = NONE): unknown {
  if (typeof FormData !== 'undefined' && value instanceof FormData) {
    const fields: Record<string, unknown> = {}
    value.forEach((v, k) => {
      fields[k] = typeof v === 'string' ? v : '[file]'
    })
    return maskCredentials(fields, extra)
  }
  if (typeof value === 'string') return maskJsonText(value, extra)
  if (Array.isArray(value)) return value.map((item) => maskCredentials(item, extra))
  if (isJsonMap(value)) {
    const out: Record<string, unknown> = {}
    for (const [key, v] of Object.entries(value)) {
      if (!isCredentialKey(key, extra)) out[key] = maskCredentials(v, extra)
      else if (key.toLowerCase() === 'authorization') out[key] = maskAuthorization(v)
      else out[key] = v === null || v === undefined ? v : MASK
    }
    return out
  }
  return value
}

/** A text that holds a JSON object or array is masked inside; any other text is left as it is. */
function maskJsonText(text: string, extra: ReadonlySet<string>): string {
  const start = text.trimStart()[0]
  if (start !== '{' && start !== '[') return text
  try {
    return JSON.stringify(maskCredentials(JSON.parse(text), extra))
  } catch {
    return text
  }
}

/** An address whose query string has its credential values masked (with the keys of its endpoint). */
export function maskUrl(url: string): string {
  const extra = endpointCredentialKeys(url)
  const q = url.indexOf('?')
  if (q < 0) return url
  const query = url
    .slice(q + 1)
    .split('&')
    .map((entry) => {
      const eq = entry.indexOf('=')
      if (eq < 0) return entry
      let key = entry.slice(0, eq)
      try {
        key = decodeURIComponent(key)
      } catch {
        // keep the key as written
      }
      return isCredentialKey(key, extra) ? entry.slice(0, eq + 1) + MASK : entry
    })
  return url.slice(0, q + 1) + query.join('&')
}
