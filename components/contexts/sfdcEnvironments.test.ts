/*
 * Checks how a custom host and a configuration combine into a sign-in address, and what loading
 * gives when the stored texts are absent or damaged. The address cases call a pure function; the
 * loading cases install a fresh in-memory store first.
 */
import { logger } from '../../services/logging/Logger';
import { installMemoryFoundation } from '../../test/foundationPorts';
import { createCustomAuthUrl, loadSfdcEnvironments } from './sfdcEnvironments';

/**
 * `response_type=token` occurs only in the first part, so an expected address shows which of the
 * two was used.
 */
const config = {
  oauth_params: 'response_type=token&client_id=c',
  authorization_path: 'services/oauth2/authorize?client_id=c',
};

// One trailing slash is dropped before joining. A host naming the authorise endpoint is followed
// by `?` and `oauth_params`, any other by `/` and `authorization_path`; without the needed part
// the result is empty.
it.each([
  ['no environment', undefined, config, ''],
  [
    'a domain',
    { name: 'A', host: 'https://acme.my.salesforce.com' },
    config,
    'https://acme.my.salesforce.com/services/oauth2/authorize?client_id=c',
  ],
  [
    'a domain ending in "/"',
    { name: 'A', host: 'https://acme.my.salesforce.com/' },
    config,
    'https://acme.my.salesforce.com/services/oauth2/authorize?client_id=c',
  ],
  [
    'an authorise endpoint',
    { name: 'A', host: 'https://acme.com/services/oauth2/authorize/' },
    config,
    'https://acme.com/services/oauth2/authorize?response_type=token&client_id=c',
  ],
  ['no configuration', { name: 'A', host: 'https://acme.com' }, undefined, ''],
  ['a failure body', { name: 'A', host: 'https://acme.com' }, { meta: { code: 500 } }, ''],
])('the sign-in page of %s', (_name, env, held, expected) => {
  expect(createCustomAuthUrl(env, held)).toBe(expected);
});

describe('stored environments', () => {
  afterAll(() => logger.dispose());

  it('start as the default Production host and no additions', async () => {
    installMemoryFoundation();
    expect(await loadSfdcEnvironments()).toEqual({
      selected: { name: 'Production', host: 'https://login.salesforce.com' },
      custom: [],
    });
  });

  it('fall back, with a warning each, when unreadable', async () => {
    const ports = installMemoryFoundation();
    ports.keyValue.entries.set('SFDCSelectedEnvironmentKey', '{broken');
    // This text parses as JSON, so it causes no warning; the `7` is filtered out because it has no
    // name and host.
    ports.keyValue.entries.set('SFDCCustomEnvironmentsKey', '[{"name":"A","host":"https://a"},7]');
    const warn = jest.spyOn(logger, 'warn');
    expect(await loadSfdcEnvironments()).toEqual({
      selected: { name: 'Production', host: 'https://login.salesforce.com' },
      custom: [{ name: 'A', host: 'https://a' }],
    });
    // The single warning belongs to `{broken`, the one text that fails to parse.
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
