// Stands in for a page that is not built yet: shows the page's name, its route and every parameter its route
// handler gave it, so that navigation and parameter passing can be tried end to end.

import { Input, List, NavBar } from 'antd-mobile'
import type { ReactNode } from 'react'
import { PLNavigator } from '../../pl_navigator'

export interface PlaceholderPageProps {
  /** The name of the page that will take this place ("OrderDetailPage"). */
  page: string
  route: string
  /** The page's constructor parameters, by name, as the route handler read them. */
  params?: Readonly<Record<string, unknown>>
}

/** A short readable form of a parameter value. */
export function describeParam(value: unknown): string {
  if (value === null || value === undefined) return 'null'
  if (typeof value === 'string') return JSON.stringify(value)
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  try {
    const json = JSON.stringify(value)
    if (json === undefined) return String(value)
    return json.length > 300 ? json.slice(0, 300) + '…' : json
  } catch {
    return String(value)
  }
}

export function PlaceholderPage({ page, route, params = {} }: PlaceholderPageProps): ReactNode {
  const names = Object.keys(params)
  return (
    <div data-testid="placeholder-page" data-page={page} style={{ minHeight: '100%', background: '#f5f5f5' }}>
      <NavBar
        onBack={() => PLNavigator.pop()}
        backArrow={PLNavigator.canPop()}
        style={{ background: '#fff' }}
      >
        {page}
      </NavBar>
      <List header="路由">
        <List.Item>
          <span data-testid="placeholder-route">{route}</span>
        </List.Item>
      </List>
      <List header="参数">
        {names.length === 0 ? <List.Item>无</List.Item> : null}
        {names.map((name) => (
          <List.Item key={name} extra={<span data-param={name}>{describeParam(params[name])}</span>}>
            {name}
          </List.Item>
        ))}
      </List>
      <List header="调试">
        <List.Item>
          <Input placeholder="在此输入（页面返回后保留）" aria-label="调试输入" />
        </List.Item>
      </List>
    </div>
  )
}

export default PlaceholderPage
