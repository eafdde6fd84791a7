// A carousel with a page indicator: pages side by side in a track that the browser scrolls and snaps, so a
// swipe follows the finger natively and no gesture or animation library is needed. It can play by itself
// and wrap around (a copy of the last page before the first and of the first after the last, swapped for
// the real page once the scroll has settled).

import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react'
import './carousel.css'

export interface CarouselProps<T> {
  items: readonly T[]
  itemKey: (item: T, index: number) => string
  /** `copy` is true for the copies at the ends of a wrapping carousel. */
  renderItem: (item: T, index: number, copy: boolean) => ReactNode
  onTap?: ((item: T, index: number) => void) | undefined
  /** Moves on by itself this often; none when null. */
  autoplayMs?: number | null
  /** Wraps from the last page to the first and back. */
  loop?: boolean
  /** The dots under the pages. Default true. */
  indicator?: boolean
  onIndexChange?: ((index: number) => void) | undefined
  height: number
}

/** How long the track must stand still before a scroll counts as settled. */
const SETTLE_MS = 120

/**
 * The browser scrolls a new track to its first real page by itself (CSS scroll-initial-target), in its
 * own layout; elsewhere a script does it before the first paint, which makes the browser lay out the page
 * there and then.
 */
const placesInitialPage =
  typeof CSS !== 'undefined' &&
  typeof CSS.supports === 'function' &&
  CSS.supports('scroll-initial-target', 'nearest')

export function Carousel<T>(props: CarouselProps<T>): ReactNode {
  const { items, itemKey, renderItem, onTap, autoplayMs = null, indicator = true, height } = props
  const count = items.length
  const loop = (props.loop ?? false) && count > 1
  const offset = loop ? 1 : 0
  const track = useRef<HTMLDivElement>(null)
  const [index, setIndex] = useState(0)
  const touching = useRef(false)
  const onIndexChange = useRef(props.onIndexChange)
  onIndexChange.current = props.onIndexChange

  const slot = (): number => {
    const element = track.current
    if (element === null || element.clientWidth === 0) return offset
    return Math.round(element.scrollLeft / element.clientWidth)
  }
  const jumpTo = (position: number): void => {
    const element = track.current
    if (element !== null) element.scrollLeft = position * element.clientWidth
  }

  // The first real page in view before the first paint.
  const placed = useRef(false)
  useLayoutEffect(() => {
    const byBrowser = !placed.current && placesInitialPage
    placed.current = true
    if (!byBrowser) jumpTo(offset)
  }, [offset, count])

  useEffect(() => {
    const element = track.current
    if (element === null) return
    let settle: ReturnType<typeof setTimeout> | null = null
    let shown = 0
    const show = (page: number): void => {
      if (page === shown) return
      shown = page
      setIndex(page)
      onIndexChange.current?.(page)
    }
    const onScroll = (): void => {
      const position = slot()
      show((((position - offset) % count) + count) % count)
      if (settle !== null) clearTimeout(settle)
      settle = setTimeout(() => {
        // On a copy at an end: the real page in its place.
        const at = slot()
        if (loop && at === 0) jumpTo(count)
        else if (loop && at === count + 1) jumpTo(1)
      }, SETTLE_MS)
    }
    element.addEventListener('scroll', onScroll, { passive: true })
    return () => {
      element.removeEventListener('scroll', onScroll)
      if (settle !== null) clearTimeout(settle)
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [count, loop, offset])

  useEffect(() => {
    if (autoplayMs === null || count < 2) return
    const timer = setInterval(() => {
      const element = track.current
      if (element === null || touching.current) return
      const next = slot() + 1
      const last = loop ? count + 1 : count - 1
      element.scrollTo({ left: (next > last ? 0 : next) * element.clientWidth, behavior: 'smooth' })
    }, autoplayMs)
    return () => clearInterval(timer)
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [autoplayMs, count, loop])

  const slides: { item: T; index: number; copy: boolean }[] = items.map((item, i) => ({
    item,
    index: i,
    copy: false,
  }))
  if (loop) {
    slides.unshift({ item: items[count - 1] as T, index: count - 1, copy: true })
    slides.push({ item: items[0] as T, index: 0, copy: true })
  }

  return (
    <div className="pl-carousel" style={{ height }}>
      <div
        ref={track}
        className="pl-carousel-track"
        onTouchStart={() => (touching.current = true)}
        onTouchEnd={() => (touching.current = false)}
        onTouchCancel={() => (touching.current = false)}
      >
        {slides.map(({ item, index: i, copy }) => (
          <div
            key={(copy ? 'copy-' : '') + itemKey(item, i)}
            className={
              placesInitialPage && i === 0 && !copy
                ? 'pl-carousel-slide pl-carousel-initial'
                : 'pl-carousel-slide'
            }
            aria-hidden={copy ? true : undefined}
            onClick={onTap === undefined ? undefined : () => onTap(item, i)}
          >
            {renderItem(item, i, copy)}
          </div>
        ))}
      </div>
      {indicator && count > 1 ? (
        <div className="pl-carousel-dots" aria-hidden>
          {items.map((item, i) => (
            <span
              key={itemKey(item, i)}
              className={i === index ? 'pl-carousel-dot pl-carousel-dot-current' : 'pl-carousel-dot'}
            />
          ))}
        </div>
      ) : null}
    </div>
  )
}
