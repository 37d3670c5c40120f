import { readFileSync } from 'node:fs';
import path from 'node:path';

import { SourceMapConsumer } from 'source-map-js';

/**
 * Where the code of a release bundle came from, through the source map Metro wrote beside it:
 * each module of the bundle stands on a line of its own, so a line names its module, and a
 * position in the bundle names a line of an own file.
 */
export class BundleSources {
  private readonly map: SourceMapConsumer;
  /** The bundle's lines (1-based) that define a module, in the order they define them. */
  readonly moduleLines: number[];
  private readonly lines: string[];
  private readonly lineSources = new Map<number, string>();

  /** `root` is the folder the map's file names are made relative to. */
  constructor(
    private readonly bundleFile: string,
    bundleText: string,
    sourceMap: string,
    root: string,
  ) {
    const map = JSON.parse(sourceMap) as { sources: string[] };
    map.sources = map.sources.map((source) =>
      path.isAbsolute(source) ? path.relative(root, source) : source,
    );
    this.map = new SourceMapConsumer(map as never);
    this.moduleLines = [];
    this.lines = bundleText.split('\n');
    this.lines.forEach((text, index) => {
      if (text.startsWith('__d(')) this.moduleLines.push(index + 1);
    });
    this.map.eachMapping((mapping) => {
      if (mapping.source && !this.lineSources.has(mapping.generatedLine))
        this.lineSources.set(mapping.generatedLine, mapping.source);
    });
  }

  static read(bundleFile: string, sourceMapFile: string, root: string): BundleSources {
    return new BundleSources(
      bundleFile,
      readFileSync(bundleFile, 'utf8'),
      readFileSync(sourceMapFile, 'utf8'),
      root,
    );
  }

  /** The file of the module defined by the bundle's `index`-th module definition. */
  moduleSource(index: number): string | undefined {
    const line = this.moduleLines[index];
    return line === undefined ? undefined : this.lineSources.get(line);
  }

  /** The code of the bundle's `index`-th module definition, and the bundle line it stands on. */
  moduleCode(index: number): { code: string; line: number } | undefined {
    const line = this.moduleLines[index];
    return line === undefined ? undefined : { code: this.lines[line - 1], line };
  }

  /** "file:line:column" of a position in the bundle, or undefined where the map knows none. */
  originalPosition(line: number, column: number): string | undefined {
    const found = this.map.originalPositionFor({ line, column: Math.max(0, column - 1) });
    if (!found.source) return this.lineSources.get(line);
    return `${found.source}:${found.line}:${(found.column ?? 0) + 1}`;
  }

  /** A stack or message with every bundle position turned into the file it came from. */
  describe(text: string): string {
    const name = path.basename(this.bundleFile).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    return text.replace(
      new RegExp(`(?:[^\\s(]*/)?${name}:(\\d+):(\\d+)`, 'g'),
      (whole, line: string, column: string) => this.originalPosition(Number(line), Number(column)) ?? whole,
    );
  }
}

/** The app's own files, as opposed to the libraries' and Metro's own. */
export const isOwnSource = (source: string | undefined): source is string =>
  !!source &&
  !source.startsWith('node_modules/') &&
  !source.includes('/node_modules/') &&
  !source.startsWith('__');
