import { getClock } from '../clock';
import {
  GEO_ERROR,
  type Geolocation,
  type GeoPosition,
  type GeoPositionError,
  type PositionRequest,
} from '../geolocation';

/** What the next request gets: a fix, a failure, or no answer until the request's time-out. */
export type GeoAnswer = GeoPosition | GeoPositionError | 'timeout';

const isPosition = (answer: GeoAnswer): answer is GeoPosition =>
  typeof answer === 'object' && 'coords' in answer;

/**
 * Positioning that tests script: `answers` are served in order, then `position` for every
 * request. A 'timeout' answer fails with code 3 once the request's time-out has passed on the
 * installed clock.
 */
export class MemoryGeolocation implements Geolocation {
  readonly requests: PositionRequest[] = [];
  readonly answers: GeoAnswer[] = [];

  constructor(public position: GeoPosition = at(52.3731, 4.8922)) {}

  getCurrentPosition(request: PositionRequest): Promise<GeoPosition> {
    this.requests.push(request);
    const answer = this.answers.shift() ?? this.position;
    if (answer === 'timeout') {
      return new Promise((_, reject) =>
        getClock().setTimeout(
          () => reject({ code: GEO_ERROR.TIMEOUT, message: 'Location request timed out' }),
          request.timeout,
        ),
      );
    }
    return isPosition(answer) ? Promise.resolve(answer) : Promise.reject(answer);
  }
}

export function at(latitude: number, longitude: number): GeoPosition {
  return { coords: { latitude, longitude, accuracy: 5 }, timestamp: 0 };
}
