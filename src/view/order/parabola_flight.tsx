// The add-to-cart animation: a small picture flies along a parabola from one screen point to another (its
// top-left corner) in a given time, drawn in a fixed layer over the page, and is removed when it lands.

import { useEffect, useRef, type ReactNode } from 'react'
import { assetUrl } from '../../tools/asset_url'
import './parabola_flight.css'

export interface ScreenPoint {
  x: number
  y: number
}

export interface Flight {
  id: number
  from: ScreenPoint
  to: ScreenPoint
}

/** How high above the higher of both points the arc rises, in px. */
const ARC_HEIGHT = 120
const STEPS = 16

/** Points of the arc: x moves evenly, y follows a parabola through both ends that tops out above them. */
export function parabolaPoints(from: ScreenPoint, to: ScreenPoint, steps = STEPS): ScreenPoint[] {
  const top = Math.min(from.y, to.y) - ARC_HEIGHT
  const points: ScreenPoint[] = []
  for (let i = 0; i <= steps; i++) {
    const t = i / steps
    // Quadratic Bézier with its control point above the middle: a parabola.
    const cy = 2 * top - (from.y + to.y) / 2
    const y = (1 - t) * (1 - t) * from.y + 2 * (1 - t) * t * cy + t * t * to.y
    points.push({ x: from.x + (to.x - from.x) * t, y })
  }
  return points
}

export interface ParabolaFlightProps {
  flight: Flight
  /** Px of the flying picture. */
  size: number
  durationMs: number
  asset: string
  onLanded: (id: number) => void
}

export function ParabolaFlight({
  flight,
  size,
  durationMs,
  asset,
  onLanded,
}: ParabolaFlightProps): ReactNode {
  const ref = useRef<HTMLImageElement | null>(null)
  useEffect(() => {
    const element = ref.current
    if (element === null) return
    const land = (): void => onLanded(flight.id)
    if (typeof element.animate !== 'function') {
      land()
      return
    }
    const frames = parabolaPoints(flight.from, flight.to).map((p) => ({
      transform: `translate(${p.x}px, ${p.y}px)`,
    }))
    const animation = element.animate(frames, { duration: durationMs, easing: 'linear', fill: 'forwards' })
    animation.onfinish = land
    return () => {
      animation.onfinish = null
      animation.cancel()
    }
  }, [flight, size, durationMs, onLanded])
  return (
    <img
      ref={ref}
      src={assetUrl(asset)}
      alt=""
      data-testid="cart-flight"
      className="parabola-flight"
      style={{
        width: size,
        height: size,
        transform: `translate(${flight.from.x}px, ${flight.from.y}px)`,
      }}
    />
  )
}
