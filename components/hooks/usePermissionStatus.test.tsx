/*
 * Runs hasPermission and the permission hooks against an in-memory permission service whose
 * statuses, dialog answers and failures each test sets beforehand. The service records the dialogs
 * it would have shown, which is how the tests tell a mere check from a request. The logger spies
 * serve both as assertions and as the sign that a hook's asynchronous work is done.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { MemoryRuntimePermissions } from '../../platform/memory/permissions';
import {
  type Permission,
  PERMISSIONS,
  type PermissionStatus,
  RESULTS,
  setRuntimePermissions,
} from '../../platform/permissions';
import { logger } from '../../services/logging/Logger';
import { hasPermission, PermissionType } from '../../services/permissions';
import {
  useAudioPermissionStatus,
  useCameraPermissionStatus,
  useLibraryPermissionStatus,
  useLocationPermissionStatus,
  useMultimediaPermissionStatus,
  usePermissionStatus,
} from './usePermissionStatus';

let permissions: MemoryRuntimePermissions;
let info: jest.SpyInstance;
let error: jest.SpyInstance;
// A fresh service per test keeps statuses, answers and recorded dialogs from leaking into the next
// one. It has to be installed before a hook renders, because the code under test fetches the
// service when it runs.
beforeEach(() => {
  permissions = new MemoryRuntimePermissions();
  setRuntimePermissions(permissions);
  info = jest.spyOn(logger, 'info').mockImplementation(() => undefined);
  error = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('hasPermission', () => {
  it.each<[PermissionType | string, PermissionStatus, boolean]>([
    [PermissionType.MICROPHONE, RESULTS.GRANTED, true],
    [PermissionType.MICROPHONE, RESULTS.LIMITED, true],
    [PermissionType.MICROPHONE, RESULTS.DENIED, false],
    [PermissionType.MICROPHONE, RESULTS.BLOCKED, false],
    [PermissionType.MICROPHONE, RESULTS.UNAVAILABLE, false],
    [PermissionType.CAMERA, RESULTS.GRANTED, true],
    ['speaker', RESULTS.GRANTED, true],
  ])('%s checked as %s answers %s, without a dialog', async (type, status, expected) => {
    // The "speaker" row sets only the microphone's status and still expects true, so that type is
    // answered from the microphone permission.
    const permission = type === PermissionType.CAMERA ? PERMISSIONS.CAMERA : PERMISSIONS.RECORD_AUDIO;
    permissions.statuses.set(permission, status);
    await expect(hasPermission(type)).resolves.toBe(expected);
    expect(permissions.dialogs).toEqual([]);
  });

  it('answers false and logs when the check fails', async () => {
    // A failing check must resolve to false instead of rejecting, so callers get an answer either
    // way.
    permissions.failures.fail('check', new Error('no such permission'));
    await expect(hasPermission(PermissionType.CAMERA)).resolves.toBe(false);
    expect(error).toHaveBeenCalledWith(
      { name: 'hasPermission' },
      'Permission not defined for platform: android',
      expect.any(Error),
    );
  });
});

describe('usePermissionStatus', () => {
  // The columns are the checked status, the answer given in the dialog, the status the hook ends
  // with and the number of dialogs. In the second row, denied is answered with granted, giving
  // granted after 1 dialog.
  it.each<[PermissionStatus, PermissionStatus | undefined, PermissionStatus, number]>([
    [RESULTS.GRANTED, undefined, RESULTS.GRANTED, 0],
    [RESULTS.DENIED, RESULTS.GRANTED, RESULTS.GRANTED, 1],
    // The user's denial in the dialog counts as final.
    [RESULTS.DENIED, RESULTS.DENIED, RESULTS.BLOCKED, 1],
    // Asked once more; the system shows nothing.
    [RESULTS.BLOCKED, undefined, RESULTS.BLOCKED, 0],
    [RESULTS.LIMITED, undefined, RESULTS.LIMITED, 0],
    [RESULTS.UNAVAILABLE, undefined, RESULTS.UNAVAILABLE, 0],
  ])('checked %s, answered %s: %s after %i dialogs', async (checked, answer, expected, dialogs) => {
    permissions.statuses.set(PERMISSIONS.CAMERA, checked);
    if (answer) permissions.answers.set(PERMISSIONS.CAMERA, answer);
    const { result } = renderHook(() => usePermissionStatus(PERMISSIONS.CAMERA));
    // Waiting for the log works for every row. The unavailable row ends on the hook's starting
    // value, so waiting for the status would succeed before anything had run.
    await waitFor(() => expect(info).toHaveBeenCalled());
    expect(result.current).toBe(expected);
    expect(permissions.dialogs).toHaveLength(dialogs);
    expect(info).toHaveBeenCalledWith(
      { name: 'usePermissionStatus' },
      `Permission ${PERMISSIONS.CAMERA} : ${expected}`,
    );
  });

  it('starts unavailable, keeps that when the request fails, and asks again for a new permission', async () => {
    // The last argument limits the failure to one request, so the camera request fails and the
    // later microphone request goes through.
    permissions.failures.fail('request', new Error('gone'), 1);
    permissions.answers.set(PERMISSIONS.RECORD_AUDIO, RESULTS.GRANTED);
    const { result, rerender } = renderHook(({ p }: { p: Permission }) => usePermissionStatus(p), {
      initialProps: { p: PERMISSIONS.CAMERA },
    });
    // Read straight after the first render, before the check has settled.
    expect(result.current).toBe(RESULTS.UNAVAILABLE);
    await waitFor(() => expect(error).toHaveBeenCalled());
    expect(result.current).toBe(RESULTS.UNAVAILABLE);

    // A changed permission runs the hook's effect again. The failed camera request left no dialog
    // behind, so only the microphone's is recorded.
    rerender({ p: PERMISSIONS.RECORD_AUDIO });
    await waitFor(() => expect(result.current).toBe(RESULTS.GRANTED));
    expect(permissions.dialogs).toEqual([PERMISSIONS.RECORD_AUDIO]);
  });

  it.each<[string, () => PermissionStatus, Permission]>([
    ['camera', useCameraPermissionStatus, PERMISSIONS.CAMERA],
    ['audio', useAudioPermissionStatus, PERMISSIONS.RECORD_AUDIO],
    ['location', useLocationPermissionStatus, PERMISSIONS.ACCESS_FINE_LOCATION],
  ])('the %s hook asks for its permission', async (_name, hook, permission) => {
    permissions.answers.set(permission, RESULTS.GRANTED);
    const { result } = renderHook(hook);
    await waitFor(() => expect(result.current).toBe(RESULTS.GRANTED));
    expect(permissions.dialogs).toEqual([permission]);
  });

  // Level 32 is the last that still asks for storage access, and with no answer prepared the
  // request ends as blocked. At 33 the hook passes null on, so nothing is checked or asked.
  it.each([
    [32, RESULTS.BLOCKED, [PERMISSIONS.READ_EXTERNAL_STORAGE]],
    [33, RESULTS.GRANTED, []],
  ])('the library at API level %i is %s after the dialogs %j', async (apiLevel, expected, dialogs) => {
    permissions.apiLevel = apiLevel;
    const { result } = renderHook(useLibraryPermissionStatus);
    await waitFor(() => expect(result.current).toBe(expected));
    expect(permissions.dialogs).toEqual(dialogs);
  });
});

describe('useMultimediaPermissionStatus', () => {
  const both = [PERMISSIONS.CAMERA, PERMISSIONS.RECORD_AUDIO];

  it('is granted without a dialog when one of them is already granted', async () => {
    // The camera is left ungranted on purpose: one granted permission is enough, and the hook must
    // not ask for the other.
    permissions.statuses.set(PERMISSIONS.RECORD_AUDIO, RESULTS.GRANTED);
    const { result } = renderHook(() => useMultimediaPermissionStatus(both));
    await waitFor(() => expect(result.current).toBe(RESULTS.GRANTED));
    expect(permissions.dialogs).toEqual([]);
    expect(info).toHaveBeenCalledWith(
      { name: 'useMultimediaPermissionStatus' },
      `Permission ${PERMISSIONS.RECORD_AUDIO}:`,
      RESULTS.GRANTED,
    );
  });

  it('asks for all when none is granted, and stays denied when none is given or asking fails', async () => {
    // Only the camera is answered with granted, yet both are asked for, because the request covers
    // the whole list.
    permissions.answers.set(PERMISSIONS.CAMERA, RESULTS.GRANTED);
    const granted = renderHook(() => useMultimediaPermissionStatus(both));
    await waitFor(() => expect(granted.result.current).toBe(RESULTS.GRANTED));
    expect(permissions.dialogs).toEqual(both);

    // A new service starts with no answers and an empty dialog list. The hook rendered above stays
    // mounted but does not run again, since its effect has no dependencies.
    permissions = new MemoryRuntimePermissions();
    setRuntimePermissions(permissions);
    const denied = renderHook(() => useMultimediaPermissionStatus(both));
    // Denied is also the starting status, so the recorded dialogs are what proves that the request
    // took place.
    await waitFor(() => expect(permissions.dialogs).toEqual(both));
    expect(denied.result.current).toBe(RESULTS.DENIED);

    // No count is given here. The failure set for "check" also hits the combined check, so the
    // hook logs it and keeps its status.
    permissions.failures.fail('check', new Error('gone'));
    const failed = renderHook(() => useMultimediaPermissionStatus(both));
    await waitFor(() =>
      expect(error).toHaveBeenCalledWith(
        { name: 'useMultimediaPermissionStatus' },
        'Failed to check multiple permissions due to error:',
        expect.any(Error),
      ),
    );
    expect(failed.result.current).toBe(RESULTS.DENIED);
  });
});
