// The browser has no keystore: values are sealed with AES-GCM under a key that WebCrypto creates
// as non-extractable, so script can use it but never read it out. IndexedDB keeps the key object
// and the sealed values; the entry name is bound in as additional data, so a value moved to
// another name no longer opens.
import type { SecureStorageAdapter } from './types';

export type WebSecureStorageOptions = {
  indexedDB?: IDBFactory;
  crypto?: Crypto;
  databaseName?: string;
  /**
   * Opens the database at once rather than at the first read, so that the opening (on the first
   * launch, its creation) runs while the page is still being built.
   */
  openAtOnce?: boolean;
};

type SealedValue = { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };

const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const KEY_NAME = 'aes-gcm';

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    // The failing request's own error (a ConstraintError, say) arrives before the abort.
    transaction.onerror = (event) =>
      reject(
        (event.target as IDBRequest | null)?.error ??
          transaction.error ??
          new Error('IndexedDB write failed'),
      );
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
  });
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  const request = factory.open(name, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(KEY_STORE);
    request.result.createObjectStore(VALUE_STORE);
  };
  return done(request);
}

// Shape checks rather than instanceof: values read back from IndexedDB may come from another realm.
function isSealedValue(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<SealedValue>;
  return (
    ArrayBuffer.isView(iv) && typeof data === 'object' && data !== null && 'byteLength' in data
  );
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof value === 'object' && value !== null && (value as CryptoKey).type === 'secret';
}

function isConstraintError(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as Error).name === 'ConstraintError';
}

export function createWebSecureStorage(
  options: WebSecureStorageOptions = {},
): SecureStorageAdapter {
  const factory = options.indexedDB ?? globalThis.indexedDB;
  const webCrypto = options.crypto ?? globalThis.crypto;
  const databaseName = options.databaseName ?? 'halvoran-secure-storage';
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();

  let database: Promise<IDBDatabase> | undefined;
  let sealingKey: Promise<CryptoKey> | undefined;

  function requireSupport(): void {
    if (!factory || !webCrypto?.subtle) {
      // Happens on a page served over plain http from another machine (no secure context).
      throw new Error('Secure storage needs IndexedDB and WebCrypto (an https or localhost page)');
    }
  }

  function db(): Promise<IDBDatabase> {
    requireSupport();
    database ??= openDatabase(factory, databaseName).catch((error: unknown) => {
      database = undefined;
      throw error;
    });
    return database;
  }

  if (options.openAtOnce === true && factory && webCrypto?.subtle) {
    // A failure here is not lost: the first read opens the database again and passes it on.
    db().catch(() => undefined);
  }

  async function loadOrCreateKey(): Promise<CryptoKey> {
    const store = (await db()).transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE);
    const existing: unknown = await done(store.get(KEY_NAME));
    if (isCryptoKey(existing)) return existing;
    const created = await webCrypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const transaction = (await db()).transaction(KEY_STORE, 'readwrite');
    // add() rather than put(): when another tab created its key first, theirs stays and is used.
    transaction.objectStore(KEY_STORE).add(created, KEY_NAME);
    try {
      await committed(transaction);
      return created;
    } catch (error) {
      if (!isConstraintError(error)) throw error;
      const winner: unknown = await done(
        (await db()).transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(KEY_NAME),
      );
      if (isCryptoKey(winner)) return winner;
      throw error;
    }
  }

  function key(): Promise<CryptoKey> {
    sealingKey ??= loadOrCreateKey().catch((error: unknown) => {
      sealingKey = undefined;
      throw error;
    });
    return sealingKey;
  }

  async function values(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await db()).transaction(VALUE_STORE, mode).objectStore(VALUE_STORE);
  }

  async function remove(name: string): Promise<void> {
    const store = await values('readwrite');
    store.delete(name);
    await committed(store.transaction);
  }

  return {
    async read(name) {
      const sealed: unknown = await done((await values('readonly')).get(name));
      if (sealed === undefined) return null;
      const sealingKeyNow = await key();
      try {
        if (!isSealedValue(sealed)) throw new Error('not a sealed value');
        const plain = await webCrypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(name) },
          sealingKeyNow,
          sealed.data,
        );
        return decoder.decode(plain);
      } catch {
        // A value that no longer opens (its key is gone or it was tampered with) is dropped,
        // as the keystore-backed storage does on the phone.
        await remove(name);
        return null;
      }
    },

    async write(name, value) {
      const iv = webCrypto.getRandomValues(new Uint8Array(12));
      const data = await webCrypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        await key(),
        encoder.encode(value),
      );
      const store = await values('readwrite');
      const sealed: SealedValue = { iv, data };
      store.put(sealed, name);
      await committed(store.transaction);
    },

    delete: remove,
  };
}

export const secureStorage: SecureStorageAdapter = createWebSecureStorage({ openAtOnce: true });
