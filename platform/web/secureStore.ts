import type { SecureCredentials, SecureStore } from '../secureStore';
import { idbRequest } from './indexedDb';

const KEY_ID = 'credentials-key';

interface SealedEntry {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/**
 * Credential entries encrypted with AES-GCM under a key that WebCrypto made non-extractable:
 * the key object is kept in IndexedDB, but its bytes can never be read out, so storage holds
 * no credential in plain text and no key that would decrypt one. Each entry is bound to its
 * server name, so entries cannot be swapped between servers.
 */
export class WebSecureStore implements SecureStore {
  private key: Promise<CryptoKey> | undefined;

  constructor(private readonly subtle: SubtleCrypto = crypto.subtle) {}

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const stored = await idbRequest('secure-keys', 'readonly', (s) => s.get(KEY_ID));
      if (stored instanceof CryptoKey) return stored;
      const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // Another page of the app may have made one meanwhile: the first stored key wins.
      await idbRequest('secure-keys', 'readwrite', (s) => s.add(created, KEY_ID)).catch(() => undefined);
      const winner = await idbRequest('secure-keys', 'readonly', (s) => s.get(KEY_ID));
      return winner instanceof CryptoKey ? winner : created;
    })().catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }

  async setInternetCredentials(server: string, username: string, password: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const plain = new TextEncoder().encode(JSON.stringify({ username, password }));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(server) },
      await this.cryptoKey(),
      plain,
    );
    const entry: SealedEntry = { iv, data };
    await idbRequest('secure-store', 'readwrite', (s) => s.put(entry, server));
  }

  async getInternetCredentials(server: string): Promise<SecureCredentials | null> {
    const entry = (await idbRequest('secure-store', 'readonly', (s) => s.get(server))) as
      SealedEntry | undefined;
    if (!entry) return null;
    const plain = await this.subtle
      .decrypt(
        { name: 'AES-GCM', iv: entry.iv as BufferSource, additionalData: new TextEncoder().encode(server) },
        await this.cryptoKey(),
        entry.data,
      )
      .catch(() => {
        throw new Error(`The secure entry of ${server} cannot be decrypted (CorruptionException)`);
      });
    const { username, password } = JSON.parse(new TextDecoder().decode(plain)) as SecureCredentials;
    return { server, username, password };
  }

  async resetInternetCredentials(server: string): Promise<void> {
    await idbRequest('secure-store', 'readwrite', (s) => s.delete(server));
  }
}
