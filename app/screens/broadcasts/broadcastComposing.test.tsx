/*
 * Tests writing, sending, editing and expiring a broadcast through three screens that share one
 * composer context. Each screen is rendered inside Composing, whose Spy hands the current context
 * to the test, so a test can fill the draft directly and read what the screen did to it. Requests
 * go to a simulated admin backend whose state object the test keeps, and pickers, alerts and
 * reachability are in-memory versions installed before the render that needs them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React, { type ReactNode } from 'react';

import {
  BroadcastComposerProvider,
  useBroadcastComposer,
} from '@/components/contexts/BroadcastComposerContext';
import { broadcastAdminModule, type BroadcastAdminState } from '@/dev/backend/modules/broadcastAdmin';
import { setDateTimePicker } from '@/platform/dateTimePicker';
import { MemoryDateTimePicker } from '@/platform/memory/dateTimePicker';
import { MemoryRuntimePermissions } from '@/platform/memory/permissions';
import { MemoryReachability } from '@/platform/memory/reachability';
import { MemorySystemAlert } from '@/platform/memory/systemAlert';
import { setRuntimePermissions } from '@/platform/permissions';
import { setReachability } from '@/platform/reachability';
import { setSystemAlert } from '@/platform/systemAlert';
import { freshDraft } from '@/services/broadcasts/broadcastDraft';
import { installEnglishTranslations } from '@/test/englishTranslations';
import { renderScreen } from '@/test/renderScreen';
import { openSyncWorld, type SyncWorld } from '@/test/syncWorld';

import { BroadcastComposerScreen } from './BroadcastComposerScreen';
import { EditBroadcastScreen } from './EditBroadcastScreen';
import { SendBroadcastScreen } from './SendBroadcastScreen';

installEnglishTranslations();

/**
 * Serves both as the signed-in user and as a talker on the server, which lets the sender check
 * compare against the same object.
 */
const ME = { id: 1, first_name: 'Mia', last_name: 'Moe', address: 'mia@corp.test' };
let world: SyncWorld;
let server: BroadcastAdminState;
let composer: ReturnType<typeof useBroadcastComposer>;

/**
 * Stores the context value at every render, so composer follows the latest draft. Read it afresh
 * after an action, since a field copied out earlier keeps its old value.
 */
function Spy() {
  composer = useBroadcastComposer();
  return null;
}
const Composing = ({ children }: { children?: ReactNode }) => (
  <BroadcastComposerProvider>
    <Spy />
    {children}
  </BroadcastComposerProvider>
);

beforeEach(async () => {
  // The module receives this very object, so posts and changed bulletins can be read from it
  // afterwards. Building it per test keeps posted counts from adding up.
  server = { bulletins: [], talkers: [ME, { address: 'b@corp.test' }], conversations: [], posted: [] };
  world = await openSyncWorld([broadcastAdminModule(server)]);
  setRuntimePermissions(new MemoryRuntimePermissions());
});
afterEach(() => world.dispose());

/**
 * The cast lets these two fields pass as the full auth type; a screen that reads another auth
 * field gets undefined.
 */
const auth = { talker: ME, address: ME.address } as never;
/**
 * Looked up again at each call, so the assertion sees the button as last rendered.
 */
const next = () => screen.getByTestId('broadcast-composer-next');
/**
 * Both fields use the same counter testID, so they are told apart by position: index 1 is the
 * message's.
 */
const counters = () => screen.getAllByTestId('characters-limit');

describe('the broadcast composer', () => {
  it('enables Next only with a message within 1000, a title within 30 and recipients', async () => {
    await renderScreen(BroadcastComposerScreen, { auth, wrapper: Composing, opens: ['SendBroadcast'] });
    expect(next()).toBeDisabled();
    // Exactly 1000 is still allowed, so Next stays disabled here for want of recipients alone;
    // selecting all users then enables it.
    fireEvent.changeText(screen.getByTestId('broadcast-message'), 'x'.repeat(1000));
    expect(next()).toBeDisabled();
    await act(async () => fireEvent.press(screen.getByTestId('select-all-users')));
    expect(next()).toBeEnabled();
    // The sender is whoever typed the message.
    expect(composer.broadcastData.sender.talker).toEqual(ME);

    // One character past the limit disables Next and turns the counter red, while the field itself
    // keeps the text.
    fireEvent.changeText(screen.getByTestId('broadcast-message'), 'x'.repeat(1001));
    expect(next()).toBeDisabled();
    expect(counters()[1]).toHaveStyle({ color: '#D50000' });
    // Three spaces count as a message: the rule does not trim before it looks for text.
    fireEvent.changeText(screen.getByTestId('broadcast-message'), '   ');
    expect(next()).toBeEnabled();
    // The message is valid at this point, so the title alone decides: 31 characters disable Next
    // and 30 enable it.
    fireEvent.changeText(screen.getByTestId('broadcast-title'), 't'.repeat(31));
    expect(next()).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('broadcast-title'), 't'.repeat(30));
    expect(next()).toBeEnabled();
  });

  it('edits without recipients, and Close empties the draft', async () => {
    await renderScreen(BroadcastComposerScreen, { auth, wrapper: Composing });
    // Loading a broadcast with an id switches the composer to editing, where the recipient search
    // is gone and Next no longer asks for recipients.
    await act(async () => composer.loadBroadcast({ id: 5, title: 'Old', body: 'Kept', sender: {} }));
    expect(screen.queryByTestId('recipient-search')).toBeNull();
    expect(screen.getByText('Edit broadcast')).toBeTruthy();
    expect(next()).toBeEnabled();
    await act(async () => fireEvent.press(screen.getByTestId('broadcast-composer-close')));
    expect(composer.broadcastData).toEqual(freshDraft());
  });
});

describe('the send screen', () => {
  // Skips the composer screen and fills the draft through the context, after the render because
  // Spy must have run first. Returns the picker so that a test can queue its answers.
  async function openSend() {
    const picker = new MemoryDateTimePicker();
    setDateTimePicker(picker);
    await renderScreen(SendBroadcastScreen, { auth, wrapper: Composing });
    await act(async () => {
      composer.setField('body', 'Stay inside.');
      composer.setRecipients([{ id: 0, address: '' }], []);
    });
    return picker;
  }

  it('writes the default expiry at once and sends one POST however often send is pressed', async () => {
    await openSend();
    // Already set although nobody touched the expiry field.
    expect(composer.broadcastData.expires_at).toMatch(/T/);
    // Read back with local getters: the default is the last millisecond of a day in the device's
    // time zone, whatever hour the stored text shows.
    const shown = new Date(composer.broadcastData.expires_at!);
    expect([shown.getHours(), shown.getMinutes(), shown.getSeconds(), shown.getMilliseconds()]).toEqual([
      23, 59, 59, 999,
    ]);
    // Holds the answer back for 200 ms so that the second press lands while the first request is
    // still open.
    world.backend.script('api', 'POST', 'admin/bulletins/', { delayMs: 200 });
    fireEvent.press(screen.getByTestId('send-broadcast-button'));
    fireEvent.press(screen.getByTestId('send-broadcast-button'));
    // The emptied draft signals that the send has finished; counting posts before that could miss
    // a late second one.
    await waitFor(() => expect(composer.broadcastData).toEqual(freshDraft()));
    expect(server.posted).toHaveLength(1);
    expect(server.posted[0]).toMatchObject({ excluded: [], body: 'Stay inside.', sent_as: 'talker' });
  });

  it('sends no expiry after "Never", and a dismissed time step shows the draft\'s expiry again', async () => {
    const picker = await openSend();
    // Kept for comparison after the dismissed picker.
    const before = composer.broadcastData.expires_at;
    // Answers are used in order: the date step gets January 5, 2027 (months count from 0) and the
    // time step is dismissed.
    picker.answers.push({ type: 'set', date: new Date(2027, 0, 5) }, { type: 'dismissed' });
    fireEvent.press(screen.getByLabelText(/^Expires: /));
    // The option under the field shows the same expiry as the field.
    await act(async () => fireEvent.press(screen.getAllByText(/ - /).at(-1)!));
    expect(picker.opened.map((o) => o.mode)).toEqual(['date', 'time']);
    expect(picker.opened[0].minimumDate).toBeInstanceOf(Date);
    // Dismissing the time step also discards the date chosen just before it; the draft changes
    // only when both steps are answered.
    expect(composer.broadcastData.expires_at).toBe(before);
    expect(screen.getByLabelText(/^Expires: /)).toHaveProp(
      'accessibilityLabel',
      expect.not.stringContaining('Jan 5, 2027'),
    );

    fireEvent.press(screen.getByLabelText(/^Expires: /));
    await act(async () => fireEvent.press(screen.getByText('Never')));
    expect(composer.broadcastData.expires_at).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('send-broadcast-button')));
    await waitFor(() => expect(server.posted).toHaveLength(1));
    // "Never" travels as an explicit null; a left-out field would be undefined and fail this
    // check.
    expect(server.posted[0].expires_at).toBeNull();
  });
});

describe('the edit broadcast screen', () => {
  const broadcast = { id: 5, title: 'Old', body: 'Kept', type: 'basic', sender: { name: 'Mia Moe' } };
  let alerts: MemorySystemAlert;
  // Shared by the tests in this block, so openEdit() sets it back to online each time.
  const network = new MemoryReachability();

  async function openEdit() {
    // The server gets its own copy, so an expiry written there leaves the constant unchanged for
    // the next test.
    server.bulletins.push({ ...broadcast });
    alerts = new MemorySystemAlert();
    setSystemAlert(alerts);
    setReachability(network);
    network.current = { isConnected: true, isInternetReachable: true };
    const view = await renderScreen(EditBroadcastScreen, {
      auth,
      wrapper: Composing,
      name: 'EditBroadcast',
      initialParams: { broadcast },
    });
    return view;
  }
  const expire = () => act(async () => fireEvent.press(screen.getByTestId('expire-broadcast')));
  const puts = () => world.backend.requestsTo('api', 'PUT', 'admin/bulletins/:id');

  it('sends nothing offline or after Cancel, and alerts on anything but a 200', async () => {
    await openEdit();
    network.current = { isConnected: false, isInternetReachable: false };
    await expire();
    // The error is the sole alert so far: offline, the confirmation is not even asked.
    expect(alerts.shown.map((a) => a.title)).toEqual(['Something went wrong. Please try again.']);
    alerts.press('OK');

    network.current = { isConnected: true, isInternetReachable: true };
    await expire();
    await act(async () => alerts.press('Cancel'));
    // Covers both earlier attempts, the offline one and the cancelled one.
    expect(puts()).toHaveLength(0);

    // A 201 is a success by HTTP convention, yet the screen treats it as a failure, which shows
    // that the check is for exactly 200.
    world.backend.script('api', 'PUT', 'admin/bulletins/:id', { status: 201, body: { meta: { code: 201 } } });
    await expire();
    await act(async () => alerts.press('OK'));
    await waitFor(() =>
      expect(alerts.open.map((a) => a.title)).toEqual(['Something went wrong. Please try again.']),
    );
    // After the failure the screen stays, so the user can try again.
    expect(screen.getByTestId('edit-broadcast')).toBeTruthy();
  });

  it('expires on OK and loads the broadcast into the composer for an edit', async () => {
    await openEdit();
    await expire();
    await act(async () => alerts.press('OK'));
    // The row had no expires_at at the start, so any string here comes from the request.
    await waitFor(() => expect(server.bulletins[0].expires_at).toEqual(expect.any(String)));
    expect(alerts.open).toEqual([]);

    // Leaves text in the draft first, to prove that opening the edit replaces it: the body ends up
    // as "Kept".
    await act(async () => composer.setField('body', 'an earlier, unfinished draft'));
    await act(async () => fireEvent.press(screen.getByTestId('edit-broadcast-open')));
    expect(composer.isEditMode).toBe(true);
    expect(composer.broadcastData).toMatchObject({ id: 5, body: 'Kept' });
  });
});
