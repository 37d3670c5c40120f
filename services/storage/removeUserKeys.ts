/*
 * Collects the user's keys from the declarations and from a listing of the local store, then
 * removes them all at once, each through the front of its own store. Failures are caught key by
 * key and become the result, so a caller learns of them from the returned list and not from a
 * rejection.
 */
import { logger } from '../logging/Logger';
import { LocalAsyncStorage } from './LocalAsyncStorage';
import { SecureAsyncStorage } from './SecureAsyncStorage';
import { declaredKeys, type KeyStoreName, localKeyFamilies } from './StorageKeys';
import { UserDefaultsStorage } from './UserDefaultsStorage';

const caller = { name: 'removeUserKeys' };

const removers: Record<KeyStoreName, (key: string) => Promise<void>> = {
  secure: (key) => SecureAsyncStorage.getInstance().removeItem(key),
  local: (key) => LocalAsyncStorage.removeItem(key),
  shared: (key) => UserDefaultsStorage.removeItem(key),
};

async function userFamilyKeys(): Promise<string[]> {
  const prefixes = Object.values(localKeyFamilies)
    .filter((family) => family.lifetime === 'user')
    .map((family) => family.prefix);
  const keys = await LocalAsyncStorage.getAllKeys();
  // A draft key such as "MessageDraft:5" is known only by its start, since the ids are not
  // declared anywhere.
  return keys.filter((key) => prefixes.some((prefix) => key.startsWith(prefix)));
}

/**
 * Removes every key whose lifetime is the user's, in every store. Each removal is tried: one
 * that fails is logged by key and the others still go. Resolves with the keys that stayed.
 */
export async function removeUserKeys(): Promise<string[]> {
  // The filter returns a new array, which matters because the draft keys are pushed onto it and
  // declaredKeys itself is frozen.
  const targets: { store: KeyStoreName; key: string }[] = declaredKeys.filter(
    (entry) => entry.lifetime === 'user',
  );
  try {
    targets.push(...(await userFamilyKeys()).map((key) => ({ store: 'local' as const, key })));
  } catch (error) {
    // Without a listing the drafts stay, but the declared keys are still removed below.
    logger.warn(caller, 'Failed to list the local keys due to error:', String(error));
  }
  const outcomes = await Promise.all(
    targets.map(async ({ store, key }) => {
      try {
        await removers[store](key);
        return undefined;
      } catch (error) {
        logger.warn(caller, `Failed to remove the ${store} key "${key}" due to error:`, String(error));
        return key;
      }
    }),
  );
  return outcomes.filter((key): key is string => key !== undefined);
}
