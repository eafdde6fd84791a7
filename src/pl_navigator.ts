// Every change of page goes through PLNavigator: it opens routes through the session's router, closes pages,
// returns to a page further down, hides the keyboard, keeps a printed mirror of the stack and records a usage
// event for each change. Bundle carries the parameters of one navigation: texts and integers in the route's
// query, objects through the shared map `PLNavigator.pushParams`.
//
// The page stack itself is `PLNavigator.stack`, rendered by PageStackHost. Dialogs and sheets are entries of
// the same stack (overlays), so `pop` closes the top dialog, and the system back (browser back button,
// Android back key) goes through `handleBack`.

import type { ReactNode } from 'react'
import { Application } from './application'
import { AppLogEntity } from './model/entity/app_log_entity'
import { isEntity } from './model/entity/entity_type'
import { hideKeyboard } from './platform/keyboard'
import { maskUrl } from './tools/lib_dio/core/credential_mask'
import type { RouteName } from './route_names'
import { routePath, type RouteParams } from './tools/route_matcher'
import { connectSystemBack } from './system_back'
import { PageStack, type PageEntry } from './view/base/page_stack'

/** Receives the result of a closed page: what `pop` was given, or null. */
export type PageCompletion = (result: unknown) => void

export interface PushOptions {
  /** Runs when the opened page closes, with its result (or the value of a `popUntil` passing by). */
  completion?: PageCompletion | null
  /** Puts the new page in place of the top one. */
  replace?: boolean
  /** Its query text is appended to the route. */
  bundle?: Bundle | null
}

/** Routes that are not defined at start: they are downloaded and defined the first time one of them opens. */
export interface RoutesOnDemand {
  /** Downloads the routes and defines them on the session's router. */
  load(): Promise<void>
  /**
   * What stands for a page while its route downloads: `build` gives the page once the routes are in (and
   * fails when they could not be downloaded, so that the page's place shows the failure and its retry).
   */
  page(build: () => Promise<ReactNode>): ReactNode
  /**
   * Starts downloading what the page of `route` needs, without waiting for the routes (where it knows how);
   * the route's own prefetch runs too, once the routes are in.
   */
  prefetch?(route: RouteName): Promise<void>
}

export interface OverlayOptions {
  /** Entry appended to `pageStacks` while it shows ("PLDialog", "PLImageDialog"); none when absent. */
  stackName?: string | null
  /** Whether the back key closes it (through `pop`). */
  dismissible?: boolean
  /** Runs once when the overlay leaves the stack, with the result it was closed with. */
  onClose?: ((result: unknown) => void) | null
}

const ROOT_ROUTE = '/'

function isRootRoute(routeText: string): boolean {
  return routePath(routeText) === ROOT_ROUTE
}

export class PLNavigator {
  private constructor() {}

  /** The pages and overlays that are open, bottom first. */
  static readonly stack: PageStack<ReactNode> = new PageStack<ReactNode>()

  /** Diagnostic mirror of the stack: the route texts opened by `push`, and the dialogs' names. Decides nothing. */
  static pageStacks: string[] = []

  /** Object parameters for the page being opened; made by the first `Bundle.putOther`. */
  static pushParams: Map<string, unknown> | null = null

  /** The value that `popUntil` hands to the first waiting completion. */
  private static _popUntilParams: unknown = null

  private static systemBackInstalled = false

  /** The routes still to download; null once they are in (or when every route is defined at start). */
  private static routesOnDemand: RoutesOnDemand | null = null

  /** The download of `routesOnDemand` under way (or done); null before it and after it failed. */
  private static routesLoading: Promise<void> | null = null

  // ---- navigation ---------------------------------------------------------------------------------

  /** Opens a route (a route name of PLRouter, optionally with a bundle's query text). */
  static push(route: string, options: PushOptions = {}): void {
    const { completion = null, replace = false, bundle = null } = options
    const routeText = bundle ? route + bundle.toString() : route
    PLNavigator.recordPushEvent(routeText)
    hideKeyboard()
    if (replace && PLNavigator.pageStacks.length > 0) PLNavigator.pageStacks.pop()
    // The mirror is printed: credentials in the query (the take-key password) show as "***".
    PLNavigator.pageStacks.push(maskUrl(routeText))
    PLNavigator.printPageStack()

    const stack = PLNavigator.stack
    let entry: PageEntry<ReactNode>
    try {
      entry = stack.buildEntry('page', routeText, (page) => PLNavigator.buildPage(routeText, page), {
        onClose: (result) => PLNavigator.completePush(completion, result),
      })
    } catch (error) {
      console.error(String(error))
      return
    }
    if (replace && stack.length > 0) {
      const replaced = stack.replaceTop(entry)
      if (replaced) PLNavigator.runOnClose(replaced, null)
    } else {
      stack.push(entry)
    }
  }

  /** `push` with `replace`: the new page takes the place of the top one, which completes with null. */
  static replace(route: string, options: Omit<PushOptions, 'replace'> = {}): void {
    PLNavigator.push(route, { ...options, replace: true })
  }

  /** Closes the top page (or dialog) with an optional result; does nothing on the last page. */
  static pop(result?: unknown): void {
    hideKeyboard()
    if (!PLNavigator.canPop()) return
    PLNavigator.pageStacks.pop()
    PLNavigator.recordEvent('pop')
    const closed = PLNavigator.stack.popTop()
    if (closed) PLNavigator.runOnClose(closed, result ?? null)
    PLNavigator.printPageStack()
  }

  /**
   * Closes pages until the top page's route starts with `route` ("/": until the tab shell is on top) and hands
   * `value` to the first closed page whose push has a completion. The bottom page is never closed.
   */
  static popUntil(route: string, value?: unknown): void {
    hideKeyboard()
    if (!PLNavigator.canPop()) return
    PLNavigator._popUntilParams = value ?? null
    if (route === ROOT_ROUTE) {
      PLNavigator.closeWhile((entry) => !isRootRoute(entry.route))
      return
    }
    const path = routePath(route)
    const at = PLNavigator.pageStacks.lastIndexOf(path)
    if (at >= 0) PLNavigator.pageStacks.splice(at + 1)
    PLNavigator.recordEvent(path)
    PLNavigator.closeWhile((entry) => entry.kind === 'overlay' || !entry.route.startsWith(route))
    PLNavigator.printPageStack()
  }

  /** Whether there is anything to go back from: more than one entry on the stack. */
  static canPop(): boolean {
    return PLNavigator.stack.length > 1
  }

  // ---- overlays -----------------------------------------------------------------------------------

  /** Shows a dialog or sheet above the current page; returns its entry id. `pop` closes it. */
  static showOverlay(content: ReactNode, options: OverlayOptions = {}): number {
    const { stackName = null, dismissible = false, onClose = null } = options
    if (stackName) {
      PLNavigator.pageStacks.push(stackName)
      PLNavigator.printPageStack()
    }
    const entry = PLNavigator.stack.createEntry('overlay', stackName ?? 'overlay', content, {
      dismissible,
      onClose: onClose ? (result) => PLNavigator.later(() => onClose(result)) : undefined,
    })
    PLNavigator.stack.push(entry)
    return entry.id
  }

  /**
   * Closes one overlay wherever it stands, without a usage event (a tap outside a sheet, a picker's own
   * button). Its `pageStacks` name is taken off the mirror too. Returns whether it was open.
   */
  static closeOverlay(id: number, result?: unknown): boolean {
    const entry = PLNavigator.stack.getEntries().find((e) => e.id === id)
    if (!entry || entry.kind !== 'overlay') return false
    PLNavigator.stack.remove(id)
    const at = PLNavigator.pageStacks.lastIndexOf(entry.route)
    if (at >= 0) PLNavigator.pageStacks.splice(at, 1)
    PLNavigator.runOnClose(entry, result ?? null)
    return true
  }

  // ---- system back --------------------------------------------------------------------------------

  /**
   * The system back (browser back button, Android back key, swipe). Returns true when the app dealt with it,
   * false when it should leave the app (the last page, whose guard let it go).
   */
  static handleBack(): boolean {
    const stack = PLNavigator.stack
    const top = stack.top
    if (top === null) return false
    if (top.kind === 'overlay') {
      // The back key closes a dismissible dialog or sheet by itself: no usage event, and only the overlay's
      // own name leaves the mirror (an unnamed one must not take the page's entry with it).
      if (top.dismissible) PLNavigator.closeOverlay(top.id)
      return true
    }
    const guard = stack.backHandler(top.id)
    if (guard?.()) return true
    if (PLNavigator.canPop()) {
      PLNavigator.pop()
      return true
    }
    return false
  }

  // ---- start-up -----------------------------------------------------------------------------------

  /**
   * Opens the first page ("/") on an empty stack, and (once) connects the browser's back button, the Android
   * back key, the app's foreground state and the address bar. A reload therefore starts afresh at "/".
   */
  static start(
    initialRoute: string = ROOT_ROUTE,
    { systemBack = true }: { systemBack?: boolean } = {},
  ): void {
    const stack = PLNavigator.stack
    if (stack.length === 0) {
      const build = (page: PageEntry<ReactNode>): ReactNode => {
        try {
          return PLNavigator.buildPage(initialRoute, page)
        } catch (error) {
          console.error(String(error))
          return null
        }
      }
      stack.push(stack.buildEntry('page', initialRoute, build))
    }
    if (systemBack && !PLNavigator.systemBackInstalled) {
      PLNavigator.systemBackInstalled = true
      connectSystemBack(PLNavigator)
    }
  }

  /**
   * The routes the session's router does not define yet are `routes`: a page of one of them opens at once,
   * its route downloads then (once for all of them; a failed download is tried again by the next page that
   * opens, or by its "重试"), and the page shows when it is in. Routes the router defines open without it.
   */
  static defineRoutesOnDemand(routes: RoutesOnDemand | null): void {
    PLNavigator.routesOnDemand = routes
    PLNavigator.routesLoading = null
  }

  /** Downloads the routes still to download now, ahead of the first page that needs them (once the app is idle). */
  static prefetchRoutes(): Promise<void> {
    const routes = PLNavigator.routesOnDemand
    return routes === null ? Promise.resolve() : PLNavigator.loadRoutes(routes)
  }

  /**
   * The page of this route is likely to open soon (its way there waits for answers first): downloads the
   * route table when it is still to download, then what the route's page needs; resolves once that is in
   * (or failed).
   */
  static prefetchRoute(route: RouteName): Promise<void> {
    const run = (): Promise<void> => Application._getInstance().router.prefetch(route)
    const routes = PLNavigator.routesOnDemand
    if (routes === null) return run()
    return Promise.all([
      routes.prefetch?.(route),
      PLNavigator.loadRoutes(routes).then(run, () => {}),
    ]).then(() => {})
  }

  /** Back to the state before `start`: empty stack, mirror and shared maps, every route defined (tests). */
  static reset(): void {
    PLNavigator.defineRoutesOnDemand(null)
    PLNavigator.stack.clear()
    PLNavigator.pageStacks = []
    PLNavigator.pushParams = null
    PLNavigator._popUntilParams = null
  }

  // ---- inner steps --------------------------------------------------------------------------------

  private static buildPage(routeText: string, page: PageEntry<ReactNode>): ReactNode {
    const router = Application._getInstance().router
    const routes = PLNavigator.routesOnDemand
    if (routes !== null && !router.hasRoute(routeText))
      return PLNavigator.buildPageOnDemand(routes, routeText, page)
    const match = router.match(routeText)
    if (match === null) throw new Error(`no route matches ${routeText}`)
    return match.handler(match.params, page)
  }

  /**
   * The page of a route that is still to download. Its objects are set aside now, so that a page closing
   * during the download (which drops the objects nobody took) does not take them, and handed to the route's
   * handler once the route is in.
   */
  private static buildPageOnDemand(
    routes: RoutesOnDemand,
    routeText: string,
    page: PageEntry<ReactNode>,
  ): ReactNode {
    const objects = PLNavigator.pushParams
    PLNavigator.pushParams = null
    return routes.page(async () => {
      await PLNavigator.loadRoutes(routes)
      const others = PLNavigator.pushParams
      PLNavigator.pushParams = objects
      try {
        return PLNavigator.buildPage(routeText, page)
      } finally {
        PLNavigator.pushParams = others
      }
    })
  }

  /** One download of the routes for every page that waits for it; after a failure the next call tries again. */
  private static loadRoutes(routes: RoutesOnDemand): Promise<void> {
    if (PLNavigator.routesOnDemand !== routes) return Promise.resolve()
    PLNavigator.routesLoading ??= Promise.resolve()
      .then(() => routes.load())
      .then(
        () => {
          if (PLNavigator.routesOnDemand === routes) PLNavigator.routesOnDemand = null
        },
        (error: unknown) => {
          if (PLNavigator.routesOnDemand === routes) PLNavigator.routesLoading = null
          throw error
        },
      )
    return PLNavigator.routesLoading
  }

  private static closeWhile(shouldClose: (entry: PageEntry<ReactNode>) => boolean): void {
    const stack = PLNavigator.stack
    for (let top = stack.top; top !== null && stack.length > 1 && shouldClose(top); top = stack.top) {
      stack.popTop()
      PLNavigator.runOnClose(top, null)
    }
  }

  /** Runs an entry's close step right away; completions themselves run once the change of the stack is done. */
  private static runOnClose(entry: PageEntry<ReactNode>, result: unknown): void {
    entry.onClose?.(result)
  }

  /** Runs a completion after the current change of the stack, in the order the entries closed. */
  private static later(task: () => void): void {
    queueMicrotask(() => {
      try {
        task()
      } catch (error) {
        console.error('page completion failed', error)
      }
    })
  }

  private static completePush(completion: PageCompletion | null, result: unknown): void {
    // Objects that nobody took are dropped with the page that was opened for them.
    PLNavigator.pushParams?.clear()
    PLNavigator.later(() => {
      if (result === null && PLNavigator._popUntilParams !== null && completion) {
        const value = PLNavigator._popUntilParams
        PLNavigator._popUntilParams = null
        completion(value)
        return
      }
      completion?.(result)
    })
  }

  private static recordPushEvent(routeText: string): void {
    const event = new AppLogEntity()
    event.eventId = routePath(routeText).replace('/', '')
    for (const value of PLNavigator.pushParams?.values() ?? []) {
      // By class name: the classes load with the pages that hand them over.
      if (isEntity(value, 'WashcarCardEntity')) event.washCardRecordId = value.washCardRecordId
      else if (isEntity(value, 'WashRecordEntity')) event.washRecordId = value.washRecordId
      else if (isEntity(value, 'CarEntity')) event.userCarId = value.userCarId
      else if (isEntity(value, 'CommodityEntity')) event.commodityId = value.commodityId
    }
    Application._getInstance().addAppLog(event)
  }

  private static recordEvent(eventId: string): void {
    const event = new AppLogEntity()
    event.eventId = eventId
    Application._getInstance().addAppLog(event)
  }

  /** Development builds only: a console with DevTools attached keeps every message, one more per page. */
  private static printPageStack(): void {
    if (!import.meta.env.DEV) return
    console.log('>>>>>>>>Page Stack:' + `[${PLNavigator.pageStacks.join(', ')}]`)
  }
}

// ---- Bundle -----------------------------------------------------------------------------------------

export class Bundle {
  /** Parameter name → a list holding its one value, in the order the names were first put. */
  private readonly params = new Map<string, unknown[]>()

  /** Stores a text under the name (a second put replaces the value and keeps the name's place). */
  putString(name: string, value: string | null): void {
    this.params.set(name, [value])
  }

  putInt(name: string, value: number | null): void {
    this.params.set(name, [value])
  }

  /** Stores an object in `PLNavigator.pushParams` (not in the bundle), for the next page to take. */
  putOther(name: string, value: unknown): void {
    PLNavigator.pushParams ??= new Map()
    PLNavigator.pushParams.set(name, value)
  }

  /** The value as text; null when the name is absent. */
  getString(name: string): string | null {
    const value = this.params.get(name)?.[0]
    return value === undefined || value === null ? null : String(value)
  }

  /** The value as a decimal integer; 0 when the name is absent or its value is not a decimal integer. */
  getInt(name: string): number {
    const value = this.params.get(name)?.[0]
    if (value === undefined || value === null) return 0
    if (typeof value === 'number') return Math.trunc(value)
    const text = String(value).trim()
    if (!/^[+-]?\d+$/.test(text)) {
      console.error(`route parameter ${name} is not an integer: ${text}`)
      return 0
    }
    return Number.parseInt(text, 10)
  }

  /** Takes the object out of `PLNavigator.pushParams`, so each object is taken once; null when absent. */
  getOther(name: string): unknown {
    const params = PLNavigator.pushParams
    if (params === null || !params.has(name)) return null
    const value = params.get(name)
    params.delete(name)
    return value ?? null
  }

  /** A bundle from the router's parameters: each name's first value. */
  static mapToBundle(params: RouteParams | Record<string, readonly unknown[]>): Bundle {
    const bundle = new Bundle()
    for (const [name, values] of Object.entries(params)) {
      const first: unknown = values[0]
      if (values.length === 0) continue
      if (typeof first === 'string') bundle.putString(name, first)
      else if (typeof first === 'number' && Number.isInteger(first)) bundle.putInt(name, first)
    }
    return bundle
  }

  /** The query text: "?name=value&..." with values URI-encoded; the empty text for an empty bundle. */
  toString(): string {
    let text = ''
    for (const [name, values] of this.params) {
      text += (text === '' ? '?' : '&') + name + '=' + encodeURIComponent(String(values[0] ?? null))
    }
    return text
  }
}
