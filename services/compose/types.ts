import type { Mention } from '../display/mentionNames';
import type { CameraOrientation, CameraPosition, CameraType, MessageState, MessageType } from '../enums';
import type { Message } from '../types/storeRows';

/** A location message's place: the latitude extent of the visible map and [latitude, longitude]. */
export interface ComposedLocation {
  span: number;
  coordinates: [number, number];
}

/**
 * A message as the composer made it, in the server's field names. Until the send pipeline
 * stores it, its id is only a placeholder (the moment of composition); hosts tell composed
 * messages apart by the record's identity, never by its content.
 */
export interface ComposedMessage {
  id: number;
  body: string;
  conversation_id: number;
  /** ISO 8601 in UTC with milliseconds. */
  timestamp: string;
  /** The sender; the empty text when nobody is signed in. */
  talker_id: number | '';
  style: string;
  type: MessageType | string;
  state: MessageState | string;
  mentions?: Mention[];
  content_name?: string;
  content_type?: string;
  /** The prepared local file of a media message (the same as `body` when composed). */
  local_content_url?: string | null;
  parent_message?: Message | Record<string, unknown> | null;
  location?: ComposedLocation | Record<string, unknown>;
  /** The device's IANA time zone. */
  time_zone?: string;
  external_resource_id?: string;
  action_id?: string;
  /** A retried stored message carries its other stored fields too. */
  [field: string]: unknown;
}

/** A file a pane hands to the media step. */
export interface ComposerFile {
  /** "file://", "content://" or a plain path. */
  path: string;
  name: string;
  /** Bytes; absent or 0 skips the size check. */
  size?: number | null;
  type: string;
  width?: number | null;
  height?: number | null;
  /** ISO text of the moment the file was handed over. */
  timestamp: string;
}

/** What the camera pane captures. */
export interface CameraSettings {
  type: CameraType;
  position: CameraPosition;
  orientation: CameraOrientation;
}
