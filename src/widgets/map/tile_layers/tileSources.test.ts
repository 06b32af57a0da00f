/*
 * Checks how a tile's column, row and zoom become a URL through a source's template, subdomain
 * list and row direction. The first group uses the sources as loaded at import, with expected URLs
 * that start at the path, so it relies on the host settings being empty. The last group loads the
 * module afresh under stubbed settings, because the templates are built once, at load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MapType } from '../../../models/MapType';
import type { TileSource } from './tileSources';
import { baiduMap, gaodeMap, googleMap, tileUrl } from './tileSources';

describe('tileUrl', () => {
  it.each<[string, TileSource, number, number, number, string]>([
    [
      'Gaode (5+3) mod 4 = 0 picks the first subdomain',
      gaodeMap,
      5,
      3,
      10,
      '/appmaptile?lang=zh_cn&size=2&scl=1&style=8&x=5&y=3&z=10',
    ],
    [
      'Google puts its parameters after the path, with no query mark',
      googleMap,
      13703,
      6671,
      14,
      '/vt/lyrs=m&x=13703&y=6671&z=14&scale=2',
    ],
    [
      'Baidu counts rows upward: view row -5 is URL row 4',
      baiduMap,
      7,
      -5,
      5,
      '/onlinelabel/?qt=vtile&x=7&y=4&z=5&styles=pl&scaler=2&p=1',
    ],
  ])('%s', (_, source, x, y, z, url) => {
    expect(tileUrl(source, { x, y, z })).toBe(url);
  });

  // With no host configured the templates contain no {s}, so the chosen subdomain would not show;
  // this copy puts it in a host name.
  const withS = (source: TileSource): TileSource => ({
    ...source,
    urlTemplate: 'http://h{s}.test' + source.urlTemplate,
  });

  // The index uses the view row, before any flip: Baidu 7 + -5 = 2 picks '2', while URL row 4
  // would give 11 mod 10 = 1.
  it.each([
    ['Gaode x=5, y=3', gaodeMap, 5, 3, '1'],
    ['Gaode x=2, y=3', gaodeMap, 2, 3, '2'],
    ['Baidu column 7, row -5', baiduMap, 7, -5, '2'],
    // A sum below zero wraps to the end of the list instead of mirroring (|-3| would give 3).
    ['Baidu column 0, row -3', baiduMap, 0, -3, '7'],
    ['Baidu column 1, row -11', baiduMap, 1, -11, '0'],
  ])('subdomain for %s is %s', (_, source, x, y, s) => {
    expect(tileUrl(withS(source), { x, y, z: 8 })).toMatch(new RegExp(`^http://h${s}\\.test/`));
  });

  it('carries each service with the datum its tiles are drawn in', () => {
    expect([baiduMap.mapType, gaodeMap.mapType, googleMap.mapType]).toEqual([
      MapType.Baidu,
      MapType.Gaode,
      MapType.Google,
    ]);
    expect([baiduMap.tms, gaodeMap.tms, googleMap.tms]).toEqual([true, false, false]);
  });
});

describe('tile hosts from the build settings', () => {
  afterEach(() => {
    // Both steps are needed: a module loaded under the stubs keeps their hosts in its templates
    // until the registry is cleared.
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it.each([
    [
      'with their schemes',
      'http://wprd0{s}.gaode.test',
      'http://online{s}.baidu.test',
      'https://maps.google.test',
    ],
    [
      "bare, taking each provider's scheme",
      'wprd0{s}.gaode.test',
      'online{s}.baidu.test',
      'maps.google.test',
    ],
  ])('puts the configured hosts, %s and {s}, before the paths', async (_, gaode, baidu, google) => {
    vi.stubEnv('VITE_TILE_HOST_GAODE', gaode);
    vi.stubEnv('VITE_TILE_HOST_BAIDU', baidu);
    vi.stubEnv('VITE_TILE_HOST_GOOGLE', google);
    // Drops the copy already loaded, so the import below reads the stubbed hosts.
    vi.resetModules();
    const fresh = await import('./tileSources');
    expect(fresh.tileUrl(fresh.gaodeMap, { x: 5, y: 3, z: 9 })).toBe(
      'http://wprd01.gaode.test/appmaptile?lang=zh_cn&size=2&scl=1&style=8&x=5&y=3&z=9',
    );
    expect(fresh.tileUrl(fresh.baiduMap, { x: 7, y: -5, z: 9 })).toBe(
      'http://online2.baidu.test/onlinelabel/?qt=vtile&x=7&y=4&z=9&styles=pl&scaler=2&p=1',
    );
    expect(fresh.tileUrl(fresh.googleMap, { x: 1, y: 2, z: 3 })).toBe(
      'https://maps.google.test/vt/lyrs=m&x=1&y=2&z=3&scale=2',
    );
  });
});
