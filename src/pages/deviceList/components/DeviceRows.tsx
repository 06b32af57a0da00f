import { IonList } from '../../../widgets/ionic/IonList';
import { useEffect, useLayoutEffect, useReducer, useState } from 'react';
import { flushSync } from 'react-dom';
import { ScreenUtil } from '../../../common/ScreenUtil';
import type { DeviceEntity } from '../../../models/DeviceEntity';
import { useS } from '../../../l10n/useS';
import { MyEmpty } from '../../../widgets/MyEmpty';
import { DeviceItem, ROW_PITCH_DU } from './DeviceItem';
import { rowQueue } from './idleQueue';
import type { WindowRow } from './keptRows';
import { KeptRows } from './keptRows';
import type { RowWindow } from './rowWindow';

/** Rows kept out of sight that one idle moment takes away. */
const SWEPT_AT_ONCE = 4;

export interface DeviceRowsProps {
  window: RowWindow;
  /**
   * While set, the only rows of `window` that may be new: the others not drawn already are left
   * as gaps of their height, to be drawn once the page is idle.
   */
  newOnlyIn?: RowWindow;
  devices: readonly DeviceEntity[];
  /** Every device of the store, in its order, whether it matches or not. */
  stored: readonly DeviceEntity[];
  /** Whether new rows are drawn plain first (see `DeviceItem`). */
  light: boolean;
}

/**
 * The rows, in the store's order. A long list draws only the rows near the visible part, with
 * spacers standing in for the others, since each row is a handful of elements and a thousand of
 * them take seconds to create.
 */
export function DeviceRows({ window: shown, newOnlyIn, devices, stored, light }: DeviceRowsProps) {
  const s = useS();
  const [kept] = useState(() => new KeptRows());
  const [, swept] = useReducer((n: number) => n + 1, 0);
  const pitch = ScreenUtil.du(ROW_PITCH_DU);
  const end = Math.min(shown.end, devices.length);
  // A list that shrank under the window (a narrower search) shows its last rows until the
  // scroll position, clamped by the browser, brings the window back.
  const start = Math.max(0, Math.min(shown.start, end - (shown.end - shown.start)));
  const shift = shown.start - start;
  const rows: WindowRow[] = devices.slice(start, end).map((device, i) => ({
    // The IMEI keeps each row (and its slide) with its device when the list is rebuilt or
    // filtered.
    key: device.imei ?? `#${start + i}`,
    device,
    mayBeNew:
      newOnlyIn === undefined ||
      (start + i >= newOnlyIn.start - shift && start + i < newOnlyIn.end - shift),
  }));
  const planned =
    stored.length === 0
      ? []
      : kept.plan(rows, () => {
          const byKey = new Map<string, { at: number; device: DeviceEntity }>();
          stored.forEach((device, at) => {
            if (device.imei !== undefined) byKey.set(device.imei, { at, device });
          });
          return byKey;
        });
  const hiding = KeptRows.keepsHidden(planned);

  useLayoutEffect(() => kept.drew(planned));
  useEffect(() => {
    if (!hiding) return;
    return rowQueue.add(() => {
      kept.sweep(SWEPT_AT_ONCE);
      flushSync(swept);
    });
  });

  // The same elements in every case, so that the list and its kept rows outlive a search that
  // matches nothing.
  return (
    <>
      {stored.length === 0 && <MyEmpty key="none" text={s.deviceEmpty} />}
      {stored.length > 0 && devices.length === 0 && (
        <MyEmpty key="no-match" text={s.deviceListSearchNoMatch} />
      )}
      {planned.length > 0 && (
        <IonList
          key="rows"
          className="device-list"
          lines="none"
          style={devices.length === 0 ? { display: 'none' } : undefined}
        >
          <div style={{ height: start * pitch }} />
          {planned.map((entry) =>
            entry.kind === 'gap' ? (
              <div key={entry.key} className="device-list__gap" style={{ height: pitch }} />
            ) : (
              <DeviceItem
                key={entry.key}
                device={entry.device}
                hidden={entry.hidden}
                light={light}
              />
            ),
          )}
          <div style={{ height: (devices.length - end) * pitch }} />
        </IonList>
      )}
    </>
  );
}
