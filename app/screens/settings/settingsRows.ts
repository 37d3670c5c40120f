import type { AuthRecord } from '@/services/types/auth';

export interface SalesforceAccount {
  username?: string;
  detachable?: boolean;
}

export interface SalesforceRowState {
  /** The connected account's user name; absent when there is none. */
  username?: string;
  /** A tap offers to disconnect (an account is connected) instead of connecting one. */
  connected: boolean;
  showChevron: boolean;
  disabled: boolean;
  showAdvancedSettings: boolean;
}

const accountOf = (value: unknown): SalesforceAccount | null =>
  value && typeof value === 'object' ? (value as SalesforceAccount) : null;

/**
 * The Salesforce row as the authorization record has it: `salesforce_account` null means none
 * connected; a record without the field at all shows neither chevron nor the advanced row.
 */
export function salesforceRowState(auth: Partial<AuthRecord> | undefined): SalesforceRowState {
  const hasField = !!auth && 'salesforce_account' in auth;
  const raw = auth?.salesforce_account;
  const account = accountOf(raw);
  return {
    username: account?.username,
    connected: account !== null,
    showChevron: hasField && raw === null,
    disabled: account?.detachable === false,
    showAdvancedSettings: hasField && (raw === null || account?.detachable === true),
  };
}

/** The status row's label: the emoji, two blanks, the text. */
export const statusRowLabel = (status: { text?: string | null; emoji?: string | null }) =>
  `${status.emoji ?? ''}  ${status.text ?? ''}`;
