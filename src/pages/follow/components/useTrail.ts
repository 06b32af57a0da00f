import { reaction, untracked } from 'mobx';
import { useEffect, useMemo, useRef, useState } from 'react';
import { debugLog } from '../../../common/debugLog';
import type { DeviceStore } from '../../../mobx/DeviceStore';
import type { Positioned } from '../../../models/position';
import { LocaleUtils } from '../../../utils/LocaleUtils';
import { parseTimeText } from '../../deviceHistory/parseTimeText';
import type { TrailBand, TrailPoint } from './trail';
import { mergedPoints, TRAIL_SPAN_MS, trailBands, withPoint } from './trail';
import { validPosition } from './validPosition';

type Report = Positioned & { gpsDate?: string | undefined };

/** The instant of a report, or NaN when its time does not read. */
const timeOf = (record: Report) => parseTimeText(record.gpsDate, LocaleUtils.serverTimeZone);

/** A report as a trail point, when it has a position and a time that reads. */
function pointOf(record: Report): TrailPoint | undefined {
  const at = validPosition(record.latitude, record.longitude);
  const t = timeOf(record);
  return at && Number.isFinite(t) ? { at, t } : undefined;
}

const latest = (points: readonly TrailPoint[], also = -Infinity) =>
  Math.max(also, ...points.map((p) => p.t));

/**
 * The trail of `imei` as shades to draw, while `shown`: the hour up to the device's latest
 * report, ages counted back from that report. Counting from the report rather than from the
 * phone's clock keeps the line leading up to the arrow whatever either clock says, and a
 * device that went quiet keeps the way it came.
 *
 * The hour is read once from the device's history, the first time the trail is shown in this
 * opening of the screen; every later report that the device list brings is added to it. A
 * failed read leaves the trail to the reports that come (its message has been shown).
 */
export function useTrail(
  store: Pick<DeviceStore, 'loadHistory' | 'deviceEntity'>,
  imei: string | undefined,
  shown: boolean,
): readonly TrailBand[] {
  const [points, setPoints] = useState<readonly TrailPoint[]>([]);
  const read = useRef(false);

  useEffect(() => {
    if (!shown || read.current || imei === undefined) return;
    read.current = true;
    let open = true;
    const reported = untracked(() => timeOf(store.deviceEntity));
    const end = Number.isFinite(reported) ? reported : Date.now();
    store
      .loadHistory(
        imei,
        LocaleUtils.dateParse2BJ(new Date(end - TRAIL_SPAN_MS)),
        LocaleUtils.dateParse2BJ(new Date(end)),
      )
      .then(
        (records) => {
          if (!open) return;
          const past = records.map(pointOf).filter((p): p is TrailPoint => p !== undefined);
          setPoints((live) => mergedPoints(past, live, latest(live, latest(past))));
        },
        (error: unknown) => debugLog('trail not read', error),
      );
    return () => {
      open = false;
    };
  }, [shown, imei, store]);

  // Reports are gathered while the trail is hidden too, so that showing it again leaves no
  // hole where it was off.
  useEffect(
    () =>
      reaction(
        () => store.deviceEntity,
        (device) => {
          if (device.imei !== imei) return;
          const point = pointOf(device);
          if (point) setPoints((held) => withPoint(held, point, latest(held, point.t)));
        },
        { fireImmediately: true },
      ),
    [store, imei],
  );

  return useMemo(() => (shown ? trailBands(points, latest(points)) : []), [points, shown]);
}
