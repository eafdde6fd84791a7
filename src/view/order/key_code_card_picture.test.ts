/*
 * Checks renderKeyCodeCard by recording what it draws instead of comparing pixels. The canvas
 * prototype is mocked to hand out a recording context, a loader passed as an argument stands in
 * for the asset pictures, and the assertions read positions, sizes and texts from the record. The
 * mocks are undone after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { KeyCodeCard } from '../../viewmodel/order/key_code_view_model'
import { CARD_CAR_ICON, CARD_LOGO, renderKeyCodeCard, type CardPicture } from './key_code_card_picture'

const CARD: KeyCodeCard = {
  plate: '沪A12345',
  parkingName: '静安店',
  cabinetPlace: '1号柜-7号柜门',
  orderTime: '2024-05-03 14:05:09',
  code: '386512',
}
/**
 * The drawing does not export its card and strip heights, so they are repeated here and must
 * change together with it. Recorded coordinates are in these same units, because the mocked scale
 * call has no effect.
 */
const HEIGHT = 230
const STRIP = 50

interface Drawn {
  source: unknown
  x: number
  y: number
  w: number
  h: number
}

/** A 2D context that writes down the pictures and texts drawn on it. */
function recordCanvas(): { drawn: Drawn[]; texts: string[] } {
  const drawn: Drawn[] = []
  const texts: string[] = []
  const context = new Proxy(
    {},
    {
      // Only pictures and texts are recorded. Every other member reads as a function that does
      // nothing, which lets calls such as scale and fillRect pass.
      get: (_target, name) => {
        if (name === 'drawImage')
          return (source: unknown, x: number, y: number, w: number, h: number) =>
            drawn.push({ source, x, y, w, h })
        if (name === 'fillText') return (text: string) => texts.push(text)
        return () => undefined
      },
      // The trap has to return true, or assigning fillStyle or font would throw a TypeError in
      // strict module code.
      set: () => true,
    },
  )
  // Mocked on the prototype because renderKeyCodeCard creates its canvas itself and never exposes
  // it.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as CanvasRenderingContext2D)
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done) => done(new Blob(['png'])))
  return { drawn, texts }
}

const picture = (name: string, width: number, height: number): CardPicture => ({
  source: { name } as unknown as CanvasImageSource,
  width,
  height,
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('the saved picture of a pick-up card', () => {
  it.each([
    ['a wide logo', 200, 50],
    ['a square logo', 160, 160],
  ])('draws the logo strip with %s at its aspect, and the car icon beside the plate', async (_, lw, lh) => {
    const { drawn, texts } = recordCanvas()
    const logo = picture('logo', lw, lh)
    const car = picture('car', 64, 64)
    const asked: string[] = []
    const bytes = await renderKeyCodeCard(CARD, (path) => {
      asked.push(path)
      return Promise.resolve(path === CARD_LOGO ? logo : path === CARD_CAR_ICON ? car : null)
    })
    expect(bytes).not.toBeNull()
    // Sorted on both sides, so the loading order is free but each picture must be asked for
    // exactly once.
    expect(asked.sort()).toEqual([CARD_CAR_ICON, CARD_LOGO].sort())

    const drawnLogo = drawn.find((d) => d.source === logo.source)
    expect(drawnLogo).toBeDefined()
    // The logo box is 315 by 32 and starts at y 189. The 200 by 50 logo is scaled by 0.64 to 128
    // by 32, the square one by 0.2 to 32 by 32; both end at 221, inside the strip that runs from
    // 180 to 230.
    expect(drawnLogo!.w / drawnLogo!.h).toBeCloseTo(lw / lh, 5)
    expect(drawnLogo!.y).toBeGreaterThanOrEqual(HEIGHT - STRIP)
    expect(drawnLogo!.y + drawnLogo!.h).toBeLessThanOrEqual(HEIGHT)

    const drawnCar = drawn.find((d) => d.source === car.source)
    expect(drawnCar).toBeDefined()
    expect(drawnCar!.w).toBeCloseTo(drawnCar!.h, 5)
    expect(drawnCar!.y + drawnCar!.h).toBeLessThanOrEqual(HEIGHT - STRIP)

    expect(texts).toContain(CARD.plate)
    expect(texts).toContain(`取车码：${CARD.code}`)
    expect(texts).not.toContain('澜泊洗车')
  })

  it('a logo that cannot be loaded leaves the name of the service in the strip', async () => {
    const { drawn, texts } = recordCanvas()
    const bytes = await renderKeyCodeCard(CARD, () => Promise.resolve(null))
    expect(bytes).not.toBeNull()
    // With both pictures null, drawImage must not be called at all, and the missing car icon must
    // not stop the card either.
    expect(drawn).toEqual([])
    expect(texts).toContain('澜泊洗车')
  })
})
