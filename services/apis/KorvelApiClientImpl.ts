import { VALIDATION_MAX_ATTEMPTS, VALIDATION_POLL_INTERVAL } from '../media/MediaUploadService';
import type { ApiClientImpl } from './ApiClientImpl';
import { accountEndpoints } from './endpoints/account';
import { bulletinEndpoints } from './endpoints/bulletins';
import { callEndpoints } from './endpoints/calls';
import { conversationEndpoints } from './endpoints/conversations';
import type { EndpointHost } from './endpoints/EndpointHost';
import { mediaEndpoints } from './endpoints/media';
import { messageEndpoints } from './endpoints/messages';
import { outsideRequests } from './endpoints/outsideRequests';
import { peopleEndpoints } from './endpoints/people';
import { requestEndpoints } from './endpoints/requests';

/**
 * Every endpoint method, grouped by area in `endpoints/`. A new area is an object of methods
 * typed `this: EndpointHost` in a file of its own, spread in here; the client's type follows.
 */
const endpointMethods = {
  ...conversationEndpoints,
  ...messageEndpoints,
  ...peopleEndpoints,
  ...requestEndpoints,
  ...accountEndpoints,
  ...bulletinEndpoints,
  ...callEndpoints,
  ...outsideRequests,
  ...mediaEndpoints,
};

type EndpointMethods = typeof endpointMethods;

/**
 * The endpoint client: one method per REST endpoint. It holds only a getter for the current
 * session's `ApiClientImpl`, asked at every call, so it follows a replaced client at once and
 * fails with the holder's error while nobody is signed in.
 */
// The interface adds the methods that the prototype receives just below, from the very object
// whose type it extends, so no member is declared without being there.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface KorvelApiClientImpl extends EndpointMethods {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class KorvelApiClientImpl implements EndpointHost {
  static readonly VALIDATION_MAX_ATTEMPTS = VALIDATION_MAX_ATTEMPTS;
  static readonly VALIDATION_POLL_INTERVAL = VALIDATION_POLL_INTERVAL;

  constructor(readonly getApiClient: () => ApiClientImpl) {}
}

Object.assign(KorvelApiClientImpl.prototype, endpointMethods);
