// "/evaluationOrderNext" ("评价"): the second step of a dissatisfied evaluation, with the remark, the photos
// and, when opened without a reason (from the home tab), the reasons to choose from.

import type { ReactNode } from 'react'
import { ViewState } from '../../viewmodel/base/view_state'
import { EvaluationOrderNextViewModel } from '../../viewmodel/order/evaluation_order_next_view_model'
import { BaseView } from '../base/base_view'
import { useScreenPorts } from '../base/screen_ports'
import { AppBarComponent } from '../common/kit/app_bar'
import { Layout } from '../common/kit/layout'
import { BottomButton } from '../common/kit/rounded_button'
import { InnerLoadingWidget, LoadingWidget } from '../common/state_views'
import { PhotoRow, ReasonCard, RemarkBox, useKeyboardHiding } from './evaluation_widgets'
import './evaluation_pages.css'
import { useAppDeps } from '../base/app_deps_context'

/**
 * Each value may be null and is handed to the view model as it is; this page neither checks nor
 * replaces a missing one.
 */
export interface EvaluationOrderNextPageProps {
  washRecordId: string | null
  notSatisfiedId: string | null
  orderId: string | null
}

function EvaluationOrderNextBody({ model }: { model: EvaluationOrderNextViewModel }): ReactNode {
  const ports = useScreenPorts()
  const hiding = useKeyboardHiding(ports)
  // With an empty noSatisfiedList the heading and the card are both left out, and the remark box
  // comes first. The inner loading overlay answers to two sources, the view state and the running
  // submit, so it stays up until neither holds.
  return (
    <Layout.Screen className="evaluation-page">
      <AppBarComponent title="评价" />
      <Layout.Content className="evaluation-content" {...hiding}>
        <div data-testid="evaluation-order-next">
          {model.noSatisfiedList.length > 0 ? (
            <>
              <div className="evaluation-heading">不满意原因</div>
              <ReasonCard model={model} />
            </>
          ) : null}
          <RemarkBox model={model} />
          <PhotoRow model={model} />
        </div>
      </Layout.Content>
      <BottomButton title="提交" onPressed={() => void model.submit.execute()} />
      {model.viewState === ViewState.loading ? <LoadingWidget /> : null}
      {model.viewState === ViewState.innerLoading || model.submit.running ? <InnerLoadingWidget /> : null}
    </Layout.Screen>
  )
}

/**
 * The three props reach the view model constructor by position, in the order washRecordId,
 * notSatisfiedId, orderId. All have the same type, so the compiler would not notice two of them
 * swapped.
 */
export function EvaluationOrderNextPage({
  washRecordId,
  notSatisfiedId,
  orderId,
}: EvaluationOrderNextPageProps): ReactNode {
  const ports = useScreenPorts()
  const app = useAppDeps()
  // The hooks are read above because create is a callback, where React does not allow them.
  // loadData is started only when the model says that it chooses a reason; otherwise onModelReady
  // returns undefined and the page requests nothing.
  return (
    <BaseView
      create={() => new EvaluationOrderNextViewModel(ports, app, washRecordId, notSatisfiedId, orderId)}
      onModelReady={(model) => (model.choosesReason ? model.loadData() : undefined)}
      builder={(model) => <EvaluationOrderNextBody model={model} />}
    />
  )
}

export default EvaluationOrderNextPage
