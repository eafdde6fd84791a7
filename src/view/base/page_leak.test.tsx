// Opening and closing the framework's pages many times under StrictMode must leave nothing behind: no stack
// listener, back handler, window listener, event-bus subscription, pending timer or live view model.

import { act, render, waitFor } from '@testing-library/react'
import { StrictMode } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Application } from '../../application'
import { Bundle, PLNavigator } from '../../pl_navigator'
import { PLRouter } from '../../pl_router'
import { RouteName } from '../../route_names'
import { setQrScanner, simulatedQrScanner } from '../../platform/qr_scanner'
import { EventBusManager } from '../../tools/event_bus_manager'
import { BaseViewModel } from '../../viewmodel/base/base_view_model'
import { WebPageType } from '../../viewmodel/common/web_page_type'
import { PLDialog } from '../common/pl_dialog'
import { PLWidgets } from '../common/pl_widgets'
import { AppStack } from './testing/app_stack'

// The app's own one-off work a while after the start (the outside services, the toast's code) and the home
// tab's wait for its first paint are not a page's: they would stand in the timer count of whichever round
// they fall in.
vi.mock('../../tools/when_idle', () => ({ whenIdleAfter: () => {} }))
vi.mock('../../tools/after_next_paint', () => ({ afterNextPaint: () => Promise.resolve() }))

const ROUNDS = 50

const settle = async (): Promise<void> => {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0))
  })
}

interface Census {
  stackListeners: number
  backHandlers: number
  windowListeners: number
  busSubscriptions: number
  timers: number
}

const liveTimers = new Set<unknown>()
const windowListeners = new Map<string, number>()

function census(): Census {
  const stack = PLNavigator.stack as unknown as {
    listeners: Set<unknown>
    backHandlers: Map<number, unknown>
  }
  const bus = EventBusManager.getInstance() as unknown as { subscriptions: unknown[] }
  return {
    stackListeners: stack.listeners.size,
    backHandlers: stack.backHandlers.size,
    windowListeners: [...windowListeners.values()].reduce((a, b) => a + b, 0),
    busSubscriptions: bus.subscriptions.length,
    timers: liveTimers.size,
  }
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  setQrScanner(simulatedQrScanner)
  // The home tab's one-off fetch of the toast's code, a few seconds after its first load, is the app's
  // own and not a page's: it would stand in the timer count of whichever round it falls in.
  vi.spyOn(PLWidgets, 'prefetch').mockImplementation(() => {})
  liveTimers.clear()
  windowListeners.clear()
  const realSet = window.setTimeout.bind(window)
  const realClear = window.clearTimeout.bind(window)
  vi.spyOn(window, 'setTimeout').mockImplementation(((handler: () => void, ms?: number) => {
    const id = realSet(() => {
      liveTimers.delete(id)
      handler()
    }, ms)
    liveTimers.add(id)
    return id
  }) as typeof window.setTimeout)
  vi.spyOn(window, 'clearTimeout').mockImplementation((id) => {
    liveTimers.delete(id)
    realClear(id)
  })
  const realAdd = window.addEventListener.bind(window)
  const realRemove = window.removeEventListener.bind(window)
  vi.spyOn(window, 'addEventListener').mockImplementation((type, listener, options) => {
    windowListeners.set(type, (windowListeners.get(type) ?? 0) + 1)
    realAdd(type, listener, options)
  })
  vi.spyOn(window, 'removeEventListener').mockImplementation((type, listener, options) => {
    windowListeners.set(type, (windowListeners.get(type) ?? 0) - 1)
    realRemove(type, listener, options)
  })
  PLRouter.configureRoutes(Application._getInstance().router)
  PLNavigator.reset()
  PLNavigator.start(RouteName.index, { systemBack: false })
})

afterEach(() => {
  vi.restoreAllMocks()
})

/** The frame of the top entry of the stack. */
const topFrame = (): Element => [...document.querySelectorAll('[data-route]')].at(-1)!

type Open = () => void

/** What to open, and how many view models one opening makes. */
const openers: [string, Open, number][] = [
  [
    'the web page of an address',
    () => {
      const bundle = new Bundle()
      bundle.putString('title', '澜泊洗车')
      bundle.putString('url', 'https://example.com/app/activity')
      bundle.putString('videoId', '7')
      bundle.putOther('pageType', WebPageType.video)
      PLNavigator.push(RouteName.web, { bundle })
    },
    1,
  ],
  [
    'the web page of inline HTML',
    () => {
      const bundle = new Bundle()
      bundle.putString('innerHtml', '<p>公告</p>')
      PLNavigator.push(RouteName.web, { bundle })
    },
    1,
  ],
  ['the QR page', () => PLNavigator.push(RouteName.qrcode), 1],
  [
    'the result page',
    () => {
      const bundle = new Bundle()
      bundle.putString('pageTitle', '支付完成')
      bundle.putString('title', '支付成功')
      bundle.putString('message', '')
      PLNavigator.push(RouteName.result, { bundle })
    },
    0,
  ],
  ['the error page', () => PLNavigator.push('/home'), 0],
  ['the confirm dialog', () => PLDialog.showPLDialog('提示', '确定？', () => PLNavigator.pop()), 0],
]

describe('pages opened and closed again', () => {
  it.each(openers)(
    '%s leaves nothing behind after 50 rounds',
    async (_name, open, modelsPerRound) => {
      const models = vi.spyOn(BaseViewModel.prototype, 'addListener')
      render(
        <StrictMode>
          <AppStack />
        </StrictMode>,
      )
      await settle()
      const before = census()
      const shellModels = new Set(models.mock.contexts)

      for (let round = 0; round < ROUNDS; round++) {
        act(() => open())
        // Pages loaded on demand show nothing until their code has arrived.
        await waitFor(() => expect(topFrame().childElementCount).toBeGreaterThan(0))
        await settle()
        expect(PLNavigator.stack.length).toBe(2)
        act(() => PLNavigator.pop())
        await settle()
      }

      expect(PLNavigator.stack.length).toBe(1)
      expect(census()).toEqual(before)
      const pageModels = [...new Set(models.mock.contexts)].filter(
        (m) => !shellModels.has(m),
      ) as BaseViewModel[]
      expect(pageModels).toHaveLength(ROUNDS * modelsPerRound)
      expect(pageModels.filter((m) => !m.disposed || m.hasListeners)).toEqual([])
    },
    60_000,
  ) // 50 rounds of pages loaded on demand: slow on a busy machine, so no tight limit
})
