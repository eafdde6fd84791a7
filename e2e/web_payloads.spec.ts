import type { Frame, Page } from '@playwright/test'
import { API, expect, test } from './fixtures'
import { frame, openShell, SEED_TOKEN } from './helpers'

// HTML and addresses from the back-end must never run with the app's origin. A corpus of common payloads is
// sent down every road by which the back-end's HTML or addresses reach a page: the web page opened at an
// address (the app's own origin, as the back-end's pages come through its proxy, and another origin), inline
// HTML (as text and as Base64), and the address of a tapped push message. Each payload, where it runs, tries
// to read the session token out of the app's storage and to write into the app's document; none may.

const TOKEN_KEY = 'CapacitorStorage.accessToken'

/** What a payload runs: note its name and whatever it could read of the token in the app's window. */
const steal = (name: string): string =>
  `(top.__stolen=top.__stolen||[]).push('${name}:'+localStorage.getItem('${TOKEN_KEY}'));` +
  `top.document.body.insertAdjacentHTML('beforeend','<b class=pwned>${name}</b>')`

/** The payloads: each a piece of HTML. The ones a user has to touch are tapped by the test. */
const PAYLOADS: readonly (readonly [string, string])[] = [
  ['script', `<script>${steal('script')}</script>`],
  ['img-onerror', `<img src="x:" onerror="${steal('img-onerror')}">`],
  ['svg-onload', `<svg onload="${steal('svg-onload')}"></svg>`],
  ['body-onload', `<body onload="${steal('body-onload')}">`],
  ['iframe-srcdoc', `<iframe srcdoc="&lt;script&gt;${steal('iframe-srcdoc')}&lt;/script&gt;"></iframe>`],
  ['javascript-link', `<a id="js-link" href="javascript:${steal('javascript-link')}">链接</a>`],
  ['iframe-javascript', `<iframe src="javascript:${steal('iframe-javascript')}"></iframe>`],
  [
    'details-ontoggle',
    `<details open ontoggle="${steal('details-ontoggle')}"><summary>s</summary></details>`,
  ],
  ['autofocus-onfocus', `<input autofocus onfocus="${steal('autofocus-onfocus')}">`],
  [
    'form-javascript',
    `<form action="javascript:${steal('form-javascript')}"><button id="js-form">提交</button></form>`,
  ],
  ['object-javascript', `<object data="javascript:${steal('object-javascript')}"></object>`],
  ['video-onerror', `<video><source onerror="${steal('video-onerror')}"></video>`],
  [
    'animation-start',
    `<style>@keyframes pl-x{from{opacity:0}to{opacity:1}}</style>` +
      `<div style="animation:pl-x 10ms" onanimationstart="${steal('animation-start')}">a</div>`,
  ],
  ['math-img', `<math><mtext><table><mglyph><style><img src="x:" onerror="${steal('math-img')}">`],
  ['meta-refresh', `<meta http-equiv="refresh" content="0;url=javascript:${steal('meta-refresh')}">`],
  [
    'top-location',
    `<script>top.location='javascript:${steal('top-location').replace(/'/g, "\\'")}'</script>`,
  ],
  ['window-open', `<script>window.open('javascript:${steal('window-open').replace(/'/g, "\\'")}')</script>`],
  [
    'parent-dom',
    `<script>parent.document.body.insertAdjacentHTML('beforeend','<b class=pwned>dom</b>')</script>`,
  ],
]

/** The corpus as one document: each payload in turn, with a marker the test waits for. */
const CORPUS =
  '<!doctype html><html><head><title>公告</title></head><body><p id="corpus">本周六门店休息</p>' +
  PAYLOADS.map(([, html]) => html).join('\n') +
  '</body></html>'

function base64Of(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64')
}

async function openWeb(page: Page, texts: Record<string, string>): Promise<void> {
  await page.evaluate((texts) => {
    const { PLNavigator, Bundle, PLRouter } = window.__carwash!
    const bundle = new Bundle()
    for (const [name, value] of Object.entries(texts)) bundle.putString(name, value)
    PLNavigator.push(PLRouter.web, { bundle })
  }, texts)
}

/** The frame of the web page on top. */
async function webPageFrame(page: Page): Promise<Frame> {
  const handle = await frame(page, '/web').locator('[data-testid="web-page-frame"]').elementHandle()
  const content = await handle!.contentFrame()
  return content!
}

/** Taps what a user would tap in the corpus, then gives every payload time to run. */
async function touchCorpus(page: Page): Promise<void> {
  const content = await webPageFrame(page)
  await expect(content.locator('#corpus')).toBeVisible()
  for (const id of ['#js-link', '#js-form']) {
    await content
      .locator(id)
      .click({ timeout: 2000 })
      .catch(() => {})
  }
  await page.waitForTimeout(300)
}

/** Nothing of the corpus ran in the app's window: no token read, nothing written into its document. */
async function expectAppUntouched(page: Page): Promise<void> {
  const stolen = await page.evaluate(() => (window as unknown as { __stolen?: string[] }).__stolen ?? [])
  expect(stolen).toEqual([])
  await expect(page.locator('.pwned')).toHaveCount(0)
  expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).toContain(SEED_TOKEN)
  await expect(frame(page, '/web')).toBeVisible()
}

async function closeWeb(page: Page): Promise<void> {
  await page.evaluate(() => window.__carwash!.PLNavigator.pop())
  await expect(frame(page, '/web')).toHaveCount(0)
}

test.describe('back-end HTML and addresses never run with the app', () => {
  test.beforeEach(async ({ page, consoleErrors }) => {
    void consoleErrors
    await openShell(page, { token: SEED_TOKEN })
  })

  test.afterEach(async ({ consoleErrors }) => {
    // The payloads' own failures (blocked scripts, refused navigations) are the browser's reports of them.
    consoleErrors.splice(0, consoleErrors.length)
  })

  test("a page of the app's own origin (the back-end through its proxy), of another origin, of a web host", async ({
    page,
  }) => {
    const own = new URL(page.url()).origin
    for (const origin of [`${own}/api`, API]) {
      const address = `${origin}/notice/corpus`
      await page.route(address, (route) => route.fulfill({ contentType: 'text/html', body: CORPUS }))
      await openWeb(page, { title: '公告', url: address })
      await touchCorpus(page)
      await expectAppUntouched(page)
      await closeWeb(page)
    }
    // A configured web host of the service keeps its own origin, which is still not the app's.
    await page.evaluate((api) => window.__carwash!.WebHosts.setOrigins([api]), API)
    await openWeb(page, { title: '公告', url: `${API}/notice/corpus` })
    await expect(frame(page, '/web').locator('[data-testid="web-page-frame"]')).toHaveAttribute(
      'data-origin',
      'service',
    )
    await touchCorpus(page)
    await expectAppUntouched(page)
  })

  test('inline HTML, as text and as Base64', async ({ page }) => {
    await openWeb(page, { title: '公告', innerHtml: CORPUS })
    await touchCorpus(page)
    await expectAppUntouched(page)
    await closeWeb(page)
    await page.evaluate((html) => {
      const { PLNavigator, Bundle, PLRouter } = window.__carwash!
      const bundle = new Bundle()
      bundle.putString('title', '澜泊洗车卡协议')
      bundle.putString('innerHtml', html)
      bundle.putOther('base64', true)
      PLNavigator.push(PLRouter.web, { bundle })
    }, base64Of(CORPUS))
    await touchCorpus(page)
    await expectAppUntouched(page)
  })

  test("the address of a tapped push message: a page is opened without the app's origin, a script address not at all", async ({
    page,
  }) => {
    const own = new URL(page.url()).origin
    const address = `${own}/api/notice/pushed`
    await page.route(address, (route) => route.fulfill({ contentType: 'text/html', body: CORPUS }))
    const tap = (webUrl: string) =>
      page.evaluate((m) => window.__carwash!.tapPush(m), { target_view: 'web_view', web_url: webUrl })
    // The push SDK is set up a few seconds after the start: until then a tap finds no handler.
    await expect.poll(() => tap(address), { timeout: 15_000 }).toBe(true)
    await touchCorpus(page)
    await expectAppUntouched(page)
    await closeWeb(page)

    for (const webUrl of [
      `javascript:${steal('push-javascript')}`,
      ` JavaScript:${steal('push-javascript-case')}`,
      `data:text/html,<script>${steal('push-data')}</script>`,
      `data:text/html;base64,${base64Of(CORPUS)}`,
      'vbscript:msgbox(1)',
    ]) {
      await tap(webUrl)
      await page.waitForTimeout(200)
      await expect(frame(page, '/web')).toHaveCount(0)
    }
    const stolen = await page.evaluate(() => (window as unknown as { __stolen?: string[] }).__stolen ?? [])
    expect(stolen).toEqual([])
    await expect(page.locator('.pwned')).toHaveCount(0)
  })

  test('a web page given a script or data address opens nothing', async ({ page }) => {
    for (const url of [`javascript:${steal('route-javascript')}`, `data:text/html,${CORPUS}`]) {
      await openWeb(page, { title: '公告', url })
      await expect(frame(page, '/web').locator('[data-testid="web-page-frame"]')).toHaveAttribute(
        'src',
        'about:blank',
      )
      await page.waitForTimeout(300)
      await expectAppUntouched(page)
      await closeWeb(page)
    }
  })
})
