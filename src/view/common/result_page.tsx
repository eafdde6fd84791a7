// Confirms that an action succeeded and leads on with one button "完成". Finishing returns to `popPage`
// when given, else to the tab shell when `popIndex` is true, else closes the page; each hands back true.
// The system back and the back arrow finish the same way.

import { Button, SafeArea } from 'antd-mobile'
import type { CSSProperties, ReactNode } from 'react'
import { PLNavigator } from '../../pl_navigator'
import { RouteName } from '../../route_names'
import { useBackGuard } from '../base/page_context'
import { assetUrl } from '../../tools/asset_url'
import { AppBar } from './kit/app_bar'

export interface ResultPageProps {
  pageTitle: string | null
  title: string | null
  message: string | null
  popIndex: boolean | null
  popPage: string | null
}

export function finishResultPage({ popIndex, popPage }: Pick<ResultPageProps, 'popIndex' | 'popPage'>): void {
  if (popPage !== null) PLNavigator.popUntil(popPage, true)
  else if (popIndex === true) PLNavigator.popUntil(RouteName.index, true)
  else PLNavigator.pop(true)
}

export function ResultPage({ pageTitle, title, message, popIndex, popPage }: ResultPageProps): ReactNode {
  const finish = (): void => finishResultPage({ popIndex, popPage })
  useBackGuard(() => {
    finish()
    return true
  })
  return (
    <div style={{ minHeight: '100%', background: '#f5f5f5' }}>
      <AppBar title={pageTitle} callback={finish} />
      <div
        style={{
          margin: 12,
          padding: '32px 20px 24px',
          background: '#fff',
          borderRadius: 8,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <img src={assetUrl('images/common/success.png')} alt="" style={{ width: 64, height: 64 }} />
        <div style={{ marginTop: 16, fontSize: 18, fontWeight: 'bold', color: '#1A80FF' }}>{title}</div>
        <div
          style={{
            marginTop: 8,
            minHeight: '1.5em',
            fontSize: 14,
            color: '#666',
            textAlign: 'center',
            lineHeight: 1.5,
          }}
        >
          {message}
        </div>
        <Button
          block
          color="primary"
          shape="rounded"
          onClick={finish}
          style={
            { marginTop: 24, '--background-color': '#1A80FF', '--border-color': '#1A80FF' } as CSSProperties
          }
        >
          完成
        </Button>
      </div>
      <SafeArea position="bottom" />
    </div>
  )
}

export default ResultPage
