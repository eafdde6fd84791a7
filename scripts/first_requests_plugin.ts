// Inlines the home tab's first requests (src/first_requests.ts) into index.html as a classic script in the
// head, so they go out while the app's code downloads. The function is compiled from its
// TypeScript source and called with this build's base address.

import { readFileSync } from 'node:fs'
import { transformWithOxc, type Plugin } from 'vite'
import type { FirstRequestSettings } from '../src/first_requests.ts'

/** The script text: the compiled function, called once with `settings`, inside its own scope. */
export async function firstRequestsScript(source: string, settings: FirstRequestSettings): Promise<string> {
  const { code } = await transformWithOxc(source, 'first_requests.ts', { lang: 'ts' })
  const body = code
    .replace(/^export\s+(?=(async\s+)?(function|const|let|class)\b)/gm, '')
    .replace(/^export\s*\{[^}]*\};?\s*$/gm, '')
  // Comments stay in the source; the page carries the code alone.
  const lines = body
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .split('\n')
    .filter((line) => !/^\s*(\/\/.*)?$/.test(line))
    .map((line) => line.trim())
  return `(function () {\n${lines.join('\n')}\nstartFirstRequests(${JSON.stringify(settings).replace(/</g, '\\u003c')});\n})();`
}

/** The base address the client starts with: VITE_SERVER_URL when set, else the local back-end's proxy. */
export function productionBaseUrl(env: Record<string, string | undefined>): string {
  const value = env['VITE_SERVER_URL']
  return value !== undefined && value.trim() !== '' ? value.trim() : '/api'
}

export function firstRequests(sourcePath: string): Plugin {
  let settings: FirstRequestSettings = { baseUrl: '/api', serverChoice: false }
  return {
    name: 'first-requests',
    configResolved(config) {
      settings = {
        baseUrl: productionBaseUrl(config.env),
        serverChoice: config.env['VITE_IS_RELEASE'] === 'false',
      }
    },
    transformIndexHtml: {
      order: 'post',
      async handler() {
        const script = await firstRequestsScript(readFileSync(sourcePath, 'utf8'), settings)
        return [{ tag: 'script', children: script, injectTo: 'head' as const }]
      },
    },
  }
}
