import { getSecureStore } from '../../platform/secureStore';

/** Failure texts of a damaged platform store: the entry cannot be read again, only dropped. */
const CORRUPTION_MARKERS = ['CorruptionException', 'parse preferences proto'];

function toError(failure: unknown): Error {
  if (failure instanceof Error) return failure;
  return new Error(typeof failure === 'string' ? failure : String(failure));
}

/**
 * Values that other apps must not read (the auth record, the database key, ...). Each key is
 * one credential entry whose server and user name are the key and whose password is the value.
 */
export class SecureAsyncStorage {
  private static instance: SecureAsyncStorage | undefined;

  static getInstance(): SecureAsyncStorage {
    return (SecureAsyncStorage.instance ??= new SecureAsyncStorage());
  }

  /** The credential store's own defaults apply. */
  getOptions(): undefined {
    return undefined;
  }

  async getItem(key: string): Promise<string | null> {
    try {
      const entry = await getSecureStore().getInternetCredentials(key);
      return entry ? entry.password : null;
    } catch (failure) {
      const error = toError(failure);
      if (!CORRUPTION_MARKERS.some((marker) => error.message.includes(marker))) throw error;
      // Unreadable for good: drop it so the next write starts clean.
      try {
        await this.removeItem(key);
      } catch (removal) {
        throw toError(removal);
      }
      return null;
    }
  }

  /** An empty or missing value removes the entry instead of storing it. */
  async setItem(key: string, value: string | null | undefined): Promise<void> {
    if (value === null || value === undefined || value === '') return this.removeItem(key);
    await getSecureStore().setInternetCredentials(key, key, value);
  }

  async removeItem(key: string): Promise<void> {
    await getSecureStore().resetInternetCredentials(key);
  }
}
