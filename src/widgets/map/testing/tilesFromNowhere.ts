import { vi } from 'vitest';
import { DatumTileLayer } from '../tile_layers/DatumTileLayer';

/**
 * Points every tile at a port nothing listens on, for tests in which which tiles are asked for
 * and where they are laid out matter, not their pictures. Undone by `vi.restoreAllMocks`.
 */
export function tilesFromNowhere(): void {
  const url = DatumTileLayer.prototype.getTileUrl;
  vi.spyOn(DatumTileLayer.prototype, 'getTileUrl').mockImplementation(function (
    this: DatumTileLayer,
    coords,
  ) {
    return 'http://127.0.0.1:9' + url.call(this, coords);
  });
}
