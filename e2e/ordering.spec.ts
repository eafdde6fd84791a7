/*
 * Drives the booking flow in a browser, from choosing services through the confirm-order page to a
 * simulated payment or a refusal. Each test resets the back-end first; most then use
 * openCreateOrder, which writes the session straight into the running app instead of tapping
 * through the home tab. From there openConfirmOrder and submitAndConfirm carry a test on. The
 * outcome is often read twice, on screen and in the requests the back-end recorded, so a page that
 * looks right after a wrong call still fails. Order matters: held routes and forced failures must
 * be in place before the tap that sends the request.
 */
import type { APIRequestContext, Locator, Page, Route } from '@playwright/test'
import { API, expect, test } from './fixtures'
import {
  dialog,
  frame,
  nextToConfirmOrder,
  noonToday,
  openShell,
  pickKeyTime,
  requestsTo,
  resetAtNoon,
  simulationSheet,
  toast,
  type EntityClass,
  type RecordedRequest,
} from './helpers'

const MAIN = { token: 'devtoken-main', userId: 'u-1001', mobile: '13800138000' }
const FLEET = { token: 'devtoken-fleet', userId: 'u-1002', mobile: '13900139000' }
type Account = typeof MAIN

/** Tomorrow's date on the phone as the slot list shows it. */
function tomorrow(): string {
  // Adds 8 hours to shift to UTC+8 and 24 for the next day, then reads the UTC date of the result,
  // so the test machine's own time zone plays no part. At 17:00 UTC it is already 01:00 of the
  // next day in UTC+8, and the 32 hours rightly land two UTC dates ahead.
  const d = new Date(Date.now() + 8 * 3600_000 + 24 * 3600_000)
  return d.toISOString().slice(0, 10)
}

/**
 * Signed in at 静安嘉里中心 with the user's cars, as the home tab leaves the session, then "/createOrder" with
 * its page mode, as the home tab's ordering gate opens it.
 */
async function openCreateOrder(
  page: Page,
  account: Account,
  pageType: string | null = null,
): Promise<Locator> {
  await openShell(page, { token: account.token })
  // This callback is serialised and runs inside the page, so it can't see the constants or helpers
  // of this module. What it needs comes in through the argument tuple, and the app's classes come
  // from window.__carwash, which is why the shell has to be open before.
  await page.evaluate(
    async ([token, userId, mobile, mode]) => {
      const { Application, entities, PLNavigator, Bundle, PLRouter } = window.__carwash!
      type Decoder = { fromJson: (json: unknown) => unknown }
      const decode = (name: string, json: unknown) => (entities[name] as Decoder).fromJson(json)
      const app = Application._getInstance()
      const parking = (await (await fetch('/api/parkings/pk-1001')).json()) as unknown
      const cars = (await (
        await fetch('/api/pl-usercar/user/all', { headers: { Authorization: `token ${token}` } })
      ).json()) as unknown[]
      // The service point, the cars and the user are all put in place before the push below, so
      // the page opens into a finished session. Pushing first would let it start with no car or
      // user.
      app.currentParking = decode('ParkingEntity', parking) as never
      app.userCarContacts = cars.map((car) => decode('CarEntity', car)) as never
      const user = new (entities.UserInfoEntity as EntityClass)()
      user.htUserid = userId
      user.mobile = mobile
      app.userInfo = user as never
      if (mode !== null) new Bundle().putOther('pageType', mode)
      PLNavigator.push(PLRouter.createOrder)
    },
    [account.token, account.userId, account.mobile, pageType] as const,
  )
  const screen = frame(page, '/createOrder')
  // Returns only once the heading and a first service row are visible, so callers can tap rows
  // without waits of their own.
  await expect(screen.getByText('选择服务')).toBeVisible()
  await expect(screen.getByTestId('service-row').first()).toBeVisible()
  return screen
}

/**
 * A locator is looked up again at each use, so the same call can be repeated after a tap or a
 * change of car and reads the row as it is then. The id keeps it independent of the order and
 * wording of the list.
 */
const row = (screen: Locator, serviceId: string): Locator =>
  screen.locator(`[data-testid="service-row"][data-service-id="${serviceId}"]`)

test('choosing services for a car leads to the confirm-order page with that cart', async ({
  page,
  request,
}) => {
  await resetAtNoon(request)
  const screen = await openCreateOrder(page, FLEET)
  // No car of this user is the default at this service point: the last one standing here is taken.
  await expect(screen.getByTestId('create-order-car')).toContainText('沪F10009')
  // The MPV's prices, and the default cart of the first visit: 标准洗车.
  await expect(row(screen, 'sg-std')).toContainText('¥44.0')
  await expect(row(screen, 'sg-std').getByTestId('service-selected')).toBeVisible()
  await expect(row(screen, 'sg-fine').locator('del')).toHaveText('¥84.0') // the list price, struck through
  await expect(row(screen, 'sg-std').locator('del')).toHaveCount(0)
  await expect(screen.getByTestId('cart-badge')).toHaveText('1')

  await row(screen, 'as-disinfect').click()
  await expect(screen.getByTestId('cart-badge')).toHaveText('2')
  // The wash at ¥44.0 plus the extra service comes to ¥59.0, so the extra adds ¥15.0. This sum is
  // before the coupon; the button then shows 59.0 - 10 = 49.0.
  await expect(screen.getByTestId('cart-price')).toHaveText('¥59.0')
  // The usable coupon of 10 yuan is taken off on the button.
  await expect(screen.getByTestId('create-order-next')).toHaveText(/下单用券\s*到手价¥49\.0/)
  // The storage key joins the service point id, the user id and the kind of service with no
  // separator, so a cart belongs to one user at one service point. Changing either id in the test
  // data means changing this key too.
  const stored = await page.evaluate(() =>
    localStorage.getItem('CapacitorStorage.pk-1001u-1002additionalService'),
  )
  // Just the extra is in this list; the main wash is kept apart from it. If the key were missing,
  // the fallback parses to null and the comparison fails with a readable difference.
  expect(JSON.parse(stored ?? 'null')).toEqual({ type: 'stringList', value: ['as-disinfect'] })

  // The cart sheet lists the main service first.
  await screen.getByTestId('cart-total').click()
  // An array given to toHaveText checks the number of rows as well as their order, so a third row
  // or a swapped pair fails.
  await expect(screen.getByTestId('cart-row')).toHaveText([/标准洗车/, /内饰消毒/])
  await screen.getByRole('button', { name: '关闭' }).click()
  // Waits until the sheet has gone, so that the next tap reaches the button and not the sheet.
  await expect(screen.getByTestId('cart-sheet')).toHaveCount(0)

  // The first tap offers the card recommended for this car; the next one goes on.
  await screen.getByTestId('create-order-next').click()
  await expect(page.locator('.pl-entry-overlay img').first()).toBeVisible()
  // A tap in the corner of the page lies outside the card and closes it. The check after it makes
  // sure the double tap below isn't caught by the overlay.
  await page.mouse.click(10, 10)
  await expect(page.locator('.pl-entry-overlay')).toHaveCount(0)
  // A double tap opens one confirm-order page.
  await screen.getByTestId('create-order-next').dblclick()
  const confirm = frame(page, '/confirmOrder')
  await expect(confirm.getByTestId('confirm-bottom')).toBeVisible()
  // Matches the start of the route, so parameters behind the path don't matter, and counts the
  // page entries: a second tap that got through would leave two of them.
  await expect(page.locator('.pl-entry[data-route^="/confirmOrder"]')).toHaveCount(1)
  await expect(confirm).toContainText('沪F10009')
  await expect(confirm).toContainText('内饰消毒')
  // A plain order: the coupon row is offered.
  await expect(confirm.getByTestId('coupon-row')).toBeVisible()
})

test('a car with an order today is asked about it; 查看订单 opens that order', async ({ page, request }) => {
  await resetAtNoon(request)
  const screen = await openCreateOrder(page, MAIN)
  await expect(screen.getByTestId('create-order-car')).toContainText('沪A12345')
  await expect(screen.getByTestId('cart-badge')).toHaveText('1')
  await screen.getByTestId('create-order-next').click()
  await expect(dialog(page)).toContainText('您的爱车今天已经下过单了需要继续下单吗')
  await dialog(page).getByText('查看订单').click()
  const detail = frame(page, '/orderDetail')
  await expect(detail.getByTestId('order-detail')).toBeVisible()
  // The route carries the order's id, so this proves that the order asked about was opened and not
  // just some detail page.
  await expect(detail).toHaveAttribute('data-route', /washRecordId=wr-2001/)
})

test('an empty cart is told on the next button and opens no cart sheet', async ({ page, request }) => {
  await resetAtNoon(request)
  const screen = await openCreateOrder(page, MAIN)
  await row(screen, 'sg-std').click() // takes the default wash out
  // At zero the badge is taken away instead of showing 0. Waiting for that also ensures the
  // removal has taken effect before the total is tapped.
  await expect(screen.getByTestId('cart-badge')).toHaveCount(0)
  await screen.getByTestId('cart-total').click()
  await expect(screen.getByTestId('cart-sheet')).toHaveCount(0)
  await screen.getByTestId('create-order-next').click()
  await expect(toast(page)).toHaveText('请先选择一个服务')
})

test('booking tomorrow goes through the slot list to the confirm-order page', async ({ page, request }) => {
  await resetAtNoon(request)
  const screen = await openCreateOrder(page, MAIN, 'appointment')
  await screen.getByTestId('create-order-next').click()
  // No question about today's order when booking.
  const slots = frame(page, '/appointmentList')
  await expect(slots.getByText('预约时间')).toBeVisible()
  await expect(slots.getByText(`${tomorrow()}(明天)`)).toBeVisible()
  const nine = slots.locator('[data-slot-id="slot-1001-9"]')
  await expect(nine).toContainText('09:00')
  await expect(nine).toContainText('剩余：3')
  const asked = await requestsTo(request, '/pl-parking/user/appointmentTime')
  // The last recorded call is the one this visit made. The car is identified by its plate here,
  // and toMatchObject lets the query carry further parameters.
  expect(asked.at(-1)?.query).toMatchObject({ parking_id: 'pk-1001', car_id: '沪A12345', wash_card_id: '' })

  await nine.getByText('预约').click()
  const confirm = frame(page, '/confirmOrder')
  await expect(confirm.getByTestId('confirm-bottom')).toBeVisible()
  await expect(confirm.getByTestId('order-info')).toContainText(
    `注意:请于${tomorrow()}(明天)09:00 前存入钥匙或送车至门店`,
  )
})

test('a full slot shows who booked it, with their plates masked', async ({ page, request }) => {
  await resetAtNoon(request)
  const screen = await openCreateOrder(page, MAIN, 'appointment')
  await screen.getByTestId('create-order-next').click()
  const slots = frame(page, '/appointmentList')
  const full = slots.locator('[data-slot-id="slot-1001-17"]')
  await expect(full).toContainText('剩余：0')
  // A slot with nothing left can still be tapped; the tap leads to the dialog of bookings instead
  // of the confirm-order page, which the last line of this test checks.
  await full.getByText('预约').click()
  await expect(dialog(page)).toContainText('当前时间已被以下用户预约')
  const bookings = dialog(page).getByTestId('slot-bookings')
  // The mask keeps the first three characters and the last two: 沪A30517 becomes 沪A3**17, with 05
  // hidden. The line below makes sure the full plate isn't also present somewhere in the list.
  await expect(bookings).toContainText('沪A3**17')
  await expect(bookings).not.toContainText('沪A30517')
  // Five bookings: three rows show, the list scrolls.
  await expect(bookings.locator('.appointment-booking')).toHaveCount(5)
  // The visible height against the full content height shows the scrolling without performing it:
  // rows of 44 pixels give 3 * 44 = 132 shown out of 5 * 44 = 220. A changed row height or a
  // border that takes up space inside the box breaks these exact numbers.
  const box = await bookings.evaluate((el) => ({ shown: el.clientHeight, all: el.scrollHeight }))
  expect(box.shown).toBe(3 * 44)
  expect(box.all).toBe(5 * 44)
  await dialog(page).getByText('确认').click()
  await expect(page.locator('.pl-entry-overlay')).toHaveCount(0)
  await expect(frame(page, '/confirmOrder')).toHaveCount(0)
})

test('a refused slot list offers the order list', async ({ page, request, consoleErrors }) => {
  await resetAtNoon(request)
  const screen = await openCreateOrder(page, MAIN, 'appointment')
  // Armed after the create-order page has loaded and before the tap that asks for the slots. The
  // dialog is expected to show the remark of this answer word for word, so the text has to be the
  // same in both places.
  await request.post(`${API}/__dev/fail`, {
    data: { path: '/pl-parking/user/appointmentTime', status: 422, body: { remark: '您的爱车明天已有预约' } },
  })
  await screen.getByTestId('create-order-next').click()
  await expect(dialog(page)).toContainText('您的爱车明天已有预约')
  await dialog(page).getByText('去查看').click()
  // Going to the orders leaves the booking behind: the index page shows with the tab numbered 1
  // active, and the slot list is removed rather than left underneath.
  await expect(page.getByTestId('index-page')).toBeVisible()
  await expect(frame(page, '/appointmentList')).toHaveCount(0)
  await expect(page.locator('[data-tab="1"]')).toHaveClass(/adm-tab-bar-item-active/)
  // The browser reports the refused request asked for above; nothing else may show up.
  expect(consoleErrors).toEqual([expect.stringContaining('422')])
  // Emptied in place rather than replaced, so anything else that holds this same array sees it
  // empty too. It comes after the check above, which needs the entry.
  consoleErrors.length = 0
})

test('another car picked in the car list brings its own prices and its own cart', async ({
  page,
  request,
}) => {
  await resetAtNoon(request)
  const screen = await openCreateOrder(page, MAIN)
  await expect(row(screen, 'sg-std')).toContainText('¥29.0')
  await screen.getByTestId('create-order-car').click()
  const list = frame(page, '/carinfoList')
  await expect(list.getByText('车辆选择')).toBeVisible()
  await list.getByTestId('car-list-row').filter({ hasText: '沪B66K88' }).click()
  // Picking a row closes the list by itself, with no further confirmation; only then is the
  // create-order page read again.
  await expect(frame(page, '/carinfoList')).toHaveCount(0)
  await expect(screen.getByTestId('create-order-car')).toContainText('沪B66K88')
  // The SUV's prices; the stored cart is rebuilt for it.
  await expect(row(screen, 'sg-std')).toContainText('¥39.0')
  // The total equals the price of one standard wash for the new car, so neither the first car's
  // ¥29.0 nor a second copy of the service was carried over.
  await expect(screen.getByTestId('cart-price')).toHaveText('¥39.0')
  const asked = await requestsTo(request, '/user/service_groups/prices')
  // The last call is taken because the first car may have caused price requests of its own. The
  // scale code must be that of the car just picked.
  expect(asked.at(-1)?.query).toMatchObject({ parking_id: 'pk-1001', order_type: '2', scale_code: 'SUV-B' })
})

// ---- the confirm-order page and paying ------------------------------------------------------------------

const DEMO = { token: 'devtoken-demo', userId: 'u-1003', mobile: '13572046913' }
const ROAD = { token: 'devtoken-road', userId: 'u-1004', mobile: '13755550001' }

/**
 * From the create-order page's default cart to the confirm-order page, past the card recommended for the car
 * (a tap outside closes it; the next tap goes on) and the question about today's order.
 */
async function openConfirmOrder(page: Page, account: Account): Promise<Locator> {
  const screen = await openCreateOrder(page, account)
  return nextToConfirmOrder(page, screen)
}

/**
 * Ordering takes two taps: the button on the page opens a sheet, and the sheet's own button sends
 * the order. The sheet is looked up from the page, not from inside the confirm-order frame.
 * Nothing is awaited after the second tap, since callers expect different outcomes: a payment
 * sheet, a question or the success page.
 */
async function submitAndConfirm(page: Page, confirm: Locator): Promise<void> {
  await confirm.getByText('提交订单').click()
  await page.getByTestId('confirm-sheet').getByRole('button', { name: '确认' }).click()
}

/**
 * Counts the POST requests that create an order, whether or not it was paid afterwards; reads of
 * the same path are left out. A cancelled payment therefore still counts as 1 here, while payCalls
 * tells how often paying was tried.
 */
async function paidOrders(request: APIRequestContext): Promise<number> {
  return (await requestsTo(request, '/user/orders')).filter((r) => r.method === 'POST').length
}

/** The calls that paid a wash order. */
async function payCalls(request: APIRequestContext): Promise<RecordedRequest[]> {
  // The pattern is anchored at both ends and allows one segment for the order id, so /user/orders
  // itself and anything below /pay are left out.
  return (await requestsTo(request)).filter((r) => /^\/user\/orders\/[^/]+\/pay$/.test(r.path))
}

test('an order paid by WeChat Pay reaches the pay-success page', async ({ page, request }) => {
  await resetAtNoon(request)
  const confirm = await openConfirmOrder(page, MAIN)
  // The car's key box is preselected; the order still needs the time the key goes in.
  await expect(confirm.getByTestId('key-delivery-row')).toContainText('钥匙盒：A-017')
  await expect(confirm.getByTestId('key-time-row')).toContainText('选择预计送钥匙时间')
  await expect(confirm.getByTestId('pay-row')).toContainText('微信支付')
  await confirm.getByText('提交订单').click()
  const sheet = page.getByTestId('confirm-sheet')
  await expect(sheet).toContainText('静安嘉里中心')
  await expect(sheet).toContainText('钥匙盒：A-017')
  // The missing key time is noticed only here, on the sheet's button, not when the sheet is
  // opened. The count below shows that the refusal comes before an order is created.
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(toast(page)).toHaveText('请选择预计送钥匙时间')
  expect(await paidOrders(request)).toBe(0)

  await pickKeyTime(page, confirm)
  await confirm.getByRole('textbox').fill('请勿放香水')
  await confirm.getByRole('textbox').blur()
  await submitAndConfirm(page, confirm)
  await expect(simulationSheet(page)).toContainText('微信支付')
  await page.getByTestId('simulation-success').click()
  const success = frame(page, '/paySuccess')
  await expect(success.getByText('订单支付成功')).toBeVisible()
  const created = (await requestsTo(request, '/user/orders')).filter((r) => r.method === 'POST')
  expect(created).toHaveLength(1)
  // The key box goes out as its bare label, without the caption the page puts before it. Fields
  // not listed here are allowed in the body.
  expect(created[0]?.body).toMatchObject({
    car_id: '沪A12345',
    num: 'A-017',
    achieve_car: 1,
    key_achieve_way: 2,
    wxmp_remark: '请勿放香水',
  })
  // Splitting "/user/orders/ID/pay" at the slashes gives an empty first part, then user, orders,
  // ID and pay, so the id is at index 3. The check below catches the case where no pay call was
  // recorded.
  const orderId = (await payCalls(request))[0]?.path.split('/')[3]
  expect(orderId).toBeTruthy()
  // A wash order: the way to the order, and the warning about valuables.
  await expect(success.getByText('贵重物品请随身带离，如有遗失概不负责')).toBeVisible()
  await expect(success.getByText('查看订单')).toBeVisible()
  // The cart of this service point is emptied after a paid order; the pay channel is remembered.
  const cart = await page.evaluate(() => localStorage.getItem('CapacitorStorage.pk-1001u-1001Service'))
  // The emptied cart stays stored as an empty list. A removed key would parse to null and fail
  // here.
  expect(JSON.parse(cart ?? 'null')).toEqual({ type: 'stringList', value: [] })
})

test('an order paid by Alipay reaches the pay-success page', async ({ page, request }) => {
  await resetAtNoon(request)
  const confirm = await openConfirmOrder(page, MAIN)
  await pickKeyTime(page, confirm)
  await confirm.getByTestId('pay-row').click()
  const paySheet = page.getByTestId('pay-sheet')
  // A wash order offers no instalments.
  await expect(paySheet).not.toContainText('花呗分期')
  await paySheet.getByText('支付宝支付').click()
  await expect(confirm.getByTestId('pay-row')).toContainText('支付宝支付')
  await submitAndConfirm(page, confirm)
  await expect(simulationSheet(page)).toBeVisible()
  await page.getByTestId('simulation-success').click()
  await expect(frame(page, '/paySuccess').getByText('订单支付成功')).toBeVisible()
  const pays = await payCalls(request)
  // Comparing the whole list proves two things at once: there was one pay call, and its body held
  // nothing but the chosen channel.
  expect(pays.map((r) => r.body)).toEqual([{ pay_type: 'ALI_APP_SL' }])
})

test('a cancelled payment is paid again on the same order', async ({ page, request }) => {
  await resetAtNoon(request)
  const confirm = await openConfirmOrder(page, MAIN)
  await pickKeyTime(page, confirm)
  await submitAndConfirm(page, confirm)
  await page.getByTestId('simulation-cancel').click()
  await expect(toast(page)).toHaveText('支付失败，请重试')
  await expect(frame(page, '/paySuccess')).toHaveCount(0)

  await submitAndConfirm(page, confirm)
  await expect(dialog(page)).toContainText('请确实是否已经支付，如果未支付，请点击确认')
  // The question itself contains the word 确认, so a loose text match would find both the sentence
  // and the button, and the click would fail on two matches.
  await dialog(page).getByText('确认', { exact: true }).click()
  await page.getByTestId('simulation-success').click()
  await expect(frame(page, '/paySuccess').getByText('订单支付成功')).toBeVisible()
  expect(await paidOrders(request)).toBe(1)
  const pays = await payCalls(request)
  expect(pays).toHaveLength(2)
  // Both attempts go to the same path and so to the same order, in line with the single order
  // creation counted above. A second order would leave the customer with one unpaid order too
  // many.
  expect(pays[0]?.path).toBe(pays[1]?.path)
})

test('the demo account is refused payment', async ({ page, request }) => {
  await resetAtNoon(request)
  const confirm = await openConfirmOrder(page, DEMO)
  await confirm.getByText('提交订单').click()
  // The refusal comes on the first button, before the sheet and before the key time is looked at,
  // so this test can leave the time unpicked.
  await expect(toast(page)).toHaveText('请不要使用演示账号进行支付')
  await expect(page.getByTestId('confirm-sheet')).toHaveCount(0)
  expect(await paidOrders(request)).toBe(0)
})

test('a wash order paid with a wash card reaches the pay-success page without a page type', async ({
  page,
  request,
}) => {
  await resetAtNoon(request)
  // Needed for the session it sets up and not for the page itself: the confirm-order page is
  // pushed directly below, with a bundle built by hand, so no cart or button of the create-order
  // page is involved.
  await openCreateOrder(page, MAIN)
  await page.evaluate(async (token) => {
    const { entities, PLNavigator, Bundle, PLRouter } = window.__carwash!
    type Decoder = { fromJson: (json: unknown) => unknown }
    const decode = (name: string, json: unknown) => (entities[name] as Decoder).fromJson(json)
    const headers = { Authorization: `token ${token}` }
    const cars = (await (await fetch('/api/pl-usercar/user/all', { headers })).json()) as unknown[]
    const cards = (await (
      await fetch('/api/pl-washcard/user/wash_card_records?wash_card_type=0&user_status=true', { headers })
    ).json()) as { id: string }[]
    const Service = entities.ServiceContent as new (init: Record<string, unknown>) => unknown
    const bundle = new Bundle()
    bundle.putOther('pageType', 'washCard')
    bundle.putOther('carInfo', decode('CarEntity', cars[0]))
    bundle.putOther(
      'washCard',
      decode(
        'WashcarCardEntity',
        cards.find((c) => c.id === 'wc-3001'),
      ),
    )
    // The service is given no price, and the page must cope with the null: the service line and
    // the amount to pay both read ¥0.0 below.
    bundle.putOther('service', new Service({ serviceId: 'sg-std', name: '标准洗车', washNormalPrice: null }))
    bundle.putOther('additionalServices', [])
    PLNavigator.push(PLRouter.confirmOrder, { bundle })
  }, MAIN.token)
  const confirm = frame(page, '/confirmOrder')
  await expect(confirm.getByTestId('pay-row')).toContainText('洗车卡')
  await expect(confirm.getByTestId('coupon-row')).toHaveCount(0)
  await expect(confirm.getByTestId('service-line')).toContainText('¥0.0')
  await expect(confirm.getByTestId('confirm-amount')).toHaveText('¥0.0')
  // No key time is picked and no simulated payment is answered in this test. Unlike an order paid
  // by WeChat Pay or Alipay, this one goes from the sheet straight to the success page.
  await submitAndConfirm(page, confirm)
  const success = frame(page, '/paySuccess')
  await expect(success.getByText('订单支付成功')).toBeVisible()
  await expect(success.getByText('查看订单')).toBeVisible()
  // A card order is posted to its own path. The comparison allows one such order and no more, and
  // the last check makes sure no ordinary order was created beside it.
  const cardOrders = (await requestsTo(request, '/user/card_orders')).filter((r) => r.method === 'POST')
  expect(cardOrders.map((r) => r.body)).toEqual([
    expect.objectContaining({
      wash_card_record_id: 'wc-3001',
      service_group_id: 'sg-std',
      key_achieve_way: 0,
    }),
  ])
  expect(await paidOrders(request)).toBe(0)
})

test("the home tab's 立即下单 opens the create-order page with the car standing there", async ({
  page,
  request,
}) => {
  await resetAtNoon(request)
  // An init script runs before the page's own scripts, so it must be registered before the shell
  // is opened. Set later, the connection and the Wi-Fi name would be missing while the app starts.
  await page.addInitScript(
    (s) => {
      ;(window as unknown as { __carwashPlatform: unknown }).__carwashPlatform = s
    },
    { connection: 'wifi', wifiName: 'LANBO-JINGAN' },
  )
  // The demo account: no unpaid order, which the gate would show first.
  await openShell(page, { token: 'devtoken-demo' })
  const start = page.getByTestId('home-main-button')
  await expect(start).toHaveText('立即下单')
  await start.click()
  const screen = frame(page, '/createOrder')
  await expect(screen.getByText('选择服务')).toBeVisible()
  await expect(screen.getByTestId('create-order-car')).toContainText('沪D88888')
  // The negated count waits until at least one row has appeared, without tying the test to the
  // number of services.
  await expect(screen.getByTestId('service-row')).not.toHaveCount(0)
})

test('an unpaid order is paid from the unpaid-order page', async ({ page, request }) => {
  await resetAtNoon(request)
  const confirm = await openConfirmOrder(page, MAIN)
  await pickKeyTime(page, confirm)
  await submitAndConfirm(page, confirm)
  await page.getByTestId('simulation-cancel').click()
  await expect(toast(page)).toHaveText('支付失败，请重试')
  // The cancelled sheet leaves the page only after its closing animation: the next payment's sheet must be
  // the only one when its outcome is picked.
  await expect(simulationSheet(page)).toHaveCount(0)
  // The empty fallback keeps the type a string, and the check below stops the test before an order
  // without an id is handed to the page.
  const orderId = (await payCalls(request))[0]?.path.split('/')[3] ?? ''
  expect(orderId).not.toBe('')

  await page.evaluate((id) => {
    const c = window.__carwash!
    const bundle = new c.Bundle()
    const entity = c.entities.WashRecordEntity as { fromJson(json: unknown): unknown }
    const order = entity.fromJson({
      order_id: id,
      price_info: { actual_payment: 2500 },
      deliver_car: { car_id: '沪A12345', parking_id: 'pk-1001', parking_name: '静安店' },
      service_item: [{ service_id: 'sg-std', name: '标准洗', real_price: 2500, service_category: 1 }],
    })
    // The same order is listed twice to get two rows. Whichever row is paid, the payment goes to
    // the order created above, which the comparison of paths at the end relies on.
    bundle.putOther('orderList', [order, order])
    c.PLNavigator.push('/waitingPayList', { bundle })
  }, orderId)
  const list = frame(page, '/waitingPayList')
  await expect(list.getByTestId('waiting-pay-order')).toHaveCount(2)
  await list.getByText('去支付').first().click()
  await expect(list.getByTestId('pay-way')).toHaveCount(3)
  await list.getByTestId('pay-way').filter({ hasText: '微信' }).click()
  await expect(simulationSheet(page)).toHaveCount(1)
  await page.getByTestId('simulation-success').click()
  await expect(frame(page, '/result')).toContainText('支付成功')
  const pays = await payCalls(request)
  // Exactly two pay calls, the cancelled one and this one, both to the first call's path.
  // Comparing with that path avoids spelling out an id that differs from run to run.
  expect(pays.map((r) => r.path)).toEqual([pays[0]?.path, pays[0]?.path])
})

test('a payment whose pay request answers after the page was left starts no payment; the order waits unpaid', async ({
  page,
  request,
}) => {
  await resetAtNoon(request)
  const confirm = await openConfirmOrder(page, MAIN)
  await pickKeyTime(page, confirm)
  const held: Route[] = []
  // The handler neither answers nor passes the request on, so it stays pending until the test
  // fulfils it. The star stands for one path segment, the order id.
  await page.route('**/user/orders/*/pay', (route) => {
    held.push(route)
  })
  await submitAndConfirm(page, confirm)
  await expect.poll(() => held.length).toBe(1)
  // Taken from the end of the path: in ".../user/orders/ID/pay" the id is the part before the
  // last, whatever prefix the browser's address has. The recorded paths used elsewhere lack such a
  // prefix, hence their fixed index.
  const orderId = new URL(held[0]!.request().url()).pathname.split('/').at(-2) ?? ''
  expect(orderId).not.toBe('')

  await confirm.locator('.pl-app-bar .adm-nav-bar-back').click()
  await expect(frame(page, '/confirmOrder')).toHaveCount(0)
  const createOrder = frame(page, '/createOrder')
  await expect(createOrder.getByText('选择服务')).toBeVisible()
  // The WeChat Pay parameters come in after the page has gone.
  for (const route of held.splice(0)) {
    // Answers in the browser, so the held request never reaches the back-end and isn't in its
    // record. splice(0) hands over the held routes and leaves the list empty.
    await route.fulfill({
      json: {
        appid: 'wx0123456789abcdef',
        partnerid: '1900000109',
        prepayid: 'wx2024050112000000000000000001',
        package: 'Sign=WXPay',
        noncestr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
        timestamp: String(noonToday()),
        paySign: 'C380BEC2BFD727A4B6845133519F3AD6',
      },
    })
  }
  // A count of zero passes at once when nothing has happened yet, so the late answer is given half
  // a second to do harm before the absence of a sheet and a toast is checked.
  await page.waitForTimeout(500)
  await expect(simulationSheet(page)).toHaveCount(0)
  await expect(toast(page)).toHaveCount(0)
  await expect(createOrder.getByText('选择服务')).toBeVisible()
  // Must come before the second payment: with the handler still in place, that pay request would
  // be held as well and no payment sheet would open.
  await page.unroute('**/user/orders/*/pay')

  // The order waits in "待支付", where it is paid.
  const again = await nextToConfirmOrder(page, createOrder)
  await pickKeyTime(page, again)
  await submitAndConfirm(page, again)
  await expect(dialog(page)).toContainText('您有一个未支付订单，点击确确定，前往支付')
  await dialog(page).getByText('确认', { exact: true }).click()
  const unpaid = frame(page, '/waitingPayList')
  await expect(unpaid.getByTestId('waiting-pay-detail')).toContainText('沪A12345')
  expect(await paidOrders(request)).toBe(1)
  // The exact match keeps longer labels that contain 支付, such as the name of a pay channel, from
  // being taken for this button.
  await unpaid.getByText('支付', { exact: true }).click()
  await unpaid.getByTestId('pay-way').filter({ hasText: '微信' }).click()
  await expect(simulationSheet(page)).toHaveCount(1)
  await page.getByTestId('simulation-success').click()
  await expect(frame(page, '/result')).toContainText('支付成功')
  // Two pay requests left the page, but the first was answered by the test itself, so the back-end
  // knows of one. Its id is that of the held request, which proves that the waiting order was paid
  // and not a new one.
  expect((await payCalls(request)).map((r) => r.path)).toEqual([`/user/orders/${orderId}/pay`])
})

test('the services show while the coupons are still on their way; the coupon fills in the next button', async ({
  page,
  request,
}) => {
  await resetAtNoon(request)
  const held: Route[] = []
  // Matching on the path alone ignores the query string. The route has to be set before the page
  // opens, as the coupons are asked for while it loads.
  await page.route(
    (url) => url.pathname.endsWith('/user/discount_coupons'),
    (route) => {
      held.push(route)
    },
  )
  // This user's cars stand at another service point: no car, no price request, only the coupons to wait for.
  const screen = await openCreateOrder(page, ROAD)
  // openCreateOrder has already seen the service rows at this point, while the coupon request is
  // unanswered. The poll makes sure the request was really held, as otherwise the test would prove
  // nothing.
  await expect.poll(() => held.length).toBe(1)
  await expect(screen.getByTestId('create-order-car')).toContainText('选择车辆')
  await expect(row(screen, 'sg-std')).toContainText('标准洗车')
  await expect(screen.locator('.pl-loading-widget')).toHaveCount(0)
  await expect(screen.getByTestId('create-order-next')).toHaveText('立即购买')

  // Usable by the phone's clock.
  const now = Math.floor(Date.now() / 1000)
  for (const route of held.splice(0)) {
    // The coupon is valid from one day before now to one day after, 86,400 seconds each way, so
    // small differences between clocks don't matter.
    await route.fulfill({
      json: [
        {
          discount_coupon_id: 'dc-held',
          coupon_name: '洗车立减券',
          coupon_price: 1000,
          coupon_status: 2,
          start_date: now - 86_400,
          end_date: now + 86_400,
        },
      ],
    })
  }
  // The text changes without a reload once the coupon arrives. With no car priced, taking it off
  // leaves nothing to pay, and the button shows ¥0.01 instead of zero or a negative sum.
  await expect(screen.getByTestId('create-order-next')).toHaveText(/下单用券\s*到手价¥0\.01/)
})
