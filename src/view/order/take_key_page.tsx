// "/takeKey" ("取钥匙"): at the shared key cabinet, the door holding the car key opens with the order's pick-up
// password. The card shows what the route gave; below it the waiting view, the door-open view (which can
// open the door again with a typed six-digit code) or the key-out view.

import type { ReactNode } from 'react'
import { showOverlayEntry } from '../common/overlay_entry'
import { VerificationBox } from '../../pages/key_cabinet/verification_box'
import { assetUrl } from '../../tools/asset_url'
import { ViewState } from '../../viewmodel/base/view_state'
import {
  carBrandCleaningStatus,
  TakeKeyPageState,
  TakeKeyViewModel,
} from '../../viewmodel/order/take_key_view_model'
import { BaseView, useViewModel } from '../base/base_view'
import { useScreenPorts } from '../base/screen_ports'
import { Layout } from '../common/kit/layout'
import { RoundedButton } from '../common/kit/rounded_button'
import { StateViewStack } from '../common/state_views'
import './take_key_page.css'
import { useAppDeps } from '../base/app_deps_context'

/**
 * Everything is optional here; the defaults are filled in by TakeKeyPage, so the view model gets
 * null or 0 in place of undefined.
 */
export interface TakeKeyPageProps {
  orderId?: string | null
  password?: string | null
  parkingName?: string | null
  carId?: string | null
  status?: number
  ploverGuestTelephone?: string | null
  takeKeyState?: number
}

/**
 * Null and the empty string both become "未知", so a row never ends after its label. Other text
 * passes unchanged: "0" stays "0".
 */
const shown = (text: string | null): string => (text === null || text === '' ? '未知' : text)

/**
 * The first three values go through the placeholder helper, while the cleaning status is a number
 * turned into text by carBrandCleaningStatus. The password is read from the model's shownPassword,
 * not from the route's prop. Labels double as React keys, so two rows must not share one.
 */
function TakeKeyTopWidget(): ReactNode {
  const model = useViewModel(TakeKeyViewModel)
  const rows: [string, string][] = [
    ['取钥匙密码：', shown(model.shownPassword)],
    ['取钥匙门店：', shown(model.parkingName)],
    ['车牌号码：', shown(model.carId)],
    ['车牌清洗状态：', carBrandCleaningStatus(model.status)],
  ]
  return (
    <div className="take-key-card">
      <div className="take-key-hint">
        <img src={assetUrl('images/key_cabinet/enter.png')} alt="" />
        请确认您在共享钥匙柜旁
      </div>
      <div className="take-key-info">
        <img src={assetUrl('images/key_cabinet/take_key_bg.png')} alt="" />
        <div className="take-key-rows" data-testid="take-key-rows">
          {rows.map(([label, value]) => (
            <div key={label}>
              <span className="take-key-dot" />
              {label}
              {value}
            </div>
          ))}
        </div>
      </div>
    </div>
  )
}

/**
 * Look of the secondary buttons, spread into RoundedButton so they match. A button without it
 * keeps the component's default colours, which marks it as the main action of its view.
 */
const outlined = {
  color: 'transparent',
  borderColor: 'var(--pl-color-accent)',
  fontColor: 'var(--pl-color-accent)',
} as const

/**
 * The view for the waiting state. It has its own call to the washer, callWasherWaiting, separate
 * from the callWasherDoorOpen of the door-open view, so the model can tell from which state the
 * call came.
 */
function WaitingTakeKeyWidget(): ReactNode {
  const model = useViewModel(TakeKeyViewModel)
  return (
    <div className="take-key-view">
      <RoundedButton height={44} width="80%" title="开柜取钥匙" onPressed={() => model.askOpenDoor()} />
      <RoundedButton
        height={44}
        width="80%"
        title="联系澜工"
        {...outlined}
        onPressed={() => void model.callWasherWaiting()}
      />
      <div className="take-key-or">
        <span>或</span>
      </div>
      <button type="button" className="take-key-link" onClick={() => model.contactCustomerService()}>
        联系客服
      </button>
    </div>
  )
}

/**
 * Shown through showOverlayEntry and not as a child of the views above, so it gets the model as a
 * prop instead of asking useViewModel for it. A click on the mask closes it; the inner box stops
 * propagation, without which every click inside, even into the code field, would close the dialog
 * as well.
 */
function TakeKeyPasswordDialog({
  model,
  onClose,
}: {
  model: TakeKeyViewModel
  onClose: () => void
}): ReactNode {
  return (
    <div className="take-key-mask" onClick={onClose}>
      <div
        className="take-key-dialog"
        role="dialog"
        aria-label="请输入取钥匙密码"
        onClick={(e) => e.stopPropagation()}
      >
        <div className="take-key-dialog-title">请输入取钥匙密码</div>
        <VerificationBox
          count={6}
          borderRadius={5}
          borderWidth={1}
          borderColor="var(--pl-color-line)"
          itemWidget={38}
          aria-label="取钥匙密码"
          className="take-key-code-box"
          onSubmitted={(code) => model.addPasswordKey(code)}
        />
        <div className="take-key-dialog-buttons">
          <button
            type="button"
            className="take-key-dialog-ok"
            onClick={() => {
              // The command takes no argument: the code reached the model earlier, when the box
              // called addPasswordKey from onSubmitted. The dialog closes right after the command
              // starts, without waiting for it, so the outcome shows on the page and not in the
              // dialog.
              void model.openByTypedPassword.execute()
              onClose()
            }}
          >
            确认开柜门
          </button>
          <button type="button" onClick={onClose}>
            取消
          </button>
        </div>
      </div>
    </div>
  )
}

/**
 * The close function handed over by showOverlayEntry is the dialog's one way out; the mask, cancel
 * and confirm all use it.
 */
function showPasswordDialog(model: TakeKeyViewModel): void {
  showOverlayEntry((close) => <TakeKeyPasswordDialog model={model} onClose={close} />)
}

/**
 * Trying the door again does not repeat the waiting view's askOpenDoor; it goes through the
 * dialog, where the user types the code.
 */
function TakeKeyOpenWidget(): ReactNode {
  const model = useViewModel(TakeKeyViewModel)
  return (
    <div className="take-key-view" data-testid="take-key-open">
      <p className="take-key-message">共享钥匙柜门已打开，请取出钥匙后关闭柜门即可</p>
      <button
        type="button"
        className="take-key-link take-key-underline"
        onClick={() => showPasswordDialog(model)}
      >
        柜门未打开，点击重新打开
      </button>
      <RoundedButton
        height={44}
        width="80%"
        title="联系澜工"
        onPressed={() => void model.callWasherDoorOpen()}
      />
      <RoundedButton
        height={44}
        width="80%"
        title="联系客服"
        {...outlined}
        onPressed={() => model.contactCustomerService()}
      />
    </div>
  )
}

/**
 * Nothing is left to open in this state, so contacting customer service is the only action and
 * takes the main button style.
 */
function TakeKeyOutWidget(): ReactNode {
  const model = useViewModel(TakeKeyViewModel)
  return (
    <div className="take-key-view" data-testid="take-key-out">
      <p className="take-key-message">您的车钥匙已取出，如有疑问，请联系客服</p>
      <RoundedButton
        height={44}
        width="80%"
        title="联系客服"
        onPressed={() => model.contactCustomerService()}
      />
    </div>
  )
}

/**
 * The key-out view is the fallback for every state that is neither waiting nor doorOpen. A new
 * state would show the message that the key is already out until it gets a branch of its own.
 */
function changePageAccordingState(pageState: number): ReactNode {
  if (pageState === TakeKeyPageState.waiting) return <WaitingTakeKeyWidget />
  if (pageState === TakeKeyPageState.doorOpen) return <TakeKeyOpenWidget />
  return <TakeKeyOutWidget />
}

/**
 * Only innerLoading is passed on to the state stack; every other view state, plain loading and
 * error included, is turned into none. The card with the password therefore stays readable
 * whatever happens to a request.
 */
function TakeKeyBody({ model }: { model: TakeKeyViewModel }): ReactNode {
  // The page has no error view: a failed request is told by a toast over the page as it was.
  const overlay = model.viewState === ViewState.innerLoading ? ViewState.innerLoading : ViewState.none
  return (
    <Layout.Screen className="take-key-page">
      <Layout.Header title="取钥匙" />
      <Layout.Content>
        <StateViewStack viewState={overlay}>
          <TakeKeyTopWidget />
          {changePageAccordingState(model.pageState)}
        </StateViewStack>
      </Layout.Content>
    </Layout.Screen>
  )
}

/**
 * Defaults replace only props that are left out. The values go to the view model by name, so the
 * many nullable strings cannot be mixed up by position. They are there for the first drawing, and
 * loadData runs once the model is ready.
 */
export function TakeKeyPage({
  orderId = null,
  password = null,
  parkingName = null,
  carId = null,
  status = 0,
  ploverGuestTelephone = null,
  takeKeyState = 0,
}: TakeKeyPageProps): ReactNode {
  const ports = useScreenPorts()
  const app = useAppDeps()
  return (
    <BaseView
      create={() =>
        new TakeKeyViewModel(ports, app, {
          orderId,
          password,
          parkingName,
          carId,
          status,
          ploverGuestTelephone,
          takeKeyState,
        })
      }
      onModelReady={(model) => model.loadData()}
      builder={(model) => <TakeKeyBody model={model} />}
    />
  )
}
