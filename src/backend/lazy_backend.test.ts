/*
 * Checks when `lazyBackend` runs its loader and what callers get when loading fails. A mock loader
 * counts the downloads that `prefetchCode` and the `echo` calls share. A success is kept for later
 * calls; a failure is forgotten, so the next use loads again.
 */
import { describe, expect, it, vi } from 'vitest'
import { ErrorData } from '../tools/lib_dio/core/error_data'
import { prefetchCode } from '../tools/prefetch_code'
import { CODE_UNAVAILABLE_MESSAGE, lazyBackend } from './lazy_backend'

interface EchoBackend {
  echo(text: string): Promise<string | ErrorData>
}

const implementation: EchoBackend = { echo: (text) => Promise.resolve(`echo ${text}`) }

describe('lazyBackend', () => {
  it('downloads on prefetch, once, and the first call uses that download', async () => {
    const load = vi.fn(() => Promise.resolve(implementation))
    const backend = lazyBackend<EchoBackend>(load)
    expect(load).not.toHaveBeenCalled()
    prefetchCode(backend)
    prefetchCode(backend)
    expect(load).toHaveBeenCalledTimes(1)
    expect(await backend.echo('a')).toBe('echo a')
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('a failed prefetch is tried again by the first call, and a failed call answers as a failed request', async () => {
    // The prefetch uses up the first rejection, `echo('b')` the second and `echo('c')` gets the
    // success, hence three loads.
    const load = vi
      .fn<() => Promise<EchoBackend>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(implementation)
    const backend = lazyBackend<EchoBackend>(load)
    prefetchCode(backend)
    // Gives the rejection handler a turn to reset `loading`; without it `echo('b')` could join the
    // failed prefetch instead of starting the second load.
    await Promise.resolve()
    const failed = await backend.echo('b')
    expect(failed).toBeInstanceOf(ErrorData)
    expect((failed as ErrorData).message).toBe(CODE_UNAVAILABLE_MESSAGE)
    expect(await backend.echo('c')).toBe('echo c')
    expect(load).toHaveBeenCalledTimes(3)
  })

  it('prefetching what downloads nothing of its own does nothing', () => {
    expect(() => prefetchCode(implementation, {})).not.toThrow()
  })
})
