// Every picture the app's code names exists under public/, drawn at the aspect of the box that shows it
// (scripts/picture_boxes.json, read from the stylesheets and components that show each one) and at twice and
// three times that box (the named file, and "x@3x.png" beside it).
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const root = join(import.meta.dirname, '..')
const boxes = JSON.parse(readFileSync(join(root, 'scripts/picture_boxes.json'), 'utf8')) as Record<
  string,
  { box: [number, number]; where: string }
>

/** Paths built from a template whose part is not written beside it: the values that part takes. */
const TEMPLATE_VALUES: Record<string, readonly string[]> = {
  'images/common/icon_tab_${name}_normal.png': ['home', 'order', 'shopping', 'mine'],
  'images/common/icon_tab_${name}_selected.png': ['home', 'order', 'shopping', 'mine'],
  'images/order/${icon}_${…}.png': ['icon_home_white', 'icon_home_blue', 'icon_key_white', 'icon_key_blue'],
  'images/order_list/${icon}': [
    'order_list_tab_all_normal_icon.png',
    'order_list_tab_wait_wash_normal_icon.png',
    'order_list_tab_washing_normal_icon.png',
    'order_list_tab_wait_evaluate_normal_icon.png',
    'order_list_tab_evaluated_normal_icon.png',
    'order_list_tab_refund_normal_icon.png',
  ],
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sourceFiles(path)
    return /\.(ts|tsx|css)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : []
  })
}

/** A template's `${…}` parts: a choice between quoted texts gives those texts, anything else stays a part. */
function expandTemplate(template: string): string[] {
  const part = /\$\{([^{}]*)\}/.exec(template)
  if (part === null) return [template]
  const choices = [...(part[1] ?? '').matchAll(/'([^']*)'/g)].map((m) => m[1] ?? '')
  if (!/\?/.test(part[1] ?? '') || choices.length < 2) return [template]
  return choices.flatMap((choice) => expandTemplate(template.replace(part[0], choice)))
}

/** Every picture path the code names: literals, prefixes joined with file names, and templates. */
function namedPictures(): { paths: Set<string>; unexplained: string[] } {
  const paths = new Set<string>()
  const unexplained: string[] = []
  for (const file of sourceFiles(join(root, 'src'))) {
    // Comments name example paths ("images/common/x.png"): only the code counts.
    const text = readFileSync(file, 'utf8')
      .replace(/\/\*[\s\S]*?\*\//g, '')
      .replace(/(^|\s)\/\/.*$/gm, '$1')
    const where = relative(root, file)
    for (const m of text.matchAll(/['"](\/?images\/[\w/]+\.(?:png|jpg))['"]/g))
      paths.add((m[1] ?? '').replace(/^\//, ''))
    const fromTemplates: string[] = []
    for (const m of text.matchAll(/`(images\/[^`]*\$\{[^`]*)`/g)) {
      for (const template of expandTemplate(m[1] ?? '')) {
        if (!template.includes('${')) {
          fromTemplates.push(template)
          continue
        }
        const key = template.replace(/\$\{[^}]*\?[^}]*\}/g, '${…}')
        const values = TEMPLATE_VALUES[key]
        if (values === undefined) {
          unexplained.push(`${where}: \`${template}\``)
          continue
        }
        for (const value of values) fromTemplates.push(key.replace(/\$\{[^}]*\}(_\$\{…\})?/, value))
      }
    }
    for (const path of fromTemplates) paths.add(path)
    // A folder named once ("images/order/") and file names joined to it in the same file.
    const prefixes = [...text.matchAll(/['"`](images\/[\w/]+\/)['"`]/g)].map((m) => m[1] ?? '')
    const names = [...text.matchAll(/['"]([\w]+\.(?:png|jpg))['"]/g)].map((m) => m[1] ?? '')
    for (const name of names) {
      if (fromTemplates.some((path) => path.endsWith('/' + name))) continue
      if (prefixes.length === 1) paths.add(prefixes[0] + name)
      else if (!Object.values(TEMPLATE_VALUES).some((values) => values.includes(name)))
        unexplained.push(`${where}: ${name}`)
    }
  }
  return { paths, unexplained }
}

/** Width and height of a PNG (its IHDR chunk) or a JPEG (its first start-of-frame segment). */
function pictureSize(file: string): [number, number] {
  const data = readFileSync(file)
  if (data.readUInt32BE(0) === 0x89504e47) return [data.readUInt32BE(16), data.readUInt32BE(20)]
  for (let at = 2; at < data.length;) {
    const marker = data.readUInt16BE(at)
    if (marker >= 0xffc0 && marker <= 0xffc3) return [data.readUInt16BE(at + 7), data.readUInt16BE(at + 5)]
    at += 2 + data.readUInt16BE(at + 2)
  }
  throw new Error(`${file}: neither PNG nor JPEG`)
}

const { paths, unexplained } = namedPictures()

describe('the pictures the code names', () => {
  it('are all found: a file name is joined to one folder, a template has its values', () => {
    expect(unexplained).toEqual([])
    expect(paths.size).toBeGreaterThan(100)
  })

  it.each([...paths].sort())('%s exists at the aspect of its box, at 2x and 3x', (path) => {
    const entry = boxes[path]
    expect(entry, `${path} has no box in scripts/picture_boxes.json`).toBeDefined()
    const [w, h] = entry!.box
    for (const [file, scale] of [
      [path, 2],
      [path.replace(/\.(png|jpg)$/, '@3x.$1'), 3],
    ] as const) {
      const [pw, ph] = pictureSize(join(root, 'public', file))
      const aspect = pw / ph / (w / h)
      expect(Math.abs(aspect - 1), `${file} is ${pw}x${ph}, its box ${w}x${h}`).toBeLessThan(0.03)
      expect([pw, ph], file).toEqual([w * scale, h * scale])
    }
  })
})
