/*
 * Checks which map service the store settles on, given the locale, a stored choice and the service
 * already held. A fresh store starts on Baidu, so a result of Baidu leaves no previous service,
 * while any other result records Baidu as the previous one. Loading takes its locale from the
 * installed navigation, and switching by hand goes through the preference first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constant } from '../common/Constant';
import { MapType } from '../models/MapType';
import { preferences } from '../platform/preferences';
import { isChineseMainland, MapStore } from './MapStore';
import { installRecordingNavigation } from './testing/recordingNavigation';

beforeEach(() => preferences.remove('map_type'));
afterEach(() => {
  // Loading prefers this navigator's locale to that of the messages, so one left behind would
  // carry a test's locale into the next.
  Constant.navigatorKey.current = undefined;
});

describe('loadMapType', () => {
  // A stored choice wins over the locale. "Gaode" without its "MapType." prefix is not recognised,
  // so the "en" row falls back to Google; plain "zh" names no country and does so too.
  it.each<[string, string | undefined, MapType, MapType | undefined]>([
    ['zh_CN', undefined, MapType.Baidu, undefined],
    ['en', undefined, MapType.Google, MapType.Baidu],
    ['zh', undefined, MapType.Google, MapType.Baidu],
    ['fr', 'MapType.Gaode', MapType.Gaode, MapType.Baidu],
    ['zh_CN', 'MapType.Gaode', MapType.Gaode, MapType.Baidu],
    ['vi', 'MapType.Baidu', MapType.Baidu, undefined],
    ['en', 'Gaode', MapType.Google, MapType.Baidu],
  ])('in %s with %s stored gives %s after %s', async (locale, stored, type, last) => {
    if (stored !== undefined) await preferences.set('map_type', stored);
    installRecordingNavigation(locale);
    const store = new MapStore();
    await store.loadMapType();
    expect([store.mapType, store.lastMapType]).toEqual([type, last]);
  });

  it('keeps the last service when nothing changes on a second load', async () => {
    installRecordingNavigation('en');
    const store = new MapStore();
    expect(store.loaded).toBe(false);
    await store.loadMapType();
    expect(store.loaded).toBe(true);
    await store.loadMapType();
    // The second load picks Google again and must return early; recording it as a change would
    // make Google its own predecessor.
    expect([store.mapType, store.lastMapType]).toEqual([MapType.Google, MapType.Baidu]);
  });
});

describe('setTileLayer', () => {
  it('stores a new service and remembers the previous one', async () => {
    const store = new MapStore();
    await store.setTileLayer('MapType.Gaode');
    expect(preferences.get('map_type')).toBe('MapType.Gaode');
    expect([store.mapType, store.lastMapType]).toEqual([MapType.Gaode, MapType.Baidu]);
    await store.setTileLayer('MapType.Google');
    expect([store.mapType, store.lastMapType]).toEqual([MapType.Google, MapType.Gaode]);
  });

  it('writes and changes nothing for the service in use', async () => {
    const store = new MapStore();
    await store.setTileLayer('MapType.Baidu');
    // Baidu is already in use, so the call returns before the write.
    expect(preferences.containsKey('map_type')).toBe(false);
    expect(store.lastMapType).toBeUndefined();
  });

  it('changes nothing when the preference cannot be written', async () => {
    // Only the next write fails. The store catches the error, so the awaited call below still
    // resolves.
    vi.spyOn(preferences, 'set').mockRejectedValueOnce(new Error('disk full'));
    const store = new MapStore();
    await store.setTileLayer('MapType.Google');
    expect([store.mapType, store.lastMapType]).toEqual([MapType.Baidu, undefined]);
  });
});

// Language and region must both match: "zh_TW" fails on the region, "en_CN" on the language, and
// the script in "zh-Hans-CN" makes no difference.
it.each([
  ['zh_CN', true],
  ['zh-Hans-CN', true],
  ['zh_TW', false],
  ['zh', false],
  ['en_CN', false],
])('isChineseMainland(%s) is %s', (name, expected) => {
  expect(isChineseMainland(name)).toBe(expected);
});
