import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { API, expect, test } from './fixtures'
import {
  dialog,
  frame,
  nextToConfirmOrder,
  noonToday,
  openShell,
  pickKeyTime,
  requestsTo,
  simulationSheet,
  toast,
} from './helpers'

// The road of an order from the home tab to the pick-up code, with the key handed over by a shared cabinet
// or a personal key box; a cabinet bound to an order afterwards; unpaid orders of several cars. At
// 杨浦五角场万达 (pk-1007), whose cabinets are offline, full, or have free doors.

const ROAD = 'devtoken-road'
const UNPAID = 'devtoken-unpaid'

/** From the seed at noon, on the Wi-Fi of 杨浦五角场万达, signed in with the token. */
async function openAtYangpu(page: Page, request: APIRequestContext, token: string): Promise<void> {
  await request.post(`${API}/__dev/reset`, { data: { now: noonToday() } })
  await page.addInitScript(() => {
    ;(window as unknown as { __carwashPlatform: unknown }).__carwashPlatform = {
      connection: 'wifi',
      wifiName: 'LANBO-YANGPU',
    }
  })
  await openShell(page, { token })
  await expect(page.getByTestId('home-parking-name')).toHaveText('杨浦五角场万达停车场')
}

/** The home tab's order button, through the create-order page's default cart, to the confirm-order page. */
async function orderFromHome(page: Page): Promise<Locator> {
  await page.getByTestId('home-main-button').click()
  const screen = frame(page, '/createOrder')
  await expect(screen.getByTestId('service-row').first()).toBeVisible()
  await expect(screen.getByTestId('cart-badge')).toHaveText('1')
  return nextToConfirmOrder(page, screen)
}

/** "提交订单", its confirm sheet, and WeChat Pay's simulated success. */
async function submitAndPay(page: Page, confirm: Locator): Promise<void> {
  await confirm.getByText('提交订单').click()
  await page.getByTestId('confirm-sheet').getByRole('button', { name: '确认' }).click()
  await expect(simulationSheet(page)).toContainText('微信支付')
  await page.getByTestId('simulation-success').click()
}

const rowTexts = (screen: Locator): Promise<string[]> => screen.getByTestId('cabinet-row').allInnerTexts()

test('the whole road: home, services, confirm, cabinet, pay, pay success, the tile, the pick-up code', async ({
  page,
  request,
}) => {
  await openAtYangpu(page, request, ROAD)
  const confirm = await orderFromHome(page)
  await expect(confirm).toContainText('沪E20260')

  // The cabinet choice: the first cabinet with a free door is taken, then the one on the car's floor is
  // recommended and moves to the top; offline and full cabinets are tagged and cannot be chosen.
  await confirm.getByTestId('key-delivery-row').click()
  const cabinets = frame(page, '/SelectCarPosition')
  await expect(cabinets.getByText('送钥匙方式')).toBeVisible()
  await expect(cabinets.getByText('车辆位置：B3-021')).toBeVisible()
  await expect
    .poll(() => rowTexts(cabinets))
    .toEqual([
      expect.stringMatching(/B3层共享钥匙柜\s*推荐/),
      expect.stringMatching(/B1层共享钥匙柜\s*离线/),
      expect.stringMatching(/B2层A区共享钥匙柜\s*已满/),
      expect.stringMatching(/^B2层B区共享钥匙柜$/),
    ])
  const row = (name: string) => cabinets.getByTestId('cabinet-row').filter({ hasText: name })
  await expect(row('B2层B区')).toHaveClass(/chosen/)
  const asked = await requestsTo(request, '/pl-cabinet/user/cabinetDoor/recommendCabinet')
  expect(asked.map((r) => r.query)).toEqual([{ parkingId: 'pk-1007', parkingLot: 'B3-021' }])
  await page.screenshot({ path: test.info().outputPath('cabinet-choice.png'), animations: 'disabled' })
  await row('B1层').click()
  await expect(row('B2层B区')).toHaveClass(/chosen/)
  await row('B3层').click()
  await expect(row('B3层')).toHaveClass(/chosen/)
  await cabinets.getByRole('button', { name: '确认' }).click()
  await expect(frame(page, '/SelectCarPosition')).toHaveCount(0)
  await expect(confirm.getByTestId('key-delivery-row')).toContainText('B3层共享钥匙柜')

  await pickKeyTime(page, confirm)
  await submitAndPay(page, confirm)
  const success = frame(page, '/paySuccess')
  await expect(success.getByText('订单支付成功')).toBeVisible()
  const created = (await requestsTo(request, '/user/orders')).filter((r) => r.method === 'POST')
  expect(created.map((r) => r.body)).toEqual([
    expect.objectContaining({
      car_id: '沪E20260',
      cabinet_id: 'cab-1007-d',
      achieve_car: 1,
      key_achieve_way: 1,
    }),
  ])
  const pay = (await requestsTo(request)).find((r) => /^\/user\/orders\/[^/]+\/pay$/.test(r.path))
  const orderId = pay?.path.split('/')[3] ?? ''
  expect(orderId).not.toBe('')
  // A cabinet order: "存钥匙" next to the way to the order; no key-box report.
  await expect(success.getByRole('button', { name: '存钥匙' })).toBeVisible()
  await expect(success.getByRole('button', { name: '查看订单' })).toBeVisible()
  await expect(success.getByText('已存钥匙 通知取车')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('pay-success.png'), animations: 'disabled' })

  // The system back leaves for the tab shell, past the confirm-order and create-order pages.
  await page.goBack()
  await expect(page.getByTestId('index-page')).toBeVisible()
  await expect(page.locator('.pl-entry')).toHaveCount(1)
  const tile = page.locator(`[data-testid="home-tile"][data-order-id="${orderId}"]`)
  await expect(tile).toContainText('沪E20260')
  await expect(tile.getByRole('button', { name: '存钥匙', exact: true })).toBeVisible()

  // Washed, the key back in its door: the pick-up code page shows the code.
  const washed = await request.post(`${API}/__dev/orders/${orderId}/washed`)
  const { pickup_code: code } = (await washed.json()) as { pickup_code: string }
  await page.getByTestId('home-shortcuts').getByRole('button', { name: '取车码' }).click()
  const codes = frame(page, '/keyCode')
  const card = codes.getByTestId('key-code-card')
  await expect(card).toHaveCount(1)
  await expect(card).toContainText('沪E20260')
  await expect(card).toContainText('杨浦五角场万达停车场')
  await expect(card).toContainText(/B3层共享钥匙柜-\d+号柜门/)
  await expect(card).toContainText(`取车码：${code}`)
  await page.screenshot({ path: test.info().outputPath('key-code.png'), animations: 'disabled' })
})

test('a key-box order: the second box chosen, paid, and the key reported as left in it', async ({
  page,
  request,
}) => {
  await openAtYangpu(page, request, ROAD)
  await page.getByTestId('home-main-button').click()
  const screen = frame(page, '/createOrder')
  await screen.getByTestId('create-order-car').click()
  await frame(page, '/carinfoList').getByTestId('car-list-row').filter({ hasText: '沪E31415' }).click()
  await expect(screen.getByTestId('create-order-car')).toContainText('沪E31415')
  const confirm = frame(page, '/confirmOrder')
  const offer = page.locator('.pl-entry-overlay img').first()
  await screen.getByTestId('create-order-next').click()
  await expect(confirm.getByTestId('confirm-bottom').or(offer).first()).toBeVisible()
  if (await offer.isVisible()) {
    await page.mouse.click(10, 10)
    await screen.getByTestId('create-order-next').click()
  }
  // The car's first key box is taken; the row opens the key-box choice.
  await expect(confirm.getByTestId('key-delivery-row')).toContainText('钥匙盒：D-021')
  await confirm.getByTestId('key-delivery-row').click()
  const boxes = frame(page, '/selectKeyBox')
  await expect(boxes.getByText('送车方式')).toBeVisible()
  await expect(boxes.getByText('车辆位置：B2-118')).toBeVisible()
  const rows = boxes.getByTestId('key-box-row')
  await expect(rows).toHaveText([/D-021专享钥匙盒\s*密码4096/, /D-022专享钥匙盒\s*密码7788/])
  await expect(rows.nth(0)).toHaveClass(/chosen/)
  await rows.nth(1).click()
  await expect(rows.nth(1)).toHaveClass(/chosen/)
  await expect(rows.nth(0)).not.toHaveClass(/chosen/)
  await page.screenshot({ path: test.info().outputPath('key-box-choice.png'), animations: 'disabled' })
  await boxes.getByRole('button', { name: '确认' }).click()
  await expect(frame(page, '/selectKeyBox')).toHaveCount(0)
  await expect(confirm.getByTestId('key-delivery-row')).toContainText('钥匙盒：D-022')

  await pickKeyTime(page, confirm)
  await submitAndPay(page, confirm)
  const success = frame(page, '/paySuccess')
  await expect(success.getByText('订单支付成功')).toBeVisible()
  const created = (await requestsTo(request, '/user/orders')).filter((r) => r.method === 'POST')
  expect(created.map((r) => r.body)).toEqual([
    expect.objectContaining({ car_id: '沪E31415', num: 'D-022', password: '***', key_achieve_way: 2 }),
  ])
  await expect(success.getByRole('button', { name: '存钥匙', exact: true })).toHaveCount(0)
  // The report of the key left in the box, once however often tapped; then the button is gone.
  await success.getByRole('button', { name: '已存钥匙 通知取车' }).dblclick()
  await expect(success.getByRole('button', { name: '已存钥匙 通知取车' })).toHaveCount(0)
  const reports = await requestsTo(request, '/user/wash_records/key_status')
  expect(reports).toHaveLength(1)
  await expect
    .poll(
      async () =>
        (await requestsTo(request)).filter((r) => r.path.startsWith('/user/discount_coupons/raffle/')).length,
    )
    .toBe(1)

  // "返回首页" leaves for the home tab.
  await success.getByRole('button', { name: '返回首页' }).click()
  await expect(page.locator('.pl-entry')).toHaveCount(1)
  await expect(page.locator('[data-tab="0"]')).toHaveClass(/adm-tab-bar-item-active/)
})

test('a cabinet bound to an order that was to be handed over at the shop', async ({ page, request }) => {
  await openAtYangpu(page, request, UNPAID)
  await page.evaluate(() => window.__carwash!.PLNavigator.push('/orderDetail?washRecordId=wr-2404'))
  const detail = frame(page, '/orderDetail')
  await detail.getByRole('button', { name: '绑定钥匙柜' }).click()
  const cabinets = frame(page, '/SelectCarPosition')
  await expect(cabinets.getByText('选择共享钥匙柜')).toBeVisible()
  // No choice of the way here: only the cabinets, with the order's parking space.
  await expect(cabinets.getByText('到店送钥匙')).toHaveCount(0)
  await expect(cabinets.getByText('车辆位置：B3-056')).toBeVisible()
  await expect
    .poll(() => rowTexts(cabinets))
    .toEqual([
      expect.stringMatching(/B3层共享钥匙柜\s*推荐/),
      expect.stringMatching(/B1层/),
      expect.stringMatching(/B2层A区/),
      expect.stringMatching(/B2层B区/),
    ])
  // The back-end refuses the first time without a reason: a fallback toast, and the page stays.
  await request.post(`${API}/__dev/fail`, {
    data: { path: '/pl-cabinet/user/cabinetDoor/useDoor', status: 200, body: { remark: '' } },
  })
  await cabinets.getByTestId('cabinet-row').filter({ hasText: 'B3层' }).click()
  await cabinets.getByRole('button', { name: '确认' }).click()
  await expect(toast(page)).toHaveText('操作失败，请稍后再试')
  await expect(cabinets).toBeVisible()
  await cabinets.getByRole('button', { name: '确认' }).click()
  await expect(frame(page, '/SelectCarPosition')).toHaveCount(0)
  const used = await requestsTo(request, '/pl-cabinet/user/cabinetDoor/useDoor')
  expect(used.map((r) => r.body)).toEqual([
    { orderId: 'od-2404', openDoor: false, cabinetId: 'LB-CAB-0704', parkingId: 'pk-1007' },
    { orderId: 'od-2404', openDoor: false, cabinetId: 'LB-CAB-0704', parkingId: 'pk-1007' },
  ])
  // The detail loads the order again: now a cabinet order, whose key goes into that cabinet.
  await expect(detail.getByRole('button', { name: '存钥匙' })).toBeVisible()
  await expect(detail).toContainText('B3层共享钥匙柜')
})

test('unpaid orders of three cars: the gate lists them; one paid with its wash card, one by Alipay', async ({
  page,
  request,
}) => {
  await openAtYangpu(page, request, UNPAID)
  await page.getByTestId('home-main-button').click()
  const list = frame(page, '/waitingPayList')
  await expect(list.getByText('待支付')).toBeVisible()
  const cards = list.getByTestId('waiting-pay-order')
  await expect(cards).toHaveCount(3)
  await expect(cards.nth(0)).toContainText('沪E66001')
  await expect(cards.nth(0)).toContainText('标准洗车')
  await expect(cards.nth(1)).toContainText('沪E66002')
  await expect(cards.nth(1)).toContainText(/精致洗车\s*轮毂清洁/)
  await expect(cards.nth(2)).toContainText('沪E66003')
  await expect(cards.nth(2)).toContainText('静安嘉里中心停车场')
  await page.screenshot({ path: test.info().outputPath('unpaid-list.png'), animations: 'disabled' })

  // The first order opened on its own: its detail, paid with the card that covers it.
  await cards.nth(0).locator('.waiting-pay-plate').click()
  await expect(page.locator('.pl-entry[data-route^="/waitingPayList"]')).toHaveCount(2)
  const detail = frame(page, '/waitingPayList')
  await expect(detail).toContainText('取钥匙位置：杨浦五角场万达停车场B2层B区共享钥匙柜')
  await expect(detail).toContainText('车辆位置：杨浦五角场万达停车场  B2-207')
  // The car card draws the series line: the series and the type of the car.
  await expect(detail.locator('.car-series-line')).toHaveText(/雅阁\s*轿车/)
  await page.screenshot({ path: test.info().outputPath('unpaid-detail.png'), animations: 'disabled' })
  await detail.getByRole('button', { name: '支付', exact: true }).click()
  await detail.getByTestId('pay-way').filter({ hasText: '洗车卡' }).click()
  await detail.getByText('畅洗月卡').click()
  await page.screenshot({ path: test.info().outputPath('unpaid-card-confirm.png'), animations: 'disabled' })
  await detail.getByRole('button', { name: '确认支付' }).dblclick()
  const result = frame(page, '/result')
  await expect(result).toContainText('支付成功')
  const paid = await requestsTo(request, '/user/card_orders/wait_pay')
  expect(paid.map((r) => r.body)).toEqual([
    {
      service_group_id: 'sg-std',
      additional_service_id: [],
      car_id: '沪E66001',
      parking_id: 'pk-1007',
      wash_card_record_id: 'wc-3201',
      order_id: 'od-2401',
    },
  ])
  // The result page took the detail's place: closing it returns to the list, which still shows the paid
  // order until it is refreshed.
  await result.getByRole('button', { name: '完成' }).click()
  await expect(frame(page, '/result')).toHaveCount(0)
  await expect(page.locator('.pl-entry[data-route^="/waitingPayList"]')).toHaveCount(1)
  await expect(cards).toHaveCount(3)

  // The second order: no card covers it, so the card row is greyed and does nothing.
  await cards.nth(1).getByText('去支付').click()
  const ways = list.getByTestId('pay-way')
  await expect(ways).toHaveCount(3)
  await ways.filter({ hasText: '洗车卡' }).click()
  await expect(ways).toHaveCount(3)
  await page.screenshot({ path: test.info().outputPath('unpaid-pay-panel.png'), animations: 'disabled' })
  await ways.filter({ hasText: '支付宝' }).click()
  await expect(simulationSheet(page)).toBeVisible()
  await page.getByTestId('simulation-success').click()
  await expect(result).toContainText('支付成功')
  expect((await requestsTo(request, '/user/orders/od-2402/pay')).map((r) => r.body)).toEqual([
    { pay_type: 'ALI_APP_SL' },
  ])
  // In place of the list: closing the result returns to the tab shell.
  await result.getByRole('button', { name: '完成' }).click()
  await expect(page.locator('.pl-entry')).toHaveCount(1)
  await expect(dialog(page)).toHaveCount(0)
})

test('a new-customer card bought: the lucky draw, its prize, and 确认 opens the coupon list', async ({
  page,
}) => {
  await openShell(page, { token: ROAD })
  await page.evaluate(() => {
    const { Bundle, PLNavigator } = window.__carwash!
    const bundle = new Bundle()
    bundle.putString('orderId', 'co-9001')
    bundle.putOther('pageType', 'commodity')
    bundle.putOther('showLucky', true)
    PLNavigator.push('/paySuccess', { bundle })
  })
  const draw = dialog(page)
  await expect(draw).toContainText(/恭喜您被选为幸运用户\s*可领取超值限量优惠券/)
  await page.screenshot({ path: test.info().outputPath('lucky-draw.png'), animations: 'disabled' })
  await draw.getByRole('button', { name: '点击抽奖' }).click()
  await expect(dialog(page)).toContainText('价值30元的澜泊PLUS月卡一张')
  await page.screenshot({ path: test.info().outputPath('lucky-prize.png'), animations: 'disabled' })
  await dialog(page).getByRole('button', { name: '确认' }).click()
  await expect(frame(page, '/couponList')).toBeVisible()
  await page.evaluate(() => window.__carwash!.PLNavigator.pop())
  // A card purchase leads to ordering with the card, and has no key steps.
  const success = frame(page, '/paySuccess')
  await expect(success.getByText('您可以继续使用洗车卡下单')).toBeVisible()
  await expect(success.locator('.pay-success-buttons').getByRole('button')).toHaveText(['去下单', '返回首页'])
})
