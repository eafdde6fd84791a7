// Stands in for a tab page until it is built: a title bar, the page's name, and a field whose text
// shows that a tab keeps its state while the other tabs show.

import { Input, List } from 'antd-mobile'
import type { ReactNode } from 'react'
import { firstScreenMark } from '../base/first_screen'

interface TabPlaceholderProps {
  /** The name of the page that will take this place. */
  page: string
  title: string
}

export function TabPlaceholder({ page, title }: TabPlaceholderProps): ReactNode {
  return (
    <div data-testid="placeholder-page" data-page={page} style={{ minHeight: '100%', background: '#f5f5f5' }}>
      <div
        style={{
          height: 45,
          lineHeight: '45px',
          textAlign: 'center',
          fontSize: 17,
          fontWeight: 'bold',
          color: '#333333',
          background: '#fff',
          borderBottom: '1px solid #E5E5E5',
        }}
        {...firstScreenMark}
      >
        {title}
      </div>
      <List header="页面">
        <List.Item>{page}</List.Item>
      </List>
      <List header="调试">
        <List.Item>
          <Input placeholder="在此输入（页面返回后保留）" aria-label="调试输入" />
        </List.Item>
      </List>
    </div>
  )
}
