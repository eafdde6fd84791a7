/*
 * Builds small PNG pictures in memory and drives the app through giving and viewing evaluations,
 * checking both the pages and what the back-end received. The helpers at the top encode the
 * pictures, open an order's detail and go through the photo picker; the tests combine them and
 * then read the back-end's call log for the posted bodies. The log is emptied of earlier tests by
 * the reset in the automatic fixture, so the first comment found is the one the test has just
 * sent. Route handlers and forced failures have to be in place before the page that asks for the
 * data is opened.
 */
import { deflateSync } from 'node:zlib'
import type { Page } from '@playwright/test'
import { API, expect, test } from './fixtures'
import { dialog, frame, openShell, requestsTo, SEED_TOKEN, toast } from './helpers'

// Evaluating a finished wash against the local back-end: satisfied from the order detail, dissatisfied with a
// reason and two photos, viewing it afterwards, the quick evaluation of the home tab, and a failed view.

const crcTable = Array.from({ length: 256 }, (_, n) => {
  // One table entry is the remainder of a single byte after eight steps of the bit-reversed CRC-32
  // polynomial. For n = 128 seven plain shifts bring c to 1, and the eighth step finds the low bit
  // set and leaves 0xedb88320.
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  // XOR yields a signed 32-bit number in JavaScript; the shift by zero makes the entry unsigned.
  return c >>> 0
})
/**
 * The CRC-32 that PNG requires at the end of every chunk, taken one byte at a time through the
 * table. The register starts with all bits set and is inverted at the end, so empty input gives 0.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  // The mask keeps the index between 0 and 255, so the fallback only satisfies the type checker
  // and never changes a result.
  for (const b of bytes) c = (crcTable[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8)
  // The result must be unsigned, because `writeUInt32BE` in `chunk` throws on a negative number.
  return (c ^ 0xffffffff) >>> 0
}
/**
 * Frames data as a PNG chunk: big-endian length, four-letter type, data, checksum. An empty chunk
 * such as IEND therefore still takes 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  // The length counts the data alone, without the type or the checksum.
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  // The checksum covers the type as well as the data, which is why both are joined in `body`
  // first.
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}
/** A photo as the phone's album would give it: a PNG of one colour with a lighter band. */
function photo(
  name: string,
  [r, g, b]: [number, number, number],
): { name: string; mimeType: string; buffer: Buffer } {
  // The viewing test expects this number back as the width of each loaded photo, so the two must
  // change together.
  const size = 96
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  // Eight bits per channel, and on the next line colour type 2, plain RGB without a palette or
  // alpha. The three header bytes left at zero select the standard compression and filtering and
  // no interlacing.
  header[8] = 8
  header[9] = 2
  const rows: Buffer[] = []
  for (let y = 0; y < size; y++) {
    // Each PNG row begins with a filter byte; it stays 0, meaning unfiltered, so a row is 289
    // bytes for 96 pixels.
    const row = Buffer.alloc(1 + size * 3)
    // With a size of 96 the lighter band covers rows 33 to 63, as both comparisons are strict.
    const light = y > size / 3 && y < (size * 2) / 3 ? 60 : 0
    // Pixel x starts at byte 1 + 3x, after the filter byte. The sum is capped because a buffer
    // keeps only the low eight bits: a red of 200 plus 60 would be stored as 4 instead of 255.
    for (let x = 0; x < size; x++)
      row.set([Math.min(255, r + light), Math.min(255, g + light), Math.min(255, b + light)], 1 + x * 3)
    rows.push(row)
  }
  // The signature comes first, then the header, all rows as one zlib stream, and the end chunk; a
  // decoder relies on this order.
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
  return { name, mimeType: 'image/png', buffer: png }
}

/**
 * Goes straight to the order through the app's own navigator instead of tapping through the lists.
 * `openShell` has already waited for the test hook, so `__carwash` exists when it is used here,
 * and the shell stays below the detail in the stack.
 */
async function openOrderDetail(page: Page, washRecordId: string): Promise<void> {
  await openShell(page, { token: SEED_TOKEN })
  // The id is handed over as an argument, because the callback runs in the browser and cannot see
  // the variables of the test.
  await page.evaluate(
    (id) => window.__carwash!.PLNavigator.push(`/orderDetail?washRecordId=${id}`),
    washRecordId,
  )
  await expect(frame(page, '/orderDetail').getByTestId('order-detail')).toBeVisible()
}

/** Picks photos from the album through the photo row's add tile. */
async function pickPhotos(page: Page, route: string, files: ReturnType<typeof photo>[]): Promise<void> {
  // This tap opens a sheet offering the camera or the album; the wait for the camera entry makes
  // sure it is up before the album is chosen.
  await frame(page, route).getByTestId('evaluation-add-photo').click()
  await expect(page.getByText('拍照', { exact: true })).toBeVisible()
  if (route === '/evaluationOrderNext') await page.screenshot({ path: '/tmp/o20/evaluation-photo-sheet.png' })
  // Starts listening before the tap that opens the chooser and is awaited only afterwards; waiting
  // first would block the tap, and listening later could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('本地相册', { exact: true }).click()
  await (await chooser).setFiles(files)
  // Waits for at least one photo only, so callers that pick several check the exact number
  // themselves.
  await expect(frame(page, route).getByTestId('evaluation-photo')).not.toHaveCount(0)
}

/**
 * The stack's routes from the bottom up, without their queries, so that an entry opened with an
 * order id compares equal to its bare path. It reads once and does not retry, so callers first
 * wait until the closing page is gone.
 */
const routes = (page: Page) =>
  page.evaluate(() => window.__carwash!.PLNavigator.stack.getEntries().map((e) => e.route.split('?')[0]))

/**
 * The bodies of the posted evaluations, oldest first; calls with other methods, such as reading an
 * evaluation, are dropped.
 */
const commentsSent = async (page: Page) =>
  (await requestsTo(page.request, '/user/wash_comments'))
    .filter((r) => r.method === 'POST')
    .map((r) => r.body)

test('a satisfied evaluation from the order detail, with a remark and a photo; back to the reloaded detail', async ({
  page,
}) => {
  await openOrderDetail(page, 'wr-2005')
  await frame(page, '/orderDetail').getByRole('button', { name: '评价', exact: true }).click()
  const evaluation = frame(page, '/evaluationOrder')
  await expect(evaluation.getByText('“满意”')).toBeVisible()
  await evaluation.getByPlaceholder('请输入评价内容（可不填）').fill('洗得很干净')
  await pickPhotos(page, '/evaluationOrder', [photo('a.png', [30, 120, 200]), photo('x.png', [90, 90, 90])])
  await expect(evaluation.getByTestId('evaluation-photo')).toHaveCount(2)
  // The second photo goes again, after its confirmation.
  await evaluation.getByTestId('evaluation-photo').nth(1).getByRole('button', { name: '删除' }).click()
  await expect(dialog(page)).toContainText('确认删除吗？')
  // The photo goes only after this confirmation; the count below waits for the row to shrink from
  // two to one.
  await dialog(page).getByRole('button', { name: '确认' }).click()
  await expect(evaluation.getByTestId('evaluation-photo')).toHaveCount(1)
  // Not satisfied and back: the remark and the photo are still there.
  await evaluation.getByRole('button', { name: '不满意' }).click()
  await expect(evaluation.getByRole('radio')).toHaveCount(6)
  // The name must match exactly, since "不满意" contains "满意" and a loose match would find both
  // buttons.
  await evaluation.getByRole('button', { name: '满意', exact: true }).click()
  await expect(evaluation.getByPlaceholder('请输入评价内容（可不填）')).toHaveValue('洗得很干净')
  await expect(evaluation.getByTestId('evaluation-photo')).toHaveCount(1)
  await page.screenshot({ path: '/tmp/o20/evaluation-satisfied.png' })

  await evaluation.getByRole('button', { name: '提交' }).click()
  const complete = frame(page, '/evaluationComplete')
  await expect(complete.getByText('评价成功')).toBeVisible()
  await page.screenshot({ path: '/tmp/o20/evaluation-complete.png' })
  const [body] = await commentsSent(page)
  // Checks the exact set and order of keys, so a reason id left over from the switch to "不满意" and
  // back would fail here.
  expect(Object.keys(body as object)).toEqual(['wash_record_id', 'level', 'car_images', 'comment_remark'])
  expect(body).toMatchObject({ wash_record_id: 'wr-2005', level: 5, comment_remark: '洗得很干净' })
  // The evaluation carries the address the upload returned, not the local file: a 36-character
  // name of hex digits and dashes.
  expect((body as { car_images: string[] }).car_images[0]).toMatch(/\/static\/uploads\/[0-9a-f-]{36}\.jpg$/)
  const [upload] = await requestsTo(page.request, '/pl-upload/user/images')
  // Exactly one picture was in the upload, so the deleted photo was not sent with it. It was
  // picked as a PNG but arrives as a JPEG.
  expect((upload?.body as { images: string[] }).images).toEqual([
    expect.stringMatching(/^<image\/jpeg \d+ bytes>$/),
  ])

  await complete.getByRole('button', { name: '完成' }).click()
  // `routes` does not wait, so the finish page has to be gone before the stack is read.
  await expect(frame(page, '/evaluationComplete')).toHaveCount(0)
  expect(await routes(page)).toEqual(['/', '/orderDetail'])
  // The detail reloaded: the evaluation can now be viewed, and no longer given.
  await expect(frame(page, '/orderDetail').getByText('我的评价')).toBeVisible()
  await expect(frame(page, '/orderDetail').getByRole('button', { name: '评价', exact: true })).toHaveCount(0)
})

test('a dissatisfied evaluation with a reason and two photos, then viewing it', async ({ page }) => {
  await openOrderDetail(page, 'wr-2006')
  await frame(page, '/orderDetail').getByRole('button', { name: '评价', exact: true }).click()
  const evaluation = frame(page, '/evaluationOrder')
  await evaluation.getByRole('button', { name: '不满意' }).click()
  await expect(evaluation.getByText('“不满意”')).toBeVisible()
  await expect(evaluation.getByRole('radio')).toHaveCount(6)
  await evaluation.getByRole('button', { name: '下一步' }).click()
  // Going on without a reason is refused with a toast, and the page stays for the choice that
  // follows.
  await expect(toast(page)).toHaveText('请选择不满意原因')
  await evaluation.getByRole('radio', { name: '内饰清洁不到位' }).click()
  await expect(evaluation.getByRole('radio', { name: '内饰清洁不到位' })).toHaveAttribute(
    'aria-checked',
    'true',
  )
  await page.screenshot({ path: '/tmp/o20/evaluation-not-satisfied.png' })
  await evaluation.getByRole('button', { name: '下一步' }).click()

  const next = frame(page, '/evaluationOrderNext')
  await expect(next.getByText('服务评价')).toBeVisible()
  // Opened with a reason: no reasons here.
  await expect(next.getByRole('radio')).toHaveCount(0)
  await next.getByPlaceholder('请输入评价内容（可不填）').fill('脚垫没有清洗')
  await pickPhotos(page, '/evaluationOrderNext', [
    photo('b.png', [200, 80, 40]),
    photo('c.png', [40, 160, 90]),
  ])
  await expect(next.getByTestId('evaluation-photo')).toHaveCount(2)
  await page.screenshot({ path: '/tmp/o20/evaluation-next.png' })
  await next.getByRole('button', { name: '提交' }).click()
  await expect(frame(page, '/evaluationComplete').getByText('评价成功')).toBeVisible()
  const [body] = await commentsSent(page)
  // In contrast to the satisfied case the reason id is part of the body, between the level and the
  // photos.
  expect(Object.keys(body as object)).toEqual([
    'wash_record_id',
    'level',
    'dissatisfied_reason_id',
    'car_images',
    'comment_remark',
  ])
  // Dissatisfied is sent as level 0, where the satisfied evaluation sends 5.
  expect(body).toMatchObject({ level: 0, dissatisfied_reason_id: 'dr-02', comment_remark: '脚垫没有清洗' })
  expect((body as { car_images: string[] }).car_images).toHaveLength(2)

  // The system back finishes as "完成" does: down to the order detail.
  await page.goBack()
  await expect(frame(page, '/evaluationComplete')).toHaveCount(0)
  expect(await routes(page)).toEqual(['/', '/orderDetail'])

  await frame(page, '/orderDetail').getByText('我的评价').click()
  const view = frame(page, '/seeEvaluation').getByTestId('see-evaluation')
  await expect(view.getByText('“不满意”')).toBeVisible()
  await expect(view.getByText('脚垫没有清洗')).toBeVisible()
  await expect(view.getByText('澜泊回复：')).toBeVisible()
  await expect(view.getByText('无', { exact: true })).toBeVisible()
  const photos = view.getByTestId('see-evaluation-photo')
  await expect(photos).toHaveCount(2)
  // An image element exists before its picture has arrived and reports a natural width of 0 until
  // then, so the widths are polled. Reaching 96 twice shows that both stored files load and kept
  // the size `photo` gave them.
  await expect
    .poll(() =>
      photos.locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth)),
    )
    .toEqual([96, 96])
  await page.screenshot({ path: '/tmp/o20/see-evaluation.png' })
  await photos.nth(1).click()
  await expect(frame(page, '/photoView')).toBeVisible()
})

test('the home tab\'s quick "不满意": reasons chosen on the second step, and the finish stays on the shell', async ({
  page,
}) => {
  // The key of wr-2006 was taken from its key box long ago, so its tile offers the evaluation.
  await page.route('**/user/wash_records/by_car*', async (route) => {
    // The real answer is fetched and only one field of one order is changed, so the rest of the
    // home tab still works on the seed's data. The handler is set before the app opens, because
    // the shell asks for the orders as it starts.
    const response = await route.fetch()
    const json = (await response.json()) as Record<string, unknown>[]
    for (const order of json) if (order['wash_record_id'] === 'wr-2006') order['key_status'] = 3
    await route.fulfill({ response, json })
  })
  await openShell(page, { token: SEED_TOKEN })
  const orders = page.getByTestId('home-orders')
  await expect(orders.getByTestId('home-tile').first()).toBeVisible()
  const expand = orders.getByRole('button', { name: '展开' })
  // `isVisible` answers at once without waiting, which is why the first tile is awaited before the
  // button is looked for.
  if (await expand.isVisible()) await expand.click()
  await orders.getByRole('button', { name: '不满意', exact: true }).click()

  const next = frame(page, '/evaluationOrderNext')
  await expect(next.getByText('不满意原因')).toBeVisible()
  // Opened from the home tab there was no earlier step to choose a reason, so the six reasons
  // appear here.
  await expect(next.getByRole('radio')).toHaveCount(6)
  await page.screenshot({ path: '/tmp/o20/evaluation-next-home.png' })
  await next.getByRole('radio', { name: '服务时间太长' }).click()
  await next.getByRole('button', { name: '提交' }).click()
  await expect(frame(page, '/evaluationComplete').getByText('评价成功')).toBeVisible()
  const [body] = await commentsSent(page)
  expect(body).toMatchObject({ level: 0, dissatisfied_reason_id: 'dr-03' })
  // Without photos the key is left out of the body altogether rather than sent as an empty list.
  expect(Object.keys(body as object)).not.toContain('car_images')

  await frame(page, '/evaluationComplete').getByRole('button', { name: '完成' }).click()
  await expect(frame(page, '/evaluationComplete')).toHaveCount(0)
  // The evaluation began on the shell, so finishing leaves nothing above it.
  expect(await routes(page)).toEqual(['/'])
  await expect(page.getByTestId('index-page')).toBeVisible()
})

test('a failed view of an evaluation shows the network error, whose retry loads it', async ({
  page,
  consoleErrors,
}) => {
  // Only the next matching call fails, so the retry further down reaches the real answer.
  await page.request.post(`${API}/__dev/fail`, {
    data: { method: 'GET', path: '/user/wash_comments/wr-2007', status: 500, times: 1 },
  })
  await openShell(page, { token: SEED_TOKEN })
  await page.evaluate(() => window.__carwash!.PLNavigator.push('/seeEvaluation?washRecordId=wr-2007'))
  const view = frame(page, '/seeEvaluation')
  await expect(toast(page)).toHaveText('接口请求错误500')
  await expect(view.getByText('网络错误，请重试')).toBeVisible()
  await page.screenshot({ path: '/tmp/o20/see-evaluation-error.png' })
  await view.getByRole('button', { name: '重试' }).click()
  await expect(view.getByText('“满意”')).toBeVisible()
  await expect(view.getByText('洗得很干净，澜工很专业')).toBeVisible()
  await expect(view.getByText('网络错误，请重试')).toHaveCount(0)
  // The browser logs the refused request as a console error of its own, and exactly one is
  // expected here.
  const refused = consoleErrors.filter((e) => e.startsWith('Failed to load resource') && e.includes('500'))
  expect(refused).toHaveLength(1)
  // The array is changed in place because the fixture holds the same one and expects it to be
  // empty after the test. Errors other than the expected one stay in it and still fail the test.
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((e) => !refused.includes(e)))
})
