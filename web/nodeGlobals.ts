import type { Plugin } from 'vite';

/**
 * The MQTT library's own modules (and the stream and packet modules under them) are written
 * for Node and use its `process` and `Buffer` as globals. Each such module gets the browser
 * packages' versions as its own bindings instead, so nothing is added to the page's globals,
 * where other libraries would take them for signs of Node.
 */
const NODE_STYLE_MODULES =
  /\/node_modules\/(mqtt\/build|mqtt-packet|readable-stream|bl|process-nextick-args)\/.*\.js$/;

const GLOBALS = [
  {
    name: 'process',
    declared: /\b(?:const|let|var)\s+process\b/,
    binding: 'var process = require("process/browser.js");',
  },
  {
    name: 'Buffer',
    declared: /\b(?:const|let|var)\s+(?:\{[^}]*\bBuffer\b[^}]*\}|Buffer)\s*=/,
    binding: 'var Buffer = require("buffer").Buffer;',
  },
];

export function nodeGlobalsForMqtt(): Plugin {
  return {
    name: 'korvel-node-globals-for-mqtt',
    transform(code, id) {
      if (!NODE_STYLE_MODULES.test(id)) return null;
      const bindings = GLOBALS.filter(
        (global) => new RegExp(`\\b${global.name}\\b`).test(code) && !global.declared.test(code),
      ).map((global) => global.binding);
      if (bindings.length === 0) return null;
      // After a leading "use strict" (comments may come before it), which must stay the module's
      // first statement, and on its line, so that every later line keeps its place for the maps.
      const directive = /^(?:\s*(?:\/\/[^\n]*|\/\*[\s\S]*?\*\/))*\s*(['"])use strict\1;?/.exec(code);
      const at = directive ? directive[0].length : 0;
      return { code: `${code.slice(0, at)};${bindings.join('')}${code.slice(at)}`, map: null };
    },
  };
}
