// "/orderDetail": one order with its after-sale state, where the key is, the buttons of the next step, the
// car, the services with their prices, the times and remark, and the after-wash photos. Server texts are
// shown as plain text.

import type { ReactNode } from 'react'
import { CarEntity } from '../../model/entity/car_entity'
import { assetUrl } from '../../tools/asset_url'
import { Format } from '../../tools/format'
import { OrderDetailViewModel } from '../../viewmodel/order/order_detail_viewmodel'
import { CarInfoWidgetForWashRecord } from '../car/widgets/car_info_widget'
import { BaseView } from '../base/base_view'
import { pageContentMark } from '../base/first_screen'
import { usePreparedModel, type PreparedProps } from '../base/prepared_model'
import { useBackGuard } from '../base/page_context'
import { AppBarAction } from '../common/kit/app_bar'
import { useScreenPorts } from '../base/screen_ports'
import { Layout } from '../common/kit/layout'
import { PriceText } from '../common/kit/price_text'
import { PLPullToRefresh } from '../common/kit/refresh'
import { RoundedButton } from '../common/kit/rounded_button'
import { PLColors } from '../common/colors'
import { StateViewStack } from '../common/state_views'
import { showApplyAfterSalesDialog } from './after_sale_dialogs'
import { orderDetailPageModel, type OrderDetailPageProps } from './order_detail_page_model'
import './order_detail_page.css'
import { useAppDeps } from '../base/app_deps_context'

/**
 * Painted as the background of each photo button, behind its img, so the button shows something
 * until the picture covers it. It goes through assetUrl, while the addresses in model.afterImages
 * are used as they come.
 */
const PHOTO_PLACEHOLDER = 'images/common/icon_logo_transparent.png'

export type { OrderDetailPageProps } from './order_detail_page_model'

/** The buttons of the next step are outlined in the accent colour. */
const OUTLINED = { color: PLColors.white, borderColor: PLColors.accent, fontColor: PLColors.accent } as const

/**
 * Five blocks, each behind its own flag of the model, so several can show together, and with all
 * flags off nothing is drawn. The component keeps no state and makes no choice about which step
 * comes next: a new case belongs in the model's flags, not here. The two key buttons run commands
 * of the model through execute(), the map and evaluation buttons call the model directly.
 */
function KeyBlocks({ model }: { model: OrderDetailViewModel }): ReactNode {
  // Chooses only the wording of the cabinet button: 1 gives "存钥匙", while 2, null or a missing
  // deliverCar gives "绑定钥匙柜". Both wordings run the same cabinetButton command, and whether the
  // button appears at all is decided by model.showCabinetButton.
  const way = model.orderDetailEntity?.deliverCar?.keyAchieveWay
  return (
    <>
      {model.showCabinetInfo ? (
        <div className="order-detail-center" data-testid="order-detail-cabinet">
          <span className="order-detail-ellipsis">{model.cabinetName}</span>
          <button
            type="button"
            className="order-detail-icon"
            aria-label="地图"
            onClick={() => model.openParkingMap()}
          >
            <img src={assetUrl('images/order/icon_map_blue.png')} alt="" />
          </button>
        </div>
      ) : null}
      {model.showKeyBoxInfo ? (
        <div className="order-detail-center order-detail-pre" data-testid="order-detail-keybox">
          {model.keyBoxName}
        </div>
      ) : null}
      {model.showCabinetPassword ? (
        <div className="order-detail-center">取车码：{model.pickUpCode}</div>
      ) : null}
      {model.showCabinetButton ? (
        <div className="order-detail-center">
          <RoundedButton
            {...OUTLINED}
            height={32}
            width="33%"
            title={way === 1 ? '存钥匙' : '绑定钥匙柜'}
            onPressed={() => void model.cabinetButton.execute()}
          />
        </div>
      ) : null}
      {model.showKeyBoxButton ? (
        <div className="order-detail-center">
          <RoundedButton
            {...OUTLINED}
            height={32}
            width="50%"
            title="已存钥匙 通知取车"
            onPressed={() => void model.keyBoxButton.execute()}
          />
        </div>
      ) : null}
      {model.showCommentButton ? (
        <div className="order-detail-center">
          <RoundedButton
            {...OUTLINED}
            height={32}
            width="33%"
            title="评价"
            onPressed={() => model.openEvaluation()}
          />
        </div>
      ) : null}
    </>
  )
}

/**
 * Draws the page from the model's present state. The header stands outside StateViewStack, so the
 * back arrow and customer service are there whatever the view state is. Pulling down and the retry
 * action both end in model.loadData(); the pull hands the promise on to the refresh control, the
 * retry drops it.
 */
function OrderDetailBody({
  model,
  props,
}: {
  model: OrderDetailViewModel
  /**
   * Used here for two things only: titleName as a fallback title and backToHome for leaving. The
   * order itself is read from the model.
   */
  props: OrderDetailPageProps
}): ReactNode {
  // Null as long as the model has no order. The children of StateViewStack are evaluated before
  // the stack can decide what to show, so the null check around the blocks must stay even though
  // the stack handles the loading and error states.
  const order = model.orderDetailEntity
  // One function for the header arrow and the system back, so both leave in the same way.
  // Comparing with true turns null and undefined into false: a page opened without backToHome
  // calls back(false), one opened from the pay-success page calls back(true).
  const back = () => model.back(props.backToHome === true)
  // The car widget needs an entity, so an order without carInfo gets an empty one. This line also
  // runs on renders where order is still null.
  const car = order?.carInfo?.toCarEntity() ?? new CarEntity()
  // Both conditions must hold: an appointment with status 3 or 4 shows the red notice with
  // model.appointmentTime, while status 5, or status 3 with isAppointment null, shows none.
  const appointmentNotice = order?.isAppointment === true && (order.status === 3 || order.status === 4)
  // The system back never closes the page by itself: it runs the back action, as the arrow does.
  useBackGuard(() => {
    back()
    // Reports the back as handled, since back() has already done the leaving.
    return true
  })
  // The title falls through only on null or undefined, so an empty model.title would be kept. In
  // the service rows useCardStyle 1 forces the price to 0 but still passes the original price:
  // actualPayment 30 and originalPrice 50 give 0 and 50, without the card 30 and 50. createdTime
  // is in seconds and is multiplied by 1000 for the formatter. One afterSaleRequests object
  // listens to both after-sale dialogs. The total row can be tapped whether or not the contact
  // text shows. openPhoto gets the index in afterImages, so the photos must be drawn in that
  // order.
  return (
    <Layout.Screen className="order-detail-page">
      <Layout.Header
        title={model.title ?? props.titleName ?? '详情页'}
        callback={back}
        actions={
          <AppBarAction onTap={() => model.openCustomerService()}>
            <span className="order-detail-service-action">客服</span>
          </AppBarAction>
        }
      />
      <Layout.Content>
        <PLPullToRefresh onRefresh={() => model.loadData()}>
          <StateViewStack viewState={model.viewState} onRetry={() => void model.loadData()}>
            {order !== null ? (
              <div className="order-detail-blocks" data-testid="order-detail">
                {model.showAfterSaleService ? (
                  <div className="order-detail-card" data-testid="order-detail-after-sale">
                    <div>{model.afterSaleServiceStatus}</div>
                    <div>{model.afterSaleServiceReason}</div>
                    <div>{model.afterSaleServiceDescription}</div>
                  </div>
                ) : null}
                <KeyBlocks model={model} />
                {model.showCancelReason ? (
                  <div className="order-detail-notice">{model.cancelReason}</div>
                ) : null}
                <div className="order-detail-card">
                  <CarInfoWidgetForWashRecord
                    car={car}
                    positionText={model.carPosition}
                    mobileText={order.mobile}
                  />
                  <div className="order-detail-links">
                    {model.showCancelButton ? (
                      <button type="button" onClick={() => model.onCancel()}>
                        取消订单
                      </button>
                    ) : null}
                    {model.showServiceButton ? (
                      <button
                        type="button"
                        onClick={() =>
                          showApplyAfterSalesDialog({
                            onFeedbackDialogClickListener: model.afterSaleRequests,
                            onApplyReasonDialogClickListener: model.afterSaleRequests,
                          })
                        }
                      >
                        申请售后
                      </button>
                    ) : null}
                  </div>
                </div>
                <div className="order-detail-card">
                  <div className="order-detail-row" {...pageContentMark}>
                    <img
                      className="order-detail-small-icon"
                      src={assetUrl('images/order_list/location_icon.png')}
                      alt=""
                    />
                    {model.parkingName}
                  </div>
                  {(order.serviceItem ?? []).map((item, i) => (
                    <div className="order-detail-service" key={i}>
                      <span {...pageContentMark}>
                        {item?.name ?? ''}
                        {item?.isAddService === 1 ? <span className="order-detail-accent">追加</span> : null}
                      </span>
                      <PriceText
                        price={item?.useCardStyle === 1 ? 0 : (item?.actualPayment ?? 0)}
                        originalPrice={item?.originalPrice ?? null}
                      />
                    </div>
                  ))}
                  <button type="button" className="order-detail-total" onClick={() => model.onTotalRow()}>
                    {model.showCarWasherTel ? (
                      <span className="order-detail-accent">联系澜工</span>
                    ) : (
                      <span />
                    )}
                    <span>
                      已优惠¥{model.discountMoney} 合计<small>¥</small>
                      <b className="order-detail-big">{model.realPrice}</b>
                    </span>
                  </button>
                </div>
                {model.showComment ? (
                  <button
                    type="button"
                    className="order-detail-card order-detail-row-button"
                    onClick={() => model.openSeeEvaluation()}
                  >
                    <span>我的评价</span>
                    <span>查看</span>
                  </button>
                ) : null}
                <div className="order-detail-card">
                  <div className="order-detail-pair">
                    <span>下单时间</span>
                    <span>{new Format().date((order.createdTime ?? 0) * 1000, 'yyyy-MM-dd HH:mm:ss')}</span>
                  </div>
                  <div className="order-detail-pair">
                    <span>取车时间</span>
                    <span>{model.takeCarTime}</span>
                  </div>
                  {appointmentNotice ? (
                    <div className="order-detail-red">
                      {'注意:请于' + model.appointmentTime + ' 前存入钥匙或送车至门店'}
                    </div>
                  ) : null}
                  <div className="order-detail-remark">{'订单备注    ' + (model.remarkText ?? '无')}</div>
                </div>
                {model.showWashCarPhoto ? (
                  <div className="order-detail-card">
                    <div>洗后图片</div>
                    <div className="order-detail-photos">
                      {model.afterImages.map((url, i) => (
                        <button
                          type="button"
                          key={i}
                          className="order-detail-photo"
                          style={{ backgroundImage: `url(${assetUrl(PHOTO_PLACEHOLDER)})` }}
                          data-testid="order-detail-photo"
                          onClick={() => model.openPhoto(i)}
                        >
                          <img src={url} alt="" />
                        </button>
                      ))}
                    </div>
                  </div>
                ) : null}
                <button
                  type="button"
                  className="order-detail-card order-detail-recommend"
                  onClick={() => model.openRecommendation()}
                >
                  <img className="order-detail-gift" src={assetUrl('images/mine/icon_gift.png')} alt="" />
                  推荐「澜泊」给邻居
                </button>
              </div>
            ) : null}
          </StateViewStack>
        </PLPullToRefresh>
      </Layout.Content>
    </Layout.Screen>
  )
}

/**
 * Takes prepared out of the props and keeps the rest as one object, which goes unchanged to
 * create, start and the body. A model made ahead by the route is handed over through prepared;
 * create is there for when the page has to make its own.
 */
export function OrderDetailPage({
  prepared,
  ...props
}: OrderDetailPageProps & PreparedProps<OrderDetailViewModel>): ReactNode {
  // Hooks may run only during render, so ports and app are read here and captured by the create
  // callback below.
  const ports = useScreenPorts()
  const app = useAppDeps()
  // Creation and start come from orderDetailPageModel, so a model made here is built like one made
  // by the route. Its start waits for the first load before it checks canEvaluate, and only then
  // opens the evaluation when pushEvaluation is true.
  return (
    <BaseView
      made={usePreparedModel(prepared)}
      create={() => orderDetailPageModel.create(ports, props, app)}
      onModelReady={(model) => orderDetailPageModel.start(model, props)}
      builder={(model) => <OrderDetailBody model={model} props={props} />}
    />
  )
}
