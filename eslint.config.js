/*
 * Sets the lint rules for the whole project and enforces its import boundaries. Shared presets
 * come first, then a TypeScript parser for the script part of Vue files, then project-wide globals
 * and rules. The last two entries limit what page and shared code may import, with test files
 * exempt from both limits.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';

/**
 * Order matters, because a later entry that matches a file wins, and a rule's options are replaced
 * and not merged. Files under src/shared match both import entries, so only the last list applies
 * to them; that is why it names node:*, electron and playwright-core again. A ban added to the
 * first list does not reach shared code unless it is repeated there.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.standin-data/**', 'static/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
    },
  },
  {
    // The page and the shared contract never reach Node or the shell directly: the bridge is the only door.
    files: ['src/renderer/**/*.{ts,vue}', 'src/shared/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          { group: ['node:*', 'electron', 'electron/*', 'playwright-core', 'fs', 'path', 'child_process'], message: 'The page has no Node access; use the bridge.' },
          { group: ['**/main/**', '**/standin-node/**'], message: 'The page does not import main-process or stand-in code.' },
        ],
      }],
    },
  },
  {
    files: ['src/shared/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          { group: ['node:*', 'electron', 'electron/*', 'playwright-core'], message: 'shared holds pure types and constants.' },
          { group: ['@/*', '../*'], message: 'shared imports from nobody.' },
        ],
      }],
    },
  },
);
