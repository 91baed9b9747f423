import fs from 'node:fs'
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

/**
 * Lint guards the layers: the network, storage, sockets and native dialogs each have one module
 * that may touch them, and raw HTML reaches the page only through the sanitizing component.
 */
const doors = [
  { name: 'fetch', message: 'Call the shop server through app/src/shell/request.ts.' },
  { name: 'XMLHttpRequest', message: 'Call the shop server through app/src/shell/request.ts.' },
  { name: 'localStorage', message: 'Use the key-value module app/src/shell/store.ts.' },
  { name: 'WebSocket', message: 'Open sockets through app/src/platform/socket.ts.' },
  { name: 'alert', message: 'Show alerts through the platform layer.' },
]
/**
 * The rule on globals sees only a bare name such as fetch. Each door therefore also yields two
 * property bans, here window.fetch and globalThis.fetch, with the same message.
 */
const doorProperties = doors.flatMap(({ name, message }) => [
  { object: 'window', property: name, message },
  { object: 'globalThis', property: name, message },
])

// typescript-eslint leaves undeclared names to the type checker, which knows both sides' globals:
// each side is told here which of the other's it must not use.
const nodeOnly = Object.keys(globals.node)
  .filter((name) => !(name in globals.browser))
  .map((name) => ({ name, message: 'The web view has no Node globals.' }))
const browserOnly = Object.keys(globals.browser)
  .filter((name) => !(name in globals.node))
  .map((name) => ({ name, message: 'The server and the tools run in Node, without browser globals.' }))

/**
 * The layers. `shell/` and `platform/` serve every subsystem and know none; a subsystem reaches
 * another only through the `public.ts` that one keeps for others (shared pieces belong in
 * `shell/`); the app and the server meet only in `contract/`.
 */
// Every folder of app/src is a subsystem but the shared ones, so a new folder is held to the rules at once.
const SHARED = ['shell', 'platform', 'testkit']
const SUBSYSTEMS = fs
  .readdirSync(new URL('./app/src', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !SHARED.includes(entry.name))
  .map((entry) => entry.name)
const anySubsystem = `(${SUBSYSTEMS.join('|')})`
const APP_MEETS_SERVER = {
  regex: '(^|/)server/',
  message: 'The app and the server share only contract/.',
}
const SERVER_MEETS_APP = {
  regex: '(^@/|(^|/)app/)',
  message: 'The app and the server share only contract/.',
}
const NO_TESTKIT = {
  regex: '^@/testkit(/|$)',
  message: 'The test kit is for tests.',
}

/** The import rule for a layer's files: its own patterns, and the test kit only in its tests. */
function layerRule(files, patterns) {
  const tests = files.map((glob) => glob.replace(/\*\.(ts|vue)$/, '*.test.ts')).filter((glob, i, all) => all.indexOf(glob) === i)
  return [
    { files, ignores: ['**/*.test.ts'], rules: { 'no-restricted-imports': ['error', { patterns: [...patterns, NO_TESTKIT] }] } },
    { files: tests, rules: { 'no-restricted-imports': ['error', { patterns }] } },
  ]
}

function subsystemRule(own) {
  const others = SUBSYSTEMS.filter((name) => name !== own).join('|')
  return layerRule([`app/src/${own}/**/*.ts`, `app/src/${own}/**/*.vue`], [
    {
      regex: `^(@|\\.\\.)/(${others})/(?!public(\\.ts)?$)`,
      message: 'Reach another subsystem through its public.ts, or move what both use to shell/.',
    },
    APP_MEETS_SERVER,
  ])
}

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'data/**', 'dist-app/**', 'android/**', 'ios/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'error',
    },
  },
  {
    files: ['app/src/**/*.ts', 'app/src/**/*.vue'],
    rules: {
      'no-restricted-globals': ['error', ...doors, ...nodeOnly],
      'no-restricted-properties': ['error', ...doorProperties],
    },
  },
  { files: ['app/src/shell/request.ts'], rules: { 'no-restricted-globals': 'off', 'no-restricted-properties': 'off' } },
  { files: ['app/src/shell/store.ts', 'app/src/testkit/**'], rules: { 'no-restricted-globals': 'off', 'no-restricted-properties': 'off' } },
  { files: ['app/src/platform/socket.ts', 'app/src/platform/browser.ts', 'app/src/platform/sandbox/**'], rules: { 'no-restricted-globals': 'off', 'no-restricted-properties': 'off' } },
  { files: ['app/src/**/*.test.ts'], rules: { 'no-restricted-globals': 'off', 'no-restricted-properties': 'off' } },

  // The globals each side has: the web view's for the app, Node's for the server and the tools,
  // both for the journeys (their page callbacks run in the browser).
  { files: ['app/**'], languageOptions: { globals: globals.browser } },
  { files: ['server/**', 'scripts/**', 'bench/**', '*.ts', '*.js', '*.mjs'], languageOptions: { globals: globals.node }, rules: { 'no-restricted-globals': ['error', ...browserOnly] } },
  { files: ['e2e/**'], languageOptions: { globals: { ...globals.node, ...globals.browser } } },
  // The browser benches hand callbacks to the page, as the journeys do.
  { files: ['bench/browserBench.ts', 'bench/cls.ts', 'bench/wall.ts'], languageOptions: { globals: { ...globals.node, ...globals.browser } }, rules: { 'no-restricted-globals': 'off' } },

  ...layerRule(['app/src/shell/**/*.ts', 'app/src/shell/**/*.vue', 'app/src/platform/**/*.ts', 'app/src/platform/**/*.vue'], [
    { regex: `^(@|\\.\\.)/${anySubsystem}/`, message: 'shell/ and platform/ serve every subsystem and import none; move the shared piece here.' },
    APP_MEETS_SERVER,
  ]),
  ...SUBSYSTEMS.flatMap(subsystemRule),
  ...layerRule(['app/src/*.ts', 'app/src/*.vue'], [APP_MEETS_SERVER]),
  { files: ['app/src/testkit/**'], rules: { 'no-restricted-imports': ['error', { patterns: [APP_MEETS_SERVER] }] } },
  { files: ['server/**', 'contract/**'], rules: { 'no-restricted-imports': ['error', { patterns: [SERVER_MEETS_APP] }] } },
  { files: ['contract/**'], rules: { 'no-restricted-imports': ['error', { patterns: [SERVER_MEETS_APP, { regex: '(^|/)server/', message: 'contract/ stands between app and server and imports neither.' }] }] } },
)
