import { ConfigProvider } from 'antd-mobile'
import zhCN from 'antd-mobile/es/locales/zh-CN'
import { StrictMode, startTransition, useLayoutEffect, type ReactNode } from 'react'
import { createRoot } from 'react-dom/client'
import { Application } from './application'
import { wireApp } from './app_wiring'
import { Bundle, PLNavigator } from './pl_navigator'
import { RouteName } from './route_names'
import {
  installPlatformSimulation,
  type PlatformSimulators,
  type PlatformSimulationSettings,
} from './platform/platform_simulation'
import { AppDepsProvider } from './view/base/app_deps_context'
import {
  beginFirstScreenRender,
  endFirstScreenRender,
  firstScreenPainted,
} from './view/base/first_screen_models'
import { isOffline, pageOnDemand } from './view/base/lazy_page'
import { PageStackHost, pageContextOf } from './view/base/page_stack_host'
import { screenPortsOf } from './view/base/screen_ports'
import { IndexPage, prefetchTabs, prepareIndexPage } from './view/index'
import { whenIdleAfter } from './tools/when_idle'
import { firstAnswersIn } from './tools/lib_dio/core/first_answers'
// The palette, for every page and for what antd-mobile renders outside the root (its primary is the accent).
import './view/common/kit/theme.css'

// The first screen is the tab shell; the route table (every other page) downloads when a page first opens.
const { deps, router } = wireApp()
router.define(RouteName.index, () => <IndexPage />)
PLNavigator.defineRoutesOnDemand({
  load: () => import('./pl_router').then(({ PLRouter }) => PLRouter.configureRoutes(router, deps)),
  page: pageOnDemand,
  // A page of the order road (create order from the home tab's button) starts beside the route table.
  prefetch: (route) =>
    import('./view/order/order_road_pages')
      .then((m) => m.prefetchOrderRoadPage(route, deps.backends))
      .catch(() => {}),
})
/**
 * How long after the first screen's paint the code of the other tabs and of the order road is fetched: long
 * enough that the first screen is complete (its last answers in, nothing more to paint) before it starts.
 */
const PREFETCH_DELAY_MS = 3000

/**
 * Runs each step in an idle moment of its own, the next once the one before it is done; none while the
 * device is offline (a module download that failed stays failed for the document's life).
 */
function inIdleSteps(steps: readonly (() => Promise<unknown> | void)[]): void {
  const [step, ...rest] = steps
  if (step === undefined) return
  whenIdleAfter(0, () => {
    if (isOffline()) return
    void Promise.resolve()
      .then(step)
      .catch(() => {})
      .then(() => inIdleSteps(rest))
  })
}

// Once the first screen is on screen and the app is idle: the other tabs' code, then the pages of the order
// road, so that a tap finds them downloaded. The route table itself comes with the first touch.
void firstScreenPainted().then(() =>
  whenIdleAfter(PREFETCH_DELAY_MS, () =>
    inIdleSteps([
      () => prefetchTabs(),
      () => import('./view/order/order_road_pages').then((m) => m.prefetchOrderRoad()),
    ]),
  ),
)
// The first touch (or key) downloads the route table, while the tap that opens a page is still under way.
const prefetchRoutes = (): void => {
  if (!isOffline()) PLNavigator.prefetchRoutes().catch(() => {})
}
for (const type of ['pointerdown', 'keydown'] as const)
  window.addEventListener(type, prefetchRoutes, { once: true, capture: true, passive: true })

// Test builds answer for the phone with simulators that the browser test set before the start.
const simulators: PlatformSimulators | null =
  import.meta.env.VITE_TEST_HOOKS === 'true' ? installPlatformSimulation(window.__carwashPlatform) : null
PLNavigator.start(RouteName.index)

/**
 * How long the first render waits for the answers of the requests index.html sent: with them in, the home
 * tab is painted once, with its content, rather than empty first and laid out again a moment later.
 */
const FIRST_RENDER_WAIT_MS = 300

/** A task later: what the early answers started (decoding, the models' updates) has run by then. */
const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0))

/** Once the first render is committed, pages mounted later make their own view models. */
function FirstScreenCommitted(): ReactNode {
  useLayoutEffect(() => endFirstScreenRender(), [])
  return null
}

const container = document.getElementById('root')
if (container) {
  // An error a page's boundary caught is handled there (the page shows its error view): a warning, not an error.
  const onCaughtError = (error: unknown): void =>
    console.warn('a page failed and shows its error view:', error)
  const root = createRoot(container, { onCaughtError })
  // The shell's and the home tab's view models are made and started first, so that the first render draws
  // them with their content at once. That render is a transition: React renders it in slices, letting the
  // browser in between, and commits it whole, so the start blocks input and the page for a shorter while.
  const shell = PLNavigator.stack.getEntries()[0]
  const prepared =
    shell?.route === RouteName.index ? prepareIndexPage(screenPortsOf(pageContextOf(shell)), deps) : null
  // A start-up that takes longer than the answers' wait shows the blank shell until it is done, as before.
  const shellReady = Promise.race([
    prepared,
    new Promise((resolve) => setTimeout(resolve, FIRST_RENDER_WAIT_MS)),
  ])
  void Promise.all([firstAnswersIn(FIRST_RENDER_WAIT_MS), shellReady])
    .then(nextTask)
    .then(() => {
      beginFirstScreenRender()
      startTransition(() =>
        root.render(
          <StrictMode>
            <ConfigProvider locale={zhCN}>
              <AppDepsProvider deps={deps}>
                <PageStackHost />
              </AppDepsProvider>
              <FirstScreenCommitted />
            </ConfigProvider>
          </StrictMode>,
        ),
      )
    })
}

declare global {
  interface Window {
    /** Browser tests only: the navigator and the entity classes, to open routes with parameters. */
    __carwash?: {
      PLNavigator: typeof PLNavigator
      Bundle: typeof Bundle
      /** The route names (the route table itself downloads with the first page opened). */
      PLRouter: typeof RouteName
      Application: typeof Application
      WebHosts: typeof import('./config/web_hosts').WebHosts
      entities: Record<string, unknown>
      /** Delivers a tap on a push notification with this custom content (the push simulator only). */
      tapPush: (payload: Record<string, unknown>) => Promise<boolean>
      /** The Wi-Fi, permission and location simulators. */
      platform: PlatformSimulators | null
    }
    /** Browser tests only: what the simulated phone answers, set before the app starts. */
    __carwashPlatform?: PlatformSimulationSettings
  }
}

if (import.meta.env.VITE_TEST_HOOKS === 'true') {
  // Test builds only: these come with the hooks, so the production entry does not carry them.
  void Promise.all([
    import('./model/entity'),
    import('./model/service_content'),
    import('./config/web_hosts'),
    import('./platform/push'),
  ]).then(([entities, cart, { WebHosts }, { pushPlatform, PushSimulator }]) => {
    const tapPush = (payload: Record<string, unknown>): Promise<boolean> => {
      const platform = pushPlatform()
      return platform instanceof PushSimulator ? platform.tap(payload) : Promise.resolve(false)
    }
    window.__carwash = {
      PLNavigator,
      Bundle,
      PLRouter: RouteName,
      Application,
      WebHosts,
      entities: { ...entities, ServiceContent: cart.ServiceContent },
      tapPush,
      platform: simulators,
    }
  })
}
