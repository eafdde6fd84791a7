// Confirms that an action succeeded and leads on with one button "完成". Finishing returns to `popPage`
// when given, else to the tab shell when `popIndex` is true, else closes the page; each hands back true.
// The system back and the back arrow finish the same way.

import { Button, SafeArea } from 'antd-mobile'
import type { ReactNode } from 'react'
import { PLNavigator } from '../../pl_navigator'
import { RouteName } from '../../route_names'
import { useBackGuard } from '../base/page_context'
import { assetUrl } from '../../tools/asset_url'
import { AppBar } from './kit/app_bar'
import './result_page.css'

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
    <div className="pl-result-page">
      <AppBar title={pageTitle} callback={finish} />
      <div className="pl-result-page-card">
        <img className="pl-result-page-picture" src={assetUrl('images/common/success.png')} alt="" />
        <div className="pl-result-page-title">{title}</div>
        <div className="pl-result-page-message">{message}</div>
        <Button block color="primary" shape="rounded" onClick={finish} className="pl-result-page-button">
          完成
        </Button>
      </div>
      <SafeArea position="bottom" />
    </div>
  )
}

export default ResultPage
