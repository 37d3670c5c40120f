import type { Talker } from './storeRows';

/** One organisation membership of the signed-in user. */
export interface Membership {
  organization: {
    id: number;
    primary_organization?: boolean | null;
    name?: string | null;
    [field: string]: unknown;
  };
  /** `admin` is present when the user has admin abilities in this organisation. */
  abilities?: { admin?: unknown; [ability: string]: unknown } | null;
  admin_scope_organization?: boolean | null;
  [field: string]: unknown;
}

/** The Salesforce part of a session, filled only by the Salesforce sign-in. */
export interface SalesforceExternal {
  /** The OAuth user-info answer; absent when that call failed. */
  userInfo?: {
    organization_id?: string;
    /** The identity URL; it begins with the login URL of the environment used. */
    sub?: string;
    user_id?: string;
    [field: string]: unknown;
  };
  /** The organisation record; absent when that call failed. */
  orgInfo?: { Name?: string; [field: string]: unknown };
}

/**
 * The signed-in user's session record, kept as JSON under the secure key "auth". It holds the
 * access token: never log it or put it into a plain store.
 */
export interface AuthRecord {
  accessToken: string;
  address: string;
  talker: Talker;
  memberships: Membership[];
  salesforce_account?: unknown;
  external?: { salesforce?: SalesforceExternal; [provider: string]: unknown };
}
