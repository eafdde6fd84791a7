// "/evaluationOrder" ("评价"): satisfied or not. Satisfied sends the remark and photos from here; not
// satisfied asks for one reason and goes on to the second step.

import type { ReactNode } from 'react'
import { assetUrl } from '../../tools/asset_url'
import { ViewState } from '../../viewmodel/base/view_state'
import { EvaluationOrderViewModel, EvaluationState } from '../../viewmodel/order/evaluation_order_view_model'
import { BaseView } from '../base/base_view'
import { useScreenPorts } from '../base/screen_ports'
import { AppBarComponent } from '../common/kit/app_bar'
import { Layout } from '../common/kit/layout'
import { BottomButton } from '../common/kit/rounded_button'
import { InnerLoadingWidget } from '../common/state_views'
import { PhotoRow, ReasonCard, RemarkBox, useKeyboardHiding } from './evaluation_widgets'
import './evaluation_pages.css'
import { useAppDeps } from '../base/app_deps_context'

/**
 * There is no reason id here, unlike in the props of the second step, because the reason is picked
 * on this page.
 */
export interface EvaluationOrderPageProps {
  washRecordId: string | null
  orderId: string | null
}

/**
 * Keeps its trailing slash because the file names are appended to it directly.
 */
const IMAGES = 'images/evaluation_order/'

/**
 * Two icons acting as one switch: a single flag sets both aria-pressed values and both pictures,
 * so exactly one icon looks selected. Any state other than satisfied shows as not satisfied.
 */
function Choice({ model }: { model: EvaluationOrderViewModel }): ReactNode {
  const satisfied = model.evaluationState === EvaluationState.satisfied
  // A tap only calls the model, and the icons follow evaluationState when they are drawn again.
  // The result of switchNoSatisfied is dropped with void, so nothing here waits for it.
  return (
    <div className="evaluation-choice">
      <div className="evaluation-choice-title">{satisfied ? '“满意”' : '“不满意”'}</div>
      <div className="evaluation-choice-icons">
        <img
          className="evaluation-choice-icon"
          role="button"
          aria-label="满意"
          aria-pressed={satisfied}
          src={assetUrl(
            IMAGES +
              (satisfied
                ? 'evaluation_order_satisfied_selected.png'
                : 'evaluation_order_satisfied_normal.png'),
          )}
          alt="满意"
          onClick={() => model.switchSatisfied()}
        />
        <img
          className="evaluation-choice-icon"
          role="button"
          aria-label="不满意"
          aria-pressed={!satisfied}
          src={assetUrl(
            IMAGES +
              (satisfied
                ? 'evaluation_order_no_satisfied_normal.png'
                : 'evaluation_order_no_satisfied_selected.png'),
          )}
          alt="不满意"
          onClick={() => void model.switchNoSatisfied()}
        />
      </div>
    </div>
  )
}

function EvaluationOrderBody({ model }: { model: EvaluationOrderViewModel }): ReactNode {
  const ports = useScreenPorts()
  // The handlers go on the content area alone, so a tap on the bottom button does not pass through
  // them. A drag that starts at y 300 hides the keyboard at 311 but not yet at 310, and only once
  // per touch.
  const hiding = useKeyboardHiding(ports)
  const satisfied = model.evaluationState === EvaluationState.satisfied
  // The same flag picks the content and the bottom button, which keeps submit with the remark and
  // photos, and next with the reasons. Switching to not satisfied unmounts the remark box; its
  // text area is uncontrolled, so on return it is filled from the model's commentRemark and not
  // from anything kept in the view.
  return (
    <Layout.Screen className="evaluation-page">
      <AppBarComponent title="评价" />
      <Layout.Content className="evaluation-content" {...hiding}>
        <div data-testid="evaluation-order">
          <Choice model={model} />
          {satisfied ? (
            <>
              <RemarkBox model={model} />
              <PhotoRow model={model} />
            </>
          ) : (
            <>
              <div className="evaluation-heading">不满意原因</div>
              <ReasonCard model={model} />
            </>
          )}
        </div>
      </Layout.Content>
      {satisfied ? (
        <BottomButton title="提交" onPressed={() => void model.submit.execute()} />
      ) : (
        <BottomButton title="下一步" onPressed={() => model.next()} />
      )}
      {model.viewState === ViewState.innerLoading || model.submit.running ? <InnerLoadingWidget /> : null}
    </Layout.Screen>
  )
}

export function EvaluationOrderPage({ washRecordId, orderId }: EvaluationOrderPageProps): ReactNode {
  const ports = useScreenPorts()
  const app = useAppDeps()
  // No onModelReady is passed, so this page starts no load of its own when it opens.
  return (
    <BaseView
      create={() => new EvaluationOrderViewModel(ports, app, washRecordId, orderId)}
      builder={(model) => <EvaluationOrderBody model={model} />}
    />
  )
}

export default EvaluationOrderPage
