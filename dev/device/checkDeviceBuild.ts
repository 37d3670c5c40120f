/**
 * `npm run device:check`: everything of the device build short of a native compile. The React
 * Native CLI must read both native projects and codegen must generate both platforms' native
 * code of the linked libraries. Then, for Android and iOS, it bundles the release JavaScript
 * with Metro, holds it to its size budget, compiles it with the optimising Hermes compiler the
 * native builds use, and starts it in Node over stand-ins of the native side until the app has
 * registered.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import { smokeRunBundle } from './smokeRun';

const root = path.resolve(import.meta.dirname, '../..');
const out = path.join(root, '.tmp', 'device');
const require = createRequire(import.meta.url);

/** The name the app registers under, which the native projects start. */
const APP_NAME = 'Korvel';
export const ENTRY_FILE = 'native/main.ts';
/**
 * The release JavaScript of one platform, before Hermes. Today's bundle is about 6.6 MB, of which
 * the crash reporter is about 1.25 MB (its modules each pull in its whole browser package).
 */
export const BUNDLE_BUDGET_BYTES = 8 * 1024 * 1024;
const PLATFORMS = ['android', 'ios'] as const;

const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

/** Runs a tool to its end and answers what it printed; its failure fails the check. */
function run(command: string, args: string[]): string {
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    throw new Error(
      `${path.basename(command)} ${args[0]} failed (${result.status ?? result.signal}):\n${result.stderr}`,
    );
  }
  return result.stdout;
}

const reactNativeCli = (...args: string[]) =>
  run(process.execPath, [require.resolve('@react-native-community/cli/build/bin.js'), ...args]);

interface CliConfig {
  project: { android?: { packageName?: string }; ios?: { xcodeProject?: { name?: string } | null } };
  dependencies: Record<string, unknown>;
}

function checkNativeProjects(): void {
  const config = JSON.parse(reactNativeCli('config')) as CliConfig;
  const android = config.project.android?.packageName;
  const ios = config.project.ios?.xcodeProject?.name;
  if (!android || !ios) throw new Error('react-native config does not find both native projects');
  console.log(
    `react-native config: ${android} and ${ios}, ${Object.keys(config.dependencies).length} linked libraries`,
  );
  run(process.execPath, [
    require.resolve('react-native/scripts/generate-codegen-artifacts.js'),
    '--path',
    root,
    '--targetPlatform',
    'all',
    '--outputPath',
    path.join(out, 'codegen'),
  ]);
  console.log('codegen: generated the native code of both platforms');
}

function hermesCompiler(): string {
  const folder = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[os.platform() as string];
  if (!folder) throw new Error(`No Hermes compiler for ${os.platform()}`);
  return path.join(
    path.dirname(require.resolve('hermes-compiler/package.json')),
    'hermesc',
    folder,
    'hermesc',
  );
}

function checkPlatform(platform: (typeof PLATFORMS)[number]): void {
  const bundle = path.join(out, `${platform}.js`);
  reactNativeCli(
    'bundle',
    '--platform',
    platform,
    '--dev',
    'false',
    '--entry-file',
    ENTRY_FILE,
    '--bundle-output',
    bundle,
    '--assets-dest',
    path.join(out, `${platform}-assets`),
    '--max-workers',
    '2',
  );
  const size = statSync(bundle).size;
  console.log(`${platform}: bundle ${megabytes(size)} of a ${megabytes(BUNDLE_BUDGET_BYTES)} budget`);
  if (size > BUNDLE_BUDGET_BYTES) throw new Error(`The ${platform} bundle is over its budget`);

  run(hermesCompiler(), ['-O', '-w', '-emit-binary', '-out', path.join(out, `${platform}.hbc`), bundle]);
  console.log(
    `${platform}: hermesc -O compiled it (${megabytes(statSync(path.join(out, `${platform}.hbc`)).size)})`,
  );

  const smoke = smokeRunBundle(bundle);
  if (smoke.errors.length > 0)
    throw new Error(`The ${platform} bundle failed to start:\n${smoke.errors.join('\n')}`);
  if (!smoke.appKeys.includes(APP_NAME)) {
    throw new Error(
      `The ${platform} bundle started but did not register ${APP_NAME} (${smoke.appKeys.join(', ')})`,
    );
  }
  console.log(`${platform}: the bundle starts and registers ${APP_NAME}`);
}

function main(): void {
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  checkNativeProjects();
  for (const platform of PLATFORMS) checkPlatform(platform);
}

try {
  main();
  // The app's start leaves timers running in the smoke contexts.
  process.exit(0);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
