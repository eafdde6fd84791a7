/*
 * Drives the home tab in a browser and compares what it shows with the calls the back-end logged.
 * The conditions of a test are set first: the phone's simulated connection, the back-end's clock,
 * the saved service point, delayed or held answers, forced failures. Only then is the shell
 * opened, since the app reads them while starting. Tests that force a failure must finish with
 * `acceptRefused`, or the fixture's check for console errors fails them.
 */
import type { Locator, Page, Route } from '@playwright/test'
import { API, expect, test } from './fixtures'
import { dialog, frame, lastOrderAt, openShell, requestsTo, SEED_TOKEN, signIn, toast } from './helpers'

// The home tab against the local back-end: the current service point (by the Wi-Fi name, or chosen in the
// service-point list), the shortcuts, the way to an order, the tiles of the orders in service, and failures.

interface Simulation {
  connection?: 'wifi' | 'mobile' | 'none' | 'other'
  wifiName?: string | null
}

const home = (page: Page): Locator => page.getByTestId('home-page')
const mainButton = (page: Page): Locator => page.getByTestId('home-main-button')

/** The simulated phone's answers, set before the app starts. */
async function simulate(page: Page, settings: Simulation): Promise<void> {
  // An init script runs before any script of the page, so this has to be called before the app is
  // opened; later calls take effect only at the next load.
  await page.addInitScript((s) => {
    ;(window as unknown as { __carwashPlatform: unknown }).__carwashPlatform = s
  }, settings)
}

/** Today at the given hour, China time, as the back-end's clock. */
async function setClock(page: Page, hour: number): Promise<void> {
  // Computes China's midnight without relying on the time zone of the machine. It takes the
  // midnight of the UTC date, moved back 8 hours, and adds a day when 24 hours or more have passed
  // since. At 17:30 UTC on the 5th the first value is 16:00 UTC on the 4th, 25.5 hours ago, so the
  // day becomes 16:00 UTC on the 5th, which is the start of the 6th in China.
  const now = new Date()
  const chinaMidnight = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate()) / 1000 - 8 * 3600
  const day = now.getTime() / 1000 - chinaMidnight >= 24 * 3600 ? chinaMidnight + 24 * 3600 : chinaMidnight
  // The back-end is given seconds, hence the divisions by 1000 above. Hour 12 lands on noon in
  // China.
  await page.request.post(`${API}/__dev/clock`, { data: { now: day + hour * 3600 } })
}

/** The browser reports each refused request as a console error: accept exactly those asked for. */
function acceptRefused(consoleErrors: string[], count: number): void {
  const refused = consoleErrors.filter((e) => e.startsWith('Failed to load resource') && e.includes('500'))
  // The number has to match exactly: one refused request too many fails the test as much as a
  // missing one.
  expect(refused).toHaveLength(count)
  const others = consoleErrors.filter((e) => !refused.includes(e))
  // Replaces the contents instead of the array, since the fixture checks this very array at the
  // end. Unexpected errors are put back and still fail the test.
  consoleErrors.splice(0, consoleErrors.length, ...others)
}

// Runs after failed tests too, so an hour set by `setClock` is withdrawn however the test ended.
test.afterEach(async ({ request }) => {
  await request.post(`${API}/__dev/clock`, { data: { now: null } })
})

test('the banner carousel opens on its first banner, the copy of the last one before it', async ({
  page,
}) => {
  await openShell(page)
  const carousel = home(page).locator('.pl-carousel')
  const dots = carousel.locator('.pl-carousel-dot')
  // `count` does not wait, so the dots have to be there before they are counted.
  await expect(dots).not.toHaveCount(0)
  const banners = await dots.count()
  // There is one dot per banner but two slides more, the copies at either end that let the
  // carousel run round: three banners would give five slides.
  await expect(carousel.locator('.pl-carousel-slide')).toHaveCount(banners + 2)
  // The scroll offset divided by the width of one slide is the index of the slide shown; rounding
  // absorbs fractions of a pixel.
  const shown = await carousel
    .locator('.pl-carousel-track')
    .evaluate((track) => Math.round(track.scrollLeft / track.clientWidth))
  // Index 0 is the copy of the last banner, so the first real one is at 1.
  expect(shown).toBe(1)
  await expect(dots.first()).toHaveClass(/pl-carousel-dot-current/)
})

test('signed in on the Wi-Fi of a service point: the point, its banners, seven shortcuts and the tiles', async ({
  page,
}) => {
  // The clock is set to noon, within the opening hours, so the main button offers an order.
  await setClock(page, 12)
  await simulate(page, { connection: 'wifi', wifiName: 'LANBO-JINGAN' })
  await openShell(page, { token: SEED_TOKEN })
  await expect(home(page).getByTestId('home-parking-name')).toHaveText('静安嘉里中心停车场')
  await expect(mainButton(page)).toHaveText('立即下单')
  // A list of texts checks the number and the order of the buttons as well as their wording.
  await expect(home(page).getByTestId('home-shortcuts').getByRole('button')).toHaveText([
    '洗车卡',
    '预约明日',
    '取车码',
    '优惠券',
    '场内地图',
    '公告',
    '石哥说车',
  ])
  await expect(home(page).locator('.home-banners img')).not.toHaveCount(0)
  const tiles = home(page).getByTestId('home-tile')
  await expect(tiles.first()).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('home-signed-in.png') })
  // Reads the app's own state, since the name on the page would not show which id later pages work
  // with.
  expect(
    await page.evaluate(() => window.__carwash!.Application._getInstance().currentParking?.parkingId),
  ).toBe('pk-1001')
  const wifi = await requestsTo(page.request, '/parkings/by_mac')
  // The Wi-Fi name travels in the `router_mac` parameter, and the point is looked up exactly once.
  expect(wifi.map((r) => r.query['router_mac'])).toEqual(['LANBO-JINGAN'])
})

test('signed out without a location: the reason, the general banners, and "换个位置" opens the list', async ({
  page,
}) => {
  await openShell(page)
  await expect(home(page).getByTestId('home-no-parking')).toContainText(
    '定位失败，点击下方按钮手动选择服务门店',
  )
  await expect(mainButton(page)).toHaveText('换个位置')
  // One shortcut fewer than when signed in at a service point.
  await expect(home(page).getByTestId('home-shortcuts').getByRole('button')).toHaveCount(6)
  await expect(home(page).getByTestId('home-tile')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('home-signed-out.png') })
  // Signed out, the app does not even ask for the orders in service, so no call may be in the log.
  expect(await requestsTo(page.request, '/user/wash_records/by_car')).toEqual([])

  await home(page).getByRole('button', { name: '场内地图' }).click()
  // The map belongs to a service point, and without one the tap gives only a toast.
  await expect(toast(page)).toHaveText('请选择门店')

  await mainButton(page).click()
  const list = frame(page, '/servicePointList')
  await expect(list.getByText('服务门店', { exact: true })).toBeVisible()
  await expect(list.getByTestId('service-point').first()).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('service-point-list.png') })

  // Typing narrows what is loaded; the search asks the back-end with the trimmed text.
  const search = list.getByLabel('搜索位置')
  await search.fill('日月光')
  await expect(list.getByTestId('service-point')).toHaveCount(1)
  await search.fill(' 来福士 ')
  await search.press('Enter')
  // One logged search, without the spaces typed around it, also shows that filtering by "日月光" sent
  // none of its own.
  await expect
    .poll(async () => (await requestsTo(page.request, '/parkings')).map((r) => r.query['parking_name']))
    .toEqual(['来福士'])
  // The list form demands exactly one row, so this waits until the answer has replaced the longer
  // list.
  await expect(list.getByTestId('service-point')).toHaveText([/长宁来福士停车场/])

  await list.getByTestId('service-point').first().click()
  await expect(frame(page, '/servicePointList')).toHaveCount(0)
  await expect(home(page).getByTestId('home-parking-name')).toHaveText('长宁来福士停车场')
  await expect(mainButton(page)).toHaveText('立即下单')

  // Signed out, the main button asks for a sign-in.
  await mainButton(page).click()
  await expect(frame(page, '/login')).toBeVisible()
})

test('the gate: a closed point tells its own text, a sold-out one offers booking, no car opens the add-car page', async ({
  page,
}) => {
  await setClock(page, 12)
  // This number's user has no car, in contrast to the seed's main user, and that is what leads to
  // the add-car page.
  const token = await signIn(page.request, '13900139011')
  await simulate(page, { connection: 'wifi', wifiName: 'LANBO-JINGAN' })
  await openShell(page, { token })
  await expect(home(page).getByTestId('home-parking-name')).toHaveText('静安嘉里中心停车场')

  // Open, but no car yet: the add-car page.
  await mainButton(page).click()
  await expect(frame(page, '/addCar')).toBeVisible()
  // Leaves the page through the navigator, so the gate can be tried again from the same shell
  // without a reload.
  await page.evaluate(() => window.__carwash!.PLNavigator.pop())
  await expect(frame(page, '/addCar')).toHaveCount(0)

  // Sold out today: the dialog offers booking tomorrow.
  await page.route('**/parkings/pk-1001', async (route) => {
    // The point was loaded before this handler existed, so the sold-out dialog can appear only if
    // the tap asks for the point again.
    const response = await route.fetch()
    const json = (await response.json()) as Record<string, Record<string, unknown>>
    // Only the number of places left today is set to 0; the other fields of `wash_normal` are
    // copied over.
    json['wash_normal'] = { ...json['wash_normal'], the_rest_people_day_num: 0 }
    await route.fulfill({ response, json })
  })
  await mainButton(page).click()
  await expect(dialog(page)).toContainText('本日下单已售罄')
  // What the next page is opened with.
  await page.evaluate(() => {
    // Wraps the navigator's `push` to record what a page is opened with. The original is bound to
    // the navigator, since it is later called as a plain function.
    const nav = window.__carwash!.PLNavigator
    const push = nav.push.bind(nav)
    const seen: unknown[] = []
    ;(window as unknown as { __opened: unknown[] }).__opened = seen
    nav.push = (route, options) => {
      // The parameters are noted before the original `push` runs, and as a plain object, so that
      // they survive the trip from the browser to the test.
      seen.push([route, nav.pushParams === null ? null : Object.fromEntries(nav.pushParams)])
      push(route, options)
    }
  })
  await dialog(page).getByRole('button', { name: '去预约' }).click()
  await expect(frame(page, '/createOrder')).toBeVisible()
  // Also proves that nothing else was opened since the wrapper was set. The page type is what
  // distinguishes booking from an ordinary order.
  expect(await page.evaluate(() => (window as unknown as { __opened: unknown[] }).__opened)).toEqual([
    ['/createOrder', { pageType: 'appointment' }],
  ])
  await page.evaluate(() => window.__carwash!.PLNavigator.pop())
  // Without this the sold-out answer would still be served during the check of the opening hours.
  await page.unroute('**/parkings/pk-1001')

  // Outside the opening hours: the point's own text, or the general one.
  await setClock(page, 23)
  await mainButton(page).click()
  await expect(toast(page)).toHaveText('当前门店暂不营业')
})

test('tiles of a cabinet order and a key-box order, collapsed and expanded', async ({ page }) => {
  // On a mobile connection there is no Wi-Fi name to find a service point by; the tiles do not
  // depend on one.
  await simulate(page, { connection: 'mobile' })
  await openShell(page, { token: SEED_TOKEN })
  const orders = home(page).getByTestId('home-orders')
  await expect(orders).toHaveAttribute('data-expanded', 'false')
  // Collapsed, a single tile is rendered, so the expanded list has to show more than one.
  await expect(orders.getByTestId('home-tile')).toHaveCount(1)
  await orders.getByRole('button', { name: '展开' }).click()
  await expect(orders).toHaveAttribute('data-expanded', 'true')
  const tiles = orders.getByTestId('home-tile')
  expect(await tiles.count()).toBeGreaterThan(1)
  await expect(orders.getByRole('button', { name: '存钥匙', exact: true }).first()).toBeVisible()
  await expect(orders.getByRole('button', { name: '已存钥匙 通知取车', exact: true }).first()).toBeVisible()
  // The deadline depends on the day the test runs, so only its date format is matched.
  await expect(orders.getByText(/^注意:请于\d{4}-\d{2}-\d{2}.*前存入钥匙或送车至门店$/).first()).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('home-tiles-expanded.png'), fullPage: true })

  // "存钥匙" opens the cabinet page of the order.
  await orders.getByRole('button', { name: '存钥匙', exact: true }).first().click()
  await expect(frame(page, '/putKey')).toBeVisible()
  await page.evaluate(() => window.__carwash!.PLNavigator.pop())

  await orders.getByRole('button', { name: '收起' }).click()
  await expect(orders).toHaveAttribute('data-expanded', 'false')
})

test('the first requests go out before the code has run, and the home tab asks none of them again', async ({
  page,
}) => {
  await lastOrderAt(page, 'pk-1001')
  // The listener is attached before the app opens, because the requests of interest leave at the
  // very start of the load.
  const early: string[] = []
  page.on('request', (request) => {
    // The path without its query, so differing parameters do not hide a repeated call.
    const path = new URL(request.url()).pathname
    if (path === '/api/parkings/pk-1001' || path === '/api/user/wash_records/by_car') early.push(path)
  })
  await openShell(page, { token: SEED_TOKEN })
  await expect(home(page).getByTestId('home-parking-name')).toHaveText('静安嘉里中心停车场')
  await expect(home(page).getByTestId('home-tile').first()).toBeVisible()
  // Waiting for the network to fall quiet gives a late repeat the time to show up in the list.
  await page.waitForLoadState('networkidle')
  // Sorted because the two calls may leave in either order; the exact list means each was sent
  // once.
  expect(early.sort()).toEqual(['/api/parkings/pk-1001', '/api/user/wash_records/by_car'])
})

test("with its early answers in, the home tab is painted once: the first paint has the service point's name", async ({
  page,
}) => {
  await lastOrderAt(page, 'pk-1001')
  // Records paint times from inside the page, starting before its first paint. Entries of type
  // `paint` are the browser's own milestones; entries of type `element` come from elements marked
  // for timing, and are stored under the text they show.
  await page.addInitScript(() => {
    const paints: { name: string; at: number }[] = []
    ;(window as unknown as { __paints: typeof paints }).__paints = paints
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const timing = entry as PerformanceEntry & {
          identifier?: string
          renderTime?: number
          element?: Element | null
        }
        // The two kinds keep their time in different fields: the milestones in `startTime`, the
        // marked elements in `renderTime`.
        if (entry.entryType === 'paint') paints.push({ name: entry.name, at: entry.startTime })
        else if (timing.identifier === 'first-screen')
          paints.push({ name: timing.element?.textContent ?? '', at: timing.renderTime ?? 0 })
      }
    }).observe({ entryTypes: ['paint', 'element'] })
  })
  // The service point answers after the code has run: the shell waits for it rather than painting first.
  await page.route('**/api/parkings/pk-1001', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 150))
    await route.continue()
  })
  await openShell(page, { token: SEED_TOKEN })
  await expect(home(page).getByTestId('home-parking-name')).toHaveText('静安嘉里中心停车场')
  const paints = () =>
    page.evaluate(() => (window as unknown as { __paints: { name: string; at: number }[] }).__paints)
  // The observer reports after the paint itself, so the name is polled for before any times are
  // compared.
  await expect.poll(async () => (await paints()).map((paint) => paint.name)).toContain('静安嘉里中心停车场')
  // Returns a function to call when the time is needed. A name that was never painted gives
  // undefined, which fails the comparison.
  const at = (name: string) => async () => (await paints()).find((paint) => paint.name === name)?.at
  // The frame of index.html is the first contentful paint; the app's own first paint (its first marked
  // element) has the name already.
  const firstOfApp = Math.min(
    ...(await paints()).filter((paint) => !paint.name.startsWith('first-')).map((paint) => paint.at),
  )
  // With zero digits `toBeCloseTo` allows a difference under half a millisecond, so the name was
  // painted in the same frame as the app's first marked element. The browser's milestones, whose
  // names begin with `first-`, were left out of that minimum.
  expect(await at('静安嘉里中心停车场')()).toBeCloseTo(firstOfApp, 0)
  expect(await at('first-contentful-paint')()).toBeLessThanOrEqual(firstOfApp)
  // Buttons write in the page's font, not the browser's own for controls.
  const fonts = await home(page)
    .getByTestId('home-main-button')
    .evaluate((button) => [getComputedStyle(button).fontFamily, getComputedStyle(document.body).fontFamily])
  expect(fonts[0]).toBe(fonts[1])
})

test("in-service tiles that answer within the first render's wait do not push the service point down", async ({
  page,
}) => {
  // Collects the score of each layout shift; `buffered` also brings in shifts that happened before
  // the observer was registered.
  await page.addInitScript(() => {
    const shifts: number[] = []
    ;(window as unknown as { __shifts: number[] }).__shifts = shifts
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) shifts.push((entry as unknown as { value: number }).value)
    }).observe({ type: 'layout-shift', buffered: true })
  })
  // The orders answer after the service point and its banners, but before the first render gives up waiting.
  await page.route('**/user/wash_records/by_car*', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 150))
    await route.continue()
  })
  await openShell(page, { token: SEED_TOKEN })
  await expect(home(page).getByTestId('home-tile').first()).toBeVisible()
  await expect(home(page).getByTestId('home-card')).toBeVisible()
  const shifts = await page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts)
  // The scores are added up, so many small jumps count as much as one large one. The limit is not
  // zero, which leaves room for tiny movements.
  expect(shifts.reduce((sum, value) => sum + value, 0)).toBeLessThan(0.05)
})

test('while the in-service orders hang, the service point, the button, the shortcuts and the footer show; the tiles come with their answer', async ({
  page,
}) => {
  await lastOrderAt(page, 'pk-1001')
  // Holding the requests without answering them keeps the orders pending for as long as the test
  // needs.
  const held: Route[] = []
  await page.route('**/user/wash_records/by_car*', (route) => {
    held.push(route)
  })
  await openShell(page, { token: SEED_TOKEN })
  // Makes sure a request is really pending, so everything checked next is shown without the
  // orders.
  await expect.poll(() => held.length).toBeGreaterThan(0)
  await expect(home(page).getByTestId('home-parking-name')).toHaveText('静安嘉里中心停车场')
  await expect(mainButton(page)).toHaveText('立即下单')
  await expect(home(page).getByTestId('home-shortcuts').getByRole('button')).not.toHaveCount(0)
  await expect(home(page).locator('.home-footer')).toHaveText('澜泊，天天开新车')
  await expect(home(page).getByTestId('home-tile')).toHaveCount(0)

  // Passes the held calls on to the back-end, so the tiles come from real data. The handler
  // remains, and later calls would be held again.
  for (const route of held.splice(0)) await route.continue()
  await expect(home(page).getByTestId('home-tile').first()).toBeVisible()
  await expect(home(page).getByTestId('home-card')).toBeVisible()
})

test('a failed in-service request leaves the page as it is, without tiles or an error view', async ({
  page,
  consoleErrors,
}) => {
  await page.request.post(`${API}/__dev/fail`, {
    data: { method: 'GET', path: '/user/wash_records/by_car', status: 500, times: 1 },
  })
  await openShell(page, { token: SEED_TOKEN })
  await expect(home(page).getByTestId('home-card')).toBeVisible()
  await expect(mainButton(page)).toBeVisible()
  // The call is in the log, failed and not repeated, before the missing tiles and error view are
  // checked; earlier, their absence would prove nothing.
  await expect.poll(async () => (await requestsTo(page.request, '/user/wash_records/by_car')).length).toBe(1)
  await expect(home(page).getByTestId('home-tile')).toHaveCount(0)
  await expect(home(page).getByText('网络错误，请重试')).toHaveCount(0)
  acceptRefused(consoleErrors, 1)
})

test('a failed banner load shows the network error, whose retry loads again', async ({
  page,
  consoleErrors,
}) => {
  await page.request.post(`${API}/__dev/fail`, {
    data: { method: 'GET', path: '/home_page_banners', status: 500, times: 1 },
  })
  await openShell(page)
  await expect(home(page).getByText('网络错误，请重试')).toBeVisible()
  // Asks only that the card is in the page, not that it is visible while the error shows.
  await expect(home(page).getByTestId('home-card')).toBeAttached()
  await home(page).getByRole('button', { name: '重试' }).click()
  await expect(home(page).getByText('网络错误，请重试')).toHaveCount(0)
  await expect(home(page).locator('.home-banners img')).not.toHaveCount(0)
  // One error is accepted, from the first load; the retry has to succeed without adding another.
  acceptRefused(consoleErrors, 1)
})

test('a failed service-point list shows the network error and loads again from its retry', async ({
  page,
  consoleErrors,
}) => {
  await page.request.post(`${API}/__dev/fail`, {
    data: { method: 'GET', path: '/parkings/all', status: 500, times: 1 },
  })
  await openShell(page)
  // Signed out and without a service point the main button opens the list, whose first load is the
  // call that fails.
  await mainButton(page).click()
  const list = frame(page, '/servicePointList')
  await expect(list.getByText('网络错误，请重试')).toBeVisible()
  // The failure was ordered for one call only, so this second load gets the real list.
  await list.getByRole('button', { name: '重试' }).click()
  await expect(list.getByTestId('service-point').first()).toBeVisible()
  acceptRefused(consoleErrors, 1)
})
