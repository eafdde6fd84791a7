/*
 * Runs the ticker on fake timers, where three seconds pass at once and leftover timers can be
 * counted.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { SecondTicker } from './second_ticker'

// Fake timers replace the global ones, so they are undone even after a failed expectation.
afterEach(() => vi.useRealTimers())

it('ticks every second with one timer however often it is started, until stopped', () => {
  vi.useFakeTimers()
  const ticker = new SecondTicker()
  const first = vi.fn()
  const second = vi.fn()
  ticker.start(first)
  ticker.start(second)
  vi.advanceTimersByTime(3000)
  expect(first).toHaveBeenCalledTimes(3)
  expect(second).not.toHaveBeenCalled()
  expect(ticker.running).toBe(true)
  ticker.stop()
  // A repeated stop must do nothing.
  ticker.stop()
  vi.advanceTimersByTime(3000)
  expect(first).toHaveBeenCalledTimes(3)
  expect(ticker.running).toBe(false)
  expect(vi.getTimerCount()).toBe(0)
})
