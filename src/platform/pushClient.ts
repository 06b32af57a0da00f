import { debugLog } from '../common/debugLog';

/** The operations of the native push service that the program uses. None is awaited. */
export interface PushClient {
  setup(options: { appKey: string; channel: string; production: boolean; debug: boolean }): void;
  addOpenNotificationHandler(handler: (event: Record<string, unknown>) => void): void;
  setAlias(alias: string): Promise<void>;
  deleteAlias(): Promise<void>;
  setBadge(badge: number): Promise<void>;
  clearAllNotifications(): Promise<void>;
}

/** One call made to the browser's push client. */
export interface PushCall {
  name: string;
  args: unknown[];
}

/**
 * The browser has no push service: this client records and logs each call, so the sign-in
 * flows can be followed in the debug log and checked in tests.
 */
export class BrowserPushClient implements PushClient {
  readonly calls: PushCall[] = [];

  private record(name: string, ...args: unknown[]): void {
    this.calls.push({ name, args });
    debugLog('push', name, ...args);
  }

  setup(options: { appKey: string; channel: string; production: boolean; debug: boolean }): void {
    this.record('setup', { ...options, appKey: options.appKey ? '(set)' : '(empty)' });
  }

  addOpenNotificationHandler(): void {
    this.record('addOpenNotificationHandler');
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

export const pushClient: PushClient = new BrowserPushClient();
