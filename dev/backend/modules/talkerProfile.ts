import type { BackendModule, RecordedRequest, RouteResponse } from '../LocalBackend';
import { ownRecord } from './audience';

type Row = Record<string, any>;

export interface TalkerProfileState {
  /** The signed-in user's authorization record, shared with the authorization check. */
  authorization: Row;
  /** How many times the user's token was revoked by a sign-out. */
  signOuts: number;
}

export interface TalkerProfileOptions {
  authorization: Row;
  /** Every user's authorization record (share the check's list); each caller changes their own. */
  accounts?: Row[];
  /** The access token a Salesforce sign-in hands out; POST salesforce/account accepts only it. */
  salesforceAccessToken?: () => string;
}

const invalid = (error: string): RouteResponse => ({
  status: 422,
  body: { meta: { code: 422, error: { message: error } } },
});
const ok = (body: Row = {}): RouteResponse => ({ body: { ...body, meta: { code: 200 } } });

const isIsoOrEmpty = (value: unknown) =>
  value === '' || (typeof value === 'string' && !Number.isNaN(Date.parse(value)));

/**
 * The signed-in user's own record as the server keeps it:
 * - PUT talker/status {status: {text, emoji, until}} stores the status (answered as
 *   `talker_status`); an empty text or an `until` that is no time is refused (DELETE
 *   talker/status, of the talker settings, empties it again);
 * - PUT talker {talker: {first_name, last_name, avatar}} changes the names and the avatar, whose
 *   md5 gives an `avatar_url` on the media host (the empty text removes it);
 * - DELETE authorization revokes the caller's token until the account signs in again;
 * - POST salesforce/account connects the Salesforce account of the given tokens, DELETE removes
 *   it; GET authorization reports it as `salesforce_account`.
 * Changes land on the authorization record, so the authorization check reports them.
 */
export function talkerProfileModule(
  options: TalkerProfileOptions,
): BackendModule & { state: TalkerProfileState } {
  const state: TalkerProfileState = { authorization: options.authorization, signOuts: 0 };
  const records = options.accounts ?? [options.authorization];
  /** The caller's own record; a caller the back end has no record of changes nothing. */
  const recordOf = (req: RecordedRequest): Row => ownRecord(records, req) ?? {};
  const talker = (req: RecordedRequest): Row => (recordOf(req).talker ??= {});

  const mod = ((backend) => {
    backend.route('api', 'PUT', 'talker/status', (req) => {
      const status = (req.body as { status?: Row } | undefined)?.status;
      if (typeof status?.text !== 'string' || !status.text.trim()) return invalid('Status text is required');
      if (status.until !== undefined && !isIsoOrEmpty(status.until)) return invalid('Invalid until');
      const stored = { text: status.text, emoji: String(status.emoji ?? ''), until: status.until ?? '' };
      talker(req).status = stored;
      return ok({ talker_status: stored });
    });

    backend.route('api', 'PUT', 'talker', (req) => {
      const changes = (req.body as { talker?: Row } | undefined)?.talker;
      if (!changes || typeof changes !== 'object') return invalid('talker is required');
      const me = talker(req);
      for (const field of ['first_name', 'last_name'] as const) {
        if (field in changes) {
          if (typeof changes[field] !== 'string' || !changes[field].trim())
            return invalid(`${field} is required`);
          me[field] = changes[field];
        }
      }
      if ('avatar' in changes) {
        const md5 = changes.avatar;
        if (md5 !== '' && (typeof md5 !== 'string' || !/^[0-9a-f]{32}$/i.test(md5))) {
          return invalid('Invalid avatar');
        }
        me.avatar_url = md5 ? `${backend.url('media')}/file/${md5}/preview` : null;
      }
      me.timestamp = new Date().toISOString();
      return ok({ talker: me });
    });

    backend.route('api', 'DELETE', 'authorization', (req) => {
      if (req.headers.authorization) backend.revokeCredentials(req.headers.authorization);
      state.signOuts += 1;
      return ok();
    });

    backend.route('api', 'POST', 'salesforce/account', (req) => {
      const account = (req.body as { salesforce_account?: Row } | undefined)?.salesforce_account;
      const expected = options.salesforceAccessToken?.();
      if (!account?.access_token || !account.refresh_token || !account.instance_url) {
        return invalid('access_token, refresh_token and instance_url are required');
      }
      if (expected !== undefined && account.access_token !== expected) {
        return invalid('The Salesforce session is not valid');
      }
      const own = recordOf(req);
      own.salesforce_account = {
        username: `${own.address ?? 'user'}.salesforce`,
        instance_url: account.instance_url,
        detachable: true,
      };
      return ok({ salesforce_account: own.salesforce_account });
    });

    backend.route('api', 'DELETE', 'salesforce/account', (req) => {
      recordOf(req).salesforce_account = null;
      return ok();
    });
  }) as BackendModule & { state: TalkerProfileState };
  mod.state = state;
  return mod;
}
