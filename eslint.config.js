import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import reactHooks from 'eslint-plugin-react-hooks'
import globals from 'globals'
import importX, { createNodeResolver } from 'eslint-plugin-import-x'

// The layers' directions: a module may import only the layers below it (docs/architecture.md). Type-only
// imports are allowed, since they leave no trace in the built code. Tests and their helpers may wire layers
// together, so they are exempt.
const notTests = ['**/*.test.ts', '**/*.test.tsx', '**/testing/**']
const forbid = (groups, message) => ({
  '@typescript-eslint/no-restricted-imports': [
    'error',
    { patterns: [{ group: groups, message, allowTypeImports: true }] },
  ],
})
const ABOVE_SERVICES = ['**/application', '**/view/**', '**/viewmodel/**', '**/pl_router', '**/pl_navigator']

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
  {
    files: ['src/tools/**/*.{ts,tsx}', 'src/model/**/*.{ts,tsx}', 'src/http_services/**/*.{ts,tsx}'],
    ignores: notTests,
    rules: forbid(
      ABOVE_SERVICES,
      'tools, entities, services and API classes import no session, view model, page, router or navigator: hand them a port.',
    ),
  },
  {
    files: ['src/viewmodel/**/*.{ts,tsx}'],
    ignores: notTests,
    rules: forbid(
      ['**/view/**', '**/pl_router', '**/pl_navigator'],
      'a view model reaches the screen through its ScreenPorts and names routes by RouteName.',
    ),
  },
  {
    files: ['src/route_names.ts'],
    rules: forbid(['*', '!react'], 'the route names import nothing at run time (types only).'),
  },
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
