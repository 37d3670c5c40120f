import type { BackendModule } from '../LocalBackend';

/**
 * The usage-tracking endpoint: a POST of a JSON array of events to any path of the `track`
 * host answers 200. Accepted batches are kept in `batches` for tests to read; refusals are
 * scripted with `backend.script('track', 'POST', '*', ...)`.
 */
export function usageTrackingModule(): BackendModule & { batches: unknown[][] } {
  const batches: unknown[][] = [];
  const mod = ((backend) => {
    backend.route('track', 'POST', '*', (req) => {
      if (!Array.isArray(req.body)) return { status: 400, body: { error: 'Expected a JSON array' } };
      batches.push(req.body);
      return { status: 200, body: { ok: true } };
    });
  }) as BackendModule & { batches: unknown[][] };
  mod.batches = batches;
  return mod;
}
