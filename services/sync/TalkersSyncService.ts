import { withInteraction } from '../analytics/interactions';
import { NewRelicInteractions } from '../analytics/newRelicNames';
import type { TalkersAnswer } from '../apis/endpoints/people';
import { getKorvelApiService } from '../apis/KorvelApiService';
import { PubSub } from '../bus/PubSub';
import { PubSubTopics } from '../bus/PubSubTopics';
import { optimizeTalkersFtsIndex } from '../db/fts';
import { KorvelService } from '../db/KorvelService';
import { failingField } from '../db/queries/recordChecks';
import { logger } from '../logging/Logger';
import { DefaultSyncInterval } from '../transport/constants';
import type { ServerTalker } from '../types/serverRecords';
import { BaseSyncService } from './BaseSyncService';
import { PageAhead } from './PageAhead';
import { Synchronizer } from './Synchronizer';

const caller = { name: 'TalkersSyncService' };

/** The talkers of a page the store keeps: a record it drops must not become a cursor or an id on the bus. */
const storable = (talkers: readonly ServerTalker[]) =>
  talkers.filter((talker) => failingField('talker', talker) === null);

const cursorText = (timestamp: unknown, id: unknown) => `${timestamp ?? ''}|${id ?? ''}`;
const TEN_BLANKS = '          ';

/**
 * Fills and maintains the local directory of talkers: a resumable back-fill from the newest
 * talker to the oldest in pages of 500, and a 20 s poll of what changed since the newest
 * change seen. Pages come newest first, which the cursors rely on.
 */
export class TalkersSyncService extends BaseSyncService {
  static instance: TalkersSyncService | undefined;

  protected logName = 'TalkersSyncService';
  readonly CONFIG_KEY = 'talkers_sync_config';
  readonly LIMIT = 500;
  private readonly olderPage = new PageAhead<TalkersAnswer | undefined>();
  synchronizer = new Synchronizer({
    interval: DefaultSyncInterval,
    minInterval: 0,
    syncFunction: () => this.refresh(),
    id: 'TalkersSyncService',
  });

  configName(): string {
    return this.CONFIG_KEY;
  }

  onDemandSync(): Promise<void> {
    return this.fetchNewer();
  }

  async start(): Promise<void> {
    this.stop();
    if (!(await this.prepareBackfill(() => this.syncAllTalkers()))) return;
    this.synchronizer.start();
    logger.debug(caller, 'Service has been started');
  }

  stop(): void {
    this.releaseNetworkInfo();
    this.synchronizer.stop();
    this.olderPage.drop();
    logger.debug(caller, 'Service has been stopped');
  }

  async reset(): Promise<void> {
    this.stop();
    await this.resetSyncConfig();
  }

  private fetchPage(side: 'before' | 'after'): Promise<TalkersAnswer | undefined> {
    return side === 'before'
      ? this.fetchPageAt(side, this.syncConfig.beforeTimestamp, this.syncConfig.beforeId)
      : this.fetchPageAt(side, this.syncConfig.afterTimestamp, this.syncConfig.afterId);
  }

  private async fetchPageAt(
    side: 'before' | 'after',
    timestamp: string | undefined,
    id: number | string | undefined,
  ): Promise<TalkersAnswer | undefined> {
    const params: Record<string, unknown> = { [`${side}_timestamp`]: timestamp ?? '' };
    if (id !== undefined && id !== null && id !== '') params[`${side}_id`] = id;
    params.limit = this.LIMIT;
    params.include = ['user_properties'];
    const answer: TalkersAnswer | null | undefined = await getKorvelApiService().fetchTalkers(params);
    return answer && answer.meta?.code === 200 ? answer : undefined;
  }

  /**
   * Stores a page and gives the talkers that were stored: a record the store drops (a
   * malformed id, say) must not become a cursor or an id on the bus. A page without its
   * talkers list is a fault of the server, unlike an empty list.
   */
  private async store(page: TalkersAnswer): Promise<ServerTalker[]> {
    if (!Array.isArray(page.talkers)) throw new Error('Answer has no talkers list');
    await KorvelService.bulkTalkerInsertOrReplace(page.talkers, page.removed_talkers ?? []);
    return storable(page.talkers);
  }

  /**
   * One older page, stored. A full page has the page after it asked for before it is written
   * (see `PageAhead`), for the back-fill's next call.
   */
  async fetchOlder(pass = this.beginPass()): Promise<TalkersAnswer | undefined> {
    const page = await this.olderPage.take(this.beforeCursor(), () => this.fetchPage('before'));
    if (!page || this.overtaken(pass)) return undefined;
    const valid = Array.isArray(page.talkers) ? storable(page.talkers) : [];
    const last = valid[valid.length - 1];
    if (page.talkers?.length === this.LIMIT && last) {
      const next = cursorText(last.timestamp, last.id);
      if (next !== this.beforeCursor()) {
        this.olderPage.start(next, () => this.fetchPageAt('before', last.timestamp ?? undefined, last.id));
      }
    }
    const talkers = await this.store(page);
    if (talkers.length > 0 && !this.overtaken(pass)) {
      const oldest = talkers[talkers.length - 1];
      this.saveInBackground(this.setSyncBeforeTimestamp(oldest.timestamp ?? undefined));
      this.saveInBackground(this.setSyncBeforeId(oldest.id));
    }
    return page;
  }

  async fetchNewer(pass = this.beginPass()): Promise<void> {
    await withInteraction(NewRelicInteractions.SynchronizerFetchNewerTalkers, async () => {
      const page = await this.fetchPage('after');
      if (!page || this.overtaken(pass)) return;
      const talkers = await this.store(page);
      if (this.overtaken(pass)) return;
      const first = talkers[0] ?? page.removed_talkers?.[0];
      if (first) {
        this.saveInBackground(this.setSyncAfterTimestamp(first.timestamp ?? undefined));
        this.saveInBackground(this.setSyncAfterId(first.id));
      }
      PubSub.publish(
        PubSubTopics.TalkersUpdated,
        talkers.map((t) => t.id),
      );
    });
  }

  async syncAllTalkers(continuation?: boolean): Promise<void> {
    if (!continuation && this.isSyncInProgress()) return;
    const pass = this.beginPass();
    let completed: TalkersAnswer | undefined;
    let continued = false;
    try {
      await this.setSyncInProgress();
      const asked = this.beforeCursor();
      await withInteraction(NewRelicInteractions.SynchronizerFetchAllTalkers, async () => {
        const page = await this.fetchOlder(pass);
        if (this.overtaken(pass)) return;
        if (!page) {
          this.saveInBackground(this.setSyncFailed());
          return;
        }
        const talkers = page.talkers ?? [];
        if (talkers.length === this.LIMIT && !(await this.cursorStuck(() => this.beforeCursor(), asked))) {
          continued = true;
          void this.syncAllTalkers(true);
          return;
        }
        completed = page;
      });
    } catch (error) {
      this.olderPage.drop();
      if (!this.overtaken(pass)) this.saveInBackground(this.setSyncFailed());
      logger.error(caller, 'Failed to sync all talkers due to error:', error);
      return;
    }
    // A page asked for ahead is kept only for the call that goes on.
    if (!continued) this.olderPage.drop();
    if (!completed || this.overtaken(pass)) return;
    this.saveInBackground(this.setSyncDone());
    await optimizeTalkersFtsIndex();
    const total = completed.meta?.domain_talker_count;
    await this.logStoredCount(
      'Talker',
      (count) =>
        'TalkerSyncService completed syncing.' +
        `\n${TEN_BLANKS}Organization Talker count: ${total}` +
        `\n${TEN_BLANKS}DB Talker count (includes non org Talkers): ${count}`,
    );
  }

  /** The back-fill's position: the oldest talker stored so far. */
  private beforeCursor(): string {
    return cursorText(this.syncConfig.beforeTimestamp, this.syncConfig.beforeId);
  }

  async refresh(): Promise<void> {
    const pass = this.beginPass();
    if (this.hasSyncInFailed()) await this.syncAllTalkers();
    if (this.overtaken(pass)) return;
    await this.fetchNewer(pass);
    if (!this.overtaken(pass)) this.saveInBackground(this.saveSyncConfig());
  }
}
