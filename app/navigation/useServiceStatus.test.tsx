/*
 * Runs the useServiceStatus hook against the real PubSub and a mocked status check, and compares
 * the pair it returns, [done, offline]. The mock answers with the value of complete at the time of
 * each call, so a test finishes the sync by assigning that variable and advancing the fake timers
 * by one poll period.
 */
import { act, renderHook } from '@testing-library/react-native';

import { PubSub } from '../../services/bus/PubSub';
import { PubSubTopics } from '../../services/bus/PubSubTopics';
import { SyncServiceInitializer } from '../../services/sync/SyncServiceInitializer';
import { SERVICE_STATUS_POLL_MS, useServiceStatus } from './useServiceStatus';

let complete: boolean | undefined;

beforeEach(() => {
  jest.useFakeTimers();
  complete = undefined;
  jest.spyOn(SyncServiceInitializer, 'serviceStateInfo').mockImplementation(async () => complete);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  PubSub.clearAllSubscriptions();
});

/**
 * An async act with an empty body still lets pending promise callbacks run, so the first status
 * check can finish before the assertions.
 */
const flush = () => act(async () => undefined);

test('without an access token nothing is followed', async () => {
  const { result } = renderHook(() => useServiceStatus({}));
  await flush();
  expect(result.current).toEqual([false, false]);
  expect(SyncServiceInitializer.serviceStateInfo).not.toHaveBeenCalled();
  expect(PubSub.hasSubscribers(PubSubTopics.InitialSyncDone)).toBe(false);
});

test('offline, back online, then done by the poll', async () => {
  const { result } = renderHook(() => useServiceStatus({ accessToken: 't' }));
  await flush();
  act(() => void PubSub.publish(PubSubTopics.InitialSyncOffline, true));
  expect(result.current).toEqual([false, true]);
  // The hook compares with === true, so a truthy string clears the offline flag instead of keeping
  // it set.
  act(() => void PubSub.publish(PubSubTopics.InitialSyncOffline, 'yes'));
  expect(result.current).toEqual([false, false]);

  complete = true;
  await act(async () => void jest.advanceTimersByTime(SERVICE_STATUS_POLL_MS));
  expect(result.current).toEqual([true, false]);
});

test('signing out stops the poll and removes only its own subscriptions', async () => {
  const other = jest.fn();
  PubSub.subscribe(PubSubTopics.InitialSyncDone, other);
  const { result, rerender } = renderHook(
    ({ token }: { token: string | undefined }) => useServiceStatus({ accessToken: token }),
    {
      initialProps: { token: 't' as string | undefined },
    },
  );
  await flush();
  act(() => void PubSub.publish(PubSubTopics.InitialSyncDone, true));
  expect(result.current).toEqual([true, false]);

  rerender({ token: undefined });
  await flush();
  expect(result.current).toEqual([false, false]);
  const calls = jest.mocked(SyncServiceInitializer.serviceStateInfo).mock.calls.length;
  // Five periods would add five checks if the interval had outlived the sign-out.
  await act(async () => void jest.advanceTimersByTime(5 * SERVICE_STATUS_POLL_MS));
  expect(SyncServiceInitializer.serviceStateInfo).toHaveBeenCalledTimes(calls);
  PubSub.publish(PubSubTopics.InitialSyncDone, true);
  // One publish came before the sign-out and one after; had the hook dropped the whole topic, this
  // listener would have stopped at one.
  expect(other).toHaveBeenCalledTimes(2);
  expect(result.current).toEqual([false, false]);
});
