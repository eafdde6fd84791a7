/*
 * Drives the buying of wash and equity cards, vouchers and coupons in a browser against the local
 * back-end. The tests first reset the back-end, then put a session into the running app through
 * `window.__carwash`, and reach the screen under test by tapping or by pushing its route. Checks
 * look both at the page and at the requests the back-end received, so a purchase counts only if
 * the expected calls arrived. The reset has to come before the sign-in, which already reads the
 * service point and cars from the back-end.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import {
  dialog,
  frame,
  nextToConfirmOrder,
  openShell,
  requestsTo,
  resetAtNoon,
  simulationSheet,
  toast,
  type EntityClass,
} from './helpers'

/**
 * The shop offers this account a renewal (续费), so it serves the tests that need a holder of the
 * equity card. The token, user id and mobile belong together: signedInAt sends the token with
 * requests and writes the other two into the app's user.
 */
const MAIN = { token: 'devtoken-main', userId: 'u-1001', mobile: '13800138000' }
/**
 * The shop offers this account a first purchase (购买) instead of a renewal.
 */
const FLEET = { token: 'devtoken-fleet', userId: 'u-1002', mobile: '13900139000' }
type Account = typeof MAIN

/** With E2E_SHOTS set, a picture of the screen at 390x844 into /tmp, to look at. */
async function shot(page: Page, name: string): Promise<void> {
  // File names are fixed, so a later run overwrites the pictures of an earlier one.
  if (process.env.E2E_SHOTS) await page.screenshot({ path: `/tmp/s23-${name}.png` })
}

/** Signed in at a service point with the user's cars, as the home tab leaves the session. */
async function signedInAt(page: Page, account: Account, parkingId = 'pk-1001'): Promise<void> {
  await openShell(page, { token: account.token })
  // This function runs in the browser and cannot see the test's variables, so the values it needs
  // are handed over as one array at the end of the call.
  await page.evaluate(
    async ([token, userId, mobile, parkingId]) => {
      const { Application, entities } = window.__carwash!
      type Decoder = { fromJson: (json: unknown) => unknown }
      // Decoding with the app's own entity classes gives its screens the instances they expect
      // rather than plain JSON.
      const decode = (name: string, json: unknown) => (entities[name] as Decoder).fromJson(json)
      const app = Application._getInstance()
      const parking = (await (await fetch(`/api/parkings/${parkingId}`)).json()) as unknown
      // Unlike the service point above, the cars are fetched with the user's token, because they
      // belong to one account.
      const cars = (await (
        await fetch('/api/pl-usercar/user/all', { headers: { Authorization: `token ${token}` } })
      ).json()) as unknown[]
      app.currentParking = decode('ParkingEntity', parking) as never
      app.userCarContacts = cars.map((car) => decode('CarEntity', car)) as never
      // Only the id and mobile are filled in; the other fields stay as the constructor leaves
      // them.
      const user = new (entities.UserInfoEntity as EntityClass)()
      user.htUserid = userId
      user.mobile = mobile
      app.userInfo = user as never
    },
    [account.token, account.userId, account.mobile, parkingId] as const,
  )
}

/**
 * Needs signedInAt first: without a current service point that sells cards, the tap shows a hint
 * and the home tab stays selected. Tabs count from 0, so 2 is 购卡.
 */
async function openShop(page: Page): Promise<Locator> {
  await page.locator('[data-tab="2"]').click()
  const shop = page.getByTestId('shopping-list-page')
  await expect(shop).toBeVisible()
  return shop
}

/**
 * Counts only POSTs, the calls that create an order; reading the same path does not add to the
 * number.
 */
async function commodityOrders(request: APIRequestContext): Promise<number> {
  return (await requestsTo(request, '/user/commodity_orders')).filter((r) => r.method === 'POST').length
}

test('a wash card is bought from the shop through the commodity detail and the confirm-order page', async ({
  page,
  request,
}) => {
  await resetAtNoon(request)
  await signedInAt(page, MAIN)
  const shop = await openShop(page)
  // A holder of the equity card: the savings line, the vouchers, and plans that renew.
  await expect(shop.getByRole('tab', { name: '权益卡' })).toHaveAttribute('aria-selected', 'true')
  await expect(shop.getByText('点击领券')).toBeVisible()
  // The price is matched by shape, so another amount in the seed data does not break the test,
  // while 续费 has to be there.
  await expect(shop.getByText(/^优惠价\d+\.\d+元 续费1个月权益卡$/)).toBeVisible()
  await shot(page, 'shop-equity-holder')

  await shop.getByRole('tab', { name: '洗车卡' }).click()
  await expect(shop.getByTestId('shopping-section').first()).toBeVisible()
  await shot(page, 'shop-wash-cards')
  await shop.getByTestId('shopping-group').first().click()

  const detail = frame(page, '/shoppingDetail')
  await expect(detail.getByTestId('shopping-detail-prices')).toBeVisible()
  await expect(detail.getByTestId('variant-grid')).toBeVisible()
  await shot(page, 'shopping-detail')
  await detail.getByText('立即购买').click()

  // The group recommends another group first.
  const other = frame(page, '/otherShopping')
  await expect(other.getByText('或', { exact: true })).toBeVisible()
  await expect(other.getByTestId('recommended-group')).toHaveCount(1)
  await shot(page, 'other-shopping')
  // The detail page stays in the document under the page opened on top of it, so its name can
  // still be read. The name then picks the button that goes on with the original group, not the
  // recommended one.
  const name = (await detail.locator('.shopping-detail-name').textContent()) ?? ''
  await other.getByRole('button', { name }).click()

  const cars = frame(page, '/carinfoList')
  await expect(cars.getByTestId('car-list-row').first()).toBeVisible()
  await cars.getByTestId('car-list-row').first().click()

  const confirm = frame(page, '/confirmOrder')
  await expect(confirm.getByTestId('commodity-info')).toContainText(name)
  await confirm.getByText('提交订单').click()
  const sheet = page.getByTestId('confirm-sheet')
  // The sheet is optional: it is confirmed if it is on screen at this moment, and the payment
  // simulation has to follow either way.
  if (await sheet.isVisible()) await sheet.getByRole('button', { name: '确认' }).click()
  await expect(simulationSheet(page)).toBeVisible()
  await page.getByTestId('simulation-success').click()
  await expect(frame(page, '/paySuccess')).toBeVisible()
  expect(await commodityOrders(request)).toBe(1)
})

test('the equity card is bought on the shop tab and a weekly voucher claimed', async ({ page, request }) => {
  await resetAtNoon(request)
  await signedInAt(page, FLEET)
  const shop = await openShop(page)
  await expect(shop.getByText('开通预计省')).toBeVisible()
  await expect(shop.getByText(/^优惠价\d+\.\d+元 购买1个月权益卡$/)).toBeVisible()
  await shot(page, 'shop-equity-offer')

  // A cancelled payment keeps the order; the same plan pays it again.
  await shop.getByText(/购买1个月权益卡$/).click()
  // The picker is confirmed without touching its choices, so the payment uses what it preselects,
  // here 微信支付.
  await page.locator('.adm-picker-header-button', { hasText: '确认' }).click()
  await expect(simulationSheet(page)).toContainText('微信支付')
  await page.getByTestId('simulation-cancel').click()
  await expect(toast(page)).toHaveText('支付失败，请重试')
  // The first simulation has to be gone before the second try, or the next tap could land on the
  // old sheet.
  await expect(simulationSheet(page)).toHaveCount(0)
  await shop.getByText(/购买1个月权益卡$/).click()
  await page.locator('.adm-picker-header-button', { hasText: '确认' }).click()
  await page.getByTestId('simulation-success').click()
  // Two payment attempts, one order: a count of 2 would mean that the retry had created a new
  // order.
  expect(await commodityOrders(request)).toBe(1)
  // The order id is not known beforehand, so all requests are fetched and matched by pattern.
  // Equal paths in the two matches prove that both payments named the same order.
  const pays = (await requestsTo(request)).filter((r) =>
    /^\/user\/commodity_orders\/[^/]+\/pay$/.test(r.path),
  )
  expect(pays).toHaveLength(2)
  expect(pays[0]?.path).toBe(pays[1]?.path)

  const coupons = frame(page, '/equityCardCoupon')
  await expect(coupons.getByText('洗车无门槛券')).toBeVisible()
  await expect(coupons.getByRole('tab').first()).toContainText('第1月')
  await expect(coupons.getByTestId('week-remain')).toBeVisible()
  await shot(page, 'equity-coupons')
  await coupons.getByRole('button', { name: '领取' }).first().click()
  await expect(dialog(page)).toContainText('洗车代金券领取成功')
  await dialog(page).getByText('去使用', { exact: true }).click()
  // The use road: this user has an unpaid order, which comes first.
  await expect(frame(page, '/waitingPayList').getByText('待支付')).toBeVisible()
  const claims = await requestsTo(request, '/user/commodities/change_discount_coupon_status')
  expect(claims).toHaveLength(1)
})

test('the savings history of a holder opens from the shop', async ({ page, request }) => {
  await resetAtNoon(request)
  await signedInAt(page, MAIN)
  const shop = await openShop(page)
  await shop.getByText(/^累计已省/).click()
  const history = frame(page, '/equityCardHistory')
  await expect(history.getByText(/^您已享受权益\d+天，还剩\d+天到期$/)).toBeVisible()
  await expect(history.getByTestId('savings-summary')).toContainText('累计已省')
  await shot(page, 'equity-history')
})

/** The confirm-order page of a wash order, reached from the create-order page. */
async function openConfirmOrder(page: Page): Promise<Locator> {
  // Does not reset the back-end itself; the caller does that first.
  await signedInAt(page, FLEET)
  await page.evaluate(() => window.__carwash!.PLNavigator.push(window.__carwash!.PLRouter.createOrder))
  const screen = frame(page, '/createOrder')
  // Waits until the services are listed before going on to the next step.
  await expect(screen.getByTestId('service-row').first()).toBeVisible()
  return nextToConfirmOrder(page, screen)
}

test('a coupon chosen on the coupon list changes the price; 不使用优惠券 drops it; back keeps it', async ({
  page,
  request,
}) => {
  await resetAtNoon(request)
  const confirm = await openConfirmOrder(page)
  // A locator is read anew at each check, while `withCoupon` below keeps the text of this moment
  // for comparison.
  const amount = confirm.getByTestId('confirm-amount')
  // The best usable coupon is taken at first.
  await expect(confirm.getByTestId('coupon-row')).toContainText('洗车立减10元')
  const withCoupon = (await amount.textContent()) ?? ''

  await confirm.getByTestId('coupon-row').click()
  const list = frame(page, '/couponList')
  await expect(list.getByTestId('coupon-item')).toHaveCount(1)
  await expect(list.getByTestId('coupon-checked')).toHaveCount(1)
  // Matches a form such as 3天04:05:06, since the exact time left keeps changing.
  await expect(list.getByTestId('coupon-countdown')).toHaveText(/^\d+天\d\d:\d\d:\d\d$/)
  await shot(page, 'coupon-select')
  await list.getByText('不使用优惠券').click()
  await expect(frame(page, '/couponList')).toHaveCount(0)
  await expect(confirm.getByTestId('coupon-row')).toContainText('未选择')
  await expect(amount).not.toHaveText(withCoupon)

  // Chosen again: the price comes back; leaving by the back arrow keeps the choice.
  await confirm.getByTestId('coupon-row').click()
  // The list opens with its coupon unchecked, which shows that the earlier refusal was passed on
  // to it.
  await expect(list.getByTestId('coupon-unchecked')).toHaveCount(1)
  await list.getByTestId('coupon-item').first().getByText('洗车立减10元', { exact: true }).first().click()
  await expect(confirm.getByTestId('coupon-row')).toContainText('洗车立减10元')
  await expect(amount).toHaveText(withCoupon)
  await confirm.getByTestId('coupon-row').click()
  await list.getByLabel('返回').click()
  await expect(frame(page, '/couponList')).toHaveCount(0)
  await expect(confirm.getByTestId('coupon-row')).toContainText('洗车立减10元')
})

test('the coupon list in browse mode sorts the coupons into three tabs', async ({ page, request }) => {
  await resetAtNoon(request)
  await signedInAt(page, MAIN)
  // Pushed without arguments, the list only shows coupons; opened from the confirm-order page, it
  // marks the chosen one.
  await page.evaluate(() => window.__carwash!.PLNavigator.push(window.__carwash!.PLRouter.couponList))
  const list = frame(page, '/couponList')
  await expect(list.getByTestId('coupon-equity-banner')).toBeVisible()
  await expect(list.getByTestId('coupon-item').first()).toBeVisible()
  await expect(list.getByTestId('coupon-checked')).toHaveCount(0)
  await shot(page, 'coupon-browse')
  await list.getByText('使用规则').first().click()
  await expect(list.getByText(/仅限线上下单使用/).first()).toBeVisible()
  await list.getByText('已使用', { exact: true }).click()
  await expect(list.getByAltText('已使用').first()).toBeVisible()
  // The stamp at the lower right leaves the coupon's description beside its dates readable.
  const used = list.getByTestId('coupon-tab-1').getByTestId('coupon-item').first()
  // boundingBox reads the layout once and gives null for an element that is not visible, so the
  // stamp is awaited above before measuring.
  const [stamp, description] = [
    await used.getByAltText('已使用').boundingBox(),
    await used.locator('.coupon-item-description').boundingBox(),
  ]
  // The description's right edge may not pass the stamp's left edge: with x 100 and width 150 it
  // ends at 250, so the stamp has to start at 250 or further right.
  expect(description!.x + description!.width).toBeLessThanOrEqual(stamp!.x)
  await list.getByText('已过期', { exact: true }).click()
  await expect(list.getByAltText('已过期').first()).toBeVisible()
  await shot(page, 'coupon-expired')
})

test('a long coupon description wraps beside the dates, which keep one line', async ({ page, request }) => {
  await resetAtNoon(request)
  const long = '满一百元可用，限标准洗车、精致洗车与轮毂清洁，每单限用一张，不与其他优惠同享'
  // Registered before the sign-in opens the app, so that no coupon request slips through with the
  // short text.
  await page.route(
    (url) => url.pathname.endsWith('/user/discount_coupons'),
    async (route) => {
      // The real back-end still answers; only the description is replaced, so dates, amounts and
      // status stay as served.
      const answer = await route.fetch()
      const coupons = (await answer.json()) as Record<string, unknown>[]
      await route.fulfill({ response: answer, json: coupons.map((c) => ({ ...c, coupon_description: long })) })
    },
  )
  await signedInAt(page, MAIN)
  await page.evaluate(() => window.__carwash!.PLNavigator.push(window.__carwash!.PLRouter.couponList))
  const list = frame(page, '/couponList')
  const dated = list.getByTestId('coupon-tab-0').locator('.coupon-item-validity').nth(1)
  await expect(dated.locator('.coupon-item-description')).toHaveText(long)
  // `:scope >` limits the match to the block's own first child, which holds the dates, and leaves
  // out deeper elements.
  const dates = await dated.locator(':scope > :first-child').boundingBox()
  const description = await dated.locator('.coupon-item-description').boundingBox()
  // A height under 24 px leaves room for one line only; the description, being taller than the
  // dates, has to have wrapped.
  expect(dates!.height).toBeLessThan(24)
  expect(description!.height).toBeGreaterThan(dates!.height)
})

test('a refused voucher claim says why and leaves the voucher as it was', async ({
  page,
  request,
  consoleErrors,
}) => {
  await resetAtNoon(request)
  await signedInAt(page, MAIN)
  await page.evaluate(() => window.__carwash!.PLNavigator.push(window.__carwash!.PLRouter.equityCardCoupon))
  const coupons = frame(page, '/equityCardCoupon')
  // The third month is not open yet: the back-end refuses its vouchers.
  await coupons.getByRole('tab').nth(2).click()
  // Tabs count from 0 here too, so index 2 is the third month.
  await expect(coupons.getByRole('tab').nth(2)).toContainText('待开放')
  await coupons.getByRole('button', { name: '领取' }).first().click()
  await expect(toast(page)).toHaveText('该优惠券暂不可领取')
  await expect(dialog(page)).toHaveCount(0)
  // Both vouchers still offer 领取. Checking after the toast makes sure that the refusal has already
  // been handled.
  await expect(coupons.getByRole('button', { name: '领取' })).toHaveCount(2)
  // The browser reports the refused claim; nothing else may show up.
  expect(consoleErrors).toEqual([expect.stringContaining('422')])
  // Emptied in place, because the fixture holds this same array and has to see the expected error
  // gone.
  consoleErrors.length = 0
})

test('a commodity that cannot be loaded shows the network error with 重试', async ({
  page,
  request,
  consoleErrors,
}) => {
  await resetAtNoon(request)
  await signedInAt(page, MAIN)
  await page.evaluate(() => {
    const { PLNavigator, PLRouter, Bundle } = window.__carwash!
    // The bundle's text form is appended to the route, which is how the page receives its
    // parameters.
    const bundle = new Bundle()
    bundle.putString('commodityId', 'com-none')
    PLNavigator.push(PLRouter.shoppingDetail + bundle.toString())
  })
  const detail = frame(page, '/shoppingDetail')
  await expect(detail.getByText('网络错误，请重试')).toBeVisible()
  await expect(detail.getByRole('button', { name: '重试' })).toBeVisible()
  // With no commodity loaded there is nothing to buy, so the buy button has to be absent.
  await expect(detail.getByText('立即购买')).toHaveCount(0)
  // Exactly one entry is allowed, so a second failing request would fail the test as well.
  expect(consoleErrors).toEqual([expect.stringContaining('404')])
  consoleErrors.length = 0
})

test('a service point that sells only wash cards shows that tab alone', async ({ page, request }) => {
  await resetAtNoon(request)
  await signedInAt(page, MAIN, 'pk-1002')
  await page.evaluate(() => {
    const parking = window.__carwash!.Application._getInstance().currentParking as unknown as Record<
      string,
      unknown
    >
    // Changed on the app's own object before the shop first opens, so the page is built with wash
    // cards alone.
    parking.equityCardEnable = false
  })
  const shop = await openShop(page)
  // Waiting for the content first gives the next check its meaning: a page not yet drawn would
  // have no tabs either.
  await expect(shop.getByTestId('shopping-section').first()).toBeVisible()
  await expect(shop.getByRole('tab')).toHaveCount(0)
})
