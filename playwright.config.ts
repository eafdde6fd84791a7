import { defineConfig, devices } from '@playwright/test'
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { cpus } from 'node:os'

/** Debian's chromium (no browser download is possible here): $CHROMIUM_PATH, then the one on PATH. */
function findChromium(): string | undefined {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      }).trim()
      if (found) return found
    } catch {
      // not on PATH
    }
  }
  return undefined
}

const WORKERS_PER_CPU = 0.5
/** The built app to serve (vite's outDir); dist unless E2E_DIST says otherwise. */
const DIST = process.env.E2E_DIST ?? 'dist'
/**
 * Workers in parallel, each with its own local back-end and its own server of the app on free ports
 * (e2e/fixtures.ts): E2E_WORKERS, or WORKERS_PER_CPU of the machine's cores.
 */
const WORKERS =
  Number(process.env.E2E_WORKERS ?? 0) || Math.max(1, Math.round(cpus().length * WORKERS_PER_CPU))
const reportFile = process.env.TEST_REPORT_DIR
  ? `${process.env.TEST_REPORT_DIR}/${process.env.E2E_REPORT ?? 'playwright'}.json`
  : undefined

export default defineConfig<object, { dist: string }>({
  testDir: 'e2e',
  fullyParallel: true,
  workers: WORKERS,
  retries: 0,
  timeout: 30_000,
  reporter: reportFile ? [['list'], ['json', { outputFile: reportFile }]] : [['list']],
  use: {
    dist: DIST,
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: devices['Pixel 7'].userAgent,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: { executablePath: findChromium() },
    trace: 'retain-on-failure',
  },
})
