import { NewRelic } from '../../services/analytics/NewRelic';
import { PubSub, type SubscriptionToken } from '../../services/bus/PubSub';
import { PubSubTopics } from '../../services/bus/PubSubTopics';
import { openDraftSession } from '../../services/compose/messageDrafts';
import { safeJsonParse } from '../../services/json';
import { logger } from '../../services/logging/Logger';
import { SecureAsyncStorage } from '../../services/storage/SecureAsyncStorage';
import {
  LOGIN_AUTHENTICATED_VALUE,
  SecureStorageKeys,
  SharedStorageKeys,
} from '../../services/storage/StorageKeys';
import { UserDefaultsStorage } from '../../services/storage/UserDefaultsStorage';
import { TrackingService } from '../../services/tracking/TrackingService';
import type { AuthRecord, Membership } from '../../services/types/auth';
import type { Talker } from '../../services/types/storeRows';
import { primaryAdminMembership, primaryMembership } from './memberships';
import type { SignOutStep } from './signOutSteps';

// The sign-out reaches every signed-in part of the app; its steps load while a session is held
// (and at the latest with the sign-out), so the screens before sign-in do without them.
const loadSignOutSteps = () => import('./signOutSteps');

const caller = { name: 'AuthProvider' };

/** The session as readers see it; a new record whenever one of its fields changes. */
export interface SessionSnapshot {
  auth: AuthRecord | undefined;
  isAuthReady: boolean;
  primaryMembership: Membership | undefined;
  primaryAdminMembership: Membership | undefined;
}

/** The part of analytics the session drives. */
export interface SessionAnalytics {
  identify(address: string, properties: Record<string, unknown>): unknown;
  reset(): unknown;
}

export interface SessionServiceOptions {
  /** Analytics to identify and reset; the tracking service itself when none is given. */
  analytics?: () => SessionAnalytics | null | undefined;
  /** The sign-out steps; the app's table (which later modules may extend) when none is given. */
  signOutSteps?: () => readonly SignOutStep[];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const trackingAnalytics: SessionAnalytics = {
  identify: (address) => TrackingService.getInstance().identify(address),
  reset: () => TrackingService.getInstance().reset(),
};

/**
 * The signed-in user's session: restored from the secure store at start, set by sign-in,
 * kept current by profile edits and the periodic authorization check, and ended by a
 * sign-out that removes every trace of the user from the device.
 *
 * The stored record counts only while the flag "login" reads "authenticated", so the flag is
 * written first at sign-in and removed first at sign-out.
 */
export class SessionService {
  private remembered: AuthRecord | undefined;
  private snapshot: SessionSnapshot = {
    auth: undefined,
    isAuthReady: false,
    primaryMembership: undefined,
    primaryAdminMembership: undefined,
  };
  private readonly listeners = new Set<() => void>();
  private signingOut: Promise<void> | undefined;
  private readonly analytics: () => SessionAnalytics;
  private readonly steps: (() => readonly SignOutStep[]) | undefined;

  constructor(options: SessionServiceOptions = {}) {
    this.analytics = () => options.analytics?.() ?? trackingAnalytics;
    this.steps = options.signOutSteps;
  }

  getSnapshot = (): SessionSnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** True while the session is the one signed in with this token and no sign-out has begun. */
  holdsToken = (token: string | undefined): boolean =>
    !!token && !this.signingOut && this.remembered?.accessToken === token;

  /**
   * Listens to the bus for failed authorizations and authorization updates, and reports the
   * missing membership of the empty session once; returns the function that stops listening.
   */
  start = (): (() => void) => {
    this.reportMissingMembership(this.snapshot);
    const tokens: SubscriptionToken[] = [
      PubSub.subscribe(PubSubTopics.Unauthorized, () => this.onUnauthorized()),
      PubSub.subscribe(PubSubTopics.AuthorizationUpdated, (_topic, payload) => {
        void this.applyAuthorizationUpdate(payload);
      }),
    ];
    return () => tokens.forEach((token) => PubSub.unsubscribe(token));
  };

  /** Reads the stored session; whatever goes wrong, the session is ready afterwards. */
  restore = async (): Promise<void> => {
    let record: AuthRecord | undefined;
    try {
      const text = await SecureAsyncStorage.getInstance().getItem(SecureStorageKeys.AUTH);
      const flag = await UserDefaultsStorage.getItem(SharedStorageKeys.LOGIN);
      if (text && flag === LOGIN_AUTHENTICATED_VALUE) {
        const parsed = safeJsonParse<unknown>(text.trim(), {
          fallback: undefined,
          logLevel: 'error',
          context: 'authentication',
        });
        record = isRecord(parsed) ? (parsed as unknown as AuthRecord) : undefined;
      }
      // A sign-out that began while the store was read wins over what was read.
      if (this.signingOut) record = undefined;
      if (record?.address) await this.analytics().identify(record.address, {});
      this.remembered = record;
      this.update({ auth: record });
    } catch (error) {
      logger.error(caller, 'Failed to fetch current auth due to error:', error);
      this.remembered = undefined;
      this.update({ auth: undefined });
    } finally {
      this.update({ isAuthReady: true });
    }
  };

  /** Signs in. A failing store write rejects, leaving no flag that would vouch for an older record. */
  setAuth = async (auth: AuthRecord): Promise<void> => {
    await UserDefaultsStorage.setItem(SharedStorageKeys.LOGIN, LOGIN_AUTHENTICATED_VALUE);
    try {
      await SecureAsyncStorage.getInstance().setItem(SecureStorageKeys.AUTH, JSON.stringify(auth));
    } catch (error) {
      // Without this the flag would make the record stored before (another user's) count.
      try {
        await UserDefaultsStorage.removeItem(SharedStorageKeys.LOGIN);
      } catch (removal) {
        logger.error(caller, 'Failed to remove the login flag due to error:', removal);
      }
      throw error;
    }
    this.remembered = auth;
    openDraftSession();
    if (auth.address) await this.analytics().identify(auth.address, {});
    this.update({ auth });
    logger.setAuth(auth);
    await NewRelic.setAuth(auth);
    NewRelic.recordAppLogin();
  };

  /** Merges changed profile fields into the signed-in user's talker. */
  updateTalker = async (partialTalker: Partial<Talker>): Promise<void> => {
    const current = this.snapshot.auth;
    if (!current?.talker) return;
    const next: AuthRecord = { ...current, talker: { ...current.talker, ...partialTalker } };
    if (await this.storeWhileSignedIn(next, current.accessToken)) this.update({ auth: next });
  };

  /** Takes the server's view of the user; the token and the sign-in's own data stay. */
  applyAuthorizationUpdate = async (payload: unknown): Promise<void> => {
    const base = this.remembered;
    if (!base || !isRecord(payload) || Object.keys(payload).length === 0) return;
    const merged: AuthRecord = {
      ...base,
      address: payload.address as string,
      talker: payload.talker as Talker,
      memberships: payload.memberships as Membership[],
      salesforce_account: payload.salesforce_account,
    };
    try {
      if (!(await this.storeWhileSignedIn(merged, base.accessToken))) return;
    } catch (error) {
      logger.error(caller, 'Failed to store the updated authorization due to error:', error);
      return;
    }
    this.remembered = merged;
    await this.restore();
  };

  /** Signs out; a call while a sign-out runs joins it. */
  logout = (): Promise<void> => {
    if (!this.signingOut) {
      this.signingOut = this.runSignOut().finally(() => {
        this.signingOut = undefined;
      });
    }
    return this.signingOut;
  };

  private async runSignOut(): Promise<void> {
    const signOut = await loadSignOutSteps();
    await signOut.runSignOutSteps(this.steps?.() ?? signOut.signOutSteps, {
      forgetRecord: () => {
        this.remembered = undefined;
      },
      dropSession: () => this.update({ auth: undefined }),
      resetAnalytics: () => this.analytics().reset(),
    });
  }

  private onUnauthorized(): void {
    // A burst of 401s, or one arriving while nobody is signed in, needs no further sign-out.
    if (!this.remembered || this.signingOut) return;
    logger.info(caller, 'API token is not valid  - logging user out');
    void this.logout();
  }

  /**
   * Stores the record under "auth" unless the session it belongs to has ended by then; a
   * write that a sign-out overtook is taken back, so no token outlives the sign-out.
   */
  private async storeWhileSignedIn(record: AuthRecord, token: string): Promise<boolean> {
    if (!this.holdsToken(token)) return false;
    const store = SecureAsyncStorage.getInstance();
    await store.setItem(SecureStorageKeys.AUTH, JSON.stringify(record));
    if (this.holdsToken(token)) return true;
    await store.removeItem(SecureStorageKeys.AUTH);
    return false;
  }

  private update(changes: Partial<Pick<SessionSnapshot, 'auth' | 'isAuthReady'>>): void {
    const previous = this.snapshot;
    const auth = 'auth' in changes ? changes.auth : previous.auth;
    const isAuthReady = changes.isAuthReady ?? previous.isAuthReady;
    if (auth === previous.auth && isAuthReady === previous.isAuthReady) return;
    const next: SessionSnapshot =
      auth === previous.auth
        ? { ...previous, isAuthReady }
        : {
            auth,
            isAuthReady,
            primaryMembership: primaryMembership(auth),
            primaryAdminMembership: primaryAdminMembership(auth),
          };
    this.snapshot = next;
    if (auth) void loadSignOutSteps().catch(() => undefined);
    if (auth !== previous.auth) this.reportMissingMembership(next);
    for (const listener of [...this.listeners]) listener();
  }

  private reportMissingMembership(snapshot: SessionSnapshot): void {
    if (snapshot.primaryMembership) return;
    const memberships = snapshot.auth?.memberships;
    NewRelic.recordMissingOrganizationMembership(
      memberships === undefined ? {} : { memberships: JSON.stringify(memberships) },
    );
  }
}
