/*
 * Follows secrets from the preference store through the native backend into a fake Keychain, and
 * checks that failures there neither reach the caller nor send a secret to the WebView's stores or
 * the log. `phone` wires up the stores, with recording backends showing what went elsewhere. A
 * second `PreferenceStore` over the same backends stands for the next start, since it knows
 * nothing until `load` reads them. The last test covers the browser's choice of store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBackend } from './KeyValueBackend';
import type { SecretStore } from './nativeSecureBackend';
import { nativeSecureBackend } from './nativeSecureBackend';
import { PreferenceStore, secureBackend } from './preferences';

const TOKEN = 'tok-3f9a1c';
const PASSWORD = 'hunter2-secret';

/** A Keychain stand-in that keeps its items and fails the operations it is told to. */
function fakeKeychain(failing: readonly (keyof SecretStore)[] = []) {
  const items = new Map<string, string>();
  // Called inside the async methods, so the throw reaches the backend as a rejected promise, as a
  // plugin failure would.
  const refuse = (op: keyof SecretStore) => {
    if (failing.includes(op))
      throw Object.assign(new Error('keychain locked'), { code: 'osError' });
  };
  const store: SecretStore = {
    async getItem(key) {
      refuse('getItem');
      // The map gives undefined for a missing key, while `SecretStore` promises null.
      return items.get(key) ?? null;
    },
    async setItem(key, value) {
      refuse('setItem');
      items.set(key, value);
    },
    async removeItem(key) {
      refuse('removeItem');
      items.delete(key);
    },
  };
  return { store, items };
}

/** The WebView's stores, recording whatever reaches them. */
class RecordingBackend extends MemoryBackend {
  /**
   * A log of writes rather than the current contents, so a secret written and later removed would
   * still show.
   */
  readonly writes: string[] = [];
  override async set(key: string, value: string): Promise<void> {
    this.writes.push(`${key}=${value}`);
    await super.set(key, value);
  }
}

let logged: string[];
beforeEach(() => {
  logged = [];
  // Catches what `debugLog` prints, so tests can check both that a failure was reported and that
  // no secret was in the message.
  vi.spyOn(console, 'debug').mockImplementation((...parts: unknown[]) => {
    logged.push(parts.map(String).join(' '));
  });
});
afterEach(() => vi.restoreAllMocks());

/** A phone's preference store over `plugin`, with the WebView stores it must leave alone. */
function phone(plugin: SecretStore | undefined) {
  const plain = new RecordingBackend();
  const web = new RecordingBackend();
  // A spy instead of a ready backend: a phone must not even create the WebView's secret store.
  const makeWeb = vi.fn(() => web);
  const secure = secureBackend(
    nativeSecureBackend(true, () => plugin),
    makeWeb,
  );
  return { prefs: new PreferenceStore(plain, secure), plain, web, makeWeb, secure };
}

describe('protected storage on a phone', () => {
  it('keeps the secrets in the Keychain and reads them back at the next start', async () => {
    const keychain = fakeKeychain();
    const { prefs, plain, makeWeb, secure } = phone(keychain.store);
    await prefs.set('access_token', TOKEN);
    await prefs.set('password', PASSWORD);
    await prefs.set('username', 'demo01');
    expect(Object.fromEntries(keychain.items)).toEqual({ access_token: TOKEN, password: PASSWORD });
    // The username is not a secret key, so it goes to the plain backend while the other two go to
    // the Keychain.
    expect(plain.writes).toEqual(['username=demo01']);
    expect(makeWeb).not.toHaveBeenCalled();

    const next = new PreferenceStore(plain, secure);
    await next.load();
    expect([next.get('access_token'), next.get('password')]).toEqual([TOKEN, PASSWORD]);
    await next.remove('password');
    expect([...keychain.items.keys()]).toEqual(['access_token']);
  });

  // The pattern in each row is the log message expected from that failure. With a failing read the
  // write itself succeeds, so the trouble shows first when the next start loads.
  it.each([
    ['a missing plugin', undefined, /no plugin/],
    ['a failing write', fakeKeychain(['setItem']).store, /not kept/],
    ['failing writes and removals', fakeKeychain(['setItem', 'removeItem']).store, /not kept/],
    ['a failing read', fakeKeychain(['getItem']).store, /cannot read/],
    [
      'a plugin that fails everything',
      fakeKeychain(['getItem', 'setItem', 'removeItem']).store,
      /cannot read/,
    ],
  ])('with %s keeps nothing in the WebView and reads "absent"', async (_, plugin, why) => {
    const { prefs, plain, web, makeWeb, secure } = phone(plugin);
    // Sign-in goes on for this run even when the secrets cannot be kept.
    await expect(prefs.set('access_token', TOKEN)).resolves.toBeUndefined();
    await expect(prefs.set('password', PASSWORD)).resolves.toBeUndefined();

    // `prefs` still holds both values in memory after a failed write, so absence can be seen only
    // through a new store.
    const next = new PreferenceStore(plain, secure);
    await next.load();
    expect(next.containsKey('access_token')).toBe(false);
    // An absent password reads as its default, the empty text, while `containsKey` tells whether a
    // value was loaded.
    expect(next.get('password')).toBe('');
    await expect(next.remove('access_token')).resolves.toBeUndefined();

    expect(makeWeb).not.toHaveBeenCalled();
    expect([...plain.writes, ...web.writes]).toEqual([]);
    expect(logged.some((line) => why.test(line))).toBe(true);
    expect(logged.join('\n')).not.toMatch(new RegExp(`${TOKEN}|${PASSWORD}`));
  });

  it('drops the older secret when a new one cannot be written', async () => {
    const keychain = fakeKeychain();
    const { prefs, secure } = phone(keychain.store);
    await prefs.set('access_token', 'old-token');
    // The backend looks up `setItem` on this object at call time, so replacing it here makes the
    // next write fail after the first one succeeded.
    keychain.store.setItem = async () => {
      throw new Error('keychain locked');
    };
    await prefs.set('access_token', TOKEN);
    // The failed write removes the key, giving null; otherwise 'old-token' would come back at the
    // next start.
    expect(await secure.get('access_token')).toBeNull();
  });
});

describe('protected storage in the browser', () => {
  it('is the sealed WebView store, and only there', () => {
    const web = new MemoryBackend();
    // Even with a working plugin on offer, `isNative` false yields no native backend, so the very
    // object made by the web factory is returned.
    expect(
      secureBackend(
        nativeSecureBackend(false, () => fakeKeychain().store),
        () => web,
      ),
    ).toBe(web);
  });
});
