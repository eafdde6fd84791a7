// The app's screen ports: the kit's toast, the keyboard, the confirm dialog and the navigator, made per page so
// that a view model moves only its own page, and only while that page is open. `openRoute` opens a route
// with its typed parameters from a page's own code.

import { useContext } from 'react'
import { hideKeyboard } from '../../platform/keyboard'
import { Bundle, PLNavigator } from '../../pl_navigator'
import { splitRouteParams, type RouteName, type RouteParams } from '../../route_names'
import type { PageCompletion, ScreenPorts } from '../../viewmodel/base/screen_ports'
import { PLDialog } from '../common/pl_dialog'
import { PLWidgets } from '../common/pl_widgets'
import { isOffline } from './lazy_page'
import { PageContext, type PageContextValue } from './page_context'

/** The bundle of a route's parameters: query values put as texts and integers, objects into the shared map. */
export function routeBundle<R extends RouteName>(route: R, params?: RouteParams[R]): Bundle {
  const bundle = new Bundle()
  const { query, objects } = splitRouteParams(route, params)
  for (const [name, kind, value] of query) {
    if (kind === 'int') bundle.putInt(name, value === null ? null : Number(value))
    else bundle.putString(name, value === null ? null : String(value))
  }
  for (const [name, value] of objects) bundle.putOther(name, value)
  return bundle
}

/** Opens a route with its parameters; the completion runs with the page's result when it closes. */
export function openRoute<R extends RouteName>(
  route: R,
  params?: RouteParams[R],
  completion?: PageCompletion,
): void {
  const bundle = params === undefined ? null : routeBundle(route, params)
  PLNavigator.push(route, { bundle, completion: completion ?? null })
}

/** How long at most a way to a page waits for the page's code it asked for ahead (`prefetch`). */
const PREFETCH_WAIT_MS = 1000

/**
 * Ports bound to one page of the stack. Without a page (a page rendered outside the stack, in a component
 * test) they act on the navigator as it stands.
 */
export function createScreenPorts(page: PageContextValue | null): ScreenPorts {
  const isOpen = (): boolean => page === null || page.stack.contains(page.entry.id)
  const isTopPage = (): boolean => page === null || page.stack.topPage?.id === page.entry.id
  return {
    toast: (text) => PLWidgets.toast(text),
    hideKeyboard,
    showDialog: ({ title, content, ok, cancel, okTitle, cancelTitle, hideCancel, imageUrl }) => {
      if (!isOpen()) return
      PLDialog.showPLDialog(title, content, ok, { cancel, okTitle, cancelTitle, hideCancel, imageUrl })
    },
    open: (route, params, completion) => {
      if (isOpen()) openRoute(route, params, completion)
    },
    pop: (result) => {
      if (isTopPage()) PLNavigator.pop(result)
    },
    popUntil: (route, value) => {
      if (isOpen()) PLNavigator.popUntil(route, value)
    },
    prefetch: (route) => {
      if (!isOpen() || isOffline()) return Promise.resolve()
      const longest = new Promise<void>((resolve) => setTimeout(resolve, PREFETCH_WAIT_MS))
      return Promise.race([PLNavigator.prefetchRoute(route).catch(() => {}), longest])
    },
    isOpen,
  }
}

const portsByPage = new WeakMap<PageContextValue, ScreenPorts>()
let portsOutsideStack: ScreenPorts | null = null

/** The screen ports of the page that renders this; the same object for the page's whole life. */
export function useScreenPorts(): ScreenPorts {
  return screenPortsOf(useContext(PageContext))
}

/** The screen ports of a page (those its components get), also before it renders; null: outside the stack. */
export function screenPortsOf(page: PageContextValue | null): ScreenPorts {
  if (page === null) return (portsOutsideStack ??= createScreenPorts(null))
  let ports = portsByPage.get(page)
  if (ports === undefined) {
    ports = createScreenPorts(page)
    portsByPage.set(page, ports)
  }
  return ports
}
