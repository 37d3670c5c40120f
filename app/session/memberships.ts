import type { AuthRecord, Membership } from '../../services/types/auth';

function membershipsOf(auth: AuthRecord | null | undefined): Membership[] {
  return Array.isArray(auth?.memberships) ? auth.memberships : [];
}

/** The membership marked primary, else the first one, else none. */
export function primaryMembership(auth: AuthRecord | null | undefined): Membership | undefined {
  const memberships = membershipsOf(auth);
  return memberships.find((m) => m?.organization?.primary_organization === true) ?? memberships[0];
}

/** The first membership that carries admin abilities, or none. */
export function primaryAdminMembership(auth: AuthRecord | null | undefined): Membership | undefined {
  return membershipsOf(auth).find((m) => m?.abilities?.admin !== undefined && m?.abilities?.admin !== null);
}
