// The composition root: the one place that picks the implementation of each platform facility and connects
// the layers. The HTTP client gets the session token through a provider and reports a 403 to a hook that
// tells the user and signs out; the services read and set the user through the session port; the session
// opens pages and its sign-in prompt through the screen port. main.tsx calls `wireApp` once, before the
// first render; a test connects only what it needs.

import { Capacitor } from '@capacitor/core'
import { Application, type SessionScreens } from './application'
import { connectServiceSession } from './model/service/service_session'
import { AlipaySimulator, setAlipayPlatform } from './platform/alipay'
import { AppleSignInSimulator, setAppleSignIn } from './platform/apple_sign_in'
import { BrightnessSimulator, setScreenBrightness } from './platform/brightness'
import {
  CustomerServiceSimulator,
  nativeCustomerServiceAvailable,
  NativeCustomerService,
  setCustomerServicePlatform,
} from './platform/customer_service'
import { browserCompass, setCompass } from './platform/compass'
import { browserConnectivity, setConnectivity } from './platform/connectivity'
import { browserImagePicker, setImagePicker } from './platform/image_picker'
import {
  nativeImageUploadAvailable,
  NativeImageUpload,
  ServerImageUpload,
  setImageUploadChannel,
} from './platform/image_upload'
import { nativeKeyboard, setKeyboardControl, webKeyboard } from './platform/keyboard'
import { browserLocation, setLocationService } from './platform/location'
import { browserPermissions, setPermissions } from './platform/permissions'
import { setOutsideServices, simulatedOutsideServices } from './platform/outside_services'
import { PushSimulator, setPushPlatform } from './platform/push'
import { deviceQrScanner, setQrScanner } from './platform/qr_scanner'
import {
  NativeStatistics,
  nativeStatisticsAvailable,
  setStatisticsPlatform,
  StatisticsSimulator,
} from './platform/statistics'
import { setAppUpgrade, UpgradeSimulator } from './platform/upgrade'
import { setWechatPlatform, WechatSimulator } from './platform/wechat'
import { Bundle, PLNavigator } from './pl_navigator'
import { FORBIDDEN_MESSAGE } from './tools/lib_dio/core/error_data'
import { connectHttpSession, signOutOnForbidden } from './tools/lib_dio/core/http_session'
import { PLWidgets } from './view/common/pl_widgets'

/**
 * Picks each platform facility. Inside the phone app the native plug-ins where the app carries them; the
 * facilities only a phone SDK has (WeChat, Alipay, Apple sign-in, push, map, upgrade, brightness) are
 * simulators here, and a native build installs its plug-ins in their place in this one function.
 */
export function installPlatforms(): void {
  const native = Capacitor.isNativePlatform()
  setKeyboardControl(native ? nativeKeyboard : webKeyboard)
  setCustomerServicePlatform(
    nativeCustomerServiceAvailable() ? new NativeCustomerService() : new CustomerServiceSimulator(),
  )
  setStatisticsPlatform(nativeStatisticsAvailable() ? new NativeStatistics() : new StatisticsSimulator())
  setQrScanner(deviceQrScanner())
  setWechatPlatform(new WechatSimulator())
  setAlipayPlatform(new AlipaySimulator())
  setAppleSignIn(new AppleSignInSimulator())
  setPushPlatform(new PushSimulator())
  setOutsideServices(simulatedOutsideServices)
  setAppUpgrade(new UpgradeSimulator())
  setScreenBrightness(new BrightnessSimulator())
  // Photos are picked through the browser's file input; without the native upload channel they go to the
  // back-end's upload endpoint.
  setImagePicker(browserImagePicker)
  setImageUploadChannel(nativeImageUploadAvailable() ? new NativeImageUpload() : new ServerImageUpload())
  // The connection kind, the location permission and fix and the compass heading have browser
  // implementations; the Wi-Fi name stays unknown in a browser. A native build installs its plug-ins here.
  setConnectivity(browserConnectivity)
  setPermissions(browserPermissions)
  setLocationService(browserLocation)
  setCompass(browserCompass)
}

/** The navigator and the dialogs, as the session uses them. */
export const appScreens: SessionScreens = {
  open: (route, target) => {
    if (target === undefined) {
      PLNavigator.push(route)
      return
    }
    const bundle = new Bundle()
    for (const [name, value] of target.texts) bundle.putString(name, value)
    for (const [name, value] of target.objects) bundle.putOther(name, value)
    PLNavigator.push(route + bundle.toString())
  },
  pop: () => PLNavigator.pop(),
  canPop: () => PLNavigator.canPop(),
  popUntil: (route) => PLNavigator.popUntil(route),
  // Loaded on demand: the dialogs stay out of the first screen.
  showLoginPrompt: async (actions) => {
    const { PLDialog } = await import('./view/common/pl_dialog')
    PLDialog.showPLLoginDialog(actions)
  },
}

/** Connects the HTTP client, the services and the screen to the session. */
export function connectSession(app: Application = Application._getInstance()): void {
  connectHttpSession({
    token: () => app.token,
    onForbidden: signOutOnForbidden(
      (text) => PLWidgets.toast(text),
      () => app.clearApplicationData({ showLogin: true }),
      FORBIDDEN_MESSAGE,
    ),
  })
  connectServiceSession(app)
  app.connectScreens(appScreens)
}

export function wireApp(): Application {
  installPlatforms()
  const app = Application._getInstance()
  connectSession(app)
  return app
}
