/*
 * Drives the carousel by setting `scrollLeft` and firing scroll events, since the test DOM does no
 * layout or native scrolling. With wrapping on, slot 0 holds a copy of the last page and the real
 * pages start at slot 1, which is what the slot numbers in these tests count.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { Carousel, type CarouselProps } from './carousel'

const WIDTH = 390

/**
 * The width is defined only after the first render, so the initial placement ran with a width of 0
 * and left the track at 0. Without a width the component would take every scroll position for the
 * first real page.
 */
function carousel(items: string[], props: Partial<CarouselProps<string>> = {}) {
  const view = render(
    <Carousel
      items={items}
      itemKey={(item) => item}
      renderItem={(item, _index, copy) => <span data-copy={copy}>{item}</span>}
      height={200}
      {...props}
    />,
  )
  const track = view.container.querySelector<HTMLElement>('.pl-carousel-track')!
  Object.defineProperty(track, 'clientWidth', { value: WIDTH, configurable: true })
  return { track, view }
}

const pages = () => [...document.querySelectorAll('.pl-carousel-slide')].map((s) => s.textContent)
const dots = () => document.querySelectorAll('.pl-carousel-dot').length
/**
 * Gives -1 when no dot is marked, for instance when a single page draws no dots.
 */
const current = () =>
  [...document.querySelectorAll('.pl-carousel-dot')].findIndex((d) =>
    d.classList.contains('pl-carousel-dot-current'),
  )

describe('Carousel', () => {
  it.each<[string, string[], boolean, (string | null)[], number]>([
    ['one page', ['a'], true, ['a'], 0],
    ['wrapping pages, with a copy at each end', ['a', 'b', 'c'], true, ['c', 'a', 'b', 'c', 'a'], 3],
    ['pages that do not wrap', ['a', 'b'], false, ['a', 'b'], 2],
  ])('%s', (_, items, loop, shown, dotCount) => {
    carousel(items, { loop })
    expect(pages()).toEqual(shown)
    expect(dots()).toBe(dotCount)
    // The copies are hidden from assistive technology.
    expect(document.querySelectorAll('.pl-carousel-slide[aria-hidden="true"]')).toHaveLength(
      loop ? shown.length - items.length : 0,
    )
  })

  it('reports the page a swipe shows, counting the copies as the pages they copy', () => {
    const onIndexChange = vi.fn()
    const { track } = carousel(['a', 'b', 'c'], { loop: true, onIndexChange })
    // With three pages the index is (slot - 1) modulo 3: slot 4 gives 0, and slot 0 gives -1,
    // wrapped to 2. Neighbouring rows must show different pages, because an unchanged page is not
    // reported again.
    for (const [slot, index] of [
      [2, 1],
      [3, 2],
      [4, 0],
      [0, 2],
    ] as const) {
      track.scrollLeft = slot * WIDTH
      fireEvent.scroll(track)
      expect(current()).toBe(index)
    }
    expect(onIndexChange.mock.calls.map((c) => c[0])).toEqual([1, 2, 0, 2])
  })

  it('hands a tap on a page, or on a copy, the page it shows', () => {
    const onTap = vi.fn()
    carousel(['a', 'b'], { loop: true, onTap })
    // The slides are b, a, b, a, so the second match is the copy at the end and the first is the
    // real page; both must report index 0.
    fireEvent.click(screen.getAllByText('a')[1]!)
    fireEvent.click(screen.getAllByText('a')[0]!)
    expect(onTap.mock.calls).toEqual([
      ['a', 0],
      ['a', 0],
    ])
  })

  it('moves on by itself every interval, not while a finger is on it', () => {
    // Fake timers have to be in place before rendering, because the interval starts in an effect
    // of the first render.
    vi.useFakeTimers()
    try {
      const { track } = carousel(['a', 'b', 'c'], { loop: true, autoplayMs: 6000 })
      const scrollTo = vi.fn()
      track.scrollTo = scrollTo as typeof track.scrollTo
      // Puts the track on the first real page, slot 1, so the next move goes to slot 2.
      track.scrollLeft = WIDTH
      vi.advanceTimersByTime(5999)
      expect(scrollTo).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(scrollTo).toHaveBeenLastCalledWith({ left: 2 * WIDTH, behavior: 'smooth' })
      // The interval keeps running during a touch, but its tick at 12000 ms returns early, so the
      // count stays at one.
      fireEvent.touchStart(track)
      vi.advanceTimersByTime(6000)
      expect(scrollTo).toHaveBeenCalledTimes(1)
    } finally {
      vi.useRealTimers()
    }
  })
})
