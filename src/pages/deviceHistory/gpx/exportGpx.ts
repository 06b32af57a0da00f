import { DateTime } from 'luxon';
import { debugLog } from '../../../common/debugLog';
import { Toast } from '../../../common/Toast';
import type { DeviceStore } from '../../../mobx/DeviceStore';
import { hasPosition } from '../../../models/position';
import type { FileSharer } from '../../../platform/FileSharer';
import { LocaleUtils } from '../../../utils/LocaleUtils';
import { buildGpx, gpxFileName } from './buildGpx';

export interface GpxExportRequest {
  readonly imei: string;
  /** Beijing-time texts of the period, as the history screen was opened with. */
  readonly start: string;
  readonly end: string;
  /** The device's name, or its IMEI when it has none. */
  readonly name: string;
  /** The account's zone, which the file name's times are written in as on the screens. */
  readonly timezone?: string | undefined;
  readonly emptyText: string;
  readonly failedText: string;
}

/**
 * A Beijing-time text of the period as the screens show it in `timezone`: the period is always
 * sent in Beijing time, whatever zone the server writes its own times in.
 */
function periodInZone(text: string, timezone: string | undefined): string {
  const instant = DateTime.fromFormat(text, 'yyyy-MM-dd HH:mm:ss', { zone: 'Asia/Shanghai' });
  const iso = instant.isValid ? instant.toISO() : null;
  return iso === null ? text : LocaleUtils.dateParse(iso, timezone);
}

/**
 * Reads the period's records again and hands them over as a GPX file. The screen keeps only the
 * thinned track; the export holds every record the server has, stops included. A failed request
 * has shown its message; a failure to write or share says so.
 */
export async function exportGpx(
  request: GpxExportRequest,
  store: Pick<DeviceStore, 'loadHistory'>,
  sharer: FileSharer,
): Promise<void> {
  let records;
  try {
    records = await store.loadHistory(request.imei, request.start, request.end);
  } catch (error) {
    debugLog('history for the export not loaded', error);
    return;
  }
  if (!records.some((record) => hasPosition(record))) {
    Toast.show(request.emptyText);
    return;
  }
  const text = buildGpx(
    { name: request.name, time: new Date(), records },
    LocaleUtils.serverTimeZone,
  );
  try {
    await sharer.share({
      fileName: gpxFileName(
        request.name,
        periodInZone(request.start, request.timezone),
        periodInZone(request.end, request.timezone),
      ),
      mimeType: 'application/gpx+xml',
      text,
      title: request.name,
    });
  } catch (error) {
    debugLog('track not shared', error);
    Toast.show(request.failedText);
  }
}
