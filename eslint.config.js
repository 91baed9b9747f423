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
const doorProperties = doors.flatMap(({ name, message }) => [
  { object: 'window', property: name, message },
  { object: 'globalThis', property: name, message },
])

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
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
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
      'no-restricted-globals': ['error', ...doors],
      'no-restricted-properties': ['error', ...doorProperties],
    },
  },
  { files: ['app/src/shell/request.ts'], rules: { 'no-restricted-globals': 'off', 'no-restricted-properties': 'off' } },
  { files: ['app/src/shell/store.ts', 'app/src/testkit/**'], rules: { 'no-restricted-globals': 'off', 'no-restricted-properties': 'off' } },
  { files: ['app/src/platform/socket.ts', 'app/src/platform/browser.ts', 'app/src/platform/sandbox/**'], rules: { 'no-restricted-globals': 'off', 'no-restricted-properties': 'off' } },
  { files: ['app/src/**/*.test.ts'], rules: { 'no-restricted-globals': 'off', 'no-restricted-properties': 'off' } },
)
