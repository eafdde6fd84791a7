// A page's view model made, and its first load started, when the page is opened rather than after its code
// has downloaded and rendered: the route (or the tab shell, for a tab) starts `PreparedModel.start` beside the
// download of the page's code, and the page renders the model with `<BaseView made={usePreparedModel(…)}>`.
// What the page makes its model with is one small module (a `PageModel`) that both the page and the route
// import, so the model is made the same way whichever makes it.
//
// Ownership: once a page has committed a render with the model, its BaseView owns it (and disposes it when
// the page leaves for good). Until then the preparation does: `discard` (the page's entry closed, the tab was
// left before its page showed) disposes a model no page took, at once or as soon as it is made.

import { use, useEffect } from 'react'
import { prefetchCode } from '../../tools/prefetch_code'
import type { AppDeps } from '../../viewmodel/base/app_deps'
import type { BaseViewModel } from '../../viewmodel/base/base_view_model'
import type { ScreenPorts } from '../../viewmodel/base/screen_ports'
import type { PageEntry, PageStack } from './page_stack'

/** How a page makes its view model and starts its first load, with the page's ports and parameters. */
export interface PageModel<P, T extends BaseViewModel> {
  create(ports: ScreenPorts, params: P, app: AppDeps): T
  /** The first load, run once with the model as soon as it is made (a promise is not awaited). */
  start(model: T, params: P): unknown
}

/** Makes the model of `recipe` and starts it; a rejected first load is logged. */
export function makeStarted<P, T extends BaseViewModel>(
  recipe: PageModel<P, T>,
  ports: ScreenPorts,
  params: P,
  app: AppDeps,
): T {
  const model = recipe.create(ports, params, app)
  const started = recipe.start(model, params)
  if (started instanceof Promise) started.catch((error: unknown) => console.error('first load failed', error))
  return model
}

/** A page's `PageModel` downloaded on demand; calling it downloads it (once), `loaded` is it once it is in. */
export interface PageModelOnDemand<P, T extends BaseViewModel> {
  (): Promise<PageModel<P, T>>
  readonly loaded: PageModel<P, T> | null
}

/** The `PageModel` that `load` downloads, remembered once it is in; a failed download is tried again. */
export function pageModelOnDemand<P, T extends BaseViewModel>(
  load: () => Promise<PageModel<P, T>>,
): PageModelOnDemand<P, T> {
  let loaded: PageModel<P, T> | null = null
  let loading: Promise<PageModel<P, T>> | null = null
  const download = (): Promise<PageModel<P, T>> =>
    (loading ??= load().then(
      (recipe) => (loaded = recipe),
      (error: unknown) => {
        loading = null
        throw error
      },
    ))
  return Object.defineProperty(download, 'loaded', { get: () => loaded }) as PageModelOnDemand<P, T>
}

/** `makeStarted` with the page model of `recipe`: at once when it is in, else once it has downloaded. */
export function makeStartedOnDemand<P, T extends BaseViewModel>(
  recipe: PageModelOnDemand<P, T>,
  ports: ScreenPorts,
  params: P,
  app: AppDeps,
): T | Promise<T> {
  const loaded = recipe.loaded
  if (loaded !== null) return makeStarted(loaded, ports, params, app)
  return recipe().then((model) => makeStarted(model, ports, params, app))
}

/**
 * Starts downloading a page made ahead, its page model and the code of its back-ends; resolved once the page
 * and its model are in (or failed).
 */
export function prefetchMadeAhead(
  page: { whenLoaded(): Promise<void> },
  model: () => Promise<unknown>,
  backends: readonly object[],
): Promise<void> {
  prefetchCode(...backends)
  return Promise.all([page.whenLoaded(), model().catch(() => {})]).then(() => {})
}

/** The prop by which a page gets its prepared model. */
export interface PreparedProps<T extends BaseViewModel> {
  prepared?: PreparedModel<T> | null
}

/** A promise React's `use` reads without suspending once it has settled. */
type Tracked<T> = Promise<T> & { status?: 'fulfilled'; value?: T }

export class PreparedModel<T extends BaseViewModel> {
  /** The model, or null when it could not be made (the page then makes its own). */
  readonly model: Promise<T | null>
  private made: T | null = null
  private adopted = false
  private discarded = false

  private constructor(make: () => Promise<T> | T) {
    let made: Promise<T> | T
    try {
      made = make()
    } catch (error: unknown) {
      made = Promise.reject(error)
    }
    if (!(made instanceof Promise)) {
      // Made at once (its code was in): the page renders it with its first render, without suspending.
      this.made = made
      const ready: Tracked<T | null> = Promise.resolve(made)
      ready.status = 'fulfilled'
      ready.value = made
      this.model = ready
      return
    }
    const model: Tracked<T | null> = made.then(
      (made) => {
        this.made = made
        if (this.discarded) this.disposeUnadopted()
        return made
      },
      (error: unknown) => {
        console.error('the page model could not be made', error)
        return null
      },
    )
    void model.then((value) => {
      model.status = 'fulfilled'
      model.value = value
    })
    this.model = model
  }

  /**
   * Starts making a page's model now: `make` loads what it needs and resolves with the started model, or
   * gives the started model at once when what it needs is in.
   */
  static start<T extends BaseViewModel>(make: () => Promise<T> | T): PreparedModel<T> {
    return new PreparedModel(make)
  }

  /**
   * `start`, for the page of a stack entry: the model is discarded when the entry leaves the stack (a page
   * closed while its code downloaded, or before its first render, never takes it).
   */
  static forEntry<T extends BaseViewModel>(
    stack: PageStack<unknown>,
    entry: PageEntry<unknown>,
    make: () => Promise<T> | T,
  ): PreparedModel<T> {
    const prepared = new PreparedModel(make)
    const stop = stack.subscribe(() => {
      if (stack.contains(entry.id)) return
      stop()
      prepared.discard()
    })
    return prepared
  }

  /** A page committed a render with the model: from now on its BaseView owns it. */
  adopt(): void {
    if (!this.discarded) this.adopted = true
  }

  /** Whether a page has taken the model. */
  get isAdopted(): boolean {
    return this.adopted
  }

  /** Whether the model is still to be rendered or is shown: neither discarded nor disposed. */
  get live(): boolean {
    return !this.discarded && !(this.made?.disposed ?? false)
  }

  /** No page is to render the model: disposes it unless a page took it (once it is made, if it is not yet). */
  discard(): void {
    if (this.discarded) return
    this.discarded = true
    this.disposeUnadopted()
  }

  private disposeUnadopted(): void {
    const made = this.made
    if (made !== null && !this.adopted && !made.disposed) made.dispose()
  }
}

/**
 * The prepared model of a page that is one of its kind (a tab of the tab shell): `prepare` starts one when
 * the slot holds none that is live, `release` discards one that no page has taken.
 */
export class PreparedSlot<T extends BaseViewModel> {
  private current: PreparedModel<T> | null = null

  prepare(make: () => Promise<T> | T): void {
    if (this.current?.live === true) return
    this.current = PreparedModel.start(make)
  }

  /** The model for the page's render, if one was prepared. */
  peek(): PreparedModel<T> | null {
    return this.current
  }

  release(): void {
    if (this.current === null || this.current.isAdopted) return
    this.current.discard()
    this.current = null
  }
}

/**
 * The prepared model for the page's render: suspends while it is being made (the page's code usually takes
 * longer), then gives it, or null (none prepared, not made, or already ended) for the page to make its own.
 */
export function usePreparedModel<T extends BaseViewModel>(
  prepared: PreparedModel<T> | null | undefined,
): T | null {
  const model = prepared ? use(prepared.model) : null
  useEffect(() => {
    if (model !== null) prepared?.adopt()
  }, [model, prepared])
  return model === null || model.disposed ? null : model
}
