/*
 * Compares the import surface with the modules behind it, both for what it must offer and for what
 * it must leave out.
 */
import { KorvelApiService } from './apis/KorvelApiService';
import { KorvelService } from './db/KorvelService';
import { getDBClient } from './db/setup';
import { getAppEnvironment } from './environment/environment';
import { Logger, logger } from './logging/Logger';
import * as services from './services';
import { SyncServiceInitializer } from './sync/SyncServiceInitializer';

afterAll(() => logger.dispose());

describe('the services import point', () => {
  it('offers the named exports under their own names, the same values as their modules', () => {
    // The shorthand keys make each export's name part of the check, along with its value.
    expect(services).toMatchObject({
      getAppEnvironment,
      getDBClient,
      KorvelService,
      SyncServiceInitializer,
      Logger,
    });
    expect(services.KorvelApiService).toBe(KorvelApiService);
  });

  it('offers no default export, not the shared logger instance and no test-only hook', () => {
    // A namespace's keys are its runtime exports; types leave no trace here. `export *` skips
    // defaults, while the logger instance and the reset hook stay out through explicit export
    // lists.
    expect(Object.keys(services)).not.toContain('default');
    expect(Object.keys(services)).not.toContain('logger');
    expect(Object.keys(services)).not.toContain('resetDBSetupForTests');
  });
});
