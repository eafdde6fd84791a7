// Draws the phone projects' launcher icons and splash screens (our own drawing: the app's mark, "澜" on the
// accent), over the placeholder pictures `cap add` leaves, each at the size of the file it replaces.
// Run after `cap add`:  node scripts/draw_phone_assets.mjs
import { chromium } from '@playwright/test'
import { execSync } from 'node:child_process'
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const ACCENT = '#1A80FF'
const FONT = "'WenQuanYi Micro Hei', 'Noto Sans CJK SC', sans-serif"

function pngsUnder(folder) {
  const found = []
  for (const entry of readdirSync(folder)) {
    const path = join(folder, entry)
    if (statSync(path).isDirectory()) found.push(...pngsUnder(path))
    else if (entry.endsWith('.png')) found.push(path)
  }
  return found
}

/** Width and height from a PNG's header. */
function sizeOfPng(path) {
  const header = readFileSync(path).subarray(16, 24)
  return [header.readUInt32BE(0), header.readUInt32BE(4)]
}

/** The mark: a rounded square of the accent with the character, `size` wide, centred in w x h. */
function mark(w, h, size, { round = false, square = true } = {}) {
  const x = (w - size) / 2
  const y = (h - size) / 2
  const radius = round ? size / 2 : size * 0.22
  const ground = square
    ? `<rect x="${x}" y="${y}" width="${size}" height="${size}" rx="${radius}" fill="${ACCENT}"/>`
    : ''
  const colour = square ? '#ffffff' : ACCENT
  return `${ground}<text x="${w / 2}" y="${h / 2}" font-family="${FONT}" font-size="${size * 0.56}" fill="${colour}"
    text-anchor="middle" dominant-baseline="central">澜</text>`
}

function svgOf(path, w, h) {
  const name = path.split('/').pop()
  let body
  let background = 'transparent'
  if (name.startsWith('splash')) {
    background = '#ffffff'
    body = mark(w, h, Math.min(w, h) * 0.22)
  } else if (name === 'ic_launcher_foreground.png') {
    // The adaptive icon's foreground: the system masks it to its shape over the white background layer.
    body = mark(w, h, w * 0.42, { square: false })
  } else if (name === 'ic_launcher_round.png') {
    body = mark(w, h, w * 0.92, { round: true })
  } else if (name.startsWith('AppIcon')) {
    // iOS masks the icon itself and wants no transparency.
    background = ACCENT
    body = mark(w, h, w)
  } else {
    body = mark(w, h, w * 0.92)
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"
    style="display:block;background:${background}">${body}</svg>`
}

const executablePath =
  process.env.CHROMIUM_PATH ||
  execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim()
const files = [
  ...pngsUnder(join(root, 'android/app/src/main/res')),
  ...pngsUnder(join(root, 'ios/App/App/Assets.xcassets')),
]
const browser = await chromium.launch({ executablePath })
const page = await browser.newPage({ deviceScaleFactor: 1 })
for (const file of files) {
  const [w, h] = sizeOfPng(file)
  await page.setViewportSize({ width: w, height: h })
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${svgOf(file, w, h)}</body></html>`,
  )
  await page.screenshot({
    path: file,
    omitBackground: true,
    type: 'png',
    clip: { x: 0, y: 0, width: w, height: h },
  })
  console.log(relative(root, file), `${w}x${h}`)
}
await browser.close()
