const path = require('node:path');

const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

const root = __dirname;
const KIT_ENTRY = path.join(root, 'components', 'index.ts');

/**
 * The device bundle. Babel rewrites `@/` to relative paths; the in-house kit package
 * `korvel-components` resolves to its surface, as in TypeScript, Jest and the web build.
 * The browser build's output and scratch folders stay out of the file map.
 */
module.exports = mergeConfig(getDefaultConfig(root), {
  resolver: {
    resolveRequest(context, moduleName, platform) {
      if (moduleName === 'korvel-components') return { type: 'sourceFile', filePath: KIT_ENTRY };
      return context.resolveRequest(context, moduleName, platform);
    },
    blockList: [/\/web\/dist\/.*/, /\/\.tmp\/.*/, /\/test-results\/.*/],
  },
});
