import type { ServerResponse } from 'node:http';

import type { BackendModule } from '../LocalBackend';
import type { DeviceState } from './device';

/**
 * The push service of a development stack, which has no real one:
 * - GET dev/push/events?token=...: an event stream of the pushes sent to that push token (no
 *   credentials: a page cannot send them on an event stream, and the token is the page's own
 *   random secret);
 * - POST dev/push {address, data}: sends `data` as one event to every stream whose token the
 *   device of that address registered with PUT device; answers {delivered} (how many streams).
 * Only the local stack serves it; it is never part of the real back end.
 */
export function devPushModule(
  devices: DeviceState,
): BackendModule & { send(address: string, data: object): number } {
  const streams = new Map<string, Set<ServerResponse>>();
  const send = (address: string, data: object): number => {
    const token = devices.devices.get(address)?.push_token;
    const open = token ? [...(streams.get(String(token)) ?? [])] : [];
    for (const res of open) res.write(`data: ${JSON.stringify(data)}\n\n`);
    return open.length;
  };
  const mod = ((backend) => {
    backend.route(
      'api',
      'GET',
      'dev/push/events',
      (req) => ({
        handle(res) {
          const token = String(req.query.token ?? '');
          res.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-cache' });
          res.write(': connected\n\n');
          if (!token) return void res.end();
          if (!streams.has(token)) streams.set(token, new Set());
          streams.get(token)!.add(res);
          res.on('close', () => streams.get(token)?.delete(res));
        },
      }),
      { withoutCredentials: true },
    );
    backend.route('api', 'POST', 'dev/push', (req) => {
      const { address, data } = (req.body ?? {}) as { address?: unknown; data?: unknown };
      if (typeof address !== 'string' || !data || typeof data !== 'object') {
        return { status: 422, body: { meta: { code: 422, error: 'address and data are needed' } } };
      }
      return { body: { delivered: send(address, data), meta: { code: 200 } } };
    });
  }) as BackendModule & { send(address: string, data: object): number };
  mod.send = send;
  return mod;
}
