// The pick-up codes of the orders whose key waits in a shared cabinet, one card each. A card can be saved to
// the gallery as a picture or sent as a picture to a WeChat chat, so that someone else can fetch the key.

import { Constant } from '../../constant'
import type { WashRecordEntity } from '../../model/entity/wash_record_entity'
import type { OrderBackend } from '../../backend/order_backend'
import type { AppDeps } from '../base/app_deps'
import type { Gallery } from '../../platform/gallery'
import type { Permissions } from '../../platform/permissions'
import { WECHAT_SUCCESS, type WechatPlatform } from '../../platform/wechat'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import { BaseViewModel } from '../base/base_view_model'
import { Command } from '../base/command'
import type { ScreenPorts } from '../base/screen_ports'
import { ViewState } from '../base/view_state'

export const SAVE_PICTURE_FAILED = '图片保存失败请，请重试'
export const SHARE_FAILED = '分享失败，请重试'

/** Turns the card named by a capture key into PNG bytes; null when it is not on screen or cannot be drawn. */
export type CardCapture = (key: string, order: WashRecordEntity) => Promise<Uint8Array | null>

export interface KeyCodeDeps {
  capture: CardCapture
  gallery: Gallery
  permissions: Permissions
  wechat: WechatPlatform
  /** Whether this is iOS, where saving needs the photo permission rather than storage. */
  isIos: boolean
  orders?: Pick<OrderBackend, 'getKeyCodes'>
  runWithSimulator?: boolean
}

const pad2 = (n: number): string => String(n).padStart(2, '0')

/** Seconds since the epoch as local yyyy-MM-dd HH:mm:ss. */
export function orderTimeText(seconds: number): string {
  const d = new Date(seconds * 1000)
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
}

/** What one card shows. */
export interface KeyCodeCard {
  plate: string
  parkingName: string
  cabinetPlace: string
  orderTime: string
  code: string
}

export function keyCodeCardOf(order: WashRecordEntity): KeyCodeCard {
  return {
    plate: order.deliverCar?.carId ?? '',
    parkingName: order.deliverCar?.parkingName ?? '',
    cabinetPlace: `${order.cabinetDoor?.cabinetName ?? ''}-${order.cabinetDoor?.deviceNumber ?? 0}号柜门`,
    orderTime: orderTimeText(order.deliverCar?.createdTime ?? 0),
    code: order.cabinetPassword?.openPassword ?? '未知',
  }
}

let nextCaptureKey = 0

export class KeyCodeViewModel extends BaseViewModel {
  keyCodes: WashRecordEntity[] = []
  cardKeys: string[] = []
  private readonly orders: Pick<OrderBackend, 'getKeyCodes'>
  private readonly runWithSimulator: boolean

  /** "保存到本地" on a card; one save at a time. */
  readonly save = new Command(
    (index: number) => this.runSave(index),
    () => this.notifyListeners(),
  )

  /** The WeChat icon of a card; one share at a time. */
  readonly share = new Command(
    (index: number) => this.runShare(index),
    () => this.notifyListeners(),
  )

  constructor(
    private readonly ports: ScreenPorts,
    app: AppDeps,
    private readonly deps: KeyCodeDeps,
  ) {
    super()
    this.orders = deps.orders ?? app.backends.order
    this.runWithSimulator = deps.runWithSimulator ?? Constant.runWithSimulator
  }

  async loadData(): Promise<void> {
    this.setState(ViewState.loading)
    this.keyCodes = []
    this.cardKeys = []
    const result = await this.orders.getKeyCodes()
    if (result instanceof ErrorData) {
      this.setState(ViewState.error)
      return
    }
    for (const order of result) {
      if (order === null) continue
      this.keyCodes.push(order)
      this.cardKeys.push(`key-code-card-${nextCaptureKey++}`)
    }
    this.setState(ViewState.success)
  }

  private async getKeyCodeImage(index: number): Promise<Uint8Array | null> {
    const key = this.cardKeys[index]
    const order = this.keyCodes[index]
    if (key === undefined || order === undefined) return null
    await new Promise((resolve) => setTimeout(resolve, 20))
    try {
      return await this.deps.capture(key, order)
    } catch (error) {
      console.error('card picture failed', error)
      return null
    }
  }

  private async getPhotoPermission(): Promise<boolean> {
    if (this.runWithSimulator) return false
    const answers = await this.deps.permissions.request(['photos'])
    const status = answers.photos
    if (status === 'granted') return true
    if (status === 'permanentlyDenied') await this.deps.permissions.openAppSettings()
    return false
  }

  async saveImageFile(index: number): Promise<true | string> {
    const bytes = await this.getKeyCodeImage(index)
    if (bytes === null) return SAVE_PICTURE_FAILED
    if (!(await this.getPhotoPermission())) return SAVE_PICTURE_FAILED
    const saved = await this.deps.gallery.savePicture(bytes, `key_code_${Date.now()}.png`)
    return saved ? true : SAVE_PICTURE_FAILED
  }

  async shareToWechat(index: number): Promise<true | string> {
    const bytes = await this.getKeyCodeImage(index)
    if (bytes === null) return SHARE_FAILED
    const wechat = this.deps.wechat
    const answer = new Promise<number | null>((resolve) => {
      const stop = wechat.onResponse((response) => {
        stop()
        resolve(response.errCode)
      })
    })
    const sent = await wechat.shareImage({
      image: bytes,
      suffix: '.jpeg',
      description: '澜泊，天天开新车',
      compressThumbnail: true,
    })
    if (!sent) return SHARE_FAILED
    return (await answer) === WECHAT_SUCCESS ? true : SHARE_FAILED
  }

  private async runSave(index: number): Promise<void> {
    const kind = this.deps.isIos ? 'photos' : 'storage'
    const answers = await this.deps.permissions.request([kind])
    if (answers[kind] !== 'granted') return
    const result = await this.saveImageFile(index)
    this.ports.toast(typeof result === 'string' ? result : '图片保存成功')
  }

  private async runShare(index: number): Promise<void> {
    const result = await this.shareToWechat(index)
    if (typeof result === 'string') this.ports.toast(result)
  }
}
