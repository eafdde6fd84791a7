// "/confirmOrder" ("确认订单"): what is bought and for which car, the key hand-over with its expected time,
// the coupon, the pay channel, the remark and the card agreement, with the amount beside "提交订单". Every
// figure and rule is ConfirmOrderViewModel's; the page draws it and forwards the taps.

import { useState, type ReactNode } from 'react'
import type { CarEntity } from '../../model/entity/car_entity'
import type { CommodityEntity } from '../../model/entity/commodity_entity'
import type { WashcarCardEntity } from '../../model/entity/washcar_card_entity'
import type { ServiceContent } from '../../model/service_content'
import { alipayPlatform } from '../../platform/alipay'
import { locationService } from '../../platform/location'
import { permissions } from '../../platform/permissions'
import { wechatPlatform } from '../../platform/wechat'
import { showOverlayEntry } from '../common/overlay_entry'
import { assetUrl } from '../../tools/asset_url'
import { formatPrice, yuanText } from '../../tools/money'
import type { SessionPort } from '../../viewmodel/base/app_deps'
import type { ScreenPorts } from '../../viewmodel/base/screen_ports'
import {
  CarServiceType,
  ConfirmOrderViewModel,
  type ConfirmOrderScreen,
  type ConfirmRow,
  type Locator,
} from '../../viewmodel/order/confirm_order_view_model'
import { ConfirmOrderPageType } from '../../viewmodel/order/order_page_types'
import {
  instalmentTexts,
  PAY_INDEX_ALIPAY,
  PAY_INDEX_HUABEI_3,
  PAY_INDEX_HUABEI_6,
  PAY_INDEX_WECHAT,
  PayChannel,
} from '../../viewmodel/order/pay_channel'
import { useAppDeps } from '../base/app_deps_context'
import { BaseView } from '../base/base_view'
import { useScreenPorts } from '../base/screen_ports'
import { shellTabOf } from '../base/shell_tab'
import { CarInfoWidget2 } from '../car/widgets/car_info_widget'
import { InfoTileWithInputField } from '../common/kit/info_tile'
import { Layout } from '../common/kit/layout'
import { DateTimePicker, showPickerSheet } from '../common/kit/pickers'
import { StateViewStack } from '../common/state_views'
import './confirm_order_page.css'

/**
 * What one order is opened with. Which fields matter depends on pageType: the commodity and
 * renewal details read the commodity, the delay details read oldWashCard, and a null pageType is
 * turned into normal by ConfirmOrderPage. The props are read on the first render only, so changing
 * them on a mounted page has no effect.
 */
export interface ConfirmOrderPageProps {
  pageType: ConfirmOrderPageType | null
  service: ServiceContent | null
  additionalServices: ServiceContent[] | null
  carInfo: CarEntity | null
  selectPosition: boolean
  washCard: WashcarCardEntity | null
  oldWashCard: WashcarCardEntity | null
  commodity: CommodityEntity | null
  appointmentTimeId: string | null
  appointmentTime: string | null
}

/** A bottom sheet over the page, on the page stack so that the back key closes it. */
function showSheet(build: (close: () => void) => ReactNode, onClosed: () => void): void {
  // Every way of closing has to end in onClose, because showConfirmSheet settles its promise
  // there. A tap on the mask closes the sheet. The inner panel stops propagation, since otherwise
  // a tap on a row or button would bubble to the mask and close the sheet as well.
  showOverlayEntry(
    (close) => (
      <div className="confirm-order-sheet-mask" role="presentation" onClick={close}>
        <div className="confirm-order-sheet" role="dialog" onClick={(event) => event.stopPropagation()}>
          {build(close)}
        </div>
      </div>
    ),
    { onClose: onClosed },
  )
}

/**
 * Shared by the confirm sheet and the pay sheet. The cross calls the same close function as the
 * mask, so in the confirm sheet it counts as a refusal.
 */
function SheetHeader({ title, onClose }: { title: string; onClose: () => void }): ReactNode {
  return (
    <div className="confirm-order-sheet-header">
      <span>{title}</span>
      <button type="button" className="confirm-order-sheet-close" aria-label="关闭" onClick={onClose}>
        ×
      </button>
    </div>
  )
}

/** The confirm sheet "确认订单"; resolves true on "确认", false when closed otherwise. */
function showConfirmSheet(rows: readonly ConfirmRow[]): Promise<boolean> {
  // The promise is resolved in the closed callback and not in the button's handler, so a tap on
  // the mask or the cross also gives the caller an answer instead of leaving it waiting.
  return new Promise((resolve) => {
    // Lives in the closure of this one call, so a second sheet starts from false again.
    let confirmed = false
    showSheet(
      (close) => (
        <div data-testid="confirm-sheet">
          <SheetHeader title="确认订单" onClose={close} />
          {rows.map((row) => (
            <div key={row.label} className="confirm-order-detail-block">
              <span className="confirm-order-detail-label">{row.label}</span>
              <span className="confirm-order-detail-value">{row.value}</span>
            </div>
          ))}
          <button
            type="button"
            className="confirm-order-sheet-button"
            onClick={() => {
              // Must be set before close(). The closed callback reads the flag, and if it ran
              // first the promise would resolve to false although the user had confirmed.
              confirmed = true
              close()
            }}
          >
            确认
          </button>
        </div>
      ),
      () => resolve(confirmed),
    )
  })
}

/**
 * Extends the general screen ports with the two abilities this view model needs besides them:
 * switching the shell's tab and asking for confirmation. The spread comes first, so these two win
 * over ports of the same name.
 */
function confirmOrderScreen(ports: ScreenPorts, session: SessionPort): ConfirmOrderScreen {
  return {
    ...ports,
    changeCurrentIndex: shellTabOf(session),
    showConfirmSheet,
  }
}

/** One low-accuracy fix with its address, only while the location permission is granted. */
const locateIfAllowed: Locator = async () => {
  // The permission is only looked up here and not requested. Anything other than 'granted' gives
  // null, so the view model must cope with having no position.
  if ((await permissions().status('location')) !== 'granted') return null
  // Gives up after 5000 ms, that is five seconds. An error is not caught here, so it reaches the
  // caller as a rejected promise.
  return locationService().locateOnce({ accuracy: 'low', withAddress: true, timeoutMs: 5000 })
}

/**
 * Both entries are functions, so the platform is asked at the moment of the call and not once when
 * the module loads. An app installed while the page is open can therefore still be noticed.
 */
const payApps = {
  wechatInstalled: () => wechatPlatform().isInstalled(),
  alipayInstalled: () => alipayPlatform().isInstalled(),
}

/**
 * Lets the user pick a pay channel. The choice goes straight into the model, so closing the sheet
 * without a choice leaves the channel as it was and the closed callback has nothing to do.
 */
function showPaySheet(model: ConfirmOrderViewModel): void {
  // Worked out once, before the sheet opens, from the amount due at that moment. The instalment
  // texts do not follow a later change of needPriceFen while the sheet is showing, but opening it
  // again recomputes them.
  const texts = instalmentTexts(model.needPriceFen)
  showSheet(
    (close) => {
      // Takes an index and returns the tap handler for it, so choose(index) in the markup does not
      // select anything while rendering. The model is updated before the sheet goes away.
      const choose = (index: number) => () => {
        model.setPayChannel(index)
        close()
      }
      // Builds a PayChannel just to look up the icon and name of the given index. It is separate
      // from model.payChannel and does not change the selection.
      const channelRow = (index: number) => {
        const channel = new PayChannel(index)
        return (
          <div key={index} className="confirm-order-pay-row" role="button" onClick={choose(index)}>
            <img src={assetUrl(channel.icon ?? '')} alt="" />
            <span>{channel.name}</span>
          </div>
        )
      }
      // The instalment block appears only while model.showPhases holds. Its head row is a caption
      // without a handler: a tap there neither selects nor closes, and the two indented rows below
      // it carry the real choices.
      return (
        <div data-testid="pay-sheet">
          <SheetHeader title="支付方式" onClose={close} />
          {channelRow(PAY_INDEX_WECHAT)}
          {channelRow(PAY_INDEX_ALIPAY)}
          {model.showPhases ? (
            <>
              <div className="confirm-order-pay-row confirm-order-huabei-head">
                <img src={assetUrl('images/confirm_order/huabei.png')} alt="" />
                <span>花呗分期</span>
              </div>
              <div
                className="confirm-order-pay-row indent"
                role="button"
                onClick={choose(PAY_INDEX_HUABEI_3)}
              >
                {texts.three}
              </div>
              <div
                className="confirm-order-pay-row indent"
                role="button"
                onClick={choose(PAY_INDEX_HUABEI_6)}
              >
                {texts.six}
              </div>
            </>
          ) : null}
        </div>
      )
    },
    () => {},
  )
}

/**
 * Pads to at least two digits: 7 becomes "07" and 12 stays "12".
 */
const two = (n: number): string => String(n).padStart(2, '0')

/**
 * Gives hours and minutes in the device's own time zone, so five past nine in the morning reads
 * "09:05". The date is dropped, which means times on two different days can look the same.
 */
function timeOfDay(millis: number): string {
  const d = new Date(millis)
  return `${two(d.getHours())}:${two(d.getMinutes())}`
}

/**
 * One title and value line of the key and option cards. It holds no state: the caller decides what
 * the value shows and whether it counts as a placeholder.
 */
function Row({
  title,
  value,
  hint = false,
  arrow = true,
  onTap,
  testId,
}: {
  title: string
  value: ReactNode
  /**
   * Set while the value is a prompt such as '选择送钥匙方式' and not a real choice. It changes the style
   * only.
   */
  hint?: boolean
  arrow?: boolean
  /**
   * Null makes the row inert, because the handler calls it with an optional call. The arrow is not
   * hidden by this; callers pass arrow={false} as well.
   */
  onTap: (() => void) | null
  testId: string
}): ReactNode {
  return (
    <div className="confirm-order-row" role="button" data-testid={testId} onClick={() => onTap?.()}>
      <span className="confirm-order-row-title">{title}</span>
      <span className={hint ? 'confirm-order-row-value hint' : 'confirm-order-row-value'}>{value}</span>
      {arrow ? (
        <span className="confirm-order-arrow" aria-hidden>
          ›
        </span>
      ) : null}
    </div>
  )
}

/**
 * Details of a car wash order: place, services with prices, and pick-up time. The appointment
 * notice depends on appointmentTimeId and not on the time text, so an id without a time still
 * shows the sentence, with a gap where the time belongs.
 */
function OrderInfo({ model }: { model: ConfirmOrderViewModel }): ReactNode {
  // The main service comes first and the additional ones follow in their given order; a null on
  // either side adds no line. The list index is part of the React key below, so the same service
  // listed twice still gets distinct keys.
  const services = [...(model.service === null ? [] : [model.service]), ...(model.additionalServices ?? [])]
  return (
    <div className="confirm-order-info" data-testid="order-info">
      <div className="confirm-order-parking">
        <img src={assetUrl('images/home/location.png')} alt="" />
        <span>{model.parking.parkingName ?? ''}</span>
      </div>
      {services.map((service, i) => (
        <div
          key={`${service.serviceId ?? ''}-${i}`}
          className="confirm-order-service"
          data-testid="service-line"
        >
          <span className="confirm-order-service-name">{service.name ?? ''}</span>
          <span>{formatPrice(service.washNormalPrice ?? 0)}</span>
        </div>
      ))}
      <div className="confirm-order-pickup">
        <img src={assetUrl('images/order_list/icon_clock_blue.png')} alt="" />
        <span>{model.pickUpTime}之前取车</span>
      </div>
      {model.appointmentTimeId !== null ? (
        <div className="confirm-order-appointment">
          注意:请于{model.appointmentTime ?? ''} 前存入钥匙或送车至门店
        </div>
      ) : null}
    </div>
  )
}

/**
 * Used for a new purchase and for a renewal, since both buy a commodity. The contents, shops and
 * validity are finished texts from the model.
 */
function CommodityInfo({ model }: { model: ConfirmOrderViewModel }): ReactNode {
  return (
    <div className="confirm-order-commodity" data-testid="commodity-info">
      <div className="confirm-order-commodity-name">{model.commodity?.commodityName ?? ''}</div>
      <div className="confirm-order-divider" />
      <div className="confirm-order-lines">{model.serviceContent}</div>
      <div className="confirm-order-fact">
        <span>适用门店</span>
        <span>{model.parkingsForCommodity}</span>
      </div>
      <div className="confirm-order-fact">
        <span>有效期</span>
        <span>{model.commodityValidity}</span>
      </div>
    </div>
  )
}

/**
 * Describes the card the user already holds and not something new, so its name and old validity
 * come from oldWashCard. The old and the new validity stand one below the other for comparison.
 */
function DelayCommodityInfo({ model }: { model: ConfirmOrderViewModel }): ReactNode {
  return (
    <div className="confirm-order-commodity" data-testid="delay-info">
      <div className="confirm-order-commodity-name">{model.oldWashCard?.washCardName ?? ''}</div>
      <div className="confirm-order-divider" />
      <div className="confirm-order-lines">{model.serviceContentOfOldWashCard}</div>
      <div className="confirm-order-fact">
        <span>适用门店</span>
        <span>{model.parkingsForOldWashCard}</span>
      </div>
      <div className="confirm-order-fact">
        <span>原有效期</span>
        <span>{model.oldWashCard?.validityDate ?? ''}</span>
      </div>
      <div className="confirm-order-fact">
        <span>延期后有效期</span>
        <span>{model.newValidityDate}</span>
      </div>
    </div>
  )
}

function PurchaseSection({ model }: { model: ConfirmOrderViewModel }): ReactNode {
  // A renewal or delay concerns an existing card, so the head shows the plates bound to that card.
  // Other page types show the chosen car, or an empty head when there is none.
  const byCard =
    model.pageType === ConfirmOrderPageType.renewal || model.pageType === ConfirmOrderPageType.delay
  let detail: ReactNode
  // This choice is independent of byCard. A renewal takes the card's plates at the top but the
  // commodity's details below, while a delay takes both from the old card.
  switch (model.pageType) {
    case ConfirmOrderPageType.commodity:
    case ConfirmOrderPageType.renewal:
      detail = <CommodityInfo model={model} />
      break
    case ConfirmOrderPageType.delay:
      detail = <DelayCommodityInfo model={model} />
      break
    // Catches normal and washCard orders, and also any page type added later without a case of its
    // own.
    default:
      detail = <OrderInfo model={model} />
  }
  return (
    <section className="confirm-order-card">
      <div className="confirm-order-car" data-testid="confirm-car">
        {byCard ? (
          <span className="confirm-order-plates">{model.oldWashCardPlates}</span>
        ) : model.carInfo !== null ? (
          <CarInfoWidget2 car={model.carInfo} />
        ) : null}
      </div>
      <div className="confirm-order-divider" />
      {detail}
    </section>
  )
}

function KeyDeliverySection({ model }: { model: ConfirmOrderViewModel }): ReactNode {
  // The model decides whether keys are handed over at all; if not, the whole card is left out and
  // not just its rows.
  if (!model.showCarServiceType) return null
  const kind = model.carServiceType
  const label = model.carServiceTypeText
  // Milliseconds, or null until a time has been picked. Null is compared explicitly, so it alone
  // brings up the prompt.
  const time = model.saveKeyBoxTime
  // The time row is dropped when the service type is normal, while the row for choosing the
  // delivery way stays, so the user can still switch. A null or empty label is shown as the prompt
  // in hint style.
  return (
    <section className="confirm-order-card" data-testid="key-delivery">
      {kind !== CarServiceType.normal ? (
        <Row
          testId="key-time-row"
          title="预计送钥匙时间"
          value={time === null ? '选择预计送钥匙时间' : timeOfDay(time)}
          hint={time === null}
          onTap={() =>
            showPickerSheet((close) => (
              <DateTimePicker
                onConfirm={(millis) => {
                  // Written on confirmation only. Dismissing the picker keeps the earlier time.
                  model.saveKeyBoxTime = millis
                }}
                onClose={close}
              />
            ))
          }
        />
      ) : null}
      <Row
        testId="key-delivery-row"
        title="送钥匙方式"
        value={label === null || label === '' ? '选择送钥匙方式' : label}
        hint={label === null || label === ''}
        onTap={() => model.chooseKeyDelivery()}
      />
      {model.showCarServiceDes ? <div className="confirm-order-device-des">{model.deviceDes}</div> : null}
    </section>
  )
}

function OptionsSection({ model }: { model: ConfirmOrderViewModel }): ReactNode {
  // Not the same test as byCard in PurchaseSection: here it means paying with a wash card. The
  // channel is then fixed, so the pay row loses both its arrow and its handler.
  const byCard = model.pageType === ConfirmOrderPageType.washCard
  // Displayed on normal orders only, because the coupon row is left out for the other page types.
  const coupon = model.selectCoupon
  const channel = model.payChannel
  return (
    <section className="confirm-order-card">
      {model.pageType === ConfirmOrderPageType.normal ? (
        <Row
          testId="coupon-row"
          title="选择优惠券"
          value={
            coupon === null ? (
              <span className="confirm-order-none">未选择</span>
            ) : (
              <span className="confirm-order-coupon">
                {coupon.couponName ?? ''}(-{yuanText(coupon.couponPrice ?? 0)}元)
              </span>
            )
          }
          onTap={() => model.chooseCoupon()}
        />
      ) : null}
      <Row
        testId="pay-row"
        title="支付方式"
        arrow={!byCard}
        value={
          <span className="confirm-order-channel">
            {channel.icon !== null ? <img src={assetUrl(channel.icon)} alt="" /> : null}
            {channel.name ?? ''}
          </span>
        }
        onTap={
          byCard
            ? null
            : () => {
                // Put away first, so that the keyboard opened for the remark does not stay up over
                // the sheet.
                model.hideKeyboard()
                showPaySheet(model)
              }
        }
      />
      {model.showRemark ? (
        <div className="confirm-order-remark">
          <InfoTileWithInputField
            title="订单备注"
            controller={model.remarkController}
            hint="备注特殊要求"
            maxLength={100_000}
          />
        </div>
      ) : null}
    </section>
  )
}

function AgreementRow({ model }: { model: ConfirmOrderViewModel }): ReactNode {
  if (!model.showAgreement) return null
  // Only an explicit false counts as unticked; an unset value is drawn as ticked. Code that reads
  // agree elsewhere has to use the same comparison, or the box and the rule will disagree.
  const ticked = model.agree !== false
  return (
    <div className="confirm-order-agreement">
      <img
        role="checkbox"
        aria-checked={ticked}
        aria-label="同意协议"
        src={assetUrl(ticked ? 'images/login/login_selected.png' : 'images/login/login_unselected.png')}
        onClick={() => model.toggleAgree()}
      />
      <span className="confirm-order-agreement-text">我已阅读并同意</span>
      <span
        className="confirm-order-agreement-link"
        role="link"
        onClick={() => void model.openAgreement.execute()}
      >
        《澜泊洗车卡协议》
      </span>
    </div>
  )
}

function BottomBar({ model }: { model: ConfirmOrderViewModel }): ReactNode {
  // Hidden only by an explicit false, so the bar stays visible while the flag is unset.
  if (model.showBottomView === false) return null
  // In fen, like the amount due. The bracketed note is omitted at zero, so an order without a
  // reduction shows just its price.
  const discount = model.discountPriceFen
  return (
    <div className="confirm-order-bottom" data-testid="confirm-bottom">
      <span className="confirm-order-amount" data-testid="confirm-amount">
        <small>¥</small>
        <strong>{yuanText(model.needPriceFen)}</strong>
        {discount > 0 ? <small>（已优惠¥{yuanText(discount)}）</small> : null}
      </span>
      <button type="button" className="confirm-order-submit" onClick={() => void model.submit.execute()}>
        提交订单
      </button>
    </div>
  )
}

/**
 * The order's sections scroll as one list while the bottom bar stands outside it. The state views
 * wrap both, and a retry runs loadData again without asking for the location a second time.
 */
function ConfirmOrderBody({ model }: { model: ConfirmOrderViewModel }): ReactNode {
  return (
    <Layout.Screen className="confirm-order-page">
      <Layout.Header title="确认订单" />
      <Layout.Content scroll={false} className="confirm-order-content">
        <StateViewStack viewState={model.viewState} onRetry={() => void model.loadData()}>
          <div className="confirm-order-body">
            <div
              className="confirm-order-list"
              onClick={(event) => {
                // Receives taps bubbling up from every section in the list. Input elements are
                // exempt, as otherwise tapping the remark field would dismiss the keyboard it had
                // just raised. The test covers input elements only; a textarea would not be
                // exempt.
                if (!(event.target instanceof HTMLInputElement)) model.hideKeyboard()
              }}
            >
              <PurchaseSection model={model} />
              <KeyDeliverySection model={model} />
              <OptionsSection model={model} />
              <AgreementRow model={model} />
            </div>
            <BottomBar model={model} />
          </div>
        </StateViewStack>
      </Layout.Content>
    </Layout.Screen>
  )
}

/**
 * Wires the view model to the platform: screen ports, installed pay apps and the locator are
 * passed in here, so the model itself needs no import of the view.
 */
export function ConfirmOrderPage(props: ConfirmOrderPageProps): ReactNode {
  const ports = useScreenPorts()
  const app = useAppDeps()
  // The initializer runs on the first render only and no setter is kept, so the parameters stay
  // fixed for the page's lifetime. The default for a null pageType is applied here, before the
  // model sees it.
  const [params] = useState(() => ({ ...props, pageType: props.pageType ?? ConfirmOrderPageType.normal }))
  return (
    <BaseView
      create={() =>
        new ConfirmOrderViewModel(params, {
          app,
          screen: confirmOrderScreen(ports, app.session),
          payApps,
          locator: locateIfAllowed,
        })
      }
      onModelReady={(model) => {
        // Both start at once and neither is awaited. Locating may take up to its five-second
        // timeout, and this way it does not hold back the order data.
        void model.loadData()
        void model.updateLocation()
      }}
      builder={(model) => <ConfirmOrderBody model={model} />}
    />
  )
}

export default ConfirmOrderPage
