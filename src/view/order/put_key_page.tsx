// "/putKey" ("存钥匙"): beside the shared key cabinet, the back-end opens the door reserved for the order; the
// customer puts the key in and closes the door. The guide stays on top; below it the save view, the
// door-open view or the full-cabinet view. Back closes the page with true, so the order detail refreshes.

import type { ReactNode } from 'react'
import { assetUrl } from '../../tools/asset_url'
import { PutKeyPageState, PutKeyViewModel } from '../../viewmodel/order/put_key_view_model'
import { BaseView, useViewModel } from '../base/base_view'
import { useBackGuard } from '../base/page_context'
import { useScreenPorts } from '../base/screen_ports'
import { Layout } from '../common/kit/layout'
import { RoundedButton } from '../common/kit/rounded_button'
import { StateViewStack } from '../common/state_views'
import './put_key_page.css'
import { useAppDeps } from '../base/app_deps_context'

export interface PutKeyPageProps {
  parkingId?: string | null
  orderId?: string | null
  cabinetGroupName?: string | null
}

/**
 * Each entry pairs a picture path with its caption, and "as const" keeps the pairs as tuples, so
 * the map below can destructure them. The step number is written in the caption, so reordering
 * needs the texts changed too. The path is also the React key and must stay unique.
 */
const GUIDE = [
  ['images/key_cabinet/guide_1.png', '1、点击存钥匙'],
  ['images/key_cabinet/guide_2.png', '2、钥匙放入钥匙柜'],
  ['images/key_cabinet/guide_3.png', '3、关闭钥匙柜门'],
] as const

function PutKeyTopWidget(): ReactNode {
  return (
    <div className="put-key-top">
      <div className="put-key-hint">
        <img src={assetUrl('images/key_cabinet/enter.png')} alt="" />
        请确认您在钥匙柜旁
      </div>
      <div className="put-key-guide">
        {GUIDE.map(([picture, caption]) => (
          <div key={picture}>
            <img src={assetUrl(picture)} alt="" />
            <span>{caption}</span>
          </div>
        ))}
      </div>
    </div>
  )
}

/**
 * Fetches the model itself through useViewModel, so the three views below can include it without
 * passing anything down.
 */
function CustomerServiceButton(): ReactNode {
  const model = useViewModel(PutKeyViewModel)
  return (
    <RoundedButton
      height={44}
      width="80%"
      title="联系客服"
      color="transparent"
      borderColor="var(--pl-color-accent)"
      fontColor="var(--pl-color-accent)"
      onPressed={() => model.contactCustomerService()}
    />
  )
}

/**
 * Tapping only starts the open command and drops its promise. Nothing here switches the view: that
 * happens when the model's pageState changes and the page body picks another one.
 */
function PutKeySaveWidget(): ReactNode {
  const model = useViewModel(PutKeyViewModel)
  return (
    <div className="put-key-view">
      <button type="button" className="put-key-save" onClick={() => void model.open.execute()}>
        <img src={assetUrl('images/key_cabinet/save.png')} alt="" />
        <span>点击存钥匙</span>
      </button>
      <CustomerServiceButton />
    </div>
  )
}

/**
 * Reopening runs the same open command as the first tap in the save view. The done button calls
 * finish(), not the back() used by the header and the full-cabinet view. The line breaks are
 * newline characters in the text, so they show only where the stylesheet keeps white space.
 */
function PutKeyAlreadyOpenWidget(): ReactNode {
  const model = useViewModel(PutKeyViewModel)
  return (
    <div className="put-key-view" data-testid="put-key-open">
      <p className="put-key-message">
        <span className="put-key-first-line">
          {model.cabinetInfo}
          <b className="put-key-door">{model.deviceNumber}</b>
          柜门
        </span>
        {'\n钥匙柜门已打开,'}
        {'\n请将钥匙放入钥匙柜关闭柜门即可'}
      </p>
      <button type="button" className="put-key-reopen" onClick={() => void model.open.execute()}>
        柜门未打开，点击重新打开
      </button>
      <RoundedButton height={44} width="80%" title="完成" onPressed={() => model.finish()} />
      <CustomerServiceButton />
    </div>
  )
}

/**
 * There is no door to deal with here, so done simply leaves through model.back(), the same way out
 * as the header arrow.
 */
function PutKeyFullWidget(): ReactNode {
  const model = useViewModel(PutKeyViewModel)
  return (
    <div className="put-key-view">
      <p className="put-key-message">共享钥匙柜已满，请将钥匙交给现场澜工，或者联系客服</p>
      <RoundedButton height={44} width="80%" title="完成" onPressed={() => model.back()} />
      <CustomerServiceButton />
    </div>
  )
}

/**
 * The full-cabinet view is the fallback: any value other than save and doorOpen ends up there, so
 * a new page state needs its own branch above the last return.
 */
function changePageAccordingState(pageState: number): ReactNode {
  if (pageState === PutKeyPageState.save) return <PutKeySaveWidget />
  if (pageState === PutKeyPageState.doorOpen) return <PutKeyAlreadyOpenWidget />
  return <PutKeyFullWidget />
}

/**
 * A component of its own, not markup inside the builder, because it calls a hook that needs the
 * finished model. The back guard and the header arrow both call model.back(), so the two ways of
 * leaving cannot drift apart.
 */
function PutKeyBody({ model }: { model: PutKeyViewModel }): ReactNode {
  useBackGuard(() => {
    model.back()
    return true
  })
  return (
    <Layout.Screen className="put-key-page">
      <Layout.Header title="存钥匙" callback={() => model.back()} />
      <Layout.Content>
        <StateViewStack viewState={model.viewState}>
          <PutKeyTopWidget />
          {changePageAccordingState(model.pageState)}
        </StateViewStack>
      </Layout.Content>
    </Layout.Screen>
  )
}

/**
 * Left-out props become null, so the view model is never handed undefined for them. Its
 * constructor takes orderId before parkingId, the reverse of the props; all three are nullable
 * strings, so the compiler would not notice a swap.
 */
export function PutKeyPage({
  parkingId = null,
  orderId = null,
  cabinetGroupName = null,
}: PutKeyPageProps): ReactNode {
  const ports = useScreenPorts()
  const app = useAppDeps()
  return (
    <BaseView
      create={() => new PutKeyViewModel(ports, orderId, parkingId, cabinetGroupName, app)}
      builder={(model) => <PutKeyBody model={model} />}
    />
  )
}
