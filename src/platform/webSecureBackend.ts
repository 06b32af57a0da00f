import { debugLog } from '../common/debugLog';
import type { KeyValueBackend } from './KeyValueBackend';

// Secrets are sealed with AES-GCM under a key that the browser generates as non-extractable,
// so script on the page can use it but never read it out; key and ciphertexts live in
// IndexedDB and no clear text is ever written anywhere.
const DB_NAME = 'rovimo-secure';
const KEY_STORE = 'keys';
const SECRET_STORE = 'secrets';
const KEY_ID = 'aes-gcm';

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  const open = indexedDB.open(DB_NAME, 1);
  open.onupgradeneeded = () => {
    open.result.createObjectStore(KEY_STORE);
    open.result.createObjectStore(SECRET_STORE);
  };
  return request(open);
}

export class WebSecureBackend implements KeyValueBackend {
  private db: Promise<IDBDatabase> | undefined;
  private key: Promise<CryptoKey> | undefined;

  private database(): Promise<IDBDatabase> {
    if (this.db === undefined) {
      const opening = openDb();
      // A refused open is not kept: the next use asks again.
      opening.catch(() => {
        if (this.db === opening) this.db = undefined;
      });
      this.db = opening;
    }
    return this.db;
  }

  private async store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.database()).transaction(name, mode).objectStore(name);
  }

  private cryptoKey(): Promise<CryptoKey> {
    if (this.key !== undefined) return this.key;
    const making = (async () => {
      const existing = await request((await this.store(KEY_STORE, 'readonly')).get(KEY_ID));
      if (existing instanceof CryptoKey) return existing;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await request((await this.store(KEY_STORE, 'readwrite')).put(created, KEY_ID));
      return created;
    })();
    making.catch(() => {
      if (this.key === making) this.key = undefined;
    });
    this.key = making;
    return making;
  }

  /**
   * The value under `key`, or null. Storage that cannot be read reads as empty, and a value
   * that no longer decrypts (its key is gone, or it was damaged) is dropped: a secret that
   * cannot be had is as good as none, and the sign-in it held simply has to be made again.
   */
  async get(key: string): Promise<string | null> {
    let sealed: unknown;
    try {
      sealed = await request((await this.store(SECRET_STORE, 'readonly')).get(key));
    } catch (error) {
      debugLog('protected storage unreadable, read as empty:', key, error);
      return null;
    }
    if (sealed === undefined || sealed === null) return null;
    try {
      const { iv, data } = sealed as SealedValue;
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv },
        await this.cryptoKey(),
        data,
      );
      return new TextDecoder().decode(plain);
    } catch (error) {
      debugLog('protected value does not decrypt, dropped:', key, error);
      await this.remove(key).catch((removal: unknown) =>
        debugLog('undecryptable value not dropped:', key, removal),
      );
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    const sealed: SealedValue = { iv, data };
    await request((await this.store(SECRET_STORE, 'readwrite')).put(sealed, key));
  }

  async remove(key: string): Promise<void> {
    await request((await this.store(SECRET_STORE, 'readwrite')).delete(key));
  }
}
