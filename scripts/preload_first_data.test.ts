/*
 * Runs preloadFiles on a small hand-made bundle to check which chunks it follows from a module
 * path ending.
 */
import { describe, expect, it } from 'vitest'
import { preloadFiles } from './preload_first_data'

const chunk = (fileName: string, facadeModuleId: string | null, imports: string[] = []) =>
  ({ type: 'chunk', fileName, facadeModuleId, imports }) as const

describe('preloadFiles', () => {
  it('takes the chunk of the named module with every chunk it imports, each once, and nothing else', () => {
    // From backend.js the walk adds http.js, then runtime.js through it, then services.js, whose
    // import of http.js is already in the set. Imports are followed one way only: mine.js and
    // index.js import collected chunks but stay out.
    const bundle = {
      'assets/index.js': chunk('assets/index.js', '/app/src/main.tsx', ['assets/runtime.js']),
      'assets/runtime.js': chunk('assets/runtime.js', null),
      'assets/backend.js': chunk('assets/backend.js', '/app/src/viewmodel/home/home_http_backend.ts', [
        'assets/http.js',
        'assets/services.js',
      ]),
      'assets/services.js': chunk('assets/services.js', null, ['assets/http.js']),
      'assets/http.js': chunk('assets/http.js', null, ['assets/runtime.js']),
      'assets/mine.js': chunk('assets/mine.js', '/app/src/view/mine/mine_page.tsx', ['assets/http.js']),
      'assets/index.css': { type: 'asset', fileName: 'assets/index.css' } as const,
    }
    expect(preloadFiles(bundle, ['/src/viewmodel/home/home_http_backend.ts']).sort()).toEqual([
      'assets/backend.js',
      'assets/http.js',
      'assets/runtime.js',
      'assets/services.js',
    ])
    // An ending that matches no module gives an empty list, not an error.
    expect(preloadFiles(bundle, ['/src/nowhere.ts'])).toEqual([])
  })
})
