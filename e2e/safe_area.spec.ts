import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { frame, openRoute, openShell, SEED_TOKEN } from './helpers'

// A phone whose status bar (and notch) lies over the top of the web view: the app asks for the whole screen
// (viewport-fit=cover), so every title bar and the top of each tab start below the status bar, once.

const STATUS_BAR = 47

/** As on a phone with a notch: the top 47 points belong to the status bar. */
async function withStatusBar(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: STATUS_BAR, bottom: 34 } })
}

async function topOf(locator: Locator): Promise<number> {
  await expect(locator).toBeVisible()
  return (await locator.boundingBox())!.y
}

/** Below the status bar, and not pushed down a second time. */
async function expectJustBelowStatusBar(locator: Locator, within = 30): Promise<void> {
  const top = await topOf(locator)
  expect(top).toBeGreaterThanOrEqual(STATUS_BAR)
  expect(top).toBeLessThan(STATUS_BAR + within)
}

test('the tabs start below the status bar, the mine tab with its title only once', async ({ page }) => {
  await withStatusBar(page)
  await openShell(page, { token: SEED_TOKEN })
  await expectJustBelowStatusBar(page.locator('[data-tab-page="0"]'), 1)
  await page.locator('.adm-tab-bar-item[aria-label="订单"]').click()
  await expectJustBelowStatusBar(page.getByTestId('order-list-page'), 1)
  await page.locator('.adm-tab-bar-item[aria-label="我的"]').click()
  await expectJustBelowStatusBar(page.locator('.mine-top-title'))
  await page.screenshot({ path: test.info().outputPath('mine-tab.png') })
})

test('title bars of pages start below the status bar', async ({ page }) => {
  await withStatusBar(page)
  await openShell(page, { token: SEED_TOKEN })
  await openRoute(page, '/keyCode')
  await expectJustBelowStatusBar(frame(page, '/keyCode').getByText('取车码', { exact: true }))
  await page.screenshot({ path: test.info().outputPath('key-code.png') })
  await openRoute(page, '/result', { pageTitle: '支付完成', title: '支付成功', message: '' })
  await expectJustBelowStatusBar(frame(page, '/result').getByText('支付完成', { exact: true }))
  await openRoute(page, '/noSuchPage')
  await expectJustBelowStatusBar(frame(page, '/noSuchPage').getByText('错误页面', { exact: true }))
})
