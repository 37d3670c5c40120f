/*
 * Renders a placeholder screen with a hand-made route and navigation object, and checks that its
 * Back button appears and works only when `canGoBack` returns true.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { createEnglishWrapper } from '../../test/englishWrapper';
import { placeholderScreen } from './placeholder';

const Modal = placeholderScreen('UrgentBroadCastModal');

describe('a placeholder screen', () => {
  it('lets the user step back when it was opened over another screen', async () => {
    const goBack = jest.fn();
    render(
      <Modal
        route={{ name: 'UrgentBroadcasts', params: { id: 1 } }}
        navigation={{ canGoBack: () => true, goBack }}
      />,
      {
        wrapper: await createEnglishWrapper(),
      },
    );
    // The route's own name is the title; `UrgentBroadCastModal` would show only if the route had
    // no name.
    expect(screen.getByText('UrgentBroadcasts')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('offers no way back at the root of its navigator', async () => {
    render(
      <Modal
        route={{ name: 'UrgentBroadcasts' }}
        navigation={{ canGoBack: () => false, goBack: jest.fn() }}
      />,
      {
        wrapper: await createEnglishWrapper(),
      },
    );
    // `queryByTestId` gives null for a missing element, where the `getBy` queries throw.
    expect(screen.queryByTestId('placeholder-back')).toBeNull();
  });
});
