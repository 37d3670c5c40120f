import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const NODE_ONLY = {
  group: ['node:*', 'fs', 'path', 'crypto', 'http', 'https', 'net', 'os', 'better-sqlite3*', 'aedes', 'ws'],
  message: 'Reach device facilities through a port in platform/.',
};

// Services sit below the screens: nothing of the app or its components except the palette data.
const ABOVE_SERVICES = {
  regex: '(^|/)(app|components)/(?!theme/(Colors|themes)$)',
  message:
    'Services sit below the screens: reach the app through a slot in services/ (as the navigation reference does); of components/, only the palette data of components/theme/.',
};

const DRAWING = {
  group: ['react-native', 'react-native-*'],
  message: 'Services draw nothing; components/ holds what is drawn.',
};

// The media and transport code sit below the REST client, which builds on both.
const ABOVE_MEDIA = {
  regex: '(^|/)apis/',
  message: 'The REST client builds on media/ and transport/; share what both need through transport/.',
};

// The kit sits below the app: screens compose the kit, never the other way round.
const ABOVE_KIT = {
  regex: '(^|/)app/',
  message:
    'The kit sits below the app: move what both need into components/ (or services/) and import it from there.',
};

// The one way up: the kit surface offers the two timeline header parts the app draws.
const ABOVE_KIT_BUT_TIMELINE_HEADERS = {
  regex: '(^|/)app/(?!screens/timeline/TimelineHeader(Right)?$)',
  message: ABOVE_KIT.message,
};

// Screens reach the server through services/actions/, never through the REST client itself.
const REST_CLIENT = {
  regex: '(^|/)services/(apis/(KorvelApiService|unauthorized/KorvelUnauthorizedApiService)|services)$',
  importNames: ['getKorvelApiService', 'KorvelApiService', 'KorvelUnauthorizedApiService'],
  message:
    'A server action lives in services/actions/<area>.ts: it calls the server, stores the answer and publishes its topic.',
};

// The app ships: the browser build, the local back end and the benchmarks stand beside it.
const OUTSIDE_APP = {
  regex: '^(@/|(\\.\\./)+)(web|dev|bench)/',
  message:
    'The app ships without web/, dev/ and bench/: they build on the app, never the other way round. Put what both need in app/, components/ or services/.',
};

// The app's page and build know nothing of the test and benchmark pages, which build on them.
const TEST_PAGES = {
  regex: '^\\./pages/',
  message: "The app's page and build stand apart from web/pages/ (the test and benchmark pages).",
};

// Ports are the bottom layer: every layer above may install and use them, they know none of it.
const ABOVE_PLATFORM = {
  regex: '(^|/)(services|app|components)/',
  message:
    'Ports know nothing of the layers that use them: take values as arguments (web/ installs the browser ports with the environment).',
};

export default tseslint.config(
  { ignores: ['node_modules/**', 'coverage/**', 'web/dist/**', '.tmp/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Shipped code says what it holds; where a value really is anything, the line says why.
      '@typescript-eslint/no-explicit-any': 'error',
      // A type-only import says so, so bundlers drop it and import cycles of types cost nothing.
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'inline-type-imports' },
      ],
      '@typescript-eslint/no-import-type-side-effects': 'error',
      // One order everywhere: side effects, packages, the project's root (`@/`), then relative.
      'simple-import-sort/imports': 'error',
    },
  },
  {
    // The browser tests hold no React: their fixtures' `use` is the test runner's.
    ignores: ['e2e/**'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // Tests, their worlds, the local back end and the benchmarks script loose fixtures.
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**', 'e2e/**', 'dev/**', 'bench/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    // The React Native CLI and Metro load their configs as CommonJS.
    files: ['metro.config.js', 'react-native.config.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The browser build and its tests run in pages and workers.
    files: ['web/**', 'platform/web/**', 'e2e/**'],
    languageOptions: { globals: { ...globals.browser, ...globals.worker } },
  },
  {
    // Only the platform layer, the local back end, tests and tools may reach Node built-ins.
    files: ['app/**', 'components/**', 'index.ts', 'native/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [NODE_ONLY] }] },
  },
  {
    files: ['app/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [NODE_ONLY, REST_CLIENT, OUTSIDE_APP] }] },
  },
  {
    files: ['web/*.ts', 'web/*.tsx', 'web/*.mts'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [TEST_PAGES] }] },
  },
  {
    files: ['components/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [NODE_ONLY, ABOVE_KIT] }] },
  },
  {
    files: ['components/index.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [NODE_ONLY, ABOVE_KIT_BUT_TIMELINE_HEADERS] }] },
  },
  {
    files: ['platform/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [ABOVE_PLATFORM] }] },
  },
  {
    files: ['services/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [NODE_ONLY, ABOVE_SERVICES, DRAWING] }] },
  },
  {
    files: ['services/media/**', 'services/transport/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [NODE_ONLY, ABOVE_SERVICES, DRAWING, ABOVE_MEDIA] }],
    },
  },
  {
    files: ['services/**/*.test.ts', 'services/**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [ABOVE_SERVICES] }] },
  },
);
