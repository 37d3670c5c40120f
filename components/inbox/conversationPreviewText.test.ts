/*
 * Checks the inbox's one-line message preview against real English texts, one table row per case.
 * Each row gives a message and input overrides, which `preview` merges over a default group
 * conversation before calling the function under test. The translations are loaded once, before
 * the first case runs.
 */
import { createEnglishI18n } from '../../test/englishTranslations';
import { ANN, BOB, CARA, ME, USER_ADDRESS } from '../../test/korvelFixture';
import { conversationPreviewText, type PreviewInput, type PreviewMessage } from './conversationPreviewText';

/**
 * Assigned in `beforeAll`, since loading is asynchronous. The case table is built earlier than
 * that, so its entries must not read this; `preview` does so only when a case runs.
 */
let translation: { t: (key: string, options?: object) => string; exists: (key: string) => boolean };
beforeAll(async () => {
  const i18n = await createEnglishI18n();
  translation = {
    t: (key, options) => String(i18n.t(key, options as never)),
    exists: (key) => i18n.exists(key),
  };
});

const participation = (talker: object) => ({ participating: true, talker });
/**
 * Kept out of `GROUP`, because `participants` holds just the others. Own messages are recognised
 * by this talker's id, which the cases write as 1.
 */
const SELF = participation(ME);
const GROUP = [participation(ANN), participation(BOB)];

/**
 * `extra` is spread last, so a case can replace any default, as the one-to-one case does with
 * `participants`.
 */
const preview = (lastMessage: PreviewMessage, extra: Partial<PreviewInput> = {}) =>
  conversationPreviewText(
    { participants: GROUP, lastMessage, userAddress: USER_ADDRESS, selfParticipant: SELF, ...extra },
    translation,
  );

/**
 * Fields in `extra` override the defaults, which is how a case adds a state, a deletion time, a
 * style or a stored author.
 */
const text = (talker_id: number, extra: object = {}) => ({
  type: 'text',
  body: 'On my way',
  talker_id,
  ...extra,
});

describe('conversationPreviewText', () => {
  // Columns are label, message, overrides and expected line. Cases with two conditions pin the
  // order of the checks: sending or failed, then deleted, then summary, then the computed line.
  // Own messages differ by type: an image reads "You sent a photo", while a text gets the full
  // name, "Mia Moe : On my way". Talker 6 is neither a participant nor stored with the message, so
  // no name is found and the body stands alone.
  it.each<[string, PreviewMessage, Partial<PreviewInput>, string]>([
    ['sending image', { state: 'sending', type: 'image', talker_id: 1 }, {}, 'Sending a photo…'],
    ['failed file', { state: 'failed', type: 'file', talker_id: 1 }, {}, 'File not sent'],
    ['failed text', text(1, { state: 'failed' }), {}, 'Message not sent'],
    ['sending text', text(1, { state: 'sending' }), {}, 'On my way'],
    [
      'failed and deleted: failed wins',
      text(1, { state: 'failed', deleted_at: '2020-01-01T00:00:00Z' }),
      {},
      'Message not sent',
    ],
    [
      'sending with a summary: sending wins',
      text(1, { state: 'sending' }),
      { summary: 'Summary' },
      'On my way',
    ],
    [
      'deleted',
      text(2, { deleted_at: '2020-01-01T12:00:00Z' }),
      {},
      expect.stringMatching(/^Deleted on January 1, 2020/) as never,
    ],
    ['summary', text(2), { summary: 'Three new messages' }, 'Three new messages'],
    ['group, own text', text(1), {}, 'Mia Moe : On my way'],
    ['group, own image', { type: 'image', talker_id: 1 }, {}, 'You sent a photo'],
    ['group, text from another', text(2), {}, 'Ann Lee : On my way'],
    ['group, image from another', { type: 'image', talker_id: 3 }, {}, 'Bob Ray sent a photo'],
    [
      'one-to-one, text from the other',
      text(2),
      { oneToOne: 1, participants: [participation(ANN)] },
      'On my way',
    ],
    ['status style in a group', text(2, { style: 'status', body: 'Ann joined' }), {}, 'Ann joined'],
    ['departed author named by the message', text(5, { talker: CARA }), {}, 'Cara Dunn : On my way'],
    ['departed author not stored', text(6), {}, 'On my way'],
    ['departed author, image', { type: 'image', talker_id: 5, talker: CARA }, {}, 'Cara Dunn sent a photo'],
    [
      'hotline update: body',
      { type: 'hotline_automation_update', body: 'Request claimed', talker_id: 4 },
      {},
      'Request claimed',
    ],
    [
      'hotline update: template paragraph',
      {
        type: 'hotline_automation_update',
        body: '',
        template: {
          sections: [
            { type: 'key_value', text: 'k' },
            { type: 'paragraph', text: 'Now active' },
          ],
        },
      },
      {},
      'Now active',
    ],
    [
      'hotline update: template without paragraph',
      { type: 'hotline_automation_update', template: { sections: [] } },
      {},
      '',
    ],
  ])('%s', (_label, message, extra, expected) => {
    // `toEqual` honours the `stringMatching` pattern in the deleted case, which fixes only how the
    // line begins; `toBe` would compare the matcher object itself and fail.
    expect(preview(message, extra)).toEqual(expected);
  });
});
