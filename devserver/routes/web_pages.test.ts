/*
 * Requests the web pages and pictures from a test server without a session. It checks that links
 * in answers carry the host the caller used, that a linked picture can be fetched, and that pages
 * have the expected status, title and bridge marker.
 */
import { expect, it } from 'vitest'
import { AGREEMENT_IDS } from '../seed'
import { startTestServer } from '../test_client'

const client = startTestServer()

it('links pictures and pages under the origin the caller used', async () => {
  const res = await client.app.inject({ url: '/home_page_banners', headers: { host: '192.168.1.20:8787' } })
  const [set] = JSON.parse(res.body) as { banners: { img: string; url: string }[] }[]
  const banner = set?.banners[0]
  expect(banner?.img).toMatch(/^http:\/\/192\.168\.1\.20:8787\/static\/picture\/banner\/.+\.svg$/)
  expect(banner?.url).toBe('http://192.168.1.20:8787/app/activity')
  // Checks the whole body, so a placeholder host left in any other field would fail too, not just
  // in the first banner.
  expect(res.body).not.toContain('devserver.invalid')

  const picture = await client.app.inject({ url: new URL(banner?.img ?? '').pathname })
  expect(picture.statusCode).toBe(200)
  expect(picture.headers['content-type']).toContain('image/svg+xml')
  expect(picture.body).toContain('新客首单 精致洗车立减20元')
})

// Error pages are tested like the others: with status 404 they are still HTML with a title and the
// bridge marker.
it.each([
  [`/pay-money/card-agreement/${AGREEMENT_IDS.user}`, 200, '澜泊服务用户协议'],
  [`/pay-money/card-agreement/${AGREEMENT_IDS.privacy}`, 200, '澜泊隐私政策'],
  ['/pay-money/card-agreement/not-an-id', 404, '页面不存在'],
  ['/app/activity', 200, '推荐「澜泊」给邻居'],
  ['/pay-money/video-page/ag-7002', 200, '三分钟看懂镀晶与打蜡的区别'],
  ['/pay-money/video-page/ag-0000', 404, '页面不存在'],
])('serves %s as a page titled as the service does', async (url, status, title) => {
  const res = await client.app.inject({ url })
  expect(res.statusCode).toBe(status)
  expect(res.headers['content-type']).toContain('text/html')
  expect(res.body).toContain(`<title>${title}</title>`)
  expect(res.body).toContain("<!-- message bridge of the app's web view -->")
})
