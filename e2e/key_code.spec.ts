import { expect, test } from './fixtures'
import { frame, openShell, SEED_TOKEN, simulationSheet, toast } from './helpers'

test('a pick-up card is saved as a picture', async ({ page }) => {
  await openShell(page, { token: SEED_TOKEN })
  await page.evaluate(() => window.__carwash!.PLNavigator.push('/keyCode'))
  const codes = frame(page, '/keyCode')
  await expect(codes.getByTestId('key-code-card').first()).toContainText('取车码：')
  const download = page.waitForEvent('download')
  await codes.getByText('保存到本地').first().click()
  expect((await download).suggestedFilename()).toMatch(/\.png$/)
  await expect(toast(page)).toHaveText('图片保存成功')
})

test('a pick-up card shared to WeChat: a refused share is told, a sent one is not', async ({ page }) => {
  await openShell(page, { token: SEED_TOKEN })
  await page.evaluate(() => window.__carwash!.PLNavigator.push('/keyCode'))
  const codes = frame(page, '/keyCode')
  await expect(codes.getByTestId('key-code-card').first()).toContainText('取车码：386512')
  await codes.getByAltText('分享到微信').first().click()
  await expect(simulationSheet(page)).toBeVisible()
  await page.getByTestId('simulation-failure').click()
  await expect(toast(page)).toHaveText('分享失败，请重试')
  await expect(toast(page)).toHaveCount(0, { timeout: 10_000 })
  await codes.getByAltText('分享到微信').first().click()
  await page.getByTestId('simulation-success').click()
  await expect(simulationSheet(page)).toHaveCount(0)
  await expect(toast(page)).toHaveCount(0)
})
