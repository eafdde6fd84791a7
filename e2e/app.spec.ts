/*
 * Opens the built app once and confirms the browser settings that other tests build on, such as
 * the 390-pixel width: size, language, time zone and touch.
 */
import { test, expect } from './fixtures'

test('the built app opens at a phone viewport with its title', async ({ page }) => {
  await page.goto('/')
  await expect(page).toHaveTitle('澜泊洗车')
  const viewport = page.viewportSize()
  expect(viewport).toEqual({ width: 390, height: 844 })
  expect(await page.evaluate(() => navigator.language)).toBe('zh-CN')
  expect(await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe('Asia/Shanghai')
  expect(await page.evaluate(() => 'ontouchstart' in window)).toBe(true)
  await expect(page.locator('#root')).not.toBeEmpty()
})
