/* global window, document, MutationObserver */
// Performance budgets, measured on the built app beside a reference page (empty React + antd-mobile) built
// the same way, in one run:
//   1. gzipped JS and CSS loaded by the first screen (budget: 150 KB of JS)
//   2. lighthouse's mobile Performance score and LCP (4x CPU throttling, slow 4G)
//   3. JS heap before and after opening and closing one page 50 times
//   4. start-up: from navigation to the first screen's content, with 4x CPU throttling (budget: 1 s)
// Usage: npm run bench
import { chromium } from '@playwright/test'
import { execSync, spawn } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const JS_BUDGET_KB = 150
const START_BUDGET_MS = 1000
const APP_PORT = 4180
const REF_PORT = 4181
const API_PORT = 8790
const root = process.cwd()

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('command -v chromium', { encoding: 'utf8' }).trim()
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

async function waitFor(url, timeoutMs = 20000) {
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

/** The JS and CSS files the page loads until the network is idle, gzipped from the build folder. */
async function firstScreen(browser, url, distDir) {
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  })
  const files = new Set()
  page.on('response', (res) => {
    const path = new URL(res.url()).pathname
    if (/\.(js|css)$/.test(path)) files.add(path)
  })
  await page.goto(url, { waitUntil: 'networkidle' })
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
  return { js: js / 1024, css: css / 1024, files: files.size }
}

function lighthouse(url) {
  const out = execSync(
    `npx lighthouse ${url} --only-categories=performance --form-factor=mobile --output=json --quiet ` +
      `--chrome-flags="--headless=new --no-sandbox --disable-gpu --no-first-run --disable-background-networking --disable-component-update --disable-sync"`,
    { env: { ...process.env, CHROME_PATH: chromiumPath() }, maxBuffer: 64 * 1024 * 1024, encoding: 'utf8' },
  )
  const report = JSON.parse(out)
  return {
    score: Math.round((report.categories.performance.score ?? 0) * 100),
    lcp: report.audits['largest-contentful-paint'].numericValue / 1000,
  }
}

/** Milliseconds from navigation to `selector` visible, with the CPU slowed 4x; the median of 5 loads. */
async function startUp(browser, url, selector) {
  const times = []
  for (let i = 0; i < 5; i++) {
    const page = await browser.newPage({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    })
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    // An observer stamps the moment the selector first matches; performance.now() counts from navigation start.
    await page.addInitScript((sel) => {
      const stamp = () => {
        if (window.__seenAt === undefined && document.querySelector(sel)) window.__seenAt = performance.now()
      }
      new MutationObserver(stamp).observe(document, { childList: true, subtree: true, characterData: true })
    }, selector)
    await page.goto(url)
    await page.waitForFunction(() => window.__seenAt !== undefined)
    times.push(Math.round(await page.evaluate(() => window.__seenAt)))
    await page.close()
  }
  times.sort((a, b) => a - b)
  return times[2]
}

/** Heap in MB after a forced GC, before and after `toggle` ran 50 times. */
async function heap(browser, url, toggle) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
  await page.goto(url, { waitUntil: 'networkidle' })
  const cdp = await page.context().newCDPSession(page)
  const measure = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('HeapProfiler.collectGarbage')
    const { usedSize } = await cdp.send('Runtime.getHeapUsage')
    return usedSize / 1024 / 1024
  }
  await page.evaluate(toggle) // warm up once
  await page.evaluate(toggle)
  const before = await measure()
  for (let i = 0; i < 50; i++) {
    await page.evaluate(toggle)
    await page.waitForTimeout(20)
    await page.evaluate(toggle)
    await page.waitForTimeout(20)
  }
  await page.waitForTimeout(500)
  const after = await measure()
  await page.close()
  return { before, after }
}

const appToggle = async () => {
  const hooks = window.__carwash
  if (!hooks) throw new Error('the app was not built with VITE_TEST_HOOKS=true')
  const nav = hooks.PLNavigator
  if (nav.canPop()) nav.pop()
  else nav.push('/about')
  await new Promise((r) => setTimeout(r, 50))
}
const refToggle = async () => {
  window.__toggle()
  await new Promise((r) => setTimeout(r, 50))
}

run('npx vite build --logLevel warn', { VITE_TEST_HOOKS: 'true' })
run('npx vite build --logLevel warn -c bench/vite.reference.config.ts')

const stops = [
  start('npx', ['tsx', 'devserver/main.ts'], { DEVSERVER_PORT: String(API_PORT) }),
  start('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', String(APP_PORT), '--strictPort'], {
    DEVSERVER_URL: `http://127.0.0.1:${API_PORT}`,
  }),
  start('npx', [
    'vite',
    'preview',
    '-c',
    'bench/vite.reference.config.ts',
    '--host',
    '127.0.0.1',
    '--port',
    String(REF_PORT),
    '--strictPort',
  ]),
]
const appUrl = `http://127.0.0.1:${APP_PORT}/`
const refUrl = `http://127.0.0.1:${REF_PORT}/`
try {
  await Promise.all([waitFor(appUrl), waitFor(refUrl)])
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  const app = { screen: await firstScreen(browser, appUrl, join(root, 'dist')) }
  const ref = { screen: await firstScreen(browser, refUrl, join(root, 'dist-reference')) }
  app.start = await startUp(browser, appUrl, '[data-testid="index-page"] .adm-tab-bar')
  ref.start = await startUp(browser, refUrl, '#root div')
  app.heap = await heap(browser, appUrl, appToggle)
  ref.heap = await heap(browser, refUrl, refToggle)
  await browser.close()
  app.lh = lighthouse(appUrl)
  ref.lh = lighthouse(refUrl)

  const ratio = (a, b) => (b > 0 ? `${(a / b).toFixed(2)}x` : '-')
  const rows = [
    ['first-screen JS (KB gz)', app.screen.js, ref.screen.js],
    ['first-screen CSS (KB gz)', app.screen.css, ref.screen.css],
    ['lighthouse performance', app.lh.score, ref.lh.score],
    ['LCP (s)', app.lh.lcp, ref.lh.lcp],
    ['start-up, 4x CPU (ms)', app.start, ref.start],
    ['heap before (MB)', app.heap.before, ref.heap.before],
    ['heap after 50 open/close (MB)', app.heap.after, ref.heap.after],
  ]
  console.log('\n| figure | app | reference | app / reference |\n|---|---|---|---|')
  for (const [name, a, b] of rows)
    console.log(`| ${name} | ${a.toFixed(2)} | ${b.toFixed(2)} | ${ratio(a, b)} |`)
  const within = app.screen.js <= JS_BUDGET_KB
  console.log(
    `\nfirst-screen JS ${app.screen.js.toFixed(1)} KB gz: ${within ? 'within' : 'OVER'} the ${JS_BUDGET_KB} KB budget`,
  )
  console.log(`heap growth after 50 open/close: ${(app.heap.after - app.heap.before).toFixed(2)} MB`)
  const quick = app.start <= START_BUDGET_MS
  console.log(
    `start-up ${app.start} ms at 4x CPU: ${quick ? 'within' : 'OVER'} the ${START_BUDGET_MS} ms budget`,
  )
  if (!within || !quick) process.exitCode = 1
} finally {
  for (const stop of stops) stop()
}
