// The route table: every page opened by name, and how each route's handler reads its parameters.
// Texts and integers come from the route's query, objects from `PLNavigator.pushParams` (taken once each).

import type { ReactNode } from 'react'
import { isEntity, type EntityType, type EntityTypes } from './model/entity/entity_type'
import { Bundle } from './pl_navigator'
import { RouteName, TabEventId } from './route_names'
import type { RouteParams, Router } from './tools/route_matcher'
import { lazyPage } from './view/base/lazy_page'
import { ErrorPage, ResultPage } from './view/common/common_pages'
import { IndexPage } from './view/index'
import {
  AddCarPage,
  CarBrandListPage,
  CarInfoListPage,
  CarModelListPage,
  CarSeriesListPage,
} from './view/car/car_pages'
import { addCarPageTypeOf, carInfoListTypeOf } from './viewmodel/car/car_page_types'
import { isWebPageType } from './viewmodel/common/web_page_type'
import { confirmOrderPageTypeOf, createOrderPageTypeOf } from './viewmodel/order/order_page_types'
import { paySuccessPageTypeOf } from './viewmodel/order/pay_success_page_type'
import { selectCarPositionPageTypeOf } from './viewmodel/order/select_car_position_page_type'
import { couponListPageTypeOf } from './viewmodel/coupon/coupon_list_page_type'
import { shoppingDetailPageTypeOf } from './tools/shopping_detail_page_type'
import { washCardDetailPageTypeOf } from './viewmodel/washcard/wash_card_page_types'

// Pages loaded on demand, the first time their route opens: every page but the tab shell, so that the first
// screen carries only the shell and its home tab. A new page is added here the same way.
const QRCodePage = lazyPage(() => import('./view/common/qr_page').then((m) => ({ default: m.QRCodePage })))
const OrderDetailPage = lazyPage(() =>
  import('./view/order/order_detail_page').then((m) => ({ default: m.OrderDetailPage })),
)
const ParkingMapPage = lazyPage(() =>
  import('./view/order/parking_map_page').then((m) => ({ default: m.ParkingMapPage })),
)
const PhotoViewGalleryScreen = lazyPage(() =>
  import('./view/order/photo_view_page').then((m) => ({ default: m.PhotoViewGalleryScreen })),
)
const WebPage = lazyPage(() => import('./view/common/web_page').then((m) => ({ default: m.WebPage })))
const ServicePointListPage = lazyPage(() =>
  import('./view/home/service_point_list_page').then((m) => ({ default: m.ServicePointListPage })),
)
const LoginPage = lazyPage(() => import('./view/login/login_page').then((m) => ({ default: m.LoginPage })))
const BindPhonePage = lazyPage(() =>
  import('./view/common/bind_phone/bind_phone_page').then((m) => ({ default: m.BindPhonePage })),
)
const CreateOrderPage = lazyPage(() =>
  import('./view/order/create_order_page').then((m) => ({ default: m.CreateOrderPage })),
)
const AppointmentListPage = lazyPage(() =>
  import('./view/order/appointment_list_page').then((m) => ({ default: m.AppointmentListPage })),
)
const SelectCarPositionPage = lazyPage(() =>
  import('./view/order/select_car_position_page').then((m) => ({ default: m.SelectCarPositionPage })),
)
const SelectKeyBoxPage = lazyPage(() =>
  import('./view/order/select_key_box_page').then((m) => ({ default: m.SelectKeyBoxPage })),
)
const PaySuccessPage = lazyPage(() =>
  import('./view/order/pay_success_page').then((m) => ({ default: m.PaySuccessPage })),
)
const WaitingPayListPage = lazyPage(() =>
  import('./view/order/waiting_pay_list_page').then((m) => ({ default: m.WaitingPayListPage })),
)
const KeyCodePage = lazyPage(() =>
  import('./view/order/key_code_page').then((m) => ({ default: m.KeyCodePage })),
)
const ConfirmOrderPage = lazyPage(() =>
  import('./view/order/confirm_order_page').then((m) => ({ default: m.ConfirmOrderPage })),
)
const PutKeyPage = lazyPage(() =>
  import('./view/order/put_key_page').then((m) => ({ default: m.PutKeyPage })),
)
const TakeKeyPage = lazyPage(() =>
  import('./view/order/take_key_page').then((m) => ({ default: m.TakeKeyPage })),
)
const CancelOrderPage = lazyPage(() =>
  import('./view/order/cancel_order_page').then((m) => ({ default: m.CancelOrderPage })),
)
const WashCardDetailPage = lazyPage(() =>
  import('./view/washcard/wash_card_detail_page').then((m) => ({ default: m.WashCardDetailPage })),
)
const WashCardDetail2Page = lazyPage(() =>
  import('./view/washcard/wash_card_detail2_page').then((m) => ({ default: m.WashCardDetail2Page })),
)
const WashCardDetail3Page = lazyPage(() =>
  import('./view/washcard/wash_card_detail3_page').then((m) => ({ default: m.WashCardDetail3Page })),
)
const AboutPage = lazyPage(() => import('./view/mine/about_page').then((m) => ({ default: m.AboutPage })))
const NoticeListPage = lazyPage(() =>
  import('./view/home/notice_list_page').then((m) => ({ default: m.NoticeListPage })),
)
const VideoListPage = lazyPage(() =>
  import('./view/home/video_list_page').then((m) => ({ default: m.VideoListPage })),
)
const WashCardListPage = lazyPage(() =>
  import('./view/washcard/wash_card_list_page').then((m) => ({ default: m.WashCardListPage })),
)
const CouponListPage = lazyPage(() =>
  import('./view/coupon/coupon_list_page').then((m) => ({ default: m.CouponListPage })),
)
const ShoppingListPage = lazyPage(() =>
  import('./view/shop/shopping_list_page').then((m) => ({ default: m.ShoppingListPage })),
)
const ShoppingDetailPage = lazyPage(() =>
  import('./view/shop/shopping_detail_page').then((m) => ({ default: m.ShoppingDetailPage })),
)
const OtherShoppingPage = lazyPage(() =>
  import('./view/shop/other_shopping_page').then((m) => ({ default: m.OtherShoppingPage })),
)
const EquityCardHistoryPage = lazyPage(() =>
  import('./view/shop/equity_card_history_page').then((m) => ({ default: m.EquityCardHistoryPage })),
)
const EquityCardCouponPage = lazyPage(() =>
  import('./view/shop/equity_card_coupon_page').then((m) => ({ default: m.EquityCardCouponPage })),
)

const EvaluationOrderPage = lazyPage(() =>
  import('./view/order/evaluation_order_page').then((m) => ({ default: m.EvaluationOrderPage })),
)
const EvaluationOrderNextPage = lazyPage(() =>
  import('./view/order/evaluation_order_next_page').then((m) => ({ default: m.EvaluationOrderNextPage })),
)
const EvaluationCompletePage = lazyPage(() =>
  import('./view/order/evaluation_complete_page').then((m) => ({ default: m.EvaluationCompletePage })),
)
const SeeEvaluationPage = lazyPage(() =>
  import('./view/order/see_evaluation_page').then((m) => ({ default: m.SeeEvaluationPage })),
)
const WashCardRecordListPage = lazyPage(() =>
  import('./view/washcard/wash_card_record_list_page').then((m) => ({ default: m.WashCardRecordListPage })),
)
const WashCardUpdatePage = lazyPage(() =>
  import('./view/washcard/wash_card_update_page').then((m) => ({ default: m.WashCardUpdatePage })),
)

function wrongType(name: string, value: unknown): null {
  console.error(`route parameter ${name} has an unexpected type`, value)
  return null
}

/**
 * An object parameter of the entity class named `type` (checked by name, so that the classes load with their
 * pages); null when absent (or, logged, of another type).
 */
function objectOf<K extends EntityType>(bundle: Bundle, name: string, type: K): EntityTypes[K] | null {
  const value = bundle.getOther(name)
  if (value === null) return null
  return isEntity(value, type) ? value : wrongType(name, value)
}

/** A list parameter whose every element is of the entity class named `type`. */
function listOf<K extends EntityType>(bundle: Bundle, name: string, type: K): EntityTypes[K][] | null {
  const value = bundle.getOther(name)
  if (value === null) return null
  return Array.isArray(value) && value.every((v) => isEntity(v, type))
    ? (value as EntityTypes[K][])
    : wrongType(name, value)
}

function textListOf(bundle: Bundle, name: string): string[] | null {
  const value = bundle.getOther(name)
  if (value === null) return null
  return Array.isArray(value) && value.every((v) => typeof v === 'string')
    ? (value as string[])
    : wrongType(name, value)
}

function flagOf(bundle: Bundle, name: string): boolean | null {
  const value = bundle.getOther(name)
  if (value === null) return null
  return typeof value === 'boolean' ? value : wrongType(name, value)
}

/**
 * An enumeration value or another object whose type belongs to the page (`pageType`, the service of an order):
 * passed on as given. The page's own module checks it once the page exists.
 */
function valueOf(bundle: Bundle, name: string): unknown {
  return bundle.getOther(name)
}

/** The route table. The names (and each route's parameters) are in route_names.ts; they are repeated here as the router's own. */
export class PLRouter {
  private constructor() {}

  static readonly carinfoList = RouteName.carinfoList
  static readonly addCar = RouteName.addCar
  static readonly index = RouteName.index
  static readonly about = RouteName.about
  static readonly keyCode = RouteName.keyCode
  static readonly login = RouteName.login
  static readonly washCardDetail = RouteName.washCardDetail
  static readonly washCardDetail3 = RouteName.washCardDetail3
  static readonly washCardDetail2 = RouteName.washCardDetail2
  static readonly appointmentList = RouteName.appointmentList
  static readonly washCardRecordList = RouteName.washCardRecordList
  static readonly washCardList = RouteName.washCardList
  static readonly selectCarPosition = RouteName.selectCarPosition
  static readonly selectKeyBox = RouteName.selectKeyBox
  static readonly confirmOrder = RouteName.confirmOrder
  static readonly carBrandList = RouteName.carBrandList
  static readonly createOrder = RouteName.createOrder
  static readonly carSeriesList = RouteName.carSeriesList
  static readonly carModelList = RouteName.carModelList
  static readonly paySuccess = RouteName.paySuccess
  static readonly servicePointList = RouteName.servicePointList
  static readonly putKey = RouteName.putKey
  static readonly result = RouteName.result
  static readonly cancelOrder = RouteName.cancelOrder
  static readonly bindPhone = RouteName.bindPhone
  static readonly seeEvaluation = RouteName.seeEvaluation
  static readonly photoView = RouteName.photoView
  static readonly evaluationOrder = RouteName.evaluationOrder
  static readonly takeKey = RouteName.takeKey
  static readonly qrcode = RouteName.qrcode
  static readonly orderDetail = RouteName.orderDetail
  static readonly evaluationComplete = RouteName.evaluationComplete
  static readonly evaluationOrderNext = RouteName.evaluationOrderNext
  static readonly waitingPayList = RouteName.waitingPayList
  static readonly parkingMap = RouteName.parkingMap
  static readonly couponList = RouteName.couponList
  static readonly shoppingList = RouteName.shoppingList
  static readonly shoppingDetail = RouteName.shoppingDetail
  static readonly otherShopping = RouteName.otherShopping
  static readonly equityCardHistory = RouteName.equityCardHistory
  static readonly equityCardCoupon = RouteName.equityCardCoupon
  static readonly washCardUpdate = RouteName.washCardUpdate
  static readonly noticeList = RouteName.noticeList
  static readonly videoList = RouteName.videoList
  static readonly web = RouteName.web

  /** Usage-event ids of the tab shell's tabs; no route is defined for them. */
  static readonly home = TabEventId.home
  static readonly orderList = TabEventId.orderList
  static readonly mine = TabEventId.mine

  /** Sets the not-found handler, then defines every route in table order. Called once at start. */
  static configureRoutes(router: Router): void {
    router.notFoundHandler = () => {
      console.log('未找到目标页')
      return <ErrorPage />
    }
    for (const [route, handler] of routeTable()) router.define(route, handler)
  }
}

type Handler = (bundle: Bundle) => ReactNode

function routeTable(): [string, (params: RouteParams) => ReactNode][] {
  const R = PLRouter
  const table: [string, Handler][] = [
    [
      R.carinfoList,
      (b) => (
        <CarInfoListPage
          pageType={carInfoListTypeOf(valueOf(b, 'pageType'))}
          selectedUserCarId={b.getString('selectedUserCarId')}
          carIds={textListOf(b, 'carIds')}
          carType={b.getInt('carType')}
        />
      ),
    ],
    [
      R.addCar,
      (b) => (
        <AddCarPage
          carEntity={objectOf(b, 'carEntity', 'CarEntity')}
          pageType={addCarPageTypeOf(valueOf(b, 'pageType'))}
        />
      ),
    ],
    [R.index, () => <IndexPage />],
    [R.about, () => <AboutPage />],
    [R.keyCode, () => <KeyCodePage />],
    [R.login, () => <LoginPage />],
    [
      R.washCardDetail,
      (b) => (
        <WashCardDetailPage
          washCarCard={objectOf(b, 'washCarCard', 'WashcarCardEntity')}
          parkingId={b.getString('parkingId')}
          washCardRecordId={b.getString('washCardRecordId')}
          pageType={washCardDetailPageTypeOf(valueOf(b, 'pageType'))}
          orderId={b.getString('orderId')}
        />
      ),
    ],
    [
      R.washCardDetail3,
      (b) => (
        <WashCardDetail3Page
          parkingId={b.getString('parkingId')}
          washCardRecordId={b.getString('washCardRecordId')}
          pageType={washCardDetailPageTypeOf(valueOf(b, 'pageType'))}
        />
      ),
    ],
    [
      R.washCardDetail2,
      (b) => (
        <WashCardDetail2Page
          washCardRecordId={b.getString('washCardRecordId')}
          pageType={washCardDetailPageTypeOf(valueOf(b, 'pageType'))}
          parkingId={b.getString('parkingId')}
        />
      ),
    ],
    [
      R.appointmentList,
      (b) => (
        <AppointmentListPage
          parkingId={b.getString('parkingId')}
          service={objectOf(b, 'service', 'ServiceContent')}
          additionalServices={listOf(b, 'additionalServices', 'ServiceContent')}
          carInfo={objectOf(b, 'carInfo', 'CarEntity')}
          selectPosition={flagOf(b, 'selectPosition')}
          washCard={objectOf(b, 'washCard', 'WashcarCardEntity')}
        />
      ),
    ],
    [
      R.washCardRecordList,
      (b) => <WashCardRecordListPage washCarCard={objectOf(b, 'washCarCard', 'WashcarCardEntity')} />,
    ],
    [R.washCardList, (b) => <WashCardListPage pageType={valueOf(b, 'pageType')} />],
    [
      R.selectCarPosition,
      (b) => (
        <SelectCarPositionPage
          carInfo={objectOf(b, 'carInfo', 'CarEntity')}
          cabinetId={b.getString('cabinetId')}
          cabinets={listOf(b, 'cabinets', 'CabinetEntity')}
          pageType={selectCarPositionPageTypeOf(valueOf(b, 'pageType'))}
          washRecord={objectOf(b, 'washRecord', 'WashRecordEntity')}
        />
      ),
    ],
    [
      R.selectKeyBox,
      (b) => (
        <SelectKeyBoxPage
          carInfo={objectOf(b, 'carInfo', 'CarEntity')}
          keyBoxNum={b.getString('keyBoxNum')}
          keyBoxes={listOf(b, 'keyBoxes', 'KeyBoxEntity')}
        />
      ),
    ],
    [
      R.confirmOrder,
      (b) => (
        <ConfirmOrderPage
          service={objectOf(b, 'service', 'ServiceContent')}
          additionalServices={listOf(b, 'additionalServices', 'ServiceContent')}
          carInfo={objectOf(b, 'carInfo', 'CarEntity')}
          selectPosition={flagOf(b, 'selectPosition') ?? false}
          pageType={confirmOrderPageTypeOf(valueOf(b, 'pageType'))}
          washCard={objectOf(b, 'washCard', 'WashcarCardEntity')}
          oldWashCard={objectOf(b, 'oldWashCard', 'WashcarCardEntity')}
          commodity={objectOf(b, 'commodity', 'CommodityEntity')}
          appointmentTimeId={b.getString('appointmentTimeId')}
          appointmentTime={b.getString('appointmentTime')}
        />
      ),
    ],
    [R.carBrandList, (b) => <CarBrandListPage selectModel={flagOf(b, 'selectModel')} />],
    [R.createOrder, (b) => <CreateOrderPage pageType={createOrderPageTypeOf(valueOf(b, 'pageType'))} />],
    [
      R.carSeriesList,
      (b) => <CarSeriesListPage brandId={b.getInt('brandId')} selectModel={flagOf(b, 'selectModel')} />,
    ],
    [R.carModelList, (b) => <CarModelListPage series={objectOf(b, 'series', 'CarSeriesEntity')} />],
    [
      R.paySuccess,
      (b) => (
        <PaySuccessPage
          parkingId={b.getString('parkingId')}
          orderId={b.getString('orderId')}
          saveKey={flagOf(b, 'saveKey') ?? false}
          cabinetGroupName={b.getString('cabinetGroupName')}
          pageType={paySuccessPageTypeOf(valueOf(b, 'pageType'))}
          showLucky={flagOf(b, 'showLucky') ?? false}
          showLucky2={flagOf(b, 'showLucky2') ?? false}
          saveKeyBox={flagOf(b, 'saveKeyBox') ?? false}
        />
      ),
    ],
    [R.servicePointList, (b) => <ServicePointListPage backIndex={flagOf(b, 'backIndex')} />],
    [
      R.putKey,
      (b) => (
        <PutKeyPage
          parkingId={b.getString('parkingId')}
          orderId={b.getString('orderId')}
          cabinetGroupName={b.getString('cabinetGroupName')}
        />
      ),
    ],
    [
      R.result,
      (b) => (
        <ResultPage
          pageTitle={b.getString('pageTitle')}
          title={b.getString('title')}
          message={b.getString('message')}
          popIndex={flagOf(b, 'popIndex')}
          popPage={b.getString('popPage')}
        />
      ),
    ],
    [
      R.cancelOrder,
      (b) => <CancelOrderPage washRecordId={b.getString('washRecordId')} orderId={b.getString('orderId')} />,
    ],
    [R.bindPhone, (b) => <BindPhonePage pageType={valueOf(b, 'pageType')} />],
    [R.seeEvaluation, (b) => <SeeEvaluationPage washRecordId={b.getString('washRecordId')} />],
    [
      R.photoView,
      (b) => <PhotoViewGalleryScreen imageList={textListOf(b, 'imageList')} index={b.getInt('index')} />,
    ],
    [
      R.evaluationOrder,
      (b) => (
        <EvaluationOrderPage washRecordId={b.getString('washRecordId')} orderId={b.getString('orderId')} />
      ),
    ],
    [
      R.takeKey,
      (b) => (
        <TakeKeyPage
          orderId={b.getString('orderId')}
          password={b.getString('password')}
          parkingName={b.getString('parkingName')}
          carId={b.getString('carId')}
          status={b.getInt('status')}
          ploverGuestTelephone={b.getString('ploverGuestTelephone')}
          takeKeyState={b.getInt('takeKeyState')}
        />
      ),
    ],
    [R.qrcode, () => <QRCodePage />],
    [
      R.orderDetail,
      (b) => (
        <OrderDetailPage
          titleName={b.getString('titleName')}
          washRecordId={b.getString('washRecordId')}
          orderId={b.getString('orderId')}
          backToHome={flagOf(b, 'backToHome')}
          pushEvaluation={flagOf(b, 'pushEvaluation')}
        />
      ),
    ],
    [R.evaluationComplete, () => <EvaluationCompletePage />],
    [
      R.evaluationOrderNext,
      (b) => (
        <EvaluationOrderNextPage
          washRecordId={b.getString('washRecordId')}
          notSatisfiedId={b.getString('notSatisfiedId')}
          orderId={b.getString('orderId')}
        />
      ),
    ],
    [R.waitingPayList, (b) => <WaitingPayListPage orderList={listOf(b, 'orderList', 'WashRecordEntity')} />],
    [R.parkingMap, (b) => <ParkingMapPage parkingId={b.getString('parkingId')} />],
    [
      R.couponList,
      (b) => (
        <CouponListPage
          couponId={b.getString('couponId')}
          pageType={couponListPageTypeOf(valueOf(b, 'pageType'))}
        />
      ),
    ],
    [R.shoppingList, () => <ShoppingListPage />],
    [
      R.shoppingDetail,
      (b) => (
        <ShoppingDetailPage
          pageType={shoppingDetailPageTypeOf(valueOf(b, 'pageType'))}
          commodities={listOf(b, 'commodities', 'CommodityEntity')}
          oldWashCard={objectOf(b, 'oldWashCard', 'WashcarCardEntity')}
          commodityId={b.getString('commodityId')}
          commodityGroupId={b.getString('commodityGroupId')}
          showAction={flagOf(b, 'showAction') ?? false}
        />
      ),
    ],
    [
      R.otherShopping,
      (b) => (
        <OtherShoppingPage
          commodity={objectOf(b, 'commodity', 'CommodityEntity')}
          commodityGroups={listOf(b, 'commodityGroups', 'CommodityGroupEntity')}
        />
      ),
    ],
    [R.equityCardHistory, (b) => <EquityCardHistoryPage title={b.getString('title')} />],
    [R.equityCardCoupon, () => <EquityCardCouponPage />],
    [
      R.washCardUpdate,
      (b) => (
        <WashCardUpdatePage
          washCard={objectOf(b, 'washCard', 'WashcarCardEntity')}
          showDelay={flagOf(b, 'showDelay') ?? false}
          showRenew={flagOf(b, 'showRenew') ?? false}
        />
      ),
    ],
    [R.noticeList, () => <NoticeListPage />],
    [R.videoList, () => <VideoListPage />],
    [
      R.web,
      (b) => {
        const pageType = valueOf(b, 'pageType')
        return (
          <WebPage
            title={b.getString('title')}
            url={b.getString('url')}
            pageType={
              pageType === null || isWebPageType(pageType) ? pageType : wrongType('pageType', pageType)
            }
            innerHtml={b.getString('innerHtml')}
            base64={flagOf(b, 'base64')}
            videoId={b.getString('videoId')}
          />
        )
      },
    ],
  ]
  return table.map(([route, handler]) => [
    route,
    (params: RouteParams) => handler(Bundle.mapToBundle(params)),
  ])
}
