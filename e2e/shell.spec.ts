import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { openShell, pageAt, requestsTo, SEED_TOKEN, type EntityClass } from './helpers'

const tab = (page: Page, title: string) => page.locator(`.adm-tab-bar-item[aria-label="${title}"]`)
const selectedTab = (page: Page) => page.locator('.adm-tab-bar-item-active')
const tabPage = (page: Page, name: string) => page.locator(`.index-tab-page [data-page="${name}"]`)
const addressOf = (page: Page) =>
  decodeURIComponent(new URL(page.url()).pathname + new URL(page.url()).search)

test('the shell is blank until the start-up has run, then shows the four tabs with their pictures', async ({
  page,
}) => {
  // Which of the two shell states entered the document first.
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __shellStates: string[] }).__shellStates = seen
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof Element)) continue
          for (const id of ['index-blank', 'index-page']) {
            const found = node.matches(`[data-testid="${id}"]`) || node.querySelector(`[data-testid="${id}"]`)
            if (found && !seen.includes(id)) seen.push(id)
          }
        }
      }
    }).observe(document, { childList: true, subtree: true })
  })
  await openShell(page)
  await expect(page).toHaveTitle('澜泊洗车')
  // The start-up runs before the first render, which then shows the tabs at once; a start-up slower than
  // that render's wait shows the blank shell first. Never the blank shell after the tabs.
  const states = await page.evaluate(() => (window as unknown as { __shellStates: string[] }).__shellStates)
  expect(['index-page', 'index-blank,index-page']).toContain(states.join())
  await expect(page.getByTestId('index-blank')).toHaveCount(0)

  await expect(page.locator('.adm-tab-bar-item')).toHaveCount(4)
  await expect(selectedTab(page)).toHaveAttribute('aria-label', '首页')
  // The selected home tab shows its picture alone; the other tabs their picture above the title.
  await expect(tab(page, '首页').locator('.item-icon-title')).toHaveCount(0)
  for (const title of ['订单', '购卡', '我的']) await expect(tab(page, title)).toHaveText(title)
  const pictures = await page
    .locator('.adm-tab-bar-item img')
    .evaluateAll((images) =>
      images.map((img) => [
        new URL((img as HTMLImageElement).src).pathname,
        (img as HTMLImageElement).naturalWidth,
      ]),
    )
  // Loaded, each drawn at twice its box: the home tab's picture alone 36 px, the others 24 px.
  expect(pictures).toEqual([
    ['/images/common/icon_tab_home_selected.png', 72],
    ['/images/common/icon_tab_order_normal.png', 48],
    ['/images/common/icon_tab_shopping_normal.png', 48],
    ['/images/common/icon_tab_mine_normal.png', 48],
  ])
  await expect(tabPage(page, 'HomePage')).toBeVisible()
  // The other tab pages are built when they first show.
  await expect(page.locator('.index-tab-page')).toHaveCount(1)
})

test("the browser reports the paint of the first screen's content, signed out and signed in", async ({
  page,
}) => {
  // The start-up figure of the benchmark is the last of these paints.
  await page.addInitScript(() => {
    const names: string[] = []
    ;(window as unknown as { __painted: string[] }).__painted = names
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const timing = entry as PerformanceEntry & { identifier: string; element: Element | null }
        if (timing.identifier === 'first-screen') names.push(timing.element?.textContent ?? '')
      }
    }).observe({ type: 'element', buffered: true })
  })
  const painted = () => page.evaluate(() => (window as unknown as { __painted: string[] }).__painted)
  for (const token of [undefined, SEED_TOKEN]) {
    await openShell(page, { token })
    // The titles of the three tabs not selected, and the home tab's own content.
    await expect.poll(painted).toEqual(expect.arrayContaining(['订单', '购卡', '我的']))
    expect((await painted()).length).toBeGreaterThan(3)
  }
})

test('signed out, the orders and shop tabs open the sign-in page; the tab opens once the user signed in', async ({
  page,
}) => {
  await openShell(page)
  await tab(page, '订单').click()
  await expect(pageAt(page, '/login')).toBeVisible()
  await page.goBack()
  await expect(pageAt(page, '/login')).toHaveCount(0)
  await expect(selectedTab(page)).toHaveAttribute('aria-label', '首页')

  await tab(page, '购卡').click()
  await expect(pageAt(page, '/login')).toBeVisible()
  await page.goBack()
  await expect(selectedTab(page)).toHaveAttribute('aria-label', '首页')

  // The mine tab needs no user.
  await tab(page, '我的').click()
  await expect(tabPage(page, 'MinePage')).toBeVisible()
  await expect(selectedTab(page)).toHaveAttribute('aria-label', '我的')

  // A sign-in on the sign-in page closes it with a result, and the tab asked for opens.
  await tab(page, '订单').click()
  await expect(pageAt(page, '/login')).toBeVisible()
  await page.evaluate(() => {
    const { Application, PLNavigator } = window.__carwash!
    Application._getInstance().token = 'devtoken-main'
    PLNavigator.pop(true)
  })
  await expect(pageAt(page, '/login')).toHaveCount(0)
  await expect(selectedTab(page)).toHaveAttribute('aria-label', '订单')
  await expect(tabPage(page, 'OrderListPage')).toBeVisible()
})

test('the shop tab needs a current service point that sells cards; tabs keep their state', async ({
  page,
}) => {
  await openShell(page, { token: SEED_TOKEN })
  // A mark on the home tab's own element: it is still there when the tab shows again (not built anew).
  await tabPage(page, 'HomePage').evaluate((el) => el.setAttribute('data-kept', 'yes'))

  await tab(page, '购卡').click()
  await expect(page.getByText('请先选择门店')).toBeVisible()
  await expect(selectedTab(page)).toHaveAttribute('aria-label', '首页')

  await page.evaluate(() => {
    const { Application, entities } = window.__carwash!
    const parking = new (entities.ParkingEntity as EntityClass)()
    parking.equityCardEnable = false
    parking.washCardEnable = false
    Application._getInstance().currentParking = parking as never
  })
  await tab(page, '购卡').click()
  await expect(page.getByText('当前门店未开放洗车卡购买')).toBeVisible()
  await expect(selectedTab(page)).toHaveAttribute('aria-label', '首页')

  await page.evaluate(() => {
    const parking = window.__carwash!.Application._getInstance().currentParking as unknown as Record<
      string,
      unknown
    >
    parking.washCardEnable = true
  })
  await tab(page, '购卡').click()
  await expect(selectedTab(page)).toHaveAttribute('aria-label', '购卡')
  await expect(tabPage(page, 'ShoppingListPage')).toBeVisible()
  await expect(tabPage(page, 'HomePage')).toBeHidden()

  await tab(page, '首页').click()
  await expect(tabPage(page, 'HomePage')).toHaveAttribute('data-kept', 'yes')
  const usage = await page.evaluate(() =>
    (window.__carwash!.Application._getInstance().appLogs ?? []).map(
      (t) => (JSON.parse(t) as { event_id: string }).event_id,
    ),
  )
  expect(usage).toEqual(['shoppingList', 'home'])
})

test('the back key on the shell leaves the app only when pressed twice within 2 s', async ({ page }) => {
  await page.clock.install({ time: new Date('2024-03-05T10:00:00+08:00') })
  // A page before the app, to which leaving the app returns.
  const before = 'data:text/html,<title>before</title><link rel="icon" href="data:,">'
  await page.goto(before)
  await openShell(page)
  const hint = page.getByText('再按一次退出程序')

  await page.goBack()
  await expect(hint).toBeVisible()
  expect(new URL(page.url()).pathname).toBe('/')

  // Too late for a second press: the hint comes again.
  await page.clock.runFor(2500)
  await expect(hint).toHaveCount(0)
  await page.goBack()
  await expect(hint).toBeVisible()
  expect(new URL(page.url()).pathname).toBe('/')
  await expect(page.getByTestId('index-page')).toBeVisible()

  // The installed clock also runs on in real time: leave room for a slow machine within the 2 s.
  await page.clock.runFor(1000)
  await page.goBack()
  await expect(page).toHaveTitle('before')
  expect(page.url().startsWith('data:')).toBe(true)
})

test('a tap on a push message opens its page; signed out it opens the sign-in page', async ({
  page,
  request,
}) => {
  await openShell(page, { token: SEED_TOKEN })
  const message = {
    target_view: 'wash_record_view',
    message_id: 'msg-1',
    wash_record_id: 'wr-2005',
    status: '6',
    after_sale: '0',
    comment_status: '1',
  }
  // The push SDK is set up a few seconds after the start, once the page is idle: until then a tap finds no
  // handler and opens nothing.
  await expect
    .poll(() => page.evaluate((m) => window.__carwash!.tapPush(m), message), { timeout: 15_000 })
    .toBe(true)
  await expect(page.locator('.pl-entry[data-route^="/orderDetail"]')).toBeVisible()
  expect(addressOf(page)).toBe('/orderDetail?titleName=待评价&washRecordId=wr-2005')
  const usage = await page.evaluate(() => window.__carwash!.Application._getInstance().appLogs ?? [])
  expect(usage.map((t) => JSON.parse(t) as unknown)).toContainEqual(
    expect.objectContaining({
      event_id: 'openNotificatioin',
      supplement: expect.objectContaining({ messageId: 'msg-1', targetView: 'wash_record_view' }),
    }),
  )

  // The device's push id was registered for the stored session at start-up.
  const registrationsOf = async () =>
    (await requestsTo(request)).filter(
      (c) => c.method === 'POST' && c.path === '/pl-message-push/user/userRegistrationInfo',
    )
  await expect.poll(async () => (await registrationsOf()).length).toBe(1)
  const registrations = await registrationsOf()
  expect(registrations).toHaveLength(1)
  expect(JSON.stringify(registrations[0]!.body)).toContain('registration_id')

  await page.goBack()
  await expect(pageAt(page, '/')).toBeVisible()
  await page.evaluate(() => window.__carwash!.Application._getInstance().clearApplicationData())
  await page.evaluate((m) => window.__carwash!.tapPush(m), message)
  await expect(pageAt(page, '/login')).toBeVisible()
  await expect(page.locator('.pl-entry[data-route^="/orderDetail"]')).toHaveCount(0)
})
