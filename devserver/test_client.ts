// A small client for tests of the server: calls through Fastify's inject(), with the app's headers, and the
// set-up that gives each test (or each file) a freshly seeded server on the fixed clock.

import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import type { Clock } from './clock'
import { buildServer, type ServerOptions } from './server'

/** 2026-12-21 10:00 in Shanghai (a Monday): every seeded service point but the closed ones is open. */
export const FIXED_NOW = Date.UTC(2026, 11, 21, 2, 0, 0) / 1000

export function fixedClock(now = FIXED_NOW): Clock {
  return { now: () => now }
}

export interface Answer {
  status: number
  contentType: string
  text: string
  /** The body decoded as JSON (undefined when it is not JSON). */
  json: unknown
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

export class TestClient {
  /** The session token sent as "Authorization: token <t>"; the empty text sends "token ". */
  token: string | null = null

  constructor(private server: FastifyInstance | null = null) {}

  /** The server the calls go to. */
  get app(): FastifyInstance {
    if (this.server === null) throw new Error('the test server is not started yet')
    return this.server
  }

  set app(app: FastifyInstance) {
    this.server = app
  }

  private async call(method: Method, url: string, payload?: string, contentType?: string): Promise<Answer> {
    const headers: Record<string, string> = { accept: 'application/json' }
    if (this.token !== null) headers['authorization'] = `token ${this.token}`
    if (contentType !== undefined) headers['content-type'] = contentType
    const res = await this.app.inject({ method, url, headers, ...(payload === undefined ? {} : { payload }) })
    let json: unknown
    try {
      json = JSON.parse(res.body)
    } catch {
      json = undefined
    }
    return {
      status: res.statusCode,
      contentType: String(res.headers['content-type'] ?? ''),
      text: res.body,
      json,
    }
  }

  get(path: string, query: Record<string, string | number | boolean | null> = {}): Promise<Answer> {
    const parts = Object.entries(query).map(([k, v]) =>
      v === null ? k : `${k}=${encodeURIComponent(String(v))}`,
    )
    return this.call('GET', parts.length === 0 ? path : `${path}?${parts.join('&')}`)
  }

  post(path: string, body?: unknown): Promise<Answer> {
    return body === undefined
      ? this.call('POST', path)
      : this.call('POST', path, JSON.stringify(body), 'application/json; charset=utf-8')
  }

  put(path: string, body?: unknown): Promise<Answer> {
    return body === undefined
      ? this.call('PUT', path)
      : this.call('PUT', path, JSON.stringify(body), 'application/json')
  }

  delete(path: string): Promise<Answer> {
    return this.call('DELETE', path)
  }

  /** A multipart form post, as the app sends the SMS-code requests. */
  postForm(path: string, fields: Record<string, string>): Promise<Answer> {
    const boundary = '--------------------------dev4f3a9b'
    const body =
      Object.entries(fields)
        .map(([k, v]) => `--${boundary}\r\ncontent-disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
        .join('') + `--${boundary}--\r\n`
    return this.call('POST', path, body, `multipart/form-data; boundary=${boundary}`)
  }
}

/** Narrows a decoded body to an object (fails the test otherwise). */
export function obj(value: unknown): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new Error(`not an object: ${String(value)}`)
  return value as Record<string, unknown>
}

/** Narrows a decoded body to a list of objects. */
export function list(value: unknown): Record<string, unknown>[] {
  if (!Array.isArray(value)) throw new Error(`not a list: ${JSON.stringify(value)?.slice(0, 200)}`)
  return value.map(obj)
}

export interface TestServerOptions extends ServerOptions {
  /** The session token each test starts with (`TestClient.token`); null sends no "Authorization" header. */
  token?: string | null
  /** One server for the whole file instead of a fresh seed for each test. */
  perFile?: boolean
}

/**
 * Builds a server (on the fixed clock unless a clock is given) before each test, or once for the file, and
 * closes it afterwards. The client it returns calls that server; `client.app` is the server itself.
 */
export function startTestServer({
  token = null,
  perFile = false,
  ...options
}: TestServerOptions = {}): TestClient {
  const client = new TestClient()
  const start = (): void => {
    client.app = buildServer({ clock: fixedClock(), ...options })
    client.token = token
  }
  const stop = (): Promise<void> => client.app.close()
  if (perFile) {
    beforeAll(start)
    afterAll(stop)
  } else {
    beforeEach(start)
    afterEach(stop)
  }
  return client
}
