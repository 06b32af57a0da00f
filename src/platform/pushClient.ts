import { BrowserMethodChannel } from './BrowserMethodChannel';
import { BrowserPushClient } from './BrowserPushClient';
import type { PushEvent, PushPermissions, PushSetupOptions } from './JPushBridge';
import { jpushBridge } from './JPushBridge';
import type { MethodChannel } from './methodChannel';
import { NativeMethodChannel } from './NativeMethodChannel';
import { NativePushClient } from './NativePushClient';

export type { PushEvent, PushPermissions, PushSetupOptions } from './JPushBridge';
export { BrowserPushClient } from './BrowserPushClient';
export type { PushCall } from './BrowserPushClient';

/**
 * The operations of the native push service that the program uses. Callers never wait for
 * them, and none throws: a failure shows only as a rejected promise, which callers log.
 */
export interface PushClient {
  setup(options: PushSetupOptions): Promise<void>;
  /** Calls `handler` for each notification the user opens; nothing else is listened to. */
  addOpenNotificationHandler(handler: (event: PushEvent) => void): Promise<void>;
  /** iOS only. */
  requestPermission(options: PushPermissions): Promise<void>;
  /** iOS only: the notification that launched the application, or undefined. */
  getLaunchNotification(): Promise<PushEvent | undefined>;
  setAlias(alias: string): Promise<void>;
  deleteAlias(): Promise<void>;
  setBadge(badge: number): Promise<void>;
  clearAllNotifications(): Promise<void>;
}

const bridge = jpushBridge();
const page: EventTarget = typeof window === 'undefined' ? new EventTarget() : window;

function browserClient(): BrowserPushClient {
  const client = new BrowserPushClient(page);
  if (typeof window !== 'undefined') client.exposeOn(window);
  return client;
}

/** The push client of this platform: the SDK in a shell that carries it, a recorder elsewhere. */
export const pushClient: PushClient = bridge ? new NativePushClient(bridge) : browserClient();

/** The method channel `name` to the application's native code (window events in a browser). */
export function openMethodChannel(name: string): MethodChannel {
  return bridge ? new NativeMethodChannel(bridge, name) : new BrowserMethodChannel(name, page);
}
