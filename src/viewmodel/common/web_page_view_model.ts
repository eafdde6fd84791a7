// What the web page does besides drawing: the app-bar title, the channels offered to the service's pages
// (share to WeChat, screen brightness, sign-in), the scripts that hand the page the signed-in user's id, and
// the reports of a video page (shared; time watched).
//
// Only a document from one of the service's web hosts is listened to: a message counts when it comes from the
// page's own frame and from a configured origin, and scripts are posted to that origin only, so a document
// that has navigated elsewhere in the meantime never receives them. Other pages still load and navigate.
//
// Only an http(s) address is opened. A page of a configured web host that is not the app's own origin keeps
// its origin (its storage, its scripts); every other page, the app's own origin included (the back-end's
// pages through its proxy), loads in an opaque origin, so that nothing it runs can reach the app's document
// or its storage.

import type { CommonBackend } from '../../backend/common_backend'
import { WebHosts } from '../../config/web_hosts'
import { isIOS } from '../../platform/device_platform'
import { httpAddressOf } from '../../tools/http_address'
import { screenBrightness, SYSTEM_BRIGHTNESS, type ScreenBrightness } from '../../platform/brightness'
import { wechatPlatform, WECHAT_SUCCESS, type WechatPlatform } from '../../platform/wechat'
import { RouteName } from '../../route_names'
import {
  APP_SOURCE,
  parseBridgeMessage,
  TITLE_SCRIPT,
  type EvaluateMessage,
  type WebChannel,
} from '../../shared/web_bridge_protocol'
import { BaseViewModel } from '../base/base_view_model'
import type { AppDeps } from '../base/app_deps'
import type { ScreenPorts } from '../base/screen_ports'
import { WebPageType } from './web_page_type'

export { isWebPageType, WebPageType } from './web_page_type'

/** The route's parameters of the web page. */
export interface WebPageParams {
  /** The app-bar title until the loaded document's title is known. */
  title: string | null
  /** The address to load. */
  url: string | null
  /** HTML shown when there is no `url`; with `base64`, its Base64 text. */
  innerHtml: string | null
  /** null counts as normal. */
  pageType: WebPageType | null
  base64: boolean | null
  /** The video article's id (video list only). */
  videoId: string | null
}

export const DEFAULT_SHARE_DESCRIPTION = '澜泊，天天开新车'
export const SHARE_THUMBNAIL = 'images/login/logo_blue.png'
/** The id handed to the page while no user with an id is signed in: a script string. */
export const GUEST_LITERAL = "'游客'"

const TITLE_DELAY_MS = 200
const HIGH_BRIGHTNESS = 0.52
const HIGH_BRIGHTNESS_ALTERNATE = 0.51

/**
 * A user id as it is written into a script: bare when it is a plain decimal number (no sign, no leading zero,
 * small enough to stay exact), otherwise a quoted string. No id can end the argument early.
 */
export function scriptLiteral(id: string): string {
  if (/^(0|[1-9]\d*)$/.test(id) && Number.isSafeInteger(Number(id))) return id
  return JSON.stringify(id)
}

/** The literal of the signed-in user's id, or '游客' without one. */
export function userIdLiteral(userId: string | null | undefined): string {
  return userId ? scriptLiteral(userId) : GUEST_LITERAL
}

export function setUserIdScript(userId: string | null | undefined): string {
  return `setUserId(${userIdLiteral(userId)})`
}

/** `platform`: 2 on iOS, 1 elsewhere. */
export function onQRCodeClickScript(userId: string, platform: 1 | 2): string {
  return `onQRCodeClick(${scriptLiteral(userId)},${platform})`
}

/** The document of inline HTML: the text itself, or the UTF-8 text of its Base64; '' when that is not Base64. */
export function inlineHtmlDocument(innerHtml: string, base64: boolean): string {
  if (!base64) return innerHtml
  try {
    const binary = atob(innerHtml.replace(/\s+/g, ''))
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0))
    return new TextDecoder('utf-8').decode(bytes)
  } catch (error) {
    console.warn('inline HTML is not Base64 text', error)
    return ''
  }
}

function absoluteAsset(path: string): string {
  const base = typeof window === 'undefined' ? 'http://localhost/' : window.location.href
  return new URL('/' + path, base).href
}

/** Where scripts are posted: the frame's window. */
export interface FrameTarget {
  postMessage(message: EvaluateMessage, targetOrigin: string): void
}

/** A message event as the page hands it over. */
export interface FrameMessageEvent {
  readonly origin: string
  readonly source: unknown
  readonly data: unknown
}

export interface WebPageDependencies {
  /** The page's screen ports; the sign-in page opens through them unless `openSignIn` is given. */
  ports?: ScreenPorts
  brightness?: ScreenBrightness
  wechat?: WechatPlatform
  isIOS?: boolean
  /** Whether a document of this origin is one of the service's pages. */
  isServiceOrigin?: (origin: string) => boolean
  /** Makes the service of the share and browse reports. */
  userService?: () => Pick<CommonBackend, 'requestShareVideo' | 'requestBrowseVideo'>
  /** Opens the sign-in page; `done` runs when it closes. */
  openSignIn?: (done: () => void) => void
  now?: () => number
  /** The signed-in user's id; null without a user. */
  userId?: () => string | null
  /** Whether a user is signed in. */
  hasUser?: () => boolean
}

interface PendingEvaluation {
  readonly origin: string
  readonly resolve: (value: string | number | boolean | null) => void
}

export class WebPageViewModel extends BaseViewModel {
  readonly params: WebPageParams
  /** The loaded document's title, once read. */
  documentTitle: string | null = null
  /** Brightness read at opening (iOS); null otherwise or until read. */
  savedBrightness: number | null = null
  brightnessCounter = 0
  openedAt = 0

  private readonly brightness: ScreenBrightness
  private readonly wechat: WechatPlatform
  private readonly isIOS: boolean
  private readonly isServiceOrigin: (origin: string) => boolean
  private readonly makeUserService: NonNullable<WebPageDependencies['userService']>
  private readonly openSignIn: NonNullable<WebPageDependencies['openSignIn']>
  private readonly now: () => number
  private readonly userId: () => string | null
  private readonly hasUser: () => boolean

  private frame: (() => FrameTarget | null) | null = null
  private nextEvaluation = 1
  private readonly pending = new Map<number, PendingEvaluation>()
  private readonly timers = new Set<ReturnType<typeof setTimeout>>()

  constructor(params: WebPageParams, app: AppDeps, deps: WebPageDependencies = {}) {
    super()
    this.params = params
    this.brightness = deps.brightness ?? screenBrightness()
    this.wechat = deps.wechat ?? wechatPlatform()
    this.isIOS = deps.isIOS ?? isIOS()
    this.isServiceOrigin = deps.isServiceOrigin ?? ((origin) => WebHosts.isServiceOrigin(origin))
    this.makeUserService = deps.userService ?? (() => app.backends.common)
    const ports = deps.ports
    this.openSignIn =
      deps.openSignIn ??
      ((done) => {
        if (ports === undefined) console.error('the web page has no screen ports to open the sign-in page')
        else ports.open(RouteName.login, {}, () => done())
      })
    this.now = deps.now ?? Date.now
    this.userId = deps.userId ?? (() => app.session.userInfo?.htUserid ?? null)
    this.hasUser = deps.hasUser ?? (() => app.session.userInfo !== null)
  }

  /** Inline mode: HTML given and no address. */
  get inline(): boolean {
    return this.params.url === null && this.params.innerHtml !== null
  }

  /** The address the frame loads in address mode: the given one when it is http(s), else none. */
  get address(): string | null {
    return httpAddressOf(this.params.url)?.href ?? null
  }

  /**
   * Whether the frame's document may keep its own origin: only a page of one of the service's web hosts.
   * Any other page gets an opaque origin.
   */
  get serviceFrame(): boolean {
    const address = httpAddressOf(this.params.url)
    return address !== null && this.isServiceOrigin(address.origin)
  }

  get isVideo(): boolean {
    return this.params.pageType === WebPageType.video
  }

  get appBarTitle(): string {
    return this.documentTitle ?? this.params.title ?? ''
  }

  /** The HTML shown in inline mode. */
  get inlineDocument(): string {
    return inlineHtmlDocument(this.params.innerHtml ?? '', this.params.base64 === true)
  }

  /** The first set-up: the opening time, and on iOS the brightness to return to. */
  open(): void {
    this.openedAt = this.now()
    if (!this.inline && this.params.url !== null) {
      if (this.address === null) console.warn('web page: not an http(s) address, not opened')
      else console.log('Page started loading: ' + this.address)
    }
    if (!this.isIOS) return
    this.brightness
      .current()
      .then((value) => {
        this.savedBrightness = value
        return this.brightness.setDefaultBrightness(value)
      })
      .catch((error: unknown) => console.warn('screen brightness could not be read', error))
  }

  /** Connects the frame of address mode (null when it is gone). */
  attachFrame(frame: (() => FrameTarget | null) | null): void {
    this.frame = frame
  }

  /** A message posted to the app's window; only the service's pages in this page's frame are listened to. */
  handleMessage(event: FrameMessageEvent): void {
    if (this.inline || this.disposed) return
    const frame = this.frame?.() ?? null
    if (frame === null || event.source !== frame) return
    const message = parseBridgeMessage(event.data)
    if (message === null) return
    if (!this.isServiceOrigin(event.origin)) {
      console.warn(`web page: ignored a message from ${event.origin}`)
      return
    }
    switch (message.type) {
      case 'started':
        console.log('Page started loading: ' + message.url)
        return
      case 'loaded':
        this.onPageFinished(event.origin)
        return
      case 'channel':
        this.onChannel(message.channel, message.message, event.origin)
        return
      case 'result': {
        const pending = this.pending.get(message.id)
        if (pending === undefined || pending.origin !== event.origin) return
        this.pending.delete(message.id)
        pending.resolve(message.ok ? message.value : null)
        return
      }
    }
  }

  /** A finished load of a service page: the title after 200 ms, and at once the user's id. */
  onPageFinished(origin: string): void {
    this.later(() => {
      void this.evaluate(TITLE_SCRIPT, origin).then((value) => {
        if (typeof value === 'string') {
          this.documentTitle = value
          this.notifyListeners()
        }
      })
    }, TITLE_DELAY_MS)
    if (this.isVideo) {
      void this.evaluate(setUserIdScript(this.userId()), origin)
      return
    }
    const userId = this.userId()
    if (userId) void this.evaluate(onQRCodeClickScript(userId, this.isIOS ? 2 : 1), origin)
  }

  onChannel(channel: WebChannel, message: string, origin: string): void {
    switch (channel) {
      case 'weChatShare':
        this.share(message)
        return
      case 'highBrightness':
        this.raiseBrightness()
        return
      case 'resumeBrightness':
        this.resumeBrightness()
        return
      case 'like':
        if (message !== 'user_id') return
        this.openSignIn(() => {
          void this.evaluate(setUserIdScript(this.userId()), origin)
        })
        return
    }
  }

  /** Shares the page to a WeChat chat; a share WeChat confirms on a video page is reported. */
  share(message: string): void {
    console.log(message)
    let json: unknown
    try {
      json = JSON.parse(message)
    } catch {
      return
    }
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return
    const fields = json as Record<string, unknown>
    const url = fields['url']
    if (typeof url !== 'string' || url === '') return
    const title = typeof fields['title'] === 'string' ? fields['title'] : this.appBarTitle
    let description = DEFAULT_SHARE_DESCRIPTION
    if (Object.hasOwn(fields, 'description')) {
      const given = fields['description']
      description = given === null ? url : typeof given === 'string' ? given : String(given)
    }
    const videoId = this.params.videoId
    // The next answer on the stream is the share's, whichever action of the app caused it.
    const stop = this.wechat.onResponse((response) => {
      stop()
      if (response.errCode === WECHAT_SUCCESS && videoId) {
        this.makeUserService()
          .requestShareVideo({ videoId })
          .catch((error: unknown) => console.warn('share report failed', error))
      }
    })
    this.wechat
      .shareWebPage({
        url,
        title,
        description,
        thumbnail: absoluteAsset(SHARE_THUMBNAIL),
        compressThumbnail: true,
      })
      .then((sent) => {
        if (!sent) stop()
      })
      .catch((error: unknown) => {
        stop()
        console.warn('WeChat share could not start', error)
      })
  }

  /** 0.52, then 0.51, then 0.52 again...: the counter moves once the brightness is set. */
  raiseBrightness(): void {
    const even = this.brightnessCounter % 2 === 0
    this.brightness
      .setBrightness(even ? HIGH_BRIGHTNESS : HIGH_BRIGHTNESS_ALTERNATE)
      .then(() => {
        this.brightnessCounter = even ? this.brightnessCounter + 1 : 0
      })
      .catch((error: unknown) => console.warn('screen brightness could not be set', error))
  }

  resumeBrightness(): void {
    if (!this.isIOS) this.setBrightness(SYSTEM_BRIGHTNESS)
    else if (this.savedBrightness !== null) this.setBrightness(this.savedBrightness)
  }

  /**
   * Posts a script to the frame's document, which must still be of `origin`; completes with its value (null
   * when there is none, or when the document went away before answering and the page closed).
   */
  evaluate(script: string, origin: string): Promise<string | number | boolean | null> {
    const frame = this.frame?.() ?? null
    if (frame === null || this.disposed) return Promise.resolve(null)
    const id = this.nextEvaluation++
    return new Promise((resolve) => {
      this.pending.set(id, { origin, resolve })
      try {
        frame.postMessage({ source: APP_SOURCE, type: 'evaluate', id, script }, origin)
      } catch (error) {
        this.pending.delete(id)
        console.warn('script could not be posted', error)
        resolve(null)
      }
    })
  }

  /** The page closes: the time a video was watched, and the brightness goes back. */
  override dispose(): void {
    if (this.disposed) return
    super.dispose()
    for (const timer of this.timers) clearTimeout(timer)
    this.timers.clear()
    for (const pending of this.pending.values()) pending.resolve(null)
    this.pending.clear()
    this.frame = null
    const videoId = this.params.videoId
    if (videoId && this.hasUser()) {
      this.makeUserService()
        .requestBrowseVideo({ videoId, time: this.now() - this.openedAt })
        .catch((error: unknown) => console.warn('browse report failed', error))
    }
    if (!this.isIOS) this.setBrightness(SYSTEM_BRIGHTNESS)
    else if (this.savedBrightness !== null) this.setBrightness(this.savedBrightness)
  }

  private setBrightness(value: number): void {
    this.brightness
      .setBrightness(value)
      .catch((error: unknown) => console.warn('screen brightness could not be set', error))
  }

  private later(task: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      if (!this.disposed) task()
    }, ms)
    this.timers.add(timer)
  }
}
