import '@testing-library/jest-dom/vitest'
import { cleanup, configure } from '@testing-library/react'
import { createRequire } from 'node:module'
import { afterEach, beforeAll } from 'vitest'
import '../src/react19_shim'

afterEach(() => {
  cleanup()
})

// The session is connected to the HTTP client, the services and the screen as in the app. Loaded once the
// test file is collected, so that the file's own module mocks apply; a test may connect another session.
beforeAll(async () => {
  const { connectSession } = await import('../src/app_wiring')
  connectSession()
})

// Pages load on demand; the first import of a page's module can take over a second on a busy machine.
configure({ asyncUtilTimeout: 5000 })

// jsdom lacks a few APIs that antd-mobile calls.
const proto = Element.prototype as unknown as Record<string, unknown>
proto['scrollIntoView'] ??= function scrollIntoView() {}
proto['scrollTo'] ??= function scrollTo() {}
proto['scrollBy'] ??= function scrollBy() {}
proto['setPointerCapture'] ??= function setPointerCapture() {}
proto['releasePointerCapture'] ??= function releasePointerCapture() {}
proto['hasPointerCapture'] ??= function hasPointerCapture() {
  return false
}
if (typeof window.matchMedia !== 'function') {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener() {},
      removeListener() {},
      addEventListener() {},
      removeEventListener() {},
      dispatchEvent() {
        return false
      },
    }) as MediaQueryList
}
class NoopObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return []
  }
}
globalThis.ResizeObserver ??= NoopObserver as unknown as typeof ResizeObserver
globalThis.IntersectionObserver ??= NoopObserver as unknown as typeof IntersectionObserver

// Popups become clickable only after their open animation; skip animations on antd-mobile's own react-spring.
const req = createRequire(createRequire(import.meta.url).resolve('antd-mobile'))
;(req('@react-spring/web') as { Globals: { assign(o: object): void } }).Globals.assign({
  skipAnimation: true,
})
