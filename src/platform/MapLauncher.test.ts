/*
 * Checks which map apps the web and native launchers offer and which URLs they open. Nothing real
 * is launched: the web launcher gets a callback that collects URLs, and the native one gets a fake
 * plugin that records them. The URLs are then parsed again, so the tests compare decoded values
 * rather than the exact encoding.
 */
import { describe, expect, it } from 'vitest';
import type { LauncherPosition } from './MapLauncher';
import { MapAppKind } from './MapLauncher';
import type { AppLauncherLike } from './NativeMapLauncher';
import { NativeMapLauncher } from './NativeMapLauncher';
import { WebMapLauncher } from './WebMapLauncher';

/**
 * The two numbers differ widely, so a URL with latitude and longitude swapped cannot pass.
 */
const paris: LauncherPosition = { latitude: 48.8566, longitude: 2.3522 };
// A title that would break a URL built by hand.
const title = 'Car "A" & <b>B</b> #1?';

describe('WebMapLauncher', () => {
  // Returns the one URL opened for a kind. The promise is not awaited, so this works only while
  // open calls the callback before its first await.
  function opened(kind: MapAppKind): URL {
    const urls: string[] = [];
    void new WebMapLauncher((url) => urls.push(url)).open(kind, paris, title);
    expect(urls).toHaveLength(1);
    return new URL(urls[0]!);
  }

  it('offers the services that read GCJ-02 in China, in a fixed order', async () => {
    const apps = await new WebMapLauncher(() => undefined).installedApps();
    expect(apps.map((app) => app.kind)).toEqual([
      MapAppKind.amap,
      MapAppKind.baidu,
      MapAppKind.google,
    ]);
  });

  // Amap takes longitude first, "2.3522,48.8566", while the other two take latitude first.
  // Google's row has no label key, which skips the title check.
  it.each([
    [MapAppKind.amap, 'uri.amap.com', 'position', '2.3522,48.8566', 'name'],
    [MapAppKind.baidu, 'api.map.baidu.com', 'location', '48.8566,2.3522', 'title'],
    [MapAppKind.google, 'www.google.com', 'query', '48.8566,2.3522', undefined],
  ])('%s: the position and the title survive the URL', async (kind, host, key, where, label) => {
    const url = opened(kind);
    expect(url.protocol).toBe('https:');
    expect(url.host).toBe(host);
    expect(url.searchParams.get(key)).toBe(where);
    if (label) expect(url.searchParams.get(label)).toBe(title);
  });

  it('opens nothing for a kind it has no page for', async () => {
    const urls: string[] = [];
    await new WebMapLauncher((url) => urls.push(url)).open(MapAppKind.apple, paris, title);
    expect(urls).toEqual([]);
  });
});

/** A plugin that finds the given probes installed and records what it opens. */
function fakePlugin(installed: string[], failing: string[] = []) {
  // The test holds this same array, so URLs opened later show up in it.
  const opened: string[] = [];
  const plugin: AppLauncherLike = {
    async canOpenUrl({ url }) {
      // Checked before the installed list, so a probe named in both lists throws.
      if (failing.includes(url)) throw new Error('not declared');
      return { value: installed.includes(url) };
    },
    async openUrl({ url }) {
      opened.push(url);
      return { completed: true };
    },
  };
  return { plugin, opened };
}

describe('NativeMapLauncher', () => {
  it('offers only what canOpenUrl finds, keeping its own order; a failing probe hides one app', async () => {
    // The Google probe is both installed and failing, so its absence from the result comes from
    // the throw alone. Apple's probe is listed before Baidu's but comes out after it, which shows
    // that the order is the launcher's own.
    const { plugin } = fakePlugin(
      ['maps://', 'baidumap://', 'comgooglemaps://'],
      ['comgooglemaps://'],
    );
    const apps = await new NativeMapLauncher(plugin, 'ios').installedApps();
    expect(apps.map((app) => app.kind)).toEqual([MapAppKind.baidu, MapAppKind.apple]);
  });

  it('asks Android by package name and offers the geo: intent when something handles it', async () => {
    // On Android the probe for Amap is a bare package name, while the geo entry is probed with a
    // URL.
    const { plugin } = fakePlugin(['com.autonavi.minimap', 'geo:0,0']);
    const apps = await new NativeMapLauncher(plugin, 'android').installedApps();
    expect(apps.map((app) => app.kind)).toEqual([MapAppKind.amap, MapAppKind.geo]);
  });

  // The const assertion keeps "ios" and "android" as literal types instead of widening them to
  // string.
  it.each([
    [
      'ios',
      MapAppKind.amap,
      /^iosamap:\/\/viewMap\?/,
      { lat: '48.8566', lon: '2.3522', poiname: title },
    ],
    ['ios', MapAppKind.baidu, /^baidumap:\/\/map\/marker\?/, { location: '48.8566,2.3522', title }],
    ['ios', MapAppKind.apple, /^maps:\/\/\?/, { ll: '48.8566,2.3522', q: title }],
    ['android', MapAppKind.amap, /^androidamap:\/\/viewMap\?/, { lat: '48.8566', poiname: title }],
    ['android', MapAppKind.geo, /^geo:48\.8566,2\.3522\?/, { q: `48.8566,2.3522(${title})` }],
  ] as const)(
    '%s %s: URL scheme with the position and title',
    async (platform, kind, start, params) => {
      const { plugin, opened } = fakePlugin([]);
      await new NativeMapLauncher(plugin, platform).open(kind, paris, title);
      expect(opened).toHaveLength(1);
      expect(opened[0]).toMatch(start);
      // Everything after the first question mark is parsed as a query, which undoes the percent
      // encoding. Had the title gone in raw, its "&" would end the value early and leave only the
      // part before it.
      const search = new URLSearchParams(opened[0]!.slice(opened[0]!.indexOf('?') + 1));
      // Only the listed keys are compared, so further parameters may be present. The second
      // argument to expect names the key in a failure message.
      for (const [key, value] of Object.entries(params)) expect(search.get(key), key).toBe(value);
    },
  );

  it('hands Google Maps on Android its navigation URI unencoded', async () => {
    const { plugin, opened } = fakePlugin([]);
    await new NativeMapLauncher(plugin, 'android').open(MapAppKind.google, paris, title);
    // The exact match also shows that the comma stays unescaped and that the title is left out.
    expect(opened).toEqual(['google.navigation:q=48.8566,2.3522']);
  });

  it('a plugin that throws on open does not throw to the caller', async () => {
    const plugin: AppLauncherLike = {
      // The probe succeeds, so the only failure in play is the one from openUrl.
      canOpenUrl: async () => ({ value: true }),
      openUrl: async () => {
        throw new Error('no activity');
      },
    };
    await expect(
      new NativeMapLauncher(plugin, 'ios').open(MapAppKind.apple, paris, title),
    ).resolves.toBeUndefined();
  });
});
