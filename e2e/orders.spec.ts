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
  await list.getByTestId('order-tab-1').getByTestId('order-row').first().click()
  await expect(frame(page, '/orderDetail')).toBeVisible()
})
