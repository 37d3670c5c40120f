/*
 * Follows "cnv" links from their query text to the navigation calls they cause. Each query is
 * parsed with the app's own link configuration, and the handler then runs with the app's services,
 * a test backend and a stub navigation that records its calls in order. The backend state, stored
 * conversations, alerts and recorded calls are set up again before each case. Where the handler
 * asks for confirmation, it stays pending until the alert is answered, so those cases start it,
 * wait for the open alert, press a button and only then await the result.
 */
import { findFocusedRoute, getStateFromPath } from '@react-navigation/native';

import { conversationCreationModule } from '../../dev/backend/modules/conversationCreation';
import { syncBackfillsModule } from '../../dev/backend/modules/syncBackfills';
import { MemorySystemAlert } from '../../platform/memory/systemAlert';
import { setSystemAlert } from '../../platform/systemAlert';
import { KorvelService } from '../../services/db/KorvelService';
import { ConversationSyncService } from '../../services/sync/ConversationSyncService';
import { installDevBuild, testAuth } from '../../test/apiSession';
import { installEnglishTranslations } from '../../test/englishTranslations';
import { openSyncWorld, type SyncWorld, until } from '../../test/syncWorld';
import { appCnvLinkServices, type CnvLinkServices, handleCnvLink } from './cnvLink';
import { linkScreens } from './linking';

installEnglishTranslations();

const auth = testAuth();
const ME = { id: 42, address: 'ann@example.com', first_name: 'Ann', last_name: 'Lee' };
const BO = { id: 2, address: 'bo@corp.test', first_name: 'Bo', last_name: 'Berg' };
const CY = { id: 3, address: 'cy@corp.test', first_name: 'Cy', last_name: 'Cole' };
const HELP = { id: 4, address: 'help@corp.test', first_name: 'Help', last_name: 'Desk', hotline: true };
const SHARE_URL = 'https://app.korvel.io/conversationLink/tok-1';

const stamp = '2026-01-01T10:00:00.000Z';
/**
 * The user comes first in the participations, and their ids derive from the conversation's:
 * conversation 10 with Bo and Cy gets 100 for the user, 101 for Bo and 102 for Cy.
 */
const conversation = (id: number, title: string | null, members: object[]) => ({
  id,
  title,
  timestamp: stamp,
  participations: [ME, ...members].map((talker, i) => ({
    id: id * 10 + i,
    participating: true,
    timestamp: stamp,
    talker,
  })),
  messages: [],
});

/** 10: Bo and Cy with the user; 11: the user alone; 12: Bo with the server's title. */
async function storeFixture() {
  await KorvelService.updateConversations(
    [conversation(10, null, [BO, CY]), conversation(11, null, []), conversation(12, 'Ops', [BO])],
    ME.address,
  );
  // Help is stored as a talker but belongs to no conversation, so a link to that address finds a
  // record whose `hotline` flag alone sends it to the composer.
  await KorvelService.createOrUpdateTalker(HELP);
}

/** The route parameters of a "cnv" link, as the navigation container's path parser reads them. */
function linkParams(query: string): object | undefined {
  const state = getStateFromPath(`cnv?${query}`, { screens: linkScreens({ device: 'phone', web: false }) });
  return state && findFocusedRoute(state)?.params;
}

let world: SyncWorld;
let creation: ReturnType<typeof conversationCreationModule>;
let alerts: MemorySystemAlert;
let services: CnvLinkServices;
/**
 * Back steps and navigations share this one list, so an expectation on it checks their order and
 * that neither happens twice.
 */
let calls: unknown[][];
const navigation = {
  goBack: () => void calls.push(['goBack']),
  navigate: (name: string, params?: object) => void calls.push(['navigate', name, params]),
};

beforeEach(async () => {
  const backfills = syncBackfillsModule();
  creation = conversationCreationModule({
    me: ME,
    talkers: [BO, CY],
    listing: backfills.state.conversations,
  });
  // Two outcomes of the external id look-up: `sf-1` has a share URL and leads to the invitation
  // stored under `tok-1`, while `sf-2` exists with a null URL and falls through to the composer.
  creation.state.byExternalId['sf-1'] = { id: 30, share_url: SHARE_URL };
  creation.state.byExternalId['sf-2'] = { id: 31, share_url: null };
  creation.state.groupLinks['tok-1'] = { conversation: { id: 30, title: 'Site 1' } };
  world = await openSyncWorld([backfills, creation]);
  await storeFixture();
  alerts = new MemorySystemAlert();
  setSystemAlert(alerts);
  services = {
    ...appCnvLinkServices(),
    // The app's own version goes through `getSharedInstance()?.` and quietly does nothing when
    // there is no shared service. Passing `auth` to `getInstance` makes the refresh really run,
    // which the creation case depends on when it reads the local store.
    refreshConversations: () => ConversationSyncService.getInstance(auth).fetchUpdatedConversations(),
  };
  calls = [];
});

afterEach(async () => {
  ConversationSyncService.getSharedInstance()?.stop();
  await world.dispose();
});

const follow = (query: string) => handleCnvLink({ params: linkParams(query) }, ME.id, navigation, services);
/**
 * The `undefined` entries only spell out the shape, since `toEqual` treats them like missing keys.
 * `extra` is spread last so that a case can replace the title or external id.
 */
const composer = (participants: object[], extra: object = {}) => [
  ['goBack'],
  [
    'navigate',
    'NewMessage',
    {
      screen: 'MessageComposer',
      initial: true,
      params: {
        participants,
        newConversationPayload: { title: undefined, external_id: undefined, ...extra },
        composerProps: { textEditorProps: { initialText: undefined } },
      },
    },
  ],
];
const timeline = (id: number, initialText?: string) => [
  ['goBack'],
  ['navigate', 'Timeline', { id, composerProps: { textEditorProps: { initialText } } }],
];
/**
 * Matches a stored record by id and address only, as the record may hold further fields. An
 * address that is not stored is expected as a bare `{ address }` instead.
 */
const stored = (talker: { id: number; address: string }) =>
  expect.objectContaining({ id: talker.id, address: talker.address });

describe('a cnv link', () => {
  // An existing conversation opens only if every address is stored and there is no hotline, title,
  // external id or `create=true`. The user's id is added to the look-up: Bo and Cy give 2, 3 and
  // 42, which finds conversation 10, and an empty link gives 42 alone, which finds conversation
  // 11.
  test.each([
    [
      'both people stored, with their conversation',
      'participants=bo%40corp.test,cy%40corp.test&body=Hi',
      timeline(10, 'Hi'),
    ],
    [
      'the same with a title',
      'participants=bo%40corp.test,cy%40corp.test&title=Site',
      composer([stored(BO), stored(CY)], { title: 'Site' }),
    ],
    [
      'an address not stored',
      'participants=bo%40corp.test,zed%40corp.test',
      composer([stored(BO), { address: 'zed@corp.test' }]),
    ],
    [
      'a comma and a blank: the blank belongs to the next address',
      'participants=bo%40corp.test,%20cy%40corp.test',
      composer([stored(BO), { address: ' cy@corp.test' }]),
    ],
    ['a hotline among the people', 'participants=help%40corp.test', composer([stored(HELP)])],
    ['no keys at all: the user\u2019s own conversation', '', timeline(11)],
    [
      '"create" other than "true" does not create',
      'participants=bo%40corp.test,cy%40corp.test&create=TRUE',
      timeline(10),
    ],
    [
      '"create" set to 1 does not create',
      'participants=bo%40corp.test,cy%40corp.test&create=1',
      timeline(10),
    ],
    [
      'an external id whose conversation has a share URL',
      'external_id=sf-1',
      [
        ['goBack'],
        [
          'navigate',
          'GroupInvitation',
          { groupLink: { conversation: { id: 30, title: 'Site 1' } }, token: 'tok-1' },
        ],
      ],
    ],
    [
      'an external id without a shareable conversation',
      'external_id=sf-2',
      composer([], { external_id: 'sf-2' }),
    ],
    ['an external id the server does not know', 'external_id=sf-9', composer([], { external_id: 'sf-9' })],
  ])('%s', async (_case, query, expected) => {
    await follow(query);
    expect(calls).toEqual(expected);
    expect(creation.state.created).toEqual([]);
    // `shown` being empty proves that neither a confirmation nor an error appeared on the way.
    expect(alerts.shown).toEqual([]);
  });

  // The body is decoded three times. `Line%5Cnnext%2520one` leaves the path parser as
  // `Line\nnext%20one` with a literal backslash, JSON parsing turns `\n` into a line break, and
  // the last percent decoding turns `%20` into a blank. In the third case that last step throws on
  // the lone `%`, so the text is kept as the parser delivered it.
  test.each([
    ['escaped line break, percent escape inside', 'Line%5Cnnext%2520one', 'Line\nnext one'],
    ['escaped quote and Unicode', 'say%20%5C%22hi%5C%22%20%5Cu00e9', 'say "hi" \u00e9'],
    ['a lone "%" that is no escape', '100%25%20sure', '100% sure'],
  ])('carries its body from the URL text to the composer: %s', async (_case, urlText, text) => {
    await follow(`participants=bo%40corp.test,cy%40corp.test&body=${urlText}`);
    expect(calls).toEqual(timeline(10, text));
  });

  test('a body that does not decode is logged as a link error and kept as it arrived', async () => {
    await follow('body=100%25%20sure');
    expect(world.agent.events.filter((e) => e.eventName === 'deepLinkError')).toHaveLength(1);
  });

  test('participants that are not a text are logged, and the list serves as it is', async () => {
    // An array has no `split`, so reading it throws. The error is logged once, and the array's
    // non-empty strings then serve as the addresses, which still finds conversation 10.
    const params = { participants: ['bo@corp.test', 'cy@corp.test'] };
    await handleCnvLink({ params }, ME.id, navigation, services);
    expect(calls).toEqual(timeline(10));
    expect(world.agent.events.filter((e) => e.eventName === 'deepLinkError')).toHaveLength(1);
  });

  test('"create" asks first; Create creates, refreshes the list, then opens the timeline', async () => {
    // Not awaited here: the handler cannot finish before a button is pressed, so awaiting it now
    // would hang the test.
    const done = follow('participants=bo%40corp.test,zed%40corp.test&create=true&title=Site&body=Hi%20all');
    await until(() => alerts.open.length === 1);
    // Bo is stored and appears with name and address, while the unknown address stands alone.
    // Title and message lines are added only when the link carries them.
    expect(alerts.open[0]).toMatchObject({
      title: 'Start a new conversation?',
      message: 'With: Bo Berg (bo@corp.test), zed@corp.test\n\nTitle: Site\n\nFirst message: Hi all',
    });
    expect(world.backend.requestsTo('api', 'POST', 'conversations')).toEqual([]);

    alerts.press('Create');
    await done;

    const [created] = creation.state.created;
    // The request names people by address alone, even those already stored, so known and unknown
    // talkers are sent in the same form.
    expect(world.backend.requestsTo('api', 'POST', 'conversations')[0].body).toMatchObject({
      conversation: {
        message: { body: 'Hi all', type: 'text' },
        title: 'Site',
        talkers: [{ address: 'bo@corp.test' }, { address: 'zed@corp.test' }],
      },
    });
    expect(calls).toEqual([['goBack'], ['navigate', 'Timeline', { conversation: created }]]);
    // The list was refreshed before the timeline opened.
    expect(await KorvelService.getConversationById(created.id)).toMatchObject({
      id: created.id,
      title: 'Site',
    });
  });

  test('"create" cancelled steps back and sends nothing', async () => {
    const done = follow('participants=bo%40corp.test&create=true&body=Hi');
    await until(() => alerts.open.length === 1);
    alerts.press('Cancel');
    await done;
    // Cancelling still leaves the handler's own screen, but no target opens after the back step.
    expect(calls).toEqual([['goBack']]);
    expect(world.backend.requestsTo('api', 'POST', 'conversations')).toEqual([]);
  });

  test('a refused creation steps back once, records the failure and shows the server\u2019s reason', async () => {
    world.backend.script('api', 'POST', 'conversations', {
      status: 422,
      body: { meta: { code: 422, error: 'Talker is blocked' } },
    });
    const done = follow('participants=bo%40corp.test&create=true&title=Site&body=Hi');
    await until(() => alerts.open.length === 1);
    alerts.press('Create');
    await done;

    // The request fails before the success path has stepped back, so the error path does it. The
    // handler's `left` flag keeps a later failure, such as one in the refresh, from stepping back
    // a second time.
    expect(calls).toEqual([['goBack']]);
    expect(alerts.open).toEqual([
      { title: 'Error', message: 'Talker is blocked', buttons: [{ text: 'OK' }] },
    ]);
    const [event] = world.agent.events.filter((e) => e.eventName === 'createConversationError');
    // The inner quotes in `error` belong to the value, because the failure is recorded as JSON.
    // The talkers are likewise one JSON text, not a list.
    expect(event.attributes).toMatchObject({
      error: '"Talker is blocked"',
      title: 'Site',
      talkers: '[{"address":"bo@corp.test"}]',
      body: 'Hi',
    });
  });

  test('a production build leaves the message text out of the failure it records', async () => {
    installDevBuild({ RUNTIME_ENV: 'PRODUCTION' });
    world.backend.script('api', 'POST', 'conversations', { status: 422, body: { meta: { code: 422 } } });
    const done = follow('participants=bo%40corp.test&create=true&body=Private');
    await until(() => alerts.open.length === 1);
    alerts.press('Create');
    await done;
    const [event] = world.agent.events.filter((e) => e.eventName === 'createConversationError');
    // The key must be missing altogether; an empty text in its place would fail here too.
    expect(event.attributes).not.toHaveProperty('body');
    // Without a reason from the server, the user reads the generic text, never a raw value.
    expect(alerts.open[0]).toMatchObject({
      title: 'Error',
      message: 'Something went wrong. Please try again.',
    });
  });

  test('a failing look-up steps back once and shows the generic error', async () => {
    // Only the first look-up is replaced, so the handler fails before it has chosen any target.
    const failing = { ...services, getTalkersByAddress: () => Promise.reject(new Error('disk I/O error')) };
    await handleCnvLink({ params: linkParams('participants=bo%40corp.test') }, ME.id, navigation, failing);
    expect(calls).toEqual([['goBack']]);
    // The generic alert carries its text as the title, unlike a failed creation, which puts the
    // reason in the message under "Error".
    expect(alerts.shown.map((a) => a.title)).toEqual(['Something went wrong. Please try again.']);
  });
});
