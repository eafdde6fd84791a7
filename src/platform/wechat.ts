// The WeChat SDK: registration, the installed check, payment, sign-in and sharing, and the one stream of
// responses on which the SDK answers each of them. The web build uses the simulator below; a native build
// registers its plug-in with `setWechatPlatform`, and so can a test.

import { platformSlot } from './platform_slot'
import type { SimulationChooser, SimulationOutcome } from './simulation_sheet'
import {
  lazySignInSheet,
  simulatedCredential,
  type SignInChoice,
  type SignInChooser,
} from './sign_in_simulation'

export interface WechatPayRequest {
  readonly appId: string
  readonly partnerId: string
  readonly prepayId: string
  readonly packageValue: string
  readonly nonceStr: string
  /** Seconds since the epoch. */
  readonly timeStamp: number
  readonly sign: string
}

export interface WechatAuthRequest {
  readonly scope: string
  readonly state: string
}

/** A web page shared to a chat. */
export interface WechatWebPageShare {
  readonly url: string
  readonly title: string
  readonly description: string
  /** Address of the thumbnail picture. */
  readonly thumbnail: string
  readonly compressThumbnail: boolean
}

/** A picture shared to a chat; the same picture is the thumbnail. */
export interface WechatImageShare {
  readonly image: Uint8Array
  /** File suffix of the picture, e.g. ".jpeg". */
  readonly suffix: string
  readonly description: string
  readonly compressThumbnail: boolean
}

export type WechatResponseKind = 'pay' | 'auth' | 'share'

/** One answer of the SDK. `errCode` 0 is success; -2 the user cancelled. */
export interface WechatResponse {
  readonly kind: WechatResponseKind
  readonly errCode: number | null
  readonly errStr?: string | null
  /** The authorisation code of a sign-in. */
  readonly code?: string | null
  readonly state?: string | null
}

export type WechatResponseListener = (response: WechatResponse) => void

export interface WechatPlatform {
  register(options: { appId: string; universalLink: string }): Promise<boolean>
  isInstalled(): Promise<boolean>
  /** Starts a payment; true when the request went out. The outcome arrives on the response stream. */
  pay(request: WechatPayRequest): Promise<boolean>
  /** Starts a sign-in; true when the request went out. The code arrives on the response stream. */
  sendAuth(request: WechatAuthRequest): Promise<boolean>
  shareWebPage(share: WechatWebPageShare): Promise<boolean>
  shareImage(share: WechatImageShare): Promise<boolean>
  /** Listens to the response stream; returns the function that stops listening. */
  onResponse(listener: WechatResponseListener): () => void
}

export const WECHAT_SUCCESS = 0
export const WECHAT_ERROR_COMMON = -1
export const WECHAT_USER_CANCEL = -2
/** The user refused the authorisation of a sign-in. */
export const WECHAT_AUTH_DENIED = -4

const ERR_CODE_BY_OUTCOME: Readonly<Record<SimulationOutcome, number>> = {
  success: WECHAT_SUCCESS,
  cancel: WECHAT_USER_CANCEL,
  failure: WECHAT_ERROR_COMMON,
}

const lazySheet: SimulationChooser = async (prompt) =>
  (await import('./simulation_sheet')).showSimulationSheet(prompt)

/** Answers as the SDK would; where WeChat would open its own screen, the simulation sheet asks for the outcome. */
export class WechatSimulator implements WechatPlatform {
  /** What the installed check answers. */
  installed = true
  private readonly listeners = new Set<WechatResponseListener>()

  constructor(
    private readonly choose: SimulationChooser = lazySheet,
    private readonly authorise: SignInChooser = lazySignInSheet,
  ) {}

  register(_options: { appId: string; universalLink: string }): Promise<boolean> {
    return Promise.resolve(true)
  }

  isInstalled(): Promise<boolean> {
    return Promise.resolve(this.installed)
  }

  pay(_request: WechatPayRequest): Promise<boolean> {
    this.answerLater('pay', { title: '模拟支付', detail: '微信支付' })
    return Promise.resolve(true)
  }

  /** The sheet offers the account with a mobile number, a new one without, a refusal and a cancel. */
  sendAuth(request: WechatAuthRequest): Promise<boolean> {
    void this.authorise({ title: '模拟微信登录', detail: '澜泊洗车申请使用你的微信昵称和头像' })
      .catch((): SignInChoice => 'refuse')
      .then((choice) => this.emit(authResponse(choice, request.state)))
    return Promise.resolve(true)
  }

  shareWebPage(share: WechatWebPageShare): Promise<boolean> {
    this.answerLater('share', { title: '模拟微信分享', detail: share.title })
    return Promise.resolve(true)
  }

  shareImage(_share: WechatImageShare): Promise<boolean> {
    this.answerLater('share', { title: '模拟微信分享', detail: '分享图片' })
    return Promise.resolve(true)
  }

  onResponse(listener: WechatResponseListener): () => void {
    this.listeners.add(listener)
    return () => {
      this.listeners.delete(listener)
    }
  }

  /** Puts a response on the stream, as the SDK does when the user comes back from WeChat. */
  emit(response: WechatResponse): void {
    for (const listener of [...this.listeners]) listener(response)
  }

  /** The answer of a payment or a share, after the outcome is picked on the sheet. */
  private answerLater(kind: 'pay' | 'share', prompt: Parameters<SimulationChooser>[0]): void {
    void this.choose(prompt)
      .catch((): SimulationOutcome => 'failure')
      .then((outcome) =>
        this.emit({
          kind,
          errCode: ERR_CODE_BY_OUTCOME[outcome],
          errStr: outcome === 'success' ? null : outcome,
        }),
      )
  }
}

/** WeChat's answer to a sign-in after the user's choice: a code when authorised. */
function authResponse(choice: SignInChoice, state: string): WechatResponse {
  if (choice === 'authorise' || choice === 'authoriseNew') {
    return { kind: 'auth', errCode: WECHAT_SUCCESS, code: simulatedCredential('wx', choice), state }
  }
  const errCode = choice === 'refuse' ? WECHAT_AUTH_DENIED : WECHAT_USER_CANCEL
  return { kind: 'auth', errCode, errStr: choice, code: null, state }
}

/** The WeChat SDK in use (the simulator until another one is installed). */
export const [wechatPlatform, setWechatPlatform] = platformSlot<WechatPlatform>(() => new WechatSimulator())
