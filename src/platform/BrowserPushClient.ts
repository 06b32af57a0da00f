import { debugLog } from '../common/debugLog';
import type { PushEvent, PushPermissions, PushSetupOptions } from './JPushBridge';
import type { PushClient } from './pushClient';

/** One call made to the browser's push client. */
export interface PushCall {
  name: string;
  args: unknown[];
}

/** The event a test sends to the page to play the user opening a notification. */
export const NOTIFICATION_OPENED_EVENT = 'jpush:notificationOpened';

/** The `window` member through which journeys read the recorded calls. */
export const PUSH_CALLS_MEMBER = '__pushCalls';

/**
 * The browser has no push service: this client records and logs each call, so the sign-in
 * flows can be followed in the debug log and checked in tests. The app key is recorded only
 * as set or empty.
 */
export class BrowserPushClient implements PushClient {
  readonly calls: PushCall[] = [];

  constructor(private readonly target: EventTarget = new EventTarget()) {}

  /**
   * Makes a copy of the recorded calls readable as `window.__pushCalls`, for browser
   * journeys. The records hold nothing secret: the key is masked and the alias is a user id.
   */
  exposeOn(host: object): void {
    Object.defineProperty(host, PUSH_CALLS_MEMBER, {
      configurable: true,
      get: () => this.calls.map((call) => ({ name: call.name, args: [...call.args] })),
    });
  }

  private record(name: string, ...args: unknown[]): void {
    this.calls.push({ name, args });
    debugLog('push', name, ...args);
  }

  async setup(options: PushSetupOptions): Promise<void> {
    this.record('setup', { ...options, appKey: options.appKey ? '(set)' : '(empty)' });
  }

  async addOpenNotificationHandler(handler: (event: PushEvent) => void): Promise<void> {
    this.record('addOpenNotificationHandler');
    this.target.addEventListener(NOTIFICATION_OPENED_EVENT, (event) => {
      const detail: unknown = (event as CustomEvent<unknown>).detail;
      handler(typeof detail === 'object' && detail !== null ? (detail as PushEvent) : {});
    });
  }

  async requestPermission(options: PushPermissions): Promise<void> {
    this.record('requestPermission', { ...options });
  }

  async getLaunchNotification(): Promise<PushEvent | undefined> {
    this.record('getLaunchNotification');
    return undefined;
  }

  async setAlias(alias: string): Promise<void> {
    this.record('setAlias', alias);
  }

  async deleteAlias(): Promise<void> {
    this.record('deleteAlias');
  }

  async setBadge(badge: number): Promise<void> {
    this.record('setBadge', badge);
  }

  async clearAllNotifications(): Promise<void> {
    this.record('clearAllNotifications');
  }
}
