// The servers of one browser-test worker, on ports the system picks, so workers and runs never share one: the
// local back-end (a child process, e2e/back_end.ts) and the built app, served from its folder by this process
// as `vite preview` serves it, with /api forwarded to that back-end.

import { spawn, type ChildProcess } from 'node:child_process'
import { createReadStream, statSync } from 'node:fs'
import {
  createServer,
  request as forward,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http'
import type { AddressInfo } from 'node:net'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { createInterface } from 'node:readline'

export interface WorkerServers {
  /** The app's origin, e.g. http://127.0.0.1:41234. */
  app: string
  /** The local back-end's origin. */
  api: string
  stop: () => Promise<void>
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
}

/** The file of the build that a path names, or null. */
function fileOf(root: string, pathname: string): string | null {
  let path: string
  try {
    path = decodeURIComponent(pathname)
  } catch {
    return null
  }
  const file = join(root, normalize(path))
  if (file !== root && !file.startsWith(root + sep)) return null
  try {
    return statSync(file).isFile() ? file : null
  } catch {
    return null
  }
}

function send(res: ServerResponse, file: string): void {
  res.writeHead(200, {
    'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
    'cache-control': 'no-cache',
  })
  createReadStream(file).pipe(res)
}

/** /api/... to the back-end without the prefix, as the app's proxy does (the back-end's host named). */
function toBackEnd(req: IncomingMessage, res: ServerResponse, api: URL): void {
  const rest = (req.url ?? '').replace(/^\/api/, '')
  const upstream = forward(
    {
      host: api.hostname,
      port: api.port,
      method: req.method,
      path: rest.startsWith('/') ? rest : `/${rest}`,
      headers: { ...req.headers, host: api.host },
    },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers)
      answer.pipe(res)
    },
  )
  upstream.on('error', () => {
    if (!res.headersSent) res.writeHead(502)
    res.end()
  })
  res.on('close', () => upstream.destroy())
  req.pipe(upstream)
}

/** The built app: its files, index.html for any other page address, and /api forwarded once `api` is set. */
function appServer(root: string, backEnd: () => URL | null): Server {
  const index = join(root, 'index.html')
  return createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://app')
    const api = backEnd()
    if (api !== null && (url.pathname === '/api' || url.pathname.startsWith('/api/'))) {
      toBackEnd(req, res, api)
      return
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end()
      return
    }
    const file = url.pathname === '/' ? index : fileOf(root, url.pathname)
    if (file !== null) send(res, file)
    else if (extname(url.pathname) === '' || (req.headers.accept ?? '').includes('text/html'))
      send(res, index)
    else res.writeHead(404).end()
  })
}

function listen(server: Server): Promise<string> {
  return new Promise((done, fail) => {
    server.once('error', fail)
    server.listen(0, '127.0.0.1', () => done(`http://127.0.0.1:${(server.address() as AddressInfo).port}`))
  })
}

/** Starts e2e/back_end.ts of the project at `root` for the app at `app`; its origin once it listens. */
function startBackEnd(root: string, app: string): { child: ChildProcess; api: Promise<string> } {
  const child = spawn(process.execPath, ['--import', 'tsx', 'e2e/back_end.ts'], {
    cwd: root,
    env: { ...process.env, APP_ORIGINS: app },
    stdio: ['pipe', 'pipe', 'inherit'],
  })
  const api = new Promise<string>((done, fail) => {
    child.once('error', fail)
    child.once('exit', (code) => fail(new Error(`the local back-end ended (${code}) before it listened`)))
    const lines = createInterface({ input: child.stdout! })
    lines.once('line', (line) => {
      // The rest of its output is not read, but drained, so that the back-end never waits on it.
      lines.close()
      child.stdout!.resume()
      done(line.trim())
    })
  })
  return { child, api }
}

/** The app built into `dist` (of the project at `root`) and a back-end of its own, each on a free port. */
export async function startWorkerServers(root: string, dist: string): Promise<WorkerServers> {
  let api: URL | null = null
  const server = appServer(resolve(root, dist), () => api)
  const app = await listen(server)
  const backEnd = startBackEnd(root, app)
  const stopApp = (): Promise<void> =>
    new Promise((done) => {
      server.closeAllConnections()
      server.close(() => done())
    })
  try {
    api = new URL(await backEnd.api)
  } catch (error) {
    backEnd.child.kill()
    await stopApp()
    throw error
  }
  const exited = new Promise((done) => backEnd.child.once('exit', done))
  return {
    app,
    api: api.origin,
    stop: async () => {
      backEnd.child.stdin!.end()
      await Promise.all([exited, stopApp()])
    },
  }
}
