// The React 19 renderer is installed by the modules that render antd-mobile's pieces imperatively, not by the
// start-up: a module that calls one without importing it would fail in the built app only (the tests'
// set-up installs it for every test). This reads the sources for such calls.

import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = join(__dirname)
const IMPERATIVE =
  /\b(Toast|ActionSheet|Dialog|Modal|ImageViewer(\.Multi)?|Picker|DatePicker|CascadePicker|Cascader)\.(show|alert|confirm|prompt|clear)\(/

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sources(path)
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : []
  })
}

describe("antd-mobile's imperative calls", () => {
  it('are made only by modules that install the React 19 renderer', () => {
    const callers = sources(SRC).filter((path) => IMPERATIVE.test(readFileSync(path, 'utf8')))
    expect(callers.length).toBeGreaterThan(0)
    const without = callers.filter((path) => !readFileSync(path, 'utf8').includes('react19_shim'))
    expect(without.map((path) => relative(SRC, path))).toEqual([])
  })
})
