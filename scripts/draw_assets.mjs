// Draws the app's pictures (our own simple drawings) into public/images/ as PNG/JPEG files.
// Run once after adding a picture name to scripts/assets.txt:  node scripts/draw_assets.mjs
import { chromium } from '@playwright/test'
import { execSync } from 'node:child_process'
import { mkdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const names = readFileSync(join(root, 'scripts/assets.txt'), 'utf8')
  .split('\n')
  .map((l) => l.trim())
  .filter(Boolean)

const ACCENT = '#1A80FF'
const GREY = '#999999'
const GLYPHS = [
  ['tab_home', '⌂'],
  ['tab_order', '☰'],
  ['tab_shopping', '卡'],
  ['tab_mine', '我'],
  ['wechat', '微'],
  ['ali', '支'],
  ['huabei', '花'],
  ['washcard_pay', '卡'],
  ['washcard', '卡'],
  ['card_arrow', '›'],
  ['double_arrow_down', '⌄'],
  ['double_arrow_up', '⌃'],
  ['arrow', '›'],
  ['coupon', '券'],
  ['lucky', '福'],
  ['prize', '奖'],
  ['delay', '延'],
  ['safe', '安'],
  ['rights', '权'],
  ['need_wash', '洗'],
  ['wash_finish', '✓'],
  ['wash_lost', '!'],
  ['watermark', '澜'],
  ['card_small', '卡'],
  ['card_out', '完'],
  ['overdue', '过'],
  ['notification', '铃'],
  ['update', '新'],
  ['play', '▶'],
  ['car', '车'],
  ['logo', '澜'],
  ['share', '享'],
  ['commodity', '商'],
  ['qrcode', '码'],
  ['success', '✓'],
  ['evaluation_delete', '×'],
  ['no_satisfied', '差'],
  ['satisfied', '好'],
  ['photo', '+'],
  ['evaluation', '评'],
  ['appointment', '约'],
  ['keycode', '码'],
  ['key', '钥'],
  ['map', '图'],
  ['notice', '告'],
  ['video', '视'],
  ['save_key', '存'],
  ['noHaveLocation', '?'],
  ['location', '位'],
  ['reload', '↻'],
  ['compass', '北'],
  ['enter', '入'],
  ['guide', '引'],
  ['save', '存'],
  ['take_key', '取'],
  ['login_selected', '✓'],
  ['login_unselected', ' '],
  ['about', 'i'],
  ['change', '⇄'],
  ['contacts', '人'],
  ['gift', '礼'],
  ['mine_bg', ' '],
  ['service', '服'],
  ['brand_logo', '车'],
  ['no_car', '车'],
  ['no_contact', '人'],
  ['no_coupon', '券'],
  ['no_order', '单'],
  ['no_wash_card', '卡'],
  ['response_error', '!'],
  ['order_add', '+'],
  ['order_delete', '−'],
  ['order_selected', '✓'],
  ['button_service', '服'],
  ['close', '×'],
  ['feedback', '反'],
  ['delete', '×'],
  ['edit', '✎'],
  ['home', '⌂'],
  ['shopcart', '车'],
  ['refund', '退'],
  ['tip', '!'],
  ['clock', '时'],
  ['timg', '澜'],
  ['notic', '!'],
  ['radio_select', '●'],
  ['radio_unselect', '○'],
]

function glyphOf(name) {
  const base = name
    .split('/')
    .pop()
    .replace(/\.(png|jpg)$/, '')
  for (const [key, glyph] of GLYPHS) if (base.includes(key)) return glyph
  return '澜'
}

function sizeOf(name) {
  const base = name.split('/').pop()
  if (/^bg_|_bg\.|timg|take_key_bg|watermark/.test(base)) return [750, 320]
  if (/^img_default|no_.*info|response_error|noHaveLocation|guide_/.test(base)) return [240, 240]
  if (/logo|success|evaluation_success|img_qrcode/.test(base)) return [160, 160]
  if (/^button_/.test(base) && !name.includes('/order/')) return [240, 80]
  return [64, 64]
}

/** The glyphs of the order list's tab icons, drawn alone on a clear ground: the tab tints them like its label. */
const TAB_GLYPHS = [
  ['tab_all', '全'],
  ['tab_wait_wash', '待'],
  ['tab_washing', '洗'],
  ['tab_wait_evaluate', '评'],
  ['tab_evaluated', '✓'],
  ['tab_refund', '退'],
]

function svgOf(name) {
  const [w, h] = sizeOf(name)
  const tabGlyph = name.includes('order_list_tab_') ? TAB_GLYPHS.find(([key]) => name.includes(key)) : undefined
  if (tabGlyph) {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><rect x="6" y="6" width="${w - 12}" height="${h - 12}" rx="${w * 0.2}" fill="none" stroke="${GREY}" stroke-width="5"/><text x="${w / 2}" y="${h * 0.66}" font-size="${h * 0.44}" fill="${GREY}" text-anchor="middle" font-family="WenQuanYi Micro Hei, sans-serif">${tabGlyph[1]}</text></svg>`
  }
  const glyph = glyphOf(name)
  const grey = /normal|unselect|unchecked|disable|grey|expired|used|empty|overdue|out\./.test(name)
  const colour = grey ? GREY : ACCENT
  const font = Math.round(Math.min(w, h) * 0.5)
  if (w > h * 2) {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="#6FB1FF"/></linearGradient></defs><rect width="${w}" height="${h}" rx="${h * 0.1}" fill="url(#g)"/><text x="${w - h * 0.6}" y="${h * 0.68}" font-size="${h * 0.5}" fill="#ffffff" fill-opacity="0.35" text-anchor="middle" font-family="WenQuanYi Micro Hei, sans-serif">${glyph}</text></svg>`
  }
  if (w !== h) {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><rect width="${w}" height="${h}" rx="${h / 2}" fill="${colour}"/><text x="${w / 2}" y="${h * 0.66}" font-size="${h * 0.45}" fill="#fff" text-anchor="middle" font-family="WenQuanYi Micro Hei, sans-serif">${glyph}</text></svg>`
  }
  if (w >= 160) {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><circle cx="${w / 2}" cy="${h / 2}" r="${w * 0.42}" fill="${grey ? '#F2F2F2' : '#EAF3FF'}" stroke="${colour}" stroke-width="${w * 0.02}"/><text x="${w / 2}" y="${h * 0.63}" font-size="${font * 0.8}" fill="${colour}" text-anchor="middle" font-family="WenQuanYi Micro Hei, sans-serif">${glyph}</text></svg>`
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><rect x="4" y="4" width="${w - 8}" height="${h - 8}" rx="${w * 0.22}" fill="${colour}"/><text x="${w / 2}" y="${h * 0.67}" font-size="${font}" fill="#fff" text-anchor="middle" font-family="WenQuanYi Micro Hei, sans-serif">${glyph}</text></svg>`
}

const executablePath =
  process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim()
const browser = await chromium.launch({ executablePath })
const page = await browser.newPage({ deviceScaleFactor: 1 })
for (const name of names) {
  const [w, h] = sizeOf(name)
  await page.setViewportSize({ width: w, height: h })
  await page.setContent(`<html><body style="margin:0;background:transparent">${svgOf(name)}</body></html>`)
  const out = join(root, 'public', name)
  mkdirSync(dirname(out), { recursive: true })
  const jpeg = name.endsWith('.jpg')
  await page.screenshot({
    path: out,
    omitBackground: !jpeg,
    type: jpeg ? 'jpeg' : 'png',
    clip: { x: 0, y: 0, width: w, height: h },
  })
}
await browser.close()
console.log(`drew ${names.length} pictures`)
