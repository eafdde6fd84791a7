/*
 * Opens each dialog of PLDialog on the page stack that AppStack renders, then checks both what the
 * user sees and which entries are left. The setup starts the navigator again before each test with
 * the index page at the bottom, so expected routes begin with '/'. The stack is read in two ways:
 * the routes of its entries, and pageStacks, where an overlay opened without a stack name does not
 * appear. Direct navigator calls inside the tests go through act, so that React has rendered
 * before the assertions run.
 */
import { act, render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Application } from '../../application'
import { PLNavigator } from '../../pl_navigator'
import { PLRouter } from '../../pl_router'
import { RouteName } from '../../route_names'
import { DownloadStatus, setAppUpgrade, UpgradeSimulator, type DownloadEvent } from '../../platform/upgrade'
import { PLDialog } from './pl_dialog'
import { AppStack } from '../base/testing/app_stack'

/**
 * Waits for a zero timer, by which time the promise callbacks already queued have run; the sign-in
 * tests need it between popping the page and checking which action ran.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))
/**
 * Bottom entry first. A dialog shows up under its stack name, or as 'overlay' when it was given
 * none.
 */
const openRoutes = () => PLNavigator.stack.getEntries().map((e) => e.route)

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  PLRouter.configureRoutes(Application._getInstance().router)
  // The navigator is shared by the tests of this file, so it is reset before it starts again; the
  // tests press back themselves through handleBack.
  PLNavigator.reset()
  PLNavigator.start(RouteName.index, { systemBack: false })
  render(<AppStack />)
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('PLDialog.showPLLoginDialog', () => {
  it('asks to sign in and is an overlay entry that the back key does not close', () => {
    act(() => PLDialog.showPLLoginDialog({ cancel: vi.fn(), ok: vi.fn() }))
    // The text is the title, content, cancel and ok labels run together without separators.
    // getByRole does not wait, so the panel's views must be loaded by now: until then DialogView
    // renders nothing.
    expect(screen.getByRole('dialog')).toHaveTextContent('提示请先登录取消立即前往')
    expect(PLNavigator.pageStacks).toEqual(['PLDialog'])
    act(() => {
      PLNavigator.handleBack()
    })
    expect(screen.getByText('请先登录')).toBeInTheDocument()
  })

  // The second column is what the sign-in page is popped with. The prompt counts null and
  // undefined as leaving without signing in, and any other value as success.
  it.each([
    ['signed in', true, 'ok'],
    ['left without signing in', undefined, 'cancel'],
  ])('opens the sign-in page over the prompt; %s runs %s', async (_case, result, expected) => {
    const ran: string[] = []
    act(() => PLDialog.showPLLoginDialog({ cancel: () => ran.push('cancel'), ok: () => ran.push('ok') }))
    await userEvent.click(screen.getByText('立即前往'))
    expect(openRoutes()).toEqual(['/', 'PLDialog', '/login'])
    act(() => PLNavigator.pop(result))
    await flush()
    expect(ran).toEqual([expected])
    // The prompt is still there because these actions only record their names; a given action has
    // to close the prompt itself.
    expect(openRoutes()).toEqual(['/', 'PLDialog'])
  })

  it('runs cancel from its cancel button, and closes itself where an action is absent', async () => {
    const cancel = vi.fn()
    act(() => PLDialog.showPLLoginDialog({ cancel }))
    await userEvent.click(screen.getByText('取消'))
    expect(cancel).toHaveBeenCalledOnce()
    expect(openRoutes()).toEqual(['/', 'PLDialog'])

    // The cancel action given above closed nothing, so the first prompt is popped by hand before
    // the second one opens.
    act(() => PLNavigator.pop())
    act(() => PLDialog.showPLLoginDialog())
    await userEvent.click(screen.getByText('立即前往'))
    // Two entries go here: this pop removes the sign-in page, and its result runs ok, which
    // without a given action pops the prompt as well.
    act(() => PLNavigator.pop(true))
    await flush()
    expect(openRoutes()).toEqual(['/'])
  })
})

/**
 * A copy, so that later navigation cannot change an array already taken for comparison.
 */
const mirror = () => [...PLNavigator.pageStacks]
const back = () =>
  act(() => {
    // The braces keep whatever handleBack returns out of act, which would treat a returned promise
    // as asynchronous work.
    PLNavigator.handleBack()
  })

describe('PLDialog.showPLDialog', () => {
  it('runs ok and stays open; the back key does nothing; cancel closes through the navigator', async () => {
    const ok = vi.fn()
    act(() => PLDialog.showPLDialog('删除车辆', '确定删除这辆车吗？', ok))
    const dialog = screen.getByRole('dialog')
    expect(dialog).toHaveTextContent('删除车辆确定删除这辆车吗？取消确认')
    expect(mirror()).toEqual(['PLDialog'])

    await userEvent.click(screen.getByText('确认'))
    expect(ok).toHaveBeenCalledOnce()
    back()
    expect(openRoutes()).toEqual(['/', 'PLDialog'])

    // No cancel action was given, so the button falls back to PLNavigator.pop, which takes the
    // dialog off both lists.
    await userEvent.click(screen.getByText('取消'))
    expect(openRoutes()).toEqual(['/'])
    expect(mirror()).toEqual([])
  })

  it('runs a given cancel action instead of closing, under its own labels', async () => {
    const cancel = vi.fn()
    act(() => PLDialog.showPLDialog('提示', '内容', null, { cancel, cancelTitle: '再想想', okTitle: '好的' }))
    await userEvent.click(screen.getByText('再想想'))
    expect(cancel).toHaveBeenCalledOnce()
    expect(openRoutes()).toEqual(['/', 'PLDialog'])
    expect(screen.getByText('好的')).toBeInTheDocument()
  })

  it('with hideCancel shows one white button with accent text across the row', async () => {
    const ok = vi.fn()
    act(() => PLDialog.showPLDialog('提示', '内容', ok, { hideCancel: true }))
    const buttons = within(screen.getByRole('dialog')).getAllByRole('button')
    expect(buttons.map((b) => b.textContent)).toEqual(['确认'])
    // A lone ok button takes the plain style that cancel has in a two-button row, not the filled
    // one.
    expect(buttons[0]).toHaveStyle({ backgroundColor: '#FFFFFF', color: '#1A80FF' })
    await userEvent.click(buttons[0]!)
    expect(ok).toHaveBeenCalledOnce()
    expect(screen.getByRole('dialog')).toBeInTheDocument()
  })

  it('fills the ok button with the accent colour when cancel is shown', () => {
    act(() => PLDialog.showPLDialog('提示', '内容', null))
    expect(screen.getByText('确认')).toHaveStyle({ backgroundColor: '#1A80FF', color: '#FFFFFF' })
    expect(screen.getByText('取消')).toHaveStyle({ backgroundColor: '#FFFFFF', color: '#1A80FF' })
  })

  it.each([
    ['an empty content', '', {}, '提示取消确认'],
    ['rich text instead of the content', '纯文本', { richText: <b>富文本</b> }, '提示富文本取消确认'],
    ['a child under the content', '内容', { child: <i>附加</i> }, '提示内容附加取消确认'],
  ])('shows %s', (_case, content, options, text) => {
    act(() => PLDialog.showPLDialog('提示', content, null, options))
    // Anchored at both ends, because a plain string would also match with extra text around it.
    // The empty-content row thus proves that nothing stands between the title and the buttons.
    expect(screen.getByRole('dialog')).toHaveTextContent(new RegExp(`^${text}$`))
  })

  it('shows the picture instead of the title when given one', () => {
    act(() =>
      PLDialog.showPLDialog('不显示的标题', '内容', null, { imageUrl: 'images/common/bg_update.png' }),
    )
    const dialog = screen.getByRole('dialog')
    // The title still serves as the dialog's aria-label, which is not part of its text content.
    expect(dialog).not.toHaveTextContent('不显示的标题')
    expect(dialog.querySelector('img')).toHaveAttribute('src', '/images/common/bg_update.png')
  })
})

describe('PLDialog.showPLImageDialog', () => {
  it('runs the picture action and stays open; the back key closes it and its stack entry', async () => {
    const tap = vi.fn()
    act(() => PLDialog.showPLImageDialog('images/common/bg_notification.png', tap))
    expect(mirror()).toEqual(['PLImageDialog'])
    // This click bubbles up to the dialog's root, whose handler closes only when the root itself
    // was clicked; that is why the dialog stays open.
    await userEvent.click(screen.getByTestId('pl-image-dialog-picture'))
    expect(tap).toHaveBeenCalledOnce()
    expect(openRoutes()).toEqual(['/', 'PLImageDialog'])
    back()
    expect(openRoutes()).toEqual(['/'])
    expect(mirror()).toEqual([])
  })

  // The targets are functions because the dialog does not exist yet when the table is built.
  // Clicking the dialog element hits the root itself, which counts as a tap outside.
  it.each([
    ['the close button', () => screen.getByRole('button', { name: '关闭' })],
    ['a tap outside', () => screen.getByRole('dialog')],
  ])('closes on %s', async (_case, target) => {
    act(() =>
      PLDialog.showPLImageDialog('images/common/bg_notification.png', null, {
        imageUrl: 'https://example.com/promo.png',
      }),
    )
    await userEvent.click(target())
    expect(openRoutes()).toEqual(['/'])
    expect(mirror()).toEqual([])
  })

  it('leaves out the close button when asked', () => {
    act(() =>
      PLDialog.showPLImageDialog('images/common/bg_notification.png', null, { showCloseButton: false }),
    )
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull()
  })
})

describe('PLDialog.showContentDialog', () => {
  // The text box loads with the first text-entry dialog.
  const open = async (ok: () => void, controller?: { value: string; onChange: (text: string) => void }) => {
    act(() =>
      PLDialog.showContentDialog('服务评价', '请输入评价内容（可不填）', 200, ok, '提交', {
        controller: controller ?? null,
      }),
    )
    // Waits for both the dialog's views and the lazily loaded text area, since the counter is
    // missing until each has arrived.
    await screen.findByTestId('pl-content-dialog-counter')
  }
  const counter = () => screen.getByTestId('pl-content-dialog-counter')

  it('counts the characters still allowed and refuses the 201st', async () => {
    await open(vi.fn())
    expect(counter()).toHaveTextContent('200/200')
    const box = screen.getByPlaceholderText('请输入评价内容（可不填）')
    // Paste goes to the focused element, so the box is clicked first.
    await userEvent.click(box)
    await userEvent.paste('洗得很干净')
    // Five characters were pasted, and 200 - 5 leaves 195.
    expect(counter()).toHaveTextContent('195/200')
    await userEvent.clear(box)
    await userEvent.paste('好'.repeat(201))
    expect(box).toHaveValue('好'.repeat(200))
    expect(counter()).toHaveTextContent('0/200')
  })

  it('hands the typed text to the controller, which the ok action reads; the dialog stays until closed', async () => {
    let typed = ''
    const submitted: string[] = []
    // The controller's value only seeds the box when the dialog opens; after that the dialog keeps
    // its own text and reports edits through onChange, so ok has to read `typed`.
    await open(() => submitted.push(typed), { value: '', onChange: (text) => (typed = text) })
    await userEvent.click(screen.getByPlaceholderText('请输入评价内容（可不填）'))
    await userEvent.paste('准时')
    await userEvent.click(screen.getByText('提交'))
    expect(submitted).toEqual(['准时'])
    expect(openRoutes()).toEqual(['/', 'overlay'])
  })

  it.each([
    ['the back key', () => back()],
    ['取消', () => userEvent.click(screen.getByText('取消'))],
  ])('closes on %s and adds no stack entry', async (_case, close) => {
    await open(vi.fn())
    expect(mirror()).toEqual([])
    await close()
    expect(openRoutes()).toEqual(['/'])
  })
})

describe('PLDialog.showApkUpdateDialog', () => {
  let upgrade: UpgradeSimulator
  const progress = () => screen.getByRole('progressbar')
  // The defaults describe download 7 running with nothing received out of 1000; a test passes only
  // the fields it changes, which win because they are spread last.
  const emit = (event: Partial<DownloadEvent>) =>
    act(() =>
      upgrade.emit({ id: 7, maxLength: 1000, currentLength: 0, status: DownloadStatus.running, ...event }),
    )

  // A new simulator for each test keeps installs and listeners from carrying over. It must be in
  // place before the dialog opens, because the dialog subscribes as soon as its view mounts.
  beforeEach(() => {
    upgrade = new UpgradeSimulator()
    setAppUpgrade(upgrade)
  })

  it('follows the download of its id, then offers 安装, which installs that download each time', async () => {
    act(() => PLDialog.showApkUpdateDialog(7))
    expect(screen.getByText('软件更新中，请耐心等待')).toBeInTheDocument()
    expect(progress()).toHaveAttribute('aria-valuenow', '0')
    // A total of zero must give 0 percent, not the result of dividing by zero.
    emit({ currentLength: 0, maxLength: 0 })
    expect(progress()).toHaveAttribute('aria-valuenow', '0')
    emit({ currentLength: 350 })
    expect(progress()).toHaveAttribute('aria-valuenow', '35')
    // 900 of 1000 would show 90, but the event belongs to download 8 and is ignored, so the bar
    // stays at 35.
    emit({ id: 8, currentLength: 900 })
    expect(progress()).toHaveAttribute('aria-valuenow', '35')
    expect(screen.queryByText('安装')).toBeNull()

    emit({ currentLength: 1000, status: DownloadStatus.successful })
    expect(screen.queryByRole('progressbar')).toBeNull()
    await userEvent.click(screen.getByText('安装'))
    // Installing neither closes the dialog nor uses up the button, so a second tap asks for the
    // same download again.
    await userEvent.click(screen.getByText('安装'))
    expect(upgrade.installed).toEqual([7, 7])
  })

  it('is closed neither by the back key nor by anything but its failure; the subscription ends with it', async () => {
    act(() => PLDialog.showApkUpdateDialog(7))
    expect(upgrade.listenerCount).toBe(1)
    back()
    expect(openRoutes()).toEqual(['/', 'overlay'])
    // The dialog was opened without a stack name, so this list is empty although the entry is
    // still open.
    expect(mirror()).toEqual([])

    emit({ currentLength: 400, status: DownloadStatus.failed })
    expect(screen.getByText('下载失败，请稍后重试')).toBeInTheDocument()
    await userEvent.click(screen.getByText('关闭'))
    expect(openRoutes()).toEqual(['/'])
    // Closing the entry unmounts the view, and the cleanup of its effect ends the subscription.
    expect(upgrade.listenerCount).toBe(0)
  })
})
