import { readRecordField } from './messageFields';

/** The divider's text: the counted form only above two new messages, "99+" above 99. */
export function newMessagesDividerLabel(
  body: string | null | undefined,
  formatNumber: (n: number) => string = (n) => n.toLocaleString(),
): { key: string; message_count?: string } {
  const count = Number(body);
  if (!(count > 2)) return { key: 'conversation.timeline.new_message_line' };
  const message_count = count > 99 ? `${formatNumber(99)}+` : String(Math.floor(count));
  return { key: 'conversation.timeline.mutliple_new_message_line', message_count };
}

export interface RouteStop {
  label?: string | null;
  start?: string | null;
  name?: string | null;
}

export interface RouteRecord {
  id?: number | string | null;
  name?: string | null;
  static_image_url?: string | null;
  directions_url?: string | null;
  stops?: RouteStop[] | null;
}

/** The route of a route message, parsed when stored as JSON text. */
export const readRoute = (route: unknown): RouteRecord =>
  readRecordField<RouteRecord>(route, 'messageRow.route') ?? {};

/** The stops a route card lists: the first three, each name on one line. */
export function shownRouteStops(route: RouteRecord): RouteStop[] {
  const stops = Array.isArray(route.stops) ? route.stops.slice(0, 3) : [];
  return stops.map((stop) => ({ ...stop, name: (stop?.name ?? '').replace(/[\r\n]/g, ' ') }));
}

const isWebAddress = (url: string | null | undefined): url is string => !!url && /^https?:\/\//i.test(url);

/**
 * Where the presses on a route card lead: the directions from the map, the details page from
 * the rest; both only for a route the server knows (with an `id`), and only to web addresses.
 */
export function routeLinks(
  route: RouteRecord,
  detailsBaseUrl: string,
): { directions?: string; details?: string } {
  const id = route.id;
  if (id === null || id === undefined || id === '') return {};
  const segment = String(id);
  const details =
    isWebAddress(detailsBaseUrl) && segment !== '.' && segment !== '..'
      ? `${detailsBaseUrl.replace(/\/+$/, '')}/${encodeURIComponent(segment)}`
      : undefined;
  return { directions: isWebAddress(route.directions_url) ? route.directions_url : undefined, details };
}
