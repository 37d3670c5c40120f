import { useMemo } from 'react';

/** A conversation record as the navigators pass it: only its id matters here. */
export interface RouteConversation {
  id: string | number;
  one_to_one?: boolean | number | null;
  [field: string]: unknown;
}

/**
 * Where a timeline goes once the user is no longer in its conversation: the inbox tab, or on
 * tablets the timeline pane's empty screen.
 */
export type ConversationLeftRoute = 'Inbox' | 'Landing';

/** What callers may open a timeline with. */
export interface TimelineRouteParams {
  id?: string | number;
  conversation?: unknown;
  loadAroundMessageId?: string | number;
  composerProps?: object;
  destinationRouteAfterConversationRemove?: ConversationLeftRoute;
  actionOnFocus?: unknown;
  external_id?: string;
}

/** The parameters every screen inside the tablet timeline pane starts from. */
export interface TimelineInitParams {
  conversation?: RouteConversation;
  id: string;
  destinationRouteAfterConversationRemove: 'Landing';
  loadAroundMessageId?: string | number;
  composerProps?: object;
}

export interface RouteWithParams {
  params?: object;
}

export const NO_CONVERSATION_ID = '-1';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

const isGivenId = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== 0;

/** An object with a non-empty `id`. */
export function isConversation(value: unknown): value is RouteConversation {
  return isRecord(value) && isGivenId(value.id);
}

export function getConversationFromRouteParam(
  route: RouteWithParams | undefined,
): RouteConversation | undefined {
  const conversation = (route?.params as TimelineRouteParams | undefined)?.conversation;
  return isConversation(conversation) ? conversation : undefined;
}

/** The route's `id` unless it is empty or 0, else its conversation's id; as text. */
export function getIdFromRouteParam(route: RouteWithParams | undefined): string | undefined {
  const params = route?.params as TimelineRouteParams | undefined;
  if (!params) return undefined;
  if (isGivenId(params.id)) return String(params.id);
  const conversation = getConversationFromRouteParam(route);
  return conversation ? String(conversation.id) : undefined;
}

/**
 * The identity of the tablet timeline pane: a new identity builds the pane anew. A conversation
 * record decides before a bare id, as both name the same conversation when callers pass one form.
 */
export function getTimelineScreenId(params: unknown): string {
  if (!isRecord(params)) return 'Timeline';
  if ('conversation' in params) {
    const conversation = params.conversation;
    return isRecord(conversation) && 'id' in conversation ? `Timeline${String(conversation.id)}` : 'Timeline';
  }
  return 'id' in params ? `Timeline${String(params.id)}` : 'Timeline';
}

export function buildInitParams(route: RouteWithParams | undefined): TimelineInitParams {
  const params = (route?.params ?? {}) as TimelineRouteParams;
  const init: TimelineInitParams = {
    id: getIdFromRouteParam(route) ?? NO_CONVERSATION_ID,
    destinationRouteAfterConversationRemove: 'Landing',
  };
  const conversation = getConversationFromRouteParam(route);
  if (conversation) init.conversation = conversation;
  if ('loadAroundMessageId' in params) init.loadAroundMessageId = params.loadAroundMessageId;
  if ('composerProps' in params) init.composerProps = params.composerProps;
  return init;
}

/** The timeline parameters of `props.route`, computed again only when the route changes. */
export function useInitParams(props: { route?: RouteWithParams }): TimelineInitParams {
  const route = props.route;
  return useMemo(() => buildInitParams(route), [route]);
}

/** Whether a conversation id names a real conversation (a positive number). */
export const hasConversationId = (id: string | number | undefined) => Number(id) > 0;
