/*
 * Drives the pull-to-refresh list with synthetic touch events and checks the header's text and
 * height, and whether the reload ran. A helper renders the list and returns its rows. Another
 * sends the touches to those rows, from where they bubble to the listeners on the list's root.
 * Distances are finger pixels, which the component damps before comparing them with its threshold
 * of 60.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PLPullToRefresh, REFRESH_HEADER_TEXTS } from './refresh'

// Restores the clock even when a test fails halfway; the `findByText` of a later test polls on
// real time.
afterEach(() => {
  vi.useRealTimers()
})

function list(onRefresh: () => Promise<unknown>, disabled = false): HTMLElement {
  render(
    <PLPullToRefresh onRefresh={onRefresh} disabled={disabled}>
      <div data-testid="rows">rows</div>
    </PLPullToRefresh>,
  )
  return screen.getByTestId('rows')
}

/** A finger put down on the list, moved down by `distance` pixels in steps, and lifted. */
function pull(target: HTMLElement, distance: number, { lift = true } = {}): void {
  fireEvent.touchStart(target, { touches: [{ clientY: 100 }] })
  for (let y = 10; y <= distance; y += 10) fireEvent.touchMove(target, { touches: [{ clientY: 100 + y }] })
  if (lift) fireEvent.touchEnd(target, { touches: [] })
}

const head = (): HTMLElement => document.querySelector<HTMLElement>('.pl-pull-to-refresh-head')!

describe('PLPullToRefresh', () => {
  it('tells "release" once pulled past the threshold, refreshes on release and closes after "数据已更新"', async () => {
    // Must come before the release, so that the 500 ms delay after the refresh is set on the fake
    // clock.
    vi.useFakeTimers()
    let finish: (value: unknown) => void = () => {}
    const onRefresh = vi.fn(() => new Promise((resolve) => (finish = resolve)))
    const rows = list(onRefresh)
    // Damped, 100 pixels become 100 * 100 / 250 = 40, under the threshold; the 300 below become
    // 30000 / 350, about 86, over it.
    pull(rows, 100, { lift: false })
    expect(screen.getByText(REFRESH_HEADER_TEXTS.pulling)).toBeInTheDocument()
    pull(rows, 300, { lift: false })
    expect(screen.getByText(REFRESH_HEADER_TEXTS.canRelease)).toBeInTheDocument()
    fireEvent.touchEnd(rows, { touches: [] })
    expect(onRefresh).toHaveBeenCalledTimes(1)
    expect(screen.getByText(REFRESH_HEADER_TEXTS.refreshing)).toBeInTheDocument()
    expect(head().style.height).toBe('40px')
    // A second pull while it refreshes does nothing.
    pull(rows, 300)
    expect(onRefresh).toHaveBeenCalledTimes(1)
    // The async `act` lets the awaited refresh continue, so the closing delay is already pending
    // when the clock advances.
    await act(async () => finish(true))
    expect(screen.getByText(REFRESH_HEADER_TEXTS.complete)).toBeInTheDocument()
    await act(async () => vi.advanceTimersByTime(500))
    expect(head().style.height).toBe('0px')
    expect(screen.getByText(REFRESH_HEADER_TEXTS.pulling)).toBeInTheDocument()
  })

  it.each<[string, () => Promise<unknown>]>([
    ['false', () => Promise.resolve(false)],
    ['a rejection', () => Promise.reject(new Error('offline'))],
  ])('shows "数据更新失败" for a refresh that resolves to %s', async (_, onRefresh) => {
    const rows = list(onRefresh)
    pull(rows, 300)
    // The failure text lasts only 500 ms of real time before the header returns to its pulling
    // text.
    expect(await screen.findByText(REFRESH_HEADER_TEXTS.failed)).toBeInTheDocument()
  })

  // The short pull opens the header to 6000 / 230, about 26 pixels, so lifting must close it; the
  // other two never open it.
  it.each<[string, (rows: HTMLElement) => void, boolean]>([
    ['a short pull', (rows) => pull(rows, 60), false],
    [
      'an upward move',
      (rows) => {
        fireEvent.touchStart(rows, { touches: [{ clientY: 300 }] })
        fireEvent.touchMove(rows, { touches: [{ clientY: 100 }] })
        fireEvent.touchEnd(rows, { touches: [] })
      },
      false,
    ],
    [
      'a pull on a list scrolled down',
      (rows) => {
        // the box it scrolls in
        Object.defineProperty(document.querySelector('.pl-pull-to-refresh')!.parentElement!, 'scrollTop', {
          value: 50,
          configurable: true,
        })
        pull(rows, 300)
      },
      false,
    ],
  ])('does not refresh on %s, and closes its header again', (_, gesture) => {
    const onRefresh = vi.fn(() => Promise.resolve(true))
    const rows = list(onRefresh)
    gesture(rows)
    expect(onRefresh).not.toHaveBeenCalled()
    expect(head().style.height).toBe('0px')
  })

  it('does nothing while disabled', () => {
    const onRefresh = vi.fn(() => Promise.resolve(true))
    // When disabled, the effect returns before adding any touch listener.
    pull(list(onRefresh, true), 300)
    expect(onRefresh).not.toHaveBeenCalled()
  })
})
