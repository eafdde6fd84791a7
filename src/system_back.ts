// The system back of the browser, connected to the navigator once at start: the browser's back
// button (through a guard entry of its history) and the page's visibility as the app's foreground state. The
// address bar shows the top page's route.

import type { ReactNode } from 'react'
import { maskUrl } from './tools/lib_dio/core/credential_mask'
import type { PageStack } from './view/base/page_stack'

/** What the system back drives: the navigator's stack and its back step. */
export interface SystemBackTarget {
  readonly stack: PageStack<ReactNode>
  /** True when the app dealt with the back, false when it should leave the app. */
  handleBack(): boolean
}

const ROOT_ROUTE = '/'

const GUARD_STATE = { carwash: 'guard' } as const

/** The address of the top page, for the address bar. */
function topPageUrl(stack: PageStack<ReactNode>): string {
  const route = stack.topPage?.route ?? ROOT_ROUTE
  const base = import.meta.env.BASE_URL.replace(/\/$/, '')
  // The address lands in the browser's history: credentials in the query show as "***" there.
  return base + maskUrl(route.startsWith('/') ? route : '/' + route)
}

/**
 * Browser history: the app keeps one extra history entry (the guard) above its own. The back button takes the
 * browser off the guard (popstate); the app then goes back itself and puts the guard back, or, when the app
 * has nothing left to close, lets the browser go on back. The guard's address is the top page's route.
 */
function connectHistory(navigator: SystemBackTarget): void {
  const history = window.history
  let guardActive = true
  let handling = false
  const onTheGuard = (history.state as { carwash?: string } | null)?.carwash === GUARD_STATE.carwash
  if (onTheGuard) {
    // A reload on the guard: the app's own entry is still below it.
    history.replaceState(GUARD_STATE, '', topPageUrl(navigator.stack))
  } else {
    history.replaceState({ carwash: 'base' }, '', topPageUrl(navigator.stack))
    history.pushState(GUARD_STATE, '', topPageUrl(navigator.stack))
  }
  window.addEventListener('popstate', () => {
    if (!guardActive) return
    guardActive = false
    handling = true
    let stay: boolean
    try {
      stay = navigator.handleBack()
    } finally {
      handling = false
    }
    if (stay) {
      history.pushState(GUARD_STATE, '', topPageUrl(navigator.stack))
      guardActive = true
    } else {
      history.back()
    }
  })
  navigator.stack.subscribe(() => {
    if (handling) return
    if (guardActive) {
      history.replaceState(GUARD_STATE, '', topPageUrl(navigator.stack))
    } else {
      history.pushState(GUARD_STATE, '', topPageUrl(navigator.stack))
      guardActive = true
    }
  })
}

export function connectSystemBack(navigator: SystemBackTarget): void {
  if (typeof window === 'undefined') return
  connectHistory(navigator)
  const stack = navigator.stack
  document.addEventListener('visibilitychange', () =>
    stack.setForeground(document.visibilityState !== 'hidden'),
  )
  // The phone app's back key and app state come from the App plug-in, which the composition root connects.
}
