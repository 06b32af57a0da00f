/*
 * Fills one settings row from a tile cache object kept in state for the component's life. The
 * count is read after mounting and again after each confirmed attempt to empty the cache, and the
 * row carries no value until a first read succeeds.
 */
import { useCallback, useEffect, useState } from 'react';
import { Constant } from '../../../common/Constant';
import { debugLog } from '../../../common/debugLog';
import { Toast } from '../../../common/Toast';
import { useS } from '../../../l10n/useS';
import { offlineShellRuns } from '../../../platform/offlineShell';
import { TileCache } from '../../../widgets/map/tile_layers/tileCache';
import { MyListTiles } from '../../../widgets/MyListTiles';
import { MyOverlay } from '../../../widgets/MyOverlay';
import { SettingRow } from './SettingRow';

/**
 * The map tiles kept for use without a network: how many there are, and a tap that empties
 * them after asking. Shown only where they are kept, in a browser running the service worker.
 */
export function TileCacheSettings() {
  const s = useS();
  const [count, setCount] = useState<number>();
  // The `typeof` test comes first because naming an undeclared `caches` global directly would
  // throw.
  const [tiles] = useState(() =>
    offlineShellRuns() && typeof caches !== 'undefined' ? new TileCache(caches) : undefined,
  );

  const recount = useCallback(() => {
    // A failed count is only logged, so the row keeps the number it had.
    tiles?.count().then(setCount, (error: unknown) => debugLog('tiles not counted', error));
  }, [tiles]);
  useEffect(recount, [recount]);

  // This return must stay below the hooks, which React needs called in the same order on every
  // render.
  if (tiles === undefined) return null;
  const empty = async () => {
    const context = Constant.navigatorKey.current;
    if ((await MyOverlay.showTipDialog(context, s.mapTilesEmptyTip)) !== true) return;
    try {
      await tiles.clear();
      Toast.show(s.mapTilesEmptied);
    } catch (error: unknown) {
      debugLog('tiles not emptied', error);
    }
    // Runs after a failed clear too, so the row shows what is left, not an assumed zero.
    recount();
  };
  return (
    <>
      {MyListTiles.builder(
        [
          <SettingRow
            key="tiles"
            name="map-tiles"
            label={s.mapTilesEmpty}
            value={count === undefined ? undefined : s.mapTilesKept(count)}
            onTap={() => void empty()}
          />,
        ],
        s.mapTiles,
      )}
    </>
  );
}
