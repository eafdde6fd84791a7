// The start-up dialogs as the home tab shows them, built from the kit's dialogs. Each show returns the
// function that closes that very dialog, whatever has been opened above it meanwhile.

import type { ReactNode } from 'react'
import { PLNavigator } from '../../pl_navigator'
import { exitApp } from '../../platform/app_exit'
import type { ScreenPorts } from '../../viewmodel/base/screen_ports'
import {
  NOTIFICATION_PICTURE,
  UPDATE_PICTURE,
  type CloseDialog,
  type StartupDialogScreen,
} from '../../viewmodel/home/startup_dialogs'
import { PLDialog } from '../common/pl_dialog'
import './startup_dialog_screen.css'

export const AGREEMENT_TITLE = '澜泊用户使用协议及隐私政策'
/**
 * First half of a sentence that AGREEMENT_END finishes; the two document links are rendered
 * between them, so neither constant reads correctly alone. The line break inside shows only under
 * a white-space style that preserves it.
 */
const AGREEMENT_TEXT =
  '请你务必审慎阅读、充分理解“澜泊用户使用协议”各条款，包括但不限于：为了向你提供在线下单、查看订单等服务，' +
  '我们需要手机你的设备信息、操作日志等个人信息。你可以在“设置”中查看、变更、删除个人信息。\n你可阅读'
const AGREEMENT_END = '了解详细信息。如你同意，请点击“同意”开始接受我们的服务'
export const NOTIFICATION_TEXT = '开启消息通知可以第一时间得知\n车辆清洗状态，澜泊优惠等信息'

/**
 * Holds on to the overlay id that a PLDialog call returned. Nothing closes until the returned
 * function is called, and it then names the overlay by id instead of popping the top of the stack.
 */
const closer =
  (id: number): CloseDialog =>
  () => {
    PLNavigator.closeOverlay(id)
  }

/**
 * The links are spans with a link role, so a click runs the callback and causes no browser
 * navigation.
 */
function AgreementText({ onUser, onPrivacy }: { onUser: () => void; onPrivacy: () => void }): ReactNode {
  return (
    <div className="startup-agreement-text" data-testid="agreement-text">
      {AGREEMENT_TEXT}
      <span role="link" className="startup-agreement-link" onClick={onUser}>
        《澜泊用户使用协议》
      </span>
      <span className="startup-agreement-and">及</span>
      <span role="link" className="startup-agreement-link" onClick={onPrivacy}>
        《澜泊隐私政策》
      </span>
      {AGREEMENT_END}
    </div>
  )
}

/**
 * The question is a string expression because JSX would trim a line break written as plain text.
 */
function SwitchText({ parkingName }: { parkingName: string }): ReactNode {
  return (
    <div className="startup-switch-text">
      <span className="startup-switch-name">{parkingName}</span>
      <span className="startup-switch-question">{'\n是否切换到此门店下单'}</span>
    </div>
  )
}

/** The screen of the start-up dialogs for the home page whose ports these are; `changeTab` switches the shell's tab. */
export function startupDialogScreen(
  ports: ScreenPorts,
  changeTab: (index: number) => void,
): StartupDialogScreen {
  // The dialogs built here by showPLDialog and showPLImageDialog pass their id through closer, so
  // the caller decides when they go away.
  return {
    // The plain text argument is null because richText supplies the body. Refusing runs leave as
    // the cancel action, and agreeing runs accept.
    showAgreement: ({ openUserAgreement, openPrivacyPolicy, accept, leave }) =>
      closer(
        PLDialog.showPLDialog(AGREEMENT_TITLE, null, accept, {
          richText: <AgreementText onUser={openUserAgreement} onPrivacy={openPrivacyPolicy} />,
          cancel: leave,
          cancelTitle: '暂不使用',
          okTitle: '同意',
        }),
      ),
    // Empty or absent release notes give a null body instead of an empty block. With forced set,
    // hideCancel leaves 更新 as the only button, so cancel is passed but has no button to run it;
    // otherwise 取消 comes before 更新.
    showUpdate: ({ releaseNotes, forced, update, cancel }) =>
      closer(
        PLDialog.showPLDialog('更新提示', null, update, {
          imageUrl: UPDATE_PICTURE,
          okTitle: '更新',
          hideCancel: forced,
          cancel,
          richText: releaseNotes ? <div className="startup-release-notes">{releaseNotes}</div> : null,
        }),
      ),
    showSwitch: ({ parkingName, switchTo, cancel }) =>
      closer(
        PLDialog.showPLDialog('当前定位', null, switchTo, {
          richText: <SwitchText parkingName={parkingName} />,
          okTitle: '切换',
          cancel,
        }),
      ),
    showNotification: ({ openSettings, cancel }) =>
      closer(
        PLDialog.showPLDialog('提示', null, openSettings, {
          imageUrl: NOTIFICATION_PICTURE,
          okTitle: '去设置',
          cancel,
          child: <div className="startup-notification-text">{NOTIFICATION_TEXT}</div>,
        }),
      ),
    showCommodity: ({ placeholder, imageUrl, tap }) =>
      closer(PLDialog.showPLImageDialog(placeholder, tap, { imageUrl })),
    // Not wrapped in closer: the result of showApkUpdateDialog is handed back as it is.
    showDownloadProgress: (downloadId) => PLDialog.showApkUpdateDialog(downloadId),
    toast: (text) => ports.toast(text),
    open: (route, params) => ports.open(route, params),
    changeTab,
    // Returns at once without waiting for the exit. A failed exit is only logged, which keeps the
    // rejection from going unhandled and leaves the app running.
    leaveApp: () => {
      exitApp().catch((error: unknown) => console.warn('the app could not be left', error))
    },
  }
}
