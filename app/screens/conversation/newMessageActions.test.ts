/*
 * Checks how the new message flow is left for a timeline and how the participant picker chooses
 * between an existing conversation, the composer and a new group. The picker tests run against one
 * sync world opened once, with a backend module that creates conversations and a store seeded with
 * two of them. Posted requests therefore pile up from test to test, while navigation and alerts
 * are replaced before every test. Outcomes are read from the recorded navigation calls, the posted
 * bodies and the alerts.
 */
import { conversationCreationModule } from '@/dev/backend/modules/conversationCreation';
import { setDeviceInfoSource } from '@/platform/deviceInfo';
import { MemoryDeviceInfoSource } from '@/platform/memory/deviceInfo';
import { MemorySystemAlert } from '@/platform/memory/systemAlert';
import { clearSystemAlert, setSystemAlert } from '@/platform/systemAlert';
import { KorvelService } from '@/services/db/KorvelService';
import { ParticipantListType } from '@/services/enums';
import type { ParticipantRecord } from '@/services/participants/participantSelectorModel';
import { openSyncWorld, type SyncWorld } from '@/test/syncWorld';

import { navigateToTimeline } from './navigateToTimeline';
import {
  appNewMessageServices,
  continueWithSelection,
  type PickerContext,
  pressPickerRow,
} from './newMessageActions';

const ME = { id: 42, address: 'ann@example.com', first_name: 'Ann' };
const LEO = { id: 7, address: 'leo@corp.test', first_name: 'Leo', last_name: 'Park' };
const RIA = { id: 8, address: 'ria@corp.test', first_name: 'Ria', last_name: 'Sen' };
const HOTLINE = { id: 30, address: 'it@corp.test', first_name: 'IT desk', hotline: 1 };
const at = '2026-12-27T05:00:00.000Z';

/**
 * Participation ids are derived from the conversation's id: conversation 2 with three members gets
 * 20, 21 and 22. They stay distinct as long as no conversation has more than ten members.
 */
const conversation = (id: number, title: string | null, members: object[]) => ({
  id,
  title,
  timestamp: at,
  participations: members.map((talker, i) => ({
    id: id * 10 + i,
    participating: true,
    timestamp: at,
    talker,
  })),
  messages: [],
});

function recordingNavigation() {
  return { goBack: jest.fn(), navigate: jest.fn(), reset: jest.fn() };
}

describe('leaving the flow for a timeline', () => {
  let device: MemoryDeviceInfoSource;
  // A new source for every test keeps the tablet flag set below from leaking into another test of
  // this group.
  beforeEach(() => setDeviceInfoSource((device = new MemoryDeviceInfoSource())));

  it('on a phone closes the root route holding the flow and pushes the timeline', () => {
    const root = recordingNavigation();
    // The parent is a copy of `root` that shares its mock functions, so calls made on the copy are
    // seen on `root`. Its getParent returns undefined, which ends the climb there.
    const inner = { ...recordingNavigation(), getParent: () => ({ ...root, getParent: () => undefined }) };
    navigateToTimeline(inner, 12);
    expect(inner.goBack).not.toHaveBeenCalled();
    expect(root.goBack).toHaveBeenCalledTimes(1);
    expect(root.navigate).toHaveBeenCalledWith('Timeline', { id: 12 });
  });

  it('on a tablet makes the history the inbox with the timeline beside it', () => {
    device.values.tablet = true;
    const root = recordingNavigation();
    // This navigation has no getParent, so it counts as the root itself.
    navigateToTimeline(root, 12);
    expect(root.reset).toHaveBeenCalledWith({
      index: 0,
      routes: [
        { name: 'Home', params: { screen: 'Inbox', params: { screen: 'Timeline', params: { id: 12 } } } },
      ],
    });
    expect(root.goBack).not.toHaveBeenCalled();
  });
});

describe('the picker', () => {
  let world: SyncWorld;
  let creation: ReturnType<typeof conversationCreationModule>;
  let alerts: MemorySystemAlert;
  let navigation: ReturnType<typeof recordingNavigation>;
  // The world outlives the single test, so this list also holds earlier tests' requests. Tests
  // take the last entry or compare lengths.
  const posted = () =>
    world.backend.requestsTo('api', 'POST', 'conversations').map((r) => (r.body as any).conversation);

  // Every call builds a new `state` object, so a creation marked in one context does not carry
  // over to another. `fields` replaces whole properties: a test that passes `services` also loses
  // the refreshConversations given here.
  const picker = (fields: Partial<PickerContext> = {}): PickerContext => ({
    navigation,
    listType: ParticipantListType.relevantTalkers,
    talkerId: ME.id,
    state: { creating: false },
    services: {
      ...appNewMessageServices,
      // The conversation sync's part: what the server created reaches the store.
      refreshConversations: () =>
        KorvelService.updateConversations(creation.state.created as never, ME.address),
    },
    ...fields,
  });

  beforeAll(async () => {
    // The module has to exist before the world opens, because the backend is built with it.
    creation = conversationCreationModule({ me: ME, talkers: [ME, LEO, RIA] });
    world = await openSyncWorld([creation]);
    // The tablet test above leaves its source installed, and on a tablet navigateToTimeline resets
    // the history instead of calling navigate, which these tests look at.
    setDeviceInfoSource(new MemoryDeviceInfoSource());
    // Conversation 1 is untitled and holds the user and Leo; conversation 2 has a title and holds
    // Ria as well. The tests below rely on this difference.
    await KorvelService.updateConversations(
      [conversation(1, null, [ME, LEO]), conversation(2, 'Night shift', [ME, LEO, RIA])] as never,
      ME.address,
    );
  });
  afterAll(() => world.dispose());
  // With shared mocks, a navigation call from an earlier test could satisfy a later expectation.
  beforeEach(() => {
    navigation = recordingNavigation();
    alerts = new MemorySystemAlert();
    setSystemAlert(alerts);
  });
  afterEach(() => clearSystemAlert());

  // Leo alone is chosen; the user's own id comes from the context's talkerId, and together they
  // match conversation 1.
  it('opens the untitled conversation of exactly the chosen people and the user', async () => {
    await continueWithSelection(picker(), [LEO] as ParticipantRecord[]);
    expect(navigation.navigate).toHaveBeenCalledWith('Timeline', { id: 1 });
  });

  it('does not reuse a titled conversation of the same people: the composer opens', async () => {
    // Leo, Ria and the user are exactly the members of conversation 2, so its title is what keeps
    // it from being opened.
    await continueWithSelection(picker(), [LEO, RIA] as ParticipantRecord[]);
    expect(navigation.navigate).toHaveBeenCalledWith('MessageComposer', { participants: [LEO, RIA] });
  });

  it('goes on to the composer when the look-up fails', async () => {
    const services = {
      ...appNewMessageServices,
      // Leo is chosen because a working look-up would find conversation 1 for him. Reaching the
      // composer thus shows that the rejection was absorbed.
      getExistingConversationIdForTalkers: () => Promise.reject(new Error('disk')),
    };
    await continueWithSelection(picker({ services }), [LEO] as ParticipantRecord[]);
    expect(navigation.navigate).toHaveBeenCalledWith('MessageComposer', { participants: [LEO] });
  });

  it('opens the composer for a hotline even when a conversation with it exists, and a found group directly', () => {
    pressPickerRow(picker({ listType: ParticipantListType.visibleHotlines }), HOTLINE as never);
    expect(navigation.navigate).toHaveBeenLastCalledWith('MessageComposer', { participants: [HOTLINE] });
    // A row with a conversation's id and title opens that timeline straight from the press, with
    // no look-up to wait for.
    pressPickerRow(picker(), { id: 2, title: 'Night shift' } as never);
    expect(navigation.navigate).toHaveBeenLastCalledWith('Timeline', { id: 2 });
    // The two presses above have already navigated, so their calls must be forgotten before
    // checking that pressing an ordinary person does not navigate.
    navigation.navigate.mockClear();
    pressPickerRow(picker(), LEO as never);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('creates a named group with nobody chosen, without a message, and opens it', async () => {
    // The title is two spaces: it still counts as a group title and is posted untrimmed.
    const ctx = picker({ state: { creating: false, groupTitle: '  ' } });
    await continueWithSelection(ctx, []);
    // The comparison covers the whole body, so a message with a value in it would fail here.
    expect(posted().at(-1)).toEqual({
      isNewComposition: true,
      talkers: [],
      newUser: false,
      timestamp: expect.any(String),
      title: '  ',
    });
    // The id is taken from what the backend module created last, since it is not known beforehand.
    expect(navigation.navigate).toHaveBeenCalledWith('Timeline', { id: creation.state.created.at(-1)!.id });
  });

  it('creates a group once: a second press while it runs, or after a failure, does nothing', async () => {
    // The failure is scripted for one request, so a wrongly repeated creation would not meet it
    // again and would show up in the count of posted requests.
    world.backend.script('api', 'POST', 'conversations', {
      status: 500,
      body: { meta: { code: 500, error: 'down' } },
      times: 1,
    });
    const before = posted().length;
    const ctx = picker({ state: { creating: false, groupTitle: 'Crew' } });
    // The first call is deliberately not awaited, so the second starts while it is still running.
    // Both share one `ctx`, since separate contexts would each have a `state` of their own.
    const first = continueWithSelection(ctx, [LEO] as ParticipantRecord[]);
    await continueWithSelection(ctx, [LEO] as ParticipantRecord[]);
    await first;
    expect(alerts.shown).toHaveLength(1);
    // The first creation has failed and been reported by now. This third press with the same state
    // must still post nothing, which leaves the difference at 1.
    await continueWithSelection(ctx, [LEO] as ParticipantRecord[]);
    expect(posted().length - before).toBe(1);
    expect(world.agent.events.map((event) => event.eventName)).toEqual(['createConversationError']);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});
