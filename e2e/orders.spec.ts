/*
 * Opens the orders tab as a signed-in user and follows a row into its detail page and back,
 * reading rows inside the panel of one state so that another panel's rows can't satisfy a check.
 */
import { expect, test } from './fixtures'
import { frame, openShell, SEED_TOKEN } from './helpers'

// The orders tab against the local back-end: the seeded orders by state, paging into tabs, a row's detail.

test('the orders tab lists the orders by state; a row opens its detail', async ({ page }) => {
  await openShell(page, { token: SEED_TOKEN })
  await page.locator('.adm-tab-bar-item[aria-label="订单"]').click()
  const list = page.getByTestId('order-list-page')
  await expect(list).toBeVisible()
  const rows = list.getByTestId('order-row')
  await expect(rows.first()).toBeVisible()

  await list.getByText('待清洗', { exact: true }).first().click()
  await expect(list.getByTestId('order-tab-2')).toBeVisible()
  await expect(list.getByTestId('order-tab-2').getByTestId('order-row').first()).toContainText('待清洗')

  await list.getByText('退款/售后', { exact: true }).first().click()
  await expect(list.getByTestId('order-tab-6')).toBeVisible()

  await list.getByText('全部', { exact: true }).click()
  // Goes through the panel of 全部, since the two states visited before have panels with rows of
  // their own.
  await list.getByTestId('order-tab-1').getByTestId('order-row').first().click()
  await expect(frame(page, '/orderDetail')).toBeVisible()
})

test('an order detail shows where the key is and its prices; back returns to the list', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 })
  await openShell(page, { token: SEED_TOKEN })
  await page.locator('.adm-tab-bar-item[aria-label="订单"]').click()
  const list = page.getByTestId('order-list-page')
  await list.getByText('待清洗', { exact: true }).first().click()
  await list.getByTestId('order-tab-2').getByTestId('order-row').first().click()
  const detail = frame(page, '/orderDetail').getByTestId('order-detail')
  await expect(detail).toBeVisible()
  await expect(detail.getByText('下单时间')).toBeVisible()
  await expect(detail.getByText(/合计/)).toBeVisible()
  // The picture is only written to disk, not compared with another; the fixed viewport above gives
  // it the same size on each run.
  await page.screenshot({ path: 'test-results/order-detail.png' })
  // Accepts the back button by its class or by its label, and takes the first match, as both may
  // fit.
  await frame(page, '/orderDetail').locator('.adm-nav-bar-back, [aria-label="返回"]').first().click()
  await expect(frame(page, '/orderDetail')).toHaveCount(0)
})
