/*
 * These browser tests measure rendered geometry instead of only checking that text is present.
 * Each one opens the shell signed in with the seed token, brings one page up by its own route
 * (taps, a pushed bundle or a direct route), and then reads boxes or text lines off the screen.
 * Measuring comes after a wait for the content, because a box taken too early would describe an
 * unfinished layout. Each test ends with a screenshot in its own output folder.
 */
import type { Locator } from '@playwright/test'
import { expect, test } from './fixtures'
import { frame, openRoute, openShell, SEED_TOKEN } from './helpers'

// How a few cards lay out on a phone: what must not overlap, wrap or be squeezed.

interface Box {
  x: number
  y: number
  width: number
  height: number
}

/**
 * Waits for visibility first, because boundingBox gives null for an element that is not rendered;
 * the non-null assertion below relies on that wait.
 */
async function boxOf(locator: Locator): Promise<Box> {
  await expect(locator).toBeVisible()
  return (await locator.boundingBox())!
}

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: with a from x 0 to 10 and
 * b starting at x 10, 10 < 10 is false.
 */
const overlap = (a: Box, b: Box): boolean =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

/** How many lines the text of an element takes on screen. */
const linesOf = (locator: Locator): Promise<number> =>
  locator.evaluate((el) => {
    // A range over the contents yields separate rectangles for the pieces of text, and pieces on
    // one line share a top. Counting distinct rounded tops counts the lines: 100.2, 100.4 and
    // 120.1 become 100 and 120, which is two.
    const range = document.createRange()
    range.selectNodeContents(el)
    return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size
  })

test('on used-up and expired wash cards the watermark leaves the validity line free', async ({ page }) => {
  // An init script runs before the page's own scripts, so it has to be registered before openShell
  // loads the app.
  await page.addInitScript(() => {
    ;(window as unknown as { __carwashPlatform: unknown }).__carwashPlatform = {
      connection: 'wifi',
      wifiName: 'LANBO-JINGAN',
    }
  })
  await openShell(page, { token: SEED_TOKEN })
  await expect(page.getByTestId('home-parking-name')).toHaveText('静安嘉里中心停车场')
  await page.getByTestId('home-shortcuts').getByRole('button', { name: '洗车卡' }).click()
  const list = frame(page, '/washCardList')
  for (const [label, tab] of [
    ['已用完', 'wash-card-tab-2'],
    ['已过期', 'wash-card-tab-3'],
  ] as const) {
    await list.getByText(label, { exact: true }).click()
    const cards = list.getByTestId(tab).getByTestId('wash-card')
    // all() does not wait for matches. Without this check a list still loading would give no
    // cards, and the loop would pass having compared nothing.
    await expect(cards.first()).toBeVisible()
    for (const card of await cards.all()) {
      const watermark = card.locator('.wash-card-watermark')
      // An image that has not finished loading may not have its final size yet, so the overlap is
      // measured only afterwards.
      await expect(watermark).toHaveJSProperty('complete', true)
      const lines = card.locator('.wash-card-text > *')
      for (const line of await lines.all())
        expect(overlap(await boxOf(watermark), await boxOf(line))).toBe(false)
    }
  }
  await page.screenshot({ path: test.info().outputPath('wash-cards-expired.png') })
})

test('the confirm-order page of a commodity keeps "适用门店" on one line beside a long list of points', async ({
  page,
}) => {
  await openShell(page, { token: SEED_TOKEN })
  // The entities and the bundle are built inside the page, because arguments of evaluate are
  // serialised and class instances would not survive the crossing.
  await page.evaluate(() => {
    const app = window.__carwash!
    type Decoder = { fromJson(json: unknown): unknown }
    const decode = (name: string, json: unknown) => (app.entities[name] as Decoder).fromJson(json)
    const names = ['静安嘉里中心停车场', '徐汇日月光中心停车场', '杨浦五角场万达停车场', '长宁来福士停车场']
    const bundle = new app.Bundle()
    bundle.putOther('pageType', 'commodity')
    bundle.putOther(
      'commodity',
      decode('CommodityEntity', {
        commodity_id: 'cm-layout',
        commodity_name: '畅洗月卡',
        commodity_type: 1,
        price: 19900,
        sell_price: 19900,
        parkings: names.map((name, i) => ({ parking_id: `pk-${i}`, parking_name: name })),
      }),
    )
    bundle.putOther('carInfo', decode('CarEntity', { carId: '沪A12345' }))
    app.PLNavigator.push('/confirmOrder', { bundle })
  })
  const fact = frame(page, '/confirmOrder').locator('.confirm-order-fact').filter({ hasText: '适用门店' })
  const [label, points] = [fact.locator('span').first(), fact.locator('span').last()]
  await expect(points).toContainText('长宁来福士停车场')
  expect(await linesOf(label)).toBe(1)
  // The points wrap beside it instead.
  expect(await linesOf(points)).toBeGreaterThan(1)
  await page.screenshot({ path: test.info().outputPath('confirm-commodity.png') })
})

test("the take-key card shows its picture in a box of the picture's own aspect", async ({ page }) => {
  await openShell(page, { token: SEED_TOKEN })
  await openRoute(page, '/takeKey', {
    orderId: 'od-2005',
    parkingName: '静安嘉里中心',
    carId: '沪A12345',
    status: 6,
    password: '000000',
  })
  const picture = frame(page, '/takeKey').locator('.take-key-info > img')
  await expect(picture).toHaveJSProperty('complete', true)
  const box = await boxOf(picture)
  // The picture is 750 by 320.
  expect(box.width / box.height).toBeCloseTo(750 / 320, 1)
  await page.screenshot({ path: test.info().outputPath('take-key.png') })
})
