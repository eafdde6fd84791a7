import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { frame, openShell, requestsTo, SEED_TOKEN, toast } from './helpers'

// What the customer does with a running or finished order: cancelling it, asking for after-sale service,
// putting the key into the shared cabinet and taking it out by password.

/** Opens a route with text parameters, as a page of the app would. */
async function open(page: Page, route: string, params: Record<string, string | number>): Promise<void> {
  await page.evaluate(
    ([r, p]) => {
      const app = window.__carwash!
      const bundle = new app.Bundle()
      for (const [name, value] of Object.entries(p)) {
        if (typeof value === 'number') bundle.putInt(name, value)
        else bundle.putString(name, value)
      }
      app.PLNavigator.push(r, { bundle })
    },
    [route, params] as const,
  )
}

/** Today's local date as the cancellation page stores it. */
function today(): string {
  const now = new Date(Date.now() + 8 * 3600_000)
  return now.toISOString().slice(0, 10)
}

test('cancelling an order: a reason and a remark, the result page, back on the detail', async ({ page, request }) => {
  await openShell(page, { token: SEED_TOKEN })
  await open(page, '/orderDetail', { washRecordId: 'wr-2002' })
  const detail = frame(page, '/orderDetail')
  await detail.getByRole('button', { name: '取消订单' }).click()

  const cancel = frame(page, '/cancelOrder')
  await expect(cancel.getByText('温馨提示')).toBeVisible()
  await cancel.getByRole('radio').nth(1).click()
  await cancel.getByPlaceholder('请输入取消原因').fill('临时有事')
  // The confirm bar steps aside while the remark has the keyboard, and comes back after a tap elsewhere.
  await expect(cancel.getByRole('button', { name: '确认取消' })).toHaveCount(0)
  await cancel.getByText('温馨提示').click()
  await page.screenshot({ path: '/tmp/o19-cancel-order.png' })
  await cancel.getByRole('button', { name: '确认取消' }).click()

  const result = frame(page, '/result')
  await expect(result.getByText('取消完成').first()).toBeVisible()
  const sent = await requestsTo(request, '/user/wash_record/cancel/wr-2002')
  expect(sent).toHaveLength(1)
  expect(sent[0]?.body).toMatchObject({ cancel_description: '临时有事' })
  await result.getByRole('button', { name: '完成' }).click()

  await expect(frame(page, '/result')).toHaveCount(0)
  await expect(frame(page, '/cancelOrder')).toHaveCount(0)
  await expect(detail.getByTestId('order-detail')).toBeVisible()
  await expect(detail.getByRole('button', { name: '取消订单' })).toHaveCount(0)
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.cancelTimes'))).toContain('1')
})

test('the sixth cancellation of a day is refused without a request', async ({ page, request }) => {
  await page.addInitScript((date) => {
    localStorage.setItem('CapacitorStorage.cancelDate', JSON.stringify({ type: 'string', value: date }))
    localStorage.setItem('CapacitorStorage.cancelTimes', JSON.stringify({ type: 'int', value: 5 }))
  }, today())
  await openShell(page, { token: SEED_TOKEN })
  await open(page, '/cancelOrder', { washRecordId: 'wr-2002', orderId: 'od-2002' })
  const cancel = frame(page, '/cancelOrder')
  await cancel.getByRole('button', { name: '确认取消' }).click()
  await expect(toast(page)).toHaveText('今日取消次数超过5次，请明天再试')
  expect(await requestsTo(request, '/user/wash_record/cancel/wr-2002')).toHaveLength(0)
})
