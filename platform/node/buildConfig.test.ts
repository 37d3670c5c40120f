/*
 * Checks how one flat set of variables is split into build values and secrets grouped by runtime
 * environment.
 */
import { buildConfigFromEnv } from './buildConfig';

describe('buildConfigFromEnv', () => {
  it("reads the build's values and each environment's secrets, the build's own secrets counting for its environment", () => {
    const config = buildConfigFromEnv(
      ['RUNTIME_ENV', 'KORVEL_API_URL', 'SENTRY_DSN'],
      ['SENTRY_DSN'],
      ['ALPHA', 'BETA'],
      {
        RUNTIME_ENV: 'alpha',
        SENTRY_DSN: 'own-dsn',
        BETA_SENTRY_DSN: 'beta-dsn',
        UNRELATED: 'x',
      },
    );
    // KORVEL_API_URL is asked for but not set, so it has no value here; UNRELATED is set but not
    // asked for, so it must not appear.
    expect(config).toEqual({
      values: { RUNTIME_ENV: 'alpha', SENTRY_DSN: 'own-dsn' },
      secrets: { ALPHA: { SENTRY_DSN: 'own-dsn' }, BETA: { SENTRY_DSN: 'beta-dsn' } },
    });
  });
});
