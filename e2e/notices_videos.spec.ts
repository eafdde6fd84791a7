// The notice list and the video column: a notice opens as harmless text and pictures whatever its HTML holds,
// a failed load offers a retry, and an article opens its video page.

import type { Page } from '@playwright/test'
import { API, expect, test } from './fixtures'
import { frame, openShell, requestsTo } from './helpers'

async function openRoute(page: Page, name: 'noticeList' | 'videoList'): Promise<void> {
  await page.evaluate((name) => {
    const { PLNavigator, PLRouter } = window.__carwash!
    PLNavigator.push(PLRouter[name])
  }, name)
}

const webFrame = (page: Page) => page.frameLocator('[data-testid="web-page-frame"]')

test.describe('notice list', () => {
  test('shows the notices as cards and opens a hostile one as plain text and a picture', async ({
    page,
    request,
  }) => {
    await openShell(page)
    await openRoute(page, 'noticeList')
    const list = frame(page, '/noticeList')
    await expect(list.getByText('公告', { exact: true })).toBeVisible()
    const cards = list.getByTestId('notice-card')
    await expect(cards).toHaveCount(2)
    await expect(cards.nth(0)).toContainText('新店开业优惠活动')
    await expect(cards.nth(0)).toContainText(/^新店开业优惠活动\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    await expect(cards.nth(1)).toContainText('冬季洗车注意事项')
    // Without a current service point the request names none.
    const asked = await requestsTo(request, '/pl-announcement/device/announcement/getList')
    expect(asked.at(-1)?.query).toEqual({ parking_id: '' })

    await cards.nth(0).click()
    const web = frame(page, '/web')
    await expect(web.locator('.pl-app-bar')).toContainText('新店开业优惠活动')
    const doc = webFrame(page)
    await expect(doc.getByText('新店开业，首单洗车立减10元！')).toBeVisible()
    await expect(doc.getByRole('img', { name: '开业海报' })).toBeVisible()
    await expect
      .poll(() =>
        doc.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      )
      .toBe(true)
    const link = doc.getByText('点此领取优惠')
    await link.click()
    // Nothing of the script, the handler or the link ran: the text is still all there.
    await expect(doc.getByText('新店开业，首单洗车立减10元！')).toBeVisible()
    await expect(doc.locator('body')).not.toContainText(/篡改|已执行/)
    const html = await doc.locator('body').innerHTML()
    expect(html).not.toMatch(/<script|onload|javascript:/i)
  })

  test('a failed load shows the network error and its retry loads again', async ({
    page,
    request,
    consoleErrors,
  }) => {
    await openShell(page)
    await request.post(`${API}/__dev/fail`, {
      data: { path: '/pl-announcement/device/announcement/getList', status: 500 },
    })
    await openRoute(page, 'noticeList')
    const list = frame(page, '/noticeList')
    await expect(list.getByText('网络错误，请重试')).toBeVisible()
    // The error view covers the page under the app bar rather than an empty list's height.
    const error = await list.locator('.pl-net-error-widget').boundingBox()
    expect(error?.height ?? 0).toBeGreaterThan(600)
    await list.getByRole('button', { name: '重试' }).click()
    await expect(list.getByTestId('notice-card')).toHaveCount(2)
    // The browser reports the refused request itself; that one is expected.
    expect(consoleErrors).toEqual([expect.stringContaining('500')])
    consoleErrors.length = 0
  })
})

test.describe('video column', () => {
  test('lists the articles and opens one on its video page', async ({ page, request }) => {
    await openShell(page)
    await openRoute(page, 'videoList')
    const list = frame(page, '/videoList')
    await expect(list.getByText('石哥说车', { exact: true })).toBeVisible()
    const cards = list.getByTestId('video-card')
    await expect(cards).toHaveCount(4)
    await expect(cards.nth(0)).toContainText('洗车小课堂：为什么不建议频繁打蜡')
    await expect(cards.nth(0).getByRole('img', { name: '播放' })).toBeVisible()

    await cards.nth(0).click()
    const web = frame(page, '/web')
    await expect(web).toHaveAttribute('data-route', /videoId=ag-7001/)
    const video = webFrame(page)
    await expect(video.getByText('打蜡过于频繁反而会损伤车漆。')).toBeVisible()
    const frameSrc = await web.getByTestId('web-page-frame').getAttribute('src')
    expect(new URL(frameSrc!).pathname).toMatch(/\/pay-money\/video-page\/ag-7001$/)
    await expect.poll(async () => (await requestsTo(request, '/pay-money/video-page/ag-7001')).length).toBe(1)
  })
})
