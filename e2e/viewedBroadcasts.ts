import { demoSeed } from '../dev/backend/demoSeed';
import type { BackendModule } from '../dev/backend/LocalBackend';

/**
 * The demo's broadcasts, every one already viewed: no urgent broadcast opens its screen over
 * the app, for tests that look at what lies beneath.
 */
export function viewedBroadcastsModule(): BackendModule {
  const bulletins = demoSeed().bulletins.map((bulletin) => ({
    ...bulletin,
    viewed_at: bulletin.viewed_at ?? bulletin.timestamp,
  }));
  return (backend) => {
    backend.route('api', 'GET', 'bulletins', (req) => ({
      body: { bulletins: Number(req.query.page ?? 1) > 1 ? [] : bulletins, meta: { code: 200 } },
    }));
    backend.route('api', 'GET', 'bulletins/unviewed', () => ({
      body: { bulletins: [], meta: { code: 200 } },
    }));
  };
}
