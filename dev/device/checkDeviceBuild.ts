/**
 * `npm run device:check`: everything of the device build short of a native compile. The React
 * Native CLI must read both native projects; the iOS deployment targets must agree with the
 * pods; codegen must generate both platforms' native code, and the app's own Kotlin and
 * Objective-C++ modules must implement their generated interfaces; every notification sound and icon
 * the app names must ship. Then both platforms' release JavaScript is bundled with Metro, held
 * to its size budget, compiled with the optimising Hermes compiler the native builds use, and
 * started in Node over stand-ins of the native side until it shows the terms screen, after which
 * every module of the bundle is required and every name an own module reads must be declared.
 * Every failure names its file.
 */
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import { BundleSources } from './bundleSources';
import {
  deploymentTargetProblems,
  newestVersion,
  podfileIosVersion,
  podspecIosVersion,
  type PodVersion,
  reactNativeMinimumIos,
} from './deploymentTargets';
import { unlinkedNativeLibraries } from './linkedLibraries';
import { compareAndroid, compareIos, type SourceFile } from './nativeModuleInterfaces';
import { missingResources, notificationResourcesInUse } from './notificationResources';
import { smokeRunBundle } from './smokeRun';
import { runTool } from './tools';

const root = path.resolve(import.meta.dirname, '../..');
const out = path.join(root, '.tmp', 'device');
const require = createRequire(import.meta.url);
const packageJson = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
  dependencies: Record<string, string>;
  codegenConfig: {
    name: string;
    jsSrcsDir: string;
    android: { javaPackageName: string };
    ios: { modulesProvider: Record<string, string> };
  };
};

/** The name the app registers under, which the native projects start. */
const APP_NAME = 'Korvel';
export const ENTRY_FILE = 'native/main.ts';
/** The first screen of a fresh install, which a started bundle must reach. */
const FIRST_SCREEN_TEST_ID = 'data-privacy';
const FIRST_SCREEN_TIMEOUT_MS = 30_000;
/**
 * The release JavaScript of one platform, before Hermes. Today's bundle is about 6.6 MB, of which
 * the crash reporter is about 1.25 MB (its modules each pull in its whole browser package).
 */
export const BUNDLE_BUDGET_BYTES = 8 * 1024 * 1024;
const PLATFORMS = ['android', 'ios'] as const;
type Platform = (typeof PLATFORMS)[number];

const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const readText = (file: string) => readFileSync(path.join(root, file), 'utf8');
const node = (label: string, script: string, ...args: string[]) =>
  runTool(label, process.execPath, [script, ...args], root);
const reactNativeCli = (...args: string[]) =>
  node(`react-native ${args[0]}`, require.resolve('@react-native-community/cli/build/bin.js'), ...args);

/** The faults found so far; the check fails at its end with all of them. */
const problems: string[] = [];

interface CliConfig {
  project: { android?: { packageName?: string }; ios?: { xcodeProject?: { name?: string } | null } };
  dependencies: Record<string, { root: string; platforms: { ios?: { podspecPath?: string } | null } }>;
}

async function checkNativeProjects(): Promise<CliConfig> {
  const config = JSON.parse((await reactNativeCli('config')).stdout) as CliConfig;
  const android = config.project.android?.packageName;
  const ios = config.project.ios?.xcodeProject?.name;
  if (!android || !ios) throw new Error('react-native config does not find both native projects');
  const linked = new Set(Object.keys(config.dependencies));
  const unlinked = unlinkedNativeLibraries(Object.keys(packageJson.dependencies), linked, (name) =>
    path.join(root, 'node_modules', name),
  );
  problems.push(
    ...unlinked.map((name) => `package.json: ${name} ships native code that autolinking leaves out`),
  );
  console.log(
    `react-native config: ${android} and ${ios}, ${linked.size} linked libraries` +
      (unlinked.length ? '' : ', every dependency with native code among them'),
  );
  return config;
}

function checkDeploymentTargets(config: CliConfig): void {
  const reactNative = path.dirname(require.resolve('react-native/package.json'));
  const reactNativeMinimum = reactNativeMinimumIos(reactNative);
  const pods: PodVersion[] = [{ pod: 'React Native', version: reactNativeMinimum }];
  const podspecs = [
    ...Object.entries(config.dependencies).flatMap(([name, dependency]) => {
      const podspec = dependency.platforms.ios?.podspecPath;
      return podspec ? [{ pod: name, podspec }] : [];
    }),
    { pod: 'KorvelModules', podspec: path.join(root, 'ios/KorvelModules/KorvelModules.podspec') },
  ];
  for (const { pod, podspec } of podspecs) {
    const version = podspecIosVersion(readFileSync(podspec, 'utf8'), {
      reactNativeMinimum,
      folder: path.dirname(podspec),
    });
    if (version) pods.push({ pod, version });
    else problems.push(`${path.relative(root, podspec)}: its iOS version could not be read`);
  }
  const podfile = readText('ios/Podfile');
  const found = deploymentTargetProblems(pods, podfile, readText('ios/Korvel.xcodeproj/project.pbxproj'));
  problems.push(...found);
  if (found.length === 0) {
    console.log(
      `iOS deployment target: ${podfileIosVersion(podfile)} in the Podfile and both Xcode targets; ` +
        `the newest of ${pods.length} pods asks for ${newestVersion(pods.map((p) => p.version))}`,
    );
  }
}

const sourceFiles = (folder: string, extension: string): SourceFile[] =>
  readdirSync(path.join(root, folder))
    .filter((name) => name.endsWith(extension))
    .map((name) => ({ file: path.join(folder, name), text: readText(path.join(folder, name)) }));

function filesUnder(folder: string, extension: string): SourceFile[] {
  const found: SourceFile[] = [];
  for (const entry of readdirSync(folder, { withFileTypes: true, recursive: true })) {
    if (entry.isFile() && entry.name.endsWith(extension)) {
      const file = path.join(entry.parentPath, entry.name);
      found.push({ file, text: readFileSync(file, 'utf8') });
    }
  }
  return found;
}

/**
 * Codegen for both platforms as `pod install` runs it, and the app's own module interfaces as Gradle
 * generates them (in the app's Java package); then the own modules against what it made.
 */
async function checkNativeModules(): Promise<void> {
  const { name, jsSrcsDir, android, ios } = packageJson.codegenConfig;
  const codegen = path.join(out, 'codegen');
  const schema = path.join(out, 'codegen-android', 'schema.json');
  const javaSpecs = path.join(out, 'codegen-android', 'generated');
  mkdirSync(path.dirname(schema), { recursive: true });
  const reactNative = path.dirname(require.resolve('react-native/package.json'));
  await Promise.all([
    node(
      'codegen',
      path.join(reactNative, 'scripts/generate-codegen-artifacts.js'),
      '--path',
      root,
      '--targetPlatform',
      'all',
      '--outputPath',
      codegen,
    ),
    node(
      'codegen schema',
      require.resolve('@react-native/codegen/lib/cli/combine/combine-js-to-schema-cli.js'),
      '--platform',
      'android',
      schema,
      path.join(root, jsSrcsDir),
    ).then(() =>
      node(
        'codegen android',
        path.join(reactNative, 'scripts/generate-specs-cli.js'),
        '--platform',
        'android',
        '--schemaPath',
        schema,
        '--outputDir',
        javaSpecs,
        '--libraryName',
        name,
        '--javaPackageName',
        android.javaPackageName,
        '--libraryType',
        'modules',
      ),
    ),
  ]);
  console.log('codegen: generated the native code of both platforms');
  const header = filesUnder(codegen, `${name}.h`).find((file) => file.file.endsWith(`${name}/${name}.h`));
  if (!header) throw new Error(`codegen made no ${name}.h`);
  const found = [
    ...compareAndroid(
      filesUnder(javaSpecs, 'Spec.java'),
      sourceFiles('android/app/src/main/java/io/korvel/app/modules', '.kt'),
      android.javaPackageName,
    ),
    ...compareIos(header.text, sourceFiles('ios/KorvelModules', '.mm'), ios.modulesProvider),
  ];
  problems.push(...found);
  if (found.length === 0)
    console.log('own native modules: the Kotlin and Objective-C++ modules match their generated interfaces');
}

async function checkNotificationResources(): Promise<void> {
  const used = await notificationResourcesInUse();
  const found = missingResources(root, used, readText('ios/Korvel.xcodeproj/project.pbxproj'));
  problems.push(...found);
  if (found.length === 0)
    console.log(`notifications: ${[...used.sounds, ...used.icons].join(', ')} ship in both packages`);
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

const bundleOf = (platform: Platform) => path.join(out, `${platform}.js`);

async function bundle(platform: Platform): Promise<BundleSources> {
  const file = bundleOf(platform);
  await reactNativeCli(
    'bundle',
    '--platform',
    platform,
    '--dev',
    'false',
    '--entry-file',
    ENTRY_FILE,
    '--bundle-output',
    file,
    '--sourcemap-output',
    `${file}.map`,
    '--assets-dest',
    path.join(out, `${platform}-assets`),
    '--max-workers',
    '2',
  );
  const size = statSync(file).size;
  console.log(`${platform}: bundle ${megabytes(size)} of a ${megabytes(BUNDLE_BUDGET_BYTES)} budget`);
  if (size > BUNDLE_BUDGET_BYTES) problems.push(`The ${platform} bundle is over its budget`);
  return BundleSources.read(file, `${file}.map`, root);
}

async function compile(platform: Platform): Promise<void> {
  const hbc = path.join(out, `${platform}.hbc`);
  await runTool(
    'hermesc',
    hermesCompiler(),
    ['-O', '-w', '-emit-binary', '-out', hbc, bundleOf(platform)],
    root,
  );
  console.log(`${platform}: hermesc -O compiled it (${megabytes(statSync(hbc).size)})`);
}

async function startBundle(platform: Platform, sources: BundleSources): Promise<void> {
  const smoke = await smokeRunBundle(bundleOf(platform), {
    platform,
    sources,
    start: { appKey: APP_NAME, until: FIRST_SCREEN_TEST_ID, timeoutMs: FIRST_SCREEN_TIMEOUT_MS },
    requireAll: true,
  });
  problems.push(...smoke.errors.map((error) => `${platform} bundle: ${error}`));
  if (!smoke.appKeys.includes(APP_NAME))
    problems.push(`The ${platform} bundle did not register ${APP_NAME} (${smoke.appKeys.join(', ')})`);
  if (smoke.errors.length === 0 && smoke.shown) {
    console.log(
      `${platform}: the bundle starts, shows the terms screen and loads all its ${smoke.modules} modules`,
    );
  }
}

async function main(): Promise<void> {
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  const [config] = await Promise.all([
    checkNativeProjects(),
    checkNativeModules(),
    checkNotificationResources(),
  ]);
  checkDeploymentTargets(config);
  const sources = await Promise.all(PLATFORMS.map(bundle));
  await Promise.all(PLATFORMS.map(compile));
  for (const [i, platform] of PLATFORMS.entries()) await startBundle(platform, sources[i]);
  if (problems.length > 0) throw new Error(`The device build check failed:\n- ${problems.join('\n- ')}`);
}

main().then(
  // The app's start leaves timers running in the smoke contexts.
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
