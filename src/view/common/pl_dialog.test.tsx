import { act, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Application } from '../../application'
import { PLNavigator } from '../../pl_navigator'
import { PLRouter } from '../../pl_router'
import { PageStackHost } from '../base/page_stack_host'
import { PLDialog } from './pl_dialog'

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))
const openRoutes = () => PLNavigator.stack.getEntries().map((e) => e.route)

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  PLRouter.configureRoutes(Application._getInstance().router)
  PLNavigator.reset()
  PLNavigator.start(PLRouter.index, { systemBack: false })
  render(<PageStackHost />)
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('PLDialog.showPLLoginDialog', () => {
  it('asks to sign in and is an overlay entry that the back key does not close', () => {
    act(() => PLDialog.showPLLoginDialog({ cancel: vi.fn(), ok: vi.fn() }))
    expect(screen.getByRole('dialog')).toHaveTextContent('提示请先登录取消立即前往')
    expect(PLNavigator.pageStacks).toEqual(['PLDialog'])
    act(() => {
      PLNavigator.handleBack()
    })
    expect(screen.getByText('请先登录')).toBeInTheDocument()
  })

  it.each([
    ['signed in', true, 'ok'],
    ['left without signing in', undefined, 'cancel'],
  ])('opens the sign-in page over the prompt; %s runs %s', async (_case, result, expected) => {
    const ran: string[] = []
    act(() => PLDialog.showPLLoginDialog({ cancel: () => ran.push('cancel'), ok: () => ran.push('ok') }))
    await userEvent.click(screen.getByText('立即前往'))
    expect(openRoutes()).toEqual(['/', 'PLDialog', '/login'])
    expect(screen.getByText('LoginPage')).toBeInTheDocument()
    act(() => PLNavigator.pop(result))
    await flush()
    expect(ran).toEqual([expected])
    expect(openRoutes()).toEqual(['/', 'PLDialog'])
  })

  it('runs cancel from its cancel button, and closes itself where an action is absent', async () => {
    const cancel = vi.fn()
    act(() => PLDialog.showPLLoginDialog({ cancel }))
    await userEvent.click(screen.getByText('取消'))
    expect(cancel).toHaveBeenCalledOnce()
    expect(openRoutes()).toEqual(['/', 'PLDialog'])

    act(() => PLNavigator.pop())
    act(() => PLDialog.showPLLoginDialog())
    await userEvent.click(screen.getByText('立即前往'))
    act(() => PLNavigator.pop(true))
    await flush()
    expect(openRoutes()).toEqual(['/'])
  })
})
