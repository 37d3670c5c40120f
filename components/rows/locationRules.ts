import type { MapCoordinate, MapRegion } from '@/platform/mapView';

import type { TimelineMessage } from '../timeline/timelineTypes';
import { firstAttachment } from './messageFields';

/** The geo link that hands a place to the phone's map application. */
export function getMapUrl({ latitude, longitude }: MapCoordinate, label = ''): string {
  return `geo:?q=${latitude},${longitude}(${label})`;
}

const degrees = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

/**
 * The area a location message shows: its first attachment's coordinates, the span as both
 * extents; a missing or unreadable number counts as 0.
 */
export function locationRegion(message: Pick<TimelineMessage, 'attachments'>): MapRegion {
  const first = firstAttachment(message);
  if (!first || typeof first !== 'object')
    return { latitude: 0, longitude: 0, latitudeDelta: 0, longitudeDelta: 0 };
  const { coordinates, span } = first as { coordinates?: unknown; span?: unknown };
  const [latitude, longitude] = Array.isArray(coordinates) ? coordinates : [];
  const extent = degrees(span);
  return {
    latitude: degrees(latitude),
    longitude: degrees(longitude),
    latitudeDelta: extent,
    longitudeDelta: extent,
  };
}
