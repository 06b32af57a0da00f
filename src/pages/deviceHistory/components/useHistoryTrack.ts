import { useEffect, useRef, useState } from 'react';
import { Constant } from '../../../common/Constant';
import { debugLog } from '../../../common/debugLog';
import { Toast } from '../../../common/Toast';
import type { DeviceStore } from '../../../mobx/DeviceStore';
import type { GpsDataEntity } from '../../../models/GpsDataEntity';
import { NavigatorUtil } from '../../../navigation/NavigatorUtil';
import { LocaleUtils } from '../../../utils/LocaleUtils';
import { thinHistory } from '../thinHistory';
import type { TripSummary } from '../tripSummary';
import { tripSummary } from '../tripSummary';

/** The records worth drawing and their positions, in track order. */
export interface HistoryTrack {
  readonly records: readonly GpsDataEntity[];
  readonly positions: readonly { lat: number; lng: number }[];
  /** The reported speed of each record, in the same order. */
  readonly speeds: readonly (number | undefined)[];
  /** Figures of the whole track as received, before thinning; absent until it is. */
  readonly summary?: TripSummary;
}

const EMPTY: HistoryTrack = { records: [], positions: [], speeds: [] };

/**
 * Loads the track of `imei` from `start` to `end` once, when the screen opens, and thins it.
 * An empty track says so and leaves the screen; a failed request leaves it on an empty map
 * (the request's message has been shown).
 */
export function useHistoryTrack(
  store: Pick<DeviceStore, 'loadHistory'>,
  imei: string | undefined,
  start: string | undefined,
  end: string | undefined,
  emptyText: string,
): HistoryTrack {
  const [track, setTrack] = useState<HistoryTrack>(EMPTY);
  // Read when the answer comes: the language may have changed while it was on its way. Kept
  // out of the request's dependencies, so that a change of language asks for nothing again.
  const latestEmptyText = useRef(emptyText);
  useEffect(() => {
    latestEmptyText.current = emptyText;
  }, [emptyText]);
  useEffect(() => {
    if (imei === undefined || start === undefined || end === undefined) {
      debugLog('history screen opened without a device or a period', { start, end });
      return;
    }
    let open = true;
    store.loadHistory(imei, start, end).then(
      (records) => {
        if (!open) return;
        const kept = thinHistory(records);
        if (kept.length === 0) {
          Toast.show(latestEmptyText.current);
          const context = Constant.navigatorKey.current;
          if (context) NavigatorUtil.goBack(context);
          return;
        }
        setTrack({
          records: kept,
          positions: kept.map((r) => ({ lat: r.latitude!, lng: r.longitude! })),
          speeds: kept.map((r) => r.speed),
          summary: tripSummary(records, LocaleUtils.configuredServerTimeZone),
        });
      },
      (error: unknown) => debugLog('history load failed', error),
    );
    return () => {
      open = false;
    };
  }, [store, imei, start, end]);
  return track;
}
