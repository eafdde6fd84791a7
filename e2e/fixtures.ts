import { test as base, expect, type ConsoleMessage } from '@playwright/test'
import { dirname } from 'node:path'
import { startWorkerServers, type WorkerServers } from './servers'

/**
 * The local back-end of this worker (each worker has its own, and its own server of the built app, on ports
 * the system picked). Set before the worker's first test runs; read it in a test or a helper, not when a
 * spec file is loaded.
 */
let API = ''

interface WorkerFixtures {
  /** The build the app is served from (vite's outDir): dist, or dist-ios for the iOS run. */
  dist: string
  servers: WorkerServers
}

/**
 * Each test starts from the seed and fails on any console error of the page. The home tab's start offers
 * nothing (no newer version, no recommended commodity) unless a test puts it on offer (`/__dev/startup`).
 */
export const test = base.extend<{ consoleErrors: string[] }, WorkerFixtures>({
  dist: ['dist', { option: true, scope: 'worker' }],
  servers: [
    async ({ dist }, use, workerInfo) => {
      const { configFile } = workerInfo.config
      const root = configFile === undefined ? process.cwd() : dirname(configFile)
      const servers = await startWorkerServers(root, dist)
      API = servers.api
      await use(servers)
      await servers.stop()
    },
    { scope: 'worker', auto: true },
  ],
  baseURL: async ({ servers }, provide) => provide(servers.app),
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
