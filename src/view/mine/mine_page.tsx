// The mine tab ("我的"): the header with the signed-in user (or the way to sign in), the entries (cars,
// customer service, About, the server switch of non-release builds, the update check, the recommendation),
// and the bind-mobile tip. It renders the session as it stands whenever it is drawn.

import { RightOutline } from 'antd-mobile-icons'
import { useRef, type ReactNode } from 'react'
import { ViewState } from '../../viewmodel/base/view_state'
import { MineViewModel } from '../../viewmodel/mine/mine_view_model'
import { BaseView } from '../base/base_view'
import { useScreenPorts } from '../base/screen_ports'
import { usePageActive } from '../base/page_context'
import { bindMobileTip } from '../common/bind_mobile_tip/bind_mobile_tip'
import { NetworkImage } from '../common/kit/network_image'
import { LoadingWidget, NET_ERROR_TEXT, NetErrorWidget } from '../common/state_views'
import '../common/kit/theme.css'
import './mine_page.css'
import { assetUrl } from '../../tools/asset_url'
import { useAppDeps } from '../base/app_deps_context'

/**
 * Time in milliseconds a press must last to count as long. Released at 400, the timer is cancelled
 * and the click counts as a tap; held for 700, the long press fires at 600 and the click after the
 * release is dropped.
 */
const LONG_PRESS_MS = 600

/** Tap and long press on one element; a long press is not also a tap. */
function useTapAndLongPress(onTap: () => void, onLongPress: () => void) {
  // Kept in a ref so that a redraw between press and release still finds the same timer, and so
  // that setting it causes no redraw.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null)
  // Carries the outcome of the press over to the click, which the browser sends after pointerup.
  // It therefore can't be reset on release, only at the next press.
  const pressedLong = useRef(false)
  // Serves as the handler for release, leave and cancel alike, and may run with no timer pending.
  // After the long press has fired it changes nothing that onClick reads.
  const clear = (): void => {
    if (timer.current !== null) clearTimeout(timer.current)
    timer.current = null
  }
  return {
    onPointerDown: () => {
      // Without this reset, one long press would make onClick ignore the taps that follow it.
      pressedLong.current = false
      // A second finger can go down before the first is lifted. Its timer would overwrite the
      // first one in the ref, and the first could then no longer be cancelled.
      clear()
      timer.current = setTimeout(() => {
        // Set before the callback runs, so the click is suppressed whatever onLongPress does.
        pressedLong.current = true
        onLongPress()
      }, LONG_PRESS_MS)
    },
    onPointerUp: clear,
    onPointerLeave: clear,
    onPointerCancel: clear,
    // Holding a finger down can open the browser's own context menu, which would get in the way of
    // the long press handled here.
    onContextMenu: (event: { preventDefault(): void }) => event.preventDefault(),
    onClick: () => {
      if (pressedLong.current) return
      onTap()
    },
  }
}

/**
 * Hidden from assistive technology because the button around it carries the label. No stroke
 * colour is set on the element, so that has to come from the style sheet class.
 */
function SignOutIcon(): ReactNode {
  return (
    <svg
      className="mine-sign-out-icon"
      viewBox="0 0 24 24"
      width="18"
      height="18"
      aria-hidden
      strokeWidth="2"
    >
      <path d="M12 3v8" strokeLinecap="round" />
      <path d="M6.3 6.8a8 8 0 1 0 11.4 0" strokeLinecap="round" />
    </svg>
  )
}

/**
 * Shows the text from model.mobileLine, but whether it appears at all depends on model.mobile. Tap
 * and long press both go to the model, which decides what they do.
 */
function MobileLine({ model }: { model: MineViewModel }): ReactNode {
  // Must stay above the early return: React needs the same hooks in the same order on every
  // render, and mobile can change from empty to filled between two renders.
  const handlers = useTapAndLongPress(
    () => model.onMobileLineTap(),
    () => void model.onMobileLineLongPress(),
  )
  if (model.mobile === '') return null
  return (
    <div className="mine-mobile" data-testid="mine-mobile" {...handlers}>
      {model.mobileLine}
    </div>
  )
}

/**
 * Switches the whole header on isLogin: either the avatar, nickname, sign-out button and mobile
 * line, or the login button with its hint. An empty wxAvatarurl leaves out imageUrl altogether, so
 * only the bundled picture is named.
 */
function MyInfoTop({ model }: { model: MineViewModel }): ReactNode {
  return (
    <div className="mine-top">
      <img className="mine-top-picture" src={assetUrl('images/mine/icon_mine_bg.png')} alt="" />
      {model.isLogin ? (
        <>
          <div className="mine-top-title">个人中心</div>
          <div className="mine-user">
            <div className="mine-avatar">
              {model.wxAvatarurl !== '' ? (
                <NetworkImage
                  asset="images/home/timg.jpg"
                  imageUrl={model.wxAvatarurl}
                  width={70}
                  height={70}
                />
              ) : (
                <NetworkImage asset="images/home/timg.jpg" width={70} height={70} />
              )}
            </div>
            <div className="mine-user-text">
              <div className="mine-name-row">
                <span className="mine-nickname" data-testid="mine-nickname">
                  {model.wxNickname}
                </span>
                <button
                  type="button"
                  className="mine-sign-out"
                  aria-label="退出登录"
                  onClick={() => model.onSignOutTap()}
                >
                  <SignOutIcon />
                </button>
              </div>
              <MobileLine model={model} />
            </div>
          </div>
        </>
      ) : (
        <div className="mine-signed-out">
          <button type="button" className="mine-login-button" onClick={() => model.onLoginTap()}>
            登录
          </button>
          <div className="mine-login-hint">登录开启澜泊服务</div>
        </div>
      )}
    </div>
  )
}

interface MineRowProps {
  title: string
  icon: string
  value?: ReactNode
  onTap: () => void
}

/**
 * Without a value the middle span is still rendered, only empty, so rows with and without a value
 * have the same children in the same order.
 */
function MineRow({ title, icon, value = null, onTap }: MineRowProps): ReactNode {
  return (
    <div className="mine-row" role="button" onClick={onTap}>
      <img className="mine-row-icon" src={assetUrl(icon)} alt="" />
      <span className="mine-row-title">{title}</span>
      <span className="mine-row-value">{value}</span>
      <RightOutline className="mine-row-arrow" />
    </div>
  )
}

/**
 * Cars, customer service and About are shown to everybody; the last three entries each depend on a
 * flag of the model. The recommendation brings its own divider, so no stray line remains when it
 * is hidden. Every tap is passed to the model.
 */
function MyInfoListViewSub({ model }: { model: MineViewModel }): ReactNode {
  // Read once into a constant, so the null check and the text in the update row use the same
  // value. With a new version "1.2.0" the row reads "有新版本 1.2.0"; with null it shows the current
  // versionText, or nothing while that is null too.
  const newVersion = model.newVersionName
  // One element placed several times in the list; React elements are plain immutable descriptions,
  // so sharing them is fine.
  const gap = <div className="mine-gap" />
  const divider = <div className="mine-divider" role="separator" />
  return (
    <div className="mine-list">
      <MineRow title="车辆管理" icon="images/mine/icon_contacts.png" onTap={() => model.onCarsTap()} />
      {gap}
      <MineRow
        title="联系客服"
        icon="images/mine/icon_service.png"
        onTap={() => model.onCustomerServiceTap()}
      />
      {divider}
      <MineRow title="关于我们" icon="images/mine/icon_about.png" onTap={() => model.onAboutTap()} />
      {gap}
      {model.showServiceVersion ? (
        <MineRow
          title="版本选择"
          icon="images/mine/icon_change.png"
          value={<span className="mine-version">{model.serviceVersion}</span>}
          onTap={() => model.onServiceVersionTap()}
        />
      ) : null}
      {model.showCheckUpdate ? (
        <MineRow
          title="检查更新"
          icon="images/mine/icon_update.png"
          value={
            newVersion !== null ? (
              <span className="mine-new-version">{'有新版本 ' + newVersion}</span>
            ) : (
              <span className="mine-version">{model.versionText ?? ''}</span>
            )
          }
          onTap={() => void model.onCheckUpdateTap()}
        />
      ) : null}
      {model.showRecommend ? (
        <>
          {divider}
          <MineRow
            title="推荐「澜泊」给邻居"
            icon="images/mine/icon_gift.png"
            onTap={() => model.onRecommendTap()}
          />
        </>
      ) : null}
    </div>
  )
}

/**
 * Loading and error views are added after the list and don't replace it, so the header and rows
 * stay rendered in every view state. The retry runs the same loadData as the first opening of the
 * page.
 */
function MineBody({ model }: { model: MineViewModel }): ReactNode {
  // Drawn again when the tab shell comes back on top, so that a sign-in on the pages above shows.
  usePageActive()
  return (
    <div className="mine-page" data-testid="mine-page" data-page="MinePage">
      <MyInfoTop model={model} />
      <div className="mine-gap" />
      <MyInfoListViewSub model={model} />
      {bindMobileTip('洗车卡', 'mine-tip')}
      {model.viewState === ViewState.loading ? <LoadingWidget /> : null}
      {model.viewState === ViewState.error ? (
        <NetErrorWidget text={NET_ERROR_TEXT} onPressed={() => void model.loadData()} />
      ) : null}
    </div>
  )
}

/**
 * Ports and app dependencies come from hooks, so they are fetched here in the component body; the
 * create callback runs outside the rules for hooks and can only capture them.
 */
export function MinePage(): ReactNode {
  const ports = useScreenPorts()
  const app = useAppDeps()
  return (
    <BaseView
      create={() => new MineViewModel(ports, app)}
      onModelReady={(model) => model.loadData()}
      builder={(model) => <MineBody model={model} />}
    />
  )
}

export default MinePage
