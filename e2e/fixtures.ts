import { test as base, expect, type ConsoleMessage } from '@playwright/test'

const API = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 8788}`

/**
 * Each test starts from the seed and fails on any console error of the page. The home tab's start offers
 * nothing (no newer version, no recommended commodity) unless a test puts it on offer (`/__dev/startup`).
 */
export const test = base.extend<{ consoleErrors: string[] }>({
  consoleErrors: [
    async ({ page, request }, use) => {
      await request.post(`${API}/__dev/reset`)
      await request.post(`${API}/__dev/startup`, { data: { version: 'current', guides: false } })
      const errors: string[] = []
      page.on('console', (msg: ConsoleMessage) => {
        if (msg.type() === 'error') errors.push(msg.text())
      })
      page.on('pageerror', (err) => errors.push(err.message))
      await use(errors)
      expect(errors, 'console errors').toEqual([])
    },
    { auto: true },
  ],
})

export { expect, API }
