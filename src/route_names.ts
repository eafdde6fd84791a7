// Every route of the app by name, and the parameters each route's page takes, declared once in `ROUTES`: the
// type of a push (`RouteParams`), what travels in the query (`ROUTE_QUERY`) and how the router reads each
// parameter for the page (`PageParams`) all come from that declaration. This module imports nothing at run
// time (only types), so that any layer may name a route without loading the router or a page: an entity
// class or a page mode is named by a key, which the router resolves.
//
// A page is opened with its typed parameters (`ScreenPorts.open` in a view model, `openRoute` in a page).
// Underneath they travel as `Bundle` gives them: texts and integers in the route's query, every other
// parameter as an object through the navigator's shared parameter map.

import type { EntityType, EntityTypes } from './model/entity/entity_type'
import type { ShoppingDetailPageType } from './tools/shopping_detail_page_type'
import type { CouponListPageType } from './viewmodel/coupon/coupon_list_page_type'
import type { AddCarPageType, CarInfoListType } from './viewmodel/car/car_page_types'
import type { WebPageType } from './viewmodel/common/web_page_type'
import type { ConfirmOrderPageType, CreateOrderPageType } from './viewmodel/order/order_page_types'
import type { BindPhonePageType } from './viewmodel/login/bind_phone_page_type'
import type { PaySuccessPageType } from './viewmodel/order/pay_success_page_type'
import type { SelectCarPositionPageType } from './viewmodel/order/select_car_position_page_type'
import type { WashCardDetailPageType, WashCardListPageType } from './viewmodel/washcard/wash_card_page_types'

export const RouteName = {
  carinfoList: '/carinfoList',
  addCar: '/addCar',
  index: '/',
  about: '/about',
  keyCode: '/keyCode',
  login: '/login',
  washCardDetail: '/washCardDetail',
  washCardDetail3: '/washCardDetail3',
  washCardDetail2: '/washCardDetail2',
  appointmentList: '/appointmentList',
  washCardRecordList: '/washCardRecordList',
  washCardList: '/washCardList',
  selectCarPosition: '/SelectCarPosition',
  selectKeyBox: '/selectKeyBox',
  confirmOrder: '/confirmOrder',
  carBrandList: '/carBrandList',
  createOrder: '/createOrder',
  carSeriesList: '/carSeriesList',
  carModelList: '/carModelList',
  paySuccess: '/paySuccess',
  servicePointList: '/servicePointList',
  putKey: '/putKey',
  result: '/result',
  cancelOrder: '/cancelOrder',
  bindPhone: '/bindPhone',
  seeEvaluation: '/seeEvaluation',
  photoView: '/photoView',
  evaluationOrder: '/evaluationOrder',
  takeKey: '/takeKey',
  qrcode: '/qrcode',
  orderDetail: '/orderDetail',
  evaluationComplete: '/evaluationComplete',
  evaluationOrderNext: '/evaluationOrderNext',
  waitingPayList: '/waitingPayList',
  parkingMap: '/parkingMap',
  couponList: '/couponList',
  shoppingList: '/shoppingList',
  shoppingDetail: '/shoppingDetail',
  otherShopping: '/otherShopping',
  equityCardHistory: '/equityCardHistory',
  equityCardCoupon: '/equityCardCoupon',
  washCardUpdate: '/washCardUpdate',
  noticeList: '/noticeList',
  videoList: '/videoList',
  web: '/web',
} as const
export type RouteName = (typeof RouteName)[keyof typeof RouteName]

/** Usage-event ids of the tab shell's tabs; no route is defined for them. */
export const TabEventId = {
  home: '/home',
  orderList: '/orderList',
  mine: '/mine',
} as const

// ---- how a parameter travels ---------------------------------------------------------------------

/** The page modes that travel as route parameters, by the key a declaration names them with. */
export interface PageModes {
  CarInfoListType: CarInfoListType
  AddCarPageType: AddCarPageType
  WashCardDetailPageType: WashCardDetailPageType
  WashCardListPageType: WashCardListPageType
  SelectCarPositionPageType: SelectCarPositionPageType
  ConfirmOrderPageType: ConfirmOrderPageType
  CreateOrderPageType: CreateOrderPageType
  PaySuccessPageType: PaySuccessPageType
  BindPhonePageType: BindPhonePageType
  CouponListPageType: CouponListPageType
  ShoppingDetailPageType: ShoppingDetailPageType
  WebPageType: WebPageType
}
export type PageMode = keyof PageModes

/**
 * One parameter of a route: `text` and `int` travel in the query; the others are objects, checked by the
 * router when the page is built (`entity`, `entities`: of the entity class named by `type`; `mode`: one of
 * the page mode named by `type`; `flag`: a boolean, `absent` when none was given).
 */
export type Param<Push = unknown, Read = Push> = {
  readonly kind: 'text' | 'int' | 'flag' | 'texts' | 'entity' | 'entities' | 'mode'
  readonly type?: EntityType | PageMode
  readonly absent?: boolean
  /** Types only: what a caller hands over, and what the page reads. */
  readonly push?: Push
  readonly read?: Read
}

const text: Param<string | null> = { kind: 'text' }
const int: Param<number> = { kind: 'int' }
const flag: Param<boolean | null> = { kind: 'flag' }
/** A flag the page reads as false when none was given. */
const flagOrFalse: Param<boolean> = { kind: 'flag', absent: false }
const texts: Param<readonly string[] | null, string[] | null> = { kind: 'texts' }
const entity = <K extends EntityType>(type: K): Param<EntityTypes[K] | null> => ({ kind: 'entity', type })
const entities = <K extends EntityType>(
  type: K,
): Param<readonly EntityTypes[K][] | null, EntityTypes[K][] | null> => ({
  kind: 'entities',
  type,
})
const mode = <K extends PageMode>(type: K): Param<PageModes[K] | null> => ({ kind: 'mode', type })

/** A route's parameters by name. */
export type RouteDeclaration = Readonly<Record<string, Param>>

// ---- the routes' parameters -------------------------------------------------------------------------

/** Every parameter of every route. Every parameter may be left out; the page then takes its default. */
export const ROUTES = {
  [RouteName.carinfoList]: {
    pageType: mode('CarInfoListType'),
    selectedUserCarId: text,
    carIds: texts,
    carType: int,
  },
  [RouteName.addCar]: { carEntity: entity('CarEntity'), pageType: mode('AddCarPageType') },
  [RouteName.index]: {},
  [RouteName.about]: {},
  [RouteName.keyCode]: {},
  [RouteName.login]: {},
  [RouteName.washCardDetail]: {
    washCarCard: entity('WashcarCardEntity'),
    parkingId: text,
    washCardRecordId: text,
    pageType: mode('WashCardDetailPageType'),
    orderId: text,
  },
  [RouteName.washCardDetail3]: {
    parkingId: text,
    washCardRecordId: text,
    pageType: mode('WashCardDetailPageType'),
  },
  [RouteName.washCardDetail2]: {
    washCardRecordId: text,
    pageType: mode('WashCardDetailPageType'),
    parkingId: text,
  },
  [RouteName.appointmentList]: {
    parkingId: text,
    service: entity('ServiceContent'),
    additionalServices: entities('ServiceContent'),
    carInfo: entity('CarEntity'),
    selectPosition: flag,
    washCard: entity('WashcarCardEntity'),
  },
  [RouteName.washCardRecordList]: { washCarCard: entity('WashcarCardEntity') },
  [RouteName.washCardList]: { pageType: mode('WashCardListPageType') },
  [RouteName.selectCarPosition]: {
    carInfo: entity('CarEntity'),
    cabinetId: text,
    /** The caller's own list: the page moves the recommended cabinet to its head. */
    cabinets: entities('CabinetEntity'),
    pageType: mode('SelectCarPositionPageType'),
    washRecord: entity('WashRecordEntity'),
  },
  [RouteName.selectKeyBox]: {
    carInfo: entity('CarEntity'),
    keyBoxNum: text,
    keyBoxes: entities('KeyBoxEntity'),
  },
  [RouteName.confirmOrder]: {
    service: entity('ServiceContent'),
    additionalServices: entities('ServiceContent'),
    carInfo: entity('CarEntity'),
    selectPosition: flagOrFalse,
    pageType: mode('ConfirmOrderPageType'),
    washCard: entity('WashcarCardEntity'),
    oldWashCard: entity('WashcarCardEntity'),
    commodity: entity('CommodityEntity'),
    appointmentTimeId: text,
    appointmentTime: text,
  },
  [RouteName.carBrandList]: { selectModel: flag },
  [RouteName.createOrder]: { pageType: mode('CreateOrderPageType') },
  [RouteName.carSeriesList]: { brandId: int, selectModel: flag },
  [RouteName.carModelList]: { series: entity('CarSeriesEntity') },
  [RouteName.paySuccess]: {
    parkingId: text,
    orderId: text,
    saveKey: flagOrFalse,
    cabinetGroupName: text,
    pageType: mode('PaySuccessPageType'),
    showLucky: flagOrFalse,
    showLucky2: flagOrFalse,
    saveKeyBox: flagOrFalse,
  },
  [RouteName.servicePointList]: { backIndex: flag },
  [RouteName.putKey]: { parkingId: text, orderId: text, cabinetGroupName: text },
  [RouteName.result]: { pageTitle: text, title: text, message: text, popIndex: flag, popPage: text },
  [RouteName.cancelOrder]: { washRecordId: text, orderId: text },
  [RouteName.bindPhone]: { pageType: mode('BindPhonePageType') },
  [RouteName.seeEvaluation]: { washRecordId: text },
  [RouteName.photoView]: { imageList: texts, index: int },
  [RouteName.evaluationOrder]: { washRecordId: text, orderId: text },
  [RouteName.takeKey]: {
    orderId: text,
    password: text,
    parkingName: text,
    carId: text,
    status: int,
    ploverGuestTelephone: text,
    takeKeyState: int,
  },
  [RouteName.qrcode]: {},
  [RouteName.orderDetail]: {
    titleName: text,
    washRecordId: text,
    orderId: text,
    backToHome: flag,
    pushEvaluation: flag,
  },
  [RouteName.evaluationComplete]: {},
  [RouteName.evaluationOrderNext]: { washRecordId: text, notSatisfiedId: text, orderId: text },
  [RouteName.waitingPayList]: { orderList: entities('WashRecordEntity') },
  [RouteName.parkingMap]: { parkingId: text },
  [RouteName.couponList]: { couponId: text, pageType: mode('CouponListPageType') },
  [RouteName.shoppingList]: {},
  [RouteName.shoppingDetail]: {
    pageType: mode('ShoppingDetailPageType'),
    commodities: entities('CommodityEntity'),
    oldWashCard: entity('WashcarCardEntity'),
    commodityId: text,
    commodityGroupId: text,
    showAction: flagOrFalse,
  },
  [RouteName.otherShopping]: {
    commodity: entity('CommodityEntity'),
    commodityGroups: entities('CommodityGroupEntity'),
  },
  [RouteName.equityCardHistory]: { title: text },
  [RouteName.equityCardCoupon]: {},
  [RouteName.washCardUpdate]: {
    washCard: entity('WashcarCardEntity'),
    showDelay: flagOrFalse,
    showRenew: flagOrFalse,
  },
  [RouteName.noticeList]: {},
  [RouteName.videoList]: {},
  [RouteName.web]: {
    title: text,
    url: text,
    pageType: mode('WebPageType'),
    innerHtml: text,
    base64: flag,
    videoId: text,
  },
} as const satisfies { readonly [R in RouteName]: RouteDeclaration }

type Routes = typeof ROUTES
type PushOf<P> = P extends Param<infer Push, unknown> ? Push : never
type ReadOf<P> = P extends Param<unknown, infer Read> ? Read : never

/** A route that takes no parameters. */
type NoParams = Record<string, never>

/** The parameters a caller opens route `R` with; every one may be left out. */
export type RouteParams = {
  [R in RouteName]: keyof Routes[R] extends never
    ? NoParams
    : { -readonly [K in keyof Routes[R]]?: PushOf<Routes[R][K]> }
}

/** The parameters the page of route `R` is built with, as the router reads them (absent ones null, 0 or false). */
export type PageParams<R extends RouteName> = { -readonly [K in keyof Routes[R]]: ReadOf<Routes[R][K]> }

export type QueryKind = 'string' | 'int'

function queryKindOf(param: Param): QueryKind | null {
  if (param.kind === 'text') return 'string'
  return param.kind === 'int' ? 'int' : null
}

/**
 * The parameters that travel in the route's query, with their kind (routes with none are left out); every
 * other parameter of a route is an object handed over through the navigator's shared map.
 */
export const ROUTE_QUERY: {
  readonly [R in RouteName]?: { readonly [K in keyof RouteParams[R]]?: QueryKind }
} = Object.fromEntries(
  Object.entries(ROUTES as Readonly<Record<string, RouteDeclaration>>).flatMap(([route, params]) => {
    const kinds = Object.entries(params).flatMap(([name, param]) => {
      const kind = queryKindOf(param)
      return kind === null ? [] : [[name, kind] as const]
    })
    return kinds.length === 0 ? [] : [[route, Object.fromEntries(kinds)] as const]
  }),
)

/** A route's parameters as they travel: query values (texts and integers) and objects, in the given order. */
export interface SplitRouteParams {
  readonly query: [string, QueryKind, string | number | null][]
  readonly objects: [string, unknown][]
}

/** Sorts a route's parameters into query values and objects. Parameters left undefined are left out. */
export function splitRouteParams<R extends RouteName>(
  route: R,
  params: RouteParams[R] | undefined,
): SplitRouteParams {
  const declared = ROUTES[route] as RouteDeclaration
  const query: SplitRouteParams['query'] = []
  const objects: SplitRouteParams['objects'] = []
  for (const [name, value] of Object.entries((params ?? {}) as Record<string, unknown>)) {
    if (value === undefined) continue
    const param = declared[name]
    const kind = param === undefined ? null : queryKindOf(param)
    if (kind === null) objects.push([name, value])
    else query.push([name, kind, value === null ? null : (value as string | number)])
  }
  return { query, objects }
}
