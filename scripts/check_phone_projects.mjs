// Checks that the committed phone projects (android/, ios/) are what `npm run cap:sync` makes of package.json
// and capacitor.config.ts: it syncs a copy of both projects in a temporary folder and fails when
//  - a committed file of the projects differs from the synced copy (run `npm run cap:sync` and commit);
//  - the plug-ins the projects load (Android's capacitor.plugins.json, the iOS Swift package list) are not the
//    @capacitor plug-ins of package.json's dependencies;
//  - the web app's configuration copied into either project, the Android application id and name or the iOS
//    bundle id and name are not those of capacitor.config.ts;
//  - the @capacitor packages are not all on the major of @capacitor/core.
// The Capacitor CLI needs a newer Node than the project's: it runs under the registry's `node` package, as in
// `npm run cap:sync`. Usage: node scripts/check_phone_projects.mjs

import { execFileSync } from 'node:child_process'
import {
  cpSync,
  mkdtempSync,
  mkdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
  existsSync,
} from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import ts from 'typescript'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const CLI_NODE = 'node@24'
/** The Capacitor packages that are not plug-ins: the runtime, the CLI and the two platforms. */
const NOT_PLUGINS = new Set(['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios'])
/** What a sync writes and the projects' own .gitignore files keep out of the repository. */
const BUILD_OUTPUTS = /(^|\/)(public|build|\.gradle|Pods|DerivedData|\.build|xcuserdata)(\/|$)/

const problems = []
const fail = (text) => problems.push(text)

const readJson = (path) => JSON.parse(readFileSync(path, 'utf8'))
const sorted = (list) => [...list].sort()
const sameList = (a, b) => JSON.stringify(sorted(a)) === JSON.stringify(sorted(b))

/** capacitor.config.ts, evaluated as the CLI evaluates it. */
async function loadConfig(folder) {
  const source = readFileSync(join(root, 'capacitor.config.ts'), 'utf8')
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  })
  const file = join(folder, 'capacitor.config.mjs')
  writeFileSync(file, outputText)
  return (await import(pathToFileURL(file).href)).default
}

/** A synced file's text with the copy's paths to node_modules written as the repository's own. */
function asInRepository(text, file) {
  let result = text
  for (let dir = dirname(file); dir !== '.'; dir = dirname(dir)) {
    const fromCopy = relative(join(work, dir), join(root, 'node_modules'))
    const fromRepository = relative(join(root, dir), join(root, 'node_modules'))
    result = result.split(fromCopy + '/').join(fromRepository + '/')
  }
  return result
}

function deepEqual(a, b) {
  return JSON.stringify(canonical(a)) === JSON.stringify(canonical(b))
}

function canonical(value) {
  if (Array.isArray(value)) return value.map(canonical)
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.keys(value)
        .sort()
        .map((key) => [key, canonical(value[key])]),
    )
  }
  return value
}

const pkg = readJson(join(root, 'package.json'))
const expectedPlugins = Object.keys(pkg.dependencies ?? {}).filter(
  (name) => name.startsWith('@capacitor/') && !NOT_PLUGINS.has(name),
)

// One major for every Capacitor package.
const allCapacitor = [
  ...Object.keys(pkg.dependencies ?? {}),
  ...Object.keys(pkg.devDependencies ?? {}),
].filter((name) => name.startsWith('@capacitor/'))
const installedVersion = (name) => readJson(join(root, 'node_modules', name, 'package.json')).version
const coreMajor = installedVersion('@capacitor/core').split('.')[0]
for (const name of allCapacitor) {
  const version = installedVersion(name)
  if (version.split('.')[0] !== coreMajor)
    fail(`${name} ${version} is not on @capacitor/core's major ${coreMajor}`)
}

const work = mkdtempSync(join(tmpdir(), 'phone-projects-'))
try {
  const tracked = execFileSync('git', ['ls-files', '--', 'android', 'ios'], { cwd: root, encoding: 'utf8' })
    .split('\n')
    .filter((line) => line !== '')
  if (tracked.length === 0) fail('android/ and ios/ are not committed')

  for (const folder of ['android', 'ios']) {
    cpSync(join(root, folder), join(work, folder), {
      recursive: true,
      filter: (source) => !BUILD_OUTPUTS.test(relative(root, source)),
    })
  }
  cpSync(join(root, 'package.json'), join(work, 'package.json'))
  cpSync(join(root, 'capacitor.config.ts'), join(work, 'capacitor.config.ts'))
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir')
  const config = await loadConfig(work)
  // The web app itself is not compared: a page stands in for the build.
  mkdirSync(join(work, config.webDir), { recursive: true })
  writeFileSync(join(work, config.webDir, 'index.html'), '<!doctype html><title>check</title>\n')

  try {
    execFileSync('npx', ['-y', '-p', CLI_NODE, 'cap', 'sync'], {
      cwd: work,
      env: { ...process.env, CI: 'true', CAPACITOR_TELEMETRY: 'false' },
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
    })
  } catch (error) {
    fail(`cap sync failed:\n${error.stdout ?? ''}${error.stderr ?? ''}`)
  }

  // The committed files are what a sync leaves. The CLI writes the plug-ins' folders relative to each project
  // file, from the real path of node_modules: the copy's paths are read as the repository's.
  for (const file of tracked) {
    const synced = join(work, file)
    if (!existsSync(synced)) {
      fail(`${file}: a sync removes it`)
      continue
    }
    const committed = readFileSync(join(root, file))
    if (readFileSync(synced).equals(committed)) continue
    if (asInRepository(readFileSync(synced, 'utf8'), file) !== committed.toString('utf8')) {
      fail(`${file}: a sync changes it`)
    }
  }

  // The plug-ins each project loads.
  const androidPlugins = readJson(join(work, 'android/app/src/main/assets/capacitor.plugins.json')).map(
    (p) => p.pkg,
  )
  if (!sameList(androidPlugins, expectedPlugins)) {
    fail(
      `Android loads ${sorted(androidPlugins).join(', ')}; package.json has ${sorted(expectedPlugins).join(', ')}`,
    )
  }
  const swiftPackage = readFileSync(join(work, 'ios/App/CapApp-SPM/Package.swift'), 'utf8')
  const iosPlugins = [...swiftPackage.matchAll(/path: "[^"]*node_modules\/(@capacitor\/[^"]+)"/g)].map(
    (m) => m[1],
  )
  if (!sameList(iosPlugins, expectedPlugins)) {
    fail(`iOS loads ${sorted(iosPlugins).join(', ')}; package.json has ${sorted(expectedPlugins).join(', ')}`)
  }

  // The configuration copied into each project, and the projects' own id and name.
  for (const copied of [
    'android/app/src/main/assets/capacitor.config.json',
    'ios/App/App/capacitor.config.json',
  ]) {
    const path = join(work, copied)
    if (!existsSync(path)) fail(`${copied}: not written by the sync`)
    else {
      // iOS adds the class names of the plug-ins it loads.
      const { packageClassList = null, ...written } = readJson(path)
      if (!deepEqual(written, config)) fail(`${copied} is not the configuration of capacitor.config.ts`)
      if (packageClassList !== null && packageClassList.length !== expectedPlugins.length) {
        fail(`${copied}: ${packageClassList.length} plug-in classes for ${expectedPlugins.length} plug-ins`)
      }
    }
    const index = join(dirname(path), 'public', 'index.html')
    if (!existsSync(index)) fail(`${relative(work, index)}: the web app is not copied`)
  }
  const gradle = readFileSync(join(root, 'android/app/build.gradle'), 'utf8')
  if (!gradle.includes(`applicationId "${config.appId}"`))
    fail(`android/app/build.gradle: applicationId is not ${config.appId}`)
  const strings = readFileSync(join(root, 'android/app/src/main/res/values/strings.xml'), 'utf8')
  if (!strings.includes(`<string name="app_name">${config.appName}</string>`)) {
    fail(`android strings.xml: app_name is not ${config.appName}`)
  }
  const pbxproj = readFileSync(join(root, 'ios/App/App.xcodeproj/project.pbxproj'), 'utf8')
  const bundleIds = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1])
  if (bundleIds.length === 0 || bundleIds.some((id) => id !== config.appId)) {
    fail(`ios project: bundle ids ${bundleIds.join(', ')} are not ${config.appId}`)
  }
  const plist = readFileSync(join(root, 'ios/App/App/Info.plist'), 'utf8')
  if (!new RegExp(`<key>CFBundleDisplayName</key>\\s*<string>${config.appName}</string>`).test(plist)) {
    fail(`ios Info.plist: CFBundleDisplayName is not ${config.appName}`)
  }
} finally {
  if (!process.env.KEEP_PHONE_CHECK) rmSync(work, { recursive: true, force: true })
  else console.log(work)
}

if (problems.length > 0) {
  console.error('The phone projects are out of date:\n- ' + problems.join('\n- '))
  console.error('Run `npm run cap:sync` and commit android/ and ios/.')
  process.exit(1)
}
console.log(`phone projects: in sync (${expectedPlugins.length} plug-ins, Capacitor ${coreMajor})`)
