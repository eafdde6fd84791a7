import '@testing-library/jest-dom/vitest'
import { cleanup, configure } from '@testing-library/react'
import { createRequire } from 'node:module'
import { afterEach, beforeAll } from 'vitest'
import '../src/react19_shim'
import { installPlatformSimulation } from '../src/platform/platform_simulation'

afterEach(() => {
  cleanup()
})

// The session is connected to the HTTP client, the services and the screen as in the app. Loaded once the
// test file is collected, so that the file's own module mocks apply; a test may connect another session.
beforeAll(async () => {
  const { connectSession } = await import('../src/app_wiring')
  connectSession()
})

// The dialogs' views load with the first dialog in the app; here they are there from the start, so that a test
// finds a dialog as soon as it is shown. A test file that mocks the dialogs has nothing to load.
beforeAll(async () => {
  const dialogs: Partial<typeof import('../src/view/common/pl_dialog')> = await import(
    '../src/view/common/pl_dialog'
  )
  try {
    await dialogs.loadDialogViews?.()
  } catch {
    // the file's mock of the dialogs has no loader
  }
})

// Pages over the tab shell render the home tab; its start-up dialogs (agreement, update, ...) stay away
// unless a test switches them on. The queue itself is tested on its own.
beforeAll(async () => {
  const { setStartupDialogsEnabled } = await import('../src/view/home/startup_dialog_loader')
  setStartupDialogsEnabled(false)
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

// jsdom applies the stylesheets but hands out `var(--name)` unresolved; resolve it as a browser does: the
// custom property from the element or its nearest ancestor that has it (then the fallback), written back in
// the form the property takes (a colour as rgb()).
const computedStyleOf = window.getComputedStyle.bind(window)
const scratch = document.createElement('div')
const VAR = /var\(\s*(--[\w-]+)\s*(?:,\s*((?:[^()]|\([^()]*\))*))?\)/g

function customProperty(element: Element, name: string): string {
  for (let at: Element | null = element; at !== null; at = at.parentElement) {
    const value = computedStyleOf(at).getPropertyValue(name).trim()
    if (value !== '') return value
  }
  return ''
}

function resolveVars(element: Element, value: string, depth = 0): string {
  if (depth > 8 || !value.includes('var(')) return value
  const replaced = value.replace(VAR, (_all, name: string, fallback: string | undefined) => {
    const found = customProperty(element, name)
    return found !== '' ? found : (fallback ?? '').trim()
  })
  return resolveVars(element, replaced, depth + 1)
}

function resolvedValue(element: Element, property: string, value: string): string {
  if (!value.includes('var(')) return value
  const name = property.startsWith('--') ? property : property.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)
  const resolved = resolveVars(element, value)
  scratch.style.setProperty(name, resolved)
  const normalised = scratch.style.getPropertyValue(name)
  scratch.style.removeProperty(name)
  return normalised !== '' ? normalised : resolved
}

window.getComputedStyle = ((element: Element, pseudo?: string | null) => {
  const style = computedStyleOf(element, pseudo)
  return new Proxy(style, {
    get(target, key) {
      if (key === 'getPropertyValue') {
        return (name: string) => resolvedValue(element, name, target.getPropertyValue(name))
      }
      const value: unknown = Reflect.get(target, key, target)
      if (typeof value === 'function') return (value as (...args: unknown[]) => unknown).bind(target)
      if (typeof value === 'string' && typeof key === 'string') return resolvedValue(element, key, value)
      return value
    },
  })
}) as typeof window.getComputedStyle

// The phone's network, permissions and location answer from the simulators (the home tab asks them at start).
installPlatformSimulation()
