import type { Page, Route } from '@playwright/test'
import { rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { createRequire } from 'node:module'
import { join } from 'node:path'
import { API, expect, test } from './fixtures'
import { frame, openApp, simulationSheet, type EntityClass } from './helpers'

/** Opens "/web" with the given texts and objects. */
async function openWeb(
  page: Page,
  texts: Record<string, string>,
  objects: Record<string, unknown> = {},
): Promise<void> {
  await page.evaluate(
    ({ texts, objects }) => {
      const { PLNavigator, Bundle, PLRouter } = window.__carwash!
      const bundle = new Bundle()
      for (const [name, value] of Object.entries(texts)) bundle.putString(name, value)
      for (const [name, value] of Object.entries(objects)) bundle.putOther(name, value)
      PLNavigator.push(PLRouter.web, { bundle })
    },
    { texts, objects },
  )
}

/** Signs a user with this id in, as far as the web page is concerned. */
async function signInUser(page: Page, id: string): Promise<void> {
  await page.evaluate((id) => {
    const { Application, entities } = window.__carwash!
    const user = new (entities.UserInfoEntity as EntityClass)()
    user.htUserid = id
    Application._getInstance().userInfo = user as never
  }, id)
}

/**
 * Serves the local back-end's activity page with a page function added, as the service's page would have
 * it: `onQRCodeClick` writes what it was given into the document title.
 */
async function withPageFunction(route: Route): Promise<void> {
  const response = await route.fetch()
  const html = (await response.text()).replace(
    '<!-- message bridge',
    '<script>function onQRCodeClick(userId, platform) { document.title = "qr:" + userId + "," + platform }</script>\n<!-- message bridge',
  )
  await route.fulfill({ response, body: html })
}

const webFrame = (page: Page) => page.frameLocator('[data-testid="web-page-frame"]')
const appBar = (page: Page) => page.locator('.pl-entry[data-route^="/web"] .pl-app-bar')

test('the QR page answers a scanned code that is not the service\'s with "扫描错误，请重试" and reads on', async ({
  page,
}) => {
  await openApp(page)
  await page.evaluate(() => window.__carwash!.PLNavigator.push(window.__carwash!.PLRouter.qrcode))
  await expect(page.getByText('扫一扫')).toBeVisible()
  // No camera here: the simulator stands in for it.
  const simulator = page.getByTestId('qr-simulator')
  await expect(simulator).toBeVisible()
  await simulator.getByPlaceholder('二维码内容').fill('https://elsewhere.example/qr/88')
  await simulator.getByText('识别').click()
  await expect(page.getByText('扫描错误，请重试')).toBeVisible()
  await expect(page.getByText('扫描错误，请重试')).toBeHidden()
  await simulator.getByText('识别').click()
  await expect(page.getByText('扫描错误，请重试')).toBeVisible()
})

test('a service page gets the user id, its title shows and its channel is honoured; another origin gets neither', async ({
  page,
}) => {
  await openApp(page)
  await signInUser(page, '123')
  const own = new URL(page.url()).origin
  // The service's web host here is the local back-end itself, an origin other than the app's.
  await page.evaluate((api) => window.__carwash!.WebHosts.setOrigins([api]), API)
  await page.route(`${own}/api/app/activity`, withPageFunction)
  await page.route(`${API}/app/activity`, withPageFunction)

  // The service's page, on a configured web host.
  await openWeb(page, { title: '推荐有礼', url: `${API}/app/activity` })
  await expect(webFrame(page).getByText('邀请好友注册澜泊洗车')).toBeVisible()
  // onQRCodeClick(123,1) ran in the page, and the document title was read afterwards.
  await expect(appBar(page)).toHaveText('qr:123,1')
  await webFrame(page)
    .locator('body')
    .evaluate(() => {
      const channel = (window as unknown as Record<string, { postMessage(text: string): void }>)[
        'weChatShare'
      ]!
      channel.postMessage(JSON.stringify({ url: location.href, title: '推荐「澜泊」给邻居' }))
    })
  await expect(simulationSheet(page)).toContainText('模拟微信分享')
  await expect(simulationSheet(page)).toContainText('推荐「澜泊」给邻居')
  await page.getByTestId('simulation-cancel').click()
  await expect(simulationSheet(page)).toBeHidden()
  await page.goBack()
  await expect(frame(page, '/web')).toHaveCount(0)

  // The same page through the app's own origin (the back-end's proxy), even though that origin is listed:
  // it loads in an opaque origin, and is not listened to.
  await page.evaluate((origins) => window.__carwash!.WebHosts.setOrigins(origins), [API, own])
  let ignored = 0
  page.on('console', (msg) => {
    if (msg.text() === 'web page: ignored a message from null') ignored++
  })
  await openWeb(page, { title: '外部页面', url: `${own}/api/app/activity` })
  await expect(webFrame(page).getByText('邀请好友注册澜泊洗车')).toBeVisible()
  // Its bridge said the page started and finished loading: neither got an answer.
  await expect.poll(() => ignored).toBe(2)
  await webFrame(page)
    .locator('body')
    .evaluate(() => {
      const channel = (window as unknown as Record<string, { postMessage(text: string): void }>)[
        'weChatShare'
      ]!
      channel.postMessage(JSON.stringify({ url: location.href, title: '推荐「澜泊」给邻居' }))
    })
  await expect.poll(() => ignored).toBe(3)
  await expect(simulationSheet(page)).toHaveCount(0)
  await expect(appBar(page)).toHaveText('外部页面')
  expect(
    await webFrame(page)
      .locator('body')
      .evaluate(() => document.title),
  ).toBe('推荐「澜泊」给邻居')
})

test('inline HTML shows in a frame of an opaque origin that cannot reach the app', async ({ page }) => {
  await openApp(page)
  const html =
    '<p id="notice">本周六门店休息</p><script>' +
    'document.body.dataset.origin = String(window.origin);' +
    'try { void parent.document.title; document.body.dataset.parent = "reachable" }' +
    ' catch (e) { document.body.dataset.parent = "blocked" }' +
    'try { void localStorage.length; document.body.dataset.storage = "reachable" }' +
    ' catch (e) { document.body.dataset.storage = "blocked" }' +
    '</script>'
  await openWeb(page, { title: '门店公告', innerHtml: html })
  const body = webFrame(page).locator('body')
  await expect(webFrame(page).getByText('本周六门店休息')).toBeVisible()
  await expect(body).toHaveAttribute('data-origin', 'null')
  await expect(body).toHaveAttribute('data-parent', 'blocked')
  await expect(body).toHaveAttribute('data-storage', 'blocked')
  await expect(page.locator('#notice')).toHaveCount(0)
  await expect(appBar(page)).toHaveText('门店公告')
})

// The encoder of @zxing/library (a CommonJS package) draws the code the fake camera shows.
const { BarcodeFormat, QRCodeWriter } = createRequire(import.meta.url)(
  '@zxing/library',
) as typeof import('@zxing/library')

/** One still frame (YUV 4:2:0) of a QR code of `text`, as a Y4M video for chromium's fake camera. */
function qrVideo(text: string): Buffer {
  const size = 240
  const matrix = new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, 0, 0, new Map())
  const scale = Math.floor((size - 20) / matrix.getWidth())
  const offset = Math.floor((size - matrix.getWidth() * scale) / 2)
  const luma = Buffer.alloc(size * size, 235)
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const mx = Math.floor((x - offset) / scale)
      const my = Math.floor((y - offset) / scale)
      const inside = mx >= 0 && my >= 0 && mx < matrix.getWidth() && my < matrix.getHeight()
      if (inside && matrix.get(mx, my)) luma[y * size + x] = 16
    }
  }
  const chroma = Buffer.alloc((size / 2) * (size / 2) * 2, 128)
  return Buffer.concat([
    Buffer.from(`YUV4MPEG2 W${size} H${size} F10:1 Ip A1:1 C420jpeg\n`),
    Buffer.from('FRAME\n'),
    luma,
    chroma,
  ])
}

const videoFile = join(tmpdir(), `carwash-qr-${process.pid}.y4m`)

const cameraTest = test.extend<object, { fakeCamera: string }>({
  fakeCamera: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      writeFileSync(videoFile, qrVideo('https://elsewhere.example/qr/88'))
      await use(videoFile)
      rmSync(videoFile, { force: true })
    },
    { scope: 'worker' },
  ],
  launchOptions: [
    async ({ launchOptions, fakeCamera }, use) => {
      await use({
        ...launchOptions,
        args: [
          ...(launchOptions.args ?? []),
          '--use-fake-device-for-media-stream',
          '--use-fake-ui-for-media-stream',
          `--use-file-for-fake-video-capture=${fakeCamera}`,
        ],
      })
    },
    { scope: 'worker' },
  ],
})

cameraTest(
  'the QR page reads a code from the camera and answers it with "扫描错误，请重试"',
  async ({ page }) => {
    await openApp(page)
    await page.evaluate(() => window.__carwash!.PLNavigator.push(window.__carwash!.PLRouter.qrcode))
    await expect(page.locator('video.pl-qr-camera')).toBeVisible()
    await expect(page.getByText('扫描错误，请重试')).toBeVisible()
    await expect(page.getByTestId('qr-simulator')).toHaveCount(0)
  },
)
