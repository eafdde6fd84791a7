// The phone app's own native plug-ins: the keyboard, the customer-service chat, statistics and the image
// upload channel. Only the phone app loads this file (the composition root imports it there), so a browser
// never downloads the Capacitor runtime these need.

import { Capacitor, registerPlugin } from '@capacitor/core'
import { Keyboard } from '@capacitor/keyboard'
import { CUSTOMER_SERVICE_CHANNEL, setCustomerServicePlatform, type CustomerServicePlatform } from './customer_service'
import {
  addressesOf,
  IMAGE_UPLOAD_CHANNEL,
  setImageUploadChannel,
  toBase64,
  type ImageUploadChannel,
} from './image_upload'
import { blurActiveElement, setKeyboardControl, type KeyboardControl } from './keyboard'
import { setStatisticsPlatform, STATISTICS_CHANNEL, type StatisticsPlatform } from './statistics'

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

/** Installs the keyboard, and each of the other plug-ins the phone app carries, in place of its fallback. */
export function installNativePlugins(): void {
  setKeyboardControl(nativeKeyboard)
  if (Capacitor.isPluginAvailable(CUSTOMER_SERVICE_CHANNEL)) setCustomerServicePlatform(new NativeCustomerService())
  if (Capacitor.isPluginAvailable(STATISTICS_CHANNEL)) setStatisticsPlatform(new NativeStatistics())
  if (Capacitor.isPluginAvailable(IMAGE_UPLOAD_CHANNEL)) setImageUploadChannel(new NativeImageUpload())
}
