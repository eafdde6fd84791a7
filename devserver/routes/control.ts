// The control API for tests (the app never calls it): reset, SMS codes, the clock, failures on demand and
// the log of calls. Its own calls are neither logged nor failed.

import { bodyOf, param, queryOf } from '../http'
import { isJsonObject, notFound, optInt, optText, queryText, refuse } from '../json'
import type { FailRule } from '../model'
import { finishWash } from '../ordering'
import { PUBLIC, type RouteContext } from './context'

export const CONTROL_PREFIX = '/__dev/'

/** Whether a failure rule matches a call (path exact, or a prefix when it ends with "*"). */
export function ruleMatches(rule: FailRule, method: string, path: string): boolean {
  if (rule.method !== null && rule.method !== method.toUpperCase()) return false
  return rule.path.endsWith('*') ? path.startsWith(rule.path.slice(0, -1)) : path === rule.path
}

export function controlRoutes({ app, state }: RouteContext): void {
  app.post('/__dev/reset', PUBLIC, async (req) => {
    const body = isJsonObject(req.body) ? req.body : {}
    const now = body['now'] === undefined || body['now'] === null ? null : optInt(body, 'now')
    state.reset(now)
    return { ok: true, now: state.now() }
  })

  // What the home tab is offered at start: the version on offer and the service points' recommended
  // commodities. Kept across resets until changed again.
  app.post('/__dev/startup', PUBLIC, async (req) => {
    const body = bodyOf(req)
    const version = optText(body, 'version')
    if (version !== null && version !== 'current' && version !== 'newer' && version !== 'forced') {
      throw refuse('version应为current、newer或forced')
    }
    const guides = body['guides']
    if (guides !== undefined && typeof guides !== 'boolean') throw refuse('guides应为true或false')
    state.startup = {
      version: version ?? state.startup.version,
      guides: guides ?? state.startup.guides,
    }
    state.applyStartup()
    return { version: state.data.version, guides: state.data.parkings.filter((p) => p.guide !== null).length }
  })

  app.get('/__dev/sms', PUBLIC, async (req) => {
    const mobile = queryText(queryOf(req), 'mobile')
    const sent = mobile === null ? undefined : state.sms.get(mobile)
    if (sent === undefined) throw notFound('没有发送给该手机号的验证码')
    return { code: sent.code }
  })

  app.get('/__dev/clock', PUBLIC, async () => ({ now: state.now(), fixed: state.clockOverride !== null }))

  app.post('/__dev/clock', PUBLIC, async (req) => {
    const body = bodyOf(req)
    if (!('now' in body)) throw refuse('缺少now')
    const now = body['now']
    if (now !== null && (typeof now !== 'number' || !Number.isFinite(now))) throw refuse('now应为秒数或null')
    state.clockOverride = now === null ? null : Math.floor(now)
    return { now: state.now(), fixed: state.clockOverride !== null }
  })

  app.post('/__dev/fail', PUBLIC, async (req) => {
    const body = bodyOf(req)
    const path = optText(body, 'path')
    if (path === null || !path.startsWith('/')) throw refuse('path应以/开头')
    const status = optInt(body, 'status') ?? 500
    if (status < 100 || status > 599) throw refuse('status应在100到599之间')
    const times = optInt(body, 'times') ?? 1
    if (times < 1) throw refuse('times应为正整数')
    const rule: FailRule = {
      method: optText(body, 'method')?.toUpperCase() ?? null,
      path,
      status,
      body: body['body'] ?? null,
      contentType: optText(body, 'contentType'),
      delayMs: Math.max(0, optInt(body, 'delayMs') ?? 0),
      times,
    }
    state.failRules.push(rule)
    return { pending: state.failRules }
  })

  app.delete('/__dev/fail', PUBLIC, async () => {
    state.failRules = []
    return { pending: [] }
  })

  // The staff finish an order (order id or wash record id): washed, its key back with a pick-up code for a cabinet.
  app.post('/__dev/orders/:orderId/washed', PUBLIC, async (req) => {
    const id = param(req, 'orderId')
    const order = state.data.orders.find((o) => o.orderId === id || o.washRecordId === id)
    if (order === undefined) throw notFound('订单不存在')
    const refusal = finishWash(state, order)
    if (refusal !== null) throw refuse(refusal)
    return {
      order_id: order.orderId,
      wash_record_id: order.washRecordId,
      status: order.status,
      pickup_code: order.pickupCode,
    }
  })

  app.get('/__dev/requests', PUBLIC, async (req) => {
    const path = queryText(queryOf(req), 'path')
    return path === null ? state.requests : state.requests.filter((r) => r.path === path)
  })
}
