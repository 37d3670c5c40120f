import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { defineConfig, loadEnv } from 'vite';

import { BUNDLED_SETTINGS_NAME } from '../platform/web/bundledSettings';
import { buildSettingNames } from '../services/environment/environment';
import { nodeGlobalsForMqtt } from './nodeGlobals';

const webDir = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(webDir, '..');
/** The browser tests' and benchmarks' pages, apart from the app's own. */
const pagesDir = path.join(webDir, 'pages');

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

/** The settings the app reads, by name, from the shell and the `.env` files; nothing else. */
function bundledSettings(mode: string): Record<string, string> {
  // With no prefix, every variable of the shell (which wins) and of the `.env` files.
  const env = loadEnv(mode, webDir, '');
  const picked: Record<string, string> = {};
  for (const name of buildSettingNames()) {
    const value = env[name];
    if (typeof value === 'string') picked[name] = value;
  }
  return picked;
}

export default defineConfig(({ mode }) => {
  const dev = mode !== 'production';
  const define = {
    __DEV__: JSON.stringify(dev),
    [BUNDLED_SETTINGS_NAME]: JSON.stringify(bundledSettings(mode)),
    global: 'globalThis',
    'process.env.NODE_ENV': JSON.stringify(dev ? 'development' : 'production'),
  };
  return {
    root: webDir,
    // The repository's assets (translations, images) are served from the site's root.
    publicDir: path.join(root, 'assets'),
    // Nothing reaches the bundle through `import.meta.env` by prefix: the settings the app
    // reads are picked by name into `define` above. No variable carries this prefix.
    envPrefix: 'KORVEL_BUNDLE_NO_ENV_',
    define,
    plugins: [nodeGlobalsForMqtt()],
    resolve: {
      // Exactly `react-native`: deep imports of it have no web build and must fail loudly.
      alias: [
        { find: /^react-native$/, replacement: path.join(webDir, 'reactNativeShim.ts') },
        // The in-house components package, and `@/` for the project's root.
        { find: /^korvel-components$/, replacement: path.join(root, 'components', 'index.ts') },
        { find: /^@\//, replacement: `${root}/` },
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
        // The development server bundles the MQTT library ahead, past the plugins above.
        plugins: [nodeGlobalsForMqtt()],
      },
    },
    worker: { format: 'es' },
    build: {
      outDir: path.join(webDir, 'dist'),
      emptyOutDir: true,
      sourcemap: true,
      chunkSizeWarningLimit: 4096,
      rolldownOptions: {
        // The app; then, under pages/, the page the browser tests drive the ports through, the
        // inbox and timeline rows' pages, the composer's page and the benchmarks' pages.
        input: {
          main: path.join(webDir, 'index.html'),
          harness: path.join(pagesDir, 'harness.html'),
          rows: path.join(pagesDir, 'rows.html'),
          timelineRows: path.join(pagesDir, 'timelineRows.html'),
          composer: path.join(pagesDir, 'composer.html'),
          inboxBench: path.join(pagesDir, 'inboxBench.html'),
          timelineBench: path.join(pagesDir, 'timelineBench.html'),
          reopenBench: path.join(pagesDir, 'reopenBench.html'),
          imageRowsBench: path.join(pagesDir, 'imageRowsBench.html'),
          peopleBench: path.join(pagesDir, 'peopleBench.html'),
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
