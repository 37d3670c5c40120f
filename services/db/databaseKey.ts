import { getSqliteDriver, type SqliteDriver } from '../../platform/sqlite';
import { logger } from '../logging/Logger';
import { SecureAsyncStorage } from '../storage/SecureAsyncStorage';
import { SecureStorageKeys } from '../storage/StorageKeys';

const CALLER = { name: 'databaseKey' };

export const DATABASE_NAME = 'korvel.db';
export const DATABASE_KEY_STORAGE_KEY = SecureStorageKeys.DATABASE_KEY;

/** The stored key, or the empty text when none is stored. */
export async function getDatabaseKey(): Promise<string> {
  const stored = await SecureAsyncStorage.getInstance().getItem(DATABASE_KEY_STORAGE_KEY);
  if (stored === null || stored === undefined || stored === '') return '';
  const key: unknown = JSON.parse(stored);
  if (typeof key !== 'string') throw new Error('The stored database key is not a text');
  return key;
}

export async function setDatabaseKey(key: string): Promise<void> {
  await SecureAsyncStorage.getInstance().setItem(DATABASE_KEY_STORAGE_KEY, JSON.stringify(key));
}

export async function clearDatabaseKey(): Promise<void> {
  await SecureAsyncStorage.getInstance().removeItem(DATABASE_KEY_STORAGE_KEY);
}

/** A random 256-bit key as 64 hexadecimal digits, from the platform's secure generator. */
export function generateDatabaseKey(): string {
  const cryptoApi = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (!cryptoApi?.getRandomValues) {
    throw new Error('No secure random generator is available for the database key');
  }
  const bytes = cryptoApi.getRandomValues(new Uint8Array(32));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

const isNotADatabase = (error: unknown) =>
  error instanceof Error && /file is not a database|SQLITE_NOTADB/i.test(error.message);

/**
 * The key to open the database with. A stored key is used as it is. Without one, a new
 * database gets a fresh random key (stored before the file is created, so no file ever
 * exists whose key is not kept); a plain file of an earlier build keeps opening with the
 * empty key; an encrypted file whose key is gone cannot be read by anyone, so it is removed
 * and re-created, and the synchronisation fills it again.
 */
export async function prepareDatabaseKey(
  driver: SqliteDriver = getSqliteDriver(),
  name: string = DATABASE_NAME,
): Promise<string> {
  const stored = await getDatabaseKey();
  if (stored) return stored;
  if (await driver.exists(name)) {
    try {
      const db = await driver.open({ name, key: '' });
      await db.close();
      return '';
    } catch (error) {
      if (!isNotADatabase(error)) throw error;
      logger.warn(CALLER, 'The database key is missing for an encrypted database; re-creating the database');
      await driver.remove(name);
    }
  }
  const key = generateDatabaseKey();
  await setDatabaseKey(key);
  return key;
}
