/*
 * Checks that the frame shown while the app's code loads sits exactly where the real tabs appear
 * later. The script request is held, placesOf measures the frame, the request is let go, and the
 * shell is measured the same way through its own selectors; both results have to be equal.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { lastOrderAt, openShell, SEED_TOKEN } from './helpers'

type Box = [x: number, y: number, width: number, height: number]

/** Where the bar, each item's picture and each title are (in tab order), for the boxes of `selectors`. */
function placesOf(
  page: Page,
  selectors: { bar: string; pictures: string; titles: string },
): Promise<Box[][]> {
  return page.evaluate((s) => {
    const box = (e: Element): Box => {
      // Rounded to quarter pixels, so 12.13 becomes 12.25, which hides tiny differences in layout
      // arithmetic.
      const r = e.getBoundingClientRect()
      return [r.x, r.y, r.width, r.height].map((v) => Math.round(v * 4) / 4) as Box
    }
    const all = (selector: string): Box[] => [...document.querySelectorAll(selector)].map(box)
    return [all(s.bar), all(s.pictures), all(s.titles)]
  }, selectors)
}

const FRAME = { bar: '.boot-bar', pictures: '.boot-item img', titles: '.boot-item span' }
const SHELL = {
  bar: '.index-bar',
  pictures: '.adm-tab-bar-item img',
  titles: '.adm-tab-bar-item .item-icon-title',
}

for (const signedIn of [false, true]) {
  test(`before the code runs the page shows the shell's frame, which the tabs replace in place (signed ${signedIn ? 'in' : 'out'})`, async ({
    page,
  }) => {
    // Runs before the page's own scripts, so shifts are recorded from the start and through the
    // replacement.
    await page.addInitScript(() => {
      const shifts: number[] = []
      ;(window as unknown as { __shifts: number[] }).__shifts = shifts
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) shifts.push((entry as unknown as { value: number }).value)
      }).observe({ type: 'layout-shift', buffered: true })
    })
    // The app's code is held until the frame has been looked at.
    let release = (): void => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
      await held
      await route.continue()
    })
    if (signedIn) await lastOrderAt(page, 'pk-1001')
    // Not awaited yet: the shell cannot come up while its script is held, and the release follows
    // only after the frame has been measured.
    const opened = openShell(page, signedIn ? { token: SEED_TOKEN } : {})
    const frame = page.locator('.boot-frame')
    await expect(frame).toBeVisible()
    await expect(frame.locator('.boot-item span')).toHaveText(['订单', '购卡', '我的'])
    await expect(frame.locator('.boot-banner')).toHaveCSS('height', '200px')
    await page.screenshot({ path: test.info().outputPath('boot-frame.png') })
    const framed = await placesOf(page, FRAME)
    release()
    await opened
    await expect(frame).toHaveCount(0)
    await expect(page.getByTestId('home-banners')).toBeVisible()
    expect(await placesOf(page, SHELL)).toEqual(framed)
    const banner = await page.getByTestId('home-banners').boundingBox()
    expect(banner).toEqual({ x: 0, y: 0, width: 390, height: 200 })
    // A shift can come late, for instance when a picture has loaded; the wait gives it time to be
    // recorded.
    await page.waitForTimeout(1000)
    expect(await page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts)).toEqual([])
  })
}
