import { VideoDataTrackEvent, VideoDataTrackMessageType } from '../enums';

/** One touch event of live annotation, as it travels on the room's data track. */
export interface VideoDataTrackMessage {
  type: VideoDataTrackMessageType;
  motion_message: {
    event: VideoDataTrackEvent;
    /** The sender's colour for this call; absent while the sender does not know it. */
    color_code?: string;
    /** Fractions of the drawing layer, not clamped: a finger past the edge goes below 0 or above 1. */
    coordinate: { x: number; y: number };
  };
  /** "local" as sent; the receiver puts the sender's data-track sid here. */
  trackSid: string;
}

export const LOCAL_TRACK_SID = 'local';

/** A peer's message longer than this is not read. */
export const MAX_MESSAGE_LENGTH = 4096;

const EVENTS = new Set<string>(Object.values(VideoDataTrackEvent));
// Hex colours or a colour word: enough for any server colour, too short to carry anything else.
const COLOUR = /^(#[0-9a-f]{3,8}|[a-z]{1,20})$/i;

export function localMessage(
  event: VideoDataTrackEvent,
  x: number,
  y: number,
  colorCode: string | null | undefined,
): VideoDataTrackMessage {
  const motion_message: VideoDataTrackMessage['motion_message'] = { event, coordinate: { x, y } };
  if (colorCode) motion_message.color_code = colorCode;
  return { type: VideoDataTrackMessageType.motionMessage, motion_message, trackSid: LOCAL_TRACK_SID };
}

/** The wire text, members in the order every client writes them. */
export function encodeVideoDataTrackMessage(message: VideoDataTrackMessage): string {
  const { event, color_code, coordinate } = message.motion_message;
  return JSON.stringify({
    type: message.type,
    motion_message: {
      event,
      ...(color_code === undefined ? {} : { color_code }),
      coordinate: { x: coordinate.x, y: coordinate.y },
    },
    trackSid: message.trackSid,
  });
}

export type DecodedDataTrackMessage =
  { message: VideoDataTrackMessage } | { ignored: string } | { error: unknown };

/**
 * Reads a peer's text as a touch event under the sender's track sid. Anything a peer could
 * use to draw outside reason is refused: an unknown event, a coordinate that is not a finite
 * number, an oversized text; a colour that is not a short colour text falls back to none.
 */
export function decodeVideoDataTrackMessage(text: string, senderTrackSid: string): DecodedDataTrackMessage {
  if (text.length > MAX_MESSAGE_LENGTH) return { ignored: 'too long' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    return { error };
  }
  if (!isRecord(parsed) || !isRecord(parsed.motion_message)) return { ignored: 'no motion message' };
  const { event, color_code, coordinate } = parsed.motion_message;
  if (typeof event !== 'string' || !EVENTS.has(event)) return { ignored: 'unknown event' };
  if (!isRecord(coordinate) || !isFiniteNumber(coordinate.x) || !isFiniteNumber(coordinate.y))
    return { ignored: 'no coordinate' };
  const colour = typeof color_code === 'string' && COLOUR.test(color_code) ? color_code : undefined;
  const message = localMessage(event as VideoDataTrackEvent, coordinate.x, coordinate.y, colour);
  return { message: { ...message, trackSid: senderTrackSid } };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
