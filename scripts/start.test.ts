// `npm start` serves the app and the local back-end together, the app's dev server proxying /api.
import { spawn, type ChildProcess } from 'node:child_process'
import { createServer } from 'node:net'
import { afterAll, expect, it } from 'vitest'

/** A port nobody listens on now, so that this test can run beside another checkout's. */
async function freePort(): Promise<number> {
  return await new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    // Port 0 lets the system pick an unused port, which `address()` then reports.
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      const port = typeof address === 'object' && address ? address.port : 0
      // Resolves only after the close, so the number is released before the caller hands it on.
      server.close(() => resolve(port))
    })
  })
}

let child: ChildProcess | null = null

afterAll(() => {
  // The negative pid signals the whole process group, which `detached: true` gave the child;
  // killing npm alone could leave both servers running.
  if (child?.pid) process.kill(-child.pid, 'SIGTERM')
})

/**
 * Retries every 250 ms: a refused connection and a non-2xx status both mean "not up yet", and the
 * last one goes into the error.
 */
async function waitForText(url: string, timeoutMs: number): Promise<string> {
  const end = Date.now() + timeoutMs
  let last: unknown = null
  while (Date.now() < end) {
    try {
      const res = await fetch(url)
      if (res.ok) return await res.text()
      last = res.status
    } catch (error) {
      last = error
    }
    await new Promise((r) => setTimeout(r, 250))
  }
  throw new Error(`${url} did not answer: ${String(last)}`)
}

it('serves the app and answers the back-end through the proxy', { timeout: 60_000 }, async () => {
  const API_PORT = await freePort()
  const APP_PORT = await freePort()
  child = spawn('npm', ['start', '--', '--bypass-lock'], {
    env: {
      ...process.env,
      DEVSERVER_PORT: String(API_PORT),
      APP_PORT: String(APP_PORT),
      DEVSERVER_QUIET: 'true',
    },
    stdio: 'ignore',
    detached: true,
  })
  const page = await waitForText(`http://127.0.0.1:${APP_PORT}/`, 45_000)
  expect(page).toContain('<title>澜泊洗车</title>')
  // Asked on the app's port, so the answer must come through the proxy; an HTML page here would
  // make `JSON.parse` throw.
  const answer = JSON.parse(
    await waitForText(`http://127.0.0.1:${APP_PORT}/api/__dev/requests`, 15_000),
  ) as unknown
  expect(Array.isArray(answer) || typeof answer === 'object').toBe(true)
})
