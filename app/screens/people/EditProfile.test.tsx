/*
 * Tests the profile form's label and validity rules as plain functions, then the whole form inside
 * a real navigator against a scripted backend. The rendered tests type into the fields, press Done
 * and compare three places: the request body, the session and what the form still shows. The
 * world's starting talker has the last name Reyes, which the expectations rely on.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { createEnglishWrapper } from '@/test/englishWrapper';
import { openSettingsWorld, type SettingsWorld, SettingsWorldProviders } from '@/test/settingsWorld';
import { until } from '@/test/syncWorld';

import { EditProfile } from './EditProfile';
import { getDoneButtonLabelKey, isProfileValid } from './editProfileModel';

/**
 * Stays undefined in the table tests, which open no world, hence the optional call when stopping
 * it.
 */
let world: SettingsWorld | undefined;
afterEach(async () => {
  await world?.stop();
  world = undefined;
});

async function renderForm(initialParams?: object) {
  world = await openSettingsWorld();
  render(
    <SettingsWorldProviders>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="editProfile" component={EditProfile} initialParams={initialParams} />
        </Stack.Navigator>
      </NavigationContainer>
    </SettingsWorldProviders>,
    { wrapper: await createEnglishWrapper() },
  );
  await screen.findByTestId('edit-profile');
}

const Stack = createNativeStackNavigator();
const done = () => screen.getByTestId('edit-profile-done');

describe('the profile form', () => {
  it.each([
    [{ doneButtonLabelKey: 'buttons.next' }, 'buttons.next'],
    [undefined, 'buttons.save'],
    ['buttons.next', 'buttons.save'],
    [{ doneButtonLabelKey: 7 }, 'buttons.save'],
  ])('labels Done from %p as %s', (params, key) => {
    expect(getDoneButtonLabelKey(params)).toBe(key);
  });

  // Blank names are refused, but spaces around a real name don't make it invalid.
  it.each([
    ['Dana', 'Reyes', true],
    ['   ', 'Reyes', false],
    ['Dana', '', false],
    [' Dana', 'Reyes ', true],
  ])('takes %p %p as valid: %p', (first, last, valid) => {
    expect(isProfileValid(first, last)).toBe(valid);
  });

  it('sends the names as typed and takes the answer into the session', async () => {
    await renderForm({ doneButtonLabelKey: 'buttons.next' });
    expect(screen.getByText('Next')).toBeTruthy();
    expect(screen.getByText('Add a photo')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('edit-profile-first-name'), '   ');
    // Only spaces in the first name must disable Done, although the last name is still filled.
    expect(done().props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(screen.getByTestId('edit-profile-first-name'), ' Dani');
    fireEvent.press(done());
    await until(() => world!.session()?.talker?.first_name === ' Dani');
    // The leading space is kept, and the untouched last name is sent along with the changed one.
    expect(world!.backend.requestsTo('api', 'PUT', 'talker')[0].body).toEqual({
      talker: { first_name: ' Dani', last_name: 'Reyes' },
    });
  });

  it('stays open with the names as typed when the server refuses', async () => {
    await renderForm();
    expect(screen.getByText('Save')).toBeTruthy();
    // Must be scripted before the press, so that the save meets the refusal.
    world!.backend.script('api', 'PUT', 'talker', { status: 422, body: { meta: { code: 422 } } });
    fireEvent.changeText(screen.getByTestId('edit-profile-last-name'), 'Reyes-Ortiz');
    fireEvent.press(done());
    await until(() => world!.backend.requestsTo('api', 'PUT', 'talker').length === 1);
    // The label is replaced by a spinner while saving, so its return shows that the save has
    // finished.
    await screen.findByText('Save');
    expect(screen.getByTestId('edit-profile-last-name').props.value).toBe('Reyes-Ortiz');
    expect(world!.session()?.talker?.last_name).toBe('Reyes');
    expect(done().props.accessibilityState.disabled).toBe(false);
  });
});
