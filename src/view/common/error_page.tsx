// What the router shows for a route name that matches no route.

import type { ReactNode } from 'react'
import { AppBar } from './kit/app_bar'

export function ErrorPage(): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <AppBar title="错误页面" />
      <div data-testid="error-page-body" style={{ flex: 1, background: '#1A80FF' }} />
    </div>
  )
}

export default ErrorPage
