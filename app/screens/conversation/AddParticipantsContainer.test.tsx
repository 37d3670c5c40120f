/*
 * Runs the add-members screen against a stored group and a scripted backend. Each test starts from
 * a new world with one member and two outsiders stored as relevant people; the test picks both
 * outsiders and checks the request and the return to the previous screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { KorvelService } from '@/services/db/KorvelService';
import { type ConversationInfoWorld, eachConversationInfoWorld } from '@/test/conversationInfoWorld';
import { renderScreen } from '@/test/renderScreen';
import { until } from '@/test/screenTime';

import { AddParticipantsContainer } from './AddParticipantsContainer';

const CREW_NORTH = 2101;
const MEMBER = 1010;
const OUTSIDERS = [1002, 1003];
let world: ConversationInfoWorld;
const currentWorld = eachConversationInfoWorld();
beforeEach(async () => {
  world = currentWorld();
  // The member is stored as relevant too. Otherwise its missing row would prove nothing about the
  // exclusion.
  for (const id of [MEMBER, ...OUTSIDERS])
    await KorvelService.createRelevantTalker({ id, score: 1 } as never);
});

it('offers only people who are not members, adds the picked ones and closes', async () => {
  const stored = await KorvelService.getConversationWithMessages({ id: CREW_NORTH });
  const { currentRoute, navigation } = renderScreen(AddParticipantsContainer, {
    name: 'AddParticipantsToConversation',
    opens: ['Info'],
    auth: world.auth,
  });
  // Opened over another screen, with the members as the information screen holds them.
  const go = navigation.navigate as (name: string, params?: object) => void;
  go('Info');
  go('AddParticipantsToConversation', { currentParticipants: stored!.participations });
  // Waiting for an outsider's row first shows that the list has loaded, so the member's absence
  // below is not just an empty list.
  await until(() => screen.queryByTestId(`talker-row-${OUTSIDERS[0]}`));
  expect(screen.queryByTestId(`talker-row-${MEMBER}`)).toBeNull();
  for (const id of OUTSIDERS) fireEvent.press(screen.getByTestId(`talker-row-${id}`));
  fireEvent.press(screen.getByTestId('participant-continue'));
  await until(() => currentRoute()?.name === 'Info');
  // Both people go out in a single request, by address and in the order they were pressed.
  expect(world.backend.requestsTo('api', 'POST', 'conversations/:id/talkers').map((r) => r.body)).toEqual([
    { addresses: ['amir.haddad@demo.korvel.test', 'beatriz.souza@demo.korvel.test'] },
  ]);
});
