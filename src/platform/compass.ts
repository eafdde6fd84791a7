// The phone's compass heading, as a stream of degrees clockwise from north. The web build reads the browser's
// device-orientation events (an absolute heading where the browser offers one; a desktop browser sends none, so
// nothing arrives). The simulator below sends the headings a test or the developer hands it. A native build
// registers its plug-in with `setCompass`, and so can a test.

import { platformSlot } from './platform_slot'

export interface CompassListener {
  /** A new heading, in degrees clockwise from north. */
  onHeading(degrees: number): void
  /** The stream failed; no further headings follow. */
  onError(error: unknown): void
}

export interface Compass {
  /** Starts listening; the returned function stops it. */
  watch(listener: CompassListener): () => void
}

interface OrientationReading {
  readonly alpha: number | null
  readonly absolute: boolean
  readonly webkitCompassHeading?: number
}

/** The heading a device-orientation event carries, or null when it has no absolute one. */
export function headingOf(event: OrientationReading): number | null {
  const ios = event.webkitCompassHeading
  if (typeof ios === 'number' && Number.isFinite(ios)) return ios
  if (!event.absolute || event.alpha === null || !Number.isFinite(event.alpha)) return null
  // alpha turns counter-clockwise from north; a heading turns clockwise.
  return (360 - event.alpha) % 360
}

export const browserCompass: Compass = {
  watch(listener) {
    if (typeof window === 'undefined') return () => {}
    const onEvent = (event: Event): void => {
      const heading = headingOf(event as unknown as OrientationReading)
      if (heading !== null) listener.onHeading(heading)
    }
    const name = 'ondeviceorientationabsolute' in window ? 'deviceorientationabsolute' : 'deviceorientation'
    window.addEventListener(name, onEvent)
    return () => window.removeEventListener(name, onEvent)
  },
}

/** Sends to its listeners the headings it is handed; says how many listen. */
export class CompassSimulator implements Compass {
  private readonly listeners = new Set<CompassListener>()

  get listening(): number {
    return this.listeners.size
  }

  watch(listener: CompassListener): () => void {
    this.listeners.add(listener)
    return () => {
      this.listeners.delete(listener)
    }
  }

  /** The phone turned to this heading. */
  turn(degrees: number): void {
    for (const listener of [...this.listeners]) listener.onHeading(degrees)
  }

  /** The sensor failed. */
  fail(error: unknown = new Error('compass unavailable')): void {
    for (const listener of [...this.listeners]) listener.onError(error)
  }
}

/** The compass in use (the browser's until another one is installed). */
export const [compass, setCompass] = platformSlot<Compass>(() => browserCompass)
