// The tip that invites a signed-in user without a mobile number to bind one. Host pages (the mine tab, the
// home tab, the order, wash-card and shop lists) place it near their bottom; it reads the session when the
// host page renders.

import type { CSSProperties, ReactNode } from 'react'
import { Application } from '../../../application'
import { PLNavigator } from '../../../pl_navigator'
import { RouteName } from '../../../route_names'

const pillStyle: CSSProperties = {
  boxSizing: 'border-box',
  height: 48,
  margin: '0 15px',
  padding: '0 16px',
  borderRadius: 26,
  background: '#FFFFFF',
  boxShadow: '0 2px 10px rgba(0, 0, 0, 0.08)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: 13,
  color: '#666666',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  cursor: 'pointer',
}

/** Whether the session's user has no mobile number (absent or empty); false while no user is held. */
export function needsMobileBinding(): boolean {
  const user = Application._getInstance().userInfo
  return user !== null && (user.mobile === null || user.mobile === '')
}

/** The tip, or an empty element. The title is not shown (callers pass "洗车卡"). */
export function bindMobileTip(_title: string): ReactNode {
  if (!needsMobileBinding()) return null
  return (
    <div
      className="bind-mobile-tip"
      role="button"
      data-testid="bind-mobile-tip"
      style={pillStyle}
      onClick={() => PLNavigator.push(RouteName.bindPhone)}
    >
      请点击
      <span style={{ color: '#1A80FF', textDecoration: 'underline' }}>绑定手机号</span>
      ，关联洗车卡和洗车订单进行关联
    </div>
  )
}
