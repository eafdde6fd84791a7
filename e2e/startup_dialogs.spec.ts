// The dialogs the home tab shows once its first load is done: the user agreement on a first start, a newer
// version (forced or not), the switch to a located service point, the notification offer and the
// recommended commodity, one after another.

import type { Page } from '@playwright/test'
import { API, expect, test } from './fixtures'
import { dialog, frame, lastOrderAt, openShell, SEED_TOKEN } from './helpers'

/**
 * Each field is optional, and a field left out is simply absent from the object the app reads.
 * permissions maps a permission's name to its state; the tests here use it for notification:
 * 'denied', which makes the notification offer due.
 */
interface Simulation {
  connection?: 'wifi' | 'mobile' | 'none' | 'other'
  wifiName?: string | null
  permissions?: Record<string, string>
}

/** The simulated phone's answers, set before the app starts. */
async function simulate(page: Page, settings: Simulation): Promise<void> {
  // An init script takes effect at the next navigation, so simulate has to be awaited before
  // openShell. It also runs again on a reload. The settings travel as an argument because the
  // function is serialised into the browser and cannot see variables of the test.
  await page.addInitScript((s) => {
    ;(window as unknown as { __carwashPlatform: unknown }).__carwashPlatform = s
  }, settings)
}

/**
 * Tells the local back-end which start-up answers to give: version 'forced' or 'newer' makes an
 * update due, guides: true a recommended card. It is awaited before openShell, since the dialogs
 * are decided during the app's first load.
 */
const offer = (page: Page, data: Record<string, unknown>) =>
  page.request.post(`${API}/__dev/startup`, { data })

test.describe('Android', () => {
  test('a first start asks for the agreement; once accepted it is not asked again', async ({ page }) => {
    await openShell(page, { askAgreement: true })
    const agreement = dialog(page)
    await expect(agreement).toContainText('澜泊用户使用协议及隐私政策')
    // The documents open above the dialog, which is still there when they close.
    await agreement.getByRole('link', { name: '《澜泊隐私政策》' }).click()
    // The document is a page of its own with its own app bar. Waiting until its frame is gone
    // ensures that the click on 同意 meets the dialog and not the page above it.
    const web = frame(page, '/web')
    await expect(web.locator('.pl-app-bar')).toContainText('澜泊隐私政策')
    await web.locator('.pl-app-bar .adm-nav-bar-back').click()
    await expect(frame(page, '/web')).toHaveCount(0)
    await dialog(page).getByRole('button', { name: '同意' }).click()
    await expect(page.locator('.pl-entry-overlay [role="dialog"]')).toHaveCount(0)

    // A reload drops everything the page held in memory but keeps the browser's storage, so the
    // dialog stays away only if the acceptance was stored.
    await page.reload()
    await page.waitForFunction(() => window.__carwash !== undefined)
    await expect(page.getByTestId('home-page')).toBeVisible()
    // A count of 0 is already true before a late dialog appears. The pause gives the dialog time
    // to come, so that the check after it means something.
    await page.waitForTimeout(1000)
    await expect(page.locator('.pl-entry-overlay [role="dialog"]')).toHaveCount(0)
  })

  test('a returning start with no dialog due does not load the dialogs’ code', async ({ page }) => {
    const loaded: string[] = []
    // The listener is attached before openShell so that no request of the start escapes it. Either
    // file name, startup_dialog_wiring or startup_dialog_screen, counts as the dialogs' code being
    // loaded.
    page.on('request', (request) => {
      if (/startup_dialog_(wiring|screen)/.test(request.url())) loaded.push(request.url())
    })
    await openShell(page)
    await expect(page.getByTestId('home-page')).toBeVisible()
    await page.waitForTimeout(1500)
    await expect(page.locator('.pl-entry-overlay [role="dialog"]')).toHaveCount(0)
    expect(loaded).toEqual([])
  })

  test('"暂不使用" leaves the app', async ({ page }) => {
    await openShell(page, { askAgreement: true })
    await dialog(page).getByRole('button', { name: '暂不使用' }).click()
    await expect(page).toHaveURL('about:blank')
  })

  test('a forced update has no cancel; its download progress replaces it and nothing follows', async ({
    page,
  }) => {
    // Two dialogs are made due at once: the forced update and, with a signed-in user and
    // notifications denied, the notification offer. Only then does the absence of the second one
    // at the end prove that the update holds the queue.
    await offer(page, { version: 'forced' })
    await simulate(page, { permissions: { notification: 'denied' } })
    await openShell(page, { token: SEED_TOKEN })
    const update = dialog(page)
    await expect(update).toContainText('本次更新修复了支付安全问题，请更新后继续使用')
    await expect(update.locator('img[src$="images/common/bg_update.png"]')).toBeVisible()
    // Given an array, toHaveText also demands as many elements as entries, so this one line shows
    // both the button's label and that there is no second button.
    await expect(update.getByRole('button')).toHaveText(['更新'])
    await update.getByRole('button', { name: '更新' }).click()
    await expect(dialog(page)).toContainText('软件更新中，请耐心等待')
    await expect(dialog(page).getByRole('progressbar')).toBeVisible()
    // Exactly one dialog: the progress took the place of the update notice and was not stacked on
    // it.
    await expect(page.locator('.pl-entry-overlay [role="dialog"]')).toHaveCount(1)
    // The notification offer that would come next stays away.
    await page.waitForTimeout(1000)
    await expect(page.getByText(/开启消息通知/)).toHaveCount(0)
  })

  test('an optional update is cancelled and the queue goes on', async ({ page }) => {
    await offer(page, { version: 'newer' })
    await simulate(page, { permissions: { notification: 'denied' } })
    await openShell(page, { token: SEED_TOKEN })
    await expect(dialog(page)).toContainText('1. 新增管家服务卡')
    // The set-up differs from the forced case only in version: 'newer'. Cancelling therefore has
    // to bring up the notification offer, the next dialog due.
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await expect(dialog(page)).toContainText('开启消息通知可以第一时间得知')
  })

  test('the last order’s service point comes first, the located one is offered, and "切换" takes it', async ({
    page,
  }) => {
    // The two sources disagree on purpose: the last order was at pk-1001 (静安), while the Wi-Fi
    // belongs to 徐汇. If both named the same service point there would be nothing to switch to.
    await lastOrderAt(page, 'pk-1001')
    await simulate(page, { connection: 'wifi', wifiName: 'LANBO-XUHUI' })
    await openShell(page)
    const home = page.getByTestId('home-page')
    await expect(home.getByTestId('home-parking-name')).toHaveText('静安嘉里中心停车场')
    const offerDialog = dialog(page)
    await expect(offerDialog).toContainText('当前定位')
    await expect(offerDialog).toContainText('徐汇日月光中心停车场')
    await expect(offerDialog).toContainText('是否切换到此门店下单')
    await offerDialog.getByRole('button', { name: '切换' }).click()
    await expect(home.getByTestId('home-parking-name')).toHaveText('徐汇日月光中心停车场')
    await expect(page.locator('.pl-entry-overlay [role="dialog"]')).toHaveCount(0)
  })

  test('notifications off are offered to a signed-in user; "去设置" opens the settings', async ({ page }) => {
    await simulate(page, { permissions: { notification: 'denied' } })
    await openShell(page, { token: SEED_TOKEN })
    const offered = dialog(page)
    await expect(offered).toContainText('开启消息通知可以第一时间得知')
    await expect(offered.locator('img[src$="images/common/bg_notification.png"]')).toBeVisible()
    await offered.getByRole('button', { name: '去设置' }).click()
    await expect(page.locator('.pl-entry-overlay [role="dialog"]')).toHaveCount(0)
    // Reads the counter kept by the simulated platform inside the page. The value 1 shows that the
    // settings were opened, and not twice for one tap.
    const opened = await page.evaluate(
      () =>
        (window.__carwash as unknown as { platform: { permissions: { notificationSettingsOpened: number } } })
          .platform.permissions.notificationSettingsOpened,
    )
    expect(opened).toBe(1)
  })

  test('the recommended card of the service point is shown once and leads to the shop tab', async ({
    page,
  }) => {
    await offer(page, { guides: true })
    await simulate(page, { connection: 'wifi', wifiName: 'LANBO-JINGAN' })
    await openShell(page, { token: SEED_TOKEN })
    // The picture itself is what the user taps; the dialog is left through it and the shop tab
    // becomes the active one.
    const card = page.getByTestId('pl-image-dialog-picture')
    await expect(card).toBeVisible()
    await card.click()
    await expect(page.locator('.adm-tab-bar-item-active')).toHaveAttribute('aria-label', '购卡')
  })
})

test.describe('iOS', () => {
  test('a signed-out start with notifications off shows no dialog @ios', async ({ page }) => {
    // Both askAgreement and the denied permission are set, so two dialogs could come. Neither may
    // appear: the agreement is not asked for here, and the notification offer needs a signed-in
    // user.
    await simulate(page, { permissions: { notification: 'denied' } })
    await openShell(page, { askAgreement: true })
    await expect(page.getByTestId('home-page')).toBeVisible()
    await page.waitForTimeout(1500)
    await expect(page.locator('.pl-entry-overlay [role="dialog"]')).toHaveCount(0)
  })

  test('a forced update opens the store page and keeps its dialog @ios', async ({ page }) => {
    await offer(page, { version: 'forced' })
    await openShell(page, { askAgreement: true })
    const update = dialog(page)
    await expect(update).toContainText('本次更新修复了支付安全问题')
    await update.getByRole('button', { name: '更新' }).click()
    // The pause leaves time for a wrong change of dialog to show. Unlike on Android, the same
    // notice must still be there afterwards and no download progress may replace it.
    await page.waitForTimeout(500)
    await expect(dialog(page)).toContainText('本次更新修复了支付安全问题')
    await expect(page.getByText('软件更新中，请耐心等待')).toHaveCount(0)
  })
})
