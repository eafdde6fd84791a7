import { act, render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { StrictMode } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Application } from '../../application'
import { Bundle, PLNavigator } from '../../pl_navigator'
import { PLRouter } from '../../pl_router'
import { PageStackHost } from './page_stack_host'

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

function frame(route: string): HTMLElement {
  const frames = [...document.querySelectorAll<HTMLElement>('[data-route]')]
  return frames.filter((f) => f.dataset.route === route).at(-1)!
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  PLRouter.configureRoutes(Application._getInstance().router)
  PLNavigator.reset()
  PLNavigator.start(PLRouter.index, { systemBack: false })
  render(
    <StrictMode>
      <PageStackHost />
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

    // A page still stood in for by its placeholder, which shows the parameters it was given.
    const bundle = new Bundle()
    bundle.putString('commodityId', '12')
    bundle.putOther('showAction', true)
    act(() => PLNavigator.push(PLRouter.shoppingDetail, { bundle }))

    const detail = frame('/shoppingDetail?commodityId=12')
    // The placeholder loads on demand, as every page but the shell does.
    expect(await within(detail).findByText('ShoppingDetailPage')).toBeInTheDocument()
    expect(detail.querySelector('[data-param="commodityId"]')?.textContent).toBe('"12"')
    expect(detail.querySelector('[data-param="showAction"]')?.textContent).toBe('true')
    expect(frame('/')).toHaveAttribute('aria-hidden', 'true')
    expect(frame('/')).toHaveAttribute('inert')

    await user.click(detail.querySelector('.adm-nav-bar-back')!)
    await flush()
    expect(screen.queryByText('ShoppingDetailPage')).toBeNull()
    expect(frame('/')).not.toHaveAttribute('aria-hidden')
    expect(within(frame('/')).getByTestId('home-page')).toHaveAttribute('data-kept', 'yes')
  })

  it('shows the error page for an unknown route; its back arrow closes it', async () => {
    act(() => PLNavigator.push('/home'))
    expect(await within(frame('/home')).findByText('错误页面')).toBeInTheDocument()
    await userEvent.click(frame('/home').querySelector('.adm-nav-bar-back')!)
    expect(screen.queryByText('错误页面')).toBeNull()
  })

  it('shows an overlay above a page that stays visible, and pop closes the overlay first', () => {
    act(() => PLNavigator.push(PLRouter.about))
    act(() => {
      PLNavigator.showOverlay(<div>对话框</div>, { stackName: 'PLDialog' })
    })
    expect(frame('/about')).not.toHaveAttribute('aria-hidden')
    expect(frame('/about')).toHaveAttribute('inert')
    expect(screen.getByText('对话框')).toBeInTheDocument()
    act(() => PLNavigator.pop())
    expect(screen.queryByText('对话框')).toBeNull()
    expect(frame('/about')).not.toHaveAttribute('inert')
    expect(frame('/about')).not.toHaveAttribute('aria-hidden')
  })
})
