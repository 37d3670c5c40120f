import { setImmediate as realSetImmediate } from 'node:timers';
import { act } from '@testing-library/react-native';

/**
 * For screen tests on fake timers whose work also does real I/O (a database file, loopback
 * HTTP): each step advances fake time a little and lets the I/O run.
 */
async function step(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
    await new Promise((resolve) => realSetImmediate(resolve));
  });
}

/** Runs until the check holds; fails after about 4 s of fake time. */
export async function until(check: () => unknown): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (check()) return;
    await step(20);
  }
  throw new Error('The screen never reached the expected state');
}

/** Gives real I/O a few turns without waiting for anything in particular. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await step(10);
}
