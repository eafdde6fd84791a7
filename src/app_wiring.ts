// The composition root: the one place that picks the implementation of each platform facility and connects
// the layers. The HTTP client gets the session token through a provider and reports a 403 to a hook that
// tells the user and signs out; the services read and set the user through the session port; the session
// opens pages and its sign-in prompt through the screen port. It also makes, once, what view models use
// (`AppDeps`: the session, the event bus, the back-ends, the platform facilities, the clock), which main.tsx
// hands to the pages through `AppDepsProvider`. main.tsx calls `wireApp` once, before the first render; a
// test connects only what it needs.

import { Application, type SessionScreens } from './application'
import { appBackends } from './backend/app_backends'
import { connectServiceSession } from './model/service/service_session'
import { compass } from './platform/compass'
import { CustomerServiceSimulator, setCustomerServicePlatform } from './platform/customer_service'
import { dialer } from './platform/dialer'
import { keyboardControl } from './platform/keyboard'
import { locationService } from './platform/location'
import { isNativePlatform } from './platform/native_platform'
import { setDeviceStoreSource, webDeviceStore } from './platform/preferences'
import { setUnavailableNotice } from './platform/sdk_unavailable'
import { QiyuKF } from './plugin/qiyu_kf'
import { Bundle, PLNavigator } from './pl_navigator'
import { EventBusManager } from './tools/event_bus_manager'
import { FORBIDDEN_MESSAGE } from './tools/lib_dio/core/error_data'
import { connectHttpSession, signOutOnForbidden } from './tools/lib_dio/core/http_session'
import { firstScreenPainted } from './view/base/first_screen_models'
import { PLWidgets } from './view/common/pl_widgets'
import type { AppDeps, AppPlatform, Clock } from './viewmodel/base/app_deps'

/**
 * Picks each platform facility. Each one answers with its own fallback until something else is installed:
 * the browser's implementation where the web has one (store, connection kind, location permission and fix,
 * compass, file input for photos, keyboard), else a simulator. The facilities only a phone SDK has (WeChat,
 * Alipay, Apple sign-in, push, map, upgrade, brightness, QR scanning) stay simulators in a browser, so a
 * browser start installs only the chat's simulator (handed the app's toast) and loads none of these
 * facilities (nor the Capacitor runtime) before a page uses one.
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
  // The chat's simulator says so in the app's toast (the phone's chat plug-in replaces it below).
  setCustomerServicePlatform(new CustomerServiceSimulator((text) => PLWidgets.toast(text)))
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

/** The platform facilities of the view models: each one the implementation installed when it is used. */
export const appPlatform: AppPlatform = {
  dialer,
  customerService: { open: () => QiyuKF.open() },
  keyboard: keyboardControl,
  location: locationService,
  compass,
}

export const deviceClock: Clock = {
  now: () => Date.now(),
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
}

/** What view models use, made once over the session. */
export function makeAppDeps(app: Application = Application._getInstance()): AppDeps {
  return {
    session: app,
    events: EventBusManager.getInstance(),
    backends: appBackends(),
    platform: appPlatform,
    clock: deviceClock,
  }
}

export interface WiredApp {
  /** What the pages hand their view models. */
  readonly deps: AppDeps
  /** The route tree of the page stack. */
  readonly router: Application['router']
}

export function wireApp(): WiredApp {
  void installPlatforms()
  const app = Application._getInstance()
  connectSession(app)
  return { deps: makeAppDeps(app), router: app.router }
}
