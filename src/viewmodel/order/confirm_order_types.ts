// What the confirm-order page's model and its parts share: the key-delivery kinds, the page's parameters and
// the facilities it is given, the messages it shows, and the small rules on page types and amounts.

import type { OrderBackend } from '../../backend/order_backend'
import type { CarEntity } from '../../model/entity/car_entity'
import type { CommodityEntity } from '../../model/entity/commodity_entity'
import type { LocationMsgEntity, ParkingEntity } from '../../model/entity/parking_entity'
import type { UserInfoEntity } from '../../model/entity/user_info_entity'
import type { WashcarCardEntity } from '../../model/entity/washcar_card_entity'
import type { ServiceContent } from '../../model/service_content'
import type { KeyboardVisibility } from '../../platform/keyboard'
import type { PreferencesStore } from '../../platform/preferences'
import type { EventBus } from '../../tools/event_bus_manager'
import type { ScreenPorts } from '../base/screen_ports'
import { ConfirmOrderPageType } from './order_page_types'

/** How the customer hands over the car key. */
export const CarServiceType = {
  /** At the shop ("到店送钥匙"). */
  normal: 'normal',
  /** A door of a shared key cabinet of the service point. */
  cabinet: 'cabinet',
  /** The user's personal key box at the parking space. */
  keyBox: 'keyBox',
} as const
export type CarServiceType = (typeof CarServiceType)[keyof typeof CarServiceType]

export const SAVED_PAY_CHANNEL_INDEX = 'SavedPayChannelIndex'
export const SAVED_PARKING_ID = 'SavedParkingId'
export const LAST_CAR_SERVICE = 'LastCarService'

export const ORDER_CREATION_FAILED = '订单创建异常'
export const PAY_FAILED = '支付失败，请重试'
export const WAITING_PAY_FAILED = '数据加载异常，请重试'
export const AGREEMENT_TITLE = '澜泊洗车卡协议'
export const AGREE_FIRST = '请先勾选同意《澜泊洗车卡协议》'
export const DEMO_ACCOUNT_REFUSED = '请不要使用演示账号进行支付'
export const CHOOSE_KEY_DELIVERY = '请选择送钥匙方式'
export const SET_PARKING_SPACE = '请设置车位号码'
export const CHOOSE_KEY_TIME = '请选择预计送钥匙时间'
export const PAID_ALREADY_QUESTION = '请确实是否已经支付，如果未支付，请点击确认'
export const ONE_UNPAID = '您有一个未支付订单，点击确确定，前往支付'
export const SEVERAL_UNPAID = '您有多个未支付订单，点击确确定，前往支付'
export const CARD_ORDER_MADE = '您的订单已经生成，请到订单列表确认'

/** The mode of the coupon list in which a tap chooses a coupon for the order. */
export const COUPON_LIST_SELECT = 'select'
/** The tab of the order list in the tab shell. */
export const ORDER_LIST_TAB = 1

/** What the page reads and sets of the session. */
export interface ConfirmOrderSession {
  readonly currentParking: ParkingEntity | null
  readonly userInfo: UserInfoEntity | null
  readonly prefs: PreferencesStore | null
  location: LocationMsgEntity | null
}

/** What the page uses of the app's deps (`AppDeps` is one): the session, the event bus, the order backend. */
export interface ConfirmOrderApp {
  readonly session: ConfirmOrderSession
  readonly events: EventBus
  readonly backends: { readonly order: OrderBackend }
}

/** One row of the confirm sheet: a label and its value. */
export interface ConfirmRow {
  readonly label: string
  readonly value: string
}

/** The confirm-order page's screen: the common ports, the tab shell and the confirm sheet. */
export interface ConfirmOrderScreen extends ScreenPorts {
  /** Switches the tab shell to a tab (1: the order list). */
  changeCurrentIndex(index: number): void
  /** The confirm sheet "确认订单"; true when its "确认" was pressed, false when it was closed. */
  showConfirmSheet(rows: readonly ConfirmRow[]): Promise<boolean>
}

/** The installed checks of the pay apps. */
export interface PayApps {
  wechatInstalled(): Promise<boolean>
  alipayInstalled(): Promise<boolean>
}

/** One location fix; none without permission or in time. */
export type Locator = () => Promise<{ latitude: number; longitude: number } | null>

/** The page's parameters. */
export interface ConfirmOrderParams {
  pageType: ConfirmOrderPageType
  carInfo: CarEntity | null
  service: ServiceContent | null
  additionalServices: readonly ServiceContent[] | null
  washCard: WashcarCardEntity | null
  oldWashCard: WashcarCardEntity | null
  commodity: CommodityEntity | null
  selectPosition: boolean | null
  appointmentTimeId: string | null
  appointmentTime: string | null
}

export interface ConfirmOrderDeps {
  app: ConfirmOrderApp
  screen: ConfirmOrderScreen
  payApps: PayApps
  /** Absent: the location stays as it is. */
  locator?: Locator | null
  /** The on-screen keyboard's comings and goings; the app's keyboard when absent. */
  keyboard?: KeyboardVisibility
}

/** The result of `createOrder`: paid (or created with a card), the card's allowance used up, or a message. */
export type CreateOrderResult = true | false | string

export const nowSeconds = (): number => Math.trunc(Date.now() / 1000)

/** An amount of fen as a whole number; 0 when absent. */
export function fenOf(value: number | null | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0
}

/** A purchase of the shop: a card or package, a renewal or an extension. */
export function isShopPage(pageType: ConfirmOrderPageType): boolean {
  return (
    pageType === ConfirmOrderPageType.commodity ||
    pageType === ConfirmOrderPageType.renewal ||
    pageType === ConfirmOrderPageType.delay
  )
}

/** A purchase for a card the user holds: a renewal or an extension. */
export function isCardPage(pageType: ConfirmOrderPageType): boolean {
  return pageType === ConfirmOrderPageType.renewal || pageType === ConfirmOrderPageType.delay
}
