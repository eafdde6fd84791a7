/*
 * Plays the account flows through the app's own pages and checks what the user sees, backed in
 * places by the request log of the back-end. openSignIn goes through openMineTab to the login
 * frame; a sign-in has succeeded once that frame is gone and the mine tab, reached again by
 * minePage, shows the user. Back-end switches under /__dev have to be posted before the step they
 * are meant to affect. Tests that start with SEED_TOKEN skip the sign-in page and begin as a
 * signed-in user.
 */
import type { Locator, Page } from '@playwright/test'
import { API, expect, test } from './fixtures'
import {
  dialog,
  frame,
  MAIN_MOBILE,
  openShell,
  requestsTo,
  SEED_TOKEN,
  simulationSheet as sheet,
  smsCodeOf,
  toast,
} from './helpers'

// Signing in (SMS code, WeChat with the phone binding, Apple on iOS), the mine tab and the About page, against
// the local back-end. Tests tagged @ios run against the iOS build (npm run test:e2e:ios).

const DEMO_MOBILE = '13572046913'
/**
 * Filled in without asking for an SMS first; the ordinary sign-in gets its code through smsCodeOf
 * instead.
 */
const DEMO_CODE = '123456'

/**
 * A locator looks its element up anew at each use, so the result stays usable while the tab
 * changes between signed out and signed in.
 */
const minePage = (page: Page): Locator => page.getByTestId('mine-page')

/**
 * Selects the tab by its aria-label and waits for the page to show. Callers search inside the
 * returned locator, which keeps text elsewhere in the shell from matching.
 */
async function openMineTab(page: Page): Promise<Locator> {
  await page.locator('.adm-tab-bar-item[aria-label="我的"]').click()
  await expect(minePage(page)).toBeVisible()
  return minePage(page)
}

/**
 * Works only while signed out, because it presses the sign-in button of the mine tab. The name is
 * matched exactly: by default Playwright accepts a substring, and 登录 is also part of 退出登录 and
 * 微信登录.
 */
async function openSignIn(page: Page): Promise<Locator> {
  const mine = await openMineTab(page)
  await mine.getByRole('button', { name: '登录', exact: true }).click()
  const login = frame(page, '/login')
  await expect(login.getByText('欢迎加入澜泊')).toBeVisible()
  return login
}

/**
 * Retries until the toast carries the whole text, so an earlier message still on screen is waited
 * out rather than failed on.
 */
async function expectToast(page: Page, text: string): Promise<void> {
  await expect(toast(page)).toHaveText(text)
}

test.describe('the sign-in page', () => {
  test('signs in by SMS code end to end and lands on the signed-in mine tab', async ({ page }) => {
    // Posted ahead of openShell, since the home tab checks the version as it starts and would miss
    // a later switch.
    await page.request.post(`${API}/__dev/startup`, { data: { version: 'newer' } })
    await openShell(page)
    // The home tab offers the newer version at start; not now.
    await dialog(page).getByRole('button', { name: '取消' }).click()
    const login = await openSignIn(page)
    await page.screenshot({ path: test.info().outputPath('account-sign-in.png') })

    await login.getByLabel('手机号').fill(MAIN_MOBILE)
    await login.getByRole('button', { name: '获取验证码' }).click()
    await expectToast(page, '验证码发送成功，请查收')
    // The countdown replaces the button's name, for example with 59后重新获取; the pattern takes any
    // number of seconds, so the speed of the run does not matter.
    await expect(login.getByRole('button', { name: /^\d+后重新获取$/ })).toBeVisible()
    await expect(login.getByLabel('验证码')).toBeFocused()

    // The code is read only after the toast has confirmed the sending, when there is one for this
    // number.
    await login.getByLabel('验证码').fill(await smsCodeOf(page.request, MAIN_MOBILE))
    await login.getByRole('button', { name: '登录', exact: true }).click()

    await expect(frame(page, '/login')).toHaveCount(0)
    const mine = minePage(page)
    await expect(mine.getByTestId('mine-nickname')).toHaveText('李明')
    // The number is masked to its first three and last four digits.
    await expect(mine.getByTestId('mine-mobile')).toHaveText('138****8000')
    // The home tab's version check at start has found the seed's newer version.
    await expect(mine.getByText('有新版本 2.6.0')).toBeVisible()
    await expect(toast(page)).toHaveCount(0)
    await page.screenshot({ path: test.info().outputPath('account-mine.png') })
    expect(await page.evaluate(() => window.__carwash!.Application._getInstance().token)).not.toBe('')
  })

  // One form goes through all the failures in turn and keeps what was filled in before, so the
  // order of the steps decides which message is due.
  test('says what is missing or went wrong, each in its own message', async ({ page, consoleErrors }) => {
    await openShell(page)
    const login = await openSignIn(page)
    const codeButton = login.getByRole('button', { name: '获取验证码' })
    const signIn = login.getByRole('button', { name: '登录', exact: true })

    await login.getByLabel('手机号').fill('1380013800')
    await codeButton.click()
    await expectToast(page, '请输入正确的手机号')

    // The number is still the one with ten digits, yet the message is about the code: an empty
    // code is reported ahead of a wrong number.
    await signIn.click()
    await expectToast(page, '请输入验证码')

    await login.getByLabel('手机号').fill(MAIN_MOBILE)
    // The failure is ordered first, so that the next request for a code is answered with status
    // 500.
    await page.request.post(`${API}/__dev/fail`, {
      data: { method: 'POST', path: '/send_mobile_captcha', status: 500 },
    })
    await codeButton.click()
    await expectToast(page, '验证码发送失败，请重试')
    // Still found under its first name, the button has not begun the countdown that follows a
    // successful sending.
    await expect(codeButton).toBeVisible()

    // A code the back-end refuses with 422, the second of the two errors expected below.
    await login.getByLabel('验证码').fill('000000')
    await signIn.click()
    await expectToast(page, '登录失败，请重试')

    // The box was ticked until now, as the attempt above got through to the back-end, so this
    // click takes the consent away.
    await login.getByRole('checkbox', { name: '同意用户协议' }).click()
    await signIn.click()
    await expectToast(page, '请先勾选同意《澜泊服务用户协议》')
    // WeChat needs the same consent: without it the simulation sheet must not open.
    await login.getByRole('button', { name: '微信登录' }).click()
    await expectToast(page, '请先勾选同意《澜泊服务用户协议》')
    await expect(sheet(page)).toHaveCount(0)
    await expect(frame(page, '/login')).toBeVisible()
    // The browser reports the two refused requests asked for above; nothing else may show up.
    expect(consoleErrors.filter((e) => e.startsWith('Failed to load resource'))).toEqual([
      expect.stringContaining('500'),
      expect.stringContaining('422'),
    ])
    // Takes the expected entries out in place, because the array comes from the fixture and a
    // filtered copy would leave that one unchanged. Errors of another kind stay in it.
    consoleErrors.splice(
      0,
      consoleErrors.length,
      ...consoleErrors.filter((e) => !e.startsWith('Failed to load')),
    )
  })

  test('the demo account is told it uses the test server before it signs in', async ({ page }) => {
    await openShell(page)
    const login = await openSignIn(page)
    await login.getByLabel('手机号').fill(DEMO_MOBILE)
    await login.getByLabel('验证码').fill(DEMO_CODE)
    await login.getByRole('button', { name: '登录', exact: true }).click()

    const notice = dialog(page)
    await expect(notice).toContainText('提示')
    await expect(notice).toContainText('您登录的是体验账号，体验账号可以使用完整功能，但不建议进行付款操作。')
    // Given an array, toHaveText checks the number of elements too: the notice has one button and
    // no way to decline.
    await expect(notice.getByRole('button')).toHaveText(['确认'])
    // Nothing is sent while the notice is open; after the confirmation the same log holds exactly
    // one sign-in request.
    expect(await requestsTo(page.request, '/login_with_mobile_captcha')).toHaveLength(0)

    await notice.getByRole('button', { name: '确认' }).click()
    await expect(frame(page, '/login')).toHaveCount(0)
    const mine = minePage(page)
    await expect(mine.getByTestId('mine-nickname')).toHaveText('演示用户')
    // The demo account gets a shorter mine tab: these two rows, which even a signed-out user sees,
    // are left out.
    await expect(mine.getByText('检查更新')).toHaveCount(0)
    await expect(mine.getByText('推荐「澜泊」给邻居')).toHaveCount(0)
    expect(await requestsTo(page.request, '/login_with_mobile_captcha')).toHaveLength(1)
  })

  test('the back arrow leaves without signing in', async ({ page }) => {
    await openShell(page)
    const login = await openSignIn(page)
    await login.getByRole('button', { name: '返回' }).click()
    await expect(frame(page, '/login')).toHaveCount(0)
    await expect(minePage(page).getByRole('button', { name: '登录', exact: true })).toBeVisible()
  })
})

test.describe('WeChat', () => {
  test('a WeChat user without a mobile number confirms one and lands on the signed-in mine tab', async ({
    page,
  }) => {
    await openShell(page)
    const login = await openSignIn(page)
    await login.getByRole('button', { name: '微信登录' }).click()
    await expect(sheet(page)).toContainText('模拟微信登录')
    await expect(sheet(page)).toContainText('这是模拟')
    // Stands for a WeChat user without a number, which leads to the binding page;
    // simulation-success signs in directly.
    await page.getByTestId('simulation-success-new').click()

    const binding = frame(page, '/bindPhone')
    await expect(binding.getByText('确认手机号', { exact: true })).toBeVisible()
    await expect(binding.getByRole('button', { name: '返回' })).toHaveCount(0)
    // Every back action is refused here.
    await page.goBack()
    await expect(binding).toBeVisible()

    await page.screenshot({ path: test.info().outputPath('account-bind.png') })
    // Exact, because 手机号 is also part of the second field's label, 再次输入手机号.
    await binding.getByLabel('手机号', { exact: true }).fill('13700137000')
    // Differs from the first entry in the last digit only, so the pair is refused although each
    // number has the right length.
    await binding.getByLabel('再次输入手机号').fill('13700137001')
    await binding.getByRole('button', { name: '确认' }).click()
    await expectToast(page, '请输入正确手机号')
    await binding.getByLabel('再次输入手机号').fill('13700137000')
    await binding.getByRole('button', { name: '确认' }).click()
    await expectToast(page, '绑定成功')

    await expect(frame(page, '/bindPhone')).toHaveCount(0)
    await expect(frame(page, '/login')).toHaveCount(0)
    const mine = minePage(page)
    await expect(mine.getByTestId('mine-mobile')).toHaveText('137****7000')
    await expect(mine.getByTestId('mine-nickname')).toHaveText('用户')
    await expect(mine.getByTestId('bind-mobile-tip')).toHaveCount(0)
  })

  test('"跳过" keeps the WeChat user signed in without a number, and the tip invites to bind one', async ({
    page,
  }) => {
    await openShell(page)
    const login = await openSignIn(page)
    await login.getByRole('button', { name: '微信登录' }).click()
    await page.getByTestId('simulation-success-new').click()
    await frame(page, '/bindPhone').getByRole('button', { name: '跳过' }).click()
    await expect(frame(page, '/bindPhone')).toHaveCount(0)
    const mine = minePage(page)
    // Without a number the nickname is 微信用户 and four digits, for example 微信用户1234; after a binding
    // the test above sees plain 用户.
    await expect(mine.getByTestId('mine-nickname')).toHaveText(/^微信用户\d{4}$/)
    await expect(mine.getByTestId('bind-mobile-tip')).toBeVisible()
    await mine.getByTestId('bind-mobile-tip').click()
    await expect(frame(page, '/bindPhone').getByText('澜泊', { exact: true })).toBeVisible()
  })

  test('a WeChat user with a number is signed in at once; a refusal says the sign-in failed', async ({
    page,
  }) => {
    await openShell(page)
    const login = await openSignIn(page)
    await login.getByRole('button', { name: '微信登录' }).click()
    // The refusal comes first since it leaves the login page open, where the same button then
    // serves for the successful try.
    await page.getByTestId('simulation-failure').click()
    await expectToast(page, '登录失败，请重试')
    await expect(sheet(page)).toHaveCount(0)
    await login.getByRole('button', { name: '微信登录' }).click()
    await page.getByTestId('simulation-success').click()
    await expect(frame(page, '/login')).toHaveCount(0)
    await expect(minePage(page).getByTestId('mine-nickname')).toHaveText('李明')
  })
})

test.describe('Apple', () => {
  test('signs in with Apple on iOS; a cancel shows nothing @ios', async ({ page }) => {
    await openShell(page)
    const login = await openSignIn(page)
    const apple = login.getByRole('button', { name: '通过Apple登录' })
    await expect(apple).toBeVisible()

    await apple.click()
    await expect(sheet(page)).toContainText('模拟 Apple 登录')
    await page.getByTestId('simulation-cancel').click()
    await expect(sheet(page)).toHaveCount(0)
    // Unlike a WeChat refusal, a cancel ends without a message, and no sign-in request reaches the
    // back-end.
    await expect(toast(page)).toHaveCount(0)
    await expect(frame(page, '/login')).toBeVisible()
    expect(await requestsTo(page.request, '/pl-oauth/apple/sign_in')).toHaveLength(0)

    await apple.click()
    await page.getByTestId('simulation-success').click()
    await expect(frame(page, '/login')).toHaveCount(0)
    await expect(minePage(page).getByTestId('mine-nickname')).toHaveText('李明')
    expect(await requestsTo(page.request, '/pl-oauth/apple/sign_in')).toHaveLength(1)
  })
})

test.describe('the mine tab', () => {
  test('signed out it invites to sign in; "车辆管理" opens the sign-in page', async ({ page }) => {
    await openShell(page)
    const mine = await openMineTab(page)
    await expect(mine.getByText('登录开启澜泊服务')).toBeVisible()
    await expect(mine.getByTestId('mine-nickname')).toHaveCount(0)
    await page.screenshot({ path: test.info().outputPath('account-mine-signed-out.png') })
    for (const title of ['车辆管理', '联系客服', '关于我们', '检查更新', '推荐「澜泊」给邻居']) {
      await expect(mine.getByText(title, { exact: true })).toBeVisible()
    }
    // Signed out, this row leads to the login page instead of the car list.
    await mine.getByText('车辆管理', { exact: true }).click()
    await expect(frame(page, '/login').getByText('欢迎加入澜泊')).toBeVisible()
  })

  test('its first open after a signed-in start loads the user information once', async ({ page }) => {
    const USER_INFO = '/user/pelto/user_info'
    await openShell(page, { token: SEED_TOKEN })
    // Lets the start settle, so that requests made by then are in the count taken before the tab
    // opens. With 1 before, exactly 2 are expected after.
    await page.waitForLoadState('networkidle')
    const before = (await requestsTo(page.request, USER_INFO)).length
    const mine = await openMineTab(page)
    await expect(mine.getByTestId('mine-nickname')).toHaveText('李明')
    // A nickname on screen does not rule out a second request on its way; once the network is
    // quiet, the log would show it.
    await page.waitForLoadState('networkidle')
    expect(await requestsTo(page.request, USER_INFO)).toHaveLength(before + 1)
  })

  test('signs out after the confirmation and returns to the home tab', async ({ page }) => {
    await openShell(page, { token: SEED_TOKEN })
    const mine = await openMineTab(page)
    await expect(mine.getByTestId('mine-nickname')).toHaveText('李明')
    await mine.getByRole('button', { name: '退出登录' }).click()
    const confirm = dialog(page)
    await expect(confirm).toContainText('确定退出登录？')
    await confirm.getByRole('button', { name: '取消' }).click()
    await expect(mine.getByTestId('mine-nickname')).toHaveText('李明')

    await mine.getByRole('button', { name: '退出登录' }).click()
    await dialog(page).getByRole('button', { name: '确认' }).click()
    await expect(page.locator('.adm-tab-bar-item-active')).toHaveAttribute('aria-label', '首页')
    // Capacitor's Preferences keeps its values under this prefix on the web. Null means the entry
    // is gone, so a reload finds no stored token.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.accessToken'))).toBeNull()
    await openMineTab(page)
    await expect(minePage(page).getByRole('button', { name: '登录', exact: true })).toBeVisible()
  })

  test('"检查更新" offers the newer version of the back-end', async ({ page }) => {
    await page.request.post(`${API}/__dev/startup`, { data: { version: 'newer' } })
    await openShell(page, { token: SEED_TOKEN })
    // The home tab offers it at start already; not now.
    await expect(dialog(page)).toContainText('1. 新增管家服务卡')
    await dialog(page).getByRole('button', { name: '取消' }).click()
    const mine = await openMineTab(page)
    await mine.getByText('检查更新', { exact: true }).click()
    const update = dialog(page)
    await expect(update.locator('img[src$="images/common/bg_update.png"]')).toBeVisible()
    await expect(update.getByRole('button', { name: '更新' })).toBeVisible()
    await update.getByRole('button', { name: '取消' }).click()
    await expect(mine.getByText('有新版本 2.6.0')).toBeVisible()
  })

  test('the About page shows the version, the company and both documents', async ({ page }) => {
    await openShell(page)
    const mine = await openMineTab(page)
    await mine.getByText('关于我们', { exact: true }).click()
    const about = frame(page, '/about')
    await expect(about.getByText('关于我们', { exact: true })).toBeVisible()
    await expect(about.getByTestId('about-version')).toHaveText('V1.0.0')
    await expect(about.getByText('上海澜泊汽车服务有限公司')).toBeVisible()
    await expect(about.locator('img[src$="images/login/login_logo.png"]')).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('account-about.png') })

    await about.getByText('《隐私政策》').click()
    await expect(frame(page, '/web')).toBeVisible()
    // The document's title travels percent-encoded in the query, so it is decoded before the
    // comparison.
    expect(decodeURIComponent(new URL(page.url()).search)).toContain('title=澜泊服务隐私协议')
    await page.goBack()
    await about.getByText('《用户使用协议》').click()
    expect(decodeURIComponent(new URL(page.url()).search)).toContain('title=澜泊服务用户协议')
    await page.goBack()
    // The step before this one leaves the document; this one leaves the About page.
    await page.goBack()
    await expect(frame(page, '/about')).toHaveCount(0)
    await expect(minePage(page)).toBeVisible()
  })
})
