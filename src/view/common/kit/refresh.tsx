// The texts of the pull-to-refresh lists: the pull-down header and the load-more footer; and the pulled list
// itself, a small one of our own (touch events and a CSS transition), so that a page with it, the home tab
// first, carries no gesture or animation library.

import type { PullToRefreshProps } from 'antd-mobile'
import { useEffect, useRef, useState, type ReactNode } from 'react'
import './theme.css'
import './refresh.css'

export const REFRESH_INFO_TEXT = '澜泊，天天开新车'

export const REFRESH_HEADER_TEXTS = {
  pulling: '下拉即可更新',
  canRelease: '松开即可更新',
  refreshing: '数据更新中...',
  complete: '数据已更新',
  failed: '数据更新失败',
} as const

export const LOAD_MORE_FOOTER_TEXTS = {
  pulling: '加载更多',
  canRelease: '松开即可加载',
  loading: '数据加载中...',
  complete: '数据已加载',
  failed: '数据加载失败',
  noMore: '加载完成',
} as const

/** One state's text over the info line; a tap runs `onTap` where given. */
export function RefreshStatus({
  text,
  onTap,
}: {
  text: string
  onTap?: (() => void) | undefined
}): ReactNode {
  return (
    <div className="pl-refresh-status" onClick={onTap}>
      <div>{text}</div>
      <div className="pl-refresh-status-info">{REFRESH_INFO_TEXT}</div>
    </div>
  )
}

export interface RefreshHeaderOptions {
  /** The last refresh failed: the finished state says so. */
  failed?: boolean
}

export type InfiniteScrollFooter = (hasMore: boolean, failed: boolean, retry: () => void) => ReactNode

export const PLRefreshHelper = {
  /** The pull-down texts, for antd-mobile's PullToRefresh: `<PullToRefresh {...PLRefreshHelper.header()}>`. */
  header({ failed = false }: RefreshHeaderOptions = {}): Pick<PullToRefreshProps, 'renderText'> {
    return {
      renderText: (status) => (
        <RefreshStatus
          text={status === 'complete' && failed ? REFRESH_HEADER_TEXTS.failed : REFRESH_HEADER_TEXTS[status]}
        />
      ),
    }
  },

  /** The load-more footer, as the children of antd-mobile's InfiniteScroll; a tap on a failure loads again. */
  footer(): InfiniteScrollFooter {
    return (hasMore, failed, retry) => {
      if (!hasMore) return <RefreshStatus text={LOAD_MORE_FOOTER_TEXTS.noMore} />
      if (failed) return <RefreshStatus text={LOAD_MORE_FOOTER_TEXTS.failed} onTap={retry} />
      return <RefreshStatus text={LOAD_MORE_FOOTER_TEXTS.loading} />
    }
  },

  /** An invisible footer for lists that never load more. */
  noFooter(): ReactNode {
    return <div className="pl-refresh-no-footer" aria-hidden />
  },
}

export interface PLPullToRefreshProps {
  /** The reload; a result of false, or a rejection, counts as a failure and is shown as one. */
  onRefresh: () => Promise<unknown>
  disabled?: boolean
  children?: ReactNode
}

type PullStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete'

/**
 * The header's height while refreshing (also that of `.pl-pull-to-refresh-head-content` in refresh.css), and
 * how far it must be pulled to refresh on release.
 */
const HEAD_HEIGHT = 40
const THRESHOLD = 60
/** How long "数据已更新" stays before the header closes. */
const COMPLETE_DELAY_MS = 500

/** The pulled distance, damped the more the further it is pulled. */
function damped(distance: number): number {
  const dimension = HEAD_HEIGHT * 5
  return (distance * dimension * 0.5) / (dimension + 0.5 * distance)
}

/** Whether the element or a scrolling box around it is scrolled down (then a pull scrolls, not refreshes). */
function scrolledDown(element: Element | null): boolean {
  for (let node = element; node !== null; node = node.parentElement) {
    if (node.scrollTop > 0) return true
  }
  return (document.scrollingElement?.scrollTop ?? 0) > 0
}

/** The list pulled down past the threshold refreshes, with the app's texts; a failed refresh says so. */
export function PLPullToRefresh({ onRefresh, disabled, children }: PLPullToRefreshProps): ReactNode {
  const [failed, setFailed] = useState(false)
  const [status, setStatus] = useState<PullStatus>('pulling')
  const [height, setHeight] = useState(0)
  const [dragging, setDragging] = useState(false)
  const root = useRef<HTMLDivElement>(null)
  const refresh = useRef(onRefresh)
  refresh.current = onRefresh

  useEffect(() => {
    const element = root.current
    if (element === null || disabled === true) return
    let live = true
    let busy = false
    let startY: number | null = null
    /** A pull is under way: the finger moved down from the top. */
    let active = false
    let pulled = 0
    const run = async (): Promise<void> => {
      busy = true
      setStatus('refreshing')
      setHeight(HEAD_HEIGHT)
      let ok: boolean
      try {
        ok = (await refresh.current()) !== false
      } catch {
        ok = false
      }
      if (!live) return
      setFailed(!ok)
      setStatus('complete')
      await new Promise((resolve) => setTimeout(resolve, COMPLETE_DELAY_MS))
      if (!live) return
      setHeight(0)
      setStatus('pulling')
      busy = false
    }
    const onStart = (event: TouchEvent): void => {
      const touch = event.touches[0]
      startY = busy || touch === undefined || scrolledDown(element) ? null : touch.clientY
      active = false
      pulled = 0
    }
    const onMove = (event: TouchEvent): void => {
      const touch = event.touches[0]
      if (startY === null || touch === undefined) return
      const distance = touch.clientY - startY
      if (!active && distance <= 0) {
        startY = null // an upward move scrolls the list as usual
        return
      }
      active = true
      if (event.cancelable) event.preventDefault()
      pulled = Math.max(damped(distance), 0)
      setDragging(true)
      setHeight(pulled)
      setStatus(pulled > THRESHOLD ? 'canRelease' : 'pulling')
    }
    const onEnd = (): void => {
      startY = null
      if (!active) return
      active = false
      setDragging(false)
      if (pulled > THRESHOLD) void run()
      else setHeight(0)
      pulled = 0
    }
    element.addEventListener('touchstart', onStart, { passive: true })
    element.addEventListener('touchmove', onMove, { passive: false })
    element.addEventListener('touchend', onEnd)
    element.addEventListener('touchcancel', onEnd)
    return () => {
      live = false
      element.removeEventListener('touchstart', onStart)
      element.removeEventListener('touchmove', onMove)
      element.removeEventListener('touchend', onEnd)
      element.removeEventListener('touchcancel', onEnd)
    }
  }, [disabled])

  const text = status === 'complete' && failed ? REFRESH_HEADER_TEXTS.failed : REFRESH_HEADER_TEXTS[status]
  return (
    <div ref={root} className="pl-pull-to-refresh">
      <div
        className={dragging ? 'pl-pull-to-refresh-head' : 'pl-pull-to-refresh-head pl-pull-to-refresh-settle'}
        style={{ height }}
      >
        <div className="pl-pull-to-refresh-head-content">
          <RefreshStatus text={text} />
        </div>
      </div>
      <div className="pl-pull-to-refresh-content">{children}</div>
    </div>
  )
}

/** The body of a pulled list: at least as high as the page under its title bar. */
export function PullToRefreshFill({ children }: { children: ReactNode }): ReactNode {
  return <div className="pl-refresh-fill">{children}</div>
}
