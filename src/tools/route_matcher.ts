// Route-matching router: route names ("/confirmOrder") to page handlers.
//
// A route text is a route name, optionally followed by "?" and a query ("/orderDetail?titleName=%E5%BE%85").
// Matching takes the part before "?" and compares it with the defined names exactly (case included); the
// query is split into name and value pairs and decoded, and the handler gets every name with the list of
// its values in query order.

import type { ReactNode } from 'react'

/** Query names mapped to the list of their values, decoded, in the order they stand in the query. */
export type RouteParams = Record<string, string[]>

/**
 * Builds the page of a route from its decoded query parameters, for the page (`E`: the page stack's entry) it
 * will stand in (none when the page is built outside the page stack).
 */
export type RouteHandler<E = unknown> = (params: RouteParams, page?: E | null) => ReactNode

export interface RouteMatch<E = unknown> {
  /** The route name before "?" exactly as it was asked for. */
  readonly path: string
  /** The defined route name that matched; null when the not-found handler answered. */
  readonly route: string | null
  readonly params: RouteParams
  readonly handler: RouteHandler<E>
}

/** The part of a route text before "?" (and before "#"). */
export function routePath(routeText: string): string {
  const end = routeText.search(/[?#]/)
  return end < 0 ? routeText : routeText.slice(0, end)
}

function decodeQueryPart(part: string): string {
  const spaced = part.replace(/\+/g, ' ')
  try {
    return decodeURIComponent(spaced)
  } catch {
    // A stray "%" that starts no escape: keep the text as written rather than lose the value.
    return spaced
  }
}

/** Parses the query of a route text. A name without "=" gets the empty text; empty pairs are skipped. */
export function parseRouteQuery(routeText: string): RouteParams {
  const params: RouteParams = {}
  const start = routeText.indexOf('?')
  if (start < 0) return params
  let query = routeText.slice(start + 1)
  const hash = query.indexOf('#')
  if (hash >= 0) query = query.slice(0, hash)
  for (const pair of query.split('&')) {
    if (pair === '') continue
    const eq = pair.indexOf('=')
    const name = decodeQueryPart(eq < 0 ? pair : pair.slice(0, eq))
    const value = eq < 0 ? '' : decodeQueryPart(pair.slice(eq + 1))
    // Own-property check: a name such as "constructor" must not reach Object.prototype.
    if (Object.prototype.hasOwnProperty.call(params, name)) params[name]!.push(value)
    else params[name] = [value]
  }
  return params
}

/** Route names to their handlers; `E` is what a page stands in (the page stack's entry). */
export class Router<E = unknown> {
  private readonly routes = new Map<string, RouteHandler<E>>()
  private readonly prefetches = new Map<string, () => Promise<void>>()

  /** Answers every route text that matches no defined route; without it such a text matches nothing. */
  notFoundHandler: RouteHandler<E> | null = null

  /**
   * Defines (or redefines) the route with this exact name; `prefetch`, when given, starts downloading what
   * its page needs before it opens.
   */
  define(routeName: string, handler: RouteHandler<E>, prefetch?: () => Promise<void>): void {
    this.routes.set(routeName, handler)
    if (prefetch) this.prefetches.set(routeName, prefetch)
    else this.prefetches.delete(routeName)
  }

  /**
   * Starts downloading what the page of this route needs, where its route says how (otherwise nothing);
   * resolves once that is in or failed.
   */
  prefetch(routeName: string): Promise<void> {
    return this.prefetches.get(routePath(routeName))?.() ?? Promise.resolve()
  }

  hasRoute(routeName: string): boolean {
    return this.routes.has(routePath(routeName))
  }

  /** The defined route names in definition order. */
  get routeNames(): string[] {
    return [...this.routes.keys()]
  }

  /** The handler and the decoded parameters for a route text; null when nothing (not even not-found) answers. */
  match(routeText: string): RouteMatch<E> | null {
    const path = routePath(routeText)
    const handler = this.routes.get(path)
    const params = parseRouteQuery(routeText)
    if (handler) return { path, route: path, params, handler }
    if (this.notFoundHandler) return { path, route: null, params, handler: this.notFoundHandler }
    return null
  }
}
