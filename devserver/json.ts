// JSON values as the back-end exchanges them, and readers for request bodies and queries that refuse
// input of the wrong type with a 422 the way the real back-end does.

export type Json = string | number | boolean | null | Json[] | JsonObject
export type JsonObject = { [key: string]: Json }

/** A refusal: the handler stops and the client gets this status with this body. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly body: Json,
  ) {
    super(
      typeof body === 'object' && body !== null && !Array.isArray(body)
        ? String(body['remark'])
        : String(body),
    )
  }
}

/** 422 with a "remark": the message the app shows to the user. */
export function refuse(remark: string, status = 422): Refusal {
  return new Refusal(status, { remark })
}

/** 422 in the validation shape: "message" and a list of errors, the first of which the app reads. */
export function validationFailed(resource: string, code: string, field: string): Refusal {
  return new Refusal(422, { message: 'Validation Failed', errors: [{ resource, code, field }] })
}

export function notFound(remark: string): Refusal {
  return refuse(remark, 404)
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The request body as an object; anything else is refused. */
export function bodyObject(body: unknown): JsonObject {
  if (!isJsonObject(body)) throw refuse('请求参数错误')
  return body
}

/** A text field: absent, null and (unless allowed) the empty text count as missing. */
export function optText(obj: JsonObject, key: string): string | null {
  const value = obj[key]
  if (value === undefined || value === null) return null
  if (typeof value === 'number') return String(value)
  if (typeof value !== 'string') throw refuse(`参数${key}格式不正确`)
  return value
}

export function needText(obj: JsonObject, key: string, remark: string): string {
  const value = optText(obj, key)
  if (value === null || value.trim() === '') throw refuse(remark)
  return value
}

/** An integer field; numeric text is accepted, as the real back-end does. */
export function optInt(obj: JsonObject, key: string): number | null {
  const value = obj[key]
  if (value === undefined || value === null || value === '') return null
  const n = typeof value === 'string' && /^-?\d+$/.test(value.trim()) ? Number(value.trim()) : value
  if (typeof n !== 'number' || !Number.isInteger(n)) throw refuse(`参数${key}格式不正确`)
  return n
}

export function optNumber(obj: JsonObject, key: string): number | null {
  const value = obj[key]
  if (value === undefined || value === null || value === '') return null
  const n = typeof value === 'string' ? Number(value) : value
  if (typeof n !== 'number' || !Number.isFinite(n)) throw refuse(`参数${key}格式不正确`)
  return n
}

export function optFlag(obj: JsonObject, key: string): boolean | null {
  const value = obj[key]
  if (value === undefined || value === null) return null
  if (typeof value === 'boolean') return value
  if (value === 'true' || value === 1) return true
  if (value === 'false' || value === 0) return false
  throw refuse(`参数${key}格式不正确`)
}

export function optTextList(obj: JsonObject, key: string): string[] {
  const value = obj[key]
  if (value === undefined || value === null) return []
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'string')) throw refuse(`参数${key}格式不正确`)
  return value.filter((v): v is string => typeof v === 'string')
}

export function optObjectList(obj: JsonObject, key: string): JsonObject[] {
  const value = obj[key]
  if (value === undefined || value === null) return []
  if (!Array.isArray(value) || !value.every(isJsonObject)) throw refuse(`参数${key}格式不正确`)
  return value.filter(isJsonObject)
}

/** Query values as the server parsed them ("key" without "=" gives the empty text). */
export type Query = Record<string, string | string[] | undefined>

export function asQuery(value: unknown): Query {
  const query: Query = {}
  if (!isJsonObject(value)) return query
  for (const [key, v] of Object.entries(value)) {
    if (typeof v === 'string') query[key] = v
    else if (Array.isArray(v)) query[key] = v.filter((x): x is string => typeof x === 'string')
  }
  return query
}

/** A query value; a bare key or an empty value counts as absent. */
export function queryText(query: Query, key: string): string | null {
  const raw = query[key]
  const value = Array.isArray(raw) ? raw[0] : raw
  return value === undefined || value.trim() === '' ? null : value.trim()
}

export function queryInt(query: Query, key: string, fallback: number): number {
  const value = queryText(query, key)
  if (value === null) return fallback
  if (!/^-?\d+$/.test(value)) throw refuse(`参数${key}格式不正确`)
  return Number(value)
}

/** A comma-joined list of codes ("3,4"); absent gives null (no filter). */
export function queryCodes(query: Query, key: string): number[] | null {
  const value = queryText(query, key)
  if (value === null) return null
  const codes = value.split(',').map((s) => s.trim())
  if (codes.some((c) => !/^-?\d+$/.test(c))) throw refuse(`参数${key}格式不正确`)
  return codes.map(Number)
}
