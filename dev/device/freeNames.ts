import { parseSync, traverse } from '@babel/core';

export interface FreeName {
  name: string;
  /** 1-based line and column of its first use in `code`. */
  line: number;
  column: number;
}

/**
 * The names `code` reads without declaring them: globals, or what a missing import leaves. The
 * code is parsed as it is, with no configuration of the project's.
 */
export function freeNames(code: string): FreeName[] {
  const ast = parseSync(code, { babelrc: false, configFile: false, sourceType: 'script' });
  if (!ast) return [];
  const found = new Map<string, FreeName>();
  traverse(ast, {
    ReferencedIdentifier(path) {
      const { name } = path.node as { name: string };
      if (found.has(name) || path.scope.hasBinding(name)) return;
      const start = path.node.loc?.start;
      found.set(name, { name, line: start?.line ?? 1, column: (start?.column ?? 0) + 1 });
    },
  });
  return [...found.values()];
}
