// The outside SDKs inside the phone app: each one is a native plug-in of the app, reached by its name through
// Capacitor's `registerPlugin` (docs/phone.md lists every name, method and answer). Their native code needs
// the vendors' SDKs; a phone app built without one lacks that plug-in, and then the facility says so where
// the customer asks for it ("当前版本暂不支持微信支付") and resolves as a refusal, or, where the app uses it on its
// own (statistics, the Wi-Fi name, the address of a fix, the compass), goes without it quietly.

import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core'
import type { AlipayPlatform, AlipayResult } from './alipay'
import {
  AppleSignInError,
  type AppleIdCredential,
  type AppleIdScope,
  type AppleSignIn,
  type AppleSignInFailure,
} from './apple_sign_in'
import { browserCompass, type Compass, type CompassListener } from './compass'
import type { CustomerServicePlatform } from './customer_service'
import type { Gallery } from './gallery'
import { toBase64 } from './image_upload'
import type { AddressLookup, LocationAddress, SettingsPages } from './native_capacitor'
import type { OutsideServices } from './outside_services'
import { tellUnavailable } from './sdk_unavailable'
import type { StatisticsPlatform } from './statistics'
import type { AppUpgrade, DownloadEvent, DownloadListener, UpgradeRequest } from './upgrade'
import type {
  WechatAuthRequest,
  WechatImageShare,
  WechatPayRequest,
  WechatPlatform,
  WechatResponse,
  WechatResponseListener,
  WechatWebPageShare,
} from './wechat'

/** The names of the app's own native plug-ins (besides the chat's, the statistics' and the upload's channels). */
export const SdkPlugin = {
  wechat: 'PLWechat',
  alipay: 'PLAlipay',
  appleSignIn: 'PLAppleSignIn',
  map: 'PLAMap',
  upgrade: 'PLUpgrade',
  wifi: 'PLWifiInfo',
  compass: 'PLCompass',
  settings: 'PLAppSettings',
  gallery: 'PLGallery',
} as const

/** The plug-in of that name when the phone app carries it. */
export function sdkPlugin<T extends object>(name: string): T | null {
  return Capacitor.isPluginAvailable(name) ? registerPlugin<T>(name) : null
}

type Remove = () => void

/** Stops a plug-in listener whose handle arrives later. */
function removing(handle: Promise<PluginListenerHandle>): Remove {
  return () => {
    handle.then((h) => h.remove()).catch(() => {})
  }
}

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null)
const num = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null

// ---- WeChat -------------------------------------------------------------------------------------------

interface Sent {
  sent: boolean
}

export interface WechatPlugin {
  register(options: { appId: string; universalLink: string }): Promise<{ registered: boolean }>
  isInstalled(): Promise<{ installed: boolean }>
  pay(request: WechatPayRequest): Promise<Sent>
  sendAuth(request: WechatAuthRequest): Promise<Sent>
  shareWebPage(share: WechatWebPageShare): Promise<Sent>
  /** The picture as base64 text. */
  shareImage(share: Omit<WechatImageShare, 'image'> & { image: string }): Promise<Sent>
  addListener(
    eventName: 'response',
    listener: (response: Record<string, unknown>) => void,
  ): Promise<PluginListenerHandle>
}

const WECHAT_KINDS = new Set(['pay', 'auth', 'share'])

/** One answer on the plug-in's response stream; null when it is not one of the three kinds. */
export function wechatResponseOf(raw: Record<string, unknown>): WechatResponse | null {
  const kind = raw['kind']
  if (typeof kind !== 'string' || !WECHAT_KINDS.has(kind)) return null
  return {
    kind: kind as WechatResponse['kind'],
    errCode: num(raw['errCode']),
    errStr: text(raw['errStr']),
    code: text(raw['code']),
    state: text(raw['state']),
  }
}

export class NativeWechat implements WechatPlatform {
  constructor(private readonly plugin: WechatPlugin) {}

  async register(options: { appId: string; universalLink: string }): Promise<boolean> {
    return (await this.plugin.register(options)).registered === true
  }

  async isInstalled(): Promise<boolean> {
    return (await this.plugin.isInstalled()).installed === true
  }

  async pay(request: WechatPayRequest): Promise<boolean> {
    return (await this.plugin.pay(request)).sent === true
  }

  async sendAuth(request: WechatAuthRequest): Promise<boolean> {
    return (await this.plugin.sendAuth(request)).sent === true
  }

  async shareWebPage(share: WechatWebPageShare): Promise<boolean> {
    return (await this.plugin.shareWebPage(share)).sent === true
  }

  async shareImage(share: WechatImageShare): Promise<boolean> {
    return (await this.plugin.shareImage({ ...share, image: toBase64(share.image) })).sent === true
  }

  onResponse(listener: WechatResponseListener): Remove {
    return removing(
      this.plugin.addListener('response', (raw) => {
        const response = wechatResponseOf(raw)
        if (response !== null) listener(response)
      }),
    )
  }
}

/**
 * A build without WeChat: the installed check leaves it to the request, which tells the customer and is not
 * sent, so the caller ends as after a request WeChat did not take.
 */
export class UnavailableWechat implements WechatPlatform {
  register(): Promise<boolean> {
    return Promise.resolve(false)
  }

  isInstalled(): Promise<boolean> {
    return Promise.resolve(true)
  }

  pay(): Promise<boolean> {
    return notSent('微信支付')
  }

  sendAuth(): Promise<boolean> {
    return notSent('微信登录')
  }

  shareWebPage(): Promise<boolean> {
    return notSent('微信分享')
  }

  shareImage(): Promise<boolean> {
    return notSent('微信分享')
  }

  onResponse(): Remove {
    return () => {}
  }
}

function notSent(feature: string): Promise<boolean> {
  tellUnavailable(feature)
  return Promise.resolve(false)
}

// ---- Alipay -------------------------------------------------------------------------------------------

export interface AlipayPlugin {
  isInstalled(): Promise<{ installed: boolean }>
  pay(options: { orderText: string; production: boolean }): Promise<{ result: AlipayResult | null }>
}

export class NativeAlipay implements AlipayPlatform {
  constructor(private readonly plugin: AlipayPlugin) {}

  async isInstalled(): Promise<boolean> {
    return (await this.plugin.isInstalled()).installed === true
  }

  async pay(orderText: string, options: { production: boolean }): Promise<AlipayResult | null> {
    const { result } = await this.plugin.pay({ orderText, production: options.production })
    return typeof result === 'object' && result !== null ? result : null
  }
}

export class UnavailableAlipay implements AlipayPlatform {
  isInstalled(): Promise<boolean> {
    return Promise.resolve(true)
  }

  pay(): Promise<AlipayResult | null> {
    tellUnavailable('支付宝支付')
    return Promise.resolve(null)
  }
}

// ---- Apple sign-in ----------------------------------------------------------------------------------

export interface AppleSignInPlugin {
  /** Rejects with the code "canceled", "failed", "invalidResponse", "notHandled" or "unknown". */
  getAppleIDCredential(options: { scopes: readonly AppleIdScope[] }): Promise<Record<string, unknown>>
}

const APPLE_FAILURES = new Set<AppleSignInFailure>([
  'canceled',
  'failed',
  'invalidResponse',
  'notHandled',
  'unknown',
])

export class NativeAppleSignIn implements AppleSignIn {
  constructor(private readonly plugin: AppleSignInPlugin) {}

  async getAppleIDCredential(scopes: readonly AppleIdScope[]): Promise<AppleIdCredential> {
    let answer: Record<string, unknown>
    try {
      answer = await this.plugin.getAppleIDCredential({ scopes: [...scopes] })
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code
      const reason = APPLE_FAILURES.has(code as AppleSignInFailure) ? (code as AppleSignInFailure) : 'unknown'
      throw new AppleSignInError(reason, error instanceof Error ? error.message : reason)
    }
    return {
      identityToken: text(answer['identityToken']),
      authorizationCode: text(answer['authorizationCode']),
      userIdentifier: text(answer['userIdentifier']),
      email: text(answer['email']),
      givenName: text(answer['givenName']),
      familyName: text(answer['familyName']),
    }
  }
}

export class UnavailableAppleSignIn implements AppleSignIn {
  getAppleIDCredential(): Promise<AppleIdCredential> {
    tellUnavailable('Apple 登录')
    return Promise.reject(new AppleSignInError('notHandled', 'this build has no Apple sign-in'))
  }
}

// ---- map ----------------------------------------------------------------------------------------------

export interface MapPlugin {
  setApiKey(options: { apiKey: string }): Promise<void>
  reverseGeocode(options: { latitude: number; longitude: number }): Promise<Record<string, unknown>>
}

/** The map service's key, and the address of a fix. */
export class NativeMap implements OutsideServices {
  constructor(private readonly plugin: MapPlugin) {}

  initMap(apiKey: string): Promise<void> {
    return this.plugin.setApiKey({ apiKey })
  }

  readonly lookUpAddress: AddressLookup = async (latitude, longitude): Promise<LocationAddress> => {
    const answer = await this.plugin.reverseGeocode({ latitude, longitude })
    return {
      city: text(answer['city']),
      district: text(answer['district']),
      street: text(answer['street']),
      streetNumber: text(answer['streetNumber']),
    }
  }
}

// ---- upgrade --------------------------------------------------------------------------------------------

export interface UpgradePlugin {
  upgrade(request: UpgradeRequest): Promise<{ id: number | null }>
  install(options: { id: number }): Promise<{ installed: boolean }>
  openStorePage(options: { appId: string }): Promise<void>
  addListener(eventName: 'download', listener: (event: DownloadEvent) => void): Promise<PluginListenerHandle>
}

export class NativeUpgrade implements AppUpgrade {
  constructor(private readonly plugin: UpgradePlugin) {}

  async upgrade(request: UpgradeRequest): Promise<number | null> {
    return num((await this.plugin.upgrade(request)).id)
  }

  async install(id: number): Promise<boolean> {
    return (await this.plugin.install({ id })).installed === true
  }

  openStorePage(appId: string): Promise<void> {
    return this.plugin.openStorePage({ appId })
  }

  onDownload(listener: DownloadListener): Remove {
    return removing(this.plugin.addListener('download', listener))
  }
}

export class UnavailableUpgrade implements AppUpgrade {
  upgrade(): Promise<number | null> {
    tellUnavailable('应用内升级')
    return Promise.resolve(null)
  }

  install(): Promise<boolean> {
    return Promise.resolve(false)
  }

  openStorePage(): Promise<void> {
    tellUnavailable('打开应用商店')
    return Promise.resolve()
  }

  onDownload(): Remove {
    return () => {}
  }
}

// ---- Wi-Fi name, compass ------------------------------------------------------------------------------

export interface WifiPlugin {
  getWifiName(): Promise<{ name: string | null }>
}

/** The connected Wi-Fi network's name; none without the plug-in or when the system does not tell it. */
export function wifiNameReader(plugin: WifiPlugin | null): () => Promise<string | null> {
  return async () => {
    if (plugin === null) return null
    try {
      const name = text((await plugin.getWifiName()).name)
      return name === '' ? null : name
    } catch (error) {
      console.debug('Wi-Fi name unavailable', error)
      return null
    }
  }
}

export interface CompassPlugin {
  start(): Promise<void>
  stop(): Promise<void>
  addListener(
    eventName: 'heading',
    listener: (event: { degrees: number }) => void,
  ): Promise<PluginListenerHandle>
  addListener(
    eventName: 'error',
    listener: (event: { message?: string }) => void,
  ): Promise<PluginListenerHandle>
}

/** The heading from the plug-in; without it the web view's orientation events, as in a browser. */
export class NativeCompass implements Compass {
  constructor(private readonly plugin: CompassPlugin) {}

  watch(listener: CompassListener): Remove {
    const stops = [
      removing(this.plugin.addListener('heading', ({ degrees }) => listener.onHeading(degrees))),
      removing(
        this.plugin.addListener('error', ({ message }) => listener.onError(new Error(message ?? 'compass'))),
      ),
    ]
    this.plugin.start().catch((error: unknown) => listener.onError(error))
    return () => {
      for (const stop of stops) stop()
      this.plugin.stop().catch(() => {})
    }
  }
}

export const fallbackCompass: Compass = browserCompass

// ---- settings pages, gallery -------------------------------------------------------------------------

export interface SettingsPlugin {
  openAppSettings(): Promise<{ opened: boolean }>
  openNotificationSettings(): Promise<{ opened: boolean }>
}

export function settingsPages(plugin: SettingsPlugin | null): SettingsPages {
  const open = async (ask: (p: SettingsPlugin) => Promise<{ opened: boolean }>): Promise<boolean> => {
    if (plugin === null) {
      tellUnavailable('打开系统设置，请在系统设置中开启澜泊洗车的权限')
      return false
    }
    return (await ask(plugin)).opened === true
  }
  return {
    openAppSettings: () => open((p) => p.openAppSettings()),
    openNotificationSettings: () => open((p) => p.openNotificationSettings()),
  }
}

export interface GalleryPlugin {
  /** The PNG as base64 text. */
  savePicture(options: { image: string; fileName: string }): Promise<{ saved: boolean }>
}

export function nativeGallery(plugin: GalleryPlugin | null): Gallery {
  return {
    async savePicture(bytes, fileName) {
      if (plugin === null) {
        tellUnavailable('保存图片到相册')
        return false
      }
      try {
        return (await plugin.savePicture({ image: toBase64(bytes), fileName })).saved === true
      } catch (error) {
        console.warn('picture could not be saved', error)
        return false
      }
    },
  }
}

// ---- the customer-service chat, statistics -------------------------------------------------------

export class UnavailableCustomerService implements CustomerServicePlatform {
  open(): Promise<void> {
    tellUnavailable('在线客服')
    return Promise.resolve()
  }
}

/** Statistics start on their own: without the plug-in nothing starts, and nobody is told. */
export class UnavailableStatistics implements StatisticsPlatform {
  initBaiduMTJ(): Promise<string> {
    return Promise.reject(new Error('this build has no statistics plug-in'))
  }
}
