/*
 * Checks that `afterNextPaint` resolves by frames or by elapsed time, with fake timers and a
 * stubbed `requestAnimationFrame` controlling both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterNextPaint } from './after_next_paint'

describe('afterNextPaint', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it('resolves when the frame after the next one begins', async () => {
    vi.useFakeTimers()
    const frames: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback))
    let done = false
    void afterNextPaint().then(() => (done = true))
    await vi.advanceTimersByTimeAsync(10)
    frames.shift()!(0)
    // Advancing by zero still runs pending promise callbacks, so a resolve on the first frame
    // would show in `done`.
    await vi.advanceTimersByTimeAsync(0)
    expect(done).toBe(false)
    // This callback exists only if the first one requested another frame; otherwise the call
    // throws.
    frames.shift()!(16)
    await vi.advanceTimersByTimeAsync(0)
    expect(done).toBe(true)
  })

  it('resolves after its longest wait when no frame comes (a page in the background)', async () => {
    vi.useFakeTimers()
    // The callback is dropped, so only the timer can resolve: pending at 99 ms, done at 100.
    vi.stubGlobal('requestAnimationFrame', () => 1)
    let done = false
    void afterNextPaint().then(() => (done = true))
    await vi.advanceTimersByTimeAsync(99)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
  })
})
