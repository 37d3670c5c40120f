import type { BackendModule, ReadCallback, ResourceKey } from 'i18next';

import { type AssetReader, getAssetReader } from '../../platform/assetReader';
import { safeJsonParse } from '../../services/json';
import { logger } from '../../services/logging/Logger';
import { translationAssetPath } from './translationSettings';

const caller = { name: 'TranslationFileBackend' };

/**
 * Loads the translation files that ship among the app's assets. A missing file and a broken
 * one are both survivable: the language simply has no texts and look-ups go down the
 * fallback chain.
 */
export class TranslationFileBackend implements BackendModule {
  static readonly type = 'backend' as const;
  /** Tells the library that `read` answers through its callback. */
  static readonly callbackApi = true;
  readonly type = 'backend' as const;

  /** The reader to use; by default the app's installed asset reader, looked up at each read. */
  private readonly reader?: AssetReader;

  constructor(reader?: AssetReader) {
    this.reader = reader;
  }

  init(): void {}

  create(): void {}

  readMulti(): void {}

  save(): void {}

  read(language: string, namespace: string, callback: ReadCallback): void {
    logger.info(caller, `[i18n]: loading translations for language = ${language} namespace=${namespace}`);
    void this.load(language, namespace).then(
      (resources) => callback(null, resources),
      (error: unknown) => {
        logger.warn(
          caller,
          `[i18n]: Failed to load translation for language=${language}, will fallback to en.`,
          error,
        );
        callback(error instanceof Error ? error : new Error(String(error)), undefined);
      },
    );
  }

  private async load(language: string, namespace: string): Promise<ResourceKey | undefined> {
    const reader = this.reader ?? getAssetReader();
    const text = await reader.readText(translationAssetPath(language, namespace));
    return safeJsonParse<ResourceKey | undefined>(text, {
      fallback: undefined,
      logLevel: 'warn',
      context: 'i18n-translation',
    });
  }
}
