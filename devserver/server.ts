// The local back-end: a Fastify server that stands in for the service's back-end. buildServer() gives
// the server without listening, so that tests use inject() or listen on port 0; main.ts listens.

import { gzipSync } from 'node:zlib'
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import { PLACEHOLDER_ORIGIN } from './assets'
import { systemClock, type Clock } from './clock'
import { parseMultipart, parseUrlEncoded } from './forms'
import { masked, maskedAuthorization, maskedUrl, tokenOf } from './http'
import { Refusal, asQuery, type JsonObject } from './json'
import { accountRoutes } from './routes/account'
import { cabinetRoutes } from './routes/cabinets'
import { carRoutes } from './routes/cars'
import { contentRoutes } from './routes/content'
import type { RouteContext } from './routes/context'
import { CONTROL_PREFIX, controlRoutes, ruleMatches } from './routes/control'
import { orderRoutes } from './routes/orders'
import { parkingRoutes } from './routes/parkings'
import { shopRoutes } from './routes/shop'
import { uploadRoutes } from './routes/uploads'
import { washCardRoutes } from './routes/wash_cards'
import { webPageRoutes } from './routes/web_pages'
import { DevState } from './state'

declare module 'fastify' {
  interface FastifyInstance {
    /** The server's state, for tests. */
    devState: DevState
  }
}

export interface ServerOptions {
  /** Where "now" comes from (seconds since the epoch); the system clock by default. */
  clock?: Clock
  /** Print one line per call and the SMS codes sent (main.ts turns it on). */
  log?: boolean
  /** Origin written into picture and page links; by default the origin the caller reached us under. */
  publicUrl?: string
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms))

function pathOf(req: FastifyRequest): string {
  return req.url.split('?')[0] ?? req.url
}

function originOf(req: FastifyRequest, publicUrl: string | undefined): string {
  if (publicUrl !== undefined) return publicUrl.replace(/\/$/, '')
  const forwarded = req.headers['x-forwarded-host']
  const host = (typeof forwarded === 'string' ? forwarded : undefined) ?? req.headers.host ?? '127.0.0.1'
  return `${req.protocol}://${host}`
}

function installBodyParsers(app: FastifyInstance): void {
  app.removeAllContentTypeParsers()
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body)
    if (text.trim() === '') return done(null, undefined)
    try {
      done(null, JSON.parse(text))
    } catch {
      done(new Refusal(400, { remark: '请求体不是有效的JSON' }), undefined)
    }
  })
  // Raw JSON text posted as plain text is read as JSON; any other text stays text.
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body)
    try {
      done(null, text.trim() === '' ? undefined : JSON.parse(text))
    } catch {
      done(null, text)
    }
  })
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (req, body, done) => {
    const buffer = typeof body === 'string' ? Buffer.from(body) : body
    done(null, parseMultipart(buffer, req.headers['content-type'] ?? ''))
  })
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, parseUrlEncoded(String(body)))
  })
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, String(body)))
}

/** Answers a call as a pending failure rule says; returns whether one matched. */
async function injectFailure(state: DevState, req: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  const path = pathOf(req)
  const rule = state.failRules.find((r) => ruleMatches(r, req.method, path))
  if (rule === undefined) return false
  rule.times -= 1
  if (rule.times <= 0) state.failRules = state.failRules.filter((r) => r !== rule)
  if (rule.delayMs > 0) await sleep(rule.delayMs)
  reply.code(rule.status)
  if (rule.body === null || rule.body === undefined) {
    if (rule.contentType !== null) reply.type(rule.contentType)
    reply.send('')
  } else if (typeof rule.body === 'string') {
    reply.type(rule.contentType ?? 'text/plain; charset=utf-8').send(rule.body)
  } else {
    reply.type(rule.contentType ?? 'application/json; charset=utf-8').send(JSON.stringify(rule.body))
  }
  return true
}

/** Answers shorter than this go out as they are, as a production server's gzip setting would leave them. */
const GZIP_MIN_BYTES = 1024

/**
 * A text answer gzipped for a caller that accepts it, as the production back-end's front server sends JSON:
 * a list of full orders is some 100 KB of text and a tenth of that compressed.
 */
function compressed(req: FastifyRequest, reply: FastifyReply, payload: unknown): unknown {
  if (typeof payload !== 'string' || Buffer.byteLength(payload) < GZIP_MIN_BYTES) return payload
  if (reply.hasHeader('content-encoding')) return payload
  const accepted = req.headers['accept-encoding']
  if (typeof accepted !== 'string' || !/\bgzip\b/.test(accepted)) return payload
  reply.header('content-encoding', 'gzip')
  reply.header('vary', 'accept-encoding')
  reply.removeHeader('content-length')
  return gzipSync(payload)
}

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const state = new DevState(options.clock ?? systemClock)
  const log = options.log === true ? (line: string) => console.log(line) : () => undefined
  // Picture labels travel in the path, so allow long path parameters.
  const app = Fastify({ logger: false, routerOptions: { maxParamLength: 2000 } })
  app.decorate('devState', state)
  app.decorateRequest('user', null)
  app.decorateRequest('token', null)
  installBodyParsers(app)

  app.addHook('preHandler', async (req, reply) => {
    const control = pathOf(req).startsWith(CONTROL_PREFIX)
    if (!control && (await injectFailure(state, req, reply))) return reply
    const token = tokenOf(req)
    req.token = token
    req.user = token === null ? null : (state.userOfToken(token) ?? null)
    if (!req.is404 && req.routeOptions.config.public !== true && req.user === null) {
      return reply.code(403).send({ remark: '登录已失效，请重新登录' })
    }
    return undefined
  })

  app.addHook('onSend', async (req, reply, payload) => {
    reply.header('access-control-allow-origin', '*')
    let text = payload
    if (typeof text === 'string' && text.includes(PLACEHOLDER_ORIGIN)) {
      text = text.split(PLACEHOLDER_ORIGIN).join(originOf(req, options.publicUrl))
    }
    return compressed(req, reply, text)
  })

  app.addHook('onResponse', async (req, reply) => {
    const path = pathOf(req)
    // Control calls, drawn pictures and preflights would only bury the calls of interest.
    if (path.startsWith(CONTROL_PREFIX) || path.startsWith('/static/') || req.method === 'OPTIONS') return
    const headers: JsonObject = {
      authorization: maskedAuthorization(req.headers.authorization),
      'content-type': req.headers['content-type'] ?? null,
    }
    state.record({
      time: state.now(),
      method: req.method,
      path,
      query: asQuery(masked(req.query)),
      headers,
      body: masked(req.body ?? null),
      status: reply.statusCode,
    })
    log(`[api] ${reply.statusCode} ${req.method} ${maskedUrl(req.url)} ${Math.round(reply.elapsedTime)}ms`)
  })

  app.setErrorHandler((error, _req, reply) => {
    if (error instanceof Refusal) return reply.code(error.status).send(error.body)
    const status =
      typeof error === 'object' && error !== null && 'statusCode' in error ? Number(error.statusCode) : 500
    if (status >= 400 && status < 500) {
      return reply
        .code(status)
        .send({ remark: '请求参数错误', message: error instanceof Error ? error.message : String(error) })
    }
    console.error(error)
    return reply.code(500).send({ remark: '服务器内部错误' })
  })

  app.setNotFoundHandler((_req, reply) => reply.code(404).send({ remark: '接口不存在' }))

  // Browsers that call the server directly (not through the dev server's proxy) ask first.
  app.options('*', { config: { public: true } }, async (_req, reply) =>
    reply
      .code(204)
      .header('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS')
      .header('access-control-allow-headers', 'authorization, content-type, accept')
      .header('access-control-max-age', '600')
      .send(),
  )

  const context: RouteContext = { app, state, log }
  accountRoutes(context)
  carRoutes(context)
  parkingRoutes(context)
  orderRoutes(context)
  cabinetRoutes(context)
  washCardRoutes(context)
  shopRoutes(context)
  contentRoutes(context)
  uploadRoutes(context)
  webPageRoutes(context)
  controlRoutes(context)
  return app
}
