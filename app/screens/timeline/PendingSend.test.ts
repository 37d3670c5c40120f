/*
 * Replays a send's reports into a PendingSend, then asks it about one window of rows. Each case
 * checks two separate answers: whether the composed record is still drawn, and whether the send
 * needs no more tracking.
 */
import type { TimelineMessage } from '@/components/timeline/timelineTypes';
import type { SendReport } from '@/services/compose/sendPipeline';
import { MessageState } from '@/services/enums';

import { PendingSend } from './PendingSend';

/**
 * The id is the timestamp in milliseconds. It appears in no window, as rows are matched by
 * reported ids only.
 */
const composed = {
  id: 1767225600000,
  body: 'on my way',
  conversation_id: 2,
  timestamp: '2026-01-01T00:00:00.000Z',
  talker_id: 1,
  style: 'default',
  type: 'text',
  state: MessageState.sending,
};
const window = (...ids: number[]) => ids.map((id) => ({ id }) as TimelineMessage);

// Each case: the reports, then the window read afterwards, and whether the pending row is
// drawn and whether it is settled.
test.each<[string, SendReport[], TimelineMessage[], boolean, boolean]>([
  ['stored, before the window is read', [{ messageId: -1 }], window(5), true, false],
  ['stored and in the window', [{ messageId: -1 }], window(-1, 5), false, false],
  [
    'sent, the server row not read yet',
    [{ messageId: -1 }, { messageId: 900, messageState: MessageState.sent }],
    window(5),
    true,
    false,
  ],
  [
    'sent and read',
    [{ messageId: -1 }, { messageId: 900, messageState: MessageState.sent }],
    window(900, 5),
    false,
    true,
  ],
  [
    'failed once stored, its row read',
    [{ messageId: -1 }, { messageState: MessageState.failed }],
    window(-1, 5),
    false,
    true,
  ],
  ['failed before anything was stored', [{ messageState: MessageState.failed }], window(5), false, true],
])('%s', (_name, reports, messages, drawn, settled) => {
  // A failure report without an id falls back on the last one reported, so -1 becomes the final
  // row in the fifth case. In the last case no id ever came, so it settles with nothing drawn.
  const pending = new PendingSend(composed);
  reports.forEach((report) => pending.reported(report));
  expect(pending.drawnWith(messages)).toBe(drawn ? pending.record : undefined);
  expect(pending.isSettled(messages)).toBe(settled);
});
