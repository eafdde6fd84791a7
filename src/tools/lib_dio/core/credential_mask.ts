// Credentials never reach the debug log in clear: the session token of the "Authorization" header, SMS codes
// and their series, access and refresh tokens, key-box and cabinet passwords, the Apple identity token, and
// the WeChat app id and signature of a payment.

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

export function isCredentialKey(key: string): boolean {
  return CREDENTIAL_KEYS.has(key.toLowerCase())
}

/** The "Authorization" value with the token hidden: "token ***", or "token " when signed out. */
export function maskAuthorization(value: unknown): string {
  const text = typeof value === 'string' ? value : String(value)
  const blank = text.indexOf(' ')
  const scheme = blank < 0 ? text : text.slice(0, blank + 1)
  const secret = blank < 0 ? '' : text.slice(blank + 1)
  return secret === '' ? scheme : scheme + MASK
}

/** A copy of a decoded JSON value (or form) with the value of every credential key masked, at any depth. */
export function maskCredentials(value: unknown): unknown {
  if (typeof FormData !== 'undefined' && value instanceof FormData) {
    const fields: Record<string, unknown> = {}
    value.forEach((v, k) => {
      fields[k] = typeof v === 'string' ? v : '[file]'
    })
    return maskCredentials(fields)
  }
  if (typeof value === 'string') return maskJsonText(value)
  if (Array.isArray(value)) return value.map(maskCredentials)
  if (isJsonMap(value)) {
    const out: Record<string, unknown> = {}
    for (const [key, v] of Object.entries(value)) {
      if (!isCredentialKey(key)) out[key] = maskCredentials(v)
      else if (key.toLowerCase() === 'authorization') out[key] = maskAuthorization(v)
      else out[key] = v === null || v === undefined ? v : MASK
    }
    return out
  }
  return value
}

/** A text that holds a JSON object or array is masked inside; any other text is left as it is. */
function maskJsonText(text: string): string {
  const start = text.trimStart()[0]
  if (start !== '{' && start !== '[') return text
  try {
    return JSON.stringify(maskCredentials(JSON.parse(text)))
  } catch {
    return text
  }
}

/** An address whose query string has its credential values masked. */
export function maskUrl(url: string): string {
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
      return isCredentialKey(key) ? entry.slice(0, eq + 1) + MASK : entry
    })
  return url.slice(0, q + 1) + query.join('&')
}
