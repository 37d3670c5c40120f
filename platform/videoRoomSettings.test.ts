/*
 * Feeds the parser settings that are missing, blank, partly usable or unusable and compares the
 * servers it returns, then checks that unusable ones also give a single warning.
 */
import { iceServersFromSetting } from './videoRoomSettings';

describe("the mesh's STUN and TURN servers from the build setting", () => {
  // In the last row an entry without `urls`, one with an empty list and a bare number are dropped,
  // so one server is left of four entries.
  it.each([
    ['no setting', undefined, []],
    ['a blank setting', '  ', []],
    [
      'a list of servers',
      '[{"urls":"stun:s.example:3478"},{"urls":["turn:t.example"],"username":"u","credential":"c"}]',
      [{ urls: 'stun:s.example:3478' }, { urls: ['turn:t.example'], username: 'u', credential: 'c' }],
    ],
    [
      'entries without an address left out',
      '[{"username":"u"},{"urls":[]},7,{"urls":"stun:a"}]',
      [{ urls: 'stun:a' }],
    ],
  ])('%s', (_, setting, servers) => {
    expect(iceServersFromSetting(setting)).toEqual(servers);
  });

  it.each([
    ['not JSON', '[{"urls": "turn:t", "credential": "secret"'],
    ['not a list', '{"urls":"stun:a"}'],
  ])('gives none, with a warning that leaves the credentials out, for a setting that is %s', (_, setting) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(iceServersFromSetting(setting)).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
    // The word comes from the credential in the row whose JSON is cut short.
    expect(String(warn.mock.calls[0][0])).not.toContain('secret');
    warn.mockRestore();
  });
});
