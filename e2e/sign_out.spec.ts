import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { dialog, openShell, requestsTo, SEED_TOKEN } from './helpers'

// The user's own sign-out in the mine tab clears the session without the sign-in prompt: nothing that needs a
// token is asked once nobody is signed in, whichever tabs were open before (each keeps its page and model).

const tab = (page: Page, title: string): Locator => page.locator(`.adm-tab-bar-item[aria-label="${title}"]`)
const selectedTab = (page: Page): Locator => page.locator('.adm-tab-bar-item-active')

/** Signed in on the Wi-Fi of a service point that sells cards, so that the shop tab opens too. */
async function signedInAtServicePoint(page: Page): Promise<void> {
  await page.addInitScript(() => {
    ;(window as unknown as { __carwashPlatform: unknown }).__carwashPlatform = {
      connection: 'wifi',
      wifiName: 'LANBO-JINGAN',
    }
  })
  await openShell(page, { token: SEED_TOKEN })
  await expect(page.getByTestId('home-parking-name')).toHaveText('静安嘉里中心停车场')
}

async function openOrders(page: Page): Promise<void> {
  await tab(page, '订单').click()
  await expect(page.getByTestId('order-list-page').getByTestId('order-row').first()).toBeVisible()
}

async function openShop(page: Page): Promise<void> {
  await tab(page, '购卡').click()
  await expect(page.getByTestId('shopping-list-page')).toBeVisible()
}

async function signOut(page: Page): Promise<void> {
  await tab(page, '我的').click()
  const mine = page.getByTestId('mine-page')
  await expect(mine.getByTestId('mine-nickname')).toHaveText('李明')
  await mine.getByRole('button', { name: '退出登录' }).click()
  await expect(dialog(page)).toContainText('确定退出登录？')
  await dialog(page).getByRole('button', { name: '确认' }).click()
  await expect(selectedTab(page)).toHaveAttribute('aria-label', '首页')
}

/** The calls received since `from` that were refused for want of a token. */
async function refusedSince(page: Page, from: number): Promise<string[]> {
  return (await requestsTo(page.request))
    .slice(from)
    .filter((call) => call.status === 403)
    .map((call) => `${call.method} ${call.path}`)
}

test.describe('the sign-out in the mine tab', () => {
  const visits: [string, (page: Page) => Promise<void>][] = [
    ['the orders tab', openOrders],
    ['the shop tab', openShop],
    [
      'every tab',
      async (page) => {
        await openOrders(page)
        await page.getByTestId('order-list-page').getByText('待清洗', { exact: true }).first().click()
        await expect(page.getByTestId('order-tab-2')).toBeVisible()
        await openShop(page)
        await tab(page, '首页').click()
      },
    ],
  ]

  for (const [name, visit] of visits) {
    test(`after ${name}: asks nothing private and offers no sign-in`, async ({ page }) => {
      // The clock runs as usual until the test moves it past the home tab's minute reload.
      await page.clock.install()
      await signedInAtServicePoint(page)
      await visit(page)
      await page.waitForLoadState('networkidle')
      const before = (await requestsTo(page.request)).length

      await signOut(page)
      await page.waitForLoadState('networkidle')
      // The bus delivers the sign-out a step later; the views have had their chance to react by now.
      await page.waitForTimeout(500)
      await page.clock.fastForward('01:05')
      await page.waitForLoadState('networkidle')
      expect(await refusedSince(page, before)).toEqual([])
      await expect(page.getByText('请先登录')).toHaveCount(0)
      await expect(dialog(page)).toHaveCount(0)
      // The orders tab kept none of the user's rows.
      await expect(page.getByTestId('order-row')).toHaveCount(0)
    })
  }
})
