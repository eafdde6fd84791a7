/*
 * Renders the state views and checks what a user finds in each view state: the picture, the words,
 * the button and what lies over the content. Pictures are told apart by the asset path that the
 * inline drawing carries, read through one shared helper. The single views come first, then the
 * stack and the function that picks a view from a state, so a wrong choice shows up apart from a
 * wrong view.
 */
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'
import { ViewState } from '../../viewmodel/base/view_state'
import {
  InnerLoadingWidget,
  LoadingWidget,
  NetErrorWidget,
  NoDataType,
  NoDataWidget,
  StateViewStack,
  stateViewFor,
} from './state_views'

/**
 * The asset a view's picture stands for. The picture is drawn inline, in the code: a view that fetched it (an
 * image element) would show a broken picture offline.
 */
const pictureOf = (container: HTMLElement) => {
  // Checked on each reading, so a test that asks for the picture also fails once the view brings
  // in an image element.
  expect(container.querySelector('img')).toBeNull()
  // Gives undefined when there is no drawing with an asset, which then fails the comparison with a
  // path.
  return container.querySelector('svg[data-asset]')?.getAttribute('data-asset')
}

describe('NoDataWidget', () => {
  // The wash card order kind and the plain no-data kind have no picture of their own: both come
  // out with the order picture and differ in the tip alone.
  it.each([
    [NoDataType.noCouponInfo, 'images/net_ui/no_coupon_info_icon.png', '暂无优惠券'],
    [NoDataType.noOrderInfo, 'images/net_ui/no_order_info_icon.png', '暂无订单'],
    [NoDataType.noWashCardInfo, 'images/net_ui/no_wash_card_info.png', '洗车卡只支持门店购买，欢迎到店咨询'],
    [
      NoDataType.noOrderWashCardInfo,
      'images/net_ui/no_order_info_icon.png',
      '预约服务只支持洗车卡用户，欢迎到店咨询',
    ],
    [NoDataType.noCarInfo, 'images/net_ui/no_car_info_icon.png', '暂无车辆信息'],
    [NoDataType.noContact, 'images/net_ui/no_contact_info_icon.png', '暂无车辆'],
    [NoDataType.noData, 'images/net_ui/no_order_info_icon.png', '暂无数据'],
  ])('%s shows %s with "%s"', (type, picture, tip) => {
    const { container } = render(<NoDataWidget type={type} />)
    expect(pictureOf(container)).toBe(picture)
    expect(container).toHaveTextContent(tip)
  })

  it('gives an unknown kind the order picture and "暂无数据"', () => {
    // The cast lets a value outside the union through, so both lookups fall to their default
    // branch.
    const unknown = 'noSuchKind' as NoDataType
    expect(NoDataWidget.imageUrlByType(unknown)).toBe('images/net_ui/no_order_info_icon.png')
    expect(NoDataWidget.tipStringByType(unknown)).toBe('暂无数据')
  })

  it('keeps the picture of its kind and shows the page text instead of the tip', () => {
    const { container } = render(<NoDataWidget type={NoDataType.noCouponInfo} text="暂无记录" />)
    expect(pictureOf(container)).toBe('images/net_ui/no_coupon_info_icon.png')
    expect(container).toHaveTextContent('暂无记录')
    // Needed beside the line above: a string is matched as a part of the text, so that check would
    // also pass with the tip and the page text both shown.
    expect(container).not.toHaveTextContent('暂无优惠券')
  })

  it('shows only the child when given both a child and a text', () => {
    // All three sources of text compete here: the child wins over the text, and the text would win
    // over the tip of the kind.
    const { container } = render(
      <NoDataWidget type={NoDataType.noCarInfo} text="暂无记录" child={<b>去添加车辆</b>} />,
    )
    expect(screen.getByText('去添加车辆')).toBeInTheDocument()
    expect(container).not.toHaveTextContent('暂无记录')
    expect(container).not.toHaveTextContent('暂无车辆信息')
  })
})

describe('NetErrorWidget', () => {
  it('shows the picture and the message and no button without an action', () => {
    const { container } = render(<NetErrorWidget />)
    expect(pictureOf(container)).toBe('images/net_ui/response_error_icon.png')
    const picture = container.querySelector('svg')!
    // The size is the drawing's own, 160 by 100, against 120 by 120 for the empty states.
    expect([picture.getAttribute('width'), picture.getAttribute('height')]).toEqual(['160', '100'])
    expect(container).toHaveTextContent('网络错误，请重试')
    expect(screen.queryByRole('button')).toBeNull()
  })

  it('runs the action once per tap on "重试" and stays', async () => {
    const retry = vi.fn()
    render(<NetErrorWidget text="网络错误，请重试" onPressed={retry} />)
    const user = userEvent.setup()
    await user.click(screen.getByRole('button', { name: '重试' }))
    // The second tap finds the button again because the view keeps no state and does not hide
    // itself after a retry.
    await user.click(screen.getByRole('button', { name: '重试' }))
    expect(retry).toHaveBeenCalledTimes(2)
    expect(screen.getByText('网络错误，请重试')).toBeInTheDocument()
  })
})

describe('loading views', () => {
  it('hides the content behind white while loading and lets it show through the overlay', () => {
    const { unmount } = render(<LoadingWidget />)
    expect(screen.getByRole('status')).toHaveTextContent('加载中…')
    expect(screen.getByRole('status')).toHaveStyle({ background: 'rgb(255, 255, 255)' })
    // The first view has to go before the second is rendered: both have the role "status", and
    // getByRole throws on two matches.
    unmount()
    render(<InnerLoadingWidget />)
    expect(screen.getByRole('status')).toHaveTextContent('加载中…')
    // The alpha of 0.333 lets about two thirds of the content's colour through. The views set no
    // inline style, so both background checks depend on the stylesheet being loaded in the test.
    expect(screen.getByRole('status')).toHaveStyle({ background: 'rgba(85, 85, 85, 0.333)' })
  })
})

describe('StateViewStack', () => {
  const content = <p>订单内容</p>

  // Null in the second column means that nothing is laid over the content. The two loading states
  // share their text, so these rows do not tell them apart.
  it.each([
    [ViewState.none, null],
    [ViewState.loading, '加载中…'],
    [ViewState.innerLoading, '加载中…'],
    [ViewState.error, '网络错误，请重试'],
    [ViewState.success, null],
  ])('in state %s keeps the content and lays over it: %s', (state, over) => {
    const { container } = render(
      <StateViewStack viewState={state} onRetry={() => {}}>
        {content}
      </StateViewStack>,
    )
    expect(screen.getByText('订单内容')).toBeInTheDocument()
    // Compares the whole text, since a partial match would not notice a view added beside the
    // content.
    if (over === null) expect(container.textContent).toBe('订单内容')
    else expect(container).toHaveTextContent(over)
  })

  it('offers the page reload on error, and no button when the page cannot retry', async () => {
    const reload = vi.fn()
    const { rerender } = render(<StateViewStack viewState={ViewState.error} onRetry={reload} />)
    await userEvent.setup().click(screen.getByRole('button', { name: '重试' }))
    expect(reload).toHaveBeenCalledTimes(1)
    // Without onRetry the option falls back to null, and the error view then leaves the button
    // out.
    rerender(<StateViewStack viewState={ViewState.error} />)
    expect(screen.queryByRole('button')).toBeNull()
  })

  // Emptiness counts in the success state alone. The last row has an empty list while loading, and
  // must not claim that there are no orders before the answer is in.
  it.each([
    [ViewState.success, true, '暂无订单'],
    [ViewState.success, false, null],
    [ViewState.loading, true, '加载中…'],
  ])('in state %s with an empty list (%s) shows %s', (state, isEmpty, expected) => {
    // The fragment turns the returned node into something to render, null included, which leaves
    // the container empty.
    const { container } = render(
      <>{stateViewFor(state, { isEmpty, noData: { type: NoDataType.noOrderInfo } })}</>,
    )
    if (expected === null) expect(container).toBeEmptyDOMElement()
    else expect(container).toHaveTextContent(expected)
    if (expected === '加载中…') expect(container).not.toHaveTextContent('暂无订单')
  })
})
