/**
 * The app's IndexedDB database: one object store per port that keeps records in it. Opened
 * once per page and shared.
 */
const DATABASE = 'korvel';
const VERSION = 1;
export const STORES = ['key-value', 'secure-store', 'secure-keys'] as const;
export type StoreName = (typeof STORES)[number];

let opening: Promise<IDBDatabase> | undefined;

export function openIndexedDb(factory: IDBFactory = indexedDB): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = factory.open(DATABASE, VERSION);
    request.onupgradeneeded = () => {
      for (const name of STORES) {
        if (!request.result.objectStoreNames.contains(name)) request.result.createObjectStore(name);
      }
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
    request.onblocked = () => reject(new Error('IndexedDB is held open by an older page of the app'));
  }).catch((error: unknown) => {
    // A failed open is tried again by the next call.
    opening = undefined;
    throw error;
  });
  return opening;
}

/** Runs one request in its own transaction and completes once the transaction has committed. */
export async function idbRequest<T>(
  store: StoreName,
  mode: IDBTransactionMode,
  makeRequest: (objects: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await openIndexedDb();
  return new Promise<T>((resolve, reject) => {
    const transaction = db.transaction(store, mode);
    const request = makeRequest(transaction.objectStore(store));
    transaction.oncomplete = () => resolve(request.result);
    transaction.onerror = () => reject(transaction.error ?? request.error);
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}
