/*
 * Checks hands-free mode and do-not-disturb by the traces they leave: the app's log file, the
 * texts given to speech, the requests the back end received and the inbox banner. The session, the
 * hands-free setting and the speech recorder must all be in place before the app loads, so each
 * test prepares them and calls `open` afterwards. Reading aloud goes on after the panel appears,
 * so the hands-free tests poll the log or the requests until the expected result is there.
 */
import type { Page } from '@playwright/test';

import { DEMO_SIGN_IN } from '../dev/backend/demoSeed';
import type { KorvelHarness } from '../web/pages/harness';
import { type AppPage, expect, test } from './fixtures';
import { viewedBroadcastsModule } from './viewedBroadcasts';

// The urgent-broadcast screen would open over the inbox.
test.use({ stackModules: [viewedBroadcastsModule()] });

const SHOTS = '.tmp/e2e-results';
const UNAVAILABLE_LINE = '[TTSService]: speech unavailable: no voices';

/** The seeded session, with hands-free mode on for the next hour. */
async function storeSessionWithHandsFree(app: AppPage): Promise<void> {
  // This leaves the page on the harness, whose `korvelHarness` the code below needs to reach the
  // app's stores.
  await app.storeSeededSession();
  const validUntil = new Date(Date.now() + 3_600_000).toISOString();
  // The callback runs in the browser and can't see this function's variables, so the end time is
  // passed in as an argument.
  await app.page.evaluate(async (until) => {
    const { storage } = (window as unknown as { korvelHarness: KorvelHarness }).korvelHarness;
    const handsFree = {
      validFrom: null,
      validUntil: until,
      messageAnnouncement: 'SMART',
      audioMessageAnnouncement: 'SMART',
    };
    await storage.LocalAsyncStorage.setItem('UserSettingsKey', JSON.stringify({ handsFree }));
  }, validUntil);
}

/** The app's log file as written so far. */
function logText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    // The handles are asked for without creating anything, so they reject until the app has
    // written its log. The empty answer lets a poll go on instead of failing.
    try {
      const root = await navigator.storage.getDirectory();
      const caches = await (await root.getDirectoryHandle('files')).getDirectoryHandle('caches');
      const file = await (await caches.getFileHandle('Halvorn_Log_Report.txt')).getFile();
      return await file.text();
    } catch {
      return '';
    }
  });
}

/** A `speechSynthesis` that records each text and speaks it in turn, with one voice. */
function recordingSpeech() {
  type Utterance = { text: string; onstart?: () => void; onend?: () => void };
  // Playwright sends only this function's source to the page, so all its state and helpers are
  // declared inside it.
  const spoken: string[] = [];
  const queue: Utterance[] = [];
  let speaking = false;
  // Takes one text at a time: it starts 10 ms after being taken and ends 30 ms later, and its end
  // takes the next. Two texts queued together are thus recorded at about 0 and 40 ms, never
  // overlapping.
  const next = () => {
    const utterance = queue.shift();
    // Clearing the flag on an empty queue lets the next `speak` start the chain again.
    if (!utterance) return void (speaking = false);
    speaking = true;
    spoken.push(utterance.text);
    setTimeout(() => {
      utterance.onstart?.();
      setTimeout(() => {
        utterance.onend?.();
        next();
      }, 30);
    }, 10);
  };
  // `speechSynthesis` is a read-only property of the window, so a plain assignment would not
  // replace it.
  Object.defineProperty(window, 'speechSynthesis', {
    value: {
      getVoices: () => [{ name: 'Recorder', lang: 'en-US' }],
      speak: (utterance: Utterance) => {
        queue.push(utterance);
        // While a text is being spoken the running chain will reach the new one; calling `next`
        // here as well would speak two at once.
        if (!speaking) next();
      },
      // Drops the waiting texts only; one already taken still gets its start and end callbacks.
      cancel: () => void (queue.length = 0),
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    },
  });
  (window as unknown as { SpeechSynthesisUtterance: unknown }).SpeechSynthesisUtterance = class {
    constructor(readonly text: string) {}
  };
  // The same array that `next` fills, so a later read sees everything spoken so far.
  (window as unknown as { spokenTexts: string[] }).spokenTexts = spoken;
}

test('without voices, hands-free says once that speech is unavailable and marks nothing read', async ({
  app,
  stack,
}) => {
  // No recorder is installed here: the test relies on the browser itself having no voices.
  await storeSessionWithHandsFree(app);
  await app.open();
  const page = app.page;
  await expect(page.getByTestId('hands-free-panel')).toBeVisible({ timeout: 30_000 });
  await expect(page.locator('[data-testid^="listrow-"]').first()).toBeVisible({ timeout: 30_000 });
  await expect.poll(() => logText(page), { timeout: 15_000 }).toContain(UNAVAILABLE_LINE);
  // Later passes (each sync of the lists asks again) say nothing more.
  await page.waitForTimeout(3000);
  // Splitting on a line that occurs n times gives n + 1 pieces, so two pieces mean it was logged
  // exactly once.
  expect((await logText(page)).split(UNAVAILABLE_LINE)).toHaveLength(2);
  expect(stack.backend.requestsTo('api', 'PUT', 'conversations/:id/participation')).toHaveLength(0);
  expect(app.errors).toEqual([]);
});

// Cards and other kinds are not read aloud; they stay unread.
const SPOKEN_TYPES = new Set([
  'audio',
  'text',
  'image',
  'video',
  'file',
  'thumb',
  'location',
  'group_call_started',
]);

test('hands-free reads the unread messages aloud in time order and marks them read on the server', async ({
  app,
  stack,
}) => {
  await storeSessionWithHandsFree(app);
  await app.page.addInitScript(recordingSpeech);
  // Read before the app runs: marking read changes the back end's copies of these records.
  const unread = stack.seed.conversations
    .filter((conversation) => !conversation.sablo)
    .flatMap((conversation) =>
      conversation.messages.filter(
        (m: { id: number; type: string }) =>
          m.id > (conversation.last_viewed_message_id ?? 0) && SPOKEN_TYPES.has(m.type),
      ),
    )
    .sort((a, b) => Date.parse(a.timestamp) - Date.parse(b.timestamp));
  await app.open();
  const page = app.page;
  await expect(page.getByTestId('hands-free-panel')).toBeVisible({ timeout: 30_000 });

  // The last-viewed id of each participation request, in the order recorded. The poll compares the
  // whole list, so every unread message needs its own request: for unread ids 11 and 12 it must
  // become [11, 12], and a single request with 12 would fail.
  const marks = () =>
    stack.backend
      .requestsTo('api', 'PUT', 'conversations/:id/participation')
      .map(
        (req) =>
          (req.body as { participation: { last_viewed_message_id: number } }).participation
            .last_viewed_message_id,
      );
  await expect.poll(marks, { timeout: 30_000 }).toEqual(unread.map((m) => m.id));

  const spoken = await page.evaluate(() => (window as unknown as { spokenTexts: string[] }).spokenTexts);
  expect(spoken).toHaveLength(unread.length);
  // The first comes with its intro; the picture and the video are named, never read out.
  expect(spoken[0]).toMatch(/ says: /);
  expect(spoken.join('\n')).not.toMatch(/[0-9a-f]{32}/);
  const pictures = unread.filter((m: { type: string }) => m.type === 'image' || m.type === 'video');
  expect(spoken.filter((text) => /^New (Photo|Video) from /.test(text))).toHaveLength(pictures.length);
  expect(app.errors).toEqual([]);
});

test('a do-not-disturb end of tomorrow 08:00 on the server shows in the inbox banner', async ({
  app,
  stack,
}) => {
  await app.storeSeededSession();
  // Worked out in the page, so that 08:00 is in the browser's own time zone, the one the banner is
  // read in. `setDate` rolls over at a month's end: 31 January gives 1 February.
  const tomorrow08 = await app.page.evaluate(() => {
    const at = new Date();
    at.setDate(at.getDate() + 1);
    at.setHours(8, 0, 0, 0);
    return at.toISOString();
  });
  // Sent from the test and not through the app, so the app can learn of the new end only from the
  // server. It must therefore come before `open`.
  const answer = await fetch(`${stack.backend.url('api')}/talker/mute`, {
    method: 'PUT',
    headers: {
      'content-type': 'application/json',
      authorization: `Basic ${Buffer.from(`${DEMO_SIGN_IN.address}:${DEMO_SIGN_IN.accessToken}`).toString('base64')}`,
    },
    body: JSON.stringify({ until: tomorrow08 }),
  });
  // `fetch` does not reject on an error status; without this check a refused request would show up
  // only as a missing banner.
  expect(answer.status).toBe(200);
  await app.open();
  await expect(app.page.getByText('Do not disturb until tomorrow 8:00 AM')).toBeVisible({ timeout: 30_000 });
  await app.page.screenshot({ path: `${SHOTS}/inbox-do-not-disturb.png` });
  expect(app.errors).toEqual([]);
});
