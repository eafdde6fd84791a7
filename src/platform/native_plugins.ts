// The phone app's facilities: Capacitor's plug-ins for the store, the keyboard, the back key and the app's
// state, the connection, the location, push, photos, the status bar and the splash screen (native_capacitor.ts);
// the app's own native plug-ins for the outside SDKs (native_sdk.ts), the customer-service chat, statistics
// and the image upload channel. Only the phone app loads this file (the composition root imports it there),
// so a browser never downloads the Capacitor runtime these need.

import { Capacitor, registerPlugin } from '@capacitor/core'
import { Keyboard } from '@capacitor/keyboard'
import { setAlipayPlatform } from './alipay'
import { buildVersion, setVersionReader } from './app_info'
import { setAppExit } from './app_exit'
import { setAppleSignIn } from './apple_sign_in'
import { setCompass } from './compass'
import { setConnectivity } from './connectivity'
import {
  CUSTOMER_SERVICE_CHANNEL,
  setCustomerServicePlatform,
  type CustomerServicePlatform,
} from './customer_service'
import {
  addressesOf,
  IMAGE_UPLOAD_CHANNEL,
  setImageUploadChannel,
  toBase64,
  type ImageUploadChannel,
} from './image_upload'
import { setGallery } from './gallery'
import { setImagePicker } from './image_picker'
import { blurActiveElement, setKeyboardControl, type KeyboardControl } from './keyboard'
import { setLocationService } from './location'
import {
  connectAppEvents,
  nativeAppExit,
  NativeConnectivity,
  nativeDeviceStore,
  NativeImagePicker,
  NativeLocation,
  NativePermissions,
  NativePush,
  nativeVersionReader,
  startSystemUi,
  type AppEventPorts,
} from './native_capacitor'
import {
  fallbackCompass,
  NativeAlipay,
  NativeAppleSignIn,
  NativeCompass,
  nativeGallery,
  NativeMap,
  NativeUpgrade,
  NativeWechat,
  SdkPlugin,
  sdkPlugin,
  settingsPages,
  UnavailableAlipay,
  UnavailableAppleSignIn,
  UnavailableCustomerService,
  UnavailableStatistics,
  UnavailableUpgrade,
  UnavailableWechat,
  wifiNameReader,
  type AlipayPlugin,
  type AppleSignInPlugin,
  type CompassPlugin,
  type GalleryPlugin,
  type MapPlugin,
  type SettingsPlugin,
  type UpgradePlugin,
  type WechatPlugin,
  type WifiPlugin,
} from './native_sdk'
import { setOutsideServices } from './outside_services'
import { setPermissions } from './permissions'
import { setPushPlatform } from './push'
import { setStatisticsPlatform, STATISTICS_CHANNEL, type StatisticsPlatform } from './statistics'
import { setAppUpgrade } from './upgrade'
import { setWechatPlatform } from './wechat'

export { nativeDeviceStore }

/** Phones: blur the field, and ask the Keyboard plug-in to hide (it answers asynchronously; failures do not matter). */
export const nativeKeyboard: KeyboardControl = {
  hide() {
    blurActiveElement()
    Keyboard.hide().catch(() => {})
  },
  onVisibilityChange(listener) {
    let stopped = false
    const handles = [
      Keyboard.addListener('keyboardWillShow', () => listener(true)),
      Keyboard.addListener('keyboardWillHide', () => listener(false)),
    ]
    // The plug-in hands its handles out asynchronously: a stop that comes first removes them on arrival.
    return () => {
      if (stopped) return
      stopped = true
      for (const handle of handles) {
        handle.then((h) => h.remove()).catch(() => {})
      }
    }
  },
}

interface CustomerServicePlugin {
  navigateToRodoKF(): Promise<unknown>
}

/** The chat's plug-in behind its channel. */
export class NativeCustomerService implements CustomerServicePlatform {
  private readonly plugin = registerPlugin<CustomerServicePlugin>(CUSTOMER_SERVICE_CHANNEL)

  async open(): Promise<void> {
    await this.plugin.navigateToRodoKF()
  }
}

interface StatisticsPlugin {
  initBaiduMTJ(): Promise<unknown>
}

/** The statistics' plug-in behind its channel. Its answer is the device id, either as it is or as `{ value }`. */
export class NativeStatistics implements StatisticsPlatform {
  private readonly plugin = registerPlugin<StatisticsPlugin>(STATISTICS_CHANNEL)

  async initBaiduMTJ(): Promise<string> {
    const answer = await this.plugin.initBaiduMTJ()
    if (typeof answer === 'string') return answer
    const value: unknown =
      typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>)['value'] : null
    if (typeof value === 'string') return value
    throw new TypeError('the statistics plug-in answered without a device id')
  }
}

interface UploadPlugin {
  getFlutterMessage(options: { images: string[] }): Promise<{ urls?: unknown }>
}

/** The upload channel's plug-in; the bytes cross the bridge as base64 texts. */
export class NativeImageUpload implements ImageUploadChannel {
  private readonly plugin = registerPlugin<UploadPlugin>(IMAGE_UPLOAD_CHANNEL)

  async getFlutterMessage(images: readonly Uint8Array[]): Promise<string[]> {
    const answer = await this.plugin.getFlutterMessage({ images: images.map(toBase64) })
    return addressesOf(answer.urls, images.length)
  }
}

/** What the phone app's facilities need of the app. */
export interface NativePorts extends AppEventPorts {
  /** Resolves once the first screen is painted: the splash screen then goes. */
  readonly firstScreenPainted: Promise<void>
}

/**
 * Installs every facility of the phone app in place of the browser's or the simulator, each outside SDK's
 * plug-in where the app carries it and its stand-in that tells the customer where it does not.
 */
export function installNativePlugins(ports: NativePorts): void {
  setKeyboardControl(nativeKeyboard)
  connectAppEvents(ports)
  startSystemUi(ports.firstScreenPainted)
  setAppExit(nativeAppExit)
  setVersionReader(nativeVersionReader(buildVersion))

  const map = sdkPlugin<MapPlugin>(SdkPlugin.map)
  const mapService = map === null ? null : new NativeMap(map)
  if (mapService !== null) setOutsideServices(mapService)
  setLocationService(new NativeLocation(mapService?.lookUpAddress ?? null))
  setPermissions(new NativePermissions(settingsPages(sdkPlugin<SettingsPlugin>(SdkPlugin.settings))))
  setConnectivity(new NativeConnectivity(wifiNameReader(sdkPlugin<WifiPlugin>(SdkPlugin.wifi))))
  setPushPlatform(new NativePush())
  setImagePicker(new NativeImagePicker())
  setGallery(nativeGallery(sdkPlugin<GalleryPlugin>(SdkPlugin.gallery)))

  const wechat = sdkPlugin<WechatPlugin>(SdkPlugin.wechat)
  setWechatPlatform(wechat === null ? new UnavailableWechat() : new NativeWechat(wechat))
  const alipay = sdkPlugin<AlipayPlugin>(SdkPlugin.alipay)
  setAlipayPlatform(alipay === null ? new UnavailableAlipay() : new NativeAlipay(alipay))
  const apple = sdkPlugin<AppleSignInPlugin>(SdkPlugin.appleSignIn)
  setAppleSignIn(apple === null ? new UnavailableAppleSignIn() : new NativeAppleSignIn(apple))
  const upgrade = sdkPlugin<UpgradePlugin>(SdkPlugin.upgrade)
  setAppUpgrade(upgrade === null ? new UnavailableUpgrade() : new NativeUpgrade(upgrade))
  const compass = sdkPlugin<CompassPlugin>(SdkPlugin.compass)
  setCompass(compass === null ? fallbackCompass : new NativeCompass(compass))

  setCustomerServicePlatform(
    Capacitor.isPluginAvailable(CUSTOMER_SERVICE_CHANNEL)
      ? new NativeCustomerService()
      : new UnavailableCustomerService(),
  )
  setStatisticsPlatform(
    Capacitor.isPluginAvailable(STATISTICS_CHANNEL) ? new NativeStatistics() : new UnavailableStatistics(),
  )
  // Without the upload plug-in the photos go to the back-end's upload endpoint, as in a browser.
  if (Capacitor.isPluginAvailable(IMAGE_UPLOAD_CHANNEL)) setImageUploadChannel(new NativeImageUpload())
}
