// "/createOrder" ("选择服务"): the car row, the category menu beside the service list, the bottom bar with the
// cart and the next button, and the cart sheet. Everything the page does goes through CreateOrderViewModel.

import { useCallback, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react'
import type { ServiceContent } from '../../model/service_content'
import { assetUrl } from '../../tools/asset_url'
import { formatPrice } from '../../tools/money'
import { BaseView } from '../base/base_view'
import { pageContentMark } from '../base/first_screen'
import type { CreateOrderViewModel } from '../../viewmodel/order/create_order_view_model'
import { useAppDeps } from '../base/app_deps_context'
import { usePreparedModel, type PreparedProps } from '../base/prepared_model'
import { useScreenPorts } from '../base/screen_ports'
import { CarInfoWidget2 } from '../car/widgets/car_info_widget'
import { Layout } from '../common/kit/layout'
import { NetworkImage } from '../common/kit/network_image'
import { StateViewStack } from '../common/state_views'
import { ParabolaFlight, type Flight } from './parabola_flight'
import { createOrderPageModel, type CreateOrderPageProps } from './create_order_page_model'
import './create_order_page.css'

const IMG = 'images/order/'
/**
 * Shown in a service row as the fallback asset beside the service's own image.
 */
export const DEFAULT_SERVICE_IMAGE = 'images/common/icon_logo_transparent.png'
/**
 * Used when a category has no remark of its own. An empty remark is kept as it is, since only a
 * missing one falls back.
 */
const DEFAULT_REMARK = '澜泊，不满意不要钱'

/** Heights of the list, in px: a service row, and a category's head for the menu's jump and its highlight. */
const ROW_HEIGHT = 90
/**
 * Three px more than HIGHLIGHT_HEAD, so a jump lands slightly inside the target category by the
 * highlight's reckoning. If it were the smaller of the two, a jump would stop short and the menu
 * would highlight the category before it.
 */
const JUMP_HEAD = 89
/**
 * Each block skipped adds another 3 px of difference: with two blocks before it, a category is
 * jumped to 6 px past the point where its highlight begins.
 */
const HIGHLIGHT_HEAD = 86
const LAST_BLOCK_SLACK = 85

export type { CreateOrderPageProps } from './create_order_page_model'

/** The offset of category `index` in the list: the blocks before it. */
export function categoryOffset(counts: readonly number[], index: number): number {
  // Index 0 gives 0. With counts [2, 3, 1], index 2 gives (180 + 89) + (270 + 89) = 628. An index
  // beyond the array adds heads without rows and does not throw.
  let offset = 0
  for (let j = 0; j < index; j++) offset += (counts[j] ?? 0) * ROW_HEIGHT + JUMP_HEAD
  return offset
}

/** The category under the list's top edge at a scroll offset; null past the last one. */
export function categoryAt(counts: readonly number[], scrollTop: number): number | null {
  // Running bottom edge of the blocks seen so far. With counts [2, 3] the edges are 266 and 622,
  // so an offset of 300 passes the first and is found in the second.
  let end = 0
  for (let i = 0; i < counts.length; i++) {
    end += (counts[i] ?? 0) * ROW_HEIGHT + HIGHLIGHT_HEAD
    // Strictly greater, so an offset exactly on an edge belongs to the next category.
    if (end > scrollTop) return i
  }
  // Also the answer for an empty list. The scroll handler treats null as "keep the current
  // highlight".
  return null
}

/**
 * The whole row is the tap target whether or not a car is chosen, so an existing car can be
 * changed in the same way.
 */
function CarRow({ model }: { model: CreateOrderViewModel }): ReactNode {
  const car = model.carInfo
  return (
    <div
      className="create-order-car"
      role="button"
      data-testid="create-order-car"
      onClick={() => model.chooseCar()}
    >
      <div className="create-order-car-card">
        {car === null ? (
          <span className="create-order-car-empty">选择车辆</span>
        ) : (
          <CarInfoWidget2 car={car} showBrandLogo />
        )}
      </div>
      <span className="create-order-arrow" aria-hidden>
        ›
      </span>
    </div>
  )
}

function ServiceRow({
  model,
  service,
  onAdded,
}: {
  model: CreateOrderViewModel
  service: ServiceContent
  /**
   * Gets the add button's element and not its position; the position is measured when the flight
   * starts.
   */
  onAdded: (from: HTMLElement) => void
}): ReactNode {
  // Marks where the flight to the cart begins. The image has no handler of its own, so a tap on it
  // bubbles to the row.
  const addRef = useRef<HTMLImageElement | null>(null)
  const inCart = model.isInCart(service)
  return (
    <div
      className="create-order-service"
      role="button"
      data-testid="service-row"
      data-service-id={service.serviceId ?? ''}
      onClick={() => {
        // The tap is always passed to the model first. Its result decides only about the
        // animation: a false result, or a missing image, means no flight.
        if (model.tapService(service) && addRef.current !== null) onAdded(addRef.current)
      }}
    >
      <div className="create-order-service-image">
        <NetworkImage asset={DEFAULT_SERVICE_IMAGE} imageUrl={service.image} width={70} height={70} />
      </div>
      <div className="create-order-service-texts">
        <div className="create-order-service-name">
          <span>{service.name ?? ''}</span>
          {!service.isAdditional && service.pointCopy !== '' ? (
            <img
              src={assetUrl(IMG + 'tip_b.png')}
              alt="包含服务"
              role="button"
              className="create-order-tip"
              onClick={(event) => {
                // Without this the tap would bubble to the row and act on the service as well,
                // when the user only wanted to read what it includes.
                event.stopPropagation()
                model.showPointCopy(service)
              }}
            />
          ) : null}
        </div>
        <div className="create-order-service-description" {...pageContentMark}>
          {service.description}
        </div>
        <div className="create-order-service-price">
          <span className="create-order-price">{formatPrice(service.washNormalPrice ?? 0)}</span>
          {service.isOriginal ? (
            <del className="create-order-original">{formatPrice(service.price ?? 0)}</del>
          ) : null}
        </div>
      </div>
      <img
        ref={addRef}
        className="create-order-add"
        alt={inCart ? '已选' : '添加'}
        data-testid={inCart ? 'service-selected' : 'service-add'}
        src={assetUrl(IMG + (inCart ? 'button_order_selected.png' : 'button_order_add.png'))}
      />
    </div>
  )
}

function ServicesContainer({
  model,
  menuRef,
  menuHeight,
  onAdded,
}: {
  model: CreateOrderViewModel
  /**
   * Owned by CreateOrderBody, which measures the column and passes the result back in as
   * menuHeight.
   */
  menuRef: RefObject<HTMLDivElement | null>
  /** The menu column's height: the last category is padded to it, so that the menu can jump to it. */
  menuHeight: number
  onAdded: (from: HTMLElement) => void
}): ReactNode {
  const listRef = useRef<HTMLDivElement | null>(null)
  // The map's order is used for the menu, the list and the counts alike. One index therefore means
  // the same category in all three and in model.serviceIndex, and reordering just one of them
  // would break jump and highlight.
  const categories = [...model.servicesByCategory.entries()]
  const counts = categories.map(([, services]) => services.length)
  // An empty catalogue has no last entry and counts as zero rows.
  const lastCount = counts.at(-1) ?? 0
  // Filler below the last category, which could otherwise not scroll up to the top edge. With a
  // menu of 600 px and 2 rows last it is 600 - (180 + 85) = 335. With 6 rows it is -25, and no
  // filler is drawn. Before the measurement menuHeight is 0, which gives no filler either.
  const tail = menuHeight - (lastCount * ROW_HEIGHT + LAST_BLOCK_SLACK)
  return (
    <div className="create-order-services">
      <div className="create-order-menu" ref={menuRef} data-testid="category-menu">
        {categories.map(([name], i) => (
          <div
            key={name}
            role="button"
            className={
              i === model.serviceIndex ? 'create-order-menu-entry selected' : 'create-order-menu-entry'
            }
            onClick={() => {
              // Setting scrollTop raises a scroll event, and the handler below then works out the
              // same category, thanks to the larger jump head.
              if (listRef.current !== null) listRef.current.scrollTop = categoryOffset(counts, i)
              // Set directly too, because no scroll event comes when the list already stands at
              // that offset.
              model.serviceIndex = i
            }}
          >
            {name}
          </div>
        ))}
      </div>
      <div
        className="create-order-list"
        ref={listRef}
        data-testid="service-list"
        onScroll={(event) => {
          const index = categoryAt(counts, event.currentTarget.scrollTop)
          // Scroll events come in quick succession, so the model is written only when the category
          // really changes. Past the last block the index is null and the last highlight remains.
          if (index !== null && index !== model.serviceIndex) model.serviceIndex = index
        }}
      >
        {categories.map(([name, services]) => (
          <section key={name} className="create-order-category" data-testid="service-category">
            <div className="create-order-category-head">
              <div className="create-order-category-title" {...pageContentMark}>
                {name}
              </div>
              <div className="create-order-category-remark">
                {model.categoryRemarks.get(name) ?? DEFAULT_REMARK}
              </div>
              <div className="create-order-category-divider" />
            </div>
            {services.map((service, i) => (
              <ServiceRow
                key={`${service.serviceId ?? ''}-${i}`}
                model={model}
                service={service}
                onAdded={onAdded}
              />
            ))}
          </section>
        ))}
        {tail > 0 ? <div style={{ height: tail }} /> : null}
      </div>
    </div>
  )
}

function BottomBar({
  model,
  cartRef,
}: {
  model: CreateOrderViewModel
  /**
   * Placed on the cart icon, whose position is the landing point of the flights.
   */
  cartRef: RefObject<HTMLDivElement | null>
}): ReactNode {
  const count = model.cartCount
  // Null means there is no coupon price to advertise, and the button keeps its plain text. The
  // check is against null, so a price of 0 would still be shown.
  const withCoupon = model.toPayWithCoupon
  return (
    <div className="create-order-bar">
      <div
        className="create-order-total"
        role="button"
        data-testid="cart-total"
        onClick={() => model.toggleShoppingCart()}
      >
        <div className="create-order-cart-icon" ref={cartRef}>
          <img
            src={assetUrl(IMG + (count === 0 ? 'icon_shopcart_empty.png' : 'icon_shopcart_normal.png'))}
            alt="购物车"
          />
          {count > 0 ? (
            <span className="create-order-badge" data-testid="cart-badge">
              {count}
            </span>
          ) : null}
        </div>
        <span className="create-order-total-price" data-testid="cart-price">
          {formatPrice(model.needPrice)}
        </span>
      </div>
      <button
        type="button"
        className="create-order-next"
        data-testid="create-order-next"
        onClick={() => void model.next.execute()}
      >
        {withCoupon === null ? '立即购买' : `   下单用券\n到手价${formatPrice(withCoupon)}`}
      </button>
    </div>
  )
}

function CartSheet({ model }: { model: CreateOrderViewModel }): ReactNode {
  // The main service, if chosen, comes before the additional ones, and the number in the sheet's
  // head is the length of this list.
  const items = [
    ...(model.selectedService === null ? [] : [model.selectedService]),
    ...model.additionalServices,
  ]
  // A tap anywhere on a row hands its service to chooseService; the delete icon is only a picture
  // inside that row. The dimmed area closes the sheet by writing the model's flag, the same one
  // that CreateOrderBody reads to draw it.
  return (
    <div className="create-order-sheet" data-testid="cart-sheet">
      <div
        className="create-order-sheet-dim"
        role="button"
        aria-label="关闭"
        onClick={() => (model.showShoppingCart = false)}
      />
      <div className="create-order-sheet-panel">
        <div className="create-order-sheet-head">
          <img src={assetUrl(IMG + 'button_order_selected.png')} alt="" />
          <span className="create-order-sheet-title">已选服务</span>
          <span className="create-order-sheet-count">（{items.length}项）</span>
          <span className="create-order-sheet-clear" role="button" onClick={() => model.askClearCart()}>
            <img src={assetUrl(IMG + 'icon_delete2.png')} alt="" />
            清空购物车
          </span>
        </div>
        <div className="create-order-sheet-rows">
          {items.map((service, i) => (
            <div
              key={`${service.serviceId ?? ''}-${i}`}
              className="create-order-sheet-row"
              role="button"
              data-testid="cart-row"
              onClick={() => model.chooseService(service)}
            >
              <span className="create-order-sheet-name">{service.name ?? ''}</span>
              <span className="create-order-price">{formatPrice(service.washNormalPrice ?? 0)}</span>
              <img src={assetUrl(IMG + 'button_order_delete.png')} alt="删除" />
            </div>
          ))}
        </div>
      </div>
    </div>
  )
}

/**
 * Holds what the row, the list and the bar must share: the measured menu height and the running
 * flights. A flight starts in a ServiceRow and ends at the icon in BottomBar, so its two ends meet
 * only here.
 */
function CreateOrderBody({ model }: { model: CreateOrderViewModel }): ReactNode {
  const menuRef = useRef<HTMLDivElement | null>(null)
  const cartRef = useRef<HTMLDivElement | null>(null)
  const [menuHeight, setMenuHeight] = useState(0)
  // Flights still in the air. Several can run at once when services are added quickly.
  const [flights, setFlights] = useState<Flight[]>([])
  // A ref and not state, since counting up needs no render. Ids are not reused while the page is
  // mounted, so they serve as React keys.
  const nextFlight = useRef(0)

  // The menu column is measured once: the catalogue is there from the first render.
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the filler is already there in the first
    // visible frame. It runs on mounting only: the menu has to be in the first render, and later
    // changes of its height are not picked up.
    if (menuRef.current !== null) setMenuHeight(menuRef.current.clientHeight)
  }, [])

  // A car flies from the add button to the cart icon's top-left corner.
  const onAdded = useCallback((from: HTMLElement) => {
    const cart = cartRef.current
    // The service is already in the cart by now; without an icon to fly to, only the animation is
    // skipped.
    if (cart === null) return
    // Both rectangles are relative to the viewport, so the list's scroll position is already
    // included and the two points can be compared directly.
    const start = from.getBoundingClientRect()
    const end = cart.getBoundingClientRect()
    const id = ++nextFlight.current
    // The updater form works on the latest list. The callback is created once with no
    // dependencies, so reading flights directly would always see the empty initial list and drop
    // flights still under way.
    setFlights((list) => [
      ...list,
      { id, from: { x: start.left, y: start.top }, to: { x: end.left, y: end.top } },
    ])
  }, [])
  // Removes just the flight that has landed and leaves the others running. Without this, finished
  // flights would pile up in the list and stay mounted.
  const onLanded = useCallback((id: number) => setFlights((list) => list.filter((f) => f.id !== id)), [])

  // The flights are drawn beside the content and not inside it, so they are not part of the
  // scrolling list or of the state views.
  return (
    <Layout.Screen className="create-order-page">
      <Layout.Header title="选择服务" />
      <Layout.Content scroll={false}>
        <StateViewStack viewState={model.viewState} onRetry={() => void model.loadData()} fill>
          <div className="create-order-body">
            <CarRow model={model} />
            <ServicesContainer model={model} menuRef={menuRef} menuHeight={menuHeight} onAdded={onAdded} />
            <BottomBar model={model} cartRef={cartRef} />
            {model.showShoppingCart ? <CartSheet model={model} /> : null}
          </div>
        </StateViewStack>
      </Layout.Content>
      {flights.map((flight) => (
        <ParabolaFlight
          key={flight.id}
          flight={flight}
          size={20}
          durationMs={350}
          asset="images/common/icon_car.png"
          onLanded={onLanded}
        />
      ))}
    </Layout.Screen>
  )
}

/**
 * Splits off prepared so that it does not reach the model's parameters. Building and starting the
 * model are left to createOrderPageModel, and both steps receive the same remaining props.
 */
export function CreateOrderPage({
  prepared,
  ...props
}: CreateOrderPageProps & PreparedProps<CreateOrderViewModel>): ReactNode {
  const ports = useScreenPorts()
  const app = useAppDeps()
  return (
    <BaseView
      made={usePreparedModel(prepared)}
      create={() => createOrderPageModel.create(ports, props, app)}
      onModelReady={(model) => createOrderPageModel.start(model, props)}
      builder={(model) => <CreateOrderBody model={model} />}
    />
  )
}

export default CreateOrderPage
