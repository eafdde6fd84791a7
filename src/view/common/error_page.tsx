// What the router shows for a route name that matches no route.

import { NavBar } from 'antd-mobile'
import type { ReactNode } from 'react'
import { PLNavigator } from '../../pl_navigator'

export function ErrorPage(): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <NavBar onBack={() => PLNavigator.pop()} style={{ background: '#fff' }}>
        错误页面
      </NavBar>
      <div data-testid="error-page-body" style={{ flex: 1, background: '#1A80FF' }} />
    </div>
  )
}

export default ErrorPage
