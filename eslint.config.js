import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import boundaries from 'eslint-plugin-boundaries'
import prettier from 'eslint-config-prettier/flat'
import { boundaryConfig } from './scripts/lint/layers.js'

// Outside the platform and framework layers, page code reaches the browser only
// through `platform`, so every service can be swapped for a fake.
const browserGlobals = [
  'fetch',
  'localStorage',
  'sessionStorage',
  'navigator',
  'window',
  'document',
  'location',
  'history',
  'XMLHttpRequest',
  'EventSource',
  'Notification',
  'indexedDB',
  'caches',
].map((name) => ({ name, message: `Use the platform layer (src/platform) instead of ${name}.` }))

export default tseslint.config(
  { ignores: ['dist/**', 'dist-floor/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'src/components.d.ts', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node, __APP_VERSION__: 'readonly', __APP_VERSION_CODE__: 'readonly' } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', 'src/framework/**', 'src/test/**', 'src/**/*.test.ts'],
    rules: { 'no-restricted-globals': ['error', ...browserGlobals] },
  },
  boundaryConfig(boundaries),
  // Layout is the formatter's (npm run format); lint keeps to what the code means.
  prettier,
  {
    // End-to-end tests take test and expect from e2e/test.ts, which gives each worker its
    // own demo back end behind baseURL.
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/test.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [{ name: '@playwright/test', importNames: ['test'], message: "Import test and expect from './test'." }] }],
    },
  },
)
