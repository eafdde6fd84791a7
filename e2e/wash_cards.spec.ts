/*
 * Checks the list of wash cards and the pages reached from it: the usage records, the delay and
 * renewal offers, and the purchase of a delay. openAtJingAn comes first in each test, since the
 * sections of the list depend on the current service point. Pages are then reached by tapping
 * through the app or by pushing a route with a Bundle from inside the browser. Results are read
 * from the screen and also from the back-end's request log, which shows what was asked and how
 * often. Cards are mostly addressed by their zero-based position, so the expected order of ids
 * matters to the steps that follow it.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { API, expect, test } from './fixtures'
import { frame, openShell, requestsTo, SEED_TOKEN, simulationSheet, toast } from './helpers'

// The wash-card list against the local back-end: the seeded cards of 李明 by state, in sections at 静安嘉里中心,
// booking with a card, a card's usage records, and its delay and renewal offers.

/** Signed in on the Wi-Fi of 静安嘉里中心, so that it is the current service point. */
async function openAtJingAn(page: Page, token = SEED_TOKEN): Promise<void> {
  // The size is set before the app starts, so the first layout is already that of a phone.
  await page.setViewportSize({ width: 390, height: 844 })
  // Has to be registered before openShell, because an init script runs only at the navigations
  // that follow it.
  await page.addInitScript(() => {
    ;(window as unknown as { __carwashPlatform: unknown }).__carwashPlatform = {
      connection: 'wifi',
      wifiName: 'LANBO-JINGAN',
    }
  })
  await openShell(page, { token })
  // Waits until the service point is known. A list opened earlier could be sorted without it, and
  // the section checks would be unreliable.
  await expect(page.getByTestId('home-parking-name')).toHaveText('静安嘉里中心停车场')
}

/** Opens "/washCardList" as the home tab's "预约明日" does, in booking mode. */
async function openBookingList(page: Page): Promise<void> {
  await page.evaluate(() => {
    const { PLNavigator, Bundle, PLRouter } = window.__carwash!
    const bundle = new Bundle()
    // This entry separates booking from plain browsing: the list is titled 选择洗车卡 and gains a
    // section for cards that cannot be booked.
    bundle.putOther('pageType', 'appointment')
    PLNavigator.push(PLRouter.washCardList, { bundle })
  })
}

/** A state view that fills the tab it is shown in (not squeezed to the height of an empty list). */
async function expectCoversTab(view: Locator, tab: Locator): Promise<void> {
  // boundingBox gives null for an element that is not visible, hence the two null checks before
  // the values are used with an exclamation mark.
  const [v, t] = [await view.boundingBox(), await tab.boundingBox()]
  expect(v).not.toBeNull()
  expect(t).not.toBeNull()
  // One pixel of tolerance absorbs rounding in the layout. In a tab 700 high, a view of 699
  // passes, while one squeezed to 200 fails.
  expect(v!.y).toBeGreaterThanOrEqual(t!.y - 1)
  expect(v!.height).toBeGreaterThanOrEqual(t!.height - 1)
}

const cardsOf = (list: Locator): Locator => list.getByTestId('wash-card')
/**
 * evaluateAll does not wait: it takes the cards present at that moment. Callers therefore check
 * the number of cards with toHaveCount first.
 */
const idsOf = async (list: Locator): Promise<string[]> =>
  cardsOf(list).evaluateAll((els) => els.map((e) => e.getAttribute('data-card-id') ?? ''))

test('the card list by state: in use in sections, used up and expired with their stamps', async ({
  page,
}) => {
  await openAtJingAn(page)
  await page.getByTestId('home-shortcuts').getByRole('button', { name: '洗车卡' }).click()
  const list = frame(page, '/washCardList')
  const inUse = list.getByTestId('wash-card-tab-1')
  await expect(cardsOf(inUse)).toHaveCount(5)
  // The order on screen is by section, not the server's. The server sends wc-3006 and wc-3007
  // first, and the list puts them last, after the cards that can be used at this service point.
  expect(await idsOf(inUse)).toEqual(['wc-3004', 'wc-3001', 'wc-3005', 'wc-3006', 'wc-3007'])
  await expect(inUse.locator('.wash-card-section')).toHaveText(['当前门店适用', '当前门店不适用'])
  // Positions count from 0, so nth(1) is wc-3001, the second id in the order just checked.
  const month = cardsOf(inUse).nth(1)
  await expect(month).toContainText('畅洗月卡')
  await expect(month).toContainText('绑定车辆：沪A12345')
  await expect(month).toContainText('适用门店：静安嘉里中心停车场、徐汇日月光中心停车场')
  await expect(month.getByRole('button', { name: '延期/续卡' })).toBeVisible()
  // wc-3005 is not tied to certain service points, so it shows 全部门店 instead of a list of names.
  await expect(cardsOf(inUse).nth(2)).toContainText('适用门店：全部门店')
  await page.screenshot({ path: test.info().outputPath('wash-card-list-in-use.png') })

  // Every card in use was recorded for the home tab, in the order the server sent them.
  const stored = await page.evaluate(() =>
    window.__carwash!.Application._getInstance().prefs?.getStringList('readWashCardList'),
  )
  // The same five ids as on screen but in another sequence, which shows that the recording takes
  // the answer before it is sorted into sections.
  expect(stored).toEqual(['wc-3006', 'wc-3007', 'wc-3004', 'wc-3001', 'wc-3005'])

  await list.getByText('已用完', { exact: true }).click()
  const out = list.getByTestId('wash-card-tab-2')
  await expect(cardsOf(out)).toHaveCount(3)
  expect(await idsOf(out)).toEqual(['wc-3010', 'wc-3002', 'wc-3008'])
  await expect(out.locator('.wash-card-stamp').first()).toHaveAttribute('src', /wash_card_out\.png$/)
  // Used-up cards are not divided by service point, so this tab has no section headings.
  await expect(out.locator('.wash-card-section')).toHaveCount(0)
  await expect(cardsOf(out).nth(1).getByRole('button', { name: '续卡' })).toBeVisible()

  await list.getByText('已过期', { exact: true }).click()
  const expired = list.getByTestId('wash-card-tab-3')
  await expect(cardsOf(expired)).toHaveCount(4)
  await expect(expired.locator('.wash-card-stamp').first()).toHaveAttribute('src', /wash_card_overdue\.png$/)
  await expect(cardsOf(expired).first().getByRole('button', { name: '延期' })).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('wash-card-list-expired.png') })

  // Each tab loaded once; coming back to a tab does not load it again.
  await list.getByText('使用中', { exact: true }).click()
  await list.getByText('已用完', { exact: true }).click()
  await expect(cardsOf(list.getByTestId('wash-card-tab-2'))).toHaveCount(3)
  // The log holds every call to this path since the start. The used-up tab has been shown twice by
  // now, yet wash_card_type=2 may appear once, and so may type 3 for the expired tab.
  const calls = await requestsTo(page.request, '/pl-washcard/user/wash_card_records')
  const types = calls.map((c) => c.query['wash_card_type'])
  expect(types.filter((t) => t === '2')).toHaveLength(1)
  expect(types.filter((t) => t === '3')).toHaveLength(1)

  // A tap on a card opens the detail page of its kind.
  await cardsOf(list.getByTestId('wash-card-tab-2')).nth(2).click()
  await expect(frame(page, '/washCardDetail2')).toBeVisible()
})

test('booking with a card: cards not bookable or not usable here are refused', async ({ page }) => {
  await openAtJingAn(page)
  await openBookingList(page)
  const list = frame(page, '/washCardList')
  await expect(list.getByText('选择洗车卡')).toBeVisible()
  const inUse = list.getByTestId('wash-card-tab-1')
  await expect(cardsOf(inUse)).toHaveCount(5)
  // The ids stand in the same order as without booking. What changes is the grouping: wc-3005 now
  // falls under 不可预约 instead of sharing the first section.
  expect(await idsOf(inUse)).toEqual(['wc-3004', 'wc-3001', 'wc-3005', 'wc-3006', 'wc-3007'])
  await expect(inUse.locator('.wash-card-section')).toHaveText(['当前门店适用', '不可预约', '当前门店不适用'])
  await page.screenshot({ path: test.info().outputPath('wash-card-list-booking.png') })

  // nth(2) is wc-3005, usable here but not bookable.
  await cardsOf(inUse).nth(2).click()
  await expect(toast(page)).toHaveText('当前洗车卡不能预约')
  // nth(4) is wc-3007, which belongs to the last section. The check after it retries, so it waits
  // for the second message to take the place of the first.
  await cardsOf(inUse).nth(4).click()
  await expect(toast(page)).toHaveText('洗车卡无法在当前门店使用')
  // Asserted before the successful tap below, since that one does open this page.
  await expect(frame(page, '/washCardDetail')).toHaveCount(0)

  // nth(1) is wc-3001. That it opens shows the two refusals depended on the card and did not block
  // the list.
  await cardsOf(inUse).nth(1).click()
  await expect(frame(page, '/washCardDetail')).toBeVisible()
})

test('a user without cards is offered the shop: 点击购卡 returns to the shop tab', async ({ page }) => {
  // A different user is signed in here, one without cards; the default token would show five.
  await openAtJingAn(page, 'devtoken-demo')
  await page.getByTestId('home-shortcuts').getByRole('button', { name: '洗车卡' }).click()
  const list = frame(page, '/washCardList')
  await expect(list.getByText('暂无洗车卡，欢迎到店咨询或')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('wash-card-list-empty.png') })
  await list.getByText('点击购卡', { exact: true }).click()
  // Two effects are checked: the list page is closed, and the tab beneath it has changed to the
  // shop.
  await expect(frame(page, '/washCardList')).toHaveCount(0)
  await expect(page.locator('.adm-tab-bar-item-active')).toHaveAttribute('aria-label', '购卡')
})

test('a failed load shows the network error; 重试 loads the cards', async ({
  page,
  request,
  consoleErrors,
}) => {
  await openAtJingAn(page)
  // Set once the home tab is up, so that a request made during the start cannot use the failure
  // up. No times is given; the retry below is expected to be answered normally.
  await request.post(`${API}/__dev/fail`, {
    data: { path: '/pl-washcard/user/wash_card_records', status: 500 },
  })
  await page.getByTestId('home-shortcuts').getByRole('button', { name: '洗车卡' }).click()
  const list = frame(page, '/washCardList')
  await expect(list.getByText('网络错误，请重试')).toBeVisible()
  // The error view covers the tab under the tab bar, its picture in view above the message.
  await expectCoversTab(list.locator('.pl-net-error-widget'), list.getByTestId('wash-card-tab-1'))
  await list.getByRole('button', { name: '重试' }).click()
  await expect(cardsOf(list.getByTestId('wash-card-tab-1'))).toHaveCount(5)
  // Removes the errors that mention 500, which this test caused, and puts all others back into the
  // same array, so an unrelated error is still seen by whoever holds the fixture.
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((e) => !e.includes('500')))
})

test("a card's usage records as a timeline, newest first", async ({ page }) => {
  await openAtJingAn(page)
  // Opens the records page directly, without going through a card's detail. The page expects the
  // whole card under washCarCard, so it is fetched and decoded in the browser first.
  await page.evaluate(async () => {
    const { entities, PLNavigator, Bundle, PLRouter } = window.__carwash!
    const headers = { Authorization: 'token devtoken-main' }
    const cards = (await (
      await fetch('/api/pl-washcard/user/wash_card_records?wash_card_type=1&user_status=true', { headers })
    ).json()) as { id: string }[]
    const decoder = entities.WashcarCardEntity as { fromJson: (json: unknown) => unknown }
    const bundle = new Bundle()
    // wc-3001 must be among the cards in use, because the list above is asked for
    // wash_card_type=1.
    bundle.putOther('washCarCard', decoder.fromJson(cards.find((c) => c.id === 'wc-3001')))
    PLNavigator.push(PLRouter.washCardRecordList, { bundle })
  })
  const records = frame(page, '/washCardRecordList')
  await expect(records.getByText('使用记录')).toBeVisible()
  const rows = records.getByTestId('wash-record-item')
  await expect(rows).toHaveCount(4)
  await expect(rows.first()).toContainText('沪A12345 静安嘉里中心停车场')
  await expect(rows.first()).toContainText('标准洗车')
  await expect(rows.first()).toContainText(/\d{4}-\d\d-\d\d/)
  await expect(rows.first()).toContainText(/\d\d:\d\d/)
  // Of the four washes a single one had the extra service, so its name may not show up in other
  // rows.
  await expect(rows.filter({ hasText: '轮毂清洁' })).toHaveCount(1)
  // The timeline's line joins the rows: none above the first dot, none below the last.
  await expect(rows.first().locator('.wash-record-line')).toHaveCount(1)
  // A row in the middle has two pieces of line, one towards the row above and one towards the row
  // below; the rows at either end have one.
  await expect(rows.nth(1).locator('.wash-record-line')).toHaveCount(2)
  await expect(rows.last().locator('.wash-record-line')).toHaveCount(1)
  await page.screenshot({ path: test.info().outputPath('wash-card-records.png') })
  const calls = await requestsTo(page.request, '/pl-washcard/user/use_wash_card_records')
  // Comparing the whole array shows that the records were asked for once, and for the right card.
  expect(calls.map((c) => c.query['wash_card_record_id'])).toEqual(['wc-3001'])
})

test('a delay bought through the confirm-order page extends the card', async ({ page, request }) => {
  await openAtJingAn(page)
  // Read before anything is bought, as the starting point for the comparison in the last step.
  const endBefore = await endDateOf(request, 'wc-3001')
  await page.getByTestId('home-shortcuts').getByRole('button', { name: '洗车卡' }).click()
  const list = frame(page, '/washCardList')
  const month = cardsOf(list.getByTestId('wash-card-tab-1')).nth(1)
  await month.getByRole('button', { name: '延期/续卡' }).click()

  const offers = frame(page, '/washCardUpdate')
  await expect(offers.getByText('洗车卡延期/续卡')).toBeVisible()
  const delays = offers.getByTestId('delay-offer')
  // The count is awaited before single offers are read by position.
  await expect(delays).toHaveCount(3)
  await expect(delays.first()).toContainText('延期7天')
  // A price is drawn in two parts, split at the decimal point: 9.9 becomes 9 and .9, and 10.5
  // becomes 10 and .5.
  await expect(delays.first().locator('.wash-card-delay-whole')).toHaveText('9')
  await expect(delays.first().locator('.wash-card-delay-fraction')).toHaveText('.9')
  await expect(delays.nth(2).locator('.wash-card-delay-whole')).toHaveText('10')
  await expect(delays.nth(2).locator('.wash-card-delay-fraction')).toHaveText('.5')
  await expect(offers.getByTestId('renewal-offer')).toHaveCount(1)
  await expect(offers.getByTestId('renewal-offer')).toContainText('¥179.0')
  await page.screenshot({ path: test.info().outputPath('wash-card-update.png') })

  // The first offer is the one of 7 days; the final check on the end date relies on this choice.
  await delays.first().click()
  const confirm = frame(page, '/confirmOrder')
  await expect(confirm.getByTestId('delay-info')).toContainText('畅洗月卡')
  await confirm.getByText('提交订单').click()
  await page.getByTestId('confirm-sheet').getByRole('button', { name: '确认' }).click()
  await expect(simulationSheet(page)).toContainText('微信支付')
  // The payment is simulated: this button plays the part of a payment that went through. Unlike a
  // wash ordered with a card, a delay costs money, so this step cannot be skipped.
  await page.getByTestId('simulation-success').click()
  // The request log and the new end date are read only after the success page is there, when the
  // purchase is complete.
  await expect(frame(page, '/paySuccess')).toBeVisible()

  const orders = (await requestsTo(request, '/user/commodity_orders')).filter((r) => r.method === 'POST')
  // One order, naming the delay, its commodity and the card to extend. Further fields in the body
  // are allowed.
  expect(orders.map((r) => r.body)).toEqual([
    expect.objectContaining({
      commodity_id: 'com-4301',
      commodity_type: 'delay',
      commodity_delay_id: 'dl-4301',
      wash_card_record_id: 'wc-3001',
    }),
  ])
  // end_date counts seconds, so seven days add 7 * 86400 = 604800 to the value read at the start.
  expect(await endDateOf(request, 'wc-3001')).toBe(endBefore + 7 * 86400)
})

test('a card without offers shows the empty view; a renewal offer opens the commodity detail', async ({
  page,
}) => {
  await openAtJingAn(page)
  await page.evaluate(async () => {
    const { entities, PLNavigator, Bundle, PLRouter } = window.__carwash!
    const headers = { Authorization: 'token devtoken-main' }
    // The cards are asked for with wash_card_type=2 because wc-3008 is used up and would not be
    // among those in use.
    const cards = (await (
      await fetch('/api/pl-washcard/user/wash_card_records?wash_card_type=2&user_status=true', { headers })
    ).json()) as { id: string }[]
    const decoder = entities.WashcarCardEntity as { fromJson: (json: unknown) => unknown }
    const open = (id: string, showDelay: boolean, showRenew: boolean) => {
      const bundle = new Bundle()
      bundle.putOther('washCard', decoder.fromJson(cards.find((c) => c.id === id)))
      bundle.putOther('showDelay', showDelay)
      bundle.putOther('showRenew', showRenew)
      PLNavigator.push(PLRouter.washCardUpdate, { bundle })
    }
    // With both flags false the page has no kind of offer to show, whatever the card could be
    // given.
    open('wc-3008', false, false)
  })
  const offers = frame(page, '/washCardUpdate')
  await expect(offers.getByText('暂无"洗车卡延期/续卡"方案')).toBeVisible()
  // An empty log shows that the page did not even ask for renewals. The check must stand before
  // the second half, which opens the renewal offers and would add such a call.
  expect(await requestsTo(page.request, '/user/commodities/renewal')).toEqual([])
  await offers.locator('[aria-label="返回"]').click()

  await page.getByTestId('home-shortcuts').getByRole('button', { name: '洗车卡' }).click()
  const list = frame(page, '/washCardList')
  await list.getByText('已用完', { exact: true }).click()
  // The same card, wc-3008, now reached through the list, whose button opens the page with
  // renewals. Two offers appear and no delay, in contrast to the empty view above.
  const butler = cardsOf(list.getByTestId('wash-card-tab-2')).nth(2)
  await butler.getByRole('button', { name: '续卡' }).click()
  const renewals = frame(page, '/washCardUpdate').getByTestId('renewal-offer')
  await expect(renewals).toHaveCount(2)
  await expect(renewals.first()).toContainText('轿车/SUV')
  await expect(renewals.nth(1)).toContainText('MPV')
  await expect(frame(page, '/washCardUpdate').getByTestId('delay-offer')).toHaveCount(0)
  await renewals.first().click()
  await expect(frame(page, '/shoppingDetail')).toBeVisible()
})

/**
 * Asks the back-end directly, not the page, for the card's end date in seconds. A card that is not
 * found gives 0; the delay test would then fail, since 0 can never equal an earlier date plus
 * seven days.
 */
async function endDateOf(request: APIRequestContext, id: string): Promise<number> {
  const answer = await request.get(`${API}/pl-washcard/user/wash_card_records?wash_card_type=0`, {
    headers: { Authorization: `token ${SEED_TOKEN}` },
  })
  const cards = (await answer.json()) as { id: string; end_date: number }[]
  return cards.find((c) => c.id === id)?.end_date ?? 0
}
