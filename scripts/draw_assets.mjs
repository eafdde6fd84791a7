// Draws the app's pictures into public/images/: each as the thing it stands for, at the aspect of the box that
// shows it (scripts/picture_boxes.json), twice (x.png) and three times (x@3x.png) the box's size.
//   node scripts/draw_assets.mjs            every picture
//   node scripts/draw_assets.mjs home/icon  only the pictures whose path contains "home/icon"
// Pictograms come from Tabler Icons (MIT), the WeChat and Alipay marks from Simple Icons (CC0); the rest (logo,
// card faces, banners, stamps, the key-cabinet guide, the empty and error states) is drawn here. No picture
// holds text, so no font is needed. SVG is rasterised and palette-quantised by sharp.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'
import { siAlipay, siWechat } from 'simple-icons'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
/**
 * ES modules have no require of their own. This one is made just to resolve the package's
 * package.json, so the icons folder is found beside it wherever the package is installed.
 */
const require = createRequire(import.meta.url)
const tablerDir = join(dirname(require.resolve('@tabler/icons/package.json')), 'icons')
/** @type {Record<string, {box: [number, number], where: string}>} */
const boxes = JSON.parse(readFileSync(join(root, 'scripts/picture_boxes.json'), 'utf8'))

// ---- palette -------------------------------------------------------------------------------------------
const ACCENT = '#1A80FF'
const ACCENT_LIGHT = '#6FB1FF'
const ACCENT_PALE = '#EAF3FF'
const GREY = '#999999'
const GREY_LIGHT = '#C8CCD2'
const GREEN = '#19BE6B'
const ORANGE = '#FF9F1A'
const RED = '#F5554A'
const WHITE = '#FFFFFF'
/**
 * The hex value of a Simple Icons entry comes without its leading hash, so the hash is added to
 * make a CSS colour.
 */
const WECHAT = `#${siWechat.hex}`
const ALIPAY = `#${siAlipay.hex}`

// ---- building blocks (coordinates in the box's CSS pixels) ------------------------------------------------
const svgCache = new Map()
/** The inner elements of a Tabler icon (24x24), without its invisible bounding path. */
function tablerInner(name, filled) {
  // The key is both the cache key and the file's path below the icons folder: a filled home
  // becomes filled/home and is read from filled/home.svg. A pictogram without a file in the form
  // asked for makes readFileSync throw, which ends the run.
  const key = `${filled ? 'filled' : 'outline'}/${name}`
  if (!svgCache.has(key)) {
    const text = readFileSync(join(tablerDir, `${key}.svg`), 'utf8')
    // Searching for the svg tag first skips anything that stands before it, and the slice then
    // drops the tag with its own size, fill and stroke attributes. The elements that are left
    // inherit their paint from the group that icon() wraps around them. Where the bounding path is
    // absent, the replace changes nothing.
    const inner = text
      .slice(text.indexOf('>', text.indexOf('<svg')) + 1, text.lastIndexOf('</svg>'))
      .replace(/<path stroke="none" d="M0 0h24v24H0z" fill="none"\s*\/>/, '')
    svgCache.set(key, inner)
  }
  return svgCache.get(key)
}

/** A Tabler pictogram of `size` at (x, y): outline strokes, or the filled form. */
function icon(
  name,
  { x = 0, y = 0, size = 24, color = ACCENT, filled = false, stroke = 2, opacity = 1 } = {},
) {
  // The translation comes before the scale, so x and y stay in box pixels while the 24-unit
  // drawing is resized. The stroke width is scaled as well: stroke 2 at size 48 is drawn 4 pixels
  // wide, and at size 12 just 1 pixel.
  const t = `translate(${x} ${y}) scale(${size / 24})`
  const paint = filled
    ? `fill="${color}" stroke="none"`
    : `fill="none" stroke="${color}" stroke-width="${stroke}" stroke-linecap="round" stroke-linejoin="round"`
  return `<g transform="${t}" ${paint} opacity="${opacity}">${tablerInner(name, filled)}</g>`
}

/** A Simple Icons brand mark (24x24 path) of `size` at (x, y). */
const brand = (si, { x = 0, y = 0, size = 24, color = `#${si.hex}` } = {}) =>
  `<g transform="translate(${x} ${y}) scale(${size / 24})"><path d="${si.path}" fill="${color}"/></g>`

/**
 * One counter numbers both the gradients and the ticket masks. render() puts it back to 0 before
 * each drawing, so a picture gets the same ids at both scales and whichever other pictures are
 * drawn in the run.
 */
let gradientId = 0
/** A linear gradient definition and its url(). */
function gradient(from, to, { x2 = 1, y2 = 1 } = {}) {
  // The caller has to put def into the picture's defs and use url as a fill, since one without the
  // other paints nothing useful. x2 and y2 are fractions of the painted shape's bounding box, so
  // the default 1, 1 runs from its top left to its bottom right.
  const id = `g${gradientId++}`
  return {
    def: `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`,
    url: `url(#${id})`,
  }
}

/**
 * The extra text goes into the tag as raw attributes, mostly for strokes and opacity. A stroke
 * lies half inside and half outside the radius, so callers that want it within the box shorten r
 * by at least half the stroke width.
 */
const circle = (cx, cy, r, fill, extra = '') =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" ${extra}/>`
const rect = (x, y, w, h, r, fill, extra = '') =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${fill}" ${extra}/>`

/** A pictogram centred in a box of w x h, `share` of the smaller side. */
function centred(w, h, name, options = {}, share = 1) {
  // In a box of 40 x 20 with share 0.5 the size is 10, placed at x 15 and y 5. The computed size
  // and position follow the spread options, so they win over any size, x or y passed in there.
  const size = Math.min(w, h) * share
  return icon(name, { ...options, size, x: (w - size) / 2, y: (h - size) / 2 })
}

/** A round mark: a disc with a pictogram in it (the radio, tick and badge family). */
function disc(s, fill, name, color = WHITE, share = 0.62, stroke = 2.6) {
  // SVG paints in document order, so the disc has to come before the pictogram. The share is that
  // of the whole box: with s = 100 and the default 0.62 the pictogram is 62 wide and starts at 19.
  return circle(s / 2, s / 2, s / 2, fill) + centred(s, s, name, { color, stroke }, share)
}

/** A ring: an unchosen radio or tick. */
const ring = (s, color = GREY_LIGHT, width = s * 0.08) =>
  circle(s / 2, s / 2, s / 2 - width / 2, WHITE, `stroke="${color}" stroke-width="${width}"`)

/** A radio that is on: a ring and a dot. */
const radioOn = (s, color = ACCENT) =>
  circle(s / 2, s / 2, s / 2 - s * 0.05, WHITE, `stroke="${color}" stroke-width="${s * 0.1}"`) +
  circle(s / 2, s / 2, s * 0.24, color)

/** A shortcut's tile: a rounded square in a gradient with a white pictogram. */
function tile(s, from, to, name, badge = false) {
  const g = gradient(from, to)
  // With s = 100 the dot is centred at (84, 16) with radius 12 and a white edge 4 wide, so it
  // reaches 14 from its centre. Its right side ends at 98 and its top at 2, inside the picture.
  const dot = badge
    ? circle(s * 0.84, s * 0.16, s * 0.12, RED, `stroke="${WHITE}" stroke-width="${s * 0.04}"`)
    : ''
  // The gradient's definition travels separately from the body because render() writes it into the
  // SVG's defs element. The dot comes last so that it lies over the tile.
  return {
    defs: g.def,
    body: rect(0, 0, s, s, s * 0.3, g.url) + centred(s, s, name, { color: WHITE, stroke: 1.8 }, 0.56) + dot,
  }
}

/** The app's mark: a drop of water with a wave in it, on a rounded square in the accent gradient. */
function logo(s, { ground = true, color = WHITE, cut = ground ? '#1A80FF' : WHITE } = {}) {
  const g = gradient('#3D9BFF', '#0D63E0')
  // One unit is a hundredth of the side, so the numbers in the two paths below read as percentages
  // of the mark.
  const u = s / 100
  // The outline starts at the tip (50, 14), curves down the left to (22, 63), follows the lower
  // half of a circle of radius 28 to (78, 63) and curves back to the tip as a mirror image. Its
  // lowest point is 63 + 28 = 91.
  const drop = `M${50 * u} ${14 * u} C${50 * u} ${14 * u} ${22 * u} ${46 * u} ${22 * u} ${63 * u} a${28 * u} ${28 * u} 0 0 0 ${56 * u} 0 C${78 * u} ${46 * u} ${50 * u} ${14 * u} ${50 * u} ${14 * u} Z`
  // The t command mirrors the control point of the curve before it, so one hump upwards from 32 to
  // 50 is followed by an equal dip from 50 to 68.
  const wave = `M${32 * u} ${66 * u} q${9 * u} -${8 * u} ${18 * u} 0 t${18 * u} 0`
  const body =
    (ground ? rect(0, 0, s, s, s * 0.22, g.url) : '') +
    `<path d="${drop}" fill="${color}"/>` +
    `<path d="${wave}" fill="none" stroke="${cut}" stroke-width="${6 * u}" stroke-linecap="round"/>` +
    circle(61 * u, 47 * u, 4 * u, cut)
  // Without the ground nothing refers to the gradient, so its definition is left out. A caller may
  // then use the body alone, as the card watermark does.
  return { defs: ground ? g.def : '', body }
}

/** A stamp: a double ring, turned a little, with a pictogram in the middle. */
function stamp(s, color, name) {
  const c = s / 2
  // Both rings turn about the centre, so the rotation cannot push them out of the box. The outer
  // one has radius 0.46 of the side and a stroke of 0.05, which puts its outer edge at 0.485. The
  // negative angle tilts the stamp anticlockwise.
  return `<g transform="rotate(-18 ${c} ${c})" opacity="0.9">${circle(c, c, c - s * 0.04, 'none', `stroke="${color}" stroke-width="${s * 0.05}"`)}${circle(c, c, c - s * 0.13, 'none', `stroke="${color}" stroke-width="${s * 0.02}" stroke-dasharray="${s * 0.04} ${s * 0.03}"`)}${centred(s, s, name, { color, stroke: 2.2 }, 0.44)}</g>`
}

/** An empty state: a pale disc, a white card behind the pictogram, a shadow on the ground. */
function emptyState(w, h, name, { color = ACCENT_LIGHT, accent = ACCENT } = {}) {
  const s = Math.min(w, h)
  const cx = w / 2
  const cy = h / 2
  // Sizes are shares of the smaller side and offsets start from the centre, so a wide box gains
  // empty margins and does not stretch the drawing. Later parts cover earlier ones: disc, shadow,
  // dots, card, pictogram, and last the small badge. The cross has size 0.09 and starts at 0.155,
  // so it is centred on the badge at 0.2.
  return (
    circle(cx, cy * 0.96, s * 0.42, ACCENT_PALE) +
    `<ellipse cx="${cx}" cy="${cy + s * 0.36}" rx="${s * 0.26}" ry="${s * 0.035}" fill="#D6E6FB"/>` +
    circle(cx - s * 0.36, cy - s * 0.28, s * 0.03, '#CFE2FF') +
    circle(cx + s * 0.38, cy - s * 0.18, s * 0.02, '#CFE2FF') +
    circle(cx + s * 0.3, cy + s * 0.3, s * 0.025, '#CFE2FF') +
    rect(
      cx - s * 0.24,
      cy - s * 0.24,
      s * 0.48,
      s * 0.48,
      s * 0.09,
      WHITE,
      `stroke="#D6E6FB" stroke-width="${s * 0.012}"`,
    ) +
    icon(name, { x: cx - s * 0.17, y: cy - s * 0.17, size: s * 0.34, color: accent, stroke: 1.6 }) +
    circle(cx + s * 0.2, cy + s * 0.2, s * 0.07, color) +
    icon('x', { x: cx + s * 0.155, y: cy + s * 0.155, size: s * 0.09, color: WHITE, stroke: 3 })
  )
}

/** A ticket: a rounded card with two notches on the sides at `at` of its height, and a dashed tear line. */
function ticket(w, h, from, to, at = 0.62, vertical = true) {
  const g = gradient(from, to)
  const r = Math.min(w, h) * 0.08
  const n = Math.min(w, h) * 0.09
  // In a mask, black hides and white shows. The circles are centred on the card's edge, so the
  // half that falls on the card cuts a round notch and whatever lies behind shows through. In a
  // box of 100 x 80 with a cut at 0.7, the notches have radius 7.2 and are centred at y 56.
  const cut = vertical
    ? circle(0, h * at, n, 'black') + circle(w, h * at, n, 'black')
    : circle(w * at, 0, n, 'black') + circle(w * at, h, n, 'black')
  // The line starts 1.6 notch radii from the edge, which leaves a gap of 0.6 radius beside each
  // notch. Its width has a floor of 1 box pixel so that it stays visible on a small ticket.
  const tear = vertical
    ? `<line x1="${n * 1.6}" y1="${h * at}" x2="${w - n * 1.6}" y2="${h * at}" stroke="${WHITE}" stroke-opacity="0.6" stroke-width="${Math.max(1, w * 0.012)}" stroke-dasharray="${w * 0.04} ${w * 0.03}"/>`
    : `<line x1="${w * at}" y1="${n * 1.6}" x2="${w * at}" y2="${h - n * 1.6}" stroke="${WHITE}" stroke-opacity="0.6" stroke-width="${Math.max(1, h * 0.012)}" stroke-dasharray="${h * 0.04} ${h * 0.03}"/>`
  // The mask takes its number from the gradients' counter but has another prefix, so the two kinds
  // of id cannot collide within one picture.
  const id = `m${gradientId++}`
  return {
    defs: `${g.def}<mask id="${id}"><rect width="${w}" height="${h}" fill="white"/>${cut}</mask>`,
    body: `<g mask="url(#${id})">${rect(0, 0, w, h, r, g.url)}</g>${tear}`,
  }
}

/** Small sparkles (four-pointed stars) at the given places: [x, y, size]. */
const sparkles = (places, color = WHITE, opacity = 0.9) =>
  places
    .map(
      ([x, y, s]) =>
        `<path d="M${x} ${y - s} Q${x} ${y} ${x + s} ${y} Q${x} ${y} ${x} ${y + s} Q${x} ${y} ${x - s} ${y} Q${x} ${y} ${x} ${y - s} Z" fill="${color}" opacity="${opacity}"/>`,
    )
    .join('')

/** A banner of a dialog: a rounded band in a gradient, soft circles, a big pictogram and sparkles. */
function banner(w, h, from, to, name, { radius = 0.06 } = {}) {
  const g = gradient(from, to)
  // The pictogram takes 62% of the height whatever the width, so a wider banner gains space at its
  // sides. The soft circles near two corners reach past the picture and are cut off at its edge.
  const s = h * 0.62
  return {
    defs: g.def,
    body:
      rect(0, 0, w, h, Math.min(w, h) * radius, g.url) +
      circle(w * 0.12, h * 0.1, h * 0.34, WHITE, 'opacity="0.08"') +
      circle(w * 0.92, h * 0.95, h * 0.45, WHITE, 'opacity="0.08"') +
      circle(w / 2, h / 2, s * 0.7, WHITE, 'opacity="0.16"') +
      icon(name, { x: (w - s) / 2, y: (h - s) / 2, size: s, color: WHITE, stroke: 1.5 }) +
      sparkles([
        [w * 0.24, h * 0.3, h * 0.06],
        [w * 0.76, h * 0.24, h * 0.08],
        [w * 0.8, h * 0.7, h * 0.045],
        [w * 0.2, h * 0.72, h * 0.05],
      ]),
  }
}

/** A locker wall of the key cabinet: rows x columns of doors, one of them open with a key in it. */
function cabinet(x, y, w, h, cols, rows, open = -1, { key = true } = {}) {
  // One gap is used between doors and along the outer edge, which makes one more gap than there
  // are columns or rows. A cabinet 60 wide and 60 high with two columns has gaps of 3 and doors of
  // (60 - 9) / 2 = 25.5.
  const gap = Math.min(w, h) * 0.05
  const dw = (w - gap * (cols + 1)) / cols
  const dh = (h - gap * (rows + 1)) / rows
  let out =
    rect(x, y, w, h, gap * 1.4, '#5E6B7D') +
    rect(x + gap * 0.4, y + gap * 0.4, w - gap * 0.8, h - gap * 0.8, gap, '#738196')
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const dx = x + gap + c * (dw + gap)
      const dy = y + gap + r * (dh + gap)
      // Doors are counted from 0 along the rows. With four columns, open = 5 is the second door of
      // the second row. The default -1 matches no door, so the whole cabinet is shut.
      if (r * cols + c === open) {
        out += rect(dx, dy, dw, dh, gap * 0.5, '#2E3A4A')
        if (key)
          out += icon('key', {
            x: dx + dw * 0.18,
            y: dy + dh / 2 - dw * 0.32,
            size: dw * 0.64,
            color: '#FFD25E',
            stroke: 2.4,
          })
        // The open leaf is a trapezoid hinged on the door's right edge. It stands out by 0.28 of
        // the door's width, and its far side is 0.8 of the door's height, which gives the
        // impression of depth.
        out += `<path d="M${dx + dw} ${dy} l${dw * 0.28} ${dh * 0.1} v${dh * 0.8} l-${dw * 0.28} ${dh * 0.1} Z" fill="#DCE3EC"/>`
      } else {
        out +=
          rect(dx, dy, dw, dh, gap * 0.5, '#DCE3EC') +
          rect(dx + dw * 0.72, dy + dh * 0.42, dw * 0.12, dh * 0.16, dw * 0.04, '#9AA7B8')
      }
    }
  }
  return out
}

// ---- the pictures ---------------------------------------------------------------------------------------
/** The drawing of each picture, by path: a function of the box giving the SVG body (and defs). */
const tabPictograms = { home: 'home', order: 'list-details', shopping: 'credit-card', mine: 'user' }
/**
 * Each entry holds the two gradient colours, the Tabler name and, where there is one, the badge
 * flag. An entry without the flag hands undefined to tile(), which then falls back to no badge.
 * The keys are the file name after its icon_ prefix.
 */
const shortcuts = {
  washcard: ['#4FA3FF', '#1A6FFF', 'credit-card'],
  washcard_2: ['#4FA3FF', '#1A6FFF', 'credit-card', true],
  appointment: ['#3DD6C0', '#12A89A', 'calendar-time'],
  keycode: ['#7C8CFF', '#4F5BE8', 'qrcode'],
  coupon: ['#FFB547', '#FF7A1A', 'ticket'],
  map: ['#52D27E', '#1FA855', 'map-2'],
  notice: ['#FF8A7A', '#F0504A', 'speakerphone'],
  video: ['#B98CFF', '#8553F0', 'player-play'],
}
/**
 * The keys are the middle part of the file name, as in order_list_tab_washing_normal_icon. A new
 * tab picture needs its key here, because a missing one leads to a pictogram file that does not
 * exist and readFileSync throws.
 */
const orderTabs = {
  all: 'list-details',
  wait_wash: 'clock',
  washing: 'droplet',
  wait_evaluate: 'message-star',
  evaluated: 'circle-check',
  refund: 'receipt-refund',
}
const emptyStates = {
  no_car_info_icon: 'car',
  no_contact_info_icon: 'car-suv',
  no_coupon_info_icon: 'ticket',
  no_order_info_icon: 'list-details',
  no_wash_card_info: 'credit-card',
}

/** @returns {{defs?: string, body: string, background?: string}} */
function draw(path, w, h) {
  // Round and square marks are built on the smaller side and start at the top left corner, so they
  // fill the box when it is square. Helpers that take w and h centre themselves in other shapes as
  // well.
  const s = Math.min(w, h)
  // From here a picture is known by its bare file name, so files of the same name in two folders
  // get the same drawing, each at its own box's size. The full path is consulted once more, for
  // the home shortcuts.
  const name = path
    .split('/')
    .pop()
    .replace(/\.(png|jpg)$/, '')
  const plain = (body) => ({ body })
  const pictogram = (n, options = {}, share = 1) => plain(centred(w, h, n, options, share))

  let m
  // For icon_tab_home_selected the groups are home and selected. The normal state is drawn as an
  // outline and the selected one as the filled form, so a pictogram chosen for a tab has to exist
  // in both.
  if ((m = name.match(/^icon_tab_(\w+)_(normal|selected)$/))) {
    const n = tabPictograms[m[1]]
    return m[2] === 'normal'
      ? pictogram(n, { color: GREY, stroke: 1.7 }, 0.92)
      : pictogram(n, { color: ACCENT, filled: true }, 0.92)
  }
  // The pattern alone also fits names such as icon_safe, which the switch handles. That is why the
  // folder and a known key are required too, and a name failing either test goes on to the checks
  // below. The name icon_washcard_2 gives the key washcard_2 and so the tile with a badge.
  if ((m = name.match(/^icon_(\w+)$/)) && path.includes('/home/') && shortcuts[m[1]]) {
    const [from, to, n, badge] = shortcuts[m[1]]
    return tile(s, from, to, n, badge)
  }
  if ((m = name.match(/^order_list_tab_(\w+)_normal_icon$/)))
    return pictogram(orderTabs[m[1]], { color: '#000000', stroke: 2 })
  if (emptyStates[name]) return plain(emptyState(w, h, emptyStates[name]))

  // Every case returns, so leaving the switch means that the name has no drawing and the throw at
  // the end is reached. Parts joined with + are painted from first to last, so backgrounds have to
  // come first.
  switch (name) {
    // -- brand marks of the pay channels and WeChat
    case 'icon_wechat_pay':
    case 'wechat_pay':
      return plain(brand(siWechat, { size: s, color: WECHAT }))
    case 'icon_ali_pay':
    case 'ali_pay':
      return plain(brand(siAlipay, { size: s, color: ALIPAY }))
    case 'huabei': {
      // Alipay's instalments: a flower in Alipay's blue, in the rounded square of Alipay's app mark.
      return plain(
        rect(0, 0, s, s, s * 0.24, ALIPAY) + centred(w, h, 'flower', { color: WHITE, stroke: 2.2 }, 0.7),
      )
    }
    case 'icon_wechat_share':
    case 'icon_wechat_login':
      return plain(
        circle(s / 2, s / 2, s / 2, WECHAT) +
          brand(siWechat, { x: s * 0.2, y: s * 0.2, size: s * 0.6, color: WHITE }),
      )
    case 'icon_washcard_pay':
      return plain(
        rect(0, 0, s, s, s * 0.24, ACCENT) + centred(w, h, 'credit-card', { color: WHITE, stroke: 2.2 }, 0.7),
      )
    case 'icon_washcard_pay_disable':
      return plain(
        rect(0, 0, s, s, s * 0.24, GREY_LIGHT) +
          centred(w, h, 'credit-card', { color: WHITE, stroke: 2.2 }, 0.7),
      )

    // -- choice marks
    case 'login_selected':
    case 'coupon_checked':
    case 'icon_card_small_select':
    case 'evaluation_selected_bg':
      return plain(disc(s, ACCENT, 'check'))
    case 'login_unselected':
    case 'coupon_unchecked':
    case 'icon_card_small_unselect':
    case 'evaluation_normal_bg':
      return plain(ring(s))
    case 'icon_radio_select':
      return plain(radioOn(s))
    case 'icon_radio_unselect':
      // The width 0.1 matches the ring in radioOn(): both have radius 0.45 of the side and the
      // same stroke. Choosing an option therefore changes the colour and adds the dot without
      // moving the outline.
      return plain(ring(s, GREY_LIGHT, s * 0.1))
    case 'button_order_selected':
      return plain(disc(s, ACCENT, 'check'))
    case 'button_order_add':
      return plain(disc(s, ACCENT, 'plus', WHITE, 0.62, 2.8))
    case 'button_order_delete':
      return plain(
        circle(s / 2, s / 2, s / 2 - s * 0.05, WHITE, `stroke="${ACCENT}" stroke-width="${s * 0.08}"`) +
          centred(w, h, 'minus', { color: ACCENT, stroke: 2.8 }, 0.6),
      )
    case 'evaluation_delete_bg':
      return plain(disc(s, 'rgba(0,0,0,0.55)', 'x', WHITE, 0.6, 3))
    case 'close_dialog_icon':
      return pictogram('x', { color: GREY, stroke: 2 })

    // -- the verdicts of an evaluation
    case 'evaluation_order_satisfied_normal':
      return pictogram('mood-smile', { color: GREY_LIGHT, stroke: 1.5 })
    case 'evaluation_order_satisfied_selected':
      return pictogram('mood-smile', { color: ACCENT, filled: true })
    case 'evaluation_order_no_satisfied_normal':
      return pictogram('mood-sad', { color: GREY_LIGHT, stroke: 1.5 })
    case 'evaluation_order_no_satisfied_selected':
      return pictogram('mood-sad', { color: ORANGE, filled: true })
    case 'evaluation_order_photo':
      // The frame is inset by 1 because half of its 1.2 stroke falls outside the rectangle. It
      // then ends 0.4 pixel inside the box and is not clipped. The inset, stroke and dashes are in
      // box pixels and do not grow with the box.
      return plain(
        rect(
          1,
          1,
          w - 2,
          h - 2,
          s * 0.08,
          '#F7F8FA',
          `stroke="${GREY_LIGHT}" stroke-width="1.2" stroke-dasharray="4 3"`,
        ) + centred(w, h, 'camera-plus', { color: GREY, stroke: 1.5 }, 0.4),
      )
    case 'evaluation_success':
      return plain(
        circle(s / 2, s / 2, s * 0.44, ACCENT_PALE) +
          circle(s / 2, s / 2, s * 0.3, ACCENT) +
          centred(w, h, 'check', { color: WHITE, stroke: 2.6 }, 0.34) +
          sparkles(
            [
              [s * 0.16, s * 0.2, s * 0.06],
              [s * 0.86, s * 0.3, s * 0.05],
              [s * 0.8, s * 0.84, s * 0.04],
            ],
            ORANGE,
          ),
      )
    case 'success':
      return plain(
        circle(s / 2, s / 2, s / 2, '#E6F8EE') +
          circle(s / 2, s / 2, s * 0.36, GREEN) +
          centred(w, h, 'check', { color: WHITE, stroke: 2.6 }, 0.42),
      )

    // -- small pictograms beside texts
    case 'icon_safe':
      return pictogram('shield-check', { color: ACCENT, stroke: 2 })
    case 'icon_rights':
      return pictogram('rosette-discount-check', { color: ORANGE, stroke: 2 })
    case 'icon_washcar':
      return plain(
        circle(s / 2, s / 2, s / 2, ACCENT) + centred(w, h, 'car', { color: WHITE, stroke: 2 }, 0.66),
      )
    case 'icon_car':
      return pictogram('car', { color: ACCENT, stroke: 2 })
    case 'icon_card_arrow':
      return pictogram('chevron-right', { color: GREY, stroke: 2 })
    case 'icon_double_arrow_down':
      return pictogram('chevrons-down', { color: ACCENT, stroke: 2 })
    case 'icon_double_arrow_up':
      return pictogram('chevrons-up', { color: ACCENT, stroke: 2 })
    case 'icon_key':
      return pictogram('key', { color: ACCENT, stroke: 2 })
    case 'location':
    case 'location_icon':
      return pictogram('map-pin', { color: ACCENT, stroke: 2.2 })
    case 'reload':
      return pictogram('refresh', { color: ACCENT, stroke: 2.4 })
    case 'button_qrcode':
      return pictogram('scan', { color: ACCENT, stroke: 2 })
    case 'enter':
      return pictogram('info-circle', { color: ORANGE, stroke: 2.2 })
    case 'icon_about':
      return pictogram('info-circle', { color: ACCENT, stroke: 1.8 })
    case 'icon_change':
      return pictogram('arrows-exchange', { color: ACCENT, stroke: 1.8 })
    case 'icon_contacts':
      return pictogram('car', { color: ACCENT, stroke: 1.8 })
    case 'icon_gift':
      return pictogram('gift', { color: RED, stroke: 1.8 })
    case 'icon_service':
      return pictogram('headset', { color: ACCENT, stroke: 1.8 })
    case 'icon_update':
      return pictogram('cloud-download', { color: ACCENT, stroke: 1.8 })
    case 'feedback_icon':
      return pictogram('message-dots', { color: ACCENT, stroke: 1.8 })
    case 'refund_icon':
      return pictogram('receipt-refund', { color: ORANGE, stroke: 1.8 })
    case 'icon_delete2':
      return pictogram('trash', { color: GREY, stroke: 2 })
    case 'icon_edit':
      return pictogram('pencil', { color: ACCENT, stroke: 2 })
    case 'icon_home_blue':
      return pictogram('home', { color: ACCENT, stroke: 2.2 })
    case 'icon_home_white':
      return pictogram('home', { color: WHITE, stroke: 2.2 })
    case 'icon_key_blue':
      return pictogram('key', { color: ACCENT, stroke: 2.2 })
    case 'icon_key_white':
      return pictogram('key', { color: WHITE, stroke: 2.2 })
    case 'icon_map_blue':
      return pictogram('map-2', { color: ACCENT, stroke: 2 })
    case 'icon_notic':
      return pictogram('bell', { color: ORANGE, stroke: 2 })
    case 'tip_b':
      return pictogram('help-circle', { color: GREY, stroke: 2 })
    case 'icon_clock_blue':
      return pictogram('clock', { color: ACCENT, stroke: 2 })
    case 'icon_clock_grey':
      return pictogram('clock', { color: GREY_LIGHT, stroke: 2 })
    case 'icon_shopcart_empty':
      return plain(
        circle(s / 2, s / 2, s / 2, '#A8ADB5') +
          centred(w, h, 'shopping-cart', { color: WHITE, stroke: 2 }, 0.56),
      )
    case 'icon_shopcart_normal':
      return plain(
        circle(s / 2, s / 2, s / 2, ACCENT) +
          centred(w, h, 'shopping-cart', { color: WHITE, stroke: 2 }, 0.56),
      )
    case 'button_service':
      return plain(
        circle(s / 2, s / 2, s / 2, WHITE, 'opacity="0.95"') +
          circle(s / 2, s / 2, s * 0.42, ACCENT) +
          centred(w, h, 'headset', { color: WHITE, stroke: 1.8 }, 0.46),
      )
    case 'button_play':
      // The triangle runs from 0.4 to 0.72 of the width, which looks off to the right, but its
      // centre of gravity is at (0.4 + 0.4 + 0.72) / 3, about 0.507, so it appears centred in the
      // disc.
      return plain(
        circle(s / 2, s / 2, s / 2, 'rgba(0,0,0,0.45)') +
          circle(s / 2, s / 2, s / 2 - 1.5, 'none', `stroke="${WHITE}" stroke-width="2"`) +
          `<path d="M${s * 0.4} ${s * 0.3} L${s * 0.72} ${s / 2} L${s * 0.4} ${s * 0.7} Z" fill="${WHITE}" stroke="${WHITE}" stroke-width="${s * 0.04}" stroke-linejoin="round"/>`,
      )
    case 'image_default_brand_logo':
      return plain(
        circle(s / 2, s / 2, s / 2, '#EEF0F3') + centred(w, h, 'car', { color: '#A8ADB5', stroke: 1.8 }, 0.6),
      )
    case 'noHaveLocation':
      return plain(
        circle(s / 2, s / 2, s * 0.46, '#F2F3F5') +
          centred(w, h, 'map-pin-off', { color: '#A8ADB5', stroke: 1.6 }, 0.5),
      )
    case 'compass': {
      // The face turns so that its red needle points north.
      const c = s / 2
      // The four marks are one line at the top, turned about the centre in quarter steps. The
      // needle is two triangles that share their base across the centre, the red one pointing up
      // to 0.18 and the grey one down to 0.82, and the hub is painted last to cover the joint.
      return plain(
        circle(c, c, c - 1, WHITE, `stroke="${ACCENT}" stroke-width="${s * 0.05}"`) +
          [0, 90, 180, 270]
            .map(
              (a) =>
                `<line x1="${c}" y1="${s * 0.1}" x2="${c}" y2="${s * 0.17}" stroke="${GREY}" stroke-width="${s * 0.03}" transform="rotate(${a} ${c} ${c})"/>`,
            )
            .join('') +
          `<path d="M${c} ${s * 0.18} L${c + s * 0.1} ${c} L${c - s * 0.1} ${c} Z" fill="${RED}"/>` +
          `<path d="M${c} ${s * 0.82} L${c + s * 0.1} ${c} L${c - s * 0.1} ${c} Z" fill="${GREY_LIGHT}"/>` +
          circle(c, c, s * 0.05, WHITE, `stroke="${GREY}" stroke-width="${s * 0.02}"`),
      )
    }
    case 'save':
      // The last path is a small downward arrowhead: it draws one arm up from the tip at (0.5,
      // 0.69), moves back to the tip and draws the other arm. It sits just below the key, which
      // ends at 0.68.
      return plain(
        circle(s / 2, s / 2, s / 2, ACCENT_PALE) +
          circle(s / 2, s / 2, s * 0.4, ACCENT) +
          centred(w, h, 'key', { color: WHITE, stroke: 1.6 }, 0.36) +
          `<path d="M${s * 0.5} ${s * 0.69} l${s * 0.05} -${s * 0.05} m-${s * 0.05} ${s * 0.05} l-${s * 0.05} -${s * 0.05}" stroke="${WHITE}" stroke-width="${s * 0.03}" stroke-linecap="round" fill="none"/>`,
      )

    // -- state buttons of a card's timeline
    case 'button_need_wash':
      // A corner radius of half the shape's height gives fully round ends. Here the shape is inset
      // by 1 to leave room for the stroke, so the radius is half of h - 2, while the two filled
      // buttons below use h / 2.
      return plain(
        rect(1, 1, w - 2, h - 2, (h - 2) / 2, WHITE, `stroke="${ACCENT}" stroke-width="1.5"`) +
          centred(w, h, 'droplet', { color: ACCENT, stroke: 2 }, 0.6),
      )
    case 'button_wash_finish':
      return plain(
        rect(0, 0, w, h, h / 2, ACCENT) + centred(w, h, 'check', { color: WHITE, stroke: 2.6 }, 0.62),
      )
    case 'button_wash_lost':
      return plain(
        rect(0, 0, w, h, h / 2, GREY_LIGHT) + centred(w, h, 'x', { color: WHITE, stroke: 2.6 }, 0.56),
      )

    // -- stamps
    case 'wash_card_out':
    case 'coupon_used':
      return plain(stamp(s, RED, 'check'))
    case 'wash_card_overdue':
    case 'coupon_expired':
      return plain(stamp(s, '#9AA1AC', 'hourglass'))

    // -- the app's mark
    case 'login_logo':
    case 'logo_blue':
    case 'pelto_logo':
      return logo(s)
    case 'icon_logo_transparent':
      return logo(s, { ground: false, color: '#C9DDF7', cut: WHITE })

    // -- card faces and banners
    case 'bg_coupon_small':
      return ticket(w, h, '#FF8A5B', '#F0504A', 0.7)
    case 'bg_delay': {
      const t = ticket(w, h, '#4FA3FF', '#1A6FFF', 0.72)
      // The ticket's body refers to its gradient and mask by id, so its defs have to be passed on
      // with it. The calendar is added after the body and lies outside the mask, as a faint
      // overlay over the upper right part.
      return {
        defs: t.defs,
        body:
          t.body +
          icon('calendar-plus', {
            x: w * 0.56,
            y: h * 0.04,
            size: w * 0.4,
            color: WHITE,
            stroke: 1.5,
            opacity: 0.25,
          }),
      }
    }
    case 'img_default_washcard': {
      const g = gradient('#4FA3FF', '#0D63E0')
      return {
        defs: g.def,
        body:
          rect(0, 0, w, h, 0, g.url) +
          circle(w * 0.95, h * 0.05, h * 0.6, WHITE, 'opacity="0.1"') +
          circle(w * 0.05, h * 1.05, h * 0.5, WHITE, 'opacity="0.08"') +
          rect(w * 0.08, h * 0.2, w * 0.13, h * 0.18, h * 0.03, '#FFD25E') +
          `<path d="M${w * 0.08} ${h * 0.29} h${w * 0.13} M${w * 0.145} ${h * 0.2} v${h * 0.18}" stroke="#D9A93A" stroke-width="${h * 0.012}"/>` +
          icon('car', { x: w * 0.52, y: h * 0.3, size: h * 0.62, color: WHITE, stroke: 1.2, opacity: 0.85 }) +
          `<path d="M${w * 0.08} ${h * 0.78} q${w * 0.05} -${h * 0.07} ${w * 0.1} 0 t${w * 0.1} 0 t${w * 0.1} 0" fill="none" stroke="${WHITE}" stroke-opacity="0.7" stroke-width="${h * 0.025}" stroke-linecap="round"/>`,
      }
    }
    case 'car_wash_card_watermark': {
      // The app's mark, faint, on the grey face of a card no longer in use.
      const d = logo(h * 0.9, { ground: false, color: WHITE, cut: '#B5B9C0' })
      // A mark of 0.9 of the height, moved down by 0.1, ends exactly at the bottom edge. The body
      // is enough here because a logo without a ground has empty defs.
      return { body: `<g opacity="0.35" transform="translate(${w * 0.1} ${h * 0.1})">${d.body}</g>` }
    }
    case 'icon_mine_bg':
      // The car starts above the top edge, at -0.1 of the height, so that part of its square is
      // cut off by the picture. The wave is six arcs of 0.15 of the width, running from 0.05 to
      // 0.95.
      return plain(
        `<g opacity="0.9">` +
          icon('car', { x: w * 0.18, y: h * -0.1, size: h * 1.05, color: WHITE, stroke: 1 }) +
          `<path d="M${w * 0.05} ${h * 0.88} q${w * 0.075} -${h * 0.1} ${w * 0.15} 0 t${w * 0.15} 0 t${w * 0.15} 0 t${w * 0.15} 0 t${w * 0.15} 0 t${w * 0.15} 0" fill="none" stroke="${WHITE}" stroke-width="${h * 0.03}" stroke-linecap="round"/>` +
          sparkles([
            [w * 0.12, h * 0.3, h * 0.07],
            [w * 0.88, h * 0.22, h * 0.05],
          ]) +
          `</g>`,
      )
    case 'bg_lucky':
      return banner(w, h, '#FF7A59', '#E8383D', 'gift')
    case 'bg_prize':
      return banner(w, h, '#4FA3FF', '#1A5FE0', 'credit-card')
    case 'bg_prize2':
      return banner(w, h, '#3DD6C0', '#0F9C8E', 'spray')
    case 'bg_update':
      return banner(w, h, '#4FA3FF', '#1A5FE0', 'rocket', { radius: 0 })
    case 'bg_notification':
      return banner(w, h, '#4FA3FF', '#1A5FE0', 'speakerphone', { radius: 0 })
    case 'img_default_commodity': {
      const g = gradient('#F4F8FF', '#E2EDFD')
      return {
        defs: g.def,
        body:
          rect(0, 0, w, h, 0, g.url) +
          circle(w / 2, h / 2, s * 0.3, WHITE) +
          centred(w, h, 'gift', { color: ACCENT_LIGHT, stroke: 1.3 }, 0.36),
      }
    }
    case 'response_error_icon':
      // Horizontal positions start from the middle of the width and step by shares of the height,
      // so the cloud and its badge keep their places relative to each other in a box of any width.
      // The bar and the dot form the exclamation mark, both centred on the badge at 0.26 of the
      // height.
      return plain(
        `<ellipse cx="${w / 2}" cy="${h * 0.5}" rx="${w * 0.36}" ry="${h * 0.44}" fill="${ACCENT_PALE}"/>` +
          `<ellipse cx="${w / 2}" cy="${h * 0.92}" rx="${w * 0.22}" ry="${h * 0.035}" fill="#D6E6FB"/>` +
          icon('cloud-off', {
            x: w / 2 - h * 0.3,
            y: h * 0.16,
            size: h * 0.6,
            color: ACCENT_LIGHT,
            stroke: 1.5,
          }) +
          circle(w / 2 + h * 0.26, h * 0.68, h * 0.11, ORANGE) +
          rect(w / 2 + h * 0.25, h * 0.61, h * 0.02, h * 0.08, h * 0.01, WHITE) +
          circle(w / 2 + h * 0.26, h * 0.73, h * 0.013, WHITE),
      )

    // -- the QR scanner
    case 'img_qrcodebg': {
      const l = s * 0.16
      const t = s * 0.025
      // dx and dy are 1 or -1 and point from the corner into the picture. With a 200 x 200 box, l
      // is 32, t is 5 and i is 2.5, so the top right bracket goes from (197.5, 34.5) up to (197.5,
      // 2.5) and left to (165.5, 2.5).
      const corner = (x, y, dx, dy) =>
        `<path d="M${x} ${y + dy * l} V${y} H${x + dx * l}" fill="none" stroke="${ACCENT}" stroke-width="${t}" stroke-linecap="round"/>`
      // Moving the strokes in by half their thickness puts their outer edge on the edge of the
      // box, where a stroke centred on the edge would lose its outer half.
      const i = t / 2
      return plain(
        rect(
          i,
          i,
          w - t,
          h - t,
          s * 0.03,
          'none',
          `stroke="${WHITE}" stroke-opacity="0.35" stroke-width="1"`,
        ) +
          corner(i, i, 1, 1) +
          corner(w - i, i, -1, 1) +
          corner(i, h - i, 1, -1) +
          corner(w - i, h - i, -1, -1),
      )
    }
    case 'img_qrcode': {
      // The scan line: bright in the middle, fading to both ends, with a soft glow above it.
      const line = `<linearGradient id="line" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${ACCENT}" stop-opacity="0"/><stop offset="0.5" stop-color="${ACCENT}"/><stop offset="1" stop-color="${ACCENT}" stop-opacity="0"/></linearGradient>`
      const glow = `<linearGradient id="glow" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${ACCENT}" stop-opacity="0"/><stop offset="1" stop-color="${ACCENT}" stop-opacity="0.3"/></linearGradient>`
      // The glow is strongest at its lower edge, at 0.7 of the height, which is exactly where the
      // line begins, so the two join without a gap.
      return {
        defs: line + glow,
        body:
          rect(w * 0.1, 0, w * 0.8, h * 0.7, 0, 'url(#glow)') +
          rect(0, h * 0.7, w, h * 0.3, h * 0.15, 'url(#line)'),
      }
    }

    // -- the key cabinet
    case 'take_key_bg': {
      const g = gradient('#EAF3FF', '#D5E6FD')
      // The cabinet's height of 0.74 from a top of 0.12 brings its foot to 0.86, where the floor
      // strip starts. Changing one of these numbers alone would make it float or sink. Door 5 of
      // the four columns is the second in the second row.
      return {
        defs: g.def,
        body:
          rect(0, 0, w, h, 0, g.url) +
          circle(w * 0.9, h * 0.12, h * 0.3, WHITE, 'opacity="0.6"') +
          rect(0, h * 0.86, w, h * 0.14, 0, '#C3D8F5') +
          cabinet(w * 0.12, h * 0.12, w * 0.5, h * 0.74, 4, 3, 5) +
          icon('device-mobile', { x: w * 0.68, y: h * 0.3, size: h * 0.46, color: ACCENT, stroke: 1.6 }) +
          icon('lock-open', { x: w * 0.745, y: h * 0.44, size: h * 0.18, color: ACCENT, stroke: 2 }),
      }
    }
    case 'img_save_key':
      // With three columns, door 4 is the middle one of the second row.
      return plain(cabinet(w * 0.05, h * 0.05, w * 0.9, h * 0.9, 3, 2, 4))
    case 'guide_1':
      return plain(
        circle(s / 2, s / 2, s / 2, ACCENT_PALE) +
          icon('device-mobile', { x: s * 0.2, y: s * 0.14, size: s * 0.6, color: ACCENT, stroke: 1.4 }) +
          circle(s / 2, s * 0.46, s * 0.1, ACCENT) +
          icon('key', { x: s * 0.44, y: s * 0.4, size: s * 0.12, color: WHITE, stroke: 2.4 }) +
          icon('hand-finger', { x: s * 0.46, y: s * 0.46, size: s * 0.36, color: ORANGE, stroke: 1.8 }),
      )
    case 'guide_2':
      return plain(
        circle(s / 2, s / 2, s / 2, ACCENT_PALE) + cabinet(s * 0.2, s * 0.2, s * 0.6, s * 0.6, 2, 2, 1),
      )
    case 'guide_3':
      // The -1 leaves every door shut, in contrast to the step before, where door 1, at the top
      // right, is open. The tick has size 0.16 and starts at 0.66, which centres it on the green
      // disc at 0.74.
      return plain(
        circle(s / 2, s / 2, s / 2, ACCENT_PALE) +
          cabinet(s * 0.2, s * 0.2, s * 0.6, s * 0.6, 2, 2, -1) +
          circle(s * 0.74, s * 0.74, s * 0.14, GREEN, `stroke="${WHITE}" stroke-width="${s * 0.03}"`) +
          icon('check', { x: s * 0.66, y: s * 0.66, size: s * 0.16, color: WHITE, stroke: 3 }),
      )

    // -- the default avatar
    case 'timg': {
      const g = gradient('#CFE3FF', '#9CC5FF')
      return {
        defs: g.def,
        body:
          rect(0, 0, w, h, 0, g.url) +
          icon('user', { x: w * 0.14, y: h * 0.2, size: s * 0.72, color: WHITE, filled: true }),
      }
    }
  }
  // An entry of picture_boxes.json without a drawing stops the whole run here. Pictures finished
  // before it stay written, and those after it are not drawn.
  throw new Error(`no drawing for ${path}`)
}

// ---- rasterising ------------------------------------------------------------------------------------------
async function render(path, [w, h], scale) {
  gradientId = 0
  const { defs = '', body } = draw(path, w, h)
  // The viewBox keeps the box's own pixels while width and height are multiplied, so the shapes
  // are rasterised at the final size and not enlarged afterwards. A box of 40 x 30 at scale 3
  // gives an image of 120 x 90 from the same drawing code.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w * scale}" height="${h * scale}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`
  const image = sharp(Buffer.from(svg))
  // JPEG has no transparency, so the picture is first laid on white; otherwise transparent parts
  // would come out black. PNG keeps its transparency and is reduced to a palette.
  if (path.endsWith('.jpg'))
    return image.flatten({ background: WHITE }).jpeg({ quality: 82, mozjpeg: true }).toBuffer()
  return image.png({ palette: true, quality: 92, effort: 10, compressionLevel: 9 }).toBuffer()
}

/**
 * The filter is a plain, case-sensitive part of the path, not a pattern. Without an argument,
 * every picture is drawn.
 */
const only = process.argv[2]
let count = 0
let bytes = 0
for (const [path, { box }] of Object.entries(boxes)) {
  if (only && !path.includes(only)) continue
  const out = join(root, 'public', path)
  mkdirSync(dirname(out), { recursive: true })
  // Both sizes are rendered before either is written, so a drawing that fails leaves the existing
  // pair of files as it was.
  const x2 = await render(path, box, 2)
  const x3 = await render(path, box, 3)
  writeFileSync(out, x2)
  writeFileSync(out.replace(/\.(png|jpg)$/, '@3x.$1'), x3)
  count++
  // The 3x files are left out of the total, which is why the closing message speaks of the 2x
  // size.
  bytes += x2.length
}
console.log(`drew ${count} pictures (2x ${Math.round(bytes / 1024)} KB, with 3x beside them)`)
