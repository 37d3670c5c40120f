/*
 * Drives the whole new-message flow through its navigator, against an in-memory backend and a
 * local store seeded with three people. One test goes from the people picker to the composer, the
 * other from naming a group to the Timeline of the created conversation. Both start from openFlow
 * and wait with until for each screen or row before pressing anything on it.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { conversationCreationModule } from '@/dev/backend/modules/conversationCreation';
import { setDeviceInfoSource } from '@/platform/deviceInfo';
import { MemoryDeviceInfoSource } from '@/platform/memory/deviceInfo';
import { getClient } from '@/services/db/Client';
import { TableNames } from '@/services/db/schema';
import { ParticipantListType } from '@/services/enums';
import { resetParticipantSearchThrottles } from '@/services/participants/participantLists';
import { FAKE_TIMERS_WITH_REAL_IO } from '@/test/apiSession';
import { createEnglishWrapper } from '@/test/englishWrapper';
import { renderScreen } from '@/test/renderScreen';
import { until } from '@/test/screenTime';
import { openSyncWorld, type SyncWorld } from '@/test/syncWorld';

import { NewMessageRoutes } from './NewMessageRoutes';

const ME = { id: 42, address: 'ann@example.com', first_name: 'Ann', last_name: 'Ames' };
const LEO = { id: 7, address: 'leo@corp.test', first_name: 'Leo', last_name: 'Park', hotline: 0 };
const RIA = { id: 8, address: 'ria@corp.test', first_name: 'Ria', last_name: 'Sen', hotline: 0 };

let world: SyncWorld;
let wrapper: Awaited<ReturnType<typeof createEnglishWrapper>>;

beforeAll(async () => {
  wrapper = await createEnglishWrapper();
});
// Each test gets a fresh world, and the store is filled before the flow is rendered, so the picker
// has its rows to read on mount.
beforeEach(async () => {
  jest.useFakeTimers(FAKE_TIMERS_WITH_REAL_IO);
  resetParticipantSearchThrottles();
  world = await openSyncWorld([conversationCreationModule({ me: ME, talkers: [ME, LEO, RIA] })]);
  setDeviceInfoSource(new MemoryDeviceInfoSource());
  await getClient().bulkReplace(TableNames.TALKER, [ME, LEO, RIA]);
  // These rows hold just an id and a score; names and addresses come from the talker rows with the
  // same ids, 7 for Leo and 8 for Ria.
  await getClient().bulkReplace(TableNames.RELEVANT_TALKER, [
    { id: 7, score: 2 },
    { id: 8, score: 1 },
  ]);
});
afterEach(async () => {
  await world.dispose();
  jest.useRealTimers();
});

/**
 * The cast lets the short ME record stand where the auth type wants a full talker.
 */
const openFlow = () =>
  renderScreen(NewMessageRoutes, {
    name: 'NewMessage',
    initialParams: { listType: ParticipantListType.relevantTalkers },
    opens: ['Timeline'],
    auth: { address: ME.address, talker: ME as never },
    wrapper,
  });

// Ria (8) is pressed before Leo (7), yet Backspace is expected to take chip 8, so the chip removed
// is not simply the one added last. Pressing row 8 again puts her back, and the heading naming
// both people shows that Leo's chip was untouched.
it('takes chips away with Backspace and goes on with the chosen people to the composer', async () => {
  openFlow();
  await until(() => screen.queryByTestId('talker-row-8'));
  expect(screen.getByTestId('participant-continue')).toBeDisabled();
  fireEvent.press(screen.getByTestId('talker-row-8'));
  fireEvent.press(screen.getByTestId('talker-row-7'));
  const input = screen.getByTestId('participant-search-input');
  fireEvent(input, 'keyPress', { nativeEvent: { key: 'Backspace' } });
  expect(screen.queryByTestId('participant-chip-8')).toBeNull();
  fireEvent.press(screen.getByTestId('talker-row-8'));
  fireEvent.press(screen.getByTestId('participant-continue'));
  await until(() => screen.queryByTestId('compose-heading'));
  expect(screen.getByTestId('compose-heading')).toHaveTextContent(/Leo Park and Ria Sen/);
});

it('names a group, then creates it with the people chosen and opens it', async () => {
  const { currentRoute } = openFlow();
  await until(() => screen.queryByTestId('create-group-row'));
  fireEvent.press(screen.getByTestId('create-group-row'));
  await until(() => screen.queryByTestId('group-title-input'));
  expect(screen.getByTestId('group-title-continue')).toBeDisabled();
  // Typed with a curly apostrophe; the request checked below must carry the straight one.
  fireEvent.changeText(screen.getByTestId('group-title-input'), 'Night’s crew');
  fireEvent.press(screen.getByTestId('group-title-continue'));

  await until(() => screen.queryByText('Create Group'));
  // The picker is now open with a group title, which hides the row that would start another group.
  expect(screen.queryByTestId('create-group-row')).toBeNull();
  await until(() => screen.queryByTestId('talker-row-7'));
  fireEvent.press(screen.getByTestId('talker-row-7'));
  fireEvent.press(screen.getByTestId('participant-continue'));
  await until(() => currentRoute()?.name === 'Timeline');
  // Reaching the Timeline means the creation has been answered, so the request is already recorded
  // here.
  const [created] = world.backend.requestsTo('api', 'POST', 'conversations');
  expect((created.body as any).conversation).toMatchObject({
    title: "Night's crew",
    talkers: [{ address: LEO.address }],
  });
  // A group made this way starts without a first message, unlike a conversation begun in the
  // composer.
  expect((created.body as any).conversation).not.toHaveProperty('message');
});
