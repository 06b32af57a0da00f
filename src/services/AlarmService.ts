import { DeviceApi } from '../apis/DeviceApi';
import { debugLog } from '../common/debugLog';
import type { AlarmEntity } from '../models/AlarmEntity';
import { pushClient } from '../platform/pushClient';

/** Alarms per page of the alarm list. */
export const ALARM_PAGE_SIZE = 10;

/** Starts a push call and forgets it: a push failure is logged and goes no further. */
function quietly(step: string, call: () => Promise<void>): void {
  const failed = (error: unknown) => debugLog(`push ${step} failed`, error);
  try {
    call().catch(failed);
  } catch (error) {
    failed(error);
  }
}

/**
 * The alarm screen's way to the server and the push service. A failed request has already
 * shown its toast when it reaches the caller, which logs it and keeps its state.
 */
export const AlarmService = {
  /** Sets the application badge to 0 and removes its notifications; returns at once. */
  clearNotifications(): void {
    quietly('badge', () => pushClient.setBadge(0));
    quietly('clear', () => pushClient.clearAllNotifications());
  },

  /** Page `pageNum` (from 1) of the alarms of all the user's devices, in the server's order. */
  page(pageNum: number, pageSize = ALARM_PAGE_SIZE): Promise<AlarmEntity[]> {
    return DeviceApi.getAlarms({ pageNum, pageSize });
  },
};
