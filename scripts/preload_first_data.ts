// Adds a modulepreload link to the built index.html for the code the first screen needs for its first data
// (the home tab's HTTP layer), so that the browser fetches it beside the entry rather than only once the
// entry has run and rendered the shell. It is the same code the start loads anyway: nothing more is fetched.

import type { Plugin } from 'vite'

interface ChunkLike {
  type: 'chunk'
  fileName: string
  facadeModuleId: string | null
  imports: string[]
}

interface AssetLike {
  type: 'asset'
  fileName: string
}

/** The chunk files of the modules whose ids end with one of `moduleEnds`, with the chunks they import. */
export function preloadFiles(
  bundle: Record<string, ChunkLike | AssetLike>,
  moduleEnds: readonly string[],
): string[] {
  const files = new Set<string>()
  const add = (fileName: string): void => {
    const chunk = bundle[fileName]
    if (chunk?.type !== 'chunk' || files.has(fileName)) return
    files.add(fileName)
    for (const imported of chunk.imports) add(imported)
  }
  for (const item of Object.values(bundle)) {
    if (item.type !== 'chunk' || item.facadeModuleId === null) continue
    const id = item.facadeModuleId
    if (moduleEnds.some((end) => id.endsWith(end))) add(item.fileName)
  }
  return [...files]
}

export function preloadFirstData(moduleEnds: readonly string[]): Plugin {
  let base = '/'
  return {
    name: 'preload-first-data',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.bundle) return html
        const present = new Set([...html.matchAll(/(?:src|href)="([^"]+)"/g)].map((m) => m[1]))
        return preloadFiles(context.bundle as Record<string, ChunkLike | AssetLike>, moduleEnds)
          .map((file) => base + file)
          .filter((href) => !present.has(href))
          .map((href) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href },
            injectTo: 'head' as const,
          }))
      },
    },
  }
}
