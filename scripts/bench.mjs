/* global window, document */
// Performance budgets of the production build, measured beside a reference page (React, antd-mobile's
// ConfigProvider, a title bar, a tab bar, a list, a toast and one chunk loaded on demand; bench/reference)
// built the same way, in one run. Each budget is a ratio to the reference of the same run, so a slow or busy
// machine moves both sides alike:
//   - first-screen JS: gzipped JS the page loads until its first screen is complete         <= 1.2x the reference
//   - start-up: navigation to the paint of the last element of the first screen's content (the elements
//     marked elementtiming="first-screen"), 4x CPU slowdown, median of 7 loads        <= 1.5x the reference
//   - first paint: navigation to the first contentful paint, in the same loads         <= 1.3x the reference
//   - layout shift: the largest cumulative layout shift of those loads until the first screen is complete  0
//   - lighthouse mobile (simulated slow 4G, 4x CPU), median of 3 runs: LCP           <= 1.3x the reference
//                                                                       Performance >= 98
// both for a returning user's start signed out and signed in (the agreement accepted, no newer version
// offered); the first start ever (the agreement asked) is printed beside them with no budget. For the app:
//   - heap: the median pairwise slope of the JS objects over 200 opens and closes of a page after a warm-up
//     (the least-squares fit printed beside it, so a one-time step shows)                  <= 0.2 KB a round
//   - decode: 100 full orders from text to entities against JSON.parse of the text   <= 3x JSON.parse
//   - tap to content: from a tap to the paint of the last element of the page's content (the elements marked
//     elementtiming="page-content") for the orders tab, an order's detail from its row, the create-order page
//     from "立即下单", the wash-card list and the shop tab, each against the About page opened the same way
//     (4x CPU slowdown, median of BENCH_TAPS starts); the wash-card list's own 500 ms hold of a quick answer
//     is subtracted (and printed apart)                                                      <= 1.5x About
// Exits non-zero when a budget is missed.
//
// Usage: npm run bench
// Settings: BENCH_APP_PORT, BENCH_REF_PORT, BENCH_API_PORT (free ports otherwise), CHROMIUM_PATH (the
// chromium on the PATH otherwise), BENCH_LOADS (start-up loads, 7), BENCH_TAPS (starts per tap figure, 5),
// BENCH_LIGHTHOUSE_RUNS (3).
import { chromium } from '@playwright/test'
import { execFileSync, execSync, spawn } from 'node:child_process'
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const APP_DIST = 'dist-bench'
const REF_DIST = 'dist-reference'
/** A session of the local back-end's seed, and the service point of that user's last order. */
const SEED_TOKEN = 'devtoken-main'
const SEED_PARKING_ID = 'pk-1001'
const LOADS = Number(process.env.BENCH_LOADS ?? 7)
const TAPS = Number(process.env.BENCH_TAPS ?? 5)
/** The seed's account without an unpaid order, which "立即下单" would show first. */
const DEMO_TOKEN = 'devtoken-demo'
/** The wash-card list holds an answer quicker than this back by as long again (QUICK_REPLY_MS). */
const WASH_CARD_HOLD_MS = 500
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3)
const HEAP_WARM_UP = 30
const HEAP_ROUNDS = 200
const HEAP_SAMPLE_EVERY = 25
const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true }

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execSync('command -v chromium || command -v chromium-browser || command -v google-chrome', {
      encoding: 'utf8',
      shell: '/bin/sh',
    })
      .trim()
      .split('\n')[0]
  } catch {
    return chromium.executablePath() // Playwright's own build (npx playwright install chromium)
  }
}

/** A port given by the setting, or one nobody listens on now. */
async function portOf(setting) {
  if (process.env[setting]) return Number(process.env[setting])
  return await new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address()
      server.close(() => resolve(port))
    })
  })
}

function run(cmd, env = {}) {
  execSync(cmd, { stdio: 'inherit', env: { ...process.env, ...env } })
}

function start(cmd, args, env = {}) {
  const child = spawn(cmd, args, { env: { ...process.env, ...env }, stdio: 'ignore', detached: true })
  return () => {
    try {
      process.kill(-child.pid, 'SIGTERM')
    } catch {
      // already gone
    }
  }
}

async function waitFor(url, timeoutMs = 120000) {
  const end = Date.now() + timeoutMs
  while (Date.now() < end) {
    try {
      const res = await fetch(url)
      if (res.ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`${url} did not come up`)
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

/**
 * Stores what an earlier run of the app would have (the Preferences web store): the accepted user agreement
 * (unless `firstStart`), and, with a token, the session and the service point of the last order, which the
 * home tab takes as the current one.
 */
function storeSession({ token, parkingId, firstStart }) {
  if (!firstStart)
    localStorage.setItem('CapacitorStorage.showAgreement', JSON.stringify({ type: 'bool', value: true }))
  if (token === null) return
  localStorage.setItem('CapacitorStorage.accessToken', JSON.stringify({ type: 'string', value: token }))
  localStorage.setItem(
    'CapacitorStorage.SavedParkingId',
    JSON.stringify({ type: 'string', value: parkingId }),
  )
}

/**
 * A phone-sized page; a returning user's unless `firstStart` (nothing stored: the agreement is asked). A
 * returning user has notifications allowed, as most do; otherwise a signed-in start asks to turn them on.
 */
async function newPhonePage(browser, { token = null, firstStart = false } = {}) {
  const page = await browser.newPage(firstStart ? PHONE : { ...PHONE, permissions: ['notifications'] })
  if (token !== null || !firstStart)
    await page.addInitScript(storeSession, { token, parkingId: SEED_PARKING_ID, firstStart })
  return page
}

/** The JS and CSS files the page loads until its first screen is complete, gzipped from the build folder. */
async function firstScreen(browser, url, distDir, options) {
  const page = await newPhonePage(browser, options)
  const files = new Set()
  page.on('response', (res) => {
    const path = new URL(res.url()).pathname
    if (/\.(js|css)$/.test(path)) files.add(path)
  })
  await page.addInitScript(watchFirstScreen)
  const quiet = quietWatch(page)
  await page.goto(url)
  await quiet(() => page.evaluate(() => window.__firstScreenPaints))
  await page.close()
  let js = 0
  let css = 0
  for (const file of files) {
    const local = join(distDir, file.replace(/^\/+/, ''))
    if (!existsSync(local)) continue
    const size = gzipSync(readFileSync(local), { level: 9 }).length
    if (file.endsWith('.js')) js += size
    else css += size
  }
  return { js: js / 1024, css: css / 1024 }
}

/**
 * Collects, from navigation start, the paint times of the first screen's marked elements and of a page's
 * content (element timing), the first contentful paint, the layout shifts (not those after an input) and
 * the time of each tap.
 */
function watchFirstScreen() {
  window.__firstScreenPaints = []
  window.__pageContentPaints = []
  window.__firstContentfulPaint = null
  window.__layoutShift = 0
  window.__taps = []
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const at = entry.renderTime || entry.loadTime
      if (entry.identifier === 'first-screen') window.__firstScreenPaints.push(at)
      else if (entry.identifier === 'page-content') window.__pageContentPaints.push(at)
    }
  }).observe({ type: 'element', buffered: true })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'first-contentful-paint') window.__firstContentfulPaint = entry.startTime
  }).observe({ type: 'paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) window.__layoutShift += entry.value
  }).observe({ type: 'layout-shift', buffered: true })
  window.addEventListener('click', (event) => window.__taps.push(event.timeStamp), true)
}

/** How long nothing may happen (no request open or made, no new paint) before the first screen is complete. */
const QUIET_MS = 1000

/**
 * Watches the page's requests; the returned function waits until `paints()` holds at least one paint and
 * then neither a request nor a paint has happened for QUIET_MS (a page busy parsing at 4x makes no requests,
 * so the network alone cannot tell), and answers the paints.
 */
function quietWatch(page) {
  let open = 0
  let last = Date.now()
  const touch = () => (last = Date.now())
  page.on('request', () => (open++, touch()))
  page.on('requestfinished', () => (open--, touch()))
  page.on('requestfailed', () => (open--, touch()))
  return async (paints) => {
    const end = Date.now() + 60000
    let seen = []
    while (Date.now() < end) {
      const now = await paints()
      if (now.length !== seen.length) touch()
      seen = now
      if (seen.length > 0 && open <= 0 && Date.now() - last >= QUIET_MS) return seen
      await new Promise((r) => setTimeout(r, 100))
    }
    throw new Error(
      `${page.url()}: no marked element (elementtiming) was painted, or the page never got quiet`,
    )
  }
}

/**
 * A page of a start with the CPU slowed 4x, in a fresh browser context (empty cache and storage), once its
 * first screen is complete; `quiet` waits for what it is given, as `quietWatch` does.
 */
async function startedPage(browser, url, options) {
  const page = await newPhonePage(browser, options)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.addInitScript(watchFirstScreen)
  const quiet = quietWatch(page)
  await page.goto(url)
  const paints = await quiet(() => page.evaluate(() => window.__firstScreenPaints))
  return { page, quiet, paints }
}

/**
 * Of LOADS starts with the CPU slowed 4x: the median milliseconds from navigation to the paint of the last
 * marked element of the first screen (`start`) and to the first contentful paint (`paint`), and the largest
 * cumulative layout shift until the first screen was complete (`shift`).
 */
async function startUp(browser, url, options) {
  const starts = []
  const paints = []
  const shifts = []
  for (let i = 0; i < LOADS; i++) {
    const started = await startedPage(browser, url, options)
    const { page } = started
    const seen = await page.evaluate(() => [window.__firstContentfulPaint, window.__layoutShift])
    await page.close()
    starts.push(Math.max(...started.paints))
    paints.push(seen[0] ?? Infinity)
    shifts.push(seen[1])
  }
  return { start: median(starts), paint: median(paints), shift: Math.max(...shifts) }
}

/** Taps what `selector` (with `text`, when given) finds, the first of them, as a user does. */
async function tapOn(page, { selector, text }) {
  const target = page.locator(selector, text === undefined ? {} : { hasText: text }).first()
  await target.click()
}

/**
 * Milliseconds from a tap to the paint of the last marked element of the page it opens ("page-content"),
 * the CPU slowed 4x: the median of TAPS starts of the app, each in a fresh browser context, where `steps`
 * are tapped in turn, each once the page is quiet, and the last one is timed.
 */
async function tapToContent(browser, url, { token, steps }) {
  const times = []
  for (let i = 0; i < TAPS; i++) {
    const { page, quiet } = await startedPage(browser, url, { token })
    for (const step of steps.slice(0, -1)) {
      await tapOn(page, step)
      await quiet(async () => [step])
    }
    const before = await page.evaluate(() => window.__taps.length)
    await tapOn(page, steps.at(-1))
    const content = () =>
      page.evaluate((n) => {
        const tappedAt = window.__taps[n]
        if (tappedAt === undefined) return []
        return window.__pageContentPaints.filter((at) => at >= tappedAt).map((at) => at - tappedAt)
      }, before)
    times.push(Math.max(...(await quiet(content))))
    await page.close()
  }
  return median(times)
}

/** A browser profile holding a returning user's storage and nothing in its cache, for lighthouse. */
async function profileWithSession(url, token) {
  const dir = mkdtempSync(join(tmpdir(), 'bench-profile-'))
  const context = await chromium.launchPersistentContext(dir, { executablePath: chromiumPath() })
  const page = await context.newPage()
  await page.goto(url)
  await page.evaluate(storeSession, { token, parkingId: SEED_PARKING_ID, firstStart: false })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.clearBrowserCache')
  await context.close()
  allowNotifications(dir, url)
  return dir
}

/** Stores in a closed browser profile that `url`'s origin may show notifications (what a returning user allowed). */
function allowNotifications(dir, url) {
  const file = join(dir, 'Default', 'Preferences')
  const prefs = JSON.parse(readFileSync(file, 'utf8'))
  const settings = ((prefs.profile ??= {}).content_settings ??= {})
  const exceptions = (settings.exceptions ??= {})
  const origin = new URL(url).origin
  exceptions.notifications = { ...exceptions.notifications, [`${origin},*`]: { setting: 1 } }
  writeFileSync(file, JSON.stringify(prefs))
}

function lighthouseOnce(url, profile) {
  const flags = [
    '--headless=new',
    '--no-sandbox',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ]
  let copy = null
  if (profile !== null) {
    copy = mkdtempSync(join(tmpdir(), 'bench-lh-'))
    cpSync(profile, copy, { recursive: true })
    flags.push(`--user-data-dir=${copy}`)
  }
  try {
    const out = execFileSync(
      'npx',
      [
        'lighthouse',
        url,
        '--only-categories=performance',
        '--form-factor=mobile',
        '--output=json',
        '--quiet',
        ...(profile !== null ? ['--disable-storage-reset'] : []),
        `--chrome-flags=${flags.join(' ')}`,
      ],
      { env: { ...process.env, CHROME_PATH: chromiumPath() }, maxBuffer: 64 * 1024 * 1024, encoding: 'utf8' },
    )
    const report = JSON.parse(out)
    return {
      score: Math.round((report.categories.performance.score ?? 0) * 100),
      lcp: report.audits['largest-contentful-paint'].numericValue / 1000,
    }
  } finally {
    if (copy !== null) rmSync(copy, { recursive: true, force: true })
  }
}

/** Lighthouse's score and LCP, each the median of LIGHTHOUSE_RUNS runs. */
function lighthouse(url, profile = null) {
  const runs = Array.from({ length: LIGHTHOUSE_RUNS }, () => lighthouseOnce(url, profile))
  return { score: median(runs.map((r) => r.score)), lcp: median(runs.map((r) => r.lcp)) }
}

/**
 * The median of the slopes between every two points (Theil-Sen): a step once in the run (a cache filled
 * once) does not move it, a growth with every round does.
 */
function robustSlope(points) {
  const slopes = []
  for (let i = 0; i < points.length; i++)
    for (let j = i + 1; j < points.length; j++)
      slopes.push((points[j][1] - points[i][1]) / (points[j][0] - points[i][0]))
  return median(slopes)
}

/** Least-squares slope of y over x. */
function slope(points) {
  const n = points.length
  const mx = points.reduce((s, [x]) => s + x, 0) / n
  const my = points.reduce((s, [, y]) => s + y, 0) / n
  const sxy = points.reduce((s, [x, y]) => s + (x - mx) * (y - my), 0)
  const sxx = points.reduce((s, [x]) => s + (x - mx) ** 2, 0)
  return sxy / sxx
}

/**
 * Opens and closes a page by tapping, in the page itself: `open` is tapped, then `close` once `opened`
 * shows, until `opened` is gone. Runs `rounds` times.
 */
async function toggle({ open, opened, close, rounds }) {
  const until = async (test) => {
    const end = performance.now() + 5000
    while (!test()) {
      if (performance.now() > end) throw new Error('the page did not open or close')
      await new Promise((r) => setTimeout(r, 10))
    }
  }
  const find = (selector) => {
    const all = document.querySelectorAll(selector)
    return all[all.length - 1] ?? null
  }
  const tap = (selector, text) => {
    const candidates = [...document.querySelectorAll(selector)]
    const target =
      text === undefined ? candidates.at(-1) : candidates.find((e) => e.textContent?.includes(text))
    if (!target) throw new Error(`nothing to tap at ${selector}`)
    target.click()
  }
  for (let i = 0; i < rounds; i++) {
    tap(open.selector, open.text)
    await until(() => find(opened) !== null)
    await new Promise((r) => setTimeout(r, 20))
    tap(close)
    await until(() => find(opened) === null)
    await new Promise((r) => setTimeout(r, 20))
  }
}

/**
 * Bytes of the page's JS objects after a full collection, from a heap snapshot. Compiled code is left out:
 * V8 keeps optimising the code of a page opened again and again for several hundred rounds (a growth that
 * stops by itself and that V8 drops under memory pressure), and it would hide what the page itself keeps.
 * So are the browser's own objects (the DevTools connection keeps timing entries of every frame).
 */
async function heapObjectBytes(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const chunks = []
  const collect = (event) => chunks.push(event.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect)
  const { snapshot, nodes } = JSON.parse(chunks.join(''))
  const fields = snapshot.meta.node_fields
  const types = snapshot.meta.node_types[0]
  const typeAt = fields.indexOf('type')
  const sizeAt = fields.indexOf('self_size')
  let bytes = 0
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = types[nodes[i + typeAt]]
    if (type !== 'code' && type !== 'native') bytes += nodes[i + sizeAt]
  }
  return bytes
}

/** The JS heap over HEAP_ROUNDS opens and closes after a warm-up: its slope in bytes a round, and its ends. */
async function heap(browser, url, { prepare, ...steps }) {
  const page = await browser.newPage(PHONE)
  await page.goto(url, { waitUntil: 'networkidle' })
  await prepare(page)
  const cdp = await page.context().newCDPSession(page)
  const measure = () => heapObjectBytes(cdp)
  await page.evaluate(toggle, { ...steps, rounds: HEAP_WARM_UP })
  const points = [[0, await measure()]]
  for (let done = 0; done < HEAP_ROUNDS; done += HEAP_SAMPLE_EVERY) {
    await page.evaluate(toggle, { ...steps, rounds: HEAP_SAMPLE_EVERY })
    points.push([done + HEAP_SAMPLE_EVERY, await measure()])
  }
  await page.close()
  return { slope: robustSlope(points), fit: slope(points), first: points[0][1], last: points.at(-1)[1] }
}

/** The mine tab's "关于我们" row opens the About page; its back arrow closes it. */
const appPageToggle = {
  prepare: async (page) => {
    // A new user's start shows the agreement at once; it is accepted, as a new user does.
    const agree = page.locator('[role="dialog"]').getByText('同意', { exact: true })
    await agree.waitFor({ timeout: 10000 }).then(
      () => agree.click(),
      () => {},
    )
    await page.locator('.adm-tab-bar-item').nth(3).click()
    await page.getByText('关于我们', { exact: true }).waitFor()
  },
  open: { selector: '.mine-row', text: '关于我们' },
  opened: '[data-page="AboutPage"]',
  close: '[data-page="AboutPage"] .adm-nav-bar-back',
}
/** The reference's list row opens its detail page; its back arrow closes it. */
const refPageToggle = {
  prepare: async (page) => {
    await page.getByText('关于我们', { exact: true }).waitFor()
  },
  open: { selector: '.adm-list-item', text: '关于我们' },
  opened: '[data-page="detail"]',
  close: '[data-page="detail"] .adm-nav-bar-back',
}

/** The shell's tab at `index` (0 the home tab). */
const tabStep = (index) => ({ selector: `.adm-tab-bar-item[data-tab="${index}"]` })
/** The mine tab's "关于我们" row opens the About page: what the pages' tap figures are measured against. */
const ABOUT_TAPS = {
  token: SEED_TOKEN,
  steps: [tabStep(3), { selector: '.mine-row', text: '关于我们' }],
}
/** The pages timed from a tap (the last step), each against the About page. */
const TAP_PAGES = [
  { key: 'orders', name: 'the orders tab (订单)', token: SEED_TOKEN, steps: [tabStep(1)] },
  {
    key: 'orderDetail',
    name: "an order's detail, from its row",
    token: SEED_TOKEN,
    steps: [tabStep(1), { selector: '[data-testid="order-row"]' }],
  },
  {
    key: 'createOrder',
    name: 'the create-order page, from "立即下单"',
    token: DEMO_TOKEN,
    steps: [{ selector: '[data-testid="home-main-button"]' }],
  },
  {
    key: 'washCards',
    name: 'the wash-card list, from the home tab',
    token: SEED_TOKEN,
    steps: [{ selector: '.home-shortcut', text: '洗车卡' }],
    hold: WASH_CARD_HOLD_MS,
  },
  { key: 'shop', name: 'the shop tab (购卡)', token: SEED_TOKEN, steps: [tabStep(2)] },
]

/** Today's noon in China time, seconds: the service points are open then. */
function noonToday() {
  const day = new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10)
  return Math.floor(new Date(`${day}T12:00:00+08:00`).getTime() / 1000)
}

function decodeFigure() {
  const out = execFileSync('npx', ['tsx', 'bench/decode.ts'], { encoding: 'utf8' })
  return JSON.parse(out.trim().split('\n').at(-1))
}

// ---- the run ------------------------------------------------------------------------------------------

const [appPort, refPort, apiPort] = [
  await portOf('BENCH_APP_PORT'),
  await portOf('BENCH_REF_PORT'),
  await portOf('BENCH_API_PORT'),
]
const production = { VITE_TEST_HOOKS: '', VITE_PLATFORM: '' }
run(`npx vite build --logLevel warn --outDir ${APP_DIST}`, production)
run('npx vite build --logLevel warn -c bench/vite.reference.config.ts', production)

const stops = [
  start('npx', ['tsx', 'devserver/main.ts'], { DEVSERVER_PORT: String(apiPort) }),
  start(
    'npx',
    [
      'vite',
      'preview',
      '--outDir',
      APP_DIST,
      '--host',
      '127.0.0.1',
      '--port',
      String(appPort),
      '--strictPort',
      '--bypass-lock', // beside the browser tests' preview of this checkout
    ],
    { DEVSERVER_URL: `http://127.0.0.1:${apiPort}` },
  ),
  start('npx', [
    'vite',
    'preview',
    '-c',
    'bench/vite.reference.config.ts',
    '--host',
    '127.0.0.1',
    '--port',
    String(refPort),
    '--strictPort',
    '--bypass-lock',
  ]),
]
const appUrl = `http://127.0.0.1:${appPort}/`
const refUrl = `http://127.0.0.1:${refPort}/`
const profiles = []
try {
  await Promise.all([waitFor(appUrl), waitFor(refUrl), waitFor(`http://127.0.0.1:${apiPort}/__dev/requests`)])
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  const signedIn = { token: SEED_TOKEN }
  const firstStart = { firstStart: true }
  const out = { app: {}, signedIn: {}, first: {}, ref: {} }
  const offer = (startup) =>
    fetch(`http://127.0.0.1:${apiPort}/__dev/startup`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(startup),
    })
  // The first start ever, as the seed has it: the agreement is asked at once. Printed, with no budget.
  out.first.screen = await firstScreen(browser, appUrl, APP_DIST, firstStart)
  out.first.start = await startUp(browser, appUrl, firstStart)
  // From here on the common start of a returning user: the agreement accepted, no newer version offered.
  await offer({ version: 'current', guides: false })
  out.app.screen = await firstScreen(browser, appUrl, APP_DIST)
  out.signedIn.screen = await firstScreen(browser, appUrl, APP_DIST, signedIn)
  out.ref.screen = await firstScreen(browser, refUrl, REF_DIST)
  out.app.start = await startUp(browser, appUrl)
  out.signedIn.start = await startUp(browser, appUrl, signedIn)
  out.ref.start = await startUp(browser, refUrl)
  console.error('measured:', JSON.stringify(out))
  out.app.heap = await heap(browser, appUrl, appPageToggle)
  out.ref.heap = await heap(browser, refUrl, refPageToggle)
  // The pages opened by a tap, at noon (the service points open, so "立即下单" opens the create-order page).
  await fetch(`http://127.0.0.1:${apiPort}/__dev/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ now: noonToday() }),
  })
  await offer({ version: 'current', guides: false })
  out.taps = { about: await tapToContent(browser, appUrl, ABOUT_TAPS) }
  for (const tapped of TAP_PAGES) out.taps[tapped.key] = await tapToContent(browser, appUrl, tapped)
  console.error('measured:', JSON.stringify(out))
  await browser.close()
  profiles.push(await profileWithSession(appUrl, null), await profileWithSession(appUrl, SEED_TOKEN))
  out.app.lh = lighthouse(appUrl, profiles[0])
  out.signedIn.lh = lighthouse(appUrl, profiles[1])
  out.ref.lh = lighthouse(refUrl)
  out.first.lh = lighthouse(appUrl)
  console.error('measured:', JSON.stringify(out))
  const decode = decodeFigure()

  const rows = []
  const ratio = (name, value, reference, budget, digits, unit = '') =>
    rows.push({
      name,
      value: value.toFixed(digits) + unit,
      against: `${reference.toFixed(digits)}${unit} (reference)`,
      figure: `${(value / reference).toFixed(2)}x`,
      budget: `<= ${budget}x`,
      pass: value / reference <= budget,
    })
  for (const [label, side] of [
    ['returning, signed out', out.app],
    ['returning, signed in', out.signedIn],
  ]) {
    ratio(`first-screen JS, ${label} (KB gz)`, side.screen.js, out.ref.screen.js, 1.2, 1)
    ratio(`start-up, ${label}, 4x CPU (ms)`, side.start.start, out.ref.start.start, 1.5, 0)
    ratio(`first paint, ${label}, 4x CPU (ms)`, side.start.paint, out.ref.start.paint, 1.3, 0)
    rows.push({
      name: `layout shift of the start, ${label} (CLS, the largest of ${LOADS} loads)`,
      value: side.start.shift.toFixed(3),
      against: `${out.ref.start.shift.toFixed(3)} (reference)`,
      figure: side.start.shift.toFixed(3),
      budget: '0',
      pass: side.start.shift === 0,
    })
    ratio(`lighthouse LCP, ${label} (s)`, side.lh.lcp, out.ref.lh.lcp, 1.3, 2)
    rows.push({
      name: `lighthouse performance, ${label}`,
      value: String(side.lh.score),
      against: `${out.ref.lh.score} (reference)`,
      figure: String(side.lh.score),
      budget: '>= 98',
      pass: side.lh.score >= 98,
    })
  }
  const first = out.first
  rows.push(
    {
      name: 'first start ever, agreement asked: first-screen JS (KB gz)',
      value: first.screen.js.toFixed(1),
      against: `${out.ref.screen.js.toFixed(1)} (reference)`,
      figure: `${(first.screen.js / out.ref.screen.js).toFixed(2)}x`,
      budget: '-',
      pass: true,
    },
    {
      name: 'first start ever: start-up, 4x CPU (ms)',
      value: first.start.start.toFixed(0),
      against: `${out.ref.start.start.toFixed(0)} (reference)`,
      figure: `${(first.start.start / out.ref.start.start).toFixed(2)}x`,
      budget: '-',
      pass: true,
    },
    {
      name: 'first start ever: lighthouse LCP (s) / performance',
      value: `${first.lh.lcp.toFixed(2)} / ${first.lh.score}`,
      against: `${out.ref.lh.lcp.toFixed(2)} / ${out.ref.lh.score} (reference)`,
      figure: `${(first.lh.lcp / out.ref.lh.lcp).toFixed(2)}x`,
      budget: '-',
      pass: true,
    },
  )
  rows.push({
    name: 'first-screen CSS, signed out (KB gz)',
    value: out.app.screen.css.toFixed(1),
    against: `${out.ref.screen.css.toFixed(1)} (reference)`,
    figure: `${(out.app.screen.css / out.ref.screen.css).toFixed(2)}x`,
    budget: '-',
    pass: true,
  })
  const about = out.taps.about
  for (const tapped of TAP_PAGES) {
    const measured = out.taps[tapped.key]
    const hold = tapped.hold ?? 0
    if (hold > 0)
      rows.push({
        name: `tap to content: ${tapped.name}, with its ${hold} ms hold of a quick answer (ms)`,
        value: measured.toFixed(0),
        against: `${about.toFixed(0)} (About)`,
        figure: `${(measured / about).toFixed(2)}x`,
        budget: '-',
        pass: true,
      })
    const value = measured - hold
    rows.push({
      name: `tap to content: ${tapped.name}${hold > 0 ? `, the ${hold} ms hold subtracted` : ''}, 4x CPU (ms)`,
      value: value.toFixed(0),
      against: `${about.toFixed(0)} (About)`,
      figure: `${(value / about).toFixed(2)}x`,
      budget: '<= 1.5x',
      pass: value / about <= 1.5,
    })
  }
  const kb = (bytes) => (bytes / 1024).toFixed(2)
  rows.push({
    name: `heap slope over ${HEAP_ROUNDS} open/close, JS objects, median of pairwise slopes (KB a round)`,
    value: kb(out.app.heap.slope),
    against: `${kb(out.ref.heap.slope)} (reference)`,
    figure: `least-squares ${kb(out.app.heap.fit)}; ${(out.app.heap.first / 1048576).toFixed(2)} -> ${(out.app.heap.last / 1048576).toFixed(2)} MB`,
    budget: '<= 0.2 KB',
    pass: out.app.heap.slope <= 0.2 * 1024,
  })
  rows.push({
    name: `decode ${decode.orders} full orders (ms)`,
    value: (decode.parseMs + decode.decodeMs).toFixed(1),
    against: `${decode.parseMs.toFixed(1)} (JSON.parse alone)`,
    figure: `${((decode.parseMs + decode.decodeMs) / decode.parseMs).toFixed(2)}x`,
    budget: '<= 3x',
    pass: (decode.parseMs + decode.decodeMs) / decode.parseMs <= 3,
  })

  console.log('\n| figure | app | against | app / against | budget | |\n|---|---|---|---|---|---|')
  for (const r of rows)
    console.log(
      `| ${r.name} | ${r.value} | ${r.against} | ${r.figure} | ${r.budget} | ${r.pass ? 'pass' : 'FAIL'} |`,
    )
  const failed = rows.filter((r) => !r.pass)
  console.log(failed.length === 0 ? '\nevery budget holds' : `\n${failed.length} budget(s) missed`)
  if (failed.length > 0) process.exitCode = 1
} finally {
  for (const stop of stops) stop()
  for (const dir of profiles) rmSync(dir, { recursive: true, force: true })
}
