import { MemoryPreferenceStore } from './preferences';

// The protected credential store for the password and the access token. On the web (and in the
// Android web view) values are sealed with AES-GCM under a key that cannot be exported, kept in
// IndexedDB: script on the page can use the key but never read it, and nothing sits in clear text.
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const keyStore = 'keys';
const valueStore = 'values';
const sealingKeyName = 'sealing-key';

export class WebCryptoSecureStore implements SecureStore {
  private database: Promise<IDBDatabase> | undefined;
  private sealingKey: Promise<CryptoKey> | undefined;

  constructor(private readonly databaseName = 'corvana-secure-store') {}

  // What this page read or wrote: each request reads the token, and the database and the cipher answer
  // only between the page's other tasks, which held a request back by a second at start-up.
  private readonly known = new Map<string, string | null>();
  private changes = 0;

  async get(key: string): Promise<string | null> {
    if (this.known.has(key)) return this.known.get(key) ?? null;
    const before = this.changes;
    const value = await this.read(key);
    // A change made while this read was on its way wins.
    if (this.changes === before) this.known.set(key, value);
    return value;
  }

  private async read(key: string): Promise<string | null> {
    const sealed = await this.request<SealedValue | undefined>(valueStore, 'readonly', (store) =>
      store.get(key),
    );
    if (!sealed) return null;
    const plain = await crypto.subtle.decrypt(
      {
        name: 'AES-GCM',
        iv: sealed.iv as Uint8Array<ArrayBuffer>,
        additionalData: new TextEncoder().encode(key),
      },
      await this.key(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async set(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    // The entry's name is bound in, so a sealed token cannot be passed off as the password.
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      await this.key(),
      new TextEncoder().encode(value),
    );
    const sealed: SealedValue = { iv, data };
    await this.write(key, value, (store) => store.put(sealed, key));
  }

  async remove(key: string): Promise<void> {
    await this.write(key, null, (store) => store.delete(key));
  }

  // The value is kept only when nothing changed meanwhile: a clear or a removal that follows this write
  // lands after it, so the page would otherwise keep giving a value that is gone.
  private async write(key: string, value: string | null, operation: (store: IDBObjectStore) => IDBRequest) {
    this.forget(key);
    const mine = this.changes;
    await this.request(valueStore, 'readwrite', operation);
    if (this.changes === mine) this.known.set(key, value);
  }

  async clear(): Promise<void> {
    this.forget();
    await this.request(valueStore, 'readwrite', (store) => store.clear());
  }

  private forget(key?: string): void {
    this.changes++;
    if (key === undefined) this.known.clear();
    else this.known.delete(key);
  }

  private key(): Promise<CryptoKey> {
    this.sealingKey ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.sealingKey = undefined;
      throw error;
    });
    return this.sealingKey;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const existing = await this.request<CryptoKey | undefined>(keyStore, 'readonly', (store) =>
      store.get(sealingKeyName),
    );
    if (existing) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have stored a key meanwhile: keep the first one written.
    const database = await this.open();
    return new Promise<CryptoKey>((resolve, reject) => {
      const transaction = database.transaction(keyStore, 'readwrite');
      const store = transaction.objectStore(keyStore);
      let chosen = created;
      const lookup = store.get(sealingKeyName);
      lookup.onsuccess = () => {
        const stored = lookup.result as CryptoKey | undefined;
        if (stored) chosen = stored;
        else store.put(created, sealingKeyName);
      };
      transaction.oncomplete = () => resolve(chosen);
      transaction.onerror = () =>
        reject(transaction.error ?? new Error('Could not store the credential key'));
      transaction.onabort = () =>
        reject(transaction.error ?? new Error('Storing the credential key was aborted'));
    });
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open(this.databaseName, 1);
      opening.onupgradeneeded = () => {
        opening.result.createObjectStore(keyStore);
        opening.result.createObjectStore(valueStore);
      };
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error ?? new Error('Could not open the credential store'));
    }).catch((error: unknown) => {
      this.database = undefined;
      throw error;
    });
    return this.database;
  }

  private async request<T>(
    storeName: string,
    mode: IDBTransactionMode,
    operation: (store: IDBObjectStore) => IDBRequest,
  ): Promise<T> {
    const database = await this.open();
    return new Promise<T>((resolve, reject) => {
      const transaction = database.transaction(storeName, mode);
      const request = operation(transaction.objectStore(storeName));
      transaction.oncomplete = () => resolve(request.result as T);
      transaction.onerror = () =>
        reject(transaction.error ?? request.error ?? new Error('Credential store failed'));
      transaction.onabort = () =>
        reject(transaction.error ?? new Error('Credential store operation was aborted'));
    });
  }
}

// The in-memory double keeps values as they are, like the preference store's.
export class MemorySecureStore extends MemoryPreferenceStore implements SecureStore {}

let platformStore: SecureStore | undefined;

export function defaultSecureStore(): SecureStore {
  platformStore ??= new WebCryptoSecureStore();
  return platformStore;
}
