// The home tab: the banners, the orders in service, the current service point with the location text and
// the main button, the shortcuts and the bottom banners, in one pull-to-refresh list. The first screen of
// the app: what it does not show at once loads on demand, and its small icons come at a low priority.

import type { ReactNode } from 'react'
import type { Banners } from '../../model/entity/banner_entity'
import { assetUrl } from '../../tools/asset_url'
import { homeDependencies, HomeViewModel } from '../../viewmodel/home/home_view_model'
import { DeferredStartupDialogs, startupDialogConditions } from '../../viewmodel/home/startup_dialog_queue'
import { permissions } from '../../platform/permissions'
import { ViewState } from '../../viewmodel/base/view_state'
import { BaseState, useBaseState } from '../base/base_state'
import { BaseView } from '../base/base_view'
import { firstScreenMark } from '../base/first_screen'
import { firstScreenPainted, firstScreenSlot } from '../base/first_screen_models'
import { useScreenPorts } from '../base/screen_ports'
import type { AppDeps } from '../../viewmodel/base/app_deps'
import type { ScreenPorts } from '../../viewmodel/base/screen_ports'
import { useAppDeps } from '../base/app_deps_context'
import { bindMobileTip } from '../common/bind_mobile_tip/bind_mobile_tip'
import { Carousel } from '../common/kit/carousel'
import { Icon } from '../common/kit/icon'
import { preloadDialogPanel } from '../common/pl_dialog'
import { PLWidgets } from '../common/pl_widgets'
import { PLPullToRefresh } from '../common/kit/refresh'
import { InnerLoadingWidget, LoadingWidget, NetErrorWidget } from '../common/state_views'
import { InServiceOrders } from './in_service_orders'
import { StartupDialogLoader } from './startup_dialog_loader'
import type { NotificationSettings } from './startup_dialog_wiring'
import './home_page.css'

const BANNER_AUTOPLAY_MS = 6000

function BannerImage({ banner, eager }: { banner: Banners; eager: boolean }): ReactNode {
  return (
    <img
      className="home-banner-image"
      src={banner.img ?? ''}
      alt=""
      width={750}
      height={400}
      loading={eager ? 'eager' : 'lazy'}
      decoding="async"
      fetchPriority={eager ? 'high' : 'auto'}
      draggable={false}
      {...(eager ? firstScreenMark : {})}
    />
  )
}

function BannerBlock({ model }: { model: HomeViewModel }): ReactNode {
  const banners = model.banners
  return (
    <div className="home-banners" data-testid="home-banners">
      {banners.length > 0 ? (
        <Carousel
          key={banners.map((b) => b.img).join('|')}
          items={banners}
          itemKey={(banner, index) => `${index}-${banner.img ?? ''}`}
          renderItem={(banner, index, copy) => <BannerImage banner={banner} eager={index === 0 && !copy} />}
          onTap={(banner) => model.links.onBanner(banner)}
          autoplayMs={model.bannerAutoplay ? BANNER_AUTOPLAY_MS : null}
          loop
          onIndexChange={(index) => (model.bannerIndex = index)}
          height={200}
        />
      ) : null}
    </div>
  )
}

function LocationRow({ model }: { model: HomeViewModel }): ReactNode {
  const relocate = (): void => {
    if (!model.positioning) void model.refresh()
  }
  return (
    <div className="home-location-row">
      <span className="home-location-label">选择下单门店</span>
      <button type="button" className="home-location-address" onClick={relocate} data-testid="home-address">
        <span>{model.address}</span>
        <Icon path={model.locationOK ? 'images/home/location.png' : 'images/home/reload.png'} width={14} />
      </button>
    </div>
  )
}

function ParkingBlock({ model }: { model: HomeViewModel }): ReactNode {
  if (!model.foundParking) {
    return (
      <div className="home-no-parking" data-testid="home-no-parking">
        <img src={assetUrl(model.locationStateImage)} alt="" width={70} height={70} />
        <div className="home-no-parking-reason" {...firstScreenMark}>
          {model.noParkingReason}
        </div>
      </div>
    )
  }
  return (
    <div className="home-parking" data-testid="home-parking">
      <div className="home-parking-name">
        <span className="home-parking-dot" />
        {/* The mark is on the text's own box: a flex item, where the browser times the text. */}
        <span data-testid="home-parking-name" {...firstScreenMark}>
          {model.parkingName}
        </span>
      </div>
      <div className="home-parking-line">
        <span className="home-parking-address">{model.parkingAddress}</span>
        <button type="button" className="home-parking-switch" onClick={() => model.links.chooseParking()}>
          切换门店
        </button>
      </div>
    </div>
  )
}

function Shortcuts({ model }: { model: HomeViewModel }): ReactNode {
  return (
    <div className="home-shortcuts" data-testid="home-shortcuts">
      {model.links.shortcuts.map((shortcut) => (
        <button
          type="button"
          key={shortcut.key}
          className="home-shortcut"
          onClick={() => model.links.onShortcut(shortcut.key)}
        >
          <Icon path={shortcut.image} width={44} />
          <span>{shortcut.title}</span>
        </button>
      ))}
    </div>
  )
}

function ServicePointCard({ model }: { model: HomeViewModel }): ReactNode {
  const gate = model.gate
  return (
    <div className="home-card" data-testid="home-card">
      <LocationRow model={model} />
      <ParkingBlock model={model} />
      <button
        type="button"
        className="home-main-button"
        data-testid="home-main-button"
        {...firstScreenMark}
        onClick={() => void gate.toOrder.execute()}
      >
        {model.buttonTitle}
      </button>
      <Shortcuts model={model} />
    </div>
  )
}

function BottomBanners({ model }: { model: HomeViewModel }): ReactNode {
  const banners = model.bottomBanners
  if (banners.length === 0) return null
  return (
    <div className="home-bottom-banners">
      {banners.map((banner, index) => (
        <button
          type="button"
          key={`${index}-${banner.img ?? ''}`}
          className="home-bottom-banner"
          onClick={() => model.links.onBanner(banner)}
        >
          <BannerImage banner={banner} eager={false} />
        </button>
      ))}
    </div>
  )
}

function StateOverlay({ model }: { model: HomeViewModel }): ReactNode {
  switch (model.viewState) {
    case ViewState.loading:
      return <LoadingWidget />
    case ViewState.innerLoading:
      return <InnerLoadingWidget />
    case ViewState.error:
      return <NetErrorWidget onPressed={() => void model.loadData()} />
    default:
      return null
  }
}

function HomeBody({ model, dialogs }: { model: HomeViewModel; dialogs: DeferredStartupDialogs }): ReactNode {
  return (
    <div className="home-page" data-testid="home-page" data-page="HomePage">
      <div className="home-scroll">
        <PLPullToRefresh onRefresh={() => model.pullToRefresh(() => dialogs.checkParking())}>
          <BannerBlock model={model} />
          {model.awaitingFirstContent ? null : (
            <>
              <InServiceOrders model={model} />
              <ServicePointCard model={model} />
              <BottomBanners model={model} />
              <div className="home-footer">
                <Icon path="images/car_wash_card/icon_safe.png" width={14} />
                <span>澜泊，天天开新车</span>
              </div>
            </>
          )}
        </PLPullToRefresh>
      </div>
      <div className="home-bind-tip">{bindMobileTip('洗车卡')}</div>
      <StateOverlay model={model} />
    </div>
  )
}

/** The home page's life cycle: back on the page, the commodity check runs once the start-up queue is done. */
class HomePageState extends BaseState {
  dialogs: DeferredStartupDialogs | null = null

  override onResumed(): void {
    this.dialogs?.onResumed()
  }
}

const notifications: NotificationSettings = {
  granted: () =>
    permissions()
      .status('notification')
      .then((status) => status === 'granted'),
  openSettings: () => permissions().openNotificationSettings(),
}

/** The home tab's view model with its start-up dialogs. */
interface HomeSetup {
  readonly model: HomeViewModel
  readonly dialogs: DeferredStartupDialogs
}

function createHome(ports: ScreenPorts, app: AppDeps): HomeSetup {
  // The notification check the bus asks for is the start-up dialogs' own, made just below.
  let dialogs: DeferredStartupDialogs | null = null
  const model = new HomeViewModel(
    ports,
    app,
    homeDependencies(app, () => void dialogs?.checkNotification()),
  )
  // The dialogs' code loads only for a dialog that is due; the queue judges the rest on its own.
  const loader = new StartupDialogLoader(() =>
    import('./startup_dialog_wiring').then((m) => m.createStartupDialogs(model, ports, app, notifications)),
  )
  dialogs = new DeferredStartupDialogs(
    model,
    startupDialogConditions(app, () => notifications.granted()),
    (action) => loader.run(action),
  )
  return { model, dialogs }
}

/** Starts the home tab; what its first paint does not show waits for `painted` (by default the next paint). */
function startHome({ model, dialogs }: HomeSetup, painted?: Promise<void>): Promise<void> {
  // A new user's agreement is asked as soon as the first load is done: its code and the dialogs' panel
  // come meanwhile.
  dialogs.prefetchAgreement(() => preloadDialogPanel())
  model.start()
  // The queue starts once the first load is done; a first load that threw starts none.
  return model
    .firstLoad(painted)
    .finally(() => PLWidgets.prefetch())
    .then(() => dialogs.showDialog())
}

const firstHome = firstScreenSlot<HomeSetup>(({ model }) => model.dispose())

/** The home tab's view model, made and started before the app's first render (see `prepareIndexPage`). */
export function prepareHomePage(ports: ScreenPorts, app: AppDeps): void {
  const setup = firstHome.offer(() => createHome(ports, app))
  if (setup !== null)
    startHome(setup, firstScreenPainted()).catch((error: unknown) =>
      console.error('first load failed', error),
    )
}

export function HomePage(): ReactNode {
  const ports = useScreenPorts()
  const app = useAppDeps()
  const made = firstHome.peek()
  const state = useBaseState(() => {
    const created = new HomePageState()
    created.dialogs = made?.dialogs ?? null
    return created
  })
  return (
    <BaseView
      made={made?.model}
      create={() => {
        const setup = createHome(ports, app)
        state.dialogs = setup.dialogs
        return setup.model
      }}
      onModelReady={(model) => startHome({ model, dialogs: state.dialogs! })}
      builder={(model) => <HomeBody model={model} dialogs={state.dialogs!} />}
    />
  )
}

export default HomePage
