/*
 * Runs finishEvaluation against the real PLNavigator stack without rendering a page. Each case
 * pushes the routes that would be open, calls the function once and compares the paths that are
 * left. The navigator is shared between cases, so it is reset and started again at the index route
 * before each one and reset once more afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Application } from '../../application'
import { PLNavigator } from '../../pl_navigator'
import { PLRouter } from '../../pl_router'
import { RouteName } from '../../route_names'
import { finishEvaluation } from './evaluation_complete_page'

/**
 * Bottom of the stack first, with the query cut off, so '/orderDetail?washRecordId=wr-1' is
 * compared as '/orderDetail'.
 */
const openRoutes = () => PLNavigator.stack.getEntries().map((e) => e.route.split('?')[0])

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  PLRouter.configureRoutes(Application._getInstance().router)
  PLNavigator.reset()
  PLNavigator.start(RouteName.index, { systemBack: false })
})

afterEach(() => {
  PLNavigator.reset()
  vi.restoreAllMocks()
})

describe('finishing an evaluation', () => {
  it.each([
    ['satisfied', [RouteName.evaluationOrder]],
    ['not satisfied', [RouteName.evaluationOrder, RouteName.evaluationOrderNext]],
  ])('%s, begun on an order detail: back to it, handing it true', async (_label, evaluationPages) => {
    const results: unknown[] = []
    PLNavigator.push(RouteName.orderDetail + '?washRecordId=wr-1')
    const [first, ...rest] = evaluationPages
    // Only the first evaluation page carries a completion; in the second row the result still has
    // to reach it from beneath two more pages.
    PLNavigator.push(first ?? '', { completion: (r) => results.push(r) })
    for (const route of rest) PLNavigator.push(route)
    PLNavigator.push(RouteName.evaluationComplete)

    finishEvaluation()
    expect(openRoutes()).toEqual(['/', '/orderDetail'])
    // A timer turn lets pending promise callbacks run first, so a completion delivered after
    // popUntil returns is still counted.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(results).toEqual([true])
  })

  it('begun on the home tab: no order detail below, so back to the tab shell, which stays open', () => {
    PLNavigator.push(RouteName.evaluationOrderNext + '?washRecordId=wr-1&orderId=od-1')
    PLNavigator.push(RouteName.evaluationComplete)
    finishEvaluation()
    expect(openRoutes()).toEqual(['/'])
  })

  it('an order detail further down is the one returned to, with the pages above it closed', () => {
    PLNavigator.push(RouteName.orderDetail + '?washRecordId=wr-1')
    PLNavigator.push(RouteName.seeEvaluation + '?washRecordId=wr-9')
    PLNavigator.push(RouteName.evaluationOrder)
    PLNavigator.push(RouteName.evaluationComplete)
    finishEvaluation()
    expect(openRoutes()).toEqual(['/', '/orderDetail'])
  })
})
