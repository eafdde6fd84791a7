import { expect, test } from './fixtures'
import { frame, openShell, SEED_TOKEN, toast } from './helpers'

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
