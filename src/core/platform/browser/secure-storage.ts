import type { SecureStorage } from '../platform';

export interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/** Where the sealed values and their key live (IndexedDB in the page). */
export interface SecureBackend {
  getKey(): Promise<CryptoKey | undefined>;
  putKey(key: CryptoKey): Promise<void>;
  /** A value and the key together, in one read. */
  getWithKey(name: string): Promise<{ value: SealedValue | undefined; key: CryptoKey | undefined }>;
  put(name: string, value: SealedValue): Promise<void>;
  delete(name: string): Promise<void>;
  /** Drops every value and the key. */
  clear(): Promise<void>;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * Secrets sealed with AES-GCM under a key that cannot be exported, so the stored bytes are useless without
 * this browser profile's key store. The entry name is bound in as associated data: a value moved to another
 * name does not open. A value that cannot be opened reads as absent and resets the whole store.
 */
export class WebCryptoSecureStorage implements SecureStorage {
  private key: Promise<CryptoKey> | undefined;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly backend: SecureBackend,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  read(name: string): Promise<string | null> {
    return this.serial(async () => {
      // One read for both: each read of the store waits its turn on a main thread that is busy at start-up.
      const { value: sealed, key } = await this.backend.getWithKey(name);
      if (!sealed) return null;
      if (!key) {
        await this.reset();
        return null;
      }
      try {
        const plain = await this.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(name) }, key, sealed.data);
        return decoder.decode(plain);
      } catch {
        await this.reset();
        return null;
      }
    });
  }

  write(name: string, value: string): Promise<void> {
    return this.serial(async () => {
      const key = await this.keyForWriting();
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
      const data = await this.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: encoder.encode(name) }, key, encoder.encode(value));
      await this.backend.put(name, { iv, data });
    });
  }

  delete(name: string): Promise<void> {
    return this.serial(() => this.backend.delete(name));
  }

  private serial<T>(job: () => Promise<T>): Promise<T> {
    const run = this.queue.then(job, job);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async reset(): Promise<void> {
    this.key = undefined;
    await this.backend.clear();
  }

  private keyForWriting(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const existing = await this.backend.getKey();
      if (existing) return existing;
      const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await this.backend.putKey(created);
      return created;
    })();
    const pending = this.key;
    pending.catch(() => {
      if (this.key === pending) this.key = undefined;
    });
    return pending;
  }
}

const dbName = 'quenvale-secure';
const keyStore = 'keys';
const valueStore = 'values';
const keyName = 'aes-gcm';

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'));
  });
}

/** The IndexedDB home of the key (stored as a CryptoKey object, never as bytes) and the sealed values. */
export function createIndexedDbSecureBackend(factory: IDBFactory = indexedDB): SecureBackend {
  let db: Promise<IDBDatabase> | undefined;
  const open = () => {
    db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const r = factory.open(dbName, 1);
      r.onupgradeneeded = () => {
        r.result.createObjectStore(keyStore);
        r.result.createObjectStore(valueStore);
      };
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error ?? new Error('IndexedDB open failed'));
    });
    db.catch(() => {
      db = undefined;
    });
    return db;
  };
  const tx = async <T>(stores: string[], mode: IDBTransactionMode, fn: (t: IDBTransaction) => IDBRequest<T> | undefined) => {
    const d = await open();
    const t = d.transaction(stores, mode);
    const done = new Promise<void>((resolve, reject) => {
      t.oncomplete = () => resolve();
      t.onerror = () => reject(t.error ?? new Error('IndexedDB transaction failed'));
      t.onabort = () => reject(t.error ?? new Error('IndexedDB transaction aborted'));
    });
    const r = fn(t);
    const result = r ? await request(r) : undefined;
    await done;
    return result;
  };
  return {
    getKey: async () => (await tx([keyStore], 'readonly', (t) => t.objectStore(keyStore).get(keyName))) as CryptoKey | undefined,
    putKey: async (key) => {
      await tx([keyStore], 'readwrite', (t) => t.objectStore(keyStore).put(key, keyName));
    },
    getWithKey: async (name) => {
      let key: IDBRequest | undefined;
      const value = (await tx([keyStore, valueStore], 'readonly', (t) => {
        key = t.objectStore(keyStore).get(keyName);
        return t.objectStore(valueStore).get(name);
      })) as SealedValue | undefined;
      return { value, key: key?.result as CryptoKey | undefined };
    },
    put: async (name, value) => {
      await tx([valueStore], 'readwrite', (t) => t.objectStore(valueStore).put(value, name));
    },
    delete: async (name) => {
      await tx([valueStore], 'readwrite', (t) => t.objectStore(valueStore).delete(name));
    },
    clear: async () => {
      await tx([keyStore, valueStore], 'readwrite', (t) => {
        t.objectStore(keyStore).clear();
        t.objectStore(valueStore).clear();
        return undefined;
      });
    },
  };
}

export function createBrowserSecureStorage(): SecureStorage {
  const backend = createIndexedDbSecureBackend();
  // Opened now, while the app's code is still being evaluated: the session restore's first read of the
  // tokens then finds the database open. A failure here is met again by that read.
  backend.getKey().catch(() => undefined);
  return new WebCryptoSecureStorage(backend);
}
