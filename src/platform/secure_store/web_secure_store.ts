import type { SecureStore } from './secure_store';

const DB_NAME = 'secure-store';
const KEY_STORE = 'keys';
const KEY_ID = 'aes-gcm';
const PREFIX = 'ss:';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    // Runs before onsuccess when the database is first created, so a transaction on the store can
    // rely on it being there.
    req.onupgradeneeded = () => req.result.createObjectStore(KEY_STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('cannot open key database'));
  });
}

function idb<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  op: (s: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = op(db.transaction(KEY_STORE, mode).objectStore(KEY_STORE));
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error ?? new Error('key database request failed'));
  });
}

const toB64 = (b: Uint8Array) => btoa(String.fromCharCode(...b));
const fromB64 = (s: string) => Uint8Array.from(atob(s), (c) => c.charCodeAt(0));

/** A value this store read or wrote, beside the ciphertext at rest it belongs to. */
interface Known {
  atRest: string;
  value: string;
}

/**
 * AES-GCM with a non-extractable key kept in IndexedDB; only ciphertext reaches localStorage.
 * Operations on one key are chained so they apply in call order.
 *
 * Each key's last value is kept in memory beside its ciphertext, and a read whose ciphertext
 * is still the one at rest answers from it without decrypting: every request reads the session,
 * and a decryption waits its turn behind whatever the page is drawing. Another tab's write
 * leaves new ciphertext at rest (a fresh IV each time), so it is always decrypted afresh.
 */
export class WebSecureStore implements SecureStore {
  private keyPromise: Promise<CryptoKey> | undefined;
  private readonly queues = new Map<string, Promise<unknown>>();
  private readonly known = new Map<string, Known>();

  constructor(
    private readonly storage: Storage = localStorage,
    private readonly subtle: SubtleCrypto = crypto.subtle,
  ) {}

  get(key: string): Promise<string | undefined> {
    // With nothing queued on the key, what is at rest now is what a queued read would find.
    if (!this.queues.has(key)) {
      const stored = this.storage.getItem(PREFIX + key);
      const known = this.known.get(key);
      if (stored === null) {
        this.known.delete(key);
        return Promise.resolve(undefined);
      }
      if (known?.atRest === stored) return Promise.resolve(known.value);
    }
    return this.serial(key, async () => {
      const stored = this.storage.getItem(PREFIX + key);
      const known = this.known.get(key);
      if (stored !== known?.atRest) this.known.delete(key);
      if (stored === null) return undefined;
      if (known?.atRest === stored) return known.value;
      const [ivText, dataText] = stored.split('.');
      if (!ivText || !dataText) throw new Error('stored value is malformed');
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: fromB64(ivText) },
        await this.key(),
        fromB64(dataText),
      );
      const value = new TextDecoder().decode(plain);
      // Kept only if nothing else was written meanwhile.
      if (this.storage.getItem(PREFIX + key) === stored) this.known.set(key, { atRest: stored, value });
      return value;
    });
  }

  put(key: string, value: string): Promise<void> {
    return this.serial(key, async () => {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await this.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await this.key(),
        new TextEncoder().encode(value),
      );
      const atRest = `${toB64(iv)}.${toB64(new Uint8Array(data))}`;
      this.known.delete(key);
      this.storage.setItem(PREFIX + key, atRest);
      this.known.set(key, { atRest, value });
    });
  }

  delete(key: string): Promise<void> {
    return this.serial(key, async () => {
      this.known.delete(key);
      this.storage.removeItem(PREFIX + key);
    });
  }

  onChangedElsewhere(listener: (key: string | undefined) => void): () => void {
    if (typeof window === 'undefined') return () => undefined;
    // The browser sends "storage" to every other tab of the origin, never to the writing one.
    const onStorage = (e: StorageEvent) => {
      if (e.storageArea !== this.storage) return;
      if (e.key === null) listener(undefined);
      else if (e.key.startsWith(PREFIX)) listener(e.key.slice(PREFIX.length));
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  }

  private serial<T>(key: string, op: () => Promise<T>): Promise<T> {
    const prev = this.queues.get(key) ?? Promise.resolve();
    const next = prev.then(op, op);
    // The caller sees a failure through `next`; the queue holds this swallowed copy, so one failed
    // operation does not fail those behind it.
    const settled = next.catch(() => undefined);
    this.queues.set(key, settled);
    void settled.then(() => {
      // Drops the queue only if nothing joined meanwhile; otherwise a later call would start
      // without waiting for the newer operation.
      if (this.queues.get(key) === settled) this.queues.delete(key);
    });
    return next;
  }

  private key(): Promise<CryptoKey> {
    // Caching the promise, not the key, lets simultaneous first calls share one load instead of
    // each generating a key. A failure clears it, so the next call tries again.
    this.keyPromise ??= this.loadKey().catch((e: unknown) => {
      this.keyPromise = undefined;
      throw e;
    });
    return this.keyPromise;
  }

  private async loadKey(): Promise<CryptoKey> {
    const db = await openDb();
    try {
      const existing = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID));
      if (existing) return existing;
      const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await idb(db, 'readwrite', (s) => s.put(created, KEY_ID));
      return created;
    } finally {
      db.close();
    }
  }
}
