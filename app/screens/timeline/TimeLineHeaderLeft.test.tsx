/*
 * Presses the back button outside and inside full-screen mode, logging bus payloads and `goBack`
 * calls in one array so that their order is checked too.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PubSub } from '@/services/bus/PubSub';
import { PubSubTopics } from '@/services/bus/PubSubTopics';

import { TimeLineHeaderLeft } from './TimeLineHeaderLeft';

test('going back says first that the timeline is out of view; in full-screen mode the button does nothing', () => {
  const order: unknown[] = [];
  const token = PubSub.subscribe(PubSubTopics.CurrentScreen, (_t, data) => order.push(['screen', data]));
  const navigation = { goBack: () => order.push('back') };
  render(<TimeLineHeaderLeft navigation={navigation} />);
  fireEvent(screen.getByTestId('Timeline_Back_Button'), 'pressIn');
  expect(order).toEqual([['screen', { name: 'timeline', isFocused: false, id: 0 }], 'back']);

  // Wrapped in `act` so the button is drawn again as disabled before the next press.
  act(() => {
    PubSub.publish(PubSubTopics.TimelineFullScreenMode, true);
  });
  // Still two entries: neither the announcement nor `goBack` ran again.
  fireEvent(screen.getByTestId('Timeline_Back_Button'), 'pressIn');
  expect(order).toHaveLength(2);
  PubSub.unsubscribe(token);
});
