import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['node_modules/**', 'coverage/**', 'web/dist/**', '.tmp/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  {
    // The browser build and its tests run in pages and workers.
    files: ['web/**', 'platform/web/**', 'e2e/**'],
    languageOptions: { globals: { ...globals.browser, ...globals.worker } },
  },
  {
    // Only the platform layer, the local back end, tests and tools may reach Node built-ins.
    files: ['app/**', 'components/**', 'services/**', 'index.ts'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'node:*',
                'fs',
                'path',
                'crypto',
                'http',
                'https',
                'net',
                'os',
                'better-sqlite3*',
                'aedes',
                'ws',
              ],
              message: 'Reach device facilities through a port in platform/.',
            },
          ],
        },
      ],
    },
  },
);
