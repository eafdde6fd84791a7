// Page life cycle: the base of the page states that want to know when their page is created, shown again,
// covered, sent to the background and closed. The hooks follow the page stack (a page pushed above pauses
// and stops the page below; closing it resumes it again) and the app's foreground and background. An overlay
// (dialog, sheet) above the page leaves it visible and so does not pause it.

import { useContext, useEffect, useRef } from 'react'
import { isPageActive, PageContext } from './page_context'

export type LifecycleHook =
  'onWillCreat' | 'onCreat' | 'onResumed' | 'onPause' | 'onStop' | 'onWillDestory' | 'onDestory'

let identitySeed = 0

export class BaseState {
  /** Type name and a number unique for the run, for the console trace. */
  readonly identity: string = `${this.constructor.name}#${(++identitySeed).toString(16).padStart(5, '0')}`

  /** About to be created: before the page's first render. */
  onWillCreat(): void {}
  /** Created: the page is on screen for the first time. */
  onCreat(): void {}
  /** Visible again (also right after creation). */
  onResumed(): void {}
  onPause(): void {}
  onStop(): void {}
  /** The page has left the stack and is about to be destroyed. */
  onWillDestory(): void {}
  onDestory(): void {}

  /**
   * Runs one hook after writing its console line, in development builds only: a console with DevTools
   * attached keeps every message, several more for each page opened and closed.
   */
  runHook(hook: LifecycleHook): void {
    if (import.meta.env.DEV) console.log(`=====================${this.identity} ${hook}`)
    this[hook]()
  }
}

interface LifecycleTracker<S extends BaseState> {
  readonly state: S
  mounted: boolean
  created: boolean
  active: boolean
  leaving: boolean
  destroyed: boolean
}

/**
 * The page's life-cycle state, created once (`onWillCreat` runs then, before the first render) and driven
 * from then on by the page stack and the app's foreground state until `onDestory` after the page unmounts.
 */
export function useBaseState<S extends BaseState>(create: () => S): S {
  const context = useContext(PageContext)
  const ref = useRef<LifecycleTracker<S> | null>(null)
  if (ref.current === null) {
    const state = create()
    ref.current = { state, mounted: false, created: false, active: false, leaving: false, destroyed: false }
    state.runHook('onWillCreat')
  }
  const tracker = ref.current
  useEffect(() => {
    const { state } = tracker
    tracker.mounted = true
    if (!tracker.created) {
      tracker.created = true
      state.runHook('onCreat')
    }
    const deactivate = (): void => {
      if (!tracker.active) return
      tracker.active = false
      state.runHook('onPause')
      state.runHook('onStop')
    }
    const follow = (): void => {
      if (tracker.leaving || tracker.destroyed) return
      const present = context === null || context.stack.contains(context.entry.id)
      if (present && isPageActive(context)) {
        if (!tracker.active) {
          tracker.active = true
          state.runHook('onResumed')
        }
        return
      }
      deactivate()
      if (!present) {
        tracker.leaving = true
        state.runHook('onWillDestory')
      }
    }
    follow()
    const unsubscribe = context?.stack.subscribe(follow)
    return () => {
      unsubscribe?.()
      tracker.mounted = false
      queueMicrotask(() => {
        if (tracker.mounted || tracker.destroyed) return
        tracker.destroyed = true
        deactivate()
        if (!tracker.leaving) {
          tracker.leaving = true
          state.runHook('onWillDestory')
        }
        state.runHook('onDestory')
      })
    }
  }, [tracker, context])
  return tracker.state
}
