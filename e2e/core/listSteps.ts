import type { TestServer } from '../../server/src/testing/startTestServer';
import { call, signIn } from '../../server/src/testing/startTestServer';
import type { Phone } from '../phone/Phone';

/** Where the device list draws its rows, and the row of one device. */
export const deviceRows = '.device-list-page .device-item';
export const deviceRow = (imei: string) => `${deviceRows}[data-imei="${imei}"]`;

/** One demo device as the server lists it. */
export interface ListedDevice {
  imei: string;
  deviceName: string;
}

/** The demo user's devices, read from the server directly, in its order. */
export async function listDevices(server: TestServer): Promise<ListedDevice[]> {
  const auth = await signIn(server.url);
  const answer = await call(server.url, 'GET', 'api/gps/user/devices', { auth });
  return answer.body.data as ListedDevice[];
}

/**
 * Counts, from now on, the `event`s that reach `css` (a refresher's `ionRefresh`, say: its
 * classes alone cannot tell, since a refresh answered within a frame may never draw its
 * "refreshing" state); read the count with `eventsSeen`.
 */
export async function countEvents(phone: Phone, css: string, event: string): Promise<void> {
  await phone.evaluate(
    ({ css, event }) => {
      const seen = ((window as { __events?: Record<string, number> }).__events ??= {});
      const key = `${css} ${event}`;
      seen[key] = 0;
      document.querySelector(css)!.addEventListener(event, () => (seen[key] += 1));
    },
    { css, event },
  );
}

export function eventsSeen(phone: Phone, css: string, event: string): Promise<number> {
  return phone.evaluate(
    (key) => (window as { __events?: Record<string, number> }).__events?.[key] ?? 0,
    `${css} ${event}`,
  );
}

/**
 * Waits until a toast says `message` (Ionic draws its text in the toast's own shadow tree, where
 * the finder does not look).
 */
export async function waitForToast(phone: Phone, message: string): Promise<void> {
  await phone.waitUntil(
    (text) =>
      [...document.querySelectorAll('ion-toast')].some(
        (toast) => (toast as HTMLElement & { message?: unknown }).message === text,
      ),
    message,
    `a toast saying ${message}`,
  );
}

/** Taps one of the buttons of the open dialog, and waits for the dialog to go. */
export async function answerDialog(phone: Phone, button: 'Cancel' | 'Confirm'): Promise<void> {
  await phone.tap(phone.role('button', button, 'ion-alert'));
  await phone.waitGone('ion-alert');
}

/** The alarm list's name of each alarm type. */
export const ALARM_NAMES: Record<string, string> = {
  LOW_BATTERY: 'Low battery alarm',
  SOS: 'SOS alarm',
  CUT_PWR: 'Power off alarm',
  SHOCK: 'Vibration alarm',
  FENCE_IN: 'Into the fence alarm',
  FENCE_OUT: 'Out of fence alarm',
  OVER_SPEED: 'Over speed alarm',
  LA: 'Tamper alarm',
};

/** Every alarm of the demo user, read from the server directly, in its order. */
export async function serverAlarms(server: TestServer): Promise<{ imei: string; type: string }[]> {
  const auth = await signIn(server.url);
  const r = await call(server.url, 'GET', 'api/alarm/user?pageNum=1&pageSize=100', { auth });
  return (r.body.data as { records: { imei: string; type: string }[] }).records;
}

/** "HH:mm" of `at` in `zone`, as the banner writes it. */
export function clock(at: number, zone: string): string {
  return new Intl.DateTimeFormat('en-GB', {
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
    timeZone: zone,
  }).format(at);
}
