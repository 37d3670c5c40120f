/**
 * REST paths built from outside values (ids, addresses, invitation tokens, MD5s).
 *
 * Each interpolated value becomes exactly one encoded path segment, so a value such as
 * "../conversations/5/archive?" cannot steer an authenticated request to another endpoint.
 * "." and ".." survive encoding and would still be resolved away by URL parsing, and text
 * with a lone surrogate cannot be encoded at all, so they are refused: the path is then a `RefusedPath`, which the verb wrappers fail without sending.
 */
export class RefusedPath {
  constructor(readonly display: string) {}
  toString(): string {
    return this.display;
  }
}

export type ApiPath = string | RefusedPath;

const REFUSED_DISPLAY = '[refused]';

function encodeSegment(value: unknown): string | null {
  const text = String(value ?? '');
  if (text === '' || text === '.' || text === '..') return null;
  try {
    return encodeURIComponent(text);
  } catch {
    // Not well-formed Unicode (a lone surrogate): no URL can carry it, so it is refused too.
    return null;
  }
}

/** Tagged template: `apiPath\`conversations/${id}/messages\``. */
export function apiPath(strings: TemplateStringsArray, ...values: unknown[]): ApiPath {
  let path = strings[0];
  let display = strings[0];
  let refused = false;
  values.forEach((value, i) => {
    const segment = encodeSegment(value);
    if (segment === null) refused = true;
    path += (segment ?? '') + strings[i + 1];
    display += (segment ?? REFUSED_DISPLAY) + strings[i + 1];
  });
  return refused ? new RefusedPath(redactPath(display)) : path;
}

/** Path prefixes whose next segment is a secret (an invitation token joins a conversation). */
const SECRET_SEGMENT_AFTER = ['group_links'];

/** The path as it may appear in logs and event-bus payloads. */
export function redactPath(path: ApiPath): string {
  if (path instanceof RefusedPath) return path.display;
  const [pathPart, ...query] = path.split('?');
  const segments = pathPart.split('/');
  for (let i = 0; i < segments.length - 1; i++) {
    if (SECRET_SEGMENT_AFTER.includes(segments[i]) && segments[i + 1] !== '') segments[i + 1] = '[redacted]';
  }
  return [segments.join('/'), ...query].join('?');
}
