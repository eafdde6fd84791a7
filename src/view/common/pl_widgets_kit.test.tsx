import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { useState, type ReactNode } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Application } from '../../application'
import { PLNavigator } from '../../pl_navigator'
import { PLRouter } from '../../pl_router'
import { RouteName } from '../../route_names'
import {
  appBar,
  dataPicker,
  dateTimePicker,
  formatPrice,
  image,
  infoTile,
  noBorderTextField,
  PLRefreshHelper,
  priceText,
  showPickerSheet,
  timeOptionsFrom,
} from './pl_widgets_kit'
import { AppStack } from '../base/testing/app_stack'

// One test replaces the clock and others spy on the navigator or the console; left in place, these
// would leak into the tests that follow.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

// Amounts are whole fen, 100 to the yuan. The text reads as two decimals with a last zero dropped,
// but one decimal stays: 1999 gives 19.99, 1990 gives 19.9, 1500 gives 15.0.
describe('priceText', () => {
  it.each([
    [1500, '¥15.0'],
    [1990, '¥19.9'],
    [1999, '¥19.99'],
    [10, '¥0.1'],
    [5, '¥0.05'],
    [0, '¥0.0'],
    [100, '¥1.0'],
    [123456789, '¥1234567.89'],
    [1000000, '¥10000.0'],
  ])('shows %i fen as %s', (fen, text) => {
    expect(formatPrice(fen)).toBe(text)
    const { container } = render(<>{priceText(fen)}</>)
    expect(container.textContent).toBe(text)
  })

  it('strikes through the price before discount when it differs, in secondary grey by default', () => {
    const { container } = render(<>{priceText(1990, { originalPrice: 2500 })}</>)
    const before = container.querySelector('del')
    expect(before).toHaveTextContent('¥25.0')
    expect(before).toHaveStyle({ color: 'rgb(102, 102, 102)' })
    expect(screen.getByText('¥19.9')).toHaveStyle({ color: 'rgb(244, 67, 54)', fontSize: '14px' })
  })

  // A price before discount of 1990 against a price of 1990 is no discount, so it must render like
  // null: no struck element and no second amount.
  it.each([
    ['equal to the price', 1990],
    ['absent', null],
  ])('shows only the price when the price before discount is %s', (_case, originalPrice) => {
    const { container } = render(<>{priceText(1990, { originalPrice })}</>)
    expect(container.querySelector('del')).toBeNull()
    expect(container.textContent).toBe('¥19.9')
  })

  it('gives both prices the caller colour and size', () => {
    render(<>{priceText(1000, { originalPrice: 1200, color: '#1A80FF', fontSize: 18 })}</>)
    for (const text of ['¥10.0', '¥12.0'])
      expect(screen.getByText(text)).toHaveStyle({ color: 'rgb(26, 128, 255)', fontSize: '18px' })
  })
})

describe('image', () => {
  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('shows the asset when the address is %s', (_case, imageUrl) => {
    const { container } = render(
      <>{image('images/common/img_default_commodity.png', { imageUrl, width: 80 })}</>,
    )
    const img = container.querySelector('img')
    expect(img).toHaveAttribute('src', '/images/common/img_default_commodity.png')
    expect(img).toHaveStyle({ width: '80px' })
  })

  it('shows nothing while the network picture loads, then the picture', () => {
    const { container } = render(
      <>
        {image('images/common/img_default_commodity.png', {
          imageUrl: 'https://cdn.example/a.png',
          width: 80,
          height: 60,
        })}
      </>,
    )
    const img = container.querySelector('img') as HTMLImageElement
    expect(img).toHaveAttribute('src', 'https://cdn.example/a.png')
    // The img is in the document with its address but hidden until its load event, which the test
    // fires by hand.
    expect(img).not.toBeVisible()
    expect(container.querySelectorAll('img')).toHaveLength(1)
    expect(container.querySelector('svg')).toBeNull()
    fireEvent.load(img)
    expect(img).toBeVisible()
  })

  it('leaves an empty box of the given size when the network picture fails, without placeholder', () => {
    const { container } = render(
      <>
        {image('images/common/img_default_commodity.png', {
          imageUrl: 'https://cdn.example/broken.png',
          width: 80,
          height: 60,
        })}
      </>,
    )
    fireEvent.error(container.querySelector('img') as HTMLImageElement)
    // The box keeps its 80 by 60 after the img is gone, so a failed picture still takes up its
    // place in the layout.
    const box = container.firstElementChild as HTMLElement
    expect(box).toBeEmptyDOMElement()
    expect(box).toHaveStyle({ width: '80px', height: '60px' })
  })
})

describe('infoTile', () => {
  it.each([
    ['empty', '', '请选择车型', 'rgb(102, 102, 102)'],
    ['absent', null, '请选择车型', 'rgb(102, 102, 102)'],
    ['entered', '宝马 X3', '宝马 X3', 'rgb(51, 51, 51)'],
  ])('with an %s value shows the right-hand text in its colour', (_case, value, shown, color) => {
    render(<>{infoTile('车型', '请选择车型', null, { value })}</>)
    expect(screen.getByText(shown)).toHaveStyle({ color })
  })

  it('runs the tap action on a tap anywhere on the row', async () => {
    const tap = vi.fn()
    render(<>{infoTile('车型', '请选择车型', tap)}</>)
    await userEvent.setup().click(screen.getByText('车型'))
    expect(tap).toHaveBeenCalledTimes(1)
  })
})

describe('noBorderTextField', () => {
  // Keeps the text in state and feeds onChange back into value, so that typed characters add up.
  // An undefined maxLength lets the builder's default parameter apply.
  function Field({ initial, maxLength }: { initial: string; maxLength?: number }): ReactNode {
    const [value, onChange] = useState(initial)
    return noBorderTextField({ value, onChange }, '请输入', maxLength)
  }

  // The default limit is 2000: from 1999 characters, "b" makes 2000 and stays, "c" would be one
  // too many and is dropped.
  it('refuses the 2001st character without a maximum', async () => {
    render(<Field initial={'a'.repeat(1999)} />)
    const input = screen.getByPlaceholderText('请输入') as HTMLInputElement
    await userEvent.setup().type(input, 'bc')
    expect(input.value).toBe('a'.repeat(1999) + 'b')
  })

  it('cuts pasted text at the maximum length', async () => {
    render(<Field initial="" maxLength={11} />)
    const input = screen.getByPlaceholderText('请输入') as HTMLInputElement
    const user = userEvent.setup()
    await user.click(input)
    await user.paste('138001380001234')
    expect(input.value).toBe('13800138000')
  })
})

describe('appBar', () => {
  it('runs the callback on the back arrow instead of closing the page', async () => {
    const pop = vi.spyOn(PLNavigator, 'pop').mockImplementation(() => {})
    const callback = vi.fn()
    render(<>{appBar('订单详情', { callback })}</>)
    await userEvent.setup().click(screen.getByLabelText('返回'))
    expect(callback).toHaveBeenCalledTimes(1)
    expect(pop).not.toHaveBeenCalled()
  })

  it('closes the page without a callback, and has no arrow when told so', async () => {
    const pop = vi.spyOn(PLNavigator, 'pop').mockImplementation(() => {})
    const { unmount } = render(<>{appBar('订单详情')}</>)
    await userEvent.setup().click(screen.getByLabelText('返回'))
    expect(pop).toHaveBeenCalledTimes(1)
    // The lookup by label searches the whole document, so the first bar's arrow has to go before
    // the second bar can be shown to have none.
    unmount()
    render(<>{appBar('订单详情', { showLeading: false, actions: <span>分享</span> })}</>)
    expect(screen.queryByLabelText('返回')).toBeNull()
    expect(screen.getByText('分享')).toBeInTheDocument()
  })
})

describe('dataPicker', () => {
  // An untouched wheel counts as a choice of its first item. The report is an index, which stays
  // unambiguous although "SUV" occurs twice.
  it('reports the index of the first item when confirmed untouched, and closes', async () => {
    const confirm = vi.fn()
    const close = vi.fn()
    render(<>{dataPicker(['轿车', 'SUV', 'SUV'], confirm, { onClose: close })}</>)
    await userEvent.setup().click(screen.getByText('确认'))
    expect(confirm).toHaveBeenCalledWith(0)
    expect(close).toHaveBeenCalled()
  })

  it('reports nothing on "取消", nor on "确认" with no items', async () => {
    // One spy serves both renders, so the single assertion at the end covers the cancelled picker
    // and the confirmed empty one, which has no valid index to report.
    const confirm = vi.fn()
    const user = userEvent.setup()
    const { unmount } = render(<>{dataPicker(['轿车'], confirm)}</>)
    await user.click(screen.getByText('取消'))
    unmount()
    render(<>{dataPicker([], confirm)}</>)
    await user.click(screen.getByText('确认'))
    expect(confirm).not.toHaveBeenCalled()
  })
})

describe('showPickerSheet', () => {
  const overlays = () => PLNavigator.stack.getEntries().filter((e) => e.kind === 'overlay')

  // The navigator is reset before it starts, so that entries of an earlier test do not count, and
  // the sheet opens once the stack is mounted. The close function goes to the picker as onClose,
  // which lets the picker take its own sheet off the stack.
  function openSheet(confirm: (index: number) => void) {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    PLRouter.configureRoutes(Application._getInstance().router)
    PLNavigator.reset()
    PLNavigator.start(RouteName.index, { systemBack: false })
    render(<AppStack />)
    act(() => {
      showPickerSheet((close) => dataPicker(['轿车', 'SUV'], confirm, { onClose: close }))
    })
    expect(overlays()).toHaveLength(1)
  }

  it('takes the sheet off the page stack when the picker closes', async () => {
    const confirm = vi.fn()
    openSheet(confirm)
    await userEvent.setup().click(screen.getByText('确认'))
    expect(confirm).toHaveBeenCalledWith(0)
    expect(overlays()).toHaveLength(0)
  })

  it('closes on the back key without reporting a choice', async () => {
    const confirm = vi.fn()
    openSheet(confirm)
    act(() => {
      PLNavigator.handleBack()
    })
    expect(overlays()).toHaveLength(0)
    // The stack entry is gone at once, but the sheet's content may leave the document later, hence
    // the wait.
    await waitFor(() => expect(screen.queryByText('确认')).toBeNull())
    expect(confirm).not.toHaveBeenCalled()
  })
})

describe('dateTimePicker', () => {
  // The hours run up to 23, so 10:37 offers 23 - 10 + 1 = 14 of them, the last with all 60
  // minutes. At 23:59 the first hour is also the last, which leaves one hour with one minute.
  // Seconds do not count: at 10:37:25 minute 37 is still offered.
  it.each([
    ['10:37:25', ['10', '37', '23'], 14, 60],
    ['23:59:10', ['23', '59', '23'], 1, 1],
    ['00:00:00', ['00', '00', '23'], 24, 60],
  ])(
    'opened at %s offers from that minute to the end of the day',
    (clock, [hour, minute, lastHour], hours, lastMinutes) => {
      const options = timeOptionsFrom(new Date(`2025-05-20T${clock}+08:00`))
      expect(options[0]?.label).toBe(hour)
      expect(options[0]?.children?.[0]?.label).toBe(minute)
      expect(options.at(-1)?.label).toBe(lastHour)
      expect(options).toHaveLength(hours)
      expect(options.at(-1)?.children).toHaveLength(lastMinutes)
    },
  )

  it('reports milliseconds, never earlier than when it was opened', async () => {
    // Only Date is faked: user-event waits on timers between its actions, and with those faked too
    // the click would hang.
    vi.useFakeTimers({ toFake: ['Date'] })
    const opened = new Date('2025-05-20T10:37:25+08:00')
    vi.setSystemTime(opened)
    const confirm = vi.fn()
    render(<>{dateTimePicker(confirm)}</>)
    await userEvent.setup().click(screen.getByText('确认'))
    // The untouched wheels stand at 10:37, a minute that began 25 seconds before opening; the
    // report is the opening instant, 10:37:25, not 10:37:00.
    expect(confirm).toHaveBeenCalledWith(opened.getTime())
  })
})

describe('PLRefreshHelper', () => {
  it.each([
    ['pulling', false, '下拉即可更新'],
    ['canRelease', false, '松开即可更新'],
    ['refreshing', false, '数据更新中...'],
    ['complete', false, '数据已更新'],
    ['complete', true, '数据更新失败'],
  ] as const)('the header in state %s (failed: %s) reads "%s" over the info line', (status, failed, text) => {
    const { container } = render(<>{PLRefreshHelper.header({ failed }).renderText?.(status)}</>)
    expect(container.textContent).toBe(`${text}澜泊，天天开新车`)
  })

  // The end of the list wins over a failure: with hasMore false both rows read the same, so the
  // failure text needs hasMore to be true.
  it.each([
    [true, false, '数据加载中...'],
    [true, true, '数据加载失败'],
    [false, false, '加载完成'],
    [false, true, '加载完成'],
  ])('the footer with more: %s, failed: %s reads "%s"', (hasMore, failed, text) => {
    const { container } = render(<>{PLRefreshHelper.footer()(hasMore, failed, () => {})}</>)
    expect(container).toHaveTextContent(text)
  })

  it('loads again on a tap on the failed footer', async () => {
    const retry = vi.fn()
    render(<>{PLRefreshHelper.footer()(true, true, retry)}</>)
    await userEvent.setup().click(screen.getByText('数据加载失败'))
    expect(retry).toHaveBeenCalledTimes(1)
  })
})
