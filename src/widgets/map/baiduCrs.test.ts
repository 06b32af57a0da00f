// @vitest-environment jsdom
import L from 'leaflet';
import { describe, expect, it } from 'vitest';
import { BAIDU_EXTENT, baiduCrs, parseResolutions } from './baiduCrs';
import { baiduMap, tileUrl } from './tile_layers/tileSources';

describe('parseResolutions', () => {
  it('halves from 262144 down to one metre per pixel', () => {
    const r = parseResolutions();
    expect(r).toHaveLength(19);
    expect(r[0]).toBe(262144);
    expect(r[18]).toBe(1);
    // Dropping the first entry shifts the index by one, so `v` is compared with the zoom before
    // it: 131072 with 262144 / 2 first.
    r.slice(1).forEach((v, i) => expect(v).toBe(r[i] / 2));
  });
});

describe('baiduCrs', () => {
  it("projects on Baidu's ellipsoid, not on the sphere proj4 ships as EPSG:900913", () => {
    const p = baiduCrs.project(L.latLng(0, 116.4));
    // A radius of 6378137 would put this point about 140 m further west, so the check tells the
    // two definitions apart.
    expect(p.x).toBeCloseTo((6378206 * 116.4 * Math.PI) / 180, 3);
    expect(p.y).toBeCloseTo(0, 6);
    // North of the equator the ellipsoid's flattening shortens Y below the sphere's.
    const sphereY = 6378206 * Math.log(Math.tan(Math.PI / 4 + (40 * Math.PI) / 360));
    // At 40 degrees the shortfall is roughly 27.7 km, well past the margin.
    expect(baiduCrs.project(L.latLng(40, 0)).y).toBeLessThan(sphereY - 10000);
  });

  it('uses one metre per pixel at zoom 18 with pixel y growing south', () => {
    const ll = L.latLng(39.907734, 116.412628);
    const projected = baiduCrs.project(ll);
    const pixel = baiduCrs.latLngToPoint(ll, 18);
    expect(pixel.x).toBeCloseTo(projected.x, 6);
    expect(pixel.y).toBeCloseTo(-projected.y, 6);
    // Zoom 10 has 2^(18 - 10) = 256 metres per pixel.
    expect(baiduCrs.latLngToPoint(ll, 10).x).toBeCloseTo(projected.x / 256, 6);
  });

  it.each([
    [39.907734, 116.412628],
    [0.001, 0.001],
    [22.3, 114.2],
  ])('finds the URL tile holding the projected point of (%s, %s) at zoom 18', (lat, lng) => {
    const { x: X, y: Y } = baiduCrs.project(L.latLng(lat, lng));
    const pixel = baiduCrs.latLngToPoint(L.latLng(lat, lng), 18);
    // Rows north of the equator are negative here, while the URL counts up from 0: Y = 300 gives
    // pixel -300 and row -2, which must come out as y=1.
    const coords = { x: Math.floor(pixel.x / 256), y: Math.floor(pixel.y / 256), z: 18 };
    expect(tileUrl(baiduMap, coords)).toContain(
      `x=${Math.floor(X / 256)}&y=${Math.floor(Y / 256)}&z=18`,
    );
  });

  it('bounds its world to the north-east quadrant', () => {
    const b = baiduCrs.getProjectedBounds(18);
    // The flipped Y axis turns 0 to the extent into minus the extent to 0.
    expect({ min: b.min, max: b.max }).toEqual({
      min: L.point(0, -BAIDU_EXTENT),
      max: L.point(BAIDU_EXTENT, 0),
    });
    expect(baiduCrs.infinite).toBe(false);
  });
});
