/*
 * Feeds `headingOf` plain objects shaped like orientation events, so no browser or sensor is
 * needed.
 */
import { describe, expect, it } from 'vitest'
import { headingOf } from './compass'

describe('the heading of a device-orientation event', () => {
  // Absolute alpha 90 gives (360 - 90) % 360 = 270; for alpha 0 the remainder folds 360 back to 0.
  it.each<[string, { alpha: number | null; absolute: boolean; webkitCompassHeading?: number }, number | null]>([
    ['iOS gives the compass heading itself', { alpha: 10, absolute: false, webkitCompassHeading: 90 }, 90],
    ['an absolute alpha turns the other way round', { alpha: 90, absolute: true }, 270],
    ['north', { alpha: 0, absolute: true }, 0],
    ['an alpha relative to where the phone started is no heading', { alpha: 90, absolute: false }, null],
    ['no reading', { alpha: null, absolute: true }, null],
  ])('%s', (_, event, heading) => {
    expect(headingOf(event)).toBe(heading)
  })
})
