/*
 * Runs the web secure storage against an in-memory IndexedDB and Node's WebCrypto. An adapter
 * caches its connection and key in its closure, so a second adapter over the same factory behaves
 * like a page reload or another tab and has to find everything in the database. Two raw helpers go
 * behind the adapter to inspect or damage stored records. They need an adapter to have created the
 * stores first.
 */
import { webcrypto } from 'node:crypto';
import { IDBFactory } from 'fake-indexeddb';

import { createWebSecureStorage } from './secure-storage.web';

const nodeCrypto = webcrypto as unknown as Crypto;

// Browsers clone a CryptoKey into IndexedDB whole; the structuredClone Jest offers turns it into an
// empty object. Key objects pass through as they are, everything else is cloned for real.
const realClone = globalThis.structuredClone;
// Must be in place before a key is stored. With an emptied key object, a second adapter would fail
// `isCryptoKey`, get a ConstraintError from `add()`, read the same empty object back and reject.
beforeAll(() => {
  globalThis.structuredClone = ((value: unknown, options?: StructuredSerializeOptions) =>
    Object.prototype.toString.call(value) === '[object CryptoKey]'
      ? value
      : realClone(value, options)) as typeof structuredClone;
});
afterAll(() => {
  globalThis.structuredClone = realClone;
});

/**
 * Opens without a version, so it takes the database as the adapter left it. The cursor's
 * `onsuccess` fires again after each `continue()`, and a null result marks the end, when the map
 * is handed over.
 */
function rawRecords(factory: IDBFactory, store: string): Promise<Map<string, unknown>> {
  return new Promise((resolve, reject) => {
    const open = factory.open('halvoran-secure-storage');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const records = new Map<string, unknown>();
      const cursor = open.result.transaction(store).objectStore(store).openCursor();
      cursor.onsuccess = () => {
        const current = cursor.result;
        if (!current) {
          open.result.close();
          resolve(records);
          return;
        }
        records.set(String(current.key), current.value);
        current.continue();
      };
    };
  });
}

/**
 * An `undefined` value means delete. The promise settles on the transaction's completion, not the
 * request's, so the damage is committed before a test reads again.
 */
function putRaw(factory: IDBFactory, store: string, key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = factory.open('halvoran-secure-storage');
    open.onsuccess = () => {
      const transaction = open.result.transaction(store, 'readwrite');
      if (value === undefined) transaction.objectStore(store).delete(key);
      else transaction.objectStore(store).put(value, key);
      transaction.oncomplete = () => {
        open.result.close();
        resolve();
      };
      transaction.onerror = () => reject(transaction.error);
    };
  });
}

describe('web secure storage', () => {
  let factory: IDBFactory;
  // Reads `factory` when called, so it gets the one `beforeEach` made for the running test.
  const storage = () => createWebSecureStorage({ indexedDB: factory, crypto: nodeCrypto });

  beforeEach(() => {
    factory = new IDBFactory();
  });

  it('keeps values across page loads and forgets deleted ones', async () => {
    const first = storage();
    expect(await first.read('halvoran.device_id')).toBeNull();
    await first.write('halvoran.device_id', 'abc-123');
    await first.write('halvoran.manage.token', 'tok-1');
    await first.write('halvoran.manage.token', 'tok-2');

    const reloaded = storage();
    expect(await reloaded.read('halvoran.device_id')).toBe('abc-123');
    expect(await reloaded.read('halvoran.manage.token')).toBe('tok-2');
    await reloaded.delete('halvoran.manage.token');
    expect(await storage().read('halvoran.manage.token')).toBeNull();
    expect(await storage().read('halvoran.device_id')).toBe('abc-123');
  });

  it('stores neither the value in the clear nor a key that can be read out', async () => {
    await storage().write('halvoran.manage.token', 'secret-token-value');
    const values = await rawRecords(factory, 'values');
    // Latin-1 turns each byte into one character, so an unsealed ASCII token would show up word
    // for word.
    const sealed = values.get('halvoran.manage.token') as { data: ArrayBuffer };
    expect(Buffer.from(sealed.data).toString('latin1')).not.toContain('secret-token-value');

    const keys = await rawRecords(factory, 'keys');
    const [key] = [...keys.values()] as CryptoKey[];
    expect(key?.extractable).toBe(false);
    await expect(nodeCrypto.subtle.exportKey('raw', key as CryptoKey)).rejects.toThrow();
  });

  it.each([
    [
      'a value moved under another name',
      async () => {
        // The token was sealed with its own name as additional data, so decrypting it as
        // `halvoran.device_id` fails authentication.
        const values = await rawRecords(factory, 'values');
        await putRaw(factory, 'values', 'halvoran.device_id', values.get('halvoran.manage.token'));
      },
    ],
    [
      'a value whose key is gone',
      async () => {
        // The next adapter finds no key and generates another, which cannot open the old values.
        await putRaw(factory, 'keys', 'aes-gcm', undefined);
      },
    ],
    [
      'a value that is not a sealed record',
      async () => {
        // A string fails the shape check, which throws inside the same `try` as decryption and so
        // ends in the same removal.
        await putRaw(factory, 'values', 'halvoran.device_id', 'plain text');
      },
    ],
  ])('drops %s instead of failing, and takes new writes', async (_name, damage) => {
    await storage().write('halvoran.manage.token', 'tok');
    await storage().write('halvoran.device_id', 'id-1');
    await damage();

    // A new adapter is needed: one that had already cached the key would still open the value
    // after the stored key was deleted.
    const after = storage();
    expect(await after.read('halvoran.device_id')).toBeNull();
    expect((await rawRecords(factory, 'values')).has('halvoran.device_id')).toBe(false);
    await after.write('halvoran.device_id', 'id-2');
    expect(await storage().read('halvoran.device_id')).toBe('id-2');
  });

  // If both tabs find no key, both generate one, but the later `add()` hits a ConstraintError and
  // that tab adopts the stored key. Reading each other's values proves it.
  it('lets two tabs that start together agree on one key', async () => {
    const [tabA, tabB] = [storage(), storage()];
    await Promise.all([tabA.write('a', 'from A'), tabB.write('b', 'from B')]);
    expect(await tabB.read('a')).toBe('from A');
    expect(await tabA.read('b')).toBe('from B');
    expect((await rawRecords(factory, 'keys')).size).toBe(1);
  });

  it('says why it cannot work on a page without WebCrypto', async () => {
    const insecure = createWebSecureStorage({
      indexedDB: factory,
      crypto: { getRandomValues: nodeCrypto.getRandomValues.bind(nodeCrypto) } as Crypto,
    });
    await expect(insecure.read('halvoran.device_id')).rejects.toThrow(/WebCrypto/);
  });

  // The spy goes on a local factory before the adapter exists. The count is 1 with no await in
  // between, and stays 1 because later calls share the cached connection promise.
  it('opens its database before the first read when asked to, and still reads after', async () => {
    const factory = new IDBFactory();
    const opened = jest.spyOn(factory, 'open');
    const storage = createWebSecureStorage({
      indexedDB: factory,
      crypto: nodeCrypto,
      openAtOnce: true,
    });
    expect(opened).toHaveBeenCalledTimes(1);
    expect(await storage.read('halvoran.device_id')).toBeNull();
    await storage.write('halvoran.device_id', 'd-1');
    expect(await storage.read('halvoran.device_id')).toBe('d-1');
    expect(opened).toHaveBeenCalledTimes(1);
  });
});
