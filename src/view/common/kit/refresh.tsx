// The texts of the pull-to-refresh lists: the pull-down header, the load-more footer, and antd-mobile's
// PullToRefresh with both.

import { PullToRefresh, type PullToRefreshProps } from 'antd-mobile'
import { useState, type ReactNode } from 'react'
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

/** antd-mobile's PullToRefresh with the app's texts, which also tells a failed refresh from a done one. */
export function PLPullToRefresh({ onRefresh, disabled, children }: PLPullToRefreshProps): ReactNode {
  const [failed, setFailed] = useState(false)
  return (
    <PullToRefresh
      {...PLRefreshHelper.header({ failed })}
      disabled={disabled}
      onRefresh={async () => {
        let ok: boolean
        try {
          ok = (await onRefresh()) !== false
        } catch {
          ok = false
        }
        setFailed(!ok)
      }}
    >
      {children}
    </PullToRefresh>
  )
}

/** The body of a pulled list: at least as high as the page under its title bar. */
export function PullToRefreshFill({ children }: { children: ReactNode }): ReactNode {
  return <div className="pl-refresh-fill">{children}</div>
}
