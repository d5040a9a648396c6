/*
 * Sets the lint rules: the recommended JavaScript, TypeScript and Vue sets, then the project's
 * own. A later entry overrides an earlier one, so the project's must stay last. The ban on direct
 * network and storage globals covers src except src/platform.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';

/**
 * The first entry holds only ignores, which makes its patterns apply to the whole run.
 */
export default [
  { ignores: ['dist/**', 'dist-bench/**', 'node_modules/**', 'static/**', '.tmp/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      'vue/multi-word-component-names': 'off',
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**'],
    rules: {
      // pages reach the browser's facilities only through src/platform
      'no-restricted-globals': ['error', 'fetch', 'localStorage', 'sessionStorage', 'XMLHttpRequest'],
      'no-console': ['error', { allow: ['info', 'warn', 'error'] }],
    },
  },
];
