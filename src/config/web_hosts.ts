// The service's own web hosts. Pages from these origins are offered the web page's channels and receive the
// signed-in user's id; pages from anywhere else still load and navigate, but are not listened to. The app's
// own origin is never one of them, even when listed: a page of that origin framed with its origin would be
// the app itself, its storage and its session.
//
// VITE_WEB_HOSTS: comma-separated origins (or addresses, of which the origin counts). Without it: the app's own
// origin (the local back-end's pages come through its proxy), and in development the local back-end's origin.
// VITE_WEB_HOST / VITE_TEST_WEB_HOST: the mobile-web host of the production and of the test back-end, under
// which the activity and video pages live; their origins are trusted too.

import { Constant } from '../constant'

/** Where the local back-end listens in development (see vite.config.ts). */
const DEV_SERVER_ORIGINS = ['http://127.0.0.1:8787', 'http://localhost:8787']

/** The proxied path of the local back-end on the app's own origin. */
const LOCAL_WEB_PATH = '/api'

function envText(name: string): string {
  const value: unknown = import.meta.env[name]
  return typeof value === 'string' ? value.trim() : ''
}

function appOrigin(): string {
  return typeof window === 'undefined' ? '' : window.location.origin
}

/** The origin of an address; null for one that is not an absolute http(s) address. */
export function originOf(address: string): string | null {
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null
  } catch {
    return null
  }
}

/** The origins of a comma-separated list; entries that are no http(s) address are left out. */
export function parseWebHosts(text: string): string[] {
  const origins: string[] = []
  for (const entry of text.split(',')) {
    const trimmed = entry.trim()
    if (trimmed === '') continue
    const origin = originOf(trimmed)
    if (origin === null) console.warn(`VITE_WEB_HOSTS: not an http(s) address: ${trimmed}`)
    else if (!origins.includes(origin)) origins.push(origin)
  }
  return origins
}

export class WebHosts {
  private constructor() {}

  private static configured: readonly string[] | null = null

  /** The mobile-web host of the production back-end. */
  static productionWebHost(): string {
    return envText('VITE_WEB_HOST') || appOrigin() + LOCAL_WEB_PATH
  }

  /** The mobile-web host of the test back-end. */
  static testWebHost(): string {
    return envText('VITE_TEST_WEB_HOST') || WebHosts.productionWebHost()
  }

  /** The mobile-web host of the back-end in use: the test one while `Constant.baseUrl` is the test server. */
  static mobileWebHost(): string {
    return Constant.baseUrl === Constant.testServerUrl ? WebHosts.testWebHost() : WebHosts.productionWebHost()
  }

  /** The trusted origins. */
  static origins(): readonly string[] {
    if (WebHosts.configured !== null) return WebHosts.configured
    const listed = envText('VITE_WEB_HOSTS')
    const origins = listed !== '' ? parseWebHosts(listed) : WebHosts.defaultOrigins()
    for (const host of [WebHosts.productionWebHost(), WebHosts.testWebHost()]) {
      const origin = originOf(host)
      if (origin !== null && !origins.includes(origin)) origins.push(origin)
    }
    WebHosts.configured = origins
    return origins
  }

  /** Whether a document of this origin is one of the service's pages: a listed origin other than the app's. */
  static isServiceOrigin(origin: string): boolean {
    return origin !== 'null' && origin !== appOrigin() && WebHosts.origins().includes(origin)
  }

  /** Replaces the trusted origins (tests); null goes back to the settings. */
  static setOrigins(origins: readonly string[] | null): void {
    WebHosts.configured = origins === null ? null : [...origins]
  }

  private static defaultOrigins(): string[] {
    const origins: string[] = []
    const own = appOrigin()
    if (originOf(own) !== null) origins.push(own)
    if (import.meta.env.DEV) origins.push(...DEV_SERVER_ORIGINS)
    return origins
  }
}
