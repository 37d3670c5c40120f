import * as services from './services';
import { getDBClient } from './db/setup';
import { KorvelService } from './db/KorvelService';
import { getAppEnvironment } from './environment/environment';
import { logger, Logger } from './logging/Logger';
import { SyncServiceInitializer } from './sync/SyncServiceInitializer';
import { KorvelApiService } from './apis/KorvelApiService';

afterAll(() => logger.dispose());

describe('the services import point', () => {
  it('offers the named exports under their own names, the same values as their modules', () => {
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
    expect(Object.keys(services)).not.toContain('default');
    expect(Object.keys(services)).not.toContain('logger');
    expect(Object.keys(services)).not.toContain('resetDBSetupForTests');
  });
});
