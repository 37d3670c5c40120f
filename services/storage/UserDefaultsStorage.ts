/*
 * Settles once, while the module loads, which store answers for the shared keys, and puts a
 * three-method front before it. The choice looks up the native module, logs whether it is there
 * and ends at the plain key-value store. Shared and local keys therefore lie in one key space and
 * must not reuse each other's texts.
 */
import { peekSharedDefaultsModule } from '../../platform/sharedDefaults';
import { logger } from '../logging/Logger';
import { UserDefaultsModule } from '../sharedDefaults';
import { LocalAsyncStorage } from './LocalAsyncStorage';

export interface KeyValueFront {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The native module stays unselected: the sign-in flag lives in the plain key-value store. */
const SELECT_NATIVE_SHARED_DEFAULTS = false;

function chooseStore(): KeyValueFront {
  try {
    const native = peekSharedDefaultsModule();
    logger.debug(
      { name: 'UserDefaultsModule' },
      `Checked native user defaults module: ${native ? 'exists' : 'does not exist'}; native store not selected`,
      native ?? null,
    );
    if (native && SELECT_NATIVE_SHARED_DEFAULTS) return UserDefaultsModule;
  } catch (error) {
    // A throwing lookup is only logged: the choice runs during import, so an error escaping here
    // would fail every module that imports this one.
    logger.error({ name: 'UserDefaultsModule' }, 'Failed to fetch native user defaults due to error', error);
  }
  return LocalAsyncStorage;
}

const chosen = chooseStore();
const store = () => chosen;

/** The shared-defaults store, holding the sign-in flag "login". */
export const UserDefaultsStorage: KeyValueFront = {
  getItem: (key) => store().getItem(key),
  setItem: (key, value) => store().setItem(key, value),
  removeItem: (key) => store().removeItem(key),
};

export default UserDefaultsStorage;
