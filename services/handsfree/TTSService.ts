import { logger } from '../logging/Logger';
import type { HandsFreePreferences } from '../types/config';

const caller = { name: 'TTSService' };

/**
 * The hands-free announcer's lifecycle: started, stopped, and asked to announce the unread
 * messages. Reading them aloud belongs to the announcement service proper; until then an
 * announcement pass only notes that it ran.
 */
export class TTSService {
  private static instance: TTSService | undefined;
  started = false;
  announcements = 0;

  static getInstance(): TTSService {
    return (TTSService.instance ??= new TTSService());
  }

  start(): void {
    this.started = true;
  }

  stop(): void {
    if (!this.started) return;
    this.started = false;
  }

  async announceUnreadMessages(preferences: HandsFreePreferences): Promise<void> {
    if (!this.started) return;
    this.announcements += 1;
    logger.debug(caller, '[TTSService]: announce:', { validFrom: preferences?.validFrom ?? null });
  }
}
