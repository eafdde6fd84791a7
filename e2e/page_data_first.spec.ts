import type { Page, Request } from '@playwright/test'
import { expect, test } from './fixtures'
import { frame, openShell, SEED_TOKEN } from './helpers'

// A page asks for its data when it is opened, beside the download of its code, not after its first render:
// with the page's code held back, its first request still goes out, and once the code comes the page shows
// that request's answer without asking again.

/** Holds every download of the page chunk named `chunk` (also the one made once the app is idle) until released. */
async function holdChunk(page: Page, chunk: string): Promise<() => void> {
  let release: () => void = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(new RegExp(`/assets/${chunk}-[^/]*\\.js$`), async (route) => {
    await held
    await route.continue()
  })
  return release
}

/** The requests made to an API path matching `path`, as they go out. */
function requestsTo(page: Page, path: RegExp): Request[] {
  const seen: Request[] = []
  page.on('request', (request) => {
    if (path.test(new URL(request.url()).pathname)) seen.push(request)
  })
  return seen
}

test('the orders tab asks for its first orders while its code is still held back', async ({ page }) => {
  const release = await holdChunk(page, 'order_list_page')
  const lists = requestsTo(page, /^\/api\/user\/wash_records$/)
  await openShell(page, { token: SEED_TOKEN })
  await page.locator('.adm-tab-bar-item[aria-label="订单"]').click()
  await expect.poll(() => lists.length).toBe(1)
  await expect(page.getByTestId('order-list-page')).toHaveCount(0)

  release()
  await expect(page.getByTestId('order-list-page').getByTestId('order-row').first()).toBeVisible()
  expect(lists).toHaveLength(1)
})

test("an order's detail asks for the order while the page's code is still held back", async ({ page }) => {
  const release = await holdChunk(page, 'order_detail_page')
  const details = requestsTo(page, /^\/api\/wash_records\/[^/]+$/)
  await openShell(page, { token: SEED_TOKEN })
  await page.locator('.adm-tab-bar-item[aria-label="订单"]').click()
  const list = page.getByTestId('order-list-page')
  await list.getByTestId('order-tab-1').getByTestId('order-row').first().click()
  await expect.poll(() => details.length).toBe(1)
  const detail = frame(page, '/orderDetail').getByTestId('order-detail')
  await expect(detail).toHaveCount(0)

  release()
  await expect(detail.getByText('下单时间')).toBeVisible()
  expect(details).toHaveLength(1)
})
