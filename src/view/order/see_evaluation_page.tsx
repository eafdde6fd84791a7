// "/seeEvaluation" ("查看评价"): the evaluation given for an order, with the service's reply and the photos,
// which open in the photo gallery. A failed load offers the retry.

import { SpinLoading } from 'antd-mobile'
import type { ReactNode } from 'react'
import { assetUrl } from '../../tools/asset_url'
import { ViewState } from '../../viewmodel/base/view_state'
import { SeeEvaluationViewModel } from '../../viewmodel/order/see_evaluation_view_model'
import { BaseView } from '../base/base_view'
import { useScreenPorts } from '../base/screen_ports'
import { Divider } from '../common/kit/divider'
import { Layout } from '../common/kit/layout'
import { NetworkImage } from '../common/kit/network_image'
import { PLColors } from '../common/colors'
import { NET_ERROR_TEXT, NetErrorWidget } from '../common/state_views'
import './evaluation_pages.css'
import { useAppDeps } from '../base/app_deps_context'

/**
 * The id must be passed explicitly, but it may be null; it then goes to the view model as it is.
 */
export interface SeeEvaluationPageProps {
  washRecordId: string | null
}

/**
 * The evaluation is drawn in every state, also before the data arrives, so the model's fields must
 * be readable from the start. After it comes at most one extra layer. The error state is tested
 * first, so a failed load shows the retry whatever isOff says; otherwise the spinner cover stays
 * for as long as isOff is false.
 */
function SeeEvaluationBody({ model }: { model: SeeEvaluationViewModel }): ReactNode {
  // One flag picks both the icon and the text, so they always agree. A falsy value gives the
  // unsatisfied pair.
  const satisfied = model.satisfied
  // The position in this list is what openPhoto receives, so the photos must be drawn in the
  // model's order, without filtering or sorting here. The React key joins address and position:
  // the same address at 0 and 2 still gives two different keys. With an empty list the photo block
  // is left out.
  const images = model.imageList
  return (
    <Layout.Screen background="white">
      <Layout.Header title="查看评价" />
      <Layout.Content>
        <div className="see-evaluation" data-testid="see-evaluation">
          <div className="see-evaluation-verdict">
            <img
              className="see-evaluation-verdict-icon"
              src={assetUrl(
                'images/evaluation_order/' +
                  (satisfied
                    ? 'evaluation_order_satisfied_selected.png'
                    : 'evaluation_order_no_satisfied_selected.png'),
              )}
              alt=""
            />
            <span>{satisfied ? '“满意”' : '“不满意”'}</span>
          </div>
          <Divider firstOrLast />
          {model.dataList.map((row) => (
            <div key={row.title}>
              <div className="see-evaluation-row">
                <div className="see-evaluation-row-title">{row.title}</div>
                <div className="see-evaluation-row-content">{row.content}</div>
              </div>
              <Divider firstOrLast />
            </div>
          ))}
          {images.length > 0 ? (
            <div className="see-evaluation-photos" data-testid="see-evaluation-photos">
              {images.map((url, index) => (
                <div
                  key={`${url}-${index}`}
                  className="see-evaluation-photo"
                  role="button"
                  data-testid="see-evaluation-photo"
                  onClick={() => model.openPhoto(index)}
                >
                  <NetworkImage asset="" imageUrl={url} width="100%" height="100%" />
                </div>
              ))}
            </div>
          ) : null}
        </div>
        {model.viewState === ViewState.error ? (
          <NetErrorWidget text={NET_ERROR_TEXT} onPressed={() => void model.loadData()} />
        ) : !model.isOff ? (
          <div className="see-evaluation-cover" role="status">
            <SpinLoading color={PLColors.accent} />
            <div className="see-evaluation-loading-text">加载中</div>
          </div>
        ) : null}
      </Layout.Content>
    </Layout.Screen>
  )
}

/**
 * Loading starts from onModelReady, and the retry button calls the same loadData, so a second
 * attempt takes the same path as the first.
 */
export function SeeEvaluationPage({ washRecordId }: SeeEvaluationPageProps): ReactNode {
  const ports = useScreenPorts()
  const app = useAppDeps()
  return (
    <BaseView
      create={() => new SeeEvaluationViewModel(ports, app, washRecordId)}
      onModelReady={(model) => model.loadData()}
      builder={(model) => <SeeEvaluationBody model={model} />}
    />
  )
}

/**
 * The same component as the named export, so both import forms work.
 */
export default SeeEvaluationPage
