// @ts-check
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import tseslint from 'typescript-eslint';

const reactLibraries = [
  'react',
  'react/*',
  'react-native',
  'react-native/*',
  'react-native-*',
  '@react-native*',
  'expo',
  'expo-*',
  '@expo/*',
];

/**
 * Layering: manage → ui → core, platform → core; core imports nothing of the others. In the
 * server, lib is below everything else.
 */
const layering = [
  {
    files: ['packages/core/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@halvoran/ui', '@halvoran/ui/*', '@halvoran/manage', '@halvoran/manage/*'],
              message: 'core imports nothing of ui or manage.',
            },
            {
              group: [
                '@halvoran/platform',
                '@halvoran/platform/*',
                '@halvoran/server',
                '@halvoran/server/*',
              ],
              message: 'core imports nothing of platform or server.',
            },
            {
              group: [
                '**/ui/src/**',
                '**/platform/src/**',
                '**/apps/manage/**',
                '**/server/src/**',
              ],
              message: 'core imports nothing of the other packages.',
            },
            {
              group: reactLibraries,
              message: 'core is pure TypeScript: no React, React Native or Expo.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['packages/ui/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@halvoran/manage', '@halvoran/manage/*', '**/apps/manage/**'],
              message: 'ui imports nothing of apps/manage.',
            },
            {
              group: ['@halvoran/server', '@halvoran/server/*'],
              message: 'ui imports nothing of the server.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['packages/platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@halvoran/ui', '@halvoran/ui/*', '@halvoran/manage', '@halvoran/manage/*'],
              message: 'platform builds on core only.',
            },
          ],
        },
      ],
    },
  },
  {
    // The server's lib is its bottom layer: settings, plugins, repositories and routes use it.
    files: ['server/src/lib/**/*.ts'],
    ignores: ['server/src/lib/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['../*'],
              message: 'server/src/lib imports nothing else of the server.',
            },
          ],
        },
      ],
    },
  },
];

/**
 * Order matters, because for one file a later object overrides an earlier one rule by rule. That
 * is how `no-console` is an error for TypeScript in general and off again for scripts, the
 * server's main.ts and .mjs files. Options are replaced, not merged: a second
 * `no-restricted-imports` for files that a layering block covers would drop one of the two pattern
 * sets, and the date-fns ban avoids that by being a syntax rule. Its selector matches exactly
 * 'date-fns' and 'date-fns/locale', so 'date-fns/format' passes. The first object ignores paths
 * for the whole config as long as `ignores` is its sole key.
 */
export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/coverage/**',
      'apps/manage/android/**',
      'apps/manage/.expo/**',
      'test-results/**',
      'playwright-report/**',
      '**/*.config.js',
      'babel.config.js',
    ],
  },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-console': ['error', { allow: ['warn', 'error'] }],
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportDeclaration[source.value=/^date-fns(\\/locale)?$/]',
          message:
            "Import date-fns per function ('date-fns/format', 'date-fns/locale/en-US') or use formatDate of @halvoran/ui: Metro ships the whole package otherwise.",
        },
      ],
    },
  },
  {
    // One import order everywhere (autofixed): side effects, then packages (Node's own and
    // ours among them), then this package's modules by relative path.
    files: ['**/*.{ts,tsx,mjs,js}'],
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': [
        'error',
        { groups: [['^\\u0000'], ['^node:', '^@?\\w'], ['^'], ['^\\.']] },
      ],
    },
  },
  {
    files: ['scripts/**', 'server/src/main.ts', '**/*.mjs'],
    rules: { 'no-console': 'off' },
  },
  ...layering,
);
