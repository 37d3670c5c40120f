// A send's round trip: from a composed text message handed to the send pipeline until its
// report of the server's id (the unsent row written, the POST, the server's row stored and the
// conversation moved on), set against a bare fetch POST of the same message to the same server.
import { performance } from 'node:perf_hooks';

import { type OutgoingMessage, SendPipeline } from '../services/compose/sendPipeline';
import { logger } from '../services/logging/Logger';
import { getHeader } from '../services/transport/headers';
import { testAuth, testDevice } from '../test/apiSession';
import { type ComposerWorld, openComposerWorld } from '../test/composerWorld';

const RUNS = 300;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

let world: ComposerWorld;
beforeAll(async () => {
  world = await openComposerWorld();
});
afterAll(async () => {
  await world.dispose();
  logger.dispose();
});

const composed = (n: number): OutgoingMessage => ({
  id: 1767225600000 + n,
  body: `On my way ${n}`,
  conversation_id: 1,
  timestamp: new Date().toISOString(),
  talker_id: 1,
  style: 'default',
  type: 'text',
  state: 'sending',
  time_zone: 'Europe/Berlin',
  local_content_url: `On my way ${n}`,
});

async function pipelineSend(n: number): Promise<number> {
  const start = performance.now();
  await new Promise<void>((sent) => {
    void SendPipeline.handle(composed(n), {
      signedInTalkerId: () => 1,
      report: (report) => {
        if (report.messageState === 'sent') sent();
      },
      analyticsContext: () => ({ conversationId: 1 }),
    });
  });
  return performance.now() - start;
}

async function bareSend(n: number): Promise<number> {
  const headers = { ...getHeader(testAuth(), testDevice()), 'Content-Type': 'application/json' };
  const { id: _temporary, state: _state, ...message } = composed(n);
  const start = performance.now();
  const response = await fetch(`${world.backend.url('api')}/conversations/1/messages`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ message }),
  });
  await response.json();
  return performance.now() - start;
}

test('a send, composed to receipt, against a bare POST', async () => {
  const ours: number[] = [];
  const bare: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    ours.push(await pipelineSend(run));
    bare.push(await bareSend(run));
  }
  process.stdout.write(
    `\nSend round trip of a text message, median of ${RUNS}:\n` +
      `  pipeline ${median(ours).toFixed(2)} ms, bare POST ${median(bare).toFixed(2)} ms, ratio ${(median(ours) / median(bare)).toFixed(2)}x\n`,
  );
});
