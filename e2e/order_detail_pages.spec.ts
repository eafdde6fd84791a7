/*
 * Each test reaches its page the way a customer would, from the orders tab through a row to the
 * detail, except the last, which pushes the map route directly. From the detail they open the map,
 * the photo gallery and the web page, and close them again to see that the detail is still there.
 * Counter, title and compass are read after each swipe or turn, since they must follow the picture
 * or the device. Extra screenshots are taken only when the E2E_SHOTS variable names a folder.
 */
import type { Locator, Page } from '@playwright/test'
import { API, expect, test } from './fixtures'
import { frame, openShell, requestsTo, SEED_TOKEN, toast } from './helpers'

// From an order's detail: the parking map of its service point (zones, counter, compass) and the after-wash
// photos in the gallery, against the local back-end's seed.

const SHOTS = process.env.E2E_SHOTS

/** Opens the orders tab, the tab with this label, and the row of the order with this plate. */
async function openDetail(page: Page, tabLabel: string, tabType: number, plate: string): Promise<Locator> {
  // The label and the number must belong to the same tab: the label is what gets tapped, the
  // number picks the list to search, as in 待评价 with order-tab-4. A mismatched pair would look for
  // the row in a list that was not opened. The plate is not unique, so the first matching row is
  // taken.
  await openShell(page, { token: SEED_TOKEN })
  await page.locator('.adm-tab-bar-item[aria-label="订单"]').click()
  const list = page.getByTestId('order-list-page')
  await list.getByText(tabLabel, { exact: true }).first().click()
  await list
    .getByTestId(`order-tab-${tabType}`)
    .getByTestId('order-row')
    .filter({ hasText: plate })
    .first()
    .click()
  const detail = frame(page, '/orderDetail')
  await expect(detail.getByTestId('order-detail')).toBeVisible()
  return detail
}

/** A finger swipes the gallery one picture on (the gallery follows touches only). */
async function swipeLeft(page: Page, area: Locator): Promise<void> {
  // Playwright's mouse would not move the gallery, so the touches are sent over the DevTools
  // protocol, which ties this helper to Chromium.
  const box = await area.boundingBox()
  if (box === null) throw new Error('gallery not on screen')
  const y = Math.round(box.y + box.height / 2)
  const cdp = await page.context().newCDPSession(page)
  const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number): Promise<void> => {
    // The list holds the fingers still on the glass, so it has to be empty when the touch ends.
    await cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: Math.round(x), y }],
    })
  }
  await touch('touchStart', box.x + box.width * 0.8)
  // Eight steps of 8% carry the finger from 80% of the width to 16%. On an area 400 pixels wide it
  // starts at 320, moves 32 at a time and ends at 64, where touchEnd lifts it. Small steps make it
  // a drag that the gallery can follow, not a jump.
  for (let step = 1; step <= 8; step++) await touch('touchMove', box.x + box.width * (0.8 - step * 0.08))
  await touch('touchEnd', box.x + box.width * 0.16)
  await cdp.detach()
}

test('a cabinet order: pick-up code, staff, photos; the map of its zones and the gallery of its photos', async ({
  page,
}) => {
  const detail = await openDetail(page, '待评价', 4, '沪A12345')
  await expect(detail.getByText('取车码：386512')).toBeVisible()
  await expect(detail.getByTestId('order-detail-cabinet')).toContainText(
    '静安嘉里中心停车场-B2层A区共享钥匙柜-',
  )
  await expect(detail.getByText('联系澜工')).toBeVisible()
  await expect(detail.getByTestId('order-detail-photo')).toHaveCount(3)
  await expect(detail.getByText('推荐「澜泊」给邻居')).toBeVisible()
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/detail-cabinet.png`, fullPage: true })

  await detail.getByRole('button', { name: '地图' }).click()
  const map = frame(page, '/parkingMap')
  await expect(map).toHaveAttribute('data-route', /parkingId=pk-1001/)
  const gallery = map.getByTestId('parking-map-gallery')
  await expect(gallery).toBeVisible()
  await expect(map.locator('.pl-app-bar-title')).toHaveText('B2层A区')
  await expect(map.getByTestId('parking-map-counter')).toHaveText('1/3')

  const needle = map.getByTestId('parking-map-compass').locator('img')
  await expect(needle).toHaveAttribute('style', /rotate\(0rad\)/)
  await page.evaluate(() => window.__carwash!.platform!.compass.turn(90))
  // The needle turns against the device: a heading of 90 degrees gives minus a quarter turn, -π/2
  // or about -1.5708 radians. The pattern leaves the later digits open.
  await expect(needle).toHaveAttribute('style', /rotate\(-1\.57\d*rad\)/)
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/parking-map.png` })

  await swipeLeft(page, gallery)
  await expect(map.getByTestId('parking-map-counter')).toHaveText('2/3')
  // The counter runs over all pictures while the title names the zone of the current one. The
  // first two pictures belong to the same zone, so the title changes only at the third.
  await expect(map.locator('.pl-app-bar-title')).toHaveText('B2层A区')
  await swipeLeft(page, gallery)
  await expect(map.getByTestId('parking-map-counter')).toHaveText('3/3')
  await expect(map.locator('.pl-app-bar-title')).toHaveText('B2层B区')

  await map.getByLabel('返回').click()
  await expect(frame(page, '/parkingMap')).toHaveCount(0)

  await detail.getByTestId('order-detail-photo').nth(1).click()
  const photos = frame(page, '/photoView')
  // The gallery opens on the photo that was tapped: index 1 is the second of three, so the counter
  // starts at 2/3.
  await expect(photos.getByTestId('photo-view-counter')).toHaveText('2/3')
  await expect(photos.locator('.adm-image-viewer-slide img').nth(1)).toHaveAttribute(
    'src',
    /%E6%B4%97%E5%90%8E/,
  )
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/photo-view.png` })
  await swipeLeft(page, photos.getByTestId('photo-view'))
  await expect(photos.getByTestId('photo-view-counter')).toHaveText('3/3')
  await photos.getByRole('button', { name: '关闭' }).click()
  await expect(frame(page, '/photoView')).toHaveCount(0)
  await expect(detail.getByTestId('order-detail')).toBeVisible()

  await detail.getByText('客服', { exact: true }).click()
  await expect(toast(page)).toContainText('在线客服（模拟）')
  await detail.getByText('推荐「澜泊」给邻居').click()
  const web = frame(page, '/web')
  await expect(web.locator('[data-testid="web-page-frame"]')).toBeVisible()
  // The route attribute is encoded, so it is decoded before matching. A missing attribute becomes
  // an empty string, which fails the pattern below with a readable message.
  const route = decodeURIComponent((await web.getAttribute('data-route')) ?? '')
  expect(route).toMatch(/^\/web\?title=澜泊洗车&url=http.*\/app\/activity$/)
})

test('a key-box order: where the box is, the key reported in it, then its password; system back closes', async ({
  page,
}) => {
  const detail = await openDetail(page, '待清洗', 2, '沪A12345')
  await expect(detail.locator('.pl-app-bar-title')).toHaveText('预约')
  await expect(detail.getByTestId('order-detail-keybox')).toHaveText('钥匙盒位置：A-017')
  // The text between 请于 and (明天) is left open because it depends on the day of the run.
  await expect(detail.getByText(/^注意:请于.*\(明天\)10:00 前存入钥匙或送车至门店$/)).toBeVisible()
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/detail-keybox.png`, fullPage: true })

  await detail.getByRole('button', { name: '已存钥匙 通知取车' }).click()
  // The password line appears only after the key has been reported. toHaveText treats runs of
  // white space as one space, so the line break here need not match the markup exactly.
  await expect(detail.getByTestId('order-detail-keybox')).toHaveText('钥匙盒位置：A-017\n钥匙盒密码2580')
  await expect(detail.getByRole('button', { name: '已存钥匙 通知取车' })).toHaveCount(0)
  const saved = await requestsTo(page.request, '/user/wash_records/key_status')
  // The list must hold exactly one report, while objectContaining lets its body carry further
  // fields.
  expect(saved.map((r) => r.body)).toEqual([expect.objectContaining({ wash_record_id: 'wr-2003' })])

  await page.goBack()
  await expect(frame(page, '/orderDetail')).toHaveCount(0)
  await expect(page.getByTestId('order-list-page')).toBeVisible()
})

test('a failed map load shows the error view, whose retry loads the zones', async ({
  page,
  consoleErrors,
}) => {
  const detail = await openDetail(page, '待清洗', 2, '沪AD52013')
  await expect(detail.getByText('取车码：604218')).toBeVisible()
  // Set before the map is opened, for a single GET: the first load fails and the retry reaches the
  // real data.
  await page.request.post(`${API}/__dev/fail`, {
    data: { method: 'GET', path: '/parkings/pk-1002', status: 500, times: 1 },
  })
  await detail.getByTestId('order-detail-cabinet').getByRole('button', { name: '地图' }).click()
  const map = frame(page, '/parkingMap')
  await expect(map.getByText('网络错误，请重试')).toBeVisible()
  // Without loaded zones there is no zone name to show, so the title falls back to 地图 until the
  // retry succeeds.
  await expect(map.locator('.pl-app-bar-title')).toHaveText('地图')
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/parking-map-error.png` })
  await map.getByRole('button', { name: '重试' }).click()
  await expect(map.getByTestId('parking-map-counter')).toHaveText('1/3')
  await expect(map.locator('.pl-app-bar-title')).toHaveText('B1层A区')
  // The browser reports the refused request as a console error: that one is expected.
  const refused = consoleErrors.filter((e) => e.startsWith('Failed to load resource') && e.includes('500'))
  expect(refused).toHaveLength(1)
  // Only the expected message is taken out, and in place, so other errors stay in the shared
  // array.
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((e) => !refused.includes(e)))
})

test('a service point without zone pictures shows the empty view under "地图", without a counter', async ({
  page,
}) => {
  await openShell(page, { token: SEED_TOKEN })
  // The route is pushed as text with its query, so no order is needed to reach this service point.
  await page.evaluate(() => window.__carwash!.PLNavigator.push('/parkingMap?parkingId=pk-1005'))
  const map = frame(page, '/parkingMap')
  await expect(map.getByText('暂无数据')).toBeVisible()
  await expect(map.locator('.pl-app-bar-title')).toHaveText('地图')
  // With no pictures there is nothing to count, so the counter must be absent and not read 0/0.
  await expect(map.getByTestId('parking-map-counter')).toHaveCount(0)
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/parking-map-empty.png` })
})
