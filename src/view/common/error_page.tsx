// What the router shows for a route name that matches no route.

import type { ReactNode } from 'react'
import { AppBar } from './kit/app_bar'
import './error_page.css'

export function ErrorPage(): ReactNode {
  return (
    <div className="pl-error-page">
      <AppBar title="错误页面" />
      <div data-testid="error-page-body" className="pl-error-page-body" />
    </div>
  )
}

export default ErrorPage
