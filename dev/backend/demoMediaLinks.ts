import { DEMO_DETAILS_HOST, DEMO_POSTBACK_URL, type DemoSeed } from './demoSeed';
import type { MediaBackend } from './modules/media';

type Row = Record<string, any>;

const MEDIA_TYPES = new Set(['image', 'video', 'audio', 'file']);
const MD5_TEXT = /^[0-9a-f]{32}$/;
/** The one seeded picture whose token has run out, so the app must renew it. */
export const EXPIRED_DEMO_PICTURE = 'gate.png';

/** An address of the seed on the details host, once that host's own address is known. */
const onDetailsHost = (address: unknown, details: string) =>
  typeof address === 'string' && address.startsWith(DEMO_DETAILS_HOST)
    ? `${details}/${address.slice(DEMO_DETAILS_HOST.length)}`
    : address;

/**
 * Gives the seeded media messages their addresses on the local hosts, which are known only
 * once they listen: the content URL, the content MD5 and the attachment's links (a resize
 * template with "{size}" and the source), each with a token the media host accepts; a
 * video's poster and a file's picture and web preview; and the cards' and e-mails' pages.
 */
export function signDemoMedia(
  seed: DemoSeed,
  media: MediaBackend,
  hosts: { media: string; details: string; api: string },
): void {
  for (const conversation of seed.conversations) {
    for (const message of (conversation.messages ?? []) as Row[]) {
      const template = message.template as Row | undefined;
      for (const action of (template?.actions ?? []) as Row[]) {
        if (action.url === DEMO_POSTBACK_URL) action.url = `${hosts.api}/postbacks`;
        action.url = onDetailsHost(action.url, hosts.details);
      }
      if (template?.header)
        template.header.image_url = onDetailsHost(template.header.image_url, hosts.details);
      if (message.type === 'email') {
        for (const mail of [message.email, ...(message.attachments ?? [])] as Row[])
          if (mail) mail.html_url = onDetailsHost(mail.html_url, hosts.details);
      }
      signMessageMedia(message, media, hosts.media);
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

/**
 * Gives a media message whose body is its content's MD5 (a picture, video, voice note or
 * file) its content address, content MD5 and attachment, each with a token the media host
 * accepts; other messages stay as they are.
 */
export function signMessageMedia(message: Row, media: MediaBackend, host: string): void {
  if (!MEDIA_TYPES.has(message.type) || !MD5_TEXT.test(String(message.body))) return;
  const md5 = String(message.body);
  const token = media.issueToken(md5, { expired: message.content_name === EXPIRED_DEMO_PICTURE });
  const src = `${host}/content/${md5}?token=${token}`;
  message.content_url = src;
  message.content_md5 = md5;
  if (message.type === 'video' || message.type === 'file')
    message.content_thumbnail_url = `${host}/file/${md5}/thumbnail`;
  if (message.type === 'file') message.content_preview_url = `${host}/file/${md5}/preview`;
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
