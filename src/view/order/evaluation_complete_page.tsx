// "/evaluationComplete" ("评价完成"): the evaluation was accepted. "完成", the back arrow and the system back
// all return to the order detail the evaluation began on, handing it true so that it reloads; when the
// evaluation began elsewhere (the home tab's quick evaluation) they return to the tab shell.

import type { ReactNode } from 'react'
import { PLNavigator } from '../../pl_navigator'
import { RouteName } from '../../route_names'
import { assetUrl } from '../../tools/asset_url'
import { useBackGuard } from '../base/page_context'
import { AppBarComponent } from '../common/kit/app_bar'
import { Layout } from '../common/kit/layout'
import { RoundedButton } from '../common/kit/rounded_button'
import { PLColors } from '../common/colors'
import './evaluation_pages.css'

/** Closes the evaluation pages down to the order detail when one is open below, else down to the tab shell. */
export function finishEvaluation(): void {
  const orderDetailOpen = PLNavigator.stack
    .getEntries()
    .some((entry) => entry.kind === 'page' && entry.route.startsWith(RouteName.orderDetail))
  PLNavigator.popUntil(orderDetailOpen ? RouteName.orderDetail : RouteName.index, true)
}

export function EvaluationCompletePage(): ReactNode {
  useBackGuard(() => {
    finishEvaluation()
    return true
  })
  return (
    <Layout.Screen className="evaluation-page">
      <AppBarComponent title="评价完成" callback={finishEvaluation} />
      <Layout.Content>
        <div className="evaluation-complete-card" data-testid="evaluation-complete">
          <img
            className="evaluation-complete-picture"
            src={assetUrl('images/evaluation_order/evaluation_success.png')}
            alt=""
          />
          <div className="evaluation-complete-title">评价成功</div>
          <div className="evaluation-complete-text">{'您的评价是我们前进的动力\n感谢您的支持!'}</div>
          <RoundedButton
            height={40}
            width={160}
            title="完成"
            color={PLColors.white}
            borderColor={PLColors.accent}
            fontColor={PLColors.accent}
            onPressed={finishEvaluation}
          />
        </div>
      </Layout.Content>
    </Layout.Screen>
  )
}

export default EvaluationCompletePage
