/*
 * Runs a real web build with made-up settings in its environment and searches the output for their
 * values. Those the app reads must turn up and the others must not, since whatever is in the
 * bundle can be read by anyone who loads the page.
 */
import { readdir, readFile, rm } from 'node:fs/promises';
import path from 'node:path';

import { buildWeb } from '../web/buildWeb';
import { expect, test } from './fixtures';

/**
 * Kept apart from `web/dist`, so this build does not replace the one served by default.
 */
const OUT_DIR = path.join(__dirname, '..', '.tmp', 'build-settings-dist');

/**
 * Only names ending in `.js` or `.html` are read, so a source map such as `main.js.map` is not
 * searched.
 */
async function bundleText(directory: string): Promise<string> {
  const entries = await readdir(directory, { recursive: true, withFileTypes: true });
  const texts = entries
    .filter((entry) => entry.isFile() && /\.(js|html)$/.test(entry.name))
    .map((entry) => readFile(path.join(entry.parentPath, entry.name), 'utf8'));
  return (await Promise.all(texts)).join('\n');
}

test('a build takes from its environment only the settings the app reads', async () => {
  test.setTimeout(300_000);
  const read = {
    KORVEL_HELP_URL: 'https://help.canary-read.test',
    BETA_SENTRY_DSN: 'https://canary-read-beta-dsn.test/1',
  };
  // Each starts like a setting the app reads, or like a bundler's own prefix.
  const unread = {
    KORVEL_DEPLOY_TOKEN: 'canary-unread-korvel',
    SENTRY_AUTH_TOKEN: 'canary-unread-sentry',
    BETA_SIGNING_PASSWORD: 'canary-unread-beta',
    CODEPUSH_ACCESS_KEY: 'canary-unread-codepush',
    VITE_CANARY: 'canary-unread-vite',
    KORVEL_BUNDLE_NO_ENV_CANARY: 'canary-unread-reserved',
  };
  await buildWeb({ outDir: OUT_DIR, env: { ...process.env, ...read, ...unread } });
  try {
    const bundle = await bundleText(OUT_DIR);
    // Gives the names of the settings found, so a failed comparison tells which one is missing or
    // got in.
    const found = (values: Record<string, string>) =>
      Object.entries(values)
        .filter(([, value]) => bundle.includes(value))
        .map(([name]) => name);
    expect(found(read)).toEqual(Object.keys(read));
    expect(found(unread)).toEqual([]);
  } finally {
    await rm(OUT_DIR, { recursive: true, force: true });
  }
});
