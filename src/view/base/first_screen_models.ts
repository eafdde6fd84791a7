// The first screen's view models, made and started before the app's first render: the tab shell and the
// home tab then render with their content at once, in one render that React slices and commits whole,
// instead of a chain of synchronous renders, each for the model that the one before it made. Each page
// holds one slot; the first render reads it, and a page mounted later makes its own model.

import { afterNextPaint } from '../../tools/after_next_paint'

interface Offer {
  /** The value was rendered, so its page owns it now. */
  taken: boolean
  discard(): void
}

let accepting = true
const offers = new Set<Offer>()
let painted = (): void => {}
const firstScreenPaint = new Promise<void>((resolve) => (painted = resolve))

/** Resolves once the frame of the first render has been painted. */
export function firstScreenPainted(): Promise<void> {
  return firstScreenPaint
}

export interface FirstScreenSlot<T> {
  /** Makes the value and offers it to the first render; makes nothing, and is null, once that has begun. */
  offer(make: () => T): T | null
  /** The value for the page's first render, or null: none was offered, or the first render is over. */
  peek(): T | null
}

/** A slot of one page; `discard` ends a value that no page rendered. */
export function firstScreenSlot<T>(discard: (value: T) => void): FirstScreenSlot<T> {
  let current: { value: T; offer: Offer } | null = null
  return {
    offer(make) {
      if (!accepting) return null
      const value = make()
      const offer: Offer = {
        taken: false,
        discard: () => {
          if (current?.offer === offer) current = null
          if (!offer.taken) discard(value)
        },
      }
      current = { value, offer }
      offers.add(offer)
      return value
    },
    peek() {
      if (current === null) return null
      current.offer.taken = true
      return current.value
    },
  }
}

/** The first render begins: no more offers. */
export function beginFirstScreenRender(): void {
  accepting = false
}

/** The first render is committed: the slots empty, and what no page rendered is discarded. */
export function endFirstScreenRender(): void {
  void afterNextPaint().then(painted)
  accepting = false
  for (const offer of offers) offer.discard()
  offers.clear()
}

/** Tests only: a fresh start. */
export function resetFirstScreenSlots(): void {
  endFirstScreenRender()
  accepting = true
}
