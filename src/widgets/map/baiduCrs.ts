import L from 'leaflet';
// Side-effect import: it adds L.Proj to Leaflet.
import 'proj4leaflet';

/** Name under which Baidu's projection is registered with proj4 (replacing any earlier one). */
export const BAIDU_PROJECTION_NAME = 'EPSG:900913';

/** Baidu's Mercator on its own ellipsoid, as proj4 reads it. */
export const BAIDU_PROJECTION_DEF =
  '+proj=merc +a=6378206 +b=6356584.314245179 +lat_ts=0.0 +lon_0=0.0 +x_0=0.0 +y_0=0 +k=1.0 +units=m +nadgrids=@null +wktext +no_defs';

/** Edge of Baidu's projected world, in metres; only the north-east quadrant has tiles. */
export const BAIDU_EXTENT = 20037508.342789244;

/** Metres per pixel for zooms 0 to 18: 2^(18 - z), so one metre per pixel at zoom 18. */
export function parseResolutions(): number[] {
  const resolutions: number[] = [];
  for (let i = 0; i <= 18; i++) resolutions.push(2 ** (18 - i));
  return resolutions;
}

/**
 * The reference system of Baidu's tiles. Origin (0, 0): pixel x grows east and pixel y south
 * while projected Y grows north, so the tiles of the covered quadrant have negative rows. The
 * bounds keep Leaflet from asking for tiles outside that quadrant.
 */
export const baiduCrs: L.Proj.CRS = new L.Proj.CRS(BAIDU_PROJECTION_NAME, BAIDU_PROJECTION_DEF, {
  resolutions: parseResolutions(),
  origin: [0, 0],
  bounds: L.bounds([0, 0], [BAIDU_EXTENT, BAIDU_EXTENT]),
});
