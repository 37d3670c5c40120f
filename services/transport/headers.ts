import { Base64 } from 'js-base64';

import type { DeviceInfo } from '../device/deviceInfo';
import { getKorvelAPIVersion } from '../environment/environment';
import type { AuthRecord, Membership } from '../types/auth';

export type HeaderMap = Record<string, string>;

let accept: string | undefined;

/**
 * Fixed for the life of the process once first read: the API version belongs to the build,
 * not to the environment chosen at run time. Read lazily so that a module loaded before the
 * build configuration is in place still sends the right version.
 */
export const defaultHeaders: Readonly<HeaderMap> = Object.freeze(
  Object.defineProperties({} as HeaderMap, {
    Accept: {
      enumerable: true,
      get: () => (accept ??= `application/vnd.korvel+json;level=${getKorvelAPIVersion()}`),
    },
    'Content-Type': { enumerable: true, value: 'application/json' },
  }),
);

export const ORGANIZATION_HEADER = 'x-korvel-organization';

/** HTTP Basic credentials; UTF-8 safe, since addresses may hold non-Latin characters. */
export function basicCredentials(address: string, accessToken: string): string {
  return `Basic ${Base64.encode(`${address}:${accessToken}`)}`;
}

const hasAdmin = (m: Membership) => m.abilities?.admin != null;
const isPrimary = (m: Membership) => m.organization?.primary_organization === true;

/**
 * The organisation the session acts for: the primary organisation where the user is an
 * admin, else an admin-scoped membership, else any admin membership, else the primary
 * organisation, else the first membership.
 */
export function getEffectiveOrgId(
  memberships?: Membership[] | null,
): Membership['organization']['id'] | undefined {
  if (!memberships || memberships.length === 0) return undefined;
  const steps: ((m: Membership) => boolean)[] = [
    (m) => isPrimary(m) && hasAdmin(m),
    (m) => hasAdmin(m) && m.admin_scope_organization === true,
    hasAdmin,
    isPrimary,
  ];
  for (const step of steps) {
    const match = memberships.find(step);
    if (match && match.organization?.id != null) return match.organization.id;
  }
  return memberships[0]?.organization?.id ?? undefined;
}

export function getHeader(auth: AuthRecord, device?: DeviceInfo | null): HeaderMap {
  const headers: HeaderMap = { ...defaultHeaders };
  const orgId = getEffectiveOrgId(auth.memberships);
  if (orgId != null) headers[ORGANIZATION_HEADER] = String(orgId);
  headers.Authorization = basicCredentials(auth.address, auth.accessToken);
  if (device && device.locale) {
    headers['Accept-Language'] = device.locale;
    headers['User-Agent'] = device.userAgent;
  }
  return headers;
}

interface ParticipationLike {
  talker?: { address?: string } | null;
}

/** The address of the first participant other than the user, as {address}, or {}. */
export function getRecipientAddress(
  conversation: { participations?: ParticipationLike[] | null } | null | undefined,
  myAddress: string,
): { address?: string } {
  const other = conversation?.participations?.find((p) => p.talker?.address !== myAddress);
  return other?.talker?.address !== undefined ? { address: other.talker.address } : {};
}
