// A node test environment that runs its test file in a fixed time zone.
//
// Jest gives every test file a copy of process.env, so setting TZ inside a test changes
// nothing. This environment sets the worker's real TZ before the file runs and puts the
// previous value back afterwards, so files that follow in the same worker are unaffected.
//
// Use with the docblock at the very top of a test file:
//   /**
//    * @jest-environment ./test/environments/pinnedTimeZone.ts
//    * @jest-environment-options {"timeZone": "America/New_York"}
//    */
import type { EnvironmentContext, JestEnvironmentConfig } from '@jest/environment';
import { TestEnvironment } from 'jest-environment-node';

export default class PinnedTimeZoneEnvironment extends TestEnvironment {
  private readonly timeZone: string;
  private previousTimeZone: string | undefined;

  constructor(config: JestEnvironmentConfig, context: EnvironmentContext) {
    super(config, context);
    const requested = config.projectConfig.testEnvironmentOptions.timeZone;
    this.timeZone = typeof requested === 'string' && requested ? requested : 'UTC';
  }

  async setup() {
    this.previousTimeZone = process.env.TZ;
    process.env.TZ = this.timeZone;
    this.global.process.env.TZ = this.timeZone;
    await super.setup();
  }

  async teardown() {
    if (this.previousTimeZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousTimeZone;
    await super.teardown();
  }
}
