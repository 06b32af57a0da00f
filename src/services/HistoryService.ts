import { DeviceApi } from '../apis/DeviceApi';
import type { GpsDataEntity } from '../models/GpsDataEntity';

/** The track history of a device, for the history screen. */
export const HistoryService = {
  /**
   * The recorded positions of `imei` from `start` to `end` (Beijing-time texts
   * "yyyy-MM-dd HH:mm:ss"), in the server's order. Fails when the request fails (its message
   * has been shown) or when the answer is not a list of records (without a message).
   */
  loadHistory(imei: string, start: string, end: string): Promise<GpsDataEntity[]> {
    return DeviceApi.getHistory({ imei, start, end });
  },
};
