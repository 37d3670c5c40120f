import type { ApiClientImpl } from './ApiClientImpl';
import { accountEndpoints, type AccountEndpoints } from './endpoints/account';
import { bulletinEndpoints, type BulletinEndpoints } from './endpoints/bulletins';
import { callEndpoints, type CallEndpoints } from './endpoints/calls';
import { mediaEndpoints, type MediaEndpoints } from './endpoints/media';
import { VALIDATION_MAX_ATTEMPTS, VALIDATION_POLL_INTERVAL } from '../media/MediaUploadService';
import { conversationEndpoints, type ConversationEndpoints } from './endpoints/conversations';
import type { EndpointHost } from './endpoints/EndpointHost';
import { messageEndpoints, type MessageEndpoints } from './endpoints/messages';
import { outsideRequests, type OutsideRequests } from './endpoints/outsideRequests';
import { peopleEndpoints, type PeopleEndpoints } from './endpoints/people';
import { requestEndpoints, type RequestEndpoints } from './endpoints/requests';

/**
 * The getter and the endpoint methods mixed in below. A new area is an object of methods
 * typed `this: EndpointHost` in a file of its own, added to the list and to the type.
 */
class EndpointClient implements EndpointHost {
  static readonly VALIDATION_MAX_ATTEMPTS = VALIDATION_MAX_ATTEMPTS;
  static readonly VALIDATION_POLL_INTERVAL = VALIDATION_POLL_INTERVAL;

  constructor(readonly getApiClient: () => ApiClientImpl) {}
}

Object.assign(
  EndpointClient.prototype,
  conversationEndpoints,
  messageEndpoints,
  peopleEndpoints,
  requestEndpoints,
  accountEndpoints,
  bulletinEndpoints,
  callEndpoints,
  outsideRequests,
  mediaEndpoints,
);

/**
 * The endpoint client: one method per REST endpoint, grouped by area in `endpoints/`. It holds
 * only a getter for the current session's `ApiClientImpl`, asked at every call, so it follows a
 * replaced client at once and fails with the holder's error while nobody is signed in.
 */
export type KorvelApiClientImpl = EndpointClient &
  ConversationEndpoints &
  MessageEndpoints &
  PeopleEndpoints &
  RequestEndpoints &
  AccountEndpoints &
  BulletinEndpoints &
  CallEndpoints &
  OutsideRequests &
  MediaEndpoints;

export const KorvelApiClientImpl = EndpointClient as unknown as (new (
  getApiClient: () => ApiClientImpl,
) => KorvelApiClientImpl) &
  Pick<typeof EndpointClient, 'VALIDATION_MAX_ATTEMPTS' | 'VALIDATION_POLL_INTERVAL'>;
