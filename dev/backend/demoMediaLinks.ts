import { DEMO_POSTBACK_URL, type DemoSeed } from './demoSeed';
import type { MediaBackend } from './modules/media';

type Row = Record<string, any>;

const MEDIA_TYPES = new Set(['image', 'video', 'audio', 'file']);
const MD5_TEXT = /^[0-9a-f]{32}$/;
/** The one seeded picture whose token has run out, so the app must renew it. */
export const EXPIRED_DEMO_PICTURE = 'gate.png';

/**
 * Gives the seeded media messages their addresses on the local hosts, which are known only
 * once they listen: the content URL, the content MD5 and the attachment's links (a resize
 * template with "{size}" and the source), each with a token the media host accepts.
 */
export function signDemoMedia(
  seed: DemoSeed,
  media: MediaBackend,
  hosts: { media: string; details: string; api: string },
): void {
  for (const conversation of seed.conversations) {
    for (const message of (conversation.messages ?? []) as Row[]) {
      for (const action of ((message.template as Row | undefined)?.actions ?? []) as Row[]) {
        if (action.url === DEMO_POSTBACK_URL) action.url = `${hosts.api}/postbacks`;
      }
      if (MEDIA_TYPES.has(message.type) && MD5_TEXT.test(String(message.body)))
        signMedia(message, media, hosts.media);
      if (message.type === 'route' && message.route) {
        const route = message.route as Row;
        route.static_image_url = `${hosts.details}/maps/static?stops=${route.stops?.length ?? 0}`;
        route.directions_url = `${hosts.details}/${encodeURIComponent(String(route.id))}?directions=1`;
      }
    }
  }
  signBulletinMedia(seed, media, hosts.media);
}

/** The seeded broadcasts' attachments get their content address with a live token. */
function signBulletinMedia(seed: DemoSeed, media: MediaBackend, host: string): void {
  for (const bulletin of seed.bulletins) {
    for (const attachment of (bulletin.attachments ?? []) as Row[]) {
      if (!MD5_TEXT.test(String(attachment.content_md5))) continue;
      attachment.content_url = `${host}/content/${attachment.content_md5}?token=${media.issueToken(attachment.content_md5)}`;
    }
  }
}

function signMedia(message: Row, media: MediaBackend, host: string): void {
  const md5 = String(message.body);
  const token = media.issueToken(md5, { expired: message.content_name === EXPIRED_DEMO_PICTURE });
  const src = `${host}/content/${md5}?token=${token}`;
  message.content_url = src;
  message.content_md5 = md5;
  message.attachments = [
    {
      content_type: message.content_type,
      content_url: src,
      _links: {
        src: { href: src },
        ...(message.type === 'image'
          ? { resize: { href: `${host}/content/${md5}-{size}?token=${token}` } }
          : {}),
      },
    },
  ];
}
