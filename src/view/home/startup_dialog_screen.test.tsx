/*
 * Exercises the start-up dialogs through the real navigator and overlay stack, checking both what
 * the user sees and what stays open. Before each test the routes are configured, the navigator is
 * reset and started on a single page, and AppStack is rendered. The tests then call the show
 * functions inside act, so that React has drawn the dialog before the DOM is queried.
 */
import { act, render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Application } from '../../application'
import { PLNavigator } from '../../pl_navigator'
import { PLRouter } from '../../pl_router'
import { RouteName } from '../../route_names'
import { recordScreenPorts } from '../../viewmodel/base/testing/screen_ports_recorder'
import { startupDialogScreen } from './startup_dialog_screen'
import { AppStack } from '../base/testing/app_stack'

/**
 * Route names from the bottom of the stack to the top; a dialog counts as an entry of its own
 * above the page.
 */
const openRoutes = () => PLNavigator.stack.getEntries().map((e) => e.route)

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  PLRouter.configureRoutes(Application._getInstance().router)
  PLNavigator.reset()
  // Under a page of its own that asks nothing (the home tab would show its own dialogs).
  PLNavigator.start(RouteName.equityCardCoupon, { systemBack: false })
  render(<AppStack />)
})
afterEach(() => {
  vi.restoreAllMocks()
})

describe('the start-up dialogs on screen', () => {
  it('the agreement: its two links, its buttons, and a close of its own even under another dialog', async () => {
    const ran: string[] = []
    const dialogs = startupDialogScreen(recordScreenPorts().ports, () => {})
    // Starts as a no-op because the real closer is only assigned inside the act callback below.
    let close = (): void => {}
    act(() => {
      close = dialogs.showAgreement({
        openUserAgreement: () => ran.push('user'),
        openPrivacyPolicy: () => ran.push('privacy'),
        accept: () => ran.push('accept'),
        leave: () => ran.push('leave'),
      })
    })
    expect(screen.getByText('澜泊用户使用协议及隐私政策')).toBeInTheDocument()
    await userEvent.click(screen.getByRole('link', { name: '《澜泊用户使用协议》' }))
    await userEvent.click(screen.getByRole('link', { name: '《澜泊隐私政策》' }))
    await userEvent.click(screen.getByRole('button', { name: '暂不使用' }))
    await userEvent.click(screen.getByRole('button', { name: '同意' }))
    // The leave button is clicked before accept on purpose: the second click can only find its
    // button if leaving did not close the dialog.
    expect(ran).toEqual(['user', 'privacy', 'leave', 'accept'])
    // Neither the back key nor anything but its own close takes it away.
    act(() => {
      PLNavigator.handleBack()
    })
    act(() => {
      dialogs.showNotification({ openSettings: () => {}, cancel: () => {} })
    })
    // The notification dialog is on top at this point, so closing the topmost entry would remove
    // the wrong one. Two PLDialog entries become one, and the text check shows that the survivor
    // is the notification.
    act(() => close())
    expect(screen.queryByText('澜泊用户使用协议及隐私政策')).not.toBeInTheDocument()
    expect(screen.getByText(/开启消息通知可以第一时间得知/)).toBeInTheDocument()
    expect(openRoutes()).toEqual(['/equityCardCoupon', 'PLDialog'])
  })

  it.each([
    ['a forced update shows no cancel button', true, ['更新']],
    ['an optional update can be cancelled', false, ['取消', '更新']],
  ])('%s', (_, forced, buttons) => {
    const dialogs = startupDialogScreen(recordScreenPorts().ports, () => {})
    act(() => {
      dialogs.showUpdate({ releaseNotes: '1. 修复问题', forced, update: () => {}, cancel: () => {} })
    })
    expect(screen.getByText('1. 修复问题')).toBeInTheDocument()
    // The home tab under the dialog has buttons of its own: count the dialog's only.
    expect(
      within(screen.getByRole('dialog'))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(buttons)
  })

  it('the switch names the located service point', () => {
    const dialogs = startupDialogScreen(recordScreenPorts().ports, () => {})
    act(() => {
      dialogs.showSwitch({ parkingName: '徐汇日月光中心停车场', switchTo: () => {}, cancel: () => {} })
    })
    // The title, the text and the button labels run together in one string, and the matcher folds
    // the line break before the question into a single space.
    expect(screen.getByRole('dialog')).toHaveTextContent(
      '当前定位徐汇日月光中心停车场 是否切换到此门店下单取消切换',
    )
  })
})
