/*
 * Checks how the link to a call's conversation is opened, step by step, against a hand-driven
 * clock. A fake set of dependencies writes published actions, opening flags and opened links into
 * one log, so order and time are compared together. Each test starts the operation without
 * awaiting it, moves the clock past the link delay, and then reads the log.
 */
import type { Clock } from '@/platform/clock';
import { GroupCallActionTypes } from '@/services/enums';

import {
  captureIntoConversation,
  type ConversationLinkDeps,
  openCallConversation,
} from './callConversationLink';

/** A clock whose time moves only when the test says. */
function manualClock() {
  let now = 0;
  // Pending timers keep their absolute due time, so one set while another fires counts from that
  // moment: 500 ms set at 200 is due at 700.
  let timers: { at: number; fn: () => void }[] = [];
  const clock: Clock = {
    now: () => now,
    setTimeout: (fn, ms) => {
      timers.push({ at: now + ms, fn });
      return timers.length as never;
    },
    // Cancelling does nothing here, which is enough because the code under test never clears a
    // timer.
    clearTimeout: () => undefined,
    setInterval: () => 0 as never,
    clearInterval: () => undefined,
  };
  const flush = async () => {
    // Lets chained awaits run on without moving time. After the link delay a capture passes four
    // awaits in a row before it sets its own timer.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  /** Fires the due timers one by one, in time order, letting promises run between them. */
  const advance = async (ms: number) => {
    const target = now + ms;
    for (;;) {
      await flush();
      // Timers with the same due time keep the order they were set in, because the sort is stable.
      const next = timers.filter((timer) => timer.at <= target).sort((a, b) => a.at - b.at)[0];
      if (!next) break;
      timers = timers.filter((timer) => timer !== next);
      now = next.at;
      next.fn();
    }
    // Time ends at the target even when no timer was due there, so 200 and then 499 gives exactly
    // 699.
    now = target;
  };
  return { clock, advance };
}

function world(canOpen: boolean | 'throws') {
  const { clock, advance } = manualClock();
  const log: string[] = [];
  const deps: ConversationLinkDeps = {
    clock,
    scheme: 'korvel://',
    opener: {
      canOpenURL: async () => canOpen === true,
      openURL: async (url) => {
        log.push(`open ${url}`);
      },
    },
    publishAction: (action) => log.push(`${clock.now()} ${action}`),
    setOpening: (opening) => log.push(`${clock.now()} opening ${opening}`),
  };
  // A rejected check takes the catch path of the code under test, while false takes its warning
  // path; both must resolve to false.
  if (canOpen === 'throws') deps.opener.canOpenURL = () => Promise.reject(new Error('no'));
  return { deps, advance, log };
}

describe('opening the call conversation', () => {
  it('opens the timeline link after 200 ms and allows picture-in-picture again 500 ms later', async () => {
    const { deps, advance, log } = world(true);
    const opened = openCallConversation(7, deps);
    await advance(200);
    await expect(opened).resolves.toBe(true);
    await advance(500);
    expect(log).toEqual([
      `0 ${GroupCallActionTypes.DisablePictureInPicture}`,
      '200 opening true',
      'open korvel://timeline/conversation/7',
      `700 ${GroupCallActionTypes.EnablePictureInPicture}`,
      '700 opening false',
    ]);
  });

  it.each([false, 'throws' as const])(
    'fails with a link that cannot open (%s), and still allows picture-in-picture again',
    async (canOpen) => {
      const { deps, advance, log } = world(canOpen);
      const opened = captureIntoConversation(7, deps);
      await advance(200);
      await expect(opened).resolves.toBe(false);
      // Runs well past 700, when a capture would have been published, so the exact log also shows
      // that none was scheduled.
      await advance(1000);
      expect(log).toEqual([
        `0 ${GroupCallActionTypes.DisablePictureInPicture}`,
        '200 opening true',
        `700 ${GroupCallActionTypes.EnablePictureInPicture}`,
        '700 opening false',
      ]);
    },
  );

  it('captures 500 ms after the conversation opened', async () => {
    const { deps, advance, log } = world(true);
    void captureIntoConversation(7, deps);
    await advance(200);
    // The link opened at 200, so the capture is due at 700; 699 is the last moment without it.
    await advance(499);
    expect(log).not.toContain(`699 ${GroupCallActionTypes.CaptureOn}`);
    await advance(1);
    expect(log).toContain(`700 ${GroupCallActionTypes.CaptureOn}`);
  });
});
