// The composition root: the one place that picks the implementation of each platform facility and connects
// the layers. The HTTP client gets the session token through a provider and reports a 403 to a hook that
// tells the user and signs out; the services read and set the user through the session port; the session
// opens pages and its sign-in prompt through the screen port. main.tsx calls `wireApp` once, before the
// first render; a test connects only what it needs.

import { Application, type SessionScreens } from './application'
import { connectServiceSession } from './model/service/service_session'
import { isNativePlatform } from './platform/native_platform'
import { setDeviceStoreSource, webDeviceStore } from './platform/preferences'
import { setUnavailableNotice } from './platform/sdk_unavailable'
import { Bundle, PLNavigator } from './pl_navigator'
import { FORBIDDEN_MESSAGE } from './tools/lib_dio/core/error_data'
import { connectHttpSession, signOutOnForbidden } from './tools/lib_dio/core/http_session'
import { firstScreenPainted } from './view/base/first_screen_models'
import { PLWidgets } from './view/common/pl_widgets'

/**
 * Picks each platform facility. Each one answers with its own fallback until something else is installed:
 * the browser's implementation where the web has one (store, connection kind, location permission and fix,
 * compass, file input for photos, keyboard), else a simulator. The facilities only a phone SDK has (WeChat,
 * Alipay, Apple sign-in, push, map, upgrade, brightness, QR scanning) stay simulators in a browser, so a
 * browser start installs nothing and loads none of these facilities (nor the Capacitor runtime) before a page
 * uses one.
 *
 * Inside the phone app every facility is the device's (platform/native_plugins.ts): Capacitor's plug-ins for
 * the store, the back key and app state (popping through the navigator), the keyboard, the connection, the
 * location and its permission, push, photos, the status bar and the splash screen (hidden once the first
 * screen is painted); the app's own plug-ins for the outside SDKs, each replaced, where the build lacks it,
 * by one that tells the customer in a dialog. The plug-ins' code comes from the device's own files; the
 * stored session is read from the phone's store, so its read waits for them, and by then every facility is
 * installed. Resolves once they are installed.
 */
export function installPlatforms(): Promise<void> {
  if (!isNativePlatform()) return Promise.resolve()
  const installed = import('./platform/native_plugins').then((plugins) => {
    plugins.installNativePlugins({
      back: () => PLNavigator.handleBack(),
      foreground: (active) => PLNavigator.stack.setForeground(active),
      firstScreenPainted: firstScreenPainted(),
    })
    return plugins
  })
  setDeviceStoreSource(() =>
    installed.then(
      (plugins) => plugins.nativeDeviceStore,
      () => webDeviceStore,
    ),
  )
  setUnavailableNotice((text) => {
    import('./view/common/pl_dialog')
      .then(({ PLDialog }) =>
        PLDialog.showPLDialog('提示', text, () => PLNavigator.pop(), { hideCancel: true, okTitle: '知道了' }),
      )
      .catch(() => PLWidgets.toast(text))
  })
  return installed.then(
    () => undefined,
    (error: unknown) => console.warn('native plug-ins could not be installed', error),
  )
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
  void installPlatforms()
  const app = Application._getInstance()
  connectSession(app)
  return app
}
