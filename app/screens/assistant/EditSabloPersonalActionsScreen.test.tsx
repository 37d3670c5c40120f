import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { assistantModule } from '@/dev/backend/modules/assistant';
import { MemorySystemAlert } from '@/platform/memory/systemAlert';
import { clearSystemAlert, setSystemAlert } from '@/platform/systemAlert';
import { KorvelService } from '@/services/db/KorvelService';
import { testAuth } from '@/test/apiSession';
import { installEnglishTranslations } from '@/test/englishTranslations';
import { createEnglishWrapper } from '@/test/englishWrapper';
import { openSyncWorld, type SyncWorld } from '@/test/syncWorld';

import { EditSabloPersonalActionsScreen } from './EditSabloPersonalActionsScreen';

installEnglishTranslations();

const ACTION = {
  id: 'a1',
  action_uid: 'a1',
  object_name: 'HVRNC__Service_Order__c',
  action_name: 'Due today',
  action_text: 'Which orders are due today?',
  last_modified_date: '2026-03-01T00:00:00.000Z',
};

describe('the saved prompt dialog', () => {
  let world: SyncWorld;
  let alerts: MemorySystemAlert;

  beforeEach(async () => {
    world = await openSyncWorld([
      assistantModule({
        listing: [],
        assistant: { id: 9 },
        personalActions: { [testAuth().address]: [ACTION] },
      }),
    ]);
    // The backend module already holds this action; the local copy is written separately, so that
    // later reads can tell whether an accepted change reached the store.
    await KorvelService.updateSabloPersonalAction(ACTION);
    alerts = new MemorySystemAlert();
    setSystemAlert(alerts);
  });
  afterEach(async () => {
    clearSystemAlert();
    await world.dispose();
  });

  // Only goBack is supplied because the screen's props ask for no other navigation method. The
  // callbacks are returned so that a test can check which of them was told about the outcome.
  async function open() {
    const navigation = { goBack: jest.fn() };
    const params = {
      action: ACTION,
      onSavePress: jest.fn(),
      onDeletePress: jest.fn(),
      onCancelPress: jest.fn(),
    };
    render(<EditSabloPersonalActionsScreen navigation={navigation} route={{ params }} />, {
      wrapper: await createEnglishWrapper(),
    });
    // The dialog shows a display name in place of the raw object_name, and finding it confirms
    // that the content and translations are in place.
    await screen.findByText('For: Work Order');
    return { navigation, params };
  }
  const saveDisabled = () =>
    screen.getByTestId('edit-personal-action-save').props.accessibilityState?.disabled;

  it('a refused change keeps the dialog as typed, with the generic alert; a second try saves and closes', async () => {
    const { navigation, params } = await open();
    // Nothing has been typed yet, so there is no change to save; the first edit enables the
    // button.
    expect(saveDisabled()).toBe(true);
    fireEvent.changeText(screen.getByTestId('edit-personal-action-name'), 'Due this week');
    expect(saveDisabled()).toBe(false);

    // With times set to 1 the refusal covers the first PUT only, and the second press gets the
    // module's normal answer.
    world.backend.script('api', 'PUT', 'ai/personal_actions', {
      status: 422,
      body: { meta: { code: 422 } },
      times: 1,
    });
    await act(async () => fireEvent.press(screen.getByTestId('edit-personal-action-save')));
    await waitFor(() =>
      expect(alerts.shown.map((a) => a.title)).toEqual(['Something went wrong. Please try again.']),
    );
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('edit-personal-action-name').props.value).toBe('Due this week');
    // The local copy keeps the old name after a refusal, so the store never shows a change that
    // the server did not take.
    expect((await KorvelService.getSabloPersonalActions())[0].action_name).toBe('Due today');

    await act(async () => fireEvent.press(screen.getByTestId('edit-personal-action-save')));
    await waitFor(() => expect(params.onSavePress).toHaveBeenCalledTimes(1));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect((await KorvelService.getSabloPersonalActions())[0].action_name).toBe('Due this week');
  });

  it('deletes only once the user confirms', async () => {
    const { navigation, params } = await open();
    fireEvent.press(screen.getByTestId('edit-personal-action-delete'));
    act(() => alerts.press('Cancel'));
    // Opening the alert and cancelling it must not reach the server; the request belongs to the
    // alert's Delete button.
    expect(world.backend.requestsTo('api', 'DELETE', 'ai/personal_actions')).toEqual([]);
    fireEvent.press(screen.getByTestId('edit-personal-action-delete'));
    await act(async () => alerts.press('Delete'));
    await waitFor(() => expect(params.onDeletePress).toHaveBeenCalledTimes(1));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // The store is empty once the delete is accepted, so the removal reached the local copy too.
    expect(await KorvelService.getSabloPersonalActions()).toEqual([]);
  });
});
