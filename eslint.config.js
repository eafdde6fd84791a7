import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import reactHooks from 'eslint-plugin-react-hooks'
import globals from 'globals'
import importX, { createNodeResolver } from 'eslint-plugin-import-x'

// The layers' directions (docs/architecture.md, "Layers and what each may import"): a module imports at run
// time only the layers its row of the table allows. Type-only imports are allowed, since they leave no trace in
// the built code. Tests and their helpers may wire layers together, so they are exempt. Each layer below is
// one set of files; each lists the layers it may not import.
const notTests = ['**/*.test.ts', '**/*.test.tsx', '**/testing/**']
const L = {
  wiring: ['**/app_wiring', '**/main'],
  session: ['**/application', '**/session/**'],
  router: ['**/pl_router'],
  navigator: ['**/pl_navigator'],
  view: ['**/view/**', '**/pages/**'],
  viewmodel: ['**/viewmodel/**'],
  backend: ['**/backend/**'],
  http: ['**/http_services/**', '**/model/service/**'],
  plugin: ['**/plugin/**'],
  platform: ['**/platform/**'],
  tools: ['**/tools/**'],
  entity: ['**/model/entity', '**/model/entity/**', '**/model/service_content'],
  settings: ['**/constant', '**/config/**'],
  shared: ['**/shared/**'],
  routeNames: ['**/route_names'],
  firstRequests: ['**/first_requests'],
}
/** Every app layer but the allowed ones. */
const allBut = (...allowed) =>
  Object.entries(L)
    .filter(([name]) => !allowed.includes(name))
    .flatMap(([, groups]) => groups)
const forbid = (groups, message, more = []) => ({
  '@typescript-eslint/no-restricted-imports': [
    'error',
    { patterns: [{ group: groups, message, allowTypeImports: true }, ...more] },
  ],
})
/** Of the HTTP layer a view model or page takes its constants and plain functions, never a way to send. */
const NO_SENDING = {
  group: [...L.http, '**/tools/lib_dio/core/http_manager'],
  importNamePattern: '^(\\w+API|\\w+Service|HttpManager)$',
  message:
    'a view model or page asks its backend (AppDeps.backends), never an API class, a service or HttpManager.',
  allowTypeImports: true,
}
/** Nor does it look up the app's singletons: the bus and the rules come handed in or as plain functions. */
const NO_LOOKUP = {
  group: ['**/tools/event_bus_manager', '**/tools/pl_tools'],
  importNamePattern: '^(EventBusManager|PLTools)$',
  message: 'a view model or page takes the event bus from AppDeps.events and the rules as plain functions.',
  allowTypeImports: true,
}
const layer = (files, groups, message, more = []) => ({
  files,
  ignores: notTests,
  rules: forbid(groups, message, more),
})
const LAYERS = [
  layer(
    ['src/model/entity/**/*.ts', 'src/model/service_content.ts'],
    allBut('entity', 'tools'),
    'entities import other entities and the codec helpers only.',
    [
      {
        regex: '(^|/)tools/(?!lib_dio/json_parser/)',
        message: 'entities import other entities and the codec helpers only.',
        allowTypeImports: true,
      },
    ],
  ),
  layer(
    ['src/constant.ts', 'src/config/**/*.ts'],
    allBut('settings'),
    'settings import other settings only.',
  ),
  layer(
    ['src/shared/**/*.ts', 'src/first_requests.ts'],
    allBut(),
    'this module stands alone: it imports nothing of the app.',
  ),
  layer(
    ['src/tools/**/*.{ts,tsx}'],
    allBut('tools', 'entity', 'settings', 'firstRequests'),
    'tools import entities, settings and other tools only: hand them a port.',
  ),
  layer(
    ['src/platform/**/*.{ts,tsx}'],
    allBut('platform', 'tools', 'settings'),
    'a platform facility imports tools and settings only: what it shows or says is handed to it.',
  ),
  layer(
    ['src/http_services/**/*.ts', 'src/model/service/**/*.ts'],
    allBut('http', 'tools', 'entity', 'settings', 'platform'),
    'the HTTP layer imports tools, entities, settings and platform facilities only: hand it a port.',
  ),
  layer(
    ['src/plugin/**/*.ts'],
    allBut('plugin', 'platform', 'tools', 'settings'),
    'a plug-in front imports platform facilities, tools and settings only.',
  ),
  layer(
    ['src/application.ts', 'src/session/**/*.ts'],
    allBut('session', 'http', 'plugin', 'platform', 'tools', 'entity', 'settings'),
    'the session reaches the screen through its SessionScreens port, never a page, view model, router or navigator.',
  ),
  layer(
    ['src/backend/**/*.ts'],
    allBut('backend', 'http', 'tools', 'entity', 'settings'),
    'a backend is built over the HTTP layer only.',
  ),
  layer(['src/route_names.ts'], ['*', '!react'], 'the route names import nothing at run time (types only).'),
  layer(
    ['src/viewmodel/**/*.ts'],
    allBut('viewmodel', 'http', 'platform', 'tools', 'entity', 'settings', 'shared', 'routeNames'),
    'a view model is handed what it uses (AppDeps) and reaches the screen through its ScreenPorts.',
    [NO_SENDING, NO_LOOKUP],
  ),
  layer(
    ['src/view/**/*.{ts,tsx}', 'src/pages/**/*.{ts,tsx}'],
    allBut('view', 'viewmodel', 'navigator', 'http', 'platform', 'tools', 'entity', 'settings', 'routeNames'),
    'a page reads what the root made from useAppDeps() and hands it to its view model.',
    [NO_SENDING, NO_LOOKUP],
  ),
  layer(
    ['src/pl_router.tsx'],
    allBut('view', 'viewmodel', 'navigator', 'routeNames', 'tools', 'entity'),
    'the router builds pages from its table.',
  ),
  // Of view/ the navigator takes the page stack only.
  layer(
    ['src/pl_navigator.ts'],
    allBut('navigator', 'session', 'routeNames', 'tools', 'entity', 'platform', 'view'),
    'the navigator holds the page stack: it imports no page, view model or router.',
    [
      {
        regex: '(^|/)view/(?!base/page_stack$)',
        message: 'the navigator holds the page stack: it imports no page.',
        allowTypeImports: true,
      },
    ],
  ),
]

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'playwright-report', 'test-results', 'public', 'android', 'ios'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  { files: ['**/*.{js,mjs}'], languageOptions: { globals: { ...globals.node } } },
  // devserver/ stands for the back-end, another system: of the app it takes the wire types and the
  // web-bridge messages only.
  {
    files: ['devserver/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+src/(?!model/entity(/|$)|shared/)',
              message: 'devserver imports from the app only src/model/entity and src/shared.',
            },
          ],
        },
      ],
    },
  },
  ...LAYERS,
  // One styling mode (docs/architecture.md, "Styling"): a view's constant looks are classes of its stylesheet,
  // its colours the palette's variables (or colors.ts where a colour must be a value). An inline style holds
  // values known at run time only, so a style object whose every value is a literal is refused, as is a hex
  // colour written in a view.
  {
    files: ['src/view/**/*.tsx', 'src/pages/**/*.tsx', 'src/platform/**/*.tsx'],
    ignores: notTests,
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'JSXAttribute[name.name="style"] > JSXExpressionContainer > ObjectExpression[properties.length>0]:not(:has(> SpreadElement)):not(:has(> Property[value.type!="Literal"]))',
          message: 'constant looks belong in the stylesheet beside the view: give the element a class.',
        },
        {
          selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
          message: 'colours come from the palette: var(--pl-color-…) in a stylesheet, or PLColors where a value is needed.',
        },
        {
          selector: 'TemplateElement[value.raw=/#[0-9a-fA-F]{3,8}\\b/]',
          message: 'colours come from the palette: var(--pl-color-…) in a stylesheet, or PLColors where a value is needed.',
        },
      ],
    },
  },
  // No import cycle outside the entities, which nest each other (type-only imports do not count).
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/model/entity/**'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] })],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
)
