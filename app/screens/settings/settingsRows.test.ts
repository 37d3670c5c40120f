/*
 * Pins how the Salesforce row follows from the authorization record, one case per account state. A
 * null account and an absent field must differ: null offers connecting with a chevron, while a
 * record without the field shows neither chevron nor advanced settings.
 */
import { salesforceRowState } from './settingsRows';

describe('salesforceRowState', () => {
  it.each([
    [
      'no account connected',
      { salesforce_account: null },
      { connected: false, showChevron: true, disabled: false, showAdvancedSettings: true },
    ],
    [
      'a detachable account',
      { salesforce_account: { username: 'u@x', detachable: true } },
      { connected: true, showChevron: false, disabled: false, showAdvancedSettings: true, username: 'u@x' },
    ],
    [
      'an account that stays',
      { salesforce_account: { username: 'u@x', detachable: false } },
      { connected: true, showChevron: false, disabled: true, showAdvancedSettings: false, username: 'u@x' },
    ],
    [
      'a record without the field',
      {},
      { connected: false, showChevron: false, disabled: false, showAdvancedSettings: false },
    ],
  ])('%s', (_name, auth, expected) => {
    // The default covers the cases without an account; a `username` in the expected object
    // overrides it.
    expect(salesforceRowState(auth)).toEqual({ username: undefined, ...expected });
  });
});
