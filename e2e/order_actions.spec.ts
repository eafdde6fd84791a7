/*
 * These tests walk through what can be done with an order and check both sides of each step: what
 * the page shows and which requests the back-end recorded. Most start from a seeded order, opened
 * on its detail page or directly on the page under test. Where an action must fail, a development
 * endpoint is told beforehand how to answer, or the input itself is wrong, and the test then
 * checks that the page stays usable for another try. Pages stack on each other, so the checks
 * after closing one also show whether the page below took over the new state.
 */
import { API, expect, test } from './fixtures'
import { dialog, frame, openRoute, openShell, requestsTo, SEED_TOKEN, toast } from './helpers'

// What the customer does with a running or finished order: cancelling it, asking for after-sale service,
// putting the key into the shared cabinet and taking it out by password.

/** The browser reports each refused request as a console error: accept exactly those asked for. */
function acceptRefused(consoleErrors: string[], status: number, count: number): void {
  // Both conditions are needed: the prefix picks the browser's own message about a failed request,
  // and the status tells the expected refusal from one with another code. The array is then
  // rewritten in place with splice, so whoever else holds it sees only the errors that remain;
  // assigning a new array here would change nothing outside.
  const refused = consoleErrors.filter((e) => e.startsWith('Failed to load resource') && e.includes(String(status)))
  expect(refused).toHaveLength(count)
  const others = consoleErrors.filter((e) => !refused.includes(e))
  consoleErrors.splice(0, consoleErrors.length, ...others)
}

/** Today's local date as the cancellation page stores it. */
function today(): string {
  // Shifting the clock by eight hours and reading it as UTC gives the date at UTC+8 in whatever
  // zone the tests run. At 17:30 UTC the shifted clock reads 01:30, so the result is already the
  // next day's date.
  const now = new Date(Date.now() + 8 * 3600_000)
  return now.toISOString().slice(0, 10)
}

test('cancelling an order: a reason and a remark, the result page, back on the detail', async ({ page, request }) => {
  await openShell(page, { token: SEED_TOKEN })
  await openRoute(page, '/orderDetail', { washRecordId: 'wr-2002' })
  const detail = frame(page, '/orderDetail')
  await detail.getByRole('button', { name: '取消订单' }).click()

  const cancel = frame(page, '/cancelOrder')
  await expect(cancel.getByText('温馨提示')).toBeVisible()
  await cancel.getByRole('radio').nth(1).click()
  await cancel.getByPlaceholder('请输入取消原因').fill('临时有事')
  // The confirm bar steps aside while the remark has the keyboard, and comes back after a tap elsewhere.
  await expect(cancel.getByRole('button', { name: '确认取消' })).toHaveCount(0)
  // Tapping plain text takes the focus from the remark field; until then the confirm button is
  // absent and the click after the screenshot would find nothing.
  await cancel.getByText('温馨提示').click()
  await page.screenshot({ path: '/tmp/o19-cancel-order.png' })
  await cancel.getByRole('button', { name: '确认取消' }).click()

  const result = frame(page, '/result')
  await expect(result.getByText('取消完成').first()).toBeVisible()
  const sent = await requestsTo(request, '/user/wash_record/cancel/wr-2002')
  // Checking the count as well as the body makes sure that a single tap cancelled the order only
  // once.
  expect(sent).toHaveLength(1)
  expect(sent[0]?.body).toMatchObject({ cancel_description: '临时有事' })
  await result.getByRole('button', { name: '完成' }).click()

  // Finishing closes the result page and the cancellation page together, so the user lands on the
  // detail and not on a form for an order already cancelled.
  await expect(frame(page, '/result')).toHaveCount(0)
  await expect(frame(page, '/cancelOrder')).toHaveCount(0)
  await expect(detail.getByTestId('order-detail')).toBeVisible()
  await expect(detail.getByRole('button', { name: '取消订单' })).toHaveCount(0)
  // The app keeps its own count of cancellations on the device; the next test fills the same
  // entries to reach the limit.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.cancelTimes'))).toContain('1')
})

test('the sixth cancellation of a day is refused without a request', async ({ page, request }) => {
  // The function runs in the browser and cannot see today(), so the date is handed over as an
  // argument. Five cancellations stored under the current date make the next one the sixth; the
  // date matters because the limit is per day.
  await page.addInitScript((date) => {
    localStorage.setItem('CapacitorStorage.cancelDate', JSON.stringify({ type: 'string', value: date }))
    localStorage.setItem('CapacitorStorage.cancelTimes', JSON.stringify({ type: 'int', value: 5 }))
  }, today())
  await openShell(page, { token: SEED_TOKEN })
  await openRoute(page, '/cancelOrder', { washRecordId: 'wr-2002', orderId: 'od-2002' })
  const cancel = frame(page, '/cancelOrder')
  await cancel.getByRole('button', { name: '确认取消' }).click()
  await expect(toast(page)).toHaveText('今日取消次数超过5次，请明天再试')
  // An empty record proves that the limit is applied on the device, before anything is sent.
  expect(await requestsTo(request, '/user/wash_record/cancel/wr-2002')).toHaveLength(0)
})

test('a refund request: its reason is shown afterwards; a failed one keeps the text', async ({
  page,
  request,
  consoleErrors,
}) => {
  await openShell(page, { token: SEED_TOKEN })
  await openRoute(page, '/orderDetail', { washRecordId: 'wr-2006' })
  const detail = frame(page, '/orderDetail')
  await detail.getByRole('button', { name: '申请售后' }).click()
  await expect(dialog(page)).toHaveAccessibleName('申请售后')
  await page.screenshot({ path: '/tmp/o19-after-sale-choice.png' })
  await dialog(page).getByText('申请退款').click()

  // dialog(page) is a locator and is looked up anew on each use, so it now matches the second
  // dialog. Waiting for the name 申请原因 keeps the following steps from acting on the choice dialog
  // that is just closing.
  const refund = dialog(page)
  await expect(refund).toHaveAccessibleName('申请原因')
  await refund.getByRole('radio', { name: '其他' }).click()
  await refund.getByPlaceholder('问题描述').fill('预约时间填错了')
  await page.screenshot({ path: '/tmp/o19-after-sale-refund.png' })

  // The failure is set for POST on this path and has to be in place before the first submit. It is
  // used up by that one request: the second submit below goes through.
  await request.post(`${API}/__dev/fail`, {
    data: { method: 'POST', path: '/pl-customer-service/user/customer_services', status: 500 },
  })
  await refund.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('服务器内部错误，请稍后重试')
  // The typed text has to survive the failure, since the second submit sends it again without
  // filling anything in.
  await expect(refund.getByPlaceholder('问题描述')).toHaveValue('预约时间填错了')

  await refund.getByRole('button', { name: '提交' }).click()
  await expect(dialog(page)).toHaveCount(0)
  const block = detail.getByTestId('order-detail-after-sale')
  await expect(block).toContainText('售后申请处理中')
  await expect(block).toContainText('申请原因：其他')
  await expect(block).toContainText('问题描述：预约时间填错了')
  const sent = await requestsTo(request, '/pl-customer-service/user/customer_services')
  // The record holds requests by path, so the filter keeps the submissions apart from other
  // methods, and at(-1) takes the latest, which is the one that succeeded.
  expect(sent.filter((r) => r.method === 'POST').at(-1)?.body).toEqual({
    is_refund: 1,
    reason: 1,
    wash_record_id: 'wr-2006',
    description: '预约时间填错了',
  })
  // Just one submit was answered with 500, so one console error is accepted, and a second would
  // fail the test.
  acceptRefused(consoleErrors, 500, 1)
})

// Each of these replies carries status 200, so the app can tell the failure only from the body:
// wrong content type, broken JSON, or valid JSON of the wrong shape. As the status is a success,
// no refused request has to be accepted from the console at the end.
for (const [what, fail] of [
  [
    'a body that is not JSON',
    { status: 200, body: '<html>ok</html>', contentType: 'text/html; charset=utf-8' },
  ],
  [
    'a body marked as JSON that does not parse',
    { status: 200, body: '{ok', contentType: 'application/json' },
  ],
  ['a body of another shape', { status: 200, body: ['ok'] }],
] as const) {
  test(`a refund answered with ${what} is told as failed and keeps the dialog with its text`, async ({
    page,
    request,
  }) => {
    await openShell(page, { token: SEED_TOKEN })
    await openRoute(page, '/orderDetail', { washRecordId: 'wr-2006' })
    const detail = frame(page, '/orderDetail')
    await detail.getByRole('button', { name: '申请售后' }).click()
    await dialog(page).getByText('申请退款').click()
    const refund = dialog(page)
    await expect(refund).toHaveAccessibleName('申请原因')
    await refund.getByPlaceholder('问题描述').fill('预约时间填错了')

    // The spread adds the reply of this round, so status, body and, where given, contentType
    // replace a plain error answer.
    await request.post(`${API}/__dev/fail`, {
      data: { method: 'POST', path: '/pl-customer-service/user/customer_services', ...fail },
    })
    await refund.getByRole('button', { name: '提交' }).click()
    await expect(toast(page)).toHaveText('提交失败，请重试')
    await expect(refund).toHaveAccessibleName('申请原因')
    await expect(refund.getByPlaceholder('问题描述')).toHaveValue('预约时间填错了')

    // The next try is taken: the dialog closes and the detail shows the request.
    await refund.getByRole('button', { name: '提交' }).click()
    await expect(dialog(page)).toHaveCount(0)
    await expect(detail.getByTestId('order-detail-after-sale')).toContainText('问题描述：预约时间填错了')
  })
}

test('putting the key into the cabinet: the door opens, back shows the order changed', async ({ page, request }) => {
  await openShell(page, { token: SEED_TOKEN })
  await openRoute(page, '/orderDetail', { washRecordId: 'wr-2002' })
  const detail = frame(page, '/orderDetail')
  await detail.getByRole('button', { name: '存钥匙' }).click()

  const putKey = frame(page, '/putKey')
  await expect(putKey.getByText('请确认您在钥匙柜旁')).toBeVisible()
  await page.screenshot({ path: '/tmp/o19-put-key-save.png' })
  await putKey.getByRole('button', { name: '点击存钥匙' }).click()
  const opened = putKey.getByTestId('put-key-open')
  await expect(opened).toContainText(/\d+号柜门/)
  await expect(opened).toContainText('钥匙柜门已打开,')
  await page.screenshot({ path: '/tmp/o19-put-key-open.png' })
  const doors = await requestsTo(request, '/pl-cabinet/user/cabinetDoor/openDoor')
  // Comparing the whole list of bodies checks two things at once: the door was asked for exactly
  // once, and for this order.
  expect(doors.map((r) => r.body)).toEqual([{ orderId: 'od-2002', openDoor: true }])

  await putKey.locator('[aria-label="返回"]').click()
  await expect(frame(page, '/putKey')).toHaveCount(0)
  await expect(detail.getByTestId('order-detail')).toBeVisible()
  // The detail page stayed open underneath, so the missing button shows that it picked up the new
  // state on return without being opened again.
  await expect(detail.getByRole('button', { name: '存钥匙' })).toHaveCount(0)
})

test('put key: a refused door says why and stays; "完成" opens the order, whose back returns home', async ({
  page,
}) => {
  await openShell(page, { token: SEED_TOKEN })
  await openRoute(page, '/putKey', { orderId: 'od-2003', parkingId: 'pk-1001', cabinetGroupName: '' })
  const putKey = frame(page, '/putKey')
  await putKey.getByRole('button', { name: '点击存钥匙' }).click()
  await expect(toast(page)).toHaveText('该订单未选择共享钥匙柜')
  await expect(putKey.getByRole('button', { name: '点击存钥匙' })).toBeVisible()

  // The refused page is closed first; otherwise two pages with the same route would be stacked and
  // the locators below could match both.
  await page.evaluate(() => window.__carwash!.PLNavigator.pop())
  await openRoute(page, '/putKey', { orderId: 'od-2002', parkingId: 'pk-1001', cabinetGroupName: '' })
  await frame(page, '/putKey').getByRole('button', { name: '点击存钥匙' }).click()
  await frame(page, '/putKey').getByRole('button', { name: '完成' }).click()
  const detail = frame(page, '/orderDetail')
  await expect(detail.getByTestId('order-detail')).toBeVisible()
  // Back from the detail leads straight to the index page and no putKey page is left, so 完成 must
  // have removed that page when it opened the order.
  await detail.locator('[aria-label="返回"]').click()
  await expect(page.getByTestId('index-page')).toBeVisible()
  await expect(frame(page, '/putKey')).toHaveCount(0)
})

test('taking the key by password: a wrong one is refused, the right one opens; re-opening by the six boxes', async ({
  page,
}) => {
  await openShell(page, { token: SEED_TOKEN })
  // The two visits share everything but the password. takeKeyState has to be there for the page to
  // offer opening the door: the last test leaves it out and gets the page for a key already taken.
  const params = { orderId: 'od-2005', parkingName: '静安嘉里中心', carId: '沪A12345', status: 6, takeKeyState: 1 }
  await openRoute(page, '/takeKey', { ...params, password: '000000', ploverGuestTelephone: '13912345678' })
  let takeKey = frame(page, '/takeKey')
  await expect(takeKey.getByTestId('take-key-rows')).toContainText('车牌清洗状态：已完成')
  await takeKey.getByRole('button', { name: '开柜取钥匙' }).click()
  await dialog(page).getByRole('button', { name: '确认开柜门' }).click()
  await expect(toast(page)).toHaveText('取钥匙密码错误')
  await expect(takeKey.getByRole('button', { name: '开柜取钥匙' })).toBeVisible()
  await page.evaluate(() => window.__carwash!.PLNavigator.pop())

  await openRoute(page, '/takeKey', { ...params, password: '386512', ploverGuestTelephone: '13912345678' })
  takeKey = frame(page, '/takeKey')
  await expect(takeKey.getByTestId('take-key-rows')).toContainText('取钥匙密码：386512')
  await page.screenshot({ path: '/tmp/o19-take-key-waiting.png' })
  await takeKey.getByRole('button', { name: '开柜取钥匙' }).click()
  await dialog(page).getByRole('button', { name: '确认开柜门' }).click()
  await expect(takeKey.getByTestId('take-key-open')).toBeVisible()
  await page.screenshot({ path: '/tmp/o19-take-key-open.png' })

  // Opening the door again does not reuse the password the page was given; the customer has to
  // type it in a dialog of its own.
  await takeKey.getByRole('button', { name: '柜门未打开，点击重新打开' }).click()
  const code = page.getByRole('dialog', { name: '请输入取钥匙密码' })
  await code.getByLabel('取钥匙密码').fill('123456')
  await page.screenshot({ path: '/tmp/o19-take-key-code.png' })
  await code.getByRole('button', { name: '确认开柜门' }).click()
  await expect(toast(page)).toHaveText('取钥匙密码错误')
  // A wrong code closes the dialog too, which is why the next try starts again from the button on
  // the page.
  await expect(code).toHaveCount(0)

  await takeKey.getByRole('button', { name: '柜门未打开，点击重新打开' }).click()
  await page.getByRole('dialog', { name: '请输入取钥匙密码' }).getByLabel('取钥匙密码').fill('386512')
  await page.getByRole('dialog', { name: '请输入取钥匙密码' }).getByRole('button', { name: '确认开柜门' }).click()
  // The message about the wrong password may still be on screen, so the filter picks out the
  // success message.
  await expect(toast(page).filter({ hasText: '门已打开' })).toBeVisible()
  // The page was opened with the real password as a parameter, yet neither the navigator's stack
  // nor the address may reveal it. The address carries three asterisks in its place, so the
  // parameter itself remains.
  expect(await page.evaluate(() => window.__carwash!.PLNavigator.pageStacks.join())).not.toContain('386512')
  expect(page.url()).not.toContain('386512')
  expect(page.url()).toContain('password=***')
})

test('take key: without takeKeyState the key is already out', async ({ page }) => {
  await openShell(page, { token: SEED_TOKEN })
  await openRoute(page, '/takeKey', { orderId: 'od-2005', password: '386512' })
  await expect(frame(page, '/takeKey').getByTestId('take-key-out')).toContainText('您的车钥匙已取出')
  await page.screenshot({ path: '/tmp/o19-take-key-out.png' })
})
