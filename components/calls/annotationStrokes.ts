import { LOCAL_TRACK_SID, type VideoDataTrackMessage } from '../../services/calls/videoDataTrackMessage';
import { VideoDataTrackEvent } from '../../services/enums';

export interface Point {
  x: number;
  y: number;
}

/** A line under one finger, in this device's layer pixels. */
export interface Stroke {
  points: Point[];
  color: string;
}

/** The strokes under way, by the sender's data-track sid; the own one under "local". */
export type Strokes = Readonly<Record<string, Stroke>>;

/** No stroke grows past this many points; later moves of it are dropped. */
export const MAX_STROKE_POINTS = 5000;

export interface StrokeContext {
  width: number;
  height: number;
  /** This participant's colour from the call details, if known yet. */
  ownColor: string | undefined;
  /** The colour of a stroke whose sender named none. */
  defaultColor: string;
}

/**
 * One touch event applied to the strokes: down starts the sender's stroke afresh, move joins
 * a point to it, up ends it. Coordinates are fractions of the sender's layer, so the stroke
 * lands at the same place over the video whatever this layer's size.
 */
export function applyTouch(
  strokes: Strokes,
  message: VideoDataTrackMessage,
  context: StrokeContext,
): Strokes {
  const sid = message.trackSid;
  const motion = message.motion_message;
  if (!sid || !motion) return strokes;
  const point = { x: motion.coordinate.x * context.width, y: motion.coordinate.y * context.height };
  switch (motion.event) {
    case VideoDataTrackEvent.touchDown: {
      const own = sid === LOCAL_TRACK_SID ? context.ownColor : motion.color_code;
      return { ...strokes, [sid]: { points: [point], color: own ?? context.defaultColor } };
    }
    case VideoDataTrackEvent.touchMove: {
      const stroke = strokes[sid];
      if (!stroke || stroke.points.length >= MAX_STROKE_POINTS) return strokes;
      return { ...strokes, [sid]: { ...stroke, points: [...stroke.points, point] } };
    }
    default: {
      if (!(sid in strokes)) return strokes;
      const { [sid]: _ended, ...rest } = strokes;
      return rest;
    }
  }
}

/** SVG path data of a polyline. */
export function strokePath(points: Point[]): string {
  return points.map((p, i) => `${i === 0 ? 'M' : 'L'}${p.x} ${p.y}`).join(' ');
}
