/*
 * Runs the call hook inside its real context provider, with permissions and alerts kept in memory.
 * Both are replaced before each test, so dialogs and alerts recorded by one test don't show up in
 * the next. The tests await initiateCall inside act, then compare what was recorded with what the
 * done callback heard and what the context holds.
 */
import { act, renderHook } from '@testing-library/react-native';
import React, { type ReactNode, useContext } from 'react';

import { MemoryRuntimePermissions } from '../../platform/memory/permissions';
import { MemorySystemAlert } from '../../platform/memory/systemAlert';
import { PERMISSIONS, RESULTS, setRuntimePermissions } from '../../platform/permissions';
import { clearSystemAlert, setSystemAlert } from '../../platform/systemAlert';
import { CallStatusOpts } from '../../services/enums';
import { installEnglishTranslations } from '../../test/englishTranslations';
import { CallContext, CallContextProvider } from '../contexts/CallContext';
import { useCall } from './useCall';

let permissions: MemoryRuntimePermissions;
let alerts: MemorySystemAlert;

beforeEach(() => {
  installEnglishTranslations();
  permissions = new MemoryRuntimePermissions();
  setRuntimePermissions(permissions);
  alerts = new MemorySystemAlert();
  setSystemAlert(alerts);
});
afterEach(() => clearSystemAlert());

const wrapper = ({ children }: { children: ReactNode }) => (
  <CallContextProvider>{children}</CallContextProvider>
);
/**
 * Hook and context come from one render, so both read the same provider and a state written by the
 * hook shows in the context.
 */
const render = () => renderHook(() => ({ call: useCall(), context: useContext(CallContext) }), { wrapper });
const ops = { id: 3, title: 'Ops', participations: [] };

describe('useCall', () => {
  it('asks for the microphone where it may, and starts the call once granted', async () => {
    // Only the dialog's answer is prepared, not a status, so the check finds no grant and the hook
    // has to ask. That is why one dialog is expected.
    permissions.answers.set(PERMISSIONS.RECORD_AUDIO, RESULTS.GRANTED);
    const { result } = render();
    const done = jest.fn();
    await act(() => result.current.call.initiateCall(ops, false, done, true));
    expect(permissions.dialogs).toEqual([PERMISSIONS.RECORD_AUDIO]);
    expect(done).toHaveBeenCalledWith(true);
    expect(result.current.call.status).toBe(CallStatusOpts.CallInitiated);
    expect(result.current.context).toMatchObject({ title: 'Ops', conversationId: 3, cameraEnabled: true });
  });

  it('offers the settings when the microphone is refused, and tells the caller nothing', async () => {
    const { result } = render();
    const done = jest.fn();
    // With neither status nor answer prepared, the request ends without a grant, and the store is
    // left as it was.
    await act(() => result.current.call.initiateCall(ops, false, done));
    expect(alerts.shown).toEqual([
      expect.objectContaining({
        title: 'Permission required',
        message: 'Allow the microphone in the settings to make calls.',
        buttons: [
          expect.objectContaining({ text: 'Cancel' }),
          expect.objectContaining({ text: 'Open settings' }),
        ],
      }),
    ]);
    expect(done).not.toHaveBeenCalled();
    expect(result.current.call.status).toBe(CallStatusOpts.CallIdle);
  });

  it("names the running call when another conversation's call is asked for", async () => {
    // A status granted beforehand passes the check, so neither call below needs an answer.
    permissions.statuses.set(PERMISSIONS.RECORD_AUDIO, RESULTS.GRANTED);
    const { result } = render();
    await act(() => result.current.call.initiateCall(ops, false));
    const done = jest.fn();
    await act(() => result.current.call.initiateCall({ id: 4, title: 'Depot' }, false, done));
    expect(alerts.shown.map((a) => [a.title, a.message])).toEqual([
      ['Unable to call', 'You are already in the call "Ops". End it before starting another.'],
    ]);
    expect(done).toHaveBeenCalledWith(false);
    // The refused request for conversation 4 must not overwrite the running call of conversation
    // 3.
    expect(result.current.context.conversationId).toBe(3);
  });
});
