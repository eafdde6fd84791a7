import { defineConfig, devices } from '@playwright/test'
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'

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

const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4173)
/** The built app to serve (vite's outDir); dist unless E2E_DIST says otherwise. */
const DIST = process.env.E2E_DIST ?? 'dist'
const API_PORT = Number(process.env.E2E_API_PORT ?? 8788)
const reportFile = process.env.TEST_REPORT_DIR
  ? `${process.env.TEST_REPORT_DIR}/${process.env.E2E_REPORT ?? 'playwright'}.json`
  : undefined

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  reporter: reportFile ? [['list'], ['json', { outputFile: reportFile }]] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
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
  webServer: [
    {
      command: `DEVSERVER_PORT=${API_PORT} APP_ORIGINS=http://127.0.0.1:${APP_PORT} npx tsx devserver/main.ts`,
      url: `http://127.0.0.1:${API_PORT}/__dev/requests`,
      reuseExistingServer: !process.env.CI,
      stdout: 'ignore',
    },
    {
      command: `DEVSERVER_URL=http://127.0.0.1:${API_PORT} npx vite preview --outDir ${DIST} --host 127.0.0.1 --port ${APP_PORT} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${APP_PORT}`,
      reuseExistingServer: !process.env.CI,
    },
  ],
})
