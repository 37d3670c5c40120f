import { setTimeout as realSetTimeout } from 'node:timers';

import { act } from '@testing-library/react-native';

/**
 * For screen tests on fake timers whose work also does real I/O (a database file, loopback
 * HTTP): each step advances fake time a little and lets the I/O run.
 */
async function step(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
    await new Promise((resolve) => realSetTimeout(resolve, 1));
  });
}

/** Real seconds since some fixed point; fake timers leave the process clock alone. */
const realSeconds = () => Number(process.hrtime.bigint()) / 1e9;

/** Runs until the check holds; fails after 5 real seconds. */
export async function until(check: () => unknown): Promise<void> {
  const deadline = realSeconds() + 5;
  while (realSeconds() < deadline) {
    if (check()) return;
    await step(20);
  }
  if (!check()) throw new Error('The screen never reached the expected state');
}

/** Gives real I/O a few turns without waiting for anything in particular. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await step(10);
}
