import React from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { startSignInWorld, SIGN_IN_ADDRESS, type SignInWorld } from '../../../test/signInWorld';
import { LoginRoutes } from './LoginRoutes';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

let world: SignInWorld;
beforeEach(async () => {
  world = await startSignInWorld();
});
afterEach(() => world.stop());

it('signs in with an e-mailed code', async () => {
  render(
    <world.Providers>
      <LoginRoutes />
    </world.Providers>,
  );
  fireEvent.press(await screen.findByText('Sign in with email'));
  fireEvent.changeText(await screen.findByTestId('email-input'), SIGN_IN_ADDRESS);
  fireEvent.press(screen.getByTestId('email-next'));
  const input = await screen.findByTestId('verification-code-input');
  fireEvent.changeText(input, world.signIn.codeFor(SIGN_IN_ADDRESS)!);
  await waitFor(() => expect(world.signedIn).toHaveLength(1));
  expect(world.signedIn[0].accessToken).toBe('token-ann');
});
