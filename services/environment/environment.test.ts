/*
 * Exercises the environment table, the build-kind checks and the settings kept on the device
 * against in-memory build settings and storage. Tests install a build configuration before they
 * read secrets or build values, because those are looked up at the moment of access, not when the
 * module loads. The storage tests use the real setters and getters but also touch the raw entries,
 * so the stored form is pinned as well as the result. Parse warnings collect in one shared array
 * that is emptied before each test of that group.
 */
import { setBuildConfig } from '../../platform/buildConfig';
import { memoryBuildConfig } from '../../platform/memory/buildConfig';
import { installMemoryFoundation } from '../../test/foundationPorts';
import { AppType, Features } from '../enums';
import { setJsonParseLogger } from '../json';
import {
  APP_ENVIRONMENT,
  APP_ENVIRONMENT_NAMES,
  getAppEnvironment,
  getAppType,
  getDefaultAppEnvironment,
  getDisabledFeatures,
  getKorvelUserAgent,
  getNewRelicLogApiKey,
  isAlphaApp,
  isCodePushEnabled,
  isProductionApp,
  SECRET_ENVIRONMENT_FIELDS,
  setAppEnvironment,
  setAppType,
  setDisabledFeatures,
} from './environment';

/**
 * The prefix tells which environment a secret came from: an Alpha value reads `alpha-SENTRY_DSN`,
 * and a search for `beta-` finds any Beta secret that reached the stored text.
 */
const ALPHA_SECRETS = Object.fromEntries(SECRET_ENVIRONMENT_FIELDS.map((f) => [f, `alpha-${f}`]));
const BETA_SECRETS = Object.fromEntries(SECRET_ENVIRONMENT_FIELDS.map((f) => [f, `beta-${f}`]));

describe('environment table', () => {
  it('has the five environments in order, with the per-environment texts', () => {
    expect(APP_ENVIRONMENT_NAMES).toEqual(['Alpha', 'Beta', 'Dev', 'Patch', 'Production']);
    expect(
      Object.values(APP_ENVIRONMENT).map((r) => [r.RUNTIME_ENV, r.KORVEL_URL_SCHEME, r.KORVEL_USER_AGENT]),
    ).toEqual([
      ['ALPHA', 'korvel-alpha://', 'AlphaKorvel'],
      ['BETA', 'korvel-beta://', 'BetaKorvel'],
      ['DEV', 'korvel://', 'DevKorvel'],
      ['PATCH', 'korvel-patch://', 'PatchKorvel'],
      ['PRODUCTION', 'korvel://', 'Korvel'],
    ]);
    for (const r of Object.values(APP_ENVIRONMENT)) {
      // `replace` with a string changes only the first match, so the `api` host label becomes
      // `media` and the rest of the address has to be identical.
      expect(r.KORVEL_MEDIA_URL).toBe(r.KORVEL_API_URL.replace('api', 'media'));
      expect([r.KORVEL_API_VERSION, r.KORVEL_APP_VERSION, r.KORVEL_BUILD_VERSION]).toEqual([
        '26',
        '13.3.0',
        '1804',
      ]);
    }
    expect(APP_ENVIRONMENT.Dev.ANALYTICS_TRACKING_URL).toBe('');
    expect(APP_ENVIRONMENT.Patch.ANALYTICS_TRACKING_URL).toBe('');
  });

  it('takes secrets from the build settings only; without them they are empty', () => {
    setBuildConfig(memoryBuildConfig({ RUNTIME_ENV: 'BETA' }, { ALPHA: ALPHA_SECRETS }));
    expect(APP_ENVIRONMENT.Alpha.SENTRY_DSN).toBe('alpha-SENTRY_DSN');
    // The build runs as BETA, yet neither a BETA secrets group nor an own value supplies this
    // field, so the lookup ends at the empty text.
    expect(APP_ENVIRONMENT.Beta.KORVEL_SECRET).toBe('');
    expect(APP_ENVIRONMENT.Dev.NEWRELIC_LOG_API_KEY).toBe('');
  });
});

describe('build kind', () => {
  it.each([
    ['Production', 'Production', true],
    ['PRODUCTION', 'Production', true],
    ['production', 'Production', true],
    ['alpha', 'Alpha', false],
    ['Beta', 'Beta', false],
    ['PATCH', 'Patch', false],
    ['dev', 'Dev', false],
    ['staging', 'Alpha', false],
    [undefined, 'Alpha', false],
  ])('RUNTIME_ENV %s gives the %s record (production: %s)', (runtime, name, production) => {
    setBuildConfig(memoryBuildConfig({ RUNTIME_ENV: runtime }));
    expect(isProductionApp()).toBe(production);
    expect(getDefaultAppEnvironment()).toBe(APP_ENVIRONMENT[name as keyof typeof APP_ENVIRONMENT]);
    // An unrecognised kind gets the Alpha record as a fallback but does not count as an Alpha
    // build, so the record alone cannot tell the two cases apart.
    if (runtime === 'staging' || runtime === undefined) expect(isAlphaApp()).toBe(false);
  });

  it.each([
    ['true', true],
    ['TRUE', false],
    ['1', false],
  ])('code push setting %s gives %s', (value, expected) => {
    // The comparison is with the exact text `true`; another letter case or `1` counts as off.
    setBuildConfig(memoryBuildConfig({ CODEPUSH_ENABLED: value }));
    expect(isCodePushEnabled()).toBe(expected);
  });

  it('reads a build value from the settings, else from the table of its environment', () => {
    setBuildConfig(memoryBuildConfig({ RUNTIME_ENV: 'PRODUCTION', NEWRELIC_LOG_API_KEY: 'own-key' }));
    // The user agent is not among the settings given here, so it comes from the Production record,
    // while the log key is given directly and wins.
    expect(getKorvelUserAgent()).toBe('Korvel');
    expect(getNewRelicLogApiKey()).toBe('own-key');
    setBuildConfig(memoryBuildConfig({ RUNTIME_ENV: 'DEV' }));
    expect(getNewRelicLogApiKey()).toBe('');
  });
});

describe('values kept on the device', () => {
  const warnings: unknown[][] = [];
  beforeAll(() =>
    setJsonParseLogger({ warn: (...a) => warnings.push(a), error: (...a) => warnings.push(a) }),
  );
  afterAll(() => setJsonParseLogger(undefined));
  beforeEach(() => {
    warnings.length = 0;
    setBuildConfig(memoryBuildConfig({ RUNTIME_ENV: 'ALPHA' }, { ALPHA: ALPHA_SECRETS, BETA: BETA_SECRETS }));
  });

  it('stores the environment without secrets and fills them back on read', async () => {
    const { keyValue } = installMemoryFoundation();
    // The changed API address shows which side wins on read: public fields come from the stored
    // record, secret fields from the build settings.
    await setAppEnvironment({ ...APP_ENVIRONMENT.Beta, KORVEL_API_URL: 'https://api.example.test' });
    const stored = JSON.parse(keyValue.entries.get('@HVRN.AppEnvironment')!);
    for (const field of SECRET_ENVIRONMENT_FIELDS) expect(stored).not.toHaveProperty(field);
    expect(JSON.stringify(stored)).not.toContain('beta-');
    const read = await getAppEnvironment();
    expect(read).toEqual({
      ...APP_ENVIRONMENT.Beta,
      ...BETA_SECRETS,
      KORVEL_API_URL: 'https://api.example.test',
    });
  });

  it('replaces secrets an older version stored with the table values', async () => {
    const { keyValue } = installMemoryFoundation();
    // Written straight to storage, since `setAppEnvironment` would strip the secret field this
    // case needs.
    keyValue.entries.set(
      '@HVRN.AppEnvironment',
      JSON.stringify({ ...APP_ENVIRONMENT.Alpha, SENTRY_DSN: 'stale' }),
    );
    expect((await getAppEnvironment())?.SENTRY_DSN).toBe('alpha-SENTRY_DSN');
  });

  it.each([
    ['nothing stored', undefined, 0],
    ['text that is not JSON', '{not json', 1],
    ['JSON that is not a record', '[1,2]', 0],
    ['a record of an unknown environment', JSON.stringify({ RUNTIME_ENV: 'STAGING' }), 0],
  ])('gives null for %s', async (_name, text, logLines) => {
    const { keyValue } = installMemoryFoundation();
    if (text !== undefined) keyValue.entries.set('@HVRN.AppEnvironment', text);
    await expect(getAppEnvironment()).resolves.toBeNull();
    // Only a parse failure is logged; a list or an unknown environment parses well and is turned
    // down by the later checks.
    expect(warnings).toHaveLength(logLines);
    if (logLines) expect(warnings[0][1]).toContain('app-environment');
  });

  it('keeps the app type as decimal text and the disabled features as JSON', async () => {
    const { keyValue } = installMemoryFoundation();
    expect(await getAppType()).toBeNull();
    await setAppType(AppType.YARRO);
    expect(keyValue.entries.get('@HVRN.AppType')).toBe(String(AppType.YARRO));
    expect(await getAppType()).toBe(AppType.YARRO);
    expect(await getDisabledFeatures()).toEqual([]);
    await setDisabledFeatures([Features.CALLING]);
    expect(await getDisabledFeatures()).toEqual(['CALLING']);
    // Not JSON, so the read falls back to an empty list and logs a warning, the first since
    // `warnings` was emptied.
    keyValue.entries.set('@HVRN.DisabledFeatures', 'oops');
    expect(await getDisabledFeatures()).toEqual([]);
    expect(String(warnings[0][1])).toContain('disabled-features');
  });
});
