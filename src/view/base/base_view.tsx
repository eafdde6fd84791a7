// Binds a page to its view model: the model is created once per page and its first-load step runs once,
// both after the page's first render has been committed (never during a render, which React may throw away
// - a lazily loaded page, a sibling that suspends, StrictMode's second render); the page renders again on
// every notification, and the model is disposed when the page leaves for good. StrictMode's rehearsal of
// effects (mount, unmount, mount) does not dispose it.

import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react'
import type { BaseViewModel } from '../../viewmodel/base/base_view_model'

interface ModelHolder<T extends BaseViewModel> {
  readonly model: T
  mounted: boolean
  disposed: boolean
}

const noSubscription = (): (() => void) => () => {}
const noVersion = (): number => 0

/**
 * The view model of the calling component, or null on the first render: `create` runs once, right after
 * that render is committed (before the browser paints), `onModelReady` once with the model right away (a
 * returned promise is not awaited; its failure is logged); the component then renders with the model, and
 * again on each notification. The model is disposed after the component has unmounted for good.
 * A model `made` before the first render (the first screen's, already started) is rendered at once, in
 * that render; neither `create` nor `onModelReady` runs then.
 */
export function useBaseViewModel<T extends BaseViewModel>(
  create: () => T,
  onModelReady?: ((model: T) => unknown) | null,
  made?: T | null,
): T | null {
  const [given] = useState<ModelHolder<T> | null>(() =>
    made === undefined || made === null ? null : { model: made, mounted: false, disposed: false },
  )
  const ref = useRef<ModelHolder<T> | null>(given)
  const [, modelMade] = useReducer((made: number) => made + 1, 0)
  const factory = useRef({ create, onModelReady })
  useLayoutEffect(() => {
    if (ref.current !== null) return
    const { create: make, onModelReady: ready } = factory.current
    const holder: ModelHolder<T> = { model: make(), mounted: false, disposed: false }
    ref.current = holder
    if (ready) {
      const started = ready(holder.model)
      if (started instanceof Promise)
        started.catch((error: unknown) => console.error('first load failed', error))
    }
    modelMade()
  }, [])
  const holder = ref.current
  useSyncExternalStore(holder?.model.subscribe ?? noSubscription, holder?.model.getVersion ?? noVersion)
  useEffect(() => {
    if (holder === null) return
    holder.mounted = true
    return () => {
      holder.mounted = false
      // A rehearsal mounts again before this runs; only a real unmount leaves it unmounted.
      queueMicrotask(() => {
        if (holder.mounted || holder.disposed) return
        holder.disposed = true
        // A prepared model whose page closed may have been ended by its preparation already.
        if (!holder.model.disposed) holder.model.dispose()
      })
    }
  }, [holder])
  return holder?.model ?? null
}

interface ModelLink {
  readonly model: BaseViewModel
  readonly parent: ModelLink | null
}

const ModelContext = createContext<ModelLink | null>(null)

export interface BaseViewProps<T extends BaseViewModel> {
  /** Makes the page's view model; called once. */
  create: () => T
  /** Builds the page body from the view model; runs again on every notification. */
  builder: (model: T) => ReactNode
  /** The page's first-load step, run once with the model as soon as it is made. */
  onModelReady?: ((model: T) => unknown) | null
  /** A model made and started before the page's first render: rendered at once (see `useBaseViewModel`). */
  made?: T | null | undefined
}

/** Owns a page's view model and provides it to the subtree (see `useViewModel`). */
export function BaseView<T extends BaseViewModel>({
  create,
  builder,
  onModelReady,
  made,
}: BaseViewProps<T>): ReactNode {
  const model = useBaseViewModel(create, onModelReady, made)
  const parent = useContext(ModelContext)
  const link = useRef<ModelLink | null>(null)
  if (model === null) return null
  if (link.current === null || link.current.parent !== parent) link.current = { model, parent }
  return <ModelContext.Provider value={link.current}>{builder(model)}</ModelContext.Provider>
}

type ModelClass<T> = abstract new (...args: never[]) => T

/**
 * The nearest view model of the given class provided by an enclosing BaseView; the caller re-renders on its
 * notifications. Throws when there is none, which is a mistake in the page's structure.
 */
export function useViewModel<T extends BaseViewModel>(type: ModelClass<T>): T {
  let link = useContext(ModelContext)
  while (link !== null && !(link.model instanceof type)) link = link.parent
  if (link === null) throw new Error(`no ${type.name} is provided above this view`)
  const model = link.model as T
  useSyncExternalStore(model.subscribe, model.getVersion)
  return model
}
