import { expect, test } from './fixtures'
import { openShell, SEED_TOKEN } from './helpers'

// The first screen is the tab shell alone: the route table (the code that opens every other page) downloads
// with the first page opened, once.

const isRouteTable = (url: string): boolean => /\/assets\/pl_router-[\w-]+\.js$/.test(new URL(url).pathname)

for (const signedIn of [false, true]) {
  test(`the first screen does not download the route table; the first page opened does, once (signed ${signedIn ? 'in' : 'out'})`, async ({
    page,
  }) => {
    const downloads: string[] = []
    page.on('request', (request) => {
      if (isRouteTable(request.url())) downloads.push(request.url())
    })
    await openShell(page, signedIn ? { token: SEED_TOKEN } : {})
    await expect(page.getByTestId('home-page')).toBeVisible()
    await page.waitForLoadState('networkidle')
    expect(downloads).toEqual([])

    await page.evaluate(() => {
      const { PLNavigator, PLRouter } = window.__carwash!
      PLNavigator.push(PLRouter.about)
    })
    await expect(page.locator('[data-page="AboutPage"]')).toBeVisible()
    await page.evaluate(() => {
      const { PLNavigator, PLRouter } = window.__carwash!
      PLNavigator.push(PLRouter.noticeList)
    })
    await expect(page.locator('[data-page="NoticeListPage"]')).toBeVisible()
    expect(downloads).toHaveLength(1)
  })
}
