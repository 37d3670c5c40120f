import debounce from 'lodash.debounce';

import { getReachability } from '../../platform/reachability';
import { PubSub } from '../bus/PubSub';
import { KorvelService } from '../db/KorvelService';
import { DataSyncStatus } from '../enums';
import { safeJsonParseObject } from '../json';
import { logger } from '../logging/Logger';
import { LocalAsyncStorage } from '../storage/LocalAsyncStorage';
import { DefaultDebounceInterval } from '../transport/constants';
import type { Synchronizer } from './Synchronizer';

/** A sync service's persisted state: its one-time back-fill and its paging cursors. */
export interface SyncConfig {
  dataSyncStatus?: DataSyncStatus;
  afterTimestamp?: string;
  beforeTimestamp?: string;
  afterId?: number | string;
  beforeId?: number | string;
  offset?: number;
  page?: number;
}

export type SyncServiceState =
  | { intialized: true; dataSyncStatus: DataSyncStatus | undefined; synchronizerRunning?: boolean }
  | Record<string, never>;

/** The debounced on-demand sync: the run's completion, or nothing for a call inside the wait. */
type DebouncedSync = ReturnType<typeof debounce<() => Promise<unknown>>>;

/** What one run of the shared back-fill loop needs from its service. */
export interface BackfillPlan {
  /**
   * Fetches and stores one older page; nothing when the request got no answer. `pass` is the
   * chain's reset generation, so a page a reset overtook stores nothing.
   */
  fetchPage: (pass: number) => Promise<{ meta?: { code?: number } } | undefined | null>;
  /** Field of the answer holding the page's rows. */
  listKey: string;
  pageSize: number;
  /** Runs before the next page is asked for, after a full page. */
  onFullPage?: () => void;
  /** Runs when the back-fill stops, done or not (a page asked for ahead is let go). */
  onEnd?: () => void;
  /**
   * The cursor the next page would be asked with. A full page that leaves it where it was
   * (a server repeating a page or ignoring the cursor) ends the back-fill instead of asking again.
   */
  cursor?: () => string | Promise<string>;
  /** Table whose rows are counted and logged when the back-fill completes. */
  table: string;
  /** The completion log text, without the count. */
  completedText: string;
  errorText: string;
}

const TEN_BLANKS = '          ';

/** The class side of a sync service: its one instance, and how the instance is made. */
interface SyncServiceClass<S extends BaseSyncService, A extends unknown[]> {
  new (...args: A): S;
  instance: S | undefined;
  readonly onDemandCreatesInstance: boolean;
}

/**
 * What every sync service shares: its persisted `SyncConfig`, a debounced on-demand sync,
 * a re-entry flag and a connectivity flag, plus the standard back-fill loop. On its class,
 * each service has its one `instance`: `getInstance()` makes it when there is none (or when
 * the one there cannot serve), `getSharedInstance()` only gives it, and the static
 * `onDemandSync()` runs its debounced sync.
 */
export abstract class BaseSyncService {
  fetchInProgress = false;
  /** The on-demand sync asked for while a fetch ran, to run once that fetch ends. */
  private afterFetch: (() => void) | undefined;
  syncConfig: SyncConfig = {};
  networkInfo: (() => void) | undefined = undefined;
  connected = true;
  _debouncedSync: DebouncedSync | undefined = undefined;
  /** Held under this name by the services that keep their job in the base's field. */
  synchronizer?: Synchronizer;

  static instance: BaseSyncService | undefined;

  /**
   * Whether the static `onDemandSync()` makes the instance it runs on; when false, a call
   * before the instance exists does nothing. Each service keeps the rule its callers rely on.
   */
  static readonly onDemandCreatesInstance: boolean = true;

  static getInstance<S extends BaseSyncService, A extends unknown[]>(
    this: SyncServiceClass<S, A>,
    ...args: A
  ): S {
    return BaseSyncService.instanceOf(this, args);
  }

  static getSharedInstance<S extends BaseSyncService, A extends unknown[]>(
    this: SyncServiceClass<S, A>,
  ): S | undefined {
    return this.instance;
  }

  /** The instance's debounced on-demand sync (nothing without an instance it may not make). */
  static async onDemandSync<S extends BaseSyncService>(this: SyncServiceClass<S, []>): Promise<unknown> {
    const service = this.onDemandCreatesInstance ? BaseSyncService.instanceOf(this, []) : this.instance;
    return service?.getDebouncedSync()();
  }

  private static instanceOf<S extends BaseSyncService, A extends unknown[]>(
    cls: SyncServiceClass<S, A>,
    args: A,
  ): S {
    if (!cls.instance || !cls.instance.canServe()) cls.instance = new cls(...args);
    return cls.instance;
  }

  /** False when `getInstance()` must replace this instance with a new one. */
  protected canServe(): boolean {
    return true;
  }

  /** Caller name of the log lines; each service sets its own (class names do not survive minifying). */
  protected logName = 'BaseSyncService';
  /**
   * Grows at every reset (a sign-out). A pass takes it when it begins (`beginPass`) and, after
   * each awaited answer, stops quietly once it has moved (`overtaken`): the answer belongs to
   * the previous user, while the store, the saved state and the bus already serve the next one.
   * Without this, a back-fill would count as done or resume from the previous user's cursor,
   * and their rows, cursors and topics would reach the next session.
   */
  protected resetCount = 0;

  protected markReset(): void {
    this.resetCount += 1;
    // A run still due from the previous user's wake-ups is theirs: it does not come.
    this.cancelDebouncedSync();
  }

  protected beginPass(): number {
    return this.resetCount;
  }

  /** True when a reset came after `pass` began; the pass then writes, saves and publishes nothing more. */
  protected overtaken(pass: number): boolean {
    return pass !== this.resetCount;
  }

  getDebouncedSync(): DebouncedSync {
    if (!this._debouncedSync) {
      // A burst runs at its first call and once after its last: a change announced after the
      // first fetch read the server would otherwise wait for the next interval.
      this._debouncedSync = debounce(() => this.onDemandSync(), DefaultDebounceInterval, {
        leading: true,
        trailing: true,
      });
    }
    return this._debouncedSync;
  }

  cancelDebouncedSync(): void {
    this._debouncedSync?.cancel();
  }

  isFetchInProgress(): boolean {
    return this.fetchInProgress;
  }

  startFetch(): void {
    this.fetchInProgress = true;
  }

  endFetch(): void {
    this.fetchInProgress = false;
  }

  /**
   * Runs `work` unless a guarded fetch of this service is already running; the flag is
   * checked and set without a wait between, so two fetches never overlap.
   */
  protected async guardedFetch(work: () => Promise<void>): Promise<void> {
    if (this.isFetchInProgress()) {
      logger.debug({ name: this.logName }, 'Background fetch already in progress, skipping');
      return;
    }
    this.startFetch();
    try {
      await work();
    } finally {
      this.endFetch();
      const again = this.afterFetch;
      this.afterFetch = undefined;
      again?.();
    }
  }

  /** Saves that nobody waits for still get their failure logged instead of going unhandled. */
  protected saveInBackground(save: Promise<void>): void {
    save.catch((error) =>
      logger.error({ name: this.logName }, 'Failed to save sync config due to error:', error),
    );
  }

  /**
   * Subscribes a wake-up topic to an on-demand sync. The bus does not wait for the sync, so
   * its failure is logged here rather than left unhandled.
   */
  protected subscribeOnDemand(
    topic: string,
    sync: () => Promise<unknown>,
  ): ReturnType<typeof PubSub.subscribe> {
    const run = () => {
      sync().catch((error) =>
        logger.error({ name: this.logName }, 'Failed to sync on demand due to error:', error),
      );
    };
    return PubSub.subscribe(topic, () => {
      // A running pass may have read the server before this change: one more pass follows it,
      // so the change does not wait for the next interval.
      if (this.isFetchInProgress()) this.afterFetch = run;
      else run();
    });
  }

  async setupSync(): Promise<void> {
    this.releaseNetworkInfo();
    this.networkInfo = getReachability().subscribe((state) => {
      this.connected = state?.isConnected === true;
    });
    await this.loadSyncConfig();
  }

  protected releaseNetworkInfo(): void {
    this.networkInfo?.();
    this.networkInfo = undefined;
  }

  configName(): string {
    throw new Error('Base class does not implement config name');
  }

  /** One fetch of the service's data; what the debounced and the static on-demand syncs run. */
  abstract onDemandSync(): Promise<unknown>;

  async reset(): Promise<void> {
    throw new Error('Method not implemented.');
  }

  async loadSyncConfig(): Promise<void> {
    const pass = this.beginPass();
    try {
      const text = await LocalAsyncStorage.getItem(this.configName());
      // Read before a reset (a sign-out), the text is the previous user's; the emptied record stands.
      if (this.overtaken(pass)) return;
      this.syncConfig = safeJsonParseObject(text, {
        fallback: {},
        context: 'base-sync-config',
      }) as SyncConfig;
    } catch (error) {
      logger.error({ name: this.logName }, 'Failed to load sync config due to error:', error);
      this.syncConfig = {};
    }
  }

  async saveSyncConfig(): Promise<void> {
    await LocalAsyncStorage.setItem(this.configName(), JSON.stringify(this.syncConfig));
  }

  private async setField<K extends keyof SyncConfig>(key: K, value: SyncConfig[K]): Promise<void> {
    this.syncConfig = { ...this.syncConfig, [key]: value };
    await this.saveSyncConfig();
  }

  setSyncStatus(status: DataSyncStatus): Promise<void> {
    return this.setField('dataSyncStatus', status);
  }

  setSyncDone(): Promise<void> {
    return this.setSyncStatus(DataSyncStatus.COMPLETED);
  }

  setSyncFailed(): Promise<void> {
    return this.setSyncStatus(DataSyncStatus.FAILED);
  }

  setSyncInProgress(): Promise<void> {
    return this.setSyncStatus(DataSyncStatus.IN_PROGRESS);
  }

  async resetSyncConfig(): Promise<void> {
    this.markReset();
    this.syncConfig = {};
    await this.saveSyncConfig();
  }

  setSyncAfterTimestamp(v: string | undefined): Promise<void> {
    return this.setField('afterTimestamp', v);
  }

  setSyncBeforeTimestamp(v: string | undefined): Promise<void> {
    return this.setField('beforeTimestamp', v);
  }

  setSyncAfterId(v: number | string | undefined): Promise<void> {
    return this.setField('afterId', v);
  }

  setSyncBeforeId(v: number | string | undefined): Promise<void> {
    return this.setField('beforeId', v);
  }

  setSyncOffset(v: number): Promise<void> {
    return this.setField('offset', v);
  }

  setSyncPage(v: number): Promise<void> {
    return this.setField('page', v);
  }

  getSyncOffset(): number {
    return this.syncConfig.offset || 0;
  }

  getSyncPage(): number {
    return this.syncConfig.page || 1;
  }

  shouldTryFullSync(): boolean {
    return !this.isSyncComplete() && !this.isSyncInProgress();
  }

  isSyncInProgress(): boolean {
    return this.syncConfig.dataSyncStatus === DataSyncStatus.IN_PROGRESS;
  }

  hasSyncInFailed(): boolean {
    return this.syncConfig.dataSyncStatus === DataSyncStatus.FAILED;
  }

  isSyncComplete(): boolean {
    return this.syncConfig.dataSyncStatus === DataSyncStatus.COMPLETED;
  }

  static getServiceState(this: { instance?: BaseSyncService }): SyncServiceState {
    const instance = this.instance;
    if (!instance) return {};
    const state: SyncServiceState = { intialized: true, dataSyncStatus: instance.syncConfig.dataSyncStatus };
    if (instance.synchronizer) state.synchronizerRunning = instance.synchronizer.isRunning();
    return state;
  }

  /**
   * Steps shared by the start of every service with a back-fill: a back-fill an earlier run
   * left unfinished counts as failed, and one that is due runs now while connected (only its
   * first page is waited for). False when a reset (a sign-out) came during these waits: the
   * start must then end there, or the service would run on, and back-fill, for nobody.
   */
  protected async prepareBackfill(backfill: () => Promise<void>): Promise<boolean> {
    const pass = this.beginPass();
    await this.setupSync();
    if (this.overtaken(pass)) return false;
    if (this.isSyncInProgress()) await this.setSyncFailed();
    if (this.overtaken(pass)) return false;
    if (this.shouldTryFullSync() && this.connected) await backfill();
    return !this.overtaken(pass);
  }

  /**
   * The shared back-fill loop: one page per call; a full page hands over to the next call
   * without being waited for, so a caller waits for the first page only.
   */
  protected async runBackfill(plan: BackfillPlan, continuation?: boolean): Promise<void> {
    if (!continuation && this.isSyncInProgress()) return;
    const pass = this.beginPass();
    try {
      await this.setSyncInProgress();
      const asked = await plan.cursor?.();
      const answer = await plan.fetchPage(pass);
      if (this.overtaken(pass)) {
        plan.onEnd?.();
        return;
      }
      if (!answer || answer.meta?.code !== 200) {
        plan.onEnd?.();
        this.saveInBackground(this.setSyncFailed());
        return;
      }
      const rows = (answer as Record<string, unknown>)[plan.listKey];
      // An answer without its list is a fault of the server, unlike an empty list, which ends the back-fill.
      if (!Array.isArray(rows)) throw new Error(`Answer has no ${plan.listKey} list`);
      if (rows.length === plan.pageSize && !(await this.cursorStuck(plan.cursor, asked))) {
        plan.onFullPage?.();
        void this.runBackfill(plan, true);
        return;
      }
    } catch (error) {
      plan.onEnd?.();
      if (!this.overtaken(pass)) this.saveInBackground(this.setSyncFailed());
      logger.error({ name: this.logName }, plan.errorText, error);
      return;
    }
    plan.onEnd?.();
    if (this.overtaken(pass)) return;
    this.saveInBackground(this.setSyncDone());
    await this.logStoredCount(
      plan.table,
      (count) => `${plan.completedText}\n${TEN_BLANKS}${countLabel(plan.table)}${count}`,
    );
  }

  /**
   * True, with one warning, when the next page would be asked with the cursor just used: asking
   * again would bring the same page for ever.
   */
  protected async cursorStuck(
    cursor: (() => string | Promise<string>) | undefined,
    asked: string | undefined,
  ): Promise<boolean> {
    if (!cursor || (await cursor()) !== asked) return false;
    logger.warn(
      { name: this.logName },
      'Back-fill stopped: the server answered a full page without moving the cursor',
    );
    return true;
  }

  /**
   * The completion line with the table's row count (as JSON), for debugging only: a failing
   * count never turns a completed back-fill into a failed one.
   */
  protected async logStoredCount(table: string, line: (count: string) => string): Promise<void> {
    let count: string;
    try {
      count = JSON.stringify(await KorvelService.getClient().customQuery(`SELECT COUNT(id) from ${table}`));
    } catch (error) {
      logger.debug({ name: this.logName }, line('(could not be read) due to error:'), error);
      return;
    }
    logger.debug({ name: this.logName }, line(count));
  }
}

function countLabel(table: string): string {
  return `DB ${table} count : `;
}
