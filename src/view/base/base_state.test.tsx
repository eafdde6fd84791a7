/*
 * Drives a page through the real navigator and page stack and compares the exact sequence of
 * life-cycle hooks. The recording state appends each hook to a shared list, which the test empties
 * between steps. Rendering under StrictMode also shows that repeated effects do not repeat hooks.
 */
import { act, render } from '@testing-library/react'
import { StrictMode } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Application } from '../../application'
import { PLNavigator } from '../../pl_navigator'
import { BaseState, useBaseState, type LifecycleHook } from './base_state'
import { PageStackHost } from './page_stack_host'

/**
 * A timer fires after pending microtasks, and `onDestory` is queued as one when the page unmounts.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

let hooks: LifecycleHook[]

class RecordingState extends BaseState {
  override runHook(hook: LifecycleHook): void {
    hooks.push(hook)
    super.runHook(hook)
  }
}

function LifePage() {
  useBaseState(() => new RecordingState())
  return <div>life</div>
}

// The router and navigator are shared by the whole module, so routes, stack and list are set up
// again before each test.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  hooks = []
  const router = Application._getInstance().router
  router.define('/', () => 'shell')
  router.define('/life', () => <LifePage />)
  router.define('/other', () => 'other')
  PLNavigator.reset()
  PLNavigator.start('/', { systemBack: false })
  render(
    <StrictMode>
      <PageStackHost />
    </StrictMode>,
  )
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('useBaseState', () => {
  it('follows the page through the stack and the app going to the background', async () => {
    act(() => PLNavigator.push('/life'))
    await flush()
    expect(hooks).toEqual(['onWillCreat', 'onCreat', 'onResumed'])

    hooks = []
    act(() => {
      // An overlay leaves the page active: neither opening nor closing it may run a hook.
      PLNavigator.showOverlay('dialog')
    })
    act(() => PLNavigator.pop())
    expect(hooks).toEqual([])

    act(() => PLNavigator.push('/other'))
    act(() => PLNavigator.pop())
    expect(hooks).toEqual(['onPause', 'onStop', 'onResumed'])

    hooks = []
    act(() => PLNavigator.stack.setForeground(false))
    act(() => PLNavigator.stack.setForeground(true))
    expect(hooks).toEqual(['onPause', 'onStop', 'onResumed'])

    hooks = []
    act(() => PLNavigator.pop())
    await flush()
    // Leaving the stack pauses and stops the page first; destruction follows after the unmount,
    // hence the flush.
    expect(hooks).toEqual(['onPause', 'onStop', 'onWillDestory', 'onDestory'])
  })
})
