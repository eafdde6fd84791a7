/*
 * Checks what a pick-up card on the key code page turns into when it is saved as a picture or
 * shared to WeChat. The save tests go through one helper that signs in, opens the page and hands
 * back the browser download. For the layout test, two app images are first replaced by flat red
 * and green rectangles, and the downloaded PNG is then scanned for those colours to learn where
 * each image was drawn. The share test drives the simulated outcome sheet twice, first refusing
 * and then succeeding.
 */
import { readFile } from 'node:fs/promises'
import type { Download, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { frame, openShell, SEED_TOKEN, simulationSheet, toast } from './helpers'

/** Serves one of the app's pictures as a plain rectangle of one colour, so that a test finds it in a drawing. */
async function servePictureAs(page: Page, path: string, width: number, height: number, colour: string) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="${colour}"/></svg>`
  await page.route(`**/${path}`, (route) => route.fulfill({ contentType: 'image/svg+xml', body: svg }))
}

interface Box {
  left: number
  top: number
  width: number
  height: number
}

/** The size of a PNG and the box around its pixels of each pure colour given as [r, g, b]. */
async function colourBoxes(page: Page, png: Buffer, colours: Record<string, number[]>) {
  // The decoding needs browser APIs, so it runs in a separate blank page of the same context and
  // leaves the app's page as it is. The callback can't reach variables out here: the PNG crosses
  // over as base64 text.
  const scratch = await page.context().newPage()
  try {
    return await scratch.evaluate(
      async ({ data, colours }) => {
        const bitmap = await createImageBitmap(
          new Blob([Uint8Array.from(atob(data), (c) => c.charCodeAt(0))]),
        )
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
        const g = canvas.getContext('2d')!
        g.drawImage(bitmap, 0, 0)
        const pixels = g.getImageData(0, 0, bitmap.width, bitmap.height).data
        const boxes: Record<string, Box | null> = {}
        for (const [name, [r, gr, b]] of Object.entries(colours)) {
          let left = Infinity
          let top = Infinity
          let right = -1
          let bottom = -1
          for (let y = 0; y < bitmap.height; y++) {
            for (let x = 0; x < bitmap.width; x++) {
              const i = (y * bitmap.width + x) * 4
              // Only exact matches count, so edge pixels blended by smoothing or scaling fall
              // outside the box. Each pixel takes four bytes, and the fourth, alpha, is not
              // compared.
              if (pixels[i] !== r || pixels[i + 1] !== gr || pixels[i + 2] !== b) continue
              left = Math.min(left, x)
              top = Math.min(top, y)
              right = Math.max(right, x)
              bottom = Math.max(bottom, y)
            }
          }
          // A right edge still at -1 means no pixel matched, hence null. Both edges are inclusive,
          // so columns 10 to 209 give a width of 200.
          boxes[name] = right < 0 ? null : { left, top, width: right - left + 1, height: bottom - top + 1 }
        }
        return { width: bitmap.width, height: bitmap.height, boxes }
      },
      { data: png.toString('base64'), colours },
    )
  } finally {
    await scratch.close()
  }
}

/** Opens the pick-up codes signed in, and saves the first card: the download of its picture. */
async function saveFirstCard(page: Page): Promise<Download> {
  await openShell(page, { token: SEED_TOKEN })
  await page.evaluate(() => window.__carwash!.PLNavigator.push('/keyCode'))
  const codes = frame(page, '/keyCode')
  await expect(codes.getByTestId('key-code-card').first()).toContainText('取车码：')
  // Listening starts before the click, and without awaiting, because a download that began earlier
  // than the listener would be missed.
  const download = page.waitForEvent('download')
  await codes.getByText('保存到本地').first().click()
  return download
}

test('a pick-up card is saved as a picture', async ({ page }) => {
  const download = await saveFirstCard(page)
  expect(download.suggestedFilename()).toMatch(/\.png$/)
  await expect(toast(page)).toHaveText('图片保存成功')
})

test('the saved picture carries the car icon beside the plate and the logo in its bottom strip, at their aspects', async ({
  page,
}) => {
  // Both routes must be in place before the shell opens, or the app could load the real images.
  await servePictureAs(page, 'images/common/pelto_logo.png', 200, 50, '#ff0000')
  await servePictureAs(page, 'images/common/icon_car.png', 64, 64, '#00ff00')
  const png = await readFile((await (await saveFirstCard(page)).path())!)
  const { width, height, boxes } = await colourBoxes(page, png, { logo: [255, 0, 0], car: [0, 255, 0] })
  // A picture 460 pixels high has a strip of 100, so the logo may start no higher than row 360.
  const strip = (50 / 230) * height
  expect(boxes.logo, 'the logo in the picture').not.toBeNull()
  // One decimal digit of closeness allows a difference under 0.05: 80 by 20 passes, 82 by 20 does
  // not.
  expect(boxes.logo!.width / boxes.logo!.height).toBeCloseTo(4, 1)
  expect(boxes.logo!.top).toBeGreaterThanOrEqual(height - strip)
  expect(boxes.car, 'the car icon in the picture').not.toBeNull()
  expect(boxes.car!.width / boxes.car!.height).toBeCloseTo(1, 1)
  expect(boxes.car!.top + boxes.car!.height).toBeLessThan(height / 4)
  expect(boxes.car!.left).toBeLessThan(width / 4)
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
  // The refusal's toast has to disappear first, otherwise it would be mistaken for one raised by
  // the successful share.
  await expect(toast(page)).toHaveCount(0, { timeout: 10_000 })
  await codes.getByAltText('分享到微信').first().click()
  await page.getByTestId('simulation-success').click()
  await expect(simulationSheet(page)).toHaveCount(0)
  await expect(toast(page)).toHaveCount(0)
})
