// Lint rules: the recommended sets of Vue and TypeScript over the app, the sample servers, the tools and
// the journeys. Layout is Prettier's (npm run format): the style rules that would argue with it are off.
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import prettier from 'eslint-config-prettier/flat'
import globals from 'globals'

export default defineConfigWithVueTs(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'android/**',
      'ios/**',
      'public/**',
      'playwright-report/**',
      'test-results/**',
      'server/uploads/**',
    ],
  },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    rules: {
      // Components are named as the screens and the servers name them (`cbanner`, `ccolumn`, `comment`,
      // `reply-com`), and a route's screen file is named by its route (`pages/news/index`).
      'vue/multi-word-component-names': 'off',
      'vue/component-definition-name-casing': 'off',
      // Record types carry their servers' names, and so do the props that hold them (`columnitem`): the
      // type import and the prop share a name, and a type never reaches the template.
      'vue/no-dupe-keys': 'off',
      // A leading underscore marks what is left out on purpose: a parameter an interface requires, or a
      // field taken out of a record before the rest is sent on.
      '@typescript-eslint/no-unused-vars': [
        'error',
        {
          argsIgnorePattern: '^_',
          varsIgnorePattern: '^_',
          destructuredArrayIgnorePattern: '^_',
          ignoreRestSiblings: true,
        },
      ],
    },
  },
  {
    // The one `v-html` of the app: what it shows has been through `sanitizeHtml`.
    files: ['src/components/rich-text.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  {
    files: ['server/**', 'scripts/**', 'build/**', 'tests/**', '*.config.*'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Server tests read the servers' JSON answers as they come; the benchmark's page probe is plain data.
    files: ['server/**/*.test.ts', 'scripts/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    // A plain script of the benchmark's reference pages: its top-level function is the pages' global.
    files: ['scripts/bench-reference-*.js'],
    languageOptions: { sourceType: 'script', globals: { ...globals.browser } },
    rules: { '@typescript-eslint/no-unused-vars': ['error', { vars: 'local' }] },
  },
  {
    files: ['src/**'],
    languageOptions: { globals: { ...globals.browser } },
  },
  prettier,
)
