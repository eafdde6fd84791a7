// Request helpers shared by the routes: who is calling, the query and body readers, and the masking of
// credentials in the call log.

import type { FastifyRequest } from 'fastify'
import { asQuery, bodyObject, Refusal, type JsonObject, type Query } from './json'
import type { User } from './model'

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The endpoint answers without a session token. */
    public?: boolean
  }
  interface FastifyRequest {
    /** The signed-in user of a valid "Authorization: token <t>" header, set before the handler runs. */
    user: User | null
    token: string | null
  }
}

/** The token of an "Authorization: token <t>" header; null when absent or empty. */
export function tokenOf(req: FastifyRequest): string | null {
  const header = req.headers.authorization
  if (typeof header !== 'string') return null
  const match = /^token\s+(\S+)\s*$/i.exec(header)
  return match === null ? null : (match[1] ?? null)
}

/** The signed-in user; private endpoints only run with one (the hook answers 403 otherwise). */
export function userOf(req: FastifyRequest): User {
  if (req.user === null) throw new Refusal(403, { remark: '登录已失效，请重新登录' })
  return req.user
}

export function queryOf(req: FastifyRequest): Query {
  return asQuery(req.query)
}

export function bodyOf(req: FastifyRequest): JsonObject {
  return bodyObject(req.body)
}

/** A path parameter. */
export function param(req: FastifyRequest, name: string): string {
  const params = req.params
  if (typeof params === 'object' && params !== null && name in params) {
    const value: unknown = Reflect.get(params, name)
    if (typeof value === 'string') return value
  }
  return ''
}

/** Keys whose values never appear in the call log or on the console ("code": the WeChat sign-in code). */
export const MASKED_KEYS = new Set([
  'code',
  'captcha',
  'series',
  'access_token',
  'refresh_token',
  'password',
  'openPassword',
  'identityToken',
])

const MASK = '***'

/** A copy of a body or query with every credential value replaced by "***", at any depth. */
export function masked(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(masked)
  if (typeof value === 'object' && value !== null) {
    const copy: Record<string, unknown> = {}
    for (const [key, v] of Object.entries(value))
      copy[key] = MASKED_KEYS.has(key) && v !== null && v !== '' ? MASK : masked(v)
    return copy
  }
  return value
}

/** A request's address for the console: the path, and the query with every credential value as "***". */
export function maskedUrl(url: string): string {
  const at = url.indexOf('?')
  if (at < 0) return url
  const shown = new URLSearchParams()
  for (const [key, value] of new URLSearchParams(url.slice(at + 1)))
    shown.append(key, MASKED_KEYS.has(key) && value !== '' ? MASK : value)
  return `${url.slice(0, at)}?${shown.toString()}`
}

/** "token ***" for a header that carries a token, the header unchanged otherwise ("token " included). */
export function maskedAuthorization(header: string | undefined): string | null {
  if (header === undefined) return null
  return /^token\s+\S/i.test(header) ? `token ${MASK}` : header
}
