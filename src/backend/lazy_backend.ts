// A back-end whose implementation is downloaded with its first call: the first screen then carries none of
// the API classes and services of the other areas. A failed download answers as a failed request (the
// network error), and the next call tries the download again.

import { ErrorData } from '../tools/lib_dio/core/error_data'
import { codeOnDemand } from '../tools/prefetch_code'

/** What a request whose code could not be downloaded answers. */
export const CODE_UNAVAILABLE_MESSAGE = '网络错误，请重试'

/** A back-end all of whose methods answer later, each one able to answer an `ErrorData`. */
export type AnswersLater<T> = {
  [K in keyof T]: T[K] extends (...args: infer _A) => Promise<infer R>
    ? ErrorData extends R
      ? T[K]
      : never
    : never
}

/** Calls `call` with the module `load` downloads; a failed download answers as a failed request. */
export async function onDemand<M, R>(
  load: () => Promise<M>,
  call: (module: M) => Promise<R>,
): Promise<R | ErrorData> {
  let module: M
  try {
    module = await load()
  } catch {
    return new ErrorData({ message: CODE_UNAVAILABLE_MESSAGE })
  }
  return call(module)
}

/**
 * The back-end `load` gives, loaded once, at the first call of any of its methods, or earlier when
 * `prefetchCode` is handed the back-end.
 */
export function lazyBackend<T extends AnswersLater<T>>(load: () => Promise<T>): T {
  let loading: Promise<T> | null = null
  const implementation = (): Promise<T> => {
    loading ??= load().catch((error: unknown) => {
      loading = null
      throw error
    })
    return loading
  }
  const methods = new Map<string, (...args: unknown[]) => Promise<unknown>>()
  const method = (name: string): ((...args: unknown[]) => Promise<unknown>) => {
    let call = methods.get(name)
    if (call === undefined) {
      call = (...args) =>
        onDemand(implementation, (backend) => {
          const target = (backend as Record<string, unknown>)[name]
          if (typeof target !== 'function') throw new TypeError(`no back-end method ${name}`)
          return (target as (...a: unknown[]) => Promise<unknown>).apply(backend, args)
        })
      methods.set(name, call)
    }
    return call
  }
  // Only method names are looked up; `then` is none, so that the back-end is never taken for a promise.
  const backend = new Proxy({} as T, {
    get: (_target, name) => (typeof name === 'string' && name !== 'then' ? method(name) : undefined),
  })
  // A page about to open can start the download beside its own code (prefetchCode).
  codeOnDemand(backend, implementation)
  return backend
}
