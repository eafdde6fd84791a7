import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { frame, openShell, SEED_TOKEN } from './helpers'

// A page whose code cannot be downloaded (offline) shows the network error with "重试" in its own place;
// the tab bar and the pages below stay, and "重试" once online loads the page.

const tabBar = (page: Page) => page.locator('.adm-tab-bar')
const mineTab = (page: Page) => page.locator('[data-tab-page="3"]')

/** Whether a view's pictures are on screen: drawn inline, or picture elements that have loaded. */
function picturesShown(view: Locator): Promise<boolean> {
  return view.evaluate((el) => {
    const pictures = [...el.querySelectorAll('img, svg')]
    return (
      pictures.length > 0 &&
      pictures.every((p) => !(p instanceof HTMLImageElement) || (p.complete && p.naturalWidth > 0))
    )
  })
}

test.afterEach(({ consoleErrors }) => {
  // The browser reports each download refused while offline; nothing else may show up.
  const others = consoleErrors.filter((e) => !/ERR_INTERNET_DISCONNECTED|Failed to load resource/.test(e))
  consoleErrors.splice(0, consoleErrors.length, ...others)
})

test('the mine tab opened offline shows the network error in the tab, and loads with "重试" once online', async ({
  page,
  context,
}) => {
  await openShell(page, { token: SEED_TOKEN })
  await context.setOffline(true)
  await page.locator('.adm-tab-bar-item[aria-label="我的"]').click()
  const retry = mineTab(page).getByRole('button', { name: '重试' })
  await expect(retry).toBeVisible()
  await expect(mineTab(page).getByText('网络错误，请重试')).toBeVisible()
  // Its picture comes with the code: offline it shows all the same.
  await expect.poll(() => picturesShown(mineTab(page).locator('.pl-net-error-widget'))).toBe(true)
  await expect(tabBar(page)).toBeVisible()
  // Another tab still works meanwhile.
  await page.locator('.adm-tab-bar-item[aria-label="首页"]').click()
  await expect(page.locator('[data-tab-page="0"]')).toBeVisible()
  await page.locator('.adm-tab-bar-item[aria-label="我的"]').click()

  await context.setOffline(false)
  await retry.click()
  await expect(page.getByTestId('mine-nickname')).toHaveText('李明')
})

test('"车辆管理" tapped offline shows the network error in place of the car list, which "重试" loads once online', async ({
  page,
  context,
}) => {
  await openShell(page, { token: SEED_TOKEN })
  await page.locator('.adm-tab-bar-item[aria-label="我的"]').click()
  await expect(page.getByTestId('mine-nickname')).toHaveText('李明')

  await context.setOffline(true)
  await page.getByTestId('mine-page').getByText('车辆管理', { exact: true }).click()
  const carList = frame(page, '/carinfoList')
  const retry = carList.getByRole('button', { name: '重试' })
  await expect(retry).toBeVisible()
  await expect(page.locator('#root')).not.toBeEmpty()
  // Still offline: "重试" shows the error again.
  await retry.click()
  await expect(retry).toBeVisible()

  await context.setOffline(false)
  await retry.click()
  await expect(carList.getByText('沪A', { exact: false }).first()).toBeVisible()
  await expect(retry).toHaveCount(0)

  // Its back arrow closes it, back to the mine tab as it was.
  await page.goBack()
  await expect(frame(page, '/carinfoList')).toHaveCount(0)
  await expect(page.getByTestId('mine-nickname')).toHaveText('李明')
})

test('a page that failed to download can be left by its back arrow', async ({ page, context }) => {
  await openShell(page, { token: SEED_TOKEN })
  await page.locator('.adm-tab-bar-item[aria-label="我的"]').click()
  await expect(page.getByTestId('mine-nickname')).toHaveText('李明')
  await context.setOffline(true)
  await page.getByTestId('mine-page').getByText('关于我们', { exact: true }).click()
  const about = frame(page, '/about')
  await expect(about.getByRole('button', { name: '重试' })).toBeVisible()
  await about.locator('.pl-app-bar .adm-nav-bar-back').click()
  await expect(frame(page, '/about')).toHaveCount(0)
  await expect(page.getByTestId('mine-page')).toBeVisible()
})
