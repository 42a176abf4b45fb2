// @ts-check
const eslint = require('@eslint/js');
/**
 * Supplies the `config` helper that resolves `extends` below, besides the TypeScript rule sets.
 */
const tseslint = require('typescript-eslint');
/**
 * Supplies rule sets for both code and templates, and the processor that lets inline templates in
 * `.ts` files be linted too.
 */
const angular = require('angular-eslint');

// Order matters: when several entries match a file, a later one overrides an earlier one on the
// same rule. The first entry has only `ignores`, so it excludes those folders for the whole run;
// beside `files`, as for `src/lib/dayjs.ts`, `ignores` exempts a file from that one entry only,
// and the other TypeScript rules still apply to it.
module.exports = tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      '.angular/**',
      'test-results/**',
      'playwright-report/**',
      'bench/results/**',
      'android/**',
      'ios/**',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/prefer-standalone': 'off',
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      // Server answers are loosely shaped records; pages read them as the server gives them.
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['src/lib/dayjs.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^dayjs(/|$)',
              message: 'Import dayjs from src/lib/dayjs: the ES module build with the zh-cn locale.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      globals: { require: 'readonly', module: 'writable', process: 'readonly', console: 'readonly', URL: 'readonly' },
    },
  },
);
