// The tab shell at "/": blank until the start-up has loaded the preferences, then the four tabs over the
// bottom bar. Each tab page is built the first time it shows and kept from then on, with its state and its
// scroll position. The back key on the shell leaves the app only when pressed twice within 2 seconds.
// The orders tab's and the shop's view models are made, and their first loads started, when their tab is
// selected, beside the download of their code; the other tabs' code comes once the app is idle.

import { TabBar } from 'antd-mobile'
import { lazy, Suspense, useReducer, useRef, type ReactNode } from 'react'
import type { AppDeps } from '../viewmodel/base/app_deps'
import { useAppDeps } from './base/app_deps_context'
import { IndexTabIndex, IndexViewModel } from '../viewmodel/index_view_model'
import type { ScreenPorts } from '../viewmodel/base/screen_ports'
import type { OrderListViewModel } from '../viewmodel/order/order_list_viewmodel'
import type { ShoppingListViewModel } from '../viewmodel/shop/shopping_list_view_model'
import { BaseView } from './base/base_view'
import { firstScreenMark } from './base/first_screen'
import { firstScreenSlot } from './base/first_screen_models'
import { isOffline, lazyPage, type OnDemandPage } from './base/lazy_page'
import { makeStartedOnDemand, pageModelOnDemand, PreparedSlot } from './base/prepared_model'
import { assetUrl } from '../tools/asset_url'
import { prefetchCode } from '../tools/prefetch_code'
import { useScreenPorts } from './base/screen_ports'
import { useBackGuard } from './base/page_context'
import { HomePage, prepareHomePage } from './home/home_page'
import './index.css'

const TAB = { tab: true }
const OrderListPage = lazyPage(
  () => import('./order/order_list_page').then((m) => ({ default: m.OrderListPage })),
  TAB,
)
const ShoppingListPage = lazyPage(
  () => import('./shop/shopping_list_page').then((m) => ({ default: m.ShoppingListPage })),
  TAB,
)
const MinePage = lazyPage(() => import('./mine/mine_page').then((m) => ({ default: m.MinePage })), TAB)

const SHOP_TAB = 2

// The guide slides of a first start after an install or update: their code comes only when they show, and
// when it cannot be downloaded (offline in a browser) the shell goes on without them.
const Introduction = lazy(() =>
  import('./index_introduction').then(
    (m) => ({ default: m.Introduction }),
    () => ({ default: () => null }),
  ),
)

const orderListModel = pageModelOnDemand(() =>
  import('./order/order_list_page_model').then((m) => m.orderListPageModel),
)
const shopModel = pageModelOnDemand(() =>
  import('./shop/shopping_list_page_model').then((m) => m.shoppingListPageModel),
)

const orderTab = new PreparedSlot<OrderListViewModel>()
const shopTab = new PreparedSlot<ShoppingListViewModel>()

/** The tab pages whose code downloads on demand, by tab. */
const TAB_CODE: Readonly<Partial<Record<number, Pick<OnDemandPage<object>, 'isLoaded' | 'whenLoaded'>>>> = {
  [IndexTabIndex.orders]: OrderListPage,
  [SHOP_TAB]: ShoppingListPage,
  [IndexTabIndex.mine]: MinePage,
}

/** The tab pages, in tab order; the orders tab and the shop with the view model prepared for them. */
const PAGES: readonly (() => ReactNode)[] = [
  () => <HomePage />,
  () => <OrderListPage prepared={orderTab.peek()} />,
  () => <ShoppingListPage prepared={shopTab.peek()} />,
  () => <MinePage />,
]

/**
 * A tab was selected: the orders tab (the first time) and the shop (each time; it shows what the current
 * service point sells then) get their view model made and their first load started now, beside the download
 * of their code and of their back-end's. A shop model that no page took is dropped when another tab is selected.
 */
function startTab(index: number, ports: ScreenPorts, app: AppDeps): void {
  if (index !== SHOP_TAB) shopTab.release()
  if (index === IndexTabIndex.orders) {
    OrderListPage.preload()
    prefetchCode(app.backends.order)
    orderTab.prepare(() => makeStartedOnDemand(orderListModel, ports, {}, app))
  } else if (index === SHOP_TAB) {
    ShoppingListPage.preload()
    prefetchCode(app.backends.shop)
    shopTab.prepare(() => makeStartedOnDemand(shopModel, ports, {}, app))
  }
}

/** Downloads the other tabs' code (pages and view models), once the app is idle after the first screen. */
export function prefetchTabs(): void {
  if (isOffline()) return
  OrderListPage.preload()
  ShoppingListPage.preload()
  MinePage.preload()
  for (const load of [orderListModel, shopModel]) load().catch(() => {})
}

interface ItemIconProps {
  /** Asset path of the picture. */
  image: string
  /** Shown under the picture; none for a picture alone. */
  title: string | null
  selected: boolean
}

/** One bar item's icon: its picture above its title, the title in the accent colour when selected. */
export function ItemIcon({ image, title, selected }: ItemIconProps): ReactNode {
  return (
    <div className={selected ? 'item-icon item-icon-selected' : 'item-icon'}>
      <img
        className={title === null ? 'item-icon-picture-alone' : 'item-icon-picture'}
        src={assetUrl(image)}
        alt={title === null ? '' : undefined}
        aria-hidden
        draggable={false}
      />
      {title !== null ? (
        <span className="item-icon-title" {...firstScreenMark}>
          {title}
        </span>
      ) : null}
    </div>
  )
}

function IndexBody({ model }: { model: IndexViewModel }): ReactNode {
  const ready = model.ready
  useBackGuard(ready ? () => model.onBackPressed() : null)
  // Each tab page's element, made when the page is built: the same element from then on, so that choosing
  // another tab redraws the bar and not the pages already built.
  const built = useRef(new Map<number, ReactNode>())
  const waited = useRef(new Set<number>())
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  if (!ready) return <div key="blank" className="index-blank" data-testid="index-blank" />

  const selected = model.selectedIndex
  // The shop is built anew each time its tab shows: it loads what the current service point sells then.
  if (selected !== SHOP_TAB) built.current.delete(SHOP_TAB)
  // A tab whose code is still on its way is built once it is in (its place stays empty until then), so
  // that it shows with its first render instead of revealing a suspended page after React's reveal delay.
  const code = TAB_CODE[selected]
  if (
    !built.current.has(selected) &&
    code !== undefined &&
    !code.isLoaded() &&
    !waited.current.has(selected)
  ) {
    waited.current.add(selected)
    void code.whenLoaded().then(redraw)
  } else if (!built.current.has(selected)) {
    built.current.set(selected, <Suspense fallback={null}>{PAGES[selected]?.()}</Suspense>)
  }
  return (
    <div key="tabs" className="index-page" data-testid="index-page">
      <div className="index-tabs">
        {PAGES.map((_page, index) =>
          built.current.has(index) ? (
            <div
              key={index}
              className={index === selected ? 'index-tab-page' : 'index-tab-page index-tab-page-hidden'}
              data-tab-page={index}
              aria-hidden={index === selected ? undefined : true}
              inert={index === selected ? undefined : true}
            >
              {built.current.get(index)}
            </div>
          ) : null,
        )}
      </div>
      <TabBar
        className="index-bar"
        activeKey={String(selected)}
        onChange={(key) => model.onTabTap(Number(key))}
        safeArea
      >
        {model.tabs.map((tab, index) => (
          <TabBar.Item
            key={String(index)}
            data-tab={index}
            aria-label={tab.title}
            icon={(active: boolean) => (
              <ItemIcon
                image={active ? tab.selectedIcon : tab.normalIcon}
                title={active && !tab.titleWhenSelected ? null : tab.title}
                selected={active}
              />
            )}
          />
        ))}
      </TabBar>
      {model.showIntroduce ? (
        <Suspense fallback={null}>
          <Introduction model={model} />
        </Suspense>
      ) : null}
    </div>
  )
}

function createModel(ports: ScreenPorts, app: AppDeps): IndexViewModel {
  const model = new IndexViewModel(ports, app, (index) => startTab(index, ports, app))
  app.session.indexViewModel = model
  return model
}

function startUp(model: IndexViewModel): Promise<void> {
  return model.startUp()
}

const firstShell = firstScreenSlot<IndexViewModel>((model) => model.dispose())

/**
 * The shell's view model, made before the app's first render with its start-up done; then the home tab's,
 * when it is the tab shown. The first render draws both with their content at once.
 */
export async function prepareIndexPage(ports: ScreenPorts, app: AppDeps): Promise<void> {
  const model = firstShell.offer(() => createModel(ports, app))
  if (model === null) return
  try {
    await startUp(model)
  } catch (error) {
    console.error('first load failed', error)
    return
  }
  if (model.ready && model.selectedIndex === IndexTabIndex.home) prepareHomePage(ports, app)
}

export function IndexPage(): ReactNode {
  const ports = useScreenPorts()
  const app = useAppDeps()
  return (
    <BaseView
      made={firstShell.peek()}
      create={() => createModel(ports, app)}
      onModelReady={startUp}
      builder={(model) => <IndexBody model={model} />}
    />
  )
}

export default IndexPage
