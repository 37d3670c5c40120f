import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

const webDir = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(webDir, '..');

// Platform-specific files first, as the React Native bundler picks them.
const extensions = [
  '.web.tsx',
  '.web.ts',
  '.web.jsx',
  '.web.js',
  '.tsx',
  '.ts',
  '.mjs',
  '.jsx',
  '.js',
  '.json',
];

export default defineConfig(({ mode }) => {
  const dev = mode !== 'production';
  const define = {
    __DEV__: JSON.stringify(dev),
    global: 'globalThis',
    'process.env.NODE_ENV': JSON.stringify(dev ? 'development' : 'production'),
  };
  return {
    root: webDir,
    // The repository's assets (translations, images) are served from the site's root.
    publicDir: path.join(root, 'assets'),
    // The build's settings that the app reads: the environment record's keys, and the secrets of
    // each runtime environment (`BETA_SENTRY_DSN`, ...).
    envPrefix: [
      'KORVEL_',
      'RUNTIME_ENV',
      'YARRO_',
      'GOOGLE_MAPS_',
      'ANALYTICS_',
      'SENTRY_',
      'NEWRELIC_',
      'CODEPUSH_',
      'CodePush',
      'ALPHA_',
      'BETA_',
      'DEV_',
      'PATCH_',
      'PRODUCTION_',
    ],
    define,
    resolve: {
      // Exactly `react-native`: deep imports of it have no web build and must fail loudly.
      alias: [
        { find: /^react-native$/, replacement: path.join(webDir, 'reactNativeShim.ts') },
        // The in-house components package.
        { find: /^korvel-components$/, replacement: path.join(root, 'components', 'index.ts') },
      ],
      extensions,
    },
    optimizeDeps: {
      // The SQLite build finds its WebAssembly file next to its own module.
      exclude: ['@evolu/sqlite-wasm'],
      rolldownOptions: {
        resolve: { extensions },
        transform: { define, jsx: 'react-jsx' },
        moduleTypes: { '.js': 'jsx' },
      },
    },
    worker: { format: 'es' },
    build: {
      outDir: path.join(webDir, 'dist'),
      emptyOutDir: true,
      sourcemap: true,
      chunkSizeWarningLimit: 4096,
      rolldownOptions: {
        // The app, the page the browser tests drive the ports through, the inbox rows' page, the
        // timeline rows' page and the benchmarks' pages.
        input: {
          main: path.join(webDir, 'index.html'),
          harness: path.join(webDir, 'harness.html'),
          rows: path.join(webDir, 'rows.html'),
          timelineRows: path.join(webDir, 'timelineRows.html'),
          inboxBench: path.join(webDir, 'inboxBench.html'),
          imageRowsBench: path.join(webDir, 'imageRowsBench.html'),
        },
        // Some React Native libraries (the toast host) ship JSX in plain .js files.
        moduleTypes: { '.js': 'jsx' },
        transform: { jsx: 'react-jsx' },
        onwarn(warning, warn) {
          // React libraries mark their modules "use client", which means nothing in a bundle.
          if (warning.code === 'MODULE_LEVEL_DIRECTIVE') return;
          warn(warning);
        },
      },
    },
    server: { fs: { allow: [root] } },
  };
});
