/*
 * Drives the detail pages of the three kinds of wash card, /washCardDetail, /washCardDetail2 and
 * /washCardDetail3, from opening a card to ordering with it or being refused. openCard fills the
 * app's session from the local back-end and pushes the route, then hands back the page's frame for
 * the checks. The tests share the seeded data on that back-end and change it by paying and placing
 * orders, so each one calls resetAtNoon before it opens the app. The unpaid order od-2014 stands
 * in the way of any new order, and tests that want to get past it pay it through the API.
 */
import type { Locator, Page } from '@playwright/test'
import { API, expect, test } from './fixtures'
import { dialog, frame, openShell, requestsTo, resetAtNoon, toast } from './helpers'

/**
 * The three values must belong to the same user: the token fetches the cars and cards, while
 * userId and mobile go into the session's user as they stand.
 */
const MAIN = { token: 'devtoken-main', userId: 'u-1001', mobile: '13800138000' }
/**
 * Only the exact text true turns the screenshots on; any other value, or none, leaves shot without
 * effect.
 */
const SHOTS = process.env.WCD_SHOTS === 'true'

/**
 * Signed in at 静安嘉里中心 with the user's cars, as the home tab leaves the session; then a card's detail
 * route as the card list opens it: the standard card passed whole, the others by record id.
 */
async function openCard(page: Page, route: string, recordId: string, booking = false): Promise<Locator> {
  await openShell(page, { token: MAIN.token })
  // This function runs in the browser, so everything it needs is passed in as one tuple; as const
  // keeps the position and type of each entry for the destructuring.
  await page.evaluate(
    async ([token, userId, mobile, path, id, book]) => {
      const { Application, entities, PLNavigator, Bundle } = window.__carwash!
      type Decoder = { fromJson: (json: unknown) => unknown }
      // Builds the app's own entity from raw JSON by the entity's name, so that the pages receive
      // real instances and not plain objects.
      const decode = (name: string, json: unknown) => (entities[name] as Decoder).fromJson(json)
      const headers = { Authorization: `token ${token}` }
      const app = Application._getInstance()
      app.currentParking = decode(
        'ParkingEntity',
        await (await fetch('/api/parkings/pk-1001')).json(),
      ) as never
      // Needs the token header, unlike the service point above, because the cars are those of the
      // signed-in user.
      const cars = (await (await fetch('/api/pl-usercar/user/all', { headers })).json()) as unknown[]
      app.userCarContacts = cars.map((car) => decode('CarEntity', car)) as never
      const user = new (entities.UserInfoEntity as new () => Record<string, unknown>)()
      user.htUserid = userId
      user.mobile = mobile
      app.userInfo = user as never
      const bundle = new Bundle()
      // The pageType entry is what turns the same detail page to booking: ordering then leads to
      // /appointmentList instead of /confirmOrder. Without booking the entry is left out
      // altogether.
      if (book) bundle.putOther('pageType', 'appointment')
      // The standard card's page takes the whole entity, so the card is looked up first in the
      // list of wash_card_type=1. The record id must be in that list. The other two pages get the
      // id and load the card themselves.
      if (path === '/washCardDetail') {
        const cards = (await (
          await fetch('/api/pl-washcard/user/wash_card_records?wash_card_type=1&user_status=true', {
            headers,
          })
        ).json()) as { id: string }[]
        bundle.putOther(
          'washCarCard',
          decode(
            'WashcarCardEntity',
            cards.find((c) => c.id === id),
          ),
        )
      } else {
        bundle.putString('washCardRecordId', id)
      }
      // The push comes last because the session and the bundle have to be complete when the page
      // starts to read them.
      PLNavigator.push(path, { bundle })
    },
    [MAIN.token, MAIN.userId, MAIN.mobile, route, recordId, booking] as const,
  )
  // Checks made through this frame look inside the pushed page only, so equal texts on the pages
  // beneath it do not match.
  const screen = frame(page, route)
  await expect(screen.getByTestId('wash-card-detail')).toBeVisible()
  return screen
}

/** Closes the delay and renewal notice when the card has one. */
async function dismissNotice(page: Page): Promise<void> {
  // The expiry notice comes with the card's details, a moment after the page: wait for it a while, then close it.
  const notice = dialog(page)
  // waitFor rejects when the time is up. The then/catch pair turns that into false, so a card
  // without a notice costs three seconds and does not fail the test.
  const shown = await notice
    .getByText('查看', { exact: true })
    .waitFor({ state: 'visible', timeout: 3000 })
    .then(() => true)
    .catch(() => false)
  if (!shown) return
  // Waiting until the notice is hidden keeps the caller's next click from landing on a dialog that
  // is still closing.
  await notice.getByText('取消', { exact: true }).click()
  await expect(notice.getByText('查看', { exact: true })).toBeHidden()
}

async function shot(page: Page, name: string): Promise<void> {
  // The name becomes part of the path, for example standard gives /tmp/w22_standard.png.
  if (SHOTS) await page.screenshot({ path: `/tmp/w22_${name}.png` })
}

test('orders a wash with a standard card: the confirm-order page of a card order, then the pay-success page', async ({
  page,
  request,
}) => {
  // The reset has to precede openCard: the page loads its data once opened, and earlier tests may
  // have paid od-2014 or used the card.
  await resetAtNoon(request)
  const screen = await openCard(page, '/washCardDetail', 'wc-3001')
  await expect(dialog(page)).toContainText('您的洗车卡有效期快到了')
  await shot(page, 'standard_notice')
  await dismissNotice(page)
  await expect(screen.getByText('适用门店：静安嘉里中心停车场、徐汇日月光中心停车场')).toBeVisible()
  await expect(screen.getByTestId('parking-name')).toHaveText('静安嘉里中心停车场')
  // The array form requires exactly one plate chip, not merely one that matches.
  await expect(screen.getByTestId('plate-chip')).toHaveText(['沪A12345'])
  await expect(screen.getByTestId('card-car-row')).toContainText('沪A12345')
  const wash = screen.locator('[data-testid="card-service"][data-service-id="sg-std"]')
  await expect(wash).toHaveAttribute('aria-pressed', 'true')
  await expect(wash.getByTestId('times-text')).toHaveText('剩余7次')
  await shot(page, 'standard')

  // The care service is added. The user's unpaid order comes first: the unpaid-orders list opens.
  await screen.locator('[data-testid="card-service"][data-service-id="as-wheel"]').click()
  await screen.getByText('立即下单').click()
  await expect(frame(page, '/waitingPayList')).toBeVisible()
  await page.goBack()
  await expect(frame(page, '/waitingPayList')).toHaveCount(0)
  // The unpaid order is settled through the API while the card page stays open. The wheel service
  // chosen above is thus still selected at the second attempt, as the posted body shows at the
  // end.
  const paid = await request.post(`${API}/user/orders/od-2014/pay`, {
    headers: { Authorization: `token ${MAIN.token}` },
    data: { pay_type: 'WX_APP_SL' },
  })
  expect(paid.ok()).toBe(true)

  // The car was washed today already: the user goes on.
  await screen.getByText('立即下单').click()
  await expect(dialog(page)).toContainText('您的爱车今天已经下过单了需要继续下单吗')
  await dialog(page).getByText('继续', { exact: true }).click()
  const confirm = frame(page, '/confirmOrder')
  await expect(confirm.getByTestId('pay-row')).toContainText('洗车卡')
  // The card covers the wash and the added wheel service, so nothing is left to pay and no payment
  // sheet comes before the success page.
  await expect(confirm.getByTestId('confirm-amount')).toHaveText('¥0.0')
  // The wash is fetched from the car's space: the key's hand-over time is asked for.
  await confirm.getByTestId('key-time-row').click()
  await page.locator('.adm-picker-header-button', { hasText: '确认' }).click()
  await expect(confirm.getByTestId('key-time-row')).toContainText(/\d\d:\d\d/)
  await confirm.getByText('提交订单').click()
  await page.getByTestId('confirm-sheet').getByRole('button', { name: '确认' }).click()
  await expect(frame(page, '/paySuccess').getByText('订单支付成功')).toBeVisible()
  // Reads are filtered out so that only placed orders remain. The array of one then proves that a
  // single order was sent, and objectContaining leaves room for further fields in its body.
  const orders = (await requestsTo(request, '/user/card_orders')).filter((r) => r.method === 'POST')
  expect(orders.map((r) => r.body)).toEqual([
    expect.objectContaining({
      wash_card_record_id: 'wc-3001',
      service_group_id: 'sg-std',
      additional_service_id: ['as-wheel'],
      car_id: '沪A12345',
    }),
  ])
})

test('books tomorrow with a standard card: the slot list of the card opens', async ({ page, request }) => {
  await resetAtNoon(request)
  // Paid before the page is opened, so that the unpaid-orders list does not come between the
  // button and the slot list.
  const paid = await request.post(`${API}/user/orders/od-2014/pay`, {
    headers: { Authorization: `token ${MAIN.token}` },
    data: { pay_type: 'WX_APP_SL' },
  })
  expect(paid.ok()).toBe(true)
  const screen = await openCard(page, '/washCardDetail', 'wc-3001', true)
  await dismissNotice(page)
  await screen.getByText('立即下单').click()
  await expect(dialog(page)).toContainText('您的爱车今天已经下过单了需要继续下单吗')
  await dialog(page).getByText('继续', { exact: true }).click()
  const slots = frame(page, '/appointmentList')
  await expect(slots.getByText('预约时间')).toBeVisible()
  await expect(slots.getByTestId('slot-row').first()).toBeVisible()
  // The slot list gets its service point through the address; pk-1001 is the one openCard made
  // current.
  expect(new URL(page.url()).search).toBe('?parkingId=pk-1001')
})

test("a butler card's detail shows its timeline, the count-down of the current period and its washes", async ({
  page,
  request,
}) => {
  await resetAtNoon(request)
  const screen = await openCard(page, '/washCardDetail2', 'wc-3004')
  await expect(screen.getByText('管家服务卡').first()).toBeVisible()
  const cells = screen.getByTestId('period-cell')
  await expect(cells).toHaveCount(12)
  const current = screen.locator('[data-testid="period-cell"][data-current="true"]')
  await expect(current).toHaveCount(1)
  // Matches days followed by a clock, such as 剩余3天04:05:06.
  await expect(current.getByTestId('period-countdown')).toHaveText(/^剩余\d+天\d\d:\d\d:\d\d$/)
  // The text is read once, then the next check retries until it differs, which proves that the
  // count-down is running and not just drawn.
  const first = await current.getByTestId('period-countdown').textContent()
  await expect(current.getByTestId('period-countdown')).not.toHaveText(first ?? '')
  // The timeline has been brought to the current period (a cell is 100 wide after a gap of 15).
  const index = await cells.evaluateAll((all) =>
    all.findIndex((c) => c.getAttribute('data-current') === 'true'),
  )
  // Guards the scroll check: at index 0 a timeline that never moved much could look right, and -1
  // would mean no current cell was found.
  expect(index).toBeGreaterThan(0)
  // Polled because the scroll may come after the cells are drawn. With the current period at index
  // 3 the expected offset is 3 * 100 + 15 = 315.
  await expect
    .poll(() => screen.getByTestId('timeline').evaluate((el) => el.scrollLeft))
    .toBe(index * 100 + 15)
  await expect(screen.getByTestId('wash-record-item')).toHaveCount(2)
  await expect(screen.getByTestId('wash-record-item').first()).toContainText('沪A12345 静安嘉里中心停车场')
  await shot(page, 'butler')

  await screen.getByText('48小时免费补洗').click()
  await expect(dialog(page)).toContainText('洗车服务后48小时遇特殊天气')
  await dialog(page).getByText('确认', { exact: true }).click()
  // The dialog must be gone before the timeline is tapped, otherwise it would take the click.
  await expect(dialog(page)).toHaveCount(0)

  // A tap on a period still to wash starts the order: the user's unpaid order comes first.
  await screen
    .locator('[data-testid="period-cell"][data-status="3"]')
    .getByRole('button', { name: '待洗' })
    .click()
  await expect(frame(page, '/waitingPayList')).toBeVisible()
  // A tap on a washed period does nothing.
  await page.goBack()
  // data-status tells the cells apart: 1 is a washed period, 3 one still to wash.
  await screen.locator('[data-testid="period-cell"][data-status="1"]').first().getByRole('button').click()
  await expect(frame(page, '/waitingPayList')).toHaveCount(0)
})

test('a monthly card below its maximum orders its unlimited wash on the confirm-order page', async ({
  page,
  request,
}) => {
  await resetAtNoon(request)
  const paid = await request.post(`${API}/user/orders/od-2014/pay`, {
    headers: { Authorization: `token ${MAIN.token}` },
    data: { pay_type: 'WX_APP_SL' },
  })
  expect(paid.ok()).toBe(true)
  const screen = await openCard(page, '/washCardDetail3', 'wc-3005')
  await dismissNotice(page)
  // Two washes are below the card's maximum of four, so the order may go on to the confirm page.
  await expect(screen.getByTestId('month-count')).toHaveText('本月已洗车2次')
  await screen.getByText('立即下单').click()
  // The car's order paid above was today's: the user goes on.
  await expect(dialog(page)).toContainText('您的爱车今天已经下过单了需要继续下单吗')
  await dialog(page).getByText('继续', { exact: true }).click()
  const confirm = frame(page, '/confirmOrder')
  await expect(confirm.getByTestId('pay-row')).toContainText('洗车卡')
  await expect(confirm).toContainText('标准洗车')
})

test('a monthly card at its monthly maximum is refused', async ({ page, request }) => {
  await resetAtNoon(request)
  // Two more washes this month with the card bring it to its maximum of four.
  for (let i = 0; i < 2; i++) {
    // The orders go straight to the API, which is quicker than two passes through the pages. The
    // plate is the one the card is bound to, as card-plate shows below.
    const made = await request.post(`${API}/user/card_orders`, {
      headers: { Authorization: `token ${MAIN.token}` },
      data: {
        wash_card_record_id: 'wc-3005',
        parking_id: 'pk-1001',
        car_id: '沪B66K88',
        user_car_id: 'car-2',
        service_group_id: 'sg-std',
        additional_service_id: [],
        key_achieve_way: 0,
        is_appointment: false,
      },
    })
    // The answer's text is passed as the message, so a refused order shows the server's reason
    // when the check fails.
    expect(made.status(), await made.text()).toBe(201)
  }
  // Opened after the two orders, so the page loads the new count: 2 seeded + 2 placed = 4.
  const screen = await openCard(page, '/washCardDetail3', 'wc-3005')
  await dismissNotice(page)
  await expect(screen.getByTestId('month-count')).toHaveText('本月已洗车4次')
  await expect(screen.getByTestId('month-limit')).toHaveText('每月最多4次洗车，每月1日0点更新次数')
  await expect(screen.getByTestId('card-plate')).toHaveText('沪B66K88')
  await shot(page, 'monthly')
  await screen.getByText('立即下单').click()
  // The refusal is a toast on the card page itself; the confirm-order page is never pushed.
  await expect(toast(page)).toHaveText('超出本月洗车次数')
  await expect(frame(page, '/confirmOrder')).toHaveCount(0)
})

test('a failed card load shows the network error; its retry loads the card', async ({
  page,
  request,
  consoleErrors,
}) => {
  await resetAtNoon(request)
  // times: 1 limits the failure to the first request, which leaves the retry to succeed.
  await request.post(`${API}/__dev/fail`, {
    data: { path: '/pl-washcard/user/wash_card_records/butler2', status: 500, times: 1 },
  })
  await openShell(page, { token: MAIN.token })
  // Pushes the route by hand with just the record id. openCard does not fit here, as it waits for
  // the loaded detail, and the first load is meant to fail.
  await page.evaluate(() => {
    const { PLNavigator, Bundle } = window.__carwash!
    const bundle = new Bundle()
    bundle.putString('washCardRecordId', 'wc-3005')
    PLNavigator.push('/washCardDetail3', { bundle })
  })
  const screen = frame(page, '/washCardDetail3')
  await expect(screen.getByText('网络错误，请重试')).toBeVisible()
  await screen.getByRole('button', { name: '重试' }).click()
  await expect(screen.getByTestId('month-count')).toBeVisible()
  // The browser reports the failed answer; it is the one this test asked for.
  expect(consoleErrors).toEqual([expect.stringContaining('500')])
  // Emptied in place because the array belongs to the fixture; a new array would not reach it.
  consoleErrors.splice(0)
})
