/*
 * Tests the invitation card against a scripted backend: viewing as a member, joining, and a
 * refused join. Each test fetches the group link from that backend, renders the screen with it,
 * then checks the route reached and the number of join requests sent.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ConversationSyncService } from '@/services/sync/ConversationSyncService';
import { type ConversationInfoWorld, eachConversationInfoWorld } from '@/test/conversationInfoWorld';
import { renderScreen } from '@/test/renderScreen';
import { settle, until } from '@/test/screenTime';

import { GroupInvitationScreen } from './GroupInvitationScreen';

/**
 * The conversation id that the group behind the 'depot-tablets' token is expected to have after
 * joining.
 */
const DEPOT_TABLETS = 2203;
let world: ConversationInfoWorld;

const currentWorld = eachConversationInfoWorld();
beforeEach(() => {
  world = currentWorld();
});
// The sync service is a shared singleton. Stopping and clearing it keeps the sync left hanging in
// one test out of the next.
afterEach(() => {
  ConversationSyncService.instance?.stop();
  ConversationSyncService.instance = undefined;
});

/**
 * Gets the link with the user's own credentials, so the answer carries a conversation or not
 * according to that user's membership. The screen itself starts with the finished answer in its
 * params.
 */
async function invite(token: string) {
  const credentials = Buffer.from(`${world.auth.address}:${world.auth.accessToken}`).toString('base64');
  const answer = await fetch(`${world.backend.url('api')}/group_links/${token}`, {
    headers: { Authorization: `Basic ${credentials}` },
  }).then((r) => r.json());
  return renderScreen(GroupInvitationScreen, {
    name: 'GroupInvitation',
    initialParams: { token, groupLink: answer.group_link },
    opens: ['Timeline'],
    auth: world.auth,
  });
}
/**
 * Counts requests that reached the backend, so zero proves the member path never tried to join.
 */
const joins = () => world.backend.requestsTo('api', 'PUT', 'group_links/:token/join');
const openedConversation = (route: ReturnType<Awaited<ReturnType<typeof invite>>['currentRoute']>) =>
  (route?.params as { conversation?: { id: number; title: string } }).conversation;

it('lets a member view the group without asking the server', async () => {
  const { currentRoute } = await invite('group-2101');
  expect(screen.getByText('Crew North')).toBeTruthy();
  fireEvent.press(screen.getByText('View group'));
  await until(() => currentRoute()?.name === 'Timeline');
  expect(openedConversation(currentRoute())?.id).toBe(2101);
  expect(joins()).toHaveLength(0);
});

it('joins a group and opens it read back from the store, also while a sync is running', async () => {
  ConversationSyncService.getInstance(world.auth);
  // The first conversations request never answers, so the sync started next is still running when
  // the user joins.
  world.backend.script('api', 'GET', 'conversations', { hang: true, times: 1 });
  void ConversationSyncService.getSharedInstance()!.fetchUpdatedConversations();
  const { currentRoute } = await invite('depot-tablets');
  expect(screen.getByText('Depot tablets')).toBeTruthy();
  // The card names the members, not the one who is invited.
  const members = screen.getByTestId('group_invitation_members');
  expect(members.props.children).not.toContain(world.auth.talker.first_name);
  expect(members.props.children).toMatch(/\w/);
  fireEvent.press(screen.getByText('Join group'));
  await until(() => currentRoute()?.name === 'Timeline');
  expect(openedConversation(currentRoute())).toMatchObject({ id: DEPOT_TABLETS, title: 'Depot tablets' });
  expect(joins()).toHaveLength(1);
});

// The count of one at the end shows that neither the refusal nor closing sent a second join.
it('stays with the generic alert when the join is refused; close only goes back', async () => {
  world.backend.script('api', 'PUT', 'group_links/:token/join', {
    status: 404,
    body: { meta: { code: 404 } },
  });
  const { currentRoute } = await invite('depot-tablets');
  fireEvent.press(screen.getByText('Join group'));
  // Waiting for the alert first ensures the refusal has been handled before the route is checked.
  await until(() => world.alerts.shown.length === 1);
  expect(world.alerts.shown[0]).toMatchObject({
    title: 'Something went wrong. Please try again.',
    message: undefined,
  });
  expect(currentRoute()?.name).toBe('GroupInvitation');
  fireEvent.press(screen.getByText('Close'));
  await settle();
  expect(joins()).toHaveLength(1);
});
