// Binds a page to its view model: the model is created once per page, its first-load step runs once before
// the first render, the page renders again on every notification, and the model is disposed when the page
// leaves for good. StrictMode's rehearsal of effects (mount, unmount, mount) does not dispose it.

import { createContext, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react'
import type { BaseViewModel } from '../../viewmodel/base/base_view_model'

interface ModelHolder<T extends BaseViewModel> {
  readonly model: T
  mounted: boolean
  disposed: boolean
}

/**
 * The view model of the calling component: created by `create` on the first render only, `onModelReady`
 * run once with it right away (a returned promise is not awaited; its failure is logged), re-rendering on
 * each notification, disposed after the component has unmounted for good.
 */
export function useBaseViewModel<T extends BaseViewModel>(
  create: () => T,
  onModelReady?: ((model: T) => unknown) | null,
): T {
  const ref = useRef<ModelHolder<T> | null>(null)
  if (ref.current === null) {
    const holder: ModelHolder<T> = { model: create(), mounted: false, disposed: false }
    ref.current = holder
    if (onModelReady) {
      const started = onModelReady(holder.model)
      if (started instanceof Promise)
        started.catch((error: unknown) => console.error('first load failed', error))
    }
  }
  const holder = ref.current
  useSyncExternalStore(holder.model.subscribe, holder.model.getVersion)
  useEffect(() => {
    holder.mounted = true
    return () => {
      holder.mounted = false
      // A rehearsal mounts again before this runs; only a real unmount leaves it unmounted.
      queueMicrotask(() => {
        if (holder.mounted || holder.disposed) return
        holder.disposed = true
        holder.model.dispose()
      })
    }
  }, [holder])
  return holder.model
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
  /** The page's first-load step, run once with the model before the first render. */
  onModelReady?: ((model: T) => unknown) | null
}

/** Owns a page's view model and provides it to the subtree (see `useViewModel`). */
export function BaseView<T extends BaseViewModel>({
  create,
  builder,
  onModelReady,
}: BaseViewProps<T>): ReactNode {
  const model = useBaseViewModel(create, onModelReady)
  const parent = useContext(ModelContext)
  const link = useRef<ModelLink | null>(null)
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
