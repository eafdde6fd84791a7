// Test support: a small HTTP server on 127.0.0.1 (port 0) that records every request and answers as the
// test says, so that the HTTP client and the services are tested against a real socket.

import http, { type IncomingHttpHeaders, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { Constant } from '../../../../constant'
import { HttpManager } from '../http_manager'

export interface RecordedRequest {
  readonly method: string
  /** Path and query as sent, e.g. "/user/wash_records?status&page_num=1". */
  readonly url: string
  readonly path: string
  /** The raw query text after "?", or null without one. */
  readonly query: string | null
  readonly headers: IncomingHttpHeaders
  readonly body: string
}

export interface Answer {
  status?: number
  /** null sends no Content-Type header. */
  contentType?: string | null
  body?: string
  /** Never answer (for time-outs). */
  hang?: boolean
}

export const jsonAnswer = (value: unknown, status = 200): Answer => ({
  status,
  contentType: 'application/json; charset=utf-8',
  body: JSON.stringify(value),
})

export const textAnswer = (
  body: string,
  status = 200,
  contentType = 'text/plain; charset=utf-8',
): Answer => ({
  status,
  contentType,
  body,
})

type Handler = (request: RecordedRequest) => Answer

export class LoopbackServer {
  readonly requests: RecordedRequest[] = []
  private readonly hanging = new Set<ServerResponse>()
  private handler: Handler = () => ({ status: 200, body: '' })

  private constructor(
    private readonly server: http.Server,
    readonly baseUrl: string,
  ) {}

  static async start(): Promise<LoopbackServer> {
    let instance: LoopbackServer | null = null
    const server = http.createServer((req, res) => {
      const chunks: Buffer[] = []
      req.on('data', (chunk: Buffer) => chunks.push(chunk))
      req.on('end', () => instance?.handle(req.method ?? 'GET', req.url ?? '/', req.headers, chunks, res))
    })
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    const { port } = server.address() as AddressInfo
    instance = new LoopbackServer(server, `http://127.0.0.1:${port}`)
    return instance
  }

  /** How the next requests are answered: one answer for all, or a function of the request. */
  answer(answer: Answer | Handler): void {
    this.handler = typeof answer === 'function' ? answer : () => answer
  }

  /** Answers the next requests in turn with these answers (the last one repeats). */
  answerInTurn(...answers: Answer[]): void {
    let next = 0
    this.handler = () => answers[Math.min(next++, answers.length - 1)] ?? {}
  }

  get last(): RecordedRequest {
    const request = this.requests[this.requests.length - 1]
    if (request === undefined) throw new Error('no request received')
    return request
  }

  reset(): void {
    this.requests.length = 0
    this.handler = () => ({ status: 200, body: '' })
    for (const res of this.hanging) res.destroy()
    this.hanging.clear()
  }

  close(): Promise<void> {
    this.server.closeAllConnections()
    return new Promise((resolve) => this.server.close(() => resolve()))
  }

  private handle(
    method: string,
    url: string,
    headers: IncomingHttpHeaders,
    chunks: Buffer[],
    res: ServerResponse,
  ): void {
    res.setHeader('Access-Control-Allow-Origin', '*')
    res.setHeader('Access-Control-Allow-Headers', '*')
    res.setHeader('Access-Control-Allow-Methods', '*')
    if (method === 'OPTIONS') {
      res.statusCode = 204
      res.end()
      return
    }
    const q = url.indexOf('?')
    const request: RecordedRequest = {
      method,
      url,
      path: q < 0 ? url : url.slice(0, q),
      query: q < 0 ? null : url.slice(q + 1),
      headers,
      body: Buffer.concat(chunks).toString('utf8'),
    }
    this.requests.push(request)
    const answer = this.handler(request)
    if (answer.hang === true) {
      this.hanging.add(res)
      return
    }
    // One request per connection: no client keeps a socket that a later test could find closed.
    res.setHeader('Connection', 'close')
    res.statusCode = answer.status ?? 200
    if (answer.contentType !== null)
      res.setHeader('Content-Type', answer.contentType ?? 'text/plain; charset=utf-8')
    res.end(answer.body ?? '')
  }
}

/** The parsed JSON body of a recorded request. */
export function bodyOf(request: RecordedRequest): unknown {
  return JSON.parse(request.body)
}

/** Starts one server for the test file, points the app's HTTP client at it and silences the debug log. */
export function startLoopbackServer(): { readonly server: LoopbackServer } {
  let server: LoopbackServer | null = null
  const handle = {
    get server(): LoopbackServer {
      if (server === null) throw new Error('the loopback server is not started yet')
      return server
    },
  }
  beforeAll(async () => {
    server = await LoopbackServer.start()
    Constant.baseUrl = server.baseUrl
    HttpManager.changeService()
  })
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
  })
  afterEach(() => {
    server?.reset()
    vi.restoreAllMocks()
  })
  afterAll(async () => {
    await server?.close()
  })
  return handle
}
