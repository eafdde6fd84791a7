/*
 * Keeps submit calls unanswered and checks that the page waiting for them can still be left by its
 * back arrow. `hold` catches the matching requests, and the tests wait until one is caught before
 * they leave, so the submit is truly under way at that moment. The sign-in test then answers late
 * and watches that nothing moves; the edit-car test never answers. A hold has to be placed before
 * the tap that submits.
 */
import type { Route } from '@playwright/test'
import { expect, test } from './fixtures'
import { frame, MAIN_MOBILE, openApp, openShell, signIn, toast } from './helpers'

// A submit whose answer does not come must not lock its page: the back arrow stays usable above the loading
// overlay (iOS has no system back), and an answer that arrives after the page was left moves no page.

/** Holds every call to the path until `release` answers it. */
async function hold(page: import('@playwright/test').Page, glob: string) {
  // Requests that were caught and are neither answered nor passed on, so the page sees them as
  // pending.
  const held: Route[] = []
  await page.route(glob, (route) => {
    held.push(route)
  })
  // A function rather than a number, so that polling sees requests caught after `hold` returned.
  return {
    count: () => held.length,
    release: async (json: unknown) => {
      // `splice(0)` empties the list while handing it over, so a second release answers nothing
      // twice. The handler stays in place, and a later request is held again.
      for (const route of held.splice(0)) await route.fulfill({ json })
    },
  }
}

test('the sign-in page can be left while its sign-in hangs; the late answer moves no page', async ({
  page,
  request,
}) => {
  await openShell(page)
  await page.locator('.adm-tab-bar-item[aria-label="我的"]').click()
  await page.getByTestId('mine-page').getByRole('button', { name: '登录', exact: true }).click()
  const login = frame(page, '/login')
  await expect(login.getByText('欢迎加入澜泊')).toBeVisible()
  const verification = await hold(page, '**/login_with_mobile_captcha')

  await login.getByLabel('手机号').fill(MAIN_MOBILE)
  // Any code will do, since the call that carries it is answered by the test and never reaches the
  // back-end.
  await login.getByLabel('验证码').fill('123456')
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(login.locator('.pl-inner-loading-widget')).toBeVisible()
  // The overlay alone does not show that the request went out; leaving before that would test
  // something else.
  await expect.poll(() => verification.count()).toBe(1)
  await login.getByRole('button', { name: '返回' }).click()
  await expect(frame(page, '/login')).toHaveCount(0)

  // Another page is opened so that a late answer that still navigated would visibly replace or
  // cover it.
  await page.getByTestId('mine-page').getByText('关于我们', { exact: true }).click()
  await expect(frame(page, '/about')).toBeVisible()
  // Goes through the request fixture, which page routes do not intercept, so it gets a real
  // session token although the page's own call to the same endpoint is held.
  const token = await signIn(request, MAIN_MOBILE)
  await verification.release({ access_token: token, userid: 'u-1', mobile: MAIN_MOBILE })
  // That nothing happens cannot be awaited, so the app gets half a second to react to the answer
  // before the checks.
  await page.waitForTimeout(500)
  await expect(frame(page, '/about')).toBeVisible()
  await expect(toast(page)).toHaveCount(0)
})

test('the edit-car page can be left by its back arrow while its save hangs', async ({ page, request }) => {
  const token = await signIn(request, MAIN_MOBILE)
  await openApp(page, { token })
  await page.locator('.adm-tab-bar-item[aria-label="我的"]').click()
  await page.getByTestId('mine-page').getByText('车辆管理', { exact: true }).click()
  const list = frame(page, '/carinfoList')
  await expect(list.getByText('车辆管理')).toBeVisible()
  await list
    .getByTestId('car-list-row')
    .filter({ hasText: '沪B66K88' })
    .getByRole('button', { name: '编辑' })
    .click()
  const form = frame(page, '/addCar')
  // Waits until the form carries the car's plate, so the save is made from a filled form.
  await expect(form.getByPlaceholder('车牌号码')).toHaveValue('沪B66K88')
  // Never released: only leaving while the call is pending matters here.
  const save = await hold(page, '**/pl-usercar/user/update')

  await form.getByText('保存并使用').click()
  await expect(form.locator('.pl-inner-loading-widget')).toBeVisible()
  await expect.poll(() => save.count()).toBe(1)
  await form.locator('.pl-app-bar .adm-nav-bar-back').click()
  await expect(frame(page, '/addCar')).toHaveCount(0)
  // The list was under the form in the stack and shows again.
  await expect(list.getByText('车辆管理')).toBeVisible()
})
