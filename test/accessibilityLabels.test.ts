import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const ROOT = join(__dirname, '..');

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

// A label written out in the source is heard as it stands in every language: an id such as
// "clear-btn" or an English phrase. Labels come from translations; tests find by test id.
const WRITTEN_LABEL = /accessibilityLabel(?:=|:\s*)(?:\{\s*)?(['"`])([^'"`$]*)\1/g;

it('gives screen readers translated words, never a label written in the source', () => {
  const written = ['app', 'components'].flatMap((folder) =>
    sourceFiles(join(ROOT, folder)).flatMap((path) =>
      [...readFileSync(path, 'utf8').matchAll(WRITTEN_LABEL)].map(
        ([, , label]) => `${relative(ROOT, path)}: ${label}`,
      ),
    ),
  );
  expect(written).toEqual([]);
});
