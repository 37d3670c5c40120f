/*
 * Checks the import surface of `./utils` in two ways: a list of names is looked up on the module's
 * namespace object, and the temporary message-id table is read through it while entries change.
 * The setter and deleter come straight from the registry module, so the second test passes only
 * when both import paths reach the same table object.
 */
import { deleteTempMessageid, setTempMessageIds } from './registries/tempMessageIds';
import * as utils from './utils';

describe('the shared utilities import point', () => {
  // Screens import these from one place; a name missing here only shows up when a screen needs it.
  it('offers every shared operation under its own name', () => {
    const names = [
      'getDeviceInfo',
      'getAppVersion',
      'getDefaultAppType',
      'MESSAGE_LIMIT',
      'getFullName',
      'getDisplayName',
      'parseStatus',
      'getTalkerStatus',
      'getParticipantByConversation',
      'hexEmailToAscii',
      'getFullDisplayName',
      'getDisplayAddress',
      'getTalkerSubtitle',
      'hash',
      'avatarColor',
      'avatarColorByDisplayName',
      'checkStringContainsSpecialChars',
      'decodeSpecialCharacter',
      'updateTextWithUrlDomain',
      'convertMarkdownLinksToPlainText',
      'cachingTempMessageIds',
      'setTempMessageIds',
      'getTempMessageIds',
      'deleteTempMessageid',
      'NAVIGATE_TIMELINE',
      'isGroupInvitation',
      'getGroupInvitationToken',
      'handleGroupLink',
      'getPresenceTopicByUserAddress',
      'getTypeIndicatorTopicByConvId',
      'filterAIRequestsByStatus',
      'readSetting',
      'writeSetting',
      'isSettingValid',
      'getKorvelConfig',
      'isProductionApp',
      'isAlphaApp',
      'isBetaApp',
      'isPatchApp',
      'isDevApp',
      'getDefaultAppEnvironment',
    ];
    // Filtering instead of asserting name by name makes a failure print all the missing names at
    // once.
    expect(names.filter((name) => (utils as Record<string, unknown>)[name] === undefined)).toEqual([]);
  });

  it('offers the temporary message-id table itself, live', () => {
    // The second argument is the key: 41 finds -3, and the delete below takes 41 too.
    setTempMessageIds(-3, 41);
    expect(utils.cachingTempMessageIds[41]).toBe(-3);
    deleteTempMessageid(41);
    expect(utils.cachingTempMessageIds[41]).toBeUndefined();
  });
});
