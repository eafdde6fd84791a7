// The views a page lays over its content by the view state of its view model: full-page loading, the loading
// overlay that leaves the content visible, the network error with an optional retry, and the empty state
// whose picture and tip depend on its kind. They hold no state and start no work.

import { ProgressCircle } from 'antd-mobile'
import type { CSSProperties, ReactNode } from 'react'
import { ViewState } from '../../viewmodel/base/view_state'
import {
  EmptyStatePicture,
  NetErrorPicture,
  NO_CAR_PICTURE,
  NO_CONTACT_PICTURE,
  NO_COUPON_PICTURE,
  NO_ORDER_PICTURE,
  NO_WASH_CARD_PICTURE,
} from './state_pictures'
import './state_views.css'

const LOADING_TEXT = '加载中…'
export const NET_ERROR_TEXT = '网络错误，请重试'

/** The indeterminate circular indicator: an arc of light blue running round an accent track. */
function LoadingIndicator(): ReactNode {
  return <ProgressCircle className="pl-loading-indicator" percent={25} />
}

/** Full-page loading: white over the whole page, hiding its content. */
export function LoadingWidget(): ReactNode {
  return (
    <div className="pl-state-cover pl-loading-widget" role="status">
      <LoadingIndicator />
      <div className="pl-loading-text">{LOADING_TEXT}</div>
    </div>
  )
}

/** Loading over the content: a translucent grey layer with a small white box in the middle. */
export function InnerLoadingWidget(): ReactNode {
  return (
    <div className="pl-state-cover pl-inner-loading-widget" role="status">
      <div className="pl-inner-loading-box">
        <LoadingIndicator />
        <div className="pl-loading-text">{LOADING_TEXT}</div>
      </div>
    </div>
  )
}

export interface NetErrorWidgetProps {
  /** The message; pages show "网络错误，请重试". */
  text?: string
  /** Run by the "重试" button; without it there is no button. */
  onPressed?: (() => void) | null
}

/** The network error: picture, message and, when the page can reload, a "重试" button. */
export function NetErrorWidget({ text = NET_ERROR_TEXT, onPressed = null }: NetErrorWidgetProps): ReactNode {
  return (
    <div className="pl-state-cover pl-net-error-widget">
      <NetErrorPicture />
      <div className="pl-net-error-text">{text}</div>
      {onPressed ? (
        <button type="button" onClick={() => onPressed()} className="pl-net-error-retry">
          重试
        </button>
      ) : null}
    </div>
  )
}

/** The kinds of empty state, in index order. */
export const NoDataType = {
  noCouponInfo: 'noCouponInfo',
  noOrderInfo: 'noOrderInfo',
  noWashCardInfo: 'noWashCardInfo',
  noOrderWashCardInfo: 'noOrderWashCardInfo',
  noCarInfo: 'noCarInfo',
  noContact: 'noContact',
  noData: 'noData',
} as const

export type NoDataType = (typeof NoDataType)[keyof typeof NoDataType]

export interface NoDataWidgetProps {
  type: NoDataType
  /** Replaces the kind's tip. */
  text?: string | null
  /** Replaces the whole tip line; `text` is then not shown. */
  child?: ReactNode
}

/** The empty state: the kind's picture, the tip (or the page's own text or view), lifted above the middle. */
export function NoDataWidget({ type, text = null, child = null }: NoDataWidgetProps): ReactNode {
  const hasChild = child !== null && child !== undefined && child !== false
  return (
    <div className="pl-no-data-widget">
      <EmptyStatePicture asset={NoDataWidget.imageUrlByType(type)} />
      {hasChild ? child : <div className="pl-no-data-tip">{text ?? NoDataWidget.tipStringByType(type)}</div>}
      <div className="pl-no-data-lift" />
    </div>
  )
}

/** The tip of an empty state of this kind. */
NoDataWidget.tipStringByType = (type: NoDataType): string => {
  switch (type) {
    case NoDataType.noCouponInfo:
      return '暂无优惠券'
    case NoDataType.noOrderInfo:
      return '暂无订单'
    case NoDataType.noWashCardInfo:
      return '洗车卡只支持门店购买，欢迎到店咨询'
    case NoDataType.noOrderWashCardInfo:
      return '预约服务只支持洗车卡用户，欢迎到店咨询'
    case NoDataType.noCarInfo:
      return '暂无车辆信息'
    case NoDataType.noContact:
      return '暂无车辆'
    default:
      return '暂无数据'
  }
}

/** The asset path of the picture of an empty state of this kind; kinds without one of their own share the order picture. */
NoDataWidget.imageUrlByType = (type: NoDataType): string => {
  switch (type) {
    case NoDataType.noCouponInfo:
      return NO_COUPON_PICTURE
    case NoDataType.noOrderInfo:
      return NO_ORDER_PICTURE
    case NoDataType.noWashCardInfo:
      return NO_WASH_CARD_PICTURE
    case NoDataType.noCarInfo:
      return NO_CAR_PICTURE
    case NoDataType.noContact:
      return NO_CONTACT_PICTURE
    default:
      return NO_ORDER_PICTURE
  }
}

export interface StateViewOptions {
  /** The page's reload; the error view offers "重试" only when it is given. */
  onRetry?: (() => void) | null
  /** Whether the loaded content is empty (a list with no rows). */
  isEmpty?: boolean
  /** The empty state to show when `isEmpty`; none when absent. */
  noData?: NoDataWidgetProps | null
}

/**
 * The view a page lays over its content for a view state: full-page loading while `loading`, the network error
 * (with the retry) while `error`, the overlay while `innerLoading`, and the empty state when `success` finds
 * nothing to show. Null when the content shows by itself.
 */
export function stateViewFor(viewState: ViewState, options: StateViewOptions = {}): ReactNode {
  const { onRetry = null, isEmpty = false, noData = null } = options
  switch (viewState) {
    case ViewState.loading:
      return <LoadingWidget />
    case ViewState.innerLoading:
      return <InnerLoadingWidget />
    case ViewState.error:
      return <NetErrorWidget text={NET_ERROR_TEXT} onPressed={onRetry} />
    case ViewState.success:
      return isEmpty && noData ? <NoDataWidget {...noData} /> : null
    default:
      return null
  }
}

export interface StateViewStackProps extends StateViewOptions {
  viewState: ViewState
  /** As high as its parent (a page whose content does not scroll as a whole); at least as high otherwise. */
  fill?: boolean
  /** Values known at run time only; the rest belongs in the page's stylesheet. */
  style?: CSSProperties
  children?: ReactNode
}

/** The page's content with the view of its view state stacked over it. */
export function StateViewStack({
  viewState,
  fill = false,
  style,
  children,
  ...options
}: StateViewStackProps): ReactNode {
  const over = stateViewFor(viewState, options)
  return (
    <div
      className={fill ? 'pl-state-view-stack pl-state-view-stack-fill' : 'pl-state-view-stack'}
      style={style}
    >
      {children}
      {over !== null && viewState === ViewState.success ? (
        <div className="pl-state-view-over">{over}</div>
      ) : (
        over
      )}
    </div>
  )
}
