// The tip that invites a signed-in user without a mobile number to bind one. Host pages (the mine tab, the
// home tab, the order, wash-card and shop lists) place it near their bottom; it reads the session when the
// host page renders. The link to the binding page is purely visual.

import type { ReactNode } from 'react'
import { PLNavigator } from '../../../pl_navigator'
import { RouteName } from '../../../route_names'
import type { SessionPort } from '../../../viewmodel/base/app_deps'
import { useAppDeps } from '../../base/app_deps_context'
import '../kit/theme.css'
import './bind_mobile_tip.css'

/** Whether the session's user has no mobile number (absent or empty); false while no user is held. */
export function needsMobileBinding(session: Pick<SessionPort, 'userInfo'>): boolean {
  const user = session.userInfo
  return user !== null && (user.mobile === null || user.mobile === '')
}

/**
 * The tip, or nothing, inside a block of `className` when one is given. The title is not shown (callers pass
 * "洗车卡").
 */
export function bindMobileTip(_title: string, className?: string): ReactNode {
  return <BindMobileTip className={className} />
}

function BindMobileTip({ className }: { className: string | undefined }): ReactNode {
  const { session } = useAppDeps()
  if (!needsMobileBinding(session)) return null
  const tip = (
    <div
      className="bind-mobile-tip"
      role="button"
      data-testid="bind-mobile-tip"
      onClick={() => PLNavigator.push(RouteName.bindPhone)}
    >
      请点击
      <span className="bind-mobile-tip-link">绑定手机号</span>
      ，关联洗车卡和洗车订单进行关联
    </div>
  )
  return className === undefined ? tip : <div className={className}>{tip}</div>
}
