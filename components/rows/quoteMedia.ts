import type { QuotedMessage, TimelineMessage } from '../timeline/timelineTypes';
import { readListField, readRecordField } from './messageFields';

export type ParentMessage = QuotedMessage;

/** The message a reply quotes, or undefined for a message that replies to none. */
export function readQuotedMessage(
  message: Pick<TimelineMessage, 'parent_message'>,
): ParentMessage | undefined {
  return readRecordField<ParentMessage>(message.parent_message, 'messageRow.parent_message');
}

const LABELLED_TYPES = new Set(['audio', 'file', 'image', 'video', 'location', 'route']);

/** The quote's line: a label for media, else the quoted text. */
export function quoteLabelKey(parent: ParentMessage): string | undefined {
  return parent.type && LABELLED_TYPES.has(parent.type)
    ? `conversation.reply.type.${parent.type}`
    : undefined;
}

interface Attachment {
  _links?: { resize?: { href?: string } };
}

export interface StaticMapSettings {
  key: string;
  /** The only host that is given the key. */
  host: string;
}

/**
 * Whether a static map address may carry the maps key: the key is the app's, so only the map
 * service itself sees it, never a host that a message names.
 */
function isStaticMapService(url: string, host: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' && parsed.hostname === host;
  } catch {
    return false;
  }
}

/** A route's static map at the size rows draw it, with the maps key only for the map service. */
export function staticMapAddress(
  url: string | null | undefined,
  maps: StaticMapSettings,
): string | undefined {
  if (!url) return undefined;
  const sized = `${url}&size=480x300`;
  return maps.key && isStaticMapService(url, maps.host) ? `${sized}&key=${maps.key}` : sized;
}

/** The thumbnail of the quoted media, or undefined when its type has none. */
export function quoteThumbnailUri(parent: ParentMessage, maps: StaticMapSettings): string | undefined {
  switch (parent.type) {
    case 'image': {
      const template = readListField<Attachment>(parent.attachments, 'quotedMessage.attachments')[0]?._links
        ?.resize?.href;
      return template
        ? template.replace('{size}', '72x72')
        : (parent.content_url ?? parent.body ?? undefined);
    }
    case 'video':
      return parent.content_thumbnail_url ?? parent.body ?? undefined;
    case 'route': {
      const route = readRecordField<{ static_image_url?: string | null }>(
        parent.route,
        'quotedMessage.route',
      );
      return staticMapAddress(route?.static_image_url, maps);
    }
    default:
      return undefined;
  }
}
