// What a page knows of its place in the page stack: its own entry, handed down by PageStackHost.

import { createContext, useContext, useEffect, useRef, useSyncExternalStore } from 'react'
import type { BackHandler, PageEntry, PageStack } from './page_stack'

export interface PageContextValue {
  readonly entry: PageEntry
  readonly stack: PageStack
}

export const PageContext = createContext<PageContextValue | null>(null)

/** The stack entry of the page that renders this, or null outside the page stack. */
export function usePageEntry(): PageEntry | null {
  return useContext(PageContext)?.entry ?? null
}

/**
 * Whether the page is the one the user sees and the app is in the foreground (an overlay above the page
 * leaves it visible). Outside the page stack: always true.
 */
export function isPageActive(context: PageContextValue | null): boolean {
  if (context === null) return true
  const { stack, entry } = context
  return stack.isForeground() && stack.topPage?.id === entry.id
}

export function usePageActive(): boolean {
  const context = useContext(PageContext)
  const subscribe = context?.stack.subscribe ?? noSubscribe
  return useSyncExternalStore(subscribe, () => isPageActive(context))
}

function noSubscribe(): () => void {
  return () => {}
}

/**
 * Lets the page answer the system back (browser back, Android back key) while it is the top page: the handler
 * returns true when it dealt with the back itself, false to let the navigator close the page as usual.
 */
export function useBackGuard(handler: BackHandler | null): void {
  const context = useContext(PageContext)
  const latest = useRef(handler)
  useEffect(() => {
    latest.current = handler
  })
  const enabled = handler !== null
  useEffect(() => {
    if (context === null || !enabled) return
    const { stack, entry } = context
    stack.setBackHandler(entry.id, () => latest.current?.() ?? false)
    return () => stack.setBackHandler(entry.id, null)
  }, [context, enabled])
}
