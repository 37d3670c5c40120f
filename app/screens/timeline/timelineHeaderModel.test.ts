/*
 * Checks the two pure functions behind the timeline header with tables of cases: one for the
 * title, muted mark and status line, the other for the buttons on the right. No world or backend
 * is needed, only the English translations, since some expected texts are translated. Each button
 * case states just its difference from an idle, online state, and its expectation names just the
 * items that matter to it.
 */
import { Features } from '@/services/enums';
import { installEnglishTranslations } from '@/test/englishTranslations';

import { type HeaderCallState, headerRightItems, timelineHeaderTexts } from './timelineHeaderModel';

// Must run before the cases call the model, or a text such as '3 members' would not come out in
// English.
installEnglishTranslations();
const ME = { id: 1, address: 'me@corp.test', first_name: 'Dana', last_name: 'Reyes' };
/**
 * The two addresses differ on purpose: with no presence known, the expected status line is the
 * work address, not the plain one.
 */
const ANN = {
  id: 2,
  address: 'ann@corp.test',
  work_address: 'ann.lee@corp.test',
  first_name: 'Ann',
  last_name: 'Lee',
};
const BO = { id: 3, address: 'bo@corp.test', first_name: 'Bo', last_name: 'Kim' };
const member = (talker: object) => ({ participating: true, talker });
const oneToOne = { id: 1, one_to_one: true, title: null, participations: [member(ME), member(ANN)] };
const group = {
  id: 2,
  one_to_one: false,
  title: 'Crew',
  participations: [member(ME), member(ANN), member(BO)],
};
/**
 * The end of muting lies far in the future, so the conversation still counts as muted whenever the
 * test runs.
 */
const muted = { ...group, muted_until: '2999-01-01T00:00:00.000Z' };

test.each([
  [
    'one-to-one, presence known',
    oneToOne,
    'Online',
    true,
    { title: 'Ann Lee', muted: false, status: 'Online' },
  ],
  [
    'one-to-one, no presence yet',
    oneToOne,
    '',
    true,
    { title: 'Ann Lee', muted: false, status: 'ann.lee@corp.test' },
  ],
  ['a group: the member line', group, '', true, { title: 'Crew', muted: false, status: '3 members' }],
  ['without the status line', group, 'Online', false, { title: 'Crew', muted: false, status: undefined }],
  ['muted', muted, '', false, { title: 'Crew', muted: true, status: undefined }],
  ['not read yet', undefined, '', true, { title: '', muted: false, status: '' }],
])('header texts: %s', (_, conversation, presence, showStatus, expected) => {
  // The user's own address tells the model whom to leave out, which is how the untitled chat of
  // Dana and Ann comes to be called 'Ann Lee'.
  expect(timelineHeaderTexts(conversation as never, ME.address, presence, showStatus)).toEqual(expected);
});

const online: HeaderCallState = { connected: true, fullScreen: false };
const on = { disabled: false };
const off = { disabled: true };
// Expectations are partial: an item given as undefined must be absent, while an item not mentioned
// is not checked. The offline call to join, for instance, says nothing about the voice button.
test.each<[string, Partial<HeaderCallState>, object]>([
  ['idle and online', {}, { sabloHistory: false, video: on, voice: on, indicator: undefined }],
  ['offline', { connected: false }, { video: off, voice: off }],
  ['full screen', { fullScreen: true }, { video: off, voice: off }],
  [
    'calling switched off, even in a call',
    { disabledFeatures: [Features.CALLING], callProgress: true },
    { sabloHistory: false, video: undefined, voice: undefined, indicator: undefined },
  ],
  [
    "this conversation's call connected",
    { callProgress: true },
    { video: undefined, voice: undefined, indicator: { disabled: false, connected: true } },
  ],
  [
    'a call to join, offline',
    { joiningCall: true, connected: false },
    { video: undefined, indicator: { disabled: true, connected: false } },
  ],
  [
    'a call being started',
    { callInitiated: true },
    { voice: undefined, indicator: { disabled: false, connected: false } },
  ],
  [
    "another conversation's call connected",
    { videoDisabled: true, callDisabled: true },
    { video: undefined, voice: undefined, indicator: undefined },
  ],
  [
    'the assistant chat, full screen',
    { showOnlySabloChatHistoryButton: true, fullScreen: true },
    { sabloHistory: true, video: undefined },
  ],
])('header buttons: %s', (_, state, expected) => {
  // The case is spread last so that it overrides the baseline. For full screen this gives
  // connected true and fullScreen true, hence both buttons shown but disabled.
  expect(headerRightItems({ ...online, ...state })).toMatchObject(expected);
});
