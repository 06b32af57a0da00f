/*
 * Pairs each map service with its display name and tile source; with no service there is no name,
 * yet Baidu's tiles still apply.
 */
import { describe, expect, it } from 'vitest';
import { MapType } from '../../models/MapType';
import { getMapName } from './getMapName';
import { baiduMap, gaodeMap, getTileLayerOptions, googleMap } from './tile_layers/tileSources';

describe('per service', () => {
  it.each([
    [MapType.Baidu, 'Baidu map', baiduMap],
    [MapType.Google, 'Google map', googleMap],
    [MapType.Gaode, 'Amap', gaodeMap],
    [undefined, undefined, baiduMap],
  ])('%s: name %s and its tiles', (type, name, tiles) => {
    expect(getMapName(undefined, type)).toBe(name);
    // `toBe` demands the very same options object.
    expect(getTileLayerOptions(type)).toBe(tiles);
  });
});
