import { randomUUID } from 'node:crypto';

import type { BackendModule, RecordedRequest } from '../LocalBackend';

/**
 * The monitoring log API: a POST of a JSON array of log records, authorised by the
 * "Api-Key" header, answers 202 with a request id. The accepted records are kept in
 * `records` for tests to read.
 */
export function monitoringLogsModule(
  apiKey: string,
): BackendModule & { records: unknown[]; rejected: RecordedRequest[] } {
  const records: unknown[] = [];
  const rejected: RecordedRequest[] = [];
  const mod = ((backend) => {
    backend.route('logs', 'POST', '*', (req) => {
      if (req.headers['api-key'] !== apiKey) {
        rejected.push(req);
        return { status: 403, body: { error: 'Invalid API key' } };
      }
      if (!Array.isArray(req.body)) return { status: 400, body: { error: 'Expected a JSON array' } };
      records.push(...req.body);
      return { status: 202, body: { requestId: randomUUID() } };
    });
  }) as BackendModule & { records: unknown[]; rejected: RecordedRequest[] };
  mod.records = records;
  mod.rejected = rejected;
  return mod;
}
