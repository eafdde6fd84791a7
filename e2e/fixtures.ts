import { test as base, expect, type ConsoleMessage } from '@playwright/test'

const API = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 8788}`

/** Each test starts from the seed and fails on any console error of the page. */
export const test = base.extend<{ consoleErrors: string[] }>({
  consoleErrors: [
    async ({ page, request }, use) => {
      await request.post(`${API}/__dev/reset`)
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
