// Pages loaded on demand, and what stands in for a page that cannot be shown. A page whose code cannot be
// downloaded (offline, a dropped connection) shows the network-error view with "重试" in its own place; the
// tab bar and the pages below it stay. "重试" asks for the code afresh, so a retry once online loads the
// page. A page that throws while rendering is held in its own place the same way; "重试" builds it again.

import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react'
import { AppBar } from '../common/kit/app_bar'
import { NET_ERROR_TEXT, NetErrorWidget } from '../common/state_views'
import './lazy_page.css'

/** The code of a page could not be downloaded. */
export class PageLoadError extends Error {
  readonly reason: unknown

  constructor(reason: unknown) {
    super(reason instanceof Error ? reason.message : String(reason))
    this.name = 'PageLoadError'
    this.reason = reason
  }
}

interface PageBoundaryProps {
  children?: ReactNode
  /** Runs with the failure when "重试" is tapped, before the page is built again. */
  onRetry?: ((error: unknown) => void) | undefined
  /** Whether the failure shows under an app bar whose back arrow closes the page (a page of its own). */
  appBar?: boolean | undefined
}

interface PageBoundaryState {
  error: unknown
  failed: boolean
}

/** Keeps a failure of its page (its download or its rendering) inside the page's own place. */
export class PageBoundary extends Component<PageBoundaryProps, PageBoundaryState> {
  override state: PageBoundaryState = { error: null, failed: false }

  static getDerivedStateFromError(error: unknown): PageBoundaryState {
    return { error, failed: true }
  }

  private readonly retry = (): void => {
    this.props.onRetry?.(this.state.error)
    this.setState({ error: null, failed: false })
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children
    return (
      <div className="pl-page-failure">
        {this.props.appBar === true ? <AppBar title="" /> : null}
        <div className="pl-page-failure-body">
          <NetErrorWidget text={NET_ERROR_TEXT} onPressed={this.retry} />
        </div>
      </div>
    )
  }
}

/** Offline in a browser, where the page code comes over the network; the phone app's code is on the device. */
export function isOffline(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor
  if (bridge?.isNativePlatform?.() === true) return false
  return typeof navigator !== 'undefined' && navigator.onLine === false
}

interface PageModule<P> {
  default: ComponentType<P>
}

export interface LazyPageOptions {
  /** A tab of the tab shell: its failure shows without an app bar (the tab bar stays). Default false. */
  tab?: boolean
}

/** A page loaded on demand; `preload` starts the download of its code before it shows. */
export type OnDemandPage<P> = ComponentType<P> & {
  /** Downloads the page's code now (not while the device is offline); a failure shows when the page does. */
  preload(): void
  /** `preload`, resolved once the code is in or could not be downloaded (never rejects). */
  whenLoaded(): Promise<void>
  /** Whether the code is in: the page then renders with its opening render. */
  isLoaded(): boolean
}

/**
 * A page whose code is downloaded the first time it shows (or when `preload` asks for it). Nothing shows
 * while it downloads; when the download fails, the network-error view with "重试" stands in its place (under
 * an app bar whose back arrow closes the page, unless it is a tab), and "重试" downloads it again (React
 * keeps the failure of a lazy component for good, so each retry makes a fresh one).
 */
export function lazyPage<P extends object>(
  load: () => Promise<PageModule<P>>,
  { tab = false }: LazyPageOptions = {},
): OnDemandPage<P> {
  // The page's component once its code is in: from then on it renders at once, without suspending.
  let Page: ComponentType<P> | null = null
  const attempt = (): Promise<PageModule<P>> => {
    // The browser keeps a module download that failed as failed for the life of the document, so while the
    // device says it is offline the download is not even tried: "重试" once online then loads the page.
    if (isOffline()) return Promise.reject(new PageLoadError(new Error('offline')))
    return load().then(
      (module) => {
        Page = module.default
        return module
      },
      (reason: unknown) => {
        throw new PageLoadError(reason)
      },
    )
  }
  // The download under way for the current lazy component: started by `preload` or by the first render.
  let download: Promise<PageModule<P>> | null = null
  const started = (): Promise<PageModule<P>> => (download ??= attempt())
  let Current = lazy(started)
  const onRetry = (error: unknown): void => {
    if (Page !== null || !(error instanceof PageLoadError)) return
    download = null
    Current = lazy(started)
  }
  // A page whose code came ahead (preloaded) renders with its opening render; one still downloading suspends
  // until it is in. Which of the two is decided once, when the place mounts, so that a page never changes
  // its component (and loses its state) later. Otherwise it reads the current lazy component at each build,
  // so that a retry builds the fresh one.
  function Loaded(props: P): ReactNode {
    const [InAtMount] = useState(() => Page)
    return InAtMount !== null ? <InAtMount {...props} /> : <Current {...props} />
  }
  function OnDemandPage(props: P): ReactNode {
    return (
      <PageBoundary onRetry={onRetry} appBar={!tab}>
        <Suspense fallback={null}>
          <Loaded {...props} />
        </Suspense>
      </PageBoundary>
    )
  }
  OnDemandPage.preload = (): void => {
    if (download !== null || isOffline()) return
    // Its failure shows when the page renders.
    started().catch(() => {})
  }
  OnDemandPage.isLoaded = (): boolean => Page !== null
  OnDemandPage.whenLoaded = (): Promise<void> => {
    OnDemandPage.preload()
    return (download ?? Promise.resolve()).then(
      () => {},
      () => {},
    )
  }
  return OnDemandPage
}

/**
 * A page whose route is still to download: `build` downloads it (from now) and gives the page. It shows as a
 * page loaded on demand does: nothing while the download runs, the network-error view with "重试" in its place when it
 * fails (not even tried while the device is offline), and "重试" runs `build` again. The page is built once.
 */
export function pageOnDemand(build: () => Promise<ReactNode>): ReactNode {
  const Page = lazyPage(() =>
    build().then((content) => {
      function BuiltPage(): ReactNode {
        return content
      }
      return { default: BuiltPage }
    }),
  )
  // The route is asked for at once, not when the page first renders.
  Page.preload()
  return <Page />
}
