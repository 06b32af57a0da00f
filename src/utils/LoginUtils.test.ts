/*
 * Drives sign-in and sign-out through the shared `preferences`, `Global` and push client, then
 * tests `PreferenceStore` on instances of its own. The first group works on state that outlives a
 * test, so the hook below resets the session keys, `Global` and the recorded push calls before
 * each one. The second group builds its stores over in-memory backends, passed plain first and
 * secure second, which lets a test look into each backend directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBackend } from '../platform/KeyValueBackend';
import { preferences, PreferenceStore } from '../platform/preferences';
import type { BrowserPushClient } from '../platform/pushClient';
import { pushClient } from '../platform/pushClient';
import type { NavigationContext } from '../common/Constant';
import { Global } from '../common/Global';
import { LoginUtils } from './LoginUtils';

/**
 * Each navigation call is appended as one line of text, so comparing the array checks both the
 * targets and the order: opening the tabs leaves exactly "remove /tab".
 */
function recordingContext() {
  const calls: string[] = [];
  const context: NavigationContext = {
    jumpRemove: (path) => calls.push(`remove ${path}`),
    jumpCupertino: (path) => calls.push(`push ${path}`),
    goBack: () => calls.push('back'),
    showToast: (text) => calls.push(`toast ${text}`),
    localeName: 'en',
  };
  return { context, calls };
}

/**
 * The cast only opens `calls` to the type checker; nothing verifies at run time that the shared
 * client is the recording one.
 */
const push = pushClient as BrowserPushClient;

beforeEach(async () => {
  await preferences.remove('access_token');
  await preferences.remove('user_id');
  Global.accessToken = undefined;
  Global.userId = undefined;
  // Emptied in place, because the array belongs to the client and is read again through the same
  // reference.
  push.calls.length = 0;
});

describe('LoginUtils', () => {
  it('signs in: stores, fills Global, sets the alias, opens the tabs', async () => {
    const { context, calls } = recordingContext();
    await LoginUtils.initUserInfo(context, 42, 'tok-1');
    expect(preferences.get('access_token')).toBe('tok-1');
    expect(preferences.get('user_id')).toBe(42);
    expect(Global).toEqual({ accessToken: 'tok-1', userId: 42 });
    // The id is stored as the number 42 but goes to the push service as the string "42".
    expect(push.calls).toContainEqual({ name: 'setAlias', args: ['42'] });
    expect(calls).toEqual(['remove /tab']);
  });

  it('signs out but keeps the remembered login and the agreement', async () => {
    const { context } = recordingContext();
    await preferences.set('username', 'alice');
    await preferences.set('password', 'secret1');
    await preferences.set('agreement', true);
    await LoginUtils.initUserInfo(context, 7, 'tok-2');

    await LoginUtils.logOut();

    expect(preferences.containsKey('access_token')).toBe(false);
    expect(preferences.containsKey('user_id')).toBe(false);
    expect(Global).toEqual({ accessToken: undefined, userId: undefined });
    expect(preferences.get('username')).toBe('alice');
    expect(preferences.get('password')).toBe('secret1');
    expect(preferences.get('agreement')).toBe(true);
    // Sign-in has already recorded a `setAlias`, so the check asks only that the three sign-out
    // calls are present, in whatever order.
    expect(push.calls.map((c) => c.name)).toEqual(
      expect.arrayContaining(['deleteAlias', 'setBadge', 'clearAllNotifications']),
    );
  });
});

describe('PreferenceStore', () => {
  it('keeps the token and the password out of the plain store', async () => {
    const plain = new MemoryBackend();
    const secure = new MemoryBackend();
    const store = new PreferenceStore(plain, secure);
    await store.set('access_token', 't');
    await store.set('password', 'p');
    await store.set('username', 'u');
    expect(await plain.get('access_token')).toBeNull();
    expect(await plain.get('password')).toBeNull();
    expect(await secure.get('access_token')).toBe('t');
    expect(await plain.get('username')).toBe('u');
  });

  it('gives the defaults for absent keys and restores typed values on load', async () => {
    const plain = new MemoryBackend();
    const secure = new MemoryBackend();
    // Backends hold text; `load` has to turn "12" into the number 12 and "true" into a boolean.
    await plain.set('user_id', '12');
    await plain.set('agreement', 'true');
    const store = new PreferenceStore(plain, secure);
    // Read before `load`, so this is the default and not something restored.
    expect(store.get('language')).toBe('system');
    await store.load();
    expect(store.get('user_id')).toBe(12);
    expect(store.get('agreement')).toBe(true);
    expect(store.get('map_type')).toBe('');
    expect(store.containsKey('access_token')).toBe(false);
  });

  it('leaves the value as it was when a write fails', async () => {
    const failing = new MemoryBackend();
    // The failing backend is handed over as the secure one, since that is where `access_token` is
    // written.
    vi.spyOn(failing, 'set').mockRejectedValue(new Error('disk full'));
    const store = new PreferenceStore(new MemoryBackend(), failing);
    await expect(store.set('access_token', 'x')).rejects.toThrow('disk full');
    expect(store.containsKey('access_token')).toBe(false);
  });
});
