import { useEffect, useRef, useState } from 'react';
import { Constant } from '../../../common/Constant';
import { debugLog } from '../../../common/debugLog';
import { Toast } from '../../../common/Toast';
import type { DeviceStore } from '../../../mobx/DeviceStore';
import type { GpsDataEntity } from '../../../models/GpsDataEntity';
import { NavigatorUtil } from '../../../navigation/NavigatorUtil';
import { LocaleUtils } from '../../../utils/LocaleUtils';
import { parseTimeText } from '../parseTimeText';
import { thinHistory } from '../thinHistory';
import type { TripSummary } from '../tripSummary';
import { tripSummary } from '../tripSummary';
import type { TripsAndStops } from '../trips';
import { splitTrips } from '../trips';
import type { SpeedSeries } from '../speedSeries';
import { speedSeries } from '../speedSeries';

/** The records worth drawing and their positions, in track order. */
export interface HistoryTrack {
  readonly records: readonly GpsDataEntity[];
  readonly positions: readonly { lat: number; lng: number }[];
  /** The reported speed of each record, in the same order. */
  readonly speeds: readonly (number | undefined)[];
  /** The instant of each record in ms, NaN where its time does not parse. */
  readonly times: readonly number[];
  /** The index of each record among those received. */
  readonly receivedIndex: readonly number[];
  /** Figures of the whole track as received, before thinning; absent until it is. */
  readonly summary?: TripSummary;
  /** The trips and stops of the track as received, their indices among those records. */
  readonly trips?: TripsAndStops;
  /** Speed over time of every record received with a position, in time order. */
  readonly series?: SpeedSeries;
}

const EMPTY: HistoryTrack = {
  records: [],
  positions: [],
  speeds: [],
  times: [],
  receivedIndex: [],
};

/** Where each of `kept`, a subsequence of `records`, stands among them. */
function receivedIndices(records: readonly GpsDataEntity[], kept: readonly GpsDataEntity[]) {
  const indices: number[] = [];
  let i = 0;
  for (const record of kept) {
    while (records[i] !== record) i++;
    indices.push(i);
  }
  return indices;
}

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
        const zone = LocaleUtils.configuredServerTimeZone;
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
          times: kept.map((r) => parseTimeText(r.gpsDate, zone)),
          receivedIndex: receivedIndices(records, kept),
          summary: tripSummary(records, zone),
          trips: splitTrips(records, zone),
          series: speedSeries(records, zone),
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
