/*
 * Checks `dialNumber` against a hand-made phone that records each launched address, so nothing is
 * really dialled.
 */
import { expect, it } from 'vitest'
import { dialNumber, type Dialer } from './dialer'

function phone(canDial: boolean): Dialer & { launched: string[] } {
  const launched: string[] = []
  return {
    launched,
    canLaunch: () => Promise.resolve(canDial),
    launch: (url) => {
      launched.push(url)
      return Promise.resolve()
    },
  }
}

// The filter works character by character, so the last row's extension digit survives and joins
// the number: `400;ext=1?x=<b>` becomes 4001.
it.each([
  ['138 0013 8000', 'tel:13800138000'],
  ['+86-21-5555', 'tel:+86-21-5555'],
  ['400;ext=1?x=<b>', 'tel:4001'],
])('dials %j as %s', async (number, url) => {
  const device = phone(true)
  await expect(dialNumber(number, device)).resolves.toBe(true)
  expect(device.launched).toEqual([url])
})

it('says false and dials nothing where the device cannot dial', async () => {
  const device = phone(false)
  await expect(dialNumber('13800138000', device)).resolves.toBe(false)
  expect(device.launched).toEqual([])
})
