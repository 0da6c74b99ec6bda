/*
 * Runs the sealed credential store against the browser's own IndexedDB and Web Crypto, first
 * through DataSaver and then directly. Each case takes a random database name, so no key or value
 * left by another case can be read. A store may answer from what it remembers in the page, so the
 * cases also look past it: a second store over the same database has to decrypt, and raw reads
 * show the records as stored.
 */
import { describe, expect, it } from 'vitest';

import { DataSaver } from '@/constants/datasaver';

import { CapacitorPreferenceStore } from './preferences';
import { WebCryptoSecureStore } from './secure_store';

/**
 * The database must already hold the named store: opening without a version takes the existing one
 * and creates no object stores. The connection is closed before the records are handed back.
 */
function readRaw(databaseName: string, storeName: string): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open(databaseName);
    opening.onerror = () => reject(opening.error ?? new Error('open failed'));
    opening.onsuccess = () => {
      const request = opening.result.transaction(storeName).objectStore(storeName).getAll();
      request.onsuccess = () => {
        opening.result.close();
        resolve(request.result);
      };
      request.onerror = () => reject(request.error ?? new Error('request failed'));
    };
  });
}

/**
 * Compares the text's UTF-8 bytes at every offset of each sealed record. Near the end the index
 * runs past the array and gives undefined, which equals no byte, so no bounds check is needed.
 */
function containsText(values: unknown[], text: string): boolean {
  const bytes = new TextEncoder().encode(text);
  return values.some((value) => {
    const sealed = value as { data: ArrayBuffer };
    const stored = new Uint8Array(sealed.data);
    return stored.some((_, start) => bytes.every((byte, index) => stored[start + index] === byte));
  });
}

describe('the protected credential store in the browser', () => {
  it('keeps the token and the password sealed, out of localStorage, and clears them on logout', async () => {
    const databaseName = `secure-${crypto.randomUUID()}`;
    const saver = new DataSaver({
      preferences: new CapacitorPreferenceStore(),
      secure: new WebCryptoSecureStore(databaseName),
    });
    await saver.createToken('push-token-123');
    await saver.createpassword('Secret#Password');
    await saver.createCache('owner@example.com');

    expect([await saver.getToken(), await saver.readpassword()]).toEqual([
      'push-token-123',
      'Secret#Password',
    ]);
    const local = JSON.stringify({ ...localStorage });
    // Finding the e-mail shows that the snapshot really holds what the saver wrote, which gives
    // the two absence checks below their meaning.
    expect(local).toContain('owner@example.com');
    expect(local).not.toContain('push-token-123');
    expect(local).not.toContain('Secret#Password');

    const sealed = await readRaw(databaseName, 'values');
    // One record each for the token and the password; the cached e-mail went to the preferences
    // instead.
    expect(sealed).toHaveLength(2);
    expect(containsText(sealed, 'push-token-123') || containsText(sealed, 'Secret#Password')).toBe(false);

    const [key] = (await readRaw(databaseName, 'keys')) as CryptoKey[];
    expect(key?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key as CryptoKey)).rejects.toThrow();

    // A second store over the same database (a later run) reads the values back.
    expect(await new WebCryptoSecureStore(databaseName).get('Token')).toBe('push-token-123');

    await saver.logout();
    expect([await saver.getToken(), await saver.readpassword(), await saver.readCache()]).toEqual([
      '',
      null,
      '',
    ]);
    expect(Object.keys(localStorage).filter((name) => name.startsWith('CapacitorStorage.'))).toEqual([]);
  });

  // After the removal a remembered null answers. The clear forgets everything, so the last read
  // has to go to the database.
  it('gives the newest value once read or written, and none after a removal or a clear', async () => {
    const store = new WebCryptoSecureStore(`secure-${crypto.randomUUID()}`);
    await store.set('Token', 'first');
    expect(await store.get('Token')).toBe('first');
    await store.set('Token', 'second');
    expect(await store.get('Token')).toBe('second');
    await store.remove('Token');
    expect(await store.get('Token')).toBeNull();
    await store.set('password', 'pw');
    await store.clear();
    expect(await store.get('password')).toBeNull();
  });

  // A sign-out that clears the store while the sign-in's write is on its way: the write lands first, the
  // clear after it, and the page must not keep giving the cleared value.
  it.each([
    ['a clear', (store: WebCryptoSecureStore) => store.clear()],
    ['a removal', (store: WebCryptoSecureStore) => store.remove('Token')],
  ])('gives what the database holds after %s that follows a write still on its way', async (_case, undo) => {
    const databaseName = `secure-${crypto.randomUUID()}`;
    const store = new WebCryptoSecureStore(databaseName);
    // This first write also creates and stores the sealing key, which uses put as well. With that
    // done, the replaced put below meets only the write of the new token.
    await store.set('Token', 'old-token');
    const put = IDBObjectStore.prototype.put;
    let undone: Promise<void> | undefined;
    IDBObjectStore.prototype.put = function (
      this: IDBObjectStore,
      ...args: Parameters<IDBObjectStore['put']>
    ) {
      const request = put.apply(this, args);
      // Starts the undo once, while the write's transaction is still open. The undo's own
      // transaction is created later on the same object store, so IndexedDB runs it after the
      // write.
      undone ??= undo(store);
      return request;
    };
    try {
      await store.set('Token', 'new-token');
    } finally {
      // The prototype is shared by the whole page, so the real put must come back even when the
      // write fails.
      IDBObjectStore.prototype.put = put;
    }
    await undone;
    expect(await new WebCryptoSecureStore(databaseName).get('Token')).toBeNull();
    // The same store would still answer new-token here if its write had remembered the value
    // despite the change made meanwhile.
    expect(await store.get('Token')).toBeNull();
  });

  it('refuses a sealed value moved to another entry', async () => {
    const databaseName = `secure-${crypto.randomUUID()}`;
    const store = new WebCryptoSecureStore(databaseName);
    await store.set('Token', 'push-token');
    const [sealed] = await readRaw(databaseName, 'values');
    await new Promise<void>((resolve, reject) => {
      const opening = indexedDB.open(databaseName);
      opening.onsuccess = () => {
        const transaction = opening.result.transaction('values', 'readwrite');
        // The record was sealed with the name Token as additional data. Reading it as password
        // supplies another name, so AES-GCM authentication fails and the read rejects.
        transaction.objectStore('values').put(sealed, 'password');
        transaction.oncomplete = () => {
          opening.result.close();
          resolve();
        };
        transaction.onerror = () => reject(transaction.error ?? new Error('transaction failed'));
      };
    });
    await expect(store.get('password')).rejects.toThrow();
  });
});
