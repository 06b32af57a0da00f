import { reaction } from 'mobx';
import { useEffect, useMemo, useRef, useState } from 'react';
import { debugLog } from '../../../common/debugLog';
import type { DeviceStore } from '../../../mobx/DeviceStore';
import type { Positioned } from '../../../models/position';
import { LocaleUtils } from '../../../utils/LocaleUtils';
import { parseTimeText } from '../../deviceHistory/parseTimeText';
import type { TrailBand, TrailPoint } from './trail';
import { mergedPoints, TRAIL_SPAN_MS, trailBands, withPoint } from './trail';
import { validPosition } from './validPosition';

/** How often the shades move on with the clock when no report comes. */
const FADE_TICK_MS = 60_000;

/** A report as a trail point, when it has a position and a time that reads. */
function pointOf(record: Positioned & { gpsDate?: string | undefined }): TrailPoint | undefined {
  const at = validPosition(record.latitude, record.longitude);
  const t = parseTimeText(record.gpsDate, LocaleUtils.serverTimeZone);
  return at && Number.isFinite(t) ? { at, t } : undefined;
}

/**
 * The trail of `imei` over the last hour, as shades to draw, while `shown`. The hour is read
 * once from the device's history, the first time the trail is shown in this opening of the
 * screen, and every later report that the device list brings is added to it. A failed read
 * leaves the trail to the reports that come (its message has been shown).
 */
export function useTrail(
  store: Pick<DeviceStore, 'loadHistory' | 'deviceEntity'>,
  imei: string | undefined,
  shown: boolean,
): readonly TrailBand[] {
  // The clock moves with the points, so that the shades are of the moment the points changed.
  const [held, setHeld] = useState<{ points: readonly TrailPoint[]; now: number }>(() => ({
    points: [],
    now: Date.now(),
  }));
  const read = useRef(false);

  useEffect(() => {
    if (!shown || read.current || imei === undefined) return;
    read.current = true;
    let open = true;
    const now = Date.now();
    store
      .loadHistory(
        imei,
        LocaleUtils.dateParse2BJ(new Date(now - TRAIL_SPAN_MS)),
        LocaleUtils.dateParse2BJ(new Date(now)),
      )
      .then(
        (records) => {
          if (!open) return;
          const past = records.map(pointOf).filter((p): p is TrailPoint => p !== undefined);
          setHeld(({ points }) => {
            const now = Date.now();
            return { points: mergedPoints(past, points, now), now };
          });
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
          if (!point) return;
          setHeld(({ points }) => {
            const now = Date.now();
            return { points: withPoint(points, point, now), now };
          });
        },
        { fireImmediately: true },
      ),
    [store, imei],
  );

  useEffect(() => {
    if (!shown) return;
    const timer = setInterval(
      () => setHeld(({ points }) => ({ points, now: Date.now() })),
      FADE_TICK_MS,
    );
    return () => clearInterval(timer);
  }, [shown]);

  return useMemo(() => (shown ? trailBands(held.points, held.now) : []), [held, shown]);
}
