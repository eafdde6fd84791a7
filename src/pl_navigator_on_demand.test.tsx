/*
 * Tests navigation while the route table is still downloading. `startWith` resets the navigator,
 * defines "/" and passes in a `deferredLoad`, whose promise stays open until the test calls
 * `finish`, so a test can look at the page stack before and after the routes arrive. What a page
 * shows is then read inside its own `[data-route]` element. Router and navigator are shared by the
 * tests, and order matters: `startWith` first, then a push or retry that calls `load`, then
 * `finish`.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react'
import { StrictMode } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Application } from './application'
import { Bundle, PLNavigator } from './pl_navigator'
import { pageOnDemand } from './view/base/lazy_page'
import { PageStackHost } from './view/base/page_stack_host'

// The route table downloads on demand: the tab shell ("/") is defined at start, every other route by `load`.
// Each test defines routes of its own names, since the session's router keeps what was defined.

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

/**
 * Compares the attribute in code, so a route text such as "/b2?x=1" needs no selector escaping.
 * When a route is open twice, the last match in document order is taken, which is the page pushed
 * later.
 */
function frame(route: string): HTMLElement {
  const frames = [...document.querySelectorAll<HTMLElement>('[data-route]')]
  return frames.filter((f) => f.dataset.route === route).at(-1)!
}

function Probe({ name, object }: { name: string; object?: unknown }) {
  return <div>{`page ${name} ${JSON.stringify(object ?? null)}`}</div>
}

/** A download of routes that the test settles by hand. */
function deferredLoad(routes: readonly string[]) {
  // Null until `load` is called, so `finish` needs a download under way. Each further call of
  // `load` replaces it, and `finish` then settles the latest download.
  let settle: { resolve: () => void; reject: (error: Error) => void } | null = null
  const load = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        settle = {
          resolve: () => {
            const router = Application._getInstance().router
            // The routes are defined before the promise resolves, so whoever waits on it finds
            // them in the router.
            for (const route of routes) {
              router.define(route, (params) => {
                const bundle = Bundle.mapToBundle(params)
                return <Probe name={route} object={bundle.getOther('object')} />
              })
            }
            resolve()
          },
          reject,
        }
      }),
  )
  const finish = async (outcome: 'resolve' | 'reject') => {
    await act(async () => {
      // Gives a `load` that starts a turn later, as after a click on retry, time to fill `settle`.
      // The second flush lets the pages waiting on the promise render inside `act`.
      await flush()
      if (outcome === 'resolve') settle!.resolve()
      else settle!.reject(new Error('download failed'))
      await flush()
    })
  }
  return { load, finish }
}

let load: ReturnType<typeof deferredLoad>['load']

function startWith(routes: ReturnType<typeof deferredLoad>): void {
  load = routes.load
  PLNavigator.reset()
  Application._getInstance().router.define('/', () => <div>tab shell</div>)
  PLNavigator.defineRoutesOnDemand({ load: routes.load, page: pageOnDemand })
  PLNavigator.start('/', { systemBack: false })
  render(
    <StrictMode>
      <PageStackHost />
    </StrictMode>,
  )
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(Application._getInstance(), 'addAppLog').mockImplementation(() => {})
})

afterEach(() => {
  PLNavigator.reset()
  vi.restoreAllMocks()
})

describe('the route table on demand', () => {
  it('opens the tab shell, and goes back to it, without the download', async () => {
    startWith(deferredLoad(['/a1']))
    expect(screen.getByText('tab shell')).toBeInTheDocument()
    act(() => PLNavigator.push('/'))
    act(() => PLNavigator.popUntil('/'))
    // Leaves a turn for a download that would start late, so that the check below does not pass
    // too early.
    await flush()
    expect(load).not.toHaveBeenCalled()
  })

  it('opens another page at once and shows it when its route is in; one download for every page', async () => {
    const routes = deferredLoad(['/b1', '/b2'])
    startWith(routes)
    const object = new Bundle()
    // Goes into the shared map before the first push and must reach that page alone: "/b1" shows
    // {"id":7}, "/b2" shows null.
    object.putOther('object', { id: 7 })
    act(() => PLNavigator.push('/b1'))
    act(() => PLNavigator.push('/b2?x=1'))
    // Both pages are on the stack and in the mirror before the download ends.
    expect(PLNavigator.stack.getEntries().map((e) => e.route)).toEqual(['/', '/b1', '/b2?x=1'])
    // The mirror leaves out the root page: two routes here against three stack entries.
    expect(PLNavigator.pageStacks).toEqual(['/b1', '/b2?x=1'])
    expect(screen.queryByText(/page \/b/)).toBeNull()

    await routes.finish('resolve')
    expect(within(frame('/b1')).getByText('page /b1 {"id":7}')).toBeInTheDocument()
    expect(within(frame('/b2?x=1')).getByText('page /b2 null')).toBeInTheDocument()
    expect(load).toHaveBeenCalledTimes(1)

    // Once the routes are in, a page is built at once, with no further download.
    act(() => PLNavigator.push('/b1'))
    expect(within(frame('/b1')).getByText('page /b1 null')).toBeInTheDocument()
    expect(load).toHaveBeenCalledTimes(1)
  })

  it("keeps a page's objects through a replace, whose closed page drops the objects nobody took", async () => {
    const routes = deferredLoad(['/c1'])
    startWith(routes)
    Application._getInstance().router.define('/c0', () => <div>page c0</div>)
    act(() => PLNavigator.push('/c0'))
    // Put in once "/c0" is already open, so it is meant for the replacing page. The replace closes
    // "/c0" while "/c1" still waits for its routes, and that cleanup must not drop the object.
    new Bundle().putOther('object', 'kept')
    act(() => PLNavigator.replace('/c1'))
    expect(PLNavigator.stack.getEntries().map((e) => e.route)).toEqual(['/', '/c1'])
    await routes.finish('resolve')
    expect(within(frame('/c1')).getByText('page /c1 "kept"')).toBeInTheDocument()
  })

  it('shows the network error when the download fails, and tries again on the next page and on "重试"', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const routes = deferredLoad(['/d1', '/d2'])
    startWith(routes)
    act(() => PLNavigator.push('/d1'))
    await routes.finish('reject')
    const retry = within(frame('/d1')).getByRole('button', { name: '重试' })
    expect(load).toHaveBeenCalledTimes(1)

    // The next page asks for the routes afresh.
    act(() => PLNavigator.push('/d2'))
    await flush()
    expect(load).toHaveBeenCalledTimes(2)
    await routes.finish('resolve')
    expect(within(frame('/d2')).getByText('page /d2 null')).toBeInTheDocument()

    // The failed page's "重试" builds it now that the routes are in.
    fireEvent.click(retry)
    expect(await within(frame('/d1')).findByText('page /d1 null')).toBeInTheDocument()
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('does not try the download while the browser is offline; "重试" once online does', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    const routes = deferredLoad(['/e1'])
    startWith(routes)
    act(() => PLNavigator.push('/e1'))
    // Waits for the button, as no `finish` call flushes the page here: `load` was never called and
    // there is nothing to settle.
    const retry = await within(frame('/e1')).findByRole('button', { name: '重试' })
    expect(load).not.toHaveBeenCalled()

    online.mockReturnValue(true)
    fireEvent.click(retry)
    await routes.finish('resolve')
    expect(within(frame('/e1')).getByText('page /e1 null')).toBeInTheDocument()
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('shows the not-found page of the downloaded table for a route it does not define either', async () => {
    const routes = deferredLoad([])
    startWith(routes)
    act(() => PLNavigator.push('/nowhere'))
    const router = Application._getInstance().router
    const previous = router.notFoundHandler
    // Set after the push, so the text can appear only if the handler is looked up once the
    // download has ended. The `finally` puts the old one back even when the check fails, since
    // later tests use the same router.
    router.notFoundHandler = () => <div>not found</div>
    try {
      await routes.finish('resolve')
      expect(within(frame('/nowhere')).getByText('not found')).toBeInTheDocument()
    } finally {
      router.notFoundHandler = previous
    }
  })
})
