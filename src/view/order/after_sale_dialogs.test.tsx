/*
 * Drives the after-sale dialogs as a user would, with clicks and typing on the rendered page
 * stack. Each test opens the choice dialog through listeners(), whose mocks answer whether the
 * request was taken, then walks into the refund or feedback dialog. What matters is checked at
 * both ends: the arguments the listener received, and the number of overlay entries left on the
 * navigator. The stack is global, so it is reset and started again before each test.
 */
import { act, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { beforeEach, expect, it, vi } from 'vitest'
import { Application } from '../../application'
import { PLNavigator } from '../../pl_navigator'
import { PLRouter } from '../../pl_router'
import { RouteName } from '../../route_names'
import { PLWidgets } from '../common/pl_widgets'
import { showApplyAfterSalesDialog } from './after_sale_dialogs'
import { AppStack } from '../base/testing/app_stack'

/**
 * Each open dialog is one overlay entry, so 0 means everything has closed and 1 that a dialog is
 * still up.
 */
const overlays = () => PLNavigator.stack.getEntries().filter((e) => e.kind === 'overlay').length

/**
 * Opens the choice dialog and returns both mocks, which resolve to `taken`. The act wrapper lets
 * React draw the new overlay before the test looks for its buttons.
 */
function listeners(taken: boolean) {
  const feedback = vi.fn((_text: string) => Promise.resolve(taken))
  const refund = vi.fn((_index: number, _text: string) => Promise.resolve(taken))
  act(() =>
    showApplyAfterSalesDialog({
      onFeedbackDialogClickListener: { onFeedbackDialogSubmitClick: feedback },
      onApplyReasonDialogClickListener: { onApplyReasonDialogSubmitClick: refund },
    }),
  )
  return { feedback, refund }
}

beforeEach(() => {
  // Comes first, since it would also undo the console spy set up on the next line.
  vi.restoreAllMocks()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  PLRouter.configureRoutes(Application._getInstance().router)
  // Overlays left by the previous test would otherwise be counted by overlays().
  PLNavigator.reset()
  PLNavigator.start(RouteName.index, { systemBack: false })
  render(<AppStack />)
})

it('the refund dialog reports the chosen reason and closes once the request was taken', async () => {
  const { refund } = listeners(true)
  await userEvent.click(screen.getByText('申请退款'))
  // "反馈意见" is a button of the choice dialog, so its absence shows that dialog closed when the
  // refund dialog opened.
  expect(screen.queryByText('反馈意见')).toBeNull()
  expect(screen.getByRole('radio', { name: '洗车效果不满意' })).toHaveAttribute('aria-checked', 'true')
  await userEvent.click(screen.getByRole('radio', { name: '其他' }))
  await userEvent.type(screen.getByPlaceholderText('问题描述'), '约错了时间')
  await userEvent.click(screen.getByRole('button', { name: '提交' }))
  // The reason is reported by its position: "洗车效果不满意" is 0 and preselected, "其他" is 1.
  expect(refund).toHaveBeenCalledWith(1, '约错了时间')
  expect(overlays()).toBe(0)
})

it('an empty text is refused; a request not taken keeps the dialog with its text and choice', async () => {
  const toast = vi.spyOn(PLWidgets, 'toast').mockImplementation(() => {})
  const { refund } = listeners(false)
  await userEvent.click(screen.getByText('申请退款'))
  await userEvent.click(screen.getByRole('radio', { name: '其他' }))
  await userEvent.click(screen.getByRole('button', { name: '提交' }))
  expect(toast).toHaveBeenCalledWith('输入文本不能为空')
  expect(refund).not.toHaveBeenCalled()

  await userEvent.type(screen.getByPlaceholderText('问题描述'), '约错了时间')
  await userEvent.click(screen.getByRole('button', { name: '提交' }))
  // Exactly one call over the whole test, so the earlier attempt with an empty text never reached
  // the listener.
  expect(refund).toHaveBeenCalledOnce()
  expect(overlays()).toBe(1)
  expect(screen.getByPlaceholderText('问题描述')).toHaveValue('约错了时间')
  expect(screen.getByRole('radio', { name: '其他' })).toHaveAttribute('aria-checked', 'true')
})

it('feedback sends a text of spaces; the close icon closes without sending', async () => {
  const { feedback } = listeners(true)
  await userEvent.click(screen.getByText('反馈意见'))
  await userEvent.click(screen.getByRole('button', { name: '关闭' }))
  expect(overlays()).toBe(0)
  expect(feedback).not.toHaveBeenCalled()

  // The first choice dialog is gone by now, so a new one is opened, with fresh mocks that have no
  // calls recorded.
  const again = listeners(true)
  await userEvent.click(screen.getByText('反馈意见'))
  await userEvent.type(screen.getByPlaceholderText('请输入您的宝贵意见'), '   ')
  await userEvent.click(screen.getByRole('button', { name: '提交' }))
  // Only a text of length zero is refused. Three spaces are not trimmed and arrive unchanged.
  expect(again.feedback).toHaveBeenCalledWith('   ')
  expect(overlays()).toBe(0)
})
