import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

export default tseslint.config(
  { ignores: ['dist/**', 'dist-demo/**', 'dist-shell/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', '.stryker-tmp/**', 'reports/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // a promise is awaited, returned or caught: a transfer's rejection is never left unhandled
    files: ['**/*.ts', '**/*.mts', '**/*.vue'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname, extraFileExtensions: ['.vue'] },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: false }],
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // the page's storages are reached through src/core/storage.ts alone, which never throws and
    // tells a refused write, so no view trips over a full or missing storage
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/core/storage.ts', '**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...['localStorage', 'sessionStorage', 'indexedDB'].map((name) => ({
        name, message: 'Read and write the page\'s storage through src/core/storage.ts (getText, setText, getJson, setJson, removeKey).',
      }))],
      'no-restricted-properties': ['error', ...['window', 'globalThis', 'self'].flatMap((object) => ['localStorage', 'sessionStorage', 'indexedDB'].map((property) => ({
        object, property, message: 'Read and write the page\'s storage through src/core/storage.ts (getText, setText, getJson, setJson, removeKey).',
      })))],
    },
  },
  {
    // layers point one way: the transport and the core know no view, family, mouse or cloud code
    files: ['src/device/**/*.{ts,vue}', 'src/core/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{
          regex: '^(\\.\\./)+(views|families|mouse|cloud)(/|$)',
          message: 'src/device and src/core import nothing from src/views, src/families, src/mouse or src/cloud; hand it in from above.',
        }],
      }],
      'no-restricted-syntax': ['error', {
        selector: 'ImportExpression[source.value=/^(\\.\\.\\/)+(views|families|mouse|cloud)(\\/|$)/]',
        message: 'src/device and src/core load nothing from src/views, src/families, src/mouse or src/cloud; hand it in from above.',
      }],
    },
  },
)
