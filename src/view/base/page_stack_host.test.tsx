/*
 * Drives the navigator through pushes, an overlay and pops, and reads the outcome from the DOM:
 * which entry frames are hidden, which are inert, and which elements survive. The setup goes in
 * order: the probe route is defined and the navigator reset and started before the stack is
 * rendered. Direct navigator calls run inside act, so the store's change is on screen before the
 * next assertion.
 */
import { act, render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { StrictMode } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Application } from '../../application'
import { Bundle, PLNavigator } from '../../pl_navigator'
import { PLRouter } from '../../pl_router'
import { RouteName } from '../../route_names'
import { AppBar } from '../common/kit/app_bar'
import { AppStack } from './testing/app_stack'

/** A page of this test's own route, showing the text and the object it was opened with. */
const PROBE_ROUTE = '/pageStackProbe'

function ProbePage({ text, flag }: { text: string | null; flag: unknown }) {
  // The values are shown as JSON so that their types stay visible: the text 12 reads "12" with its
  // quotes, while the boolean reads true without any.
  return (
    <div>
      <AppBar title="ProbePage" />
      <span data-param="text">{JSON.stringify(text)}</span>
      <span data-param="flag">{JSON.stringify(flag)}</span>
    </div>
  )
}

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

/**
 * The host draws entries bottom first, so the last match is the uppermost entry of that route. The
 * comparison is exact and includes the query: '/pageStackProbe' alone does not find the frame
 * opened with '?text=12'.
 */
function frame(route: string): HTMLElement {
  const frames = [...document.querySelectorAll<HTMLElement>('[data-route]')]
  return frames.filter((f) => f.dataset.route === route).at(-1)!
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  const router = Application._getInstance().router
  PLRouter.configureRoutes(router)
  router.define(PROBE_ROUTE, (params) => {
    const bundle = Bundle.mapToBundle(params)
    return <ProbePage text={bundle.getString('text')} flag={bundle.getOther('flag')} />
  })
  PLNavigator.reset()
  PLNavigator.start(RouteName.index, { systemBack: false })
  render(
    <StrictMode>
      <AppStack />
    </StrictMode>,
  )
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('PageStackHost', () => {
  it('opens a route with texts and an object, and the page below keeps what was typed', async () => {
    const user = userEvent.setup()
    // A mark on the home tab's own element shows that the page below is kept, not built anew.
    ;(await within(frame('/')).findByTestId('home-page')).setAttribute('data-kept', 'yes')

    const bundle = new Bundle()
    bundle.putString('text', '12')
    bundle.putOther('flag', true)
    act(() => PLNavigator.push(PROBE_ROUTE, { bundle }))

    const detail = frame(PROBE_ROUTE + '?text=12')
    expect(within(detail).getByText('ProbePage')).toBeInTheDocument()
    expect(detail.querySelector('[data-param="text"]')?.textContent).toBe('"12"')
    expect(detail.querySelector('[data-param="flag"]')?.textContent).toBe('true')
    // The stack is now home at index 0 and the probe at index 1. The top page is 1, so home is
    // hidden, and as it is not the last entry it is inert as well.
    expect(frame('/')).toHaveAttribute('aria-hidden', 'true')
    expect(frame('/')).toHaveAttribute('inert')

    await user.click(detail.querySelector('.adm-nav-bar-back')!)
    await flush()
    expect(screen.queryByText('ProbePage')).toBeNull()
    expect(frame('/')).not.toHaveAttribute('aria-hidden')
    // The attribute was set on the DOM element by hand, so a home page mounted again would come
    // without it.
    expect(within(frame('/')).getByTestId('home-page')).toHaveAttribute('data-kept', 'yes')
  })

  it('shows the error page for an unknown route; its back arrow closes it', async () => {
    act(() => PLNavigator.push('/home'))
    expect(await within(frame('/home')).findByText('错误页面')).toBeInTheDocument()
    await userEvent.click(frame('/home').querySelector('.adm-nav-bar-back')!)
    expect(screen.queryByText('错误页面')).toBeNull()
  })

  it('shows an overlay above a page that stays visible, and pop closes the overlay first', () => {
    act(() => PLNavigator.push(RouteName.about))
    // The braces keep the return value of showOverlay from act, which would treat a returned
    // thenable as asynchronous work.
    act(() => {
      PLNavigator.showOverlay(<div>对话框</div>, { stackName: 'PLDialog' })
    })
    // With home at 0, the about page at 1 and the overlay at 2, the topmost page is still 1, so it
    // stays visible. Only index 2 is the last entry, hence the page is inert.
    expect(frame('/about')).not.toHaveAttribute('aria-hidden')
    expect(frame('/about')).toHaveAttribute('inert')
    expect(screen.getByText('对话框')).toBeInTheDocument()
    act(() => PLNavigator.pop())
    expect(screen.queryByText('对话框')).toBeNull()
    expect(frame('/about')).not.toHaveAttribute('inert')
    expect(frame('/about')).not.toHaveAttribute('aria-hidden')
  })
})
