/*
 * Checks where the result page leads when it is finished, by its button or by the system back. The
 * stack is built as shell, order detail, cancellation, result; the tests then compare the routes
 * left and what the cancellation's completion received.
 */
import { act, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Application } from '../../application'
import { Bundle, PLNavigator } from '../../pl_navigator'
import { PLRouter } from '../../pl_router'
import { RouteName } from '../../route_names'
import { AppStack } from '../base/testing/app_stack'

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))
const openRoutes = () => PLNavigator.stack.getEntries().map((e) => e.route.split('?')[0])

/**
 * Starts as 'none' before each test, so a completion that never ran can be told from one that ran
 * with any result.
 */
let orderDetailResult: unknown

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  PLRouter.configureRoutes(Application._getInstance().router)
  PLNavigator.reset()
  PLNavigator.start(RouteName.index, { systemBack: false })
  render(<AppStack />)
  orderDetailResult = 'none'
  // The shell opens the order detail, which opens the cancellation, which opens the result page.
  act(() => {
    PLNavigator.push(RouteName.orderDetail)
    PLNavigator.push(RouteName.cancelOrder, { completion: (r) => (orderDetailResult = r) })
  })
})

afterEach(() => {
  vi.restoreAllMocks()
})

/** Opens the result page and waits for it: it loads on demand. */
async function openResult(popPage: string | null, popIndex: boolean | null): Promise<void> {
  const bundle = new Bundle()
  bundle.putString('pageTitle', '取消完成')
  bundle.putString('title', '取消完成')
  bundle.putString('message', '')
  if (popPage !== null) bundle.putString('popPage', popPage)
  if (popIndex !== null) bundle.putOther('popIndex', popIndex)
  act(() => PLNavigator.push(RouteName.result, { bundle }))
  await screen.findByText('完成')
}

describe('ResultPage', () => {
  // With popPage set to the order detail, the result and the cancellation both go, and the
  // cancellation's completion gets true although popIndex is set too. With neither given, only the
  // result page closes: the cancellation stays open and its completion does not run.
  it.each([
    ['popPage wins over popIndex', RouteName.orderDetail, true, ['/', '/orderDetail'], true],
    ['popIndex returns to the shell', null, true, ['/'], true],
    ['otherwise it closes itself', null, null, ['/', '/orderDetail', '/cancelOrder'], 'none'],
  ])('%s when finished', async (_case, popPage, popIndex, routes, handedOn) => {
    await openResult(popPage, popIndex)
    // The text is found twice because the bundle gives pageTitle and title the same words.
    expect(screen.getAllByText('取消完成')).toHaveLength(2)
    await userEvent.click(screen.getByText('完成'))
    await flush()
    expect(openRoutes()).toEqual(routes)
    expect(orderDetailResult).toBe(handedOn)
  })

  it('finishes the same way on the system back', async () => {
    await openResult(RouteName.orderDetail, null)
    act(() => {
      expect(PLNavigator.handleBack()).toBe(true)
    })
    await flush()
    expect(openRoutes()).toEqual(['/', '/orderDetail'])
    expect(orderDetailResult).toBe(true)
  })
})
