import type { AuthorizationFlowTypes } from '../../enums';
import type { Membership } from '../../types/auth';
import type { SfdcEnvironment } from '../../types/config';
import type { Talker } from '../../types/storeRows';

/** The device as every sign-in request names it; push tokens are registered only later. */
export interface AuthorizationDevice {
  identifier?: string;
  name?: string;
  push_token?: null;
  voip_push_token?: null;
}

/** Sent under "authorization" to start or verify a sign-in. */
export interface AuthorizationRequest {
  talker: { address: string };
  address: string;
  device: AuthorizationDevice;
  scope: 'app';
  pubnub_channel: '';
  pubnub_subscribe_key: '';
  supported_schemes: AuthorizationFlowTypes[];
  force_authn?: boolean;
  /** Only on verification: the one-time code or the SSO token. */
  code?: string;
}

export interface ServerError {
  code?: string;
  message?: string;
  details?: unknown;
}

export interface AnswerMeta {
  code?: number;
  error?: ServerError;
}

export interface AuthorizationScheme {
  type?: AuthorizationFlowTypes | string;
  enforce_sso?: boolean;
  organization_name?: string;
  auth_url?: string;
}

/** The answer of a start or a verification. */
export interface AuthorizationResponse {
  meta?: AnswerMeta;
  authorization?: {
    address?: string;
    scheme?: AuthorizationScheme;
    access_token?: string;
    talker?: Talker;
    memberships?: Membership[];
  };
}

export interface SalesforceTokens {
  access_token: string;
  refresh_token: string;
  instance_url: string;
}

export interface SalesforceVerifyRequest {
  device: AuthorizationDevice;
  salesforce_account: SalesforceTokens;
}

/** The back end's Salesforce sign-in configuration. */
export interface SfdcConfig {
  meta?: AnswerMeta;
  production_url?: string;
  sandbox_url?: string;
  /** Query text for a custom host that already names the authorise endpoint. */
  oauth_params?: string;
  /** Path and query for any other custom host. */
  authorization_path?: string;
  environments?: SfdcEnvironment[];
}
