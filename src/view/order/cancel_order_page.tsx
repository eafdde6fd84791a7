// "/cancelOrder" ("取消订单"): the back-end's notice, one cancel reason to choose (the first preselected), a
// remark and "确认取消". The confirm bar steps aside while the keyboard is up; a tap or a downward drag on the
// page hides the keyboard.

import { TextArea } from 'antd-mobile'
import { useRef, type ReactNode, type TouchEvent } from 'react'
import { hideKeyboard } from '../../platform/keyboard'
import { assetUrl } from '../../tools/asset_url'
import { ViewState } from '../../viewmodel/base/view_state'
import { CancelOrderViewModel } from '../../viewmodel/order/cancel_order_view_model'
import { BaseView } from '../base/base_view'
import { useScreenPorts } from '../base/screen_ports'
import { Layout } from '../common/kit/layout'
import { BottomButton } from '../common/kit/rounded_button'
import { StateViewStack } from '../common/state_views'
import './cancel_order_page.css'
import { useAppDeps } from '../base/app_deps_context'

/**
 * Both ids are optional and may also be null; the page turns a missing one into null before the
 * view model sees it.
 */
export interface CancelOrderPageProps {
  washRecordId?: string | null
  orderId?: string | null
}

/**
 * The chosen reason and the remark live in the model, not here; the only thing this component
 * remembers is where a touch began. Tapping a reason writes its index to model.reasonsIndex, and
 * the radio whose index matches is drawn as selected, so one reason at most is marked.
 */
function CancelOrderBody({ model }: { model: CancelOrderViewModel }): ReactNode {
  // Vertical position at which the current touch started, or null if none was recorded. A ref is
  // enough, as nothing drawn depends on it and a touch should not cause a redraw.
  const touchY = useRef<number | null>(null)
  const onTouchStart = (e: TouchEvent<HTMLDivElement>) => {
    touchY.current = e.touches[0]?.clientY ?? null
  }
  // Compares with the start of the touch, not with the previous move. A touch starting at 300
  // hides the keyboard on reaching 340; one that goes up to 200 and back down to 250 does not, as
  // 250 is still above the start. Further moves below the start call hideKeyboard again.
  const onTouchMove = (e: TouchEvent<HTMLDivElement>) => {
    const y = e.touches[0]?.clientY ?? null
    // Both null checks are needed: without a recorded start or a current position there is no
    // direction to judge.
    if (touchY.current !== null && y !== null && y > touchY.current) hideKeyboard()
  }
  // innerLoading counts as loaded so that the form stays on screen during it. In the other states
  // neither the form nor the confirm bar is drawn, so nothing can be confirmed before the reasons
  // are there.
  const loaded = model.viewState === ViewState.success || model.viewState === ViewState.innerLoading
  return (
    <Layout.Screen background="white" className="cancel-order-page">
      <Layout.Header title="取消订单" />
      <Layout.Content
        onClick={(e) => {
          // Clicks from the whole content area bubble up to here. One on the remark box has to be
          // left out, or tapping into it to type would dismiss the keyboard straight away.
          if (!(e.target instanceof HTMLTextAreaElement)) hideKeyboard()
        }}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
      >
        <StateViewStack viewState={model.viewState} onRetry={() => void model.loadData()}>
          {loaded ? (
            <div data-testid="cancel-order">
              <div className="cancel-order-card">
                <div className="cancel-order-heading">
                  <img src={assetUrl('images/order/icon_notic.png')} alt="" />
                  温馨提示
                </div>
                {model.notics.map((line, i) => (
                  <div className="cancel-order-notice" key={i}>
                    <span className="cancel-order-dot" />
                    <span>{line}</span>
                  </div>
                ))}
              </div>
              <div className="cancel-order-card">
                <div className="cancel-order-heading">请选择取消订单原因（必选）</div>
                {model.reasons.map((reason, i) => (
                  <button
                    type="button"
                    key={i}
                    className="cancel-order-reason"
                    role="radio"
                    aria-checked={i === model.reasonsIndex}
                    onClick={() => (model.reasonsIndex = i)}
                  >
                    <span>{reason}</span>
                    <img
                      src={assetUrl(
                        i === model.reasonsIndex
                          ? 'images/order/icon_radio_select.png'
                          : 'images/order/icon_radio_unselect.png',
                      )}
                      alt=""
                    />
                  </button>
                ))}
              </div>
              <div className="cancel-order-remark">
                <span>备注：</span>
                <TextArea
                  value={model.remark}
                  onChange={(text) => model.setRemark(text)}
                  placeholder="请输入取消原因"
                  autoSize={{ minRows: 1, maxRows: 6 }}
                  enterKeyHint="done"
                />
              </div>
            </div>
          ) : null}
        </StateViewStack>
      </Layout.Content>
      {loaded && model.showBottomView ? (
        <BottomButton title="确认取消" onPressed={() => void model.confirm.execute()} />
      ) : null}
    </Layout.Screen>
  )
}

/**
 * The null defaults cover only undefined, so the view model gets either the id as passed or null,
 * and has one kind of "missing" to handle. Loading starts when the model is ready, and the retry
 * in the body calls the same loadData.
 */
export function CancelOrderPage({ washRecordId = null, orderId = null }: CancelOrderPageProps): ReactNode {
  const ports = useScreenPorts()
  const app = useAppDeps()
  return (
    <BaseView
      create={() => new CancelOrderViewModel(ports, washRecordId, orderId, app)}
      onModelReady={(model) => model.loadData()}
      builder={(model) => <CancelOrderBody model={model} />}
    />
  )
}
