// Every route of the app by name, and the parameters each route's page takes. This module imports nothing at
// run time (only types), so that any layer may name a route without loading the router or a page.
//
// A page is opened with its typed parameters (`ScreenPorts.open` in a view model, `openRoute` in a page).
// Underneath they travel as `Bundle` gives them: the names listed in `ROUTE_QUERY` as texts and integers in
// the route's query, every other one as an object through the navigator's shared parameter map.

import type { CabinetEntity, KeyBoxEntity } from './model/entity/cabinet_entity'
import type { CarEntity } from './model/entity/car_entity'
import type { CarSeriesEntity } from './model/entity/car_series_entity'
import type { CommodityEntity, CommodityGroupEntity } from './model/entity/commodity_entity'
import type { ServiceContent } from './model/service_content'
import type { WashRecordEntity } from './model/entity/wash_record_entity'
import type { WashcarCardEntity } from './model/entity/washcar_card_entity'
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

/** A route that takes no parameters. */
type NoParams = Record<string, never>

/**
 * The parameters of each route's page. Every parameter may be left out; the page then takes its default.
 * Page modes of pages still to be built are `unknown` until their page defines its type.
 */
export interface RouteParams {
  [RouteName.carinfoList]: {
    pageType?: CarInfoListType | null
    selectedUserCarId?: string | null
    carIds?: readonly string[] | null
    carType?: number
  }
  [RouteName.addCar]: { carEntity?: CarEntity | null; pageType?: AddCarPageType | null }
  [RouteName.index]: NoParams
  [RouteName.about]: NoParams
  [RouteName.keyCode]: NoParams
  [RouteName.login]: NoParams
  [RouteName.washCardDetail]: {
    washCarCard?: WashcarCardEntity | null
    parkingId?: string | null
    washCardRecordId?: string | null
    pageType?: WashCardDetailPageType | null
    orderId?: string | null
  }
  [RouteName.washCardDetail3]: {
    parkingId?: string | null
    washCardRecordId?: string | null
    pageType?: WashCardDetailPageType | null
  }
  [RouteName.washCardDetail2]: {
    washCardRecordId?: string | null
    pageType?: WashCardDetailPageType | null
    parkingId?: string | null
  }
  [RouteName.appointmentList]: {
    parkingId?: string | null
    service?: ServiceContent | null
    additionalServices?: ServiceContent[] | null
    carInfo?: CarEntity | null
    selectPosition?: boolean | null
    washCard?: WashcarCardEntity | null
  }
  [RouteName.washCardRecordList]: { washCarCard?: WashcarCardEntity | null }
  [RouteName.washCardList]: { pageType?: WashCardListPageType | null }
  [RouteName.selectCarPosition]: {
    carInfo?: CarEntity | null
    cabinetId?: string | null
    /** The caller's own list: the page moves the recommended cabinet to its head. */
    cabinets?: CabinetEntity[] | null
    pageType?: SelectCarPositionPageType | null
    washRecord?: WashRecordEntity | null
  }
  [RouteName.selectKeyBox]: {
    carInfo?: CarEntity | null
    keyBoxNum?: string | null
    keyBoxes?: readonly KeyBoxEntity[] | null
  }
  [RouteName.confirmOrder]: {
    service?: ServiceContent | null
    additionalServices?: ServiceContent[] | null
    carInfo?: CarEntity | null
    selectPosition?: boolean
    pageType?: ConfirmOrderPageType | null
    washCard?: WashcarCardEntity | null
    oldWashCard?: WashcarCardEntity | null
    commodity?: CommodityEntity | null
    appointmentTimeId?: string | null
    appointmentTime?: string | null
  }
  [RouteName.carBrandList]: { selectModel?: boolean | null }
  [RouteName.createOrder]: { pageType?: CreateOrderPageType | null }
  [RouteName.carSeriesList]: { brandId?: number; selectModel?: boolean | null }
  [RouteName.carModelList]: { series?: CarSeriesEntity | null }
  [RouteName.paySuccess]: {
    parkingId?: string | null
    orderId?: string | null
    saveKey?: boolean | null
    cabinetGroupName?: string | null
    pageType?: PaySuccessPageType | null
    showLucky?: boolean | null
    showLucky2?: boolean | null
    saveKeyBox?: boolean | null
  }
  [RouteName.servicePointList]: { backIndex?: boolean | null }
  [RouteName.putKey]: { parkingId?: string | null; orderId?: string | null; cabinetGroupName?: string | null }
  [RouteName.result]: {
    pageTitle?: string | null
    title?: string | null
    message?: string | null
    popIndex?: boolean | null
    popPage?: string | null
  }
  [RouteName.cancelOrder]: { washRecordId?: string | null; orderId?: string | null }
  [RouteName.bindPhone]: { pageType?: BindPhonePageType | null }
  [RouteName.seeEvaluation]: { washRecordId?: string | null }
  [RouteName.photoView]: { imageList?: readonly string[] | null; index?: number }
  [RouteName.evaluationOrder]: { washRecordId?: string | null; orderId?: string | null }
  [RouteName.takeKey]: {
    orderId?: string | null
    password?: string | null
    parkingName?: string | null
    carId?: string | null
    status?: number
    ploverGuestTelephone?: string | null
    takeKeyState?: number
  }
  [RouteName.qrcode]: NoParams
  [RouteName.orderDetail]: {
    titleName?: string | null
    washRecordId?: string | null
    orderId?: string | null
    backToHome?: boolean | null
    pushEvaluation?: boolean | null
  }
  [RouteName.evaluationComplete]: NoParams
  [RouteName.evaluationOrderNext]: {
    washRecordId?: string | null
    notSatisfiedId?: string | null
    orderId?: string | null
  }
  [RouteName.waitingPayList]: { orderList?: readonly WashRecordEntity[] | null }
  [RouteName.parkingMap]: { parkingId?: string | null }
  [RouteName.couponList]: { couponId?: string | null; pageType?: CouponListPageType | null }
  [RouteName.shoppingList]: NoParams
  [RouteName.shoppingDetail]: {
    pageType?: ShoppingDetailPageType | null
    commodities?: readonly CommodityEntity[] | null
    oldWashCard?: WashcarCardEntity | null
    commodityId?: string | null
    commodityGroupId?: string | null
    showAction?: boolean
  }
  [RouteName.otherShopping]: {
    commodity?: CommodityEntity | null
    commodityGroups?: readonly CommodityGroupEntity[] | null
  }
  [RouteName.equityCardHistory]: { title?: string | null }
  [RouteName.equityCardCoupon]: NoParams
  [RouteName.washCardUpdate]: {
    washCard?: WashcarCardEntity | null
    showDelay?: boolean | null
    showRenew?: boolean | null
  }
  [RouteName.noticeList]: NoParams
  [RouteName.videoList]: NoParams
  [RouteName.web]: {
    title?: string | null
    url?: string | null
    pageType?: WebPageType | null
    innerHtml?: string | null
    base64?: boolean | null
    videoId?: string | null
  }
}

export type QueryKind = 'string' | 'int'

/**
 * The parameters that travel in the route's query, with their kind; every other parameter of a route is an
 * object handed over through the navigator's shared map. The router reads each the same way.
 */
export const ROUTE_QUERY: {
  readonly [R in RouteName]?: { readonly [K in keyof RouteParams[R]]?: QueryKind }
} = {
  [RouteName.carinfoList]: { selectedUserCarId: 'string', carType: 'int' },
  [RouteName.washCardDetail]: { parkingId: 'string', washCardRecordId: 'string', orderId: 'string' },
  [RouteName.washCardDetail3]: { parkingId: 'string', washCardRecordId: 'string' },
  [RouteName.washCardDetail2]: { washCardRecordId: 'string', parkingId: 'string' },
  [RouteName.appointmentList]: { parkingId: 'string' },
  [RouteName.selectCarPosition]: { cabinetId: 'string' },
  [RouteName.selectKeyBox]: { keyBoxNum: 'string' },
  [RouteName.confirmOrder]: { appointmentTimeId: 'string', appointmentTime: 'string' },
  [RouteName.carSeriesList]: { brandId: 'int' },
  [RouteName.paySuccess]: { parkingId: 'string', orderId: 'string', cabinetGroupName: 'string' },
  [RouteName.putKey]: { parkingId: 'string', orderId: 'string', cabinetGroupName: 'string' },
  [RouteName.result]: { pageTitle: 'string', title: 'string', message: 'string', popPage: 'string' },
  [RouteName.cancelOrder]: { washRecordId: 'string', orderId: 'string' },
  [RouteName.seeEvaluation]: { washRecordId: 'string' },
  [RouteName.photoView]: { index: 'int' },
  [RouteName.evaluationOrder]: { washRecordId: 'string', orderId: 'string' },
  [RouteName.takeKey]: {
    orderId: 'string',
    password: 'string',
    parkingName: 'string',
    carId: 'string',
    status: 'int',
    ploverGuestTelephone: 'string',
    takeKeyState: 'int',
  },
  [RouteName.orderDetail]: { titleName: 'string', washRecordId: 'string', orderId: 'string' },
  [RouteName.evaluationOrderNext]: { washRecordId: 'string', notSatisfiedId: 'string', orderId: 'string' },
  [RouteName.parkingMap]: { parkingId: 'string' },
  [RouteName.couponList]: { couponId: 'string' },
  [RouteName.shoppingDetail]: { commodityId: 'string', commodityGroupId: 'string' },
  [RouteName.equityCardHistory]: { title: 'string' },
  [RouteName.web]: { title: 'string', url: 'string', innerHtml: 'string', videoId: 'string' },
}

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
  const kinds = (ROUTE_QUERY[route] ?? {}) as Readonly<Record<string, QueryKind | undefined>>
  const query: SplitRouteParams['query'] = []
  const objects: SplitRouteParams['objects'] = []
  for (const [name, value] of Object.entries((params ?? {}) as Record<string, unknown>)) {
    if (value === undefined) continue
    const kind = kinds[name]
    if (kind === undefined) objects.push([name, value])
    else query.push([name, kind, value === null ? null : (value as string | number)])
  }
  return { query, objects }
}
