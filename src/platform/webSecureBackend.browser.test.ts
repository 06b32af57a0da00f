/*
 * Runs the backend against the browser's real IndexedDB and WebCrypto. Values go in through the
 * backend, while damage is planted and checked through a second connection that bypasses it. The
 * backend must write first in each test, since only its open call creates the stores.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebSecureBackend } from './webSecureBackend';

/** Runs `work` on the secrets store directly, beside the backend. */
async function onSecrets<T>(work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // No upgrade handler here: on a missing database this would create version 1 without stores,
    // and the transaction below would throw.
    const open = indexedDB.open('rovimo-secure', 1);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const result = await new Promise<T>((resolve, reject) => {
    const req = work(db.transaction('secrets', 'readwrite').objectStore('secrets'));
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  db.close();
  return result;
}

// What damage, or a value sealed under a key that is gone, leaves behind.
const writeRaw = (key: string, value: unknown) => onSecrets((store) => store.put(value, key));
const readRaw = (key: string) => onSecrets((store) => store.get(key));

afterEach(() => vi.restoreAllMocks());

describe('WebSecureBackend', () => {
  it('keeps a value sealed and gives it back', async () => {
    const backend = new WebSecureBackend();
    await backend.set('access_token', 'tok-1');
    // A fresh instance holds no cached key, so this passes only if the key was stored too.
    expect(await new WebSecureBackend().get('access_token')).toBe('tok-1');
  });

  // Three bytes are shorter than the 16-byte GCM tag, and a string yields neither `iv` nor `data`;
  // both make decryption reject.
  it.each([
    ['damaged ciphertext', { iv: new Uint8Array(12), data: new Uint8Array([1, 2, 3]).buffer }],
    ['a record of another shape', 'plain text'],
  ])('reads %s as empty and drops it', async (_what, stored) => {
    const backend = new WebSecureBackend();
    await backend.set('password', 'pw');
    await writeRaw('access_token', stored);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);

    expect(await backend.get('access_token')).toBeNull();
    expect(debug.mock.calls.flat().join(' ')).toMatch(/does not decrypt, dropped: access_token/);
    // Gone for good, while the other secret is untouched.
    expect(await readRaw('access_token')).toBeUndefined();
    expect(await new WebSecureBackend().get('password')).toBe('pw');
  });

  it('reads as empty when IndexedDB refuses to open, and asks again next time', async () => {
    await new WebSecureBackend().set('access_token', 'tok-2');
    // Must be a new instance: one already in use would reuse its cached connection and never reach
    // the mocked `open`.
    const backend = new WebSecureBackend();
    const open = vi.spyOn(indexedDB, 'open').mockImplementationOnce(() => {
      throw new DOMException('refused', 'SecurityError');
    });
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);

    expect(await backend.get('access_token')).toBeNull();
    open.mockRestore();
    expect(await backend.get('access_token')).toBe('tok-2');
  });
});
