import type {
  JPushBridgePlugin,
  PushEvent,
  PushPermissions,
  PushSetupOptions,
} from './JPushBridge';
import type { PushClient } from './pushClient';

/**
 * The push SDK of the native shell, through its Capacitor plugin. Every method is async, so a
 * plugin that throws at once still only rejects, and never breaks the caller's flow.
 */
export class NativePushClient implements PushClient {
  constructor(private readonly plugin: JPushBridgePlugin) {}

  async setup(options: PushSetupOptions): Promise<void> {
    await this.plugin.setup({ ...options });
  }

  async addOpenNotificationHandler(handler: (event: PushEvent) => void): Promise<void> {
    await this.plugin.addListener('notificationOpened', handler);
  }

  async requestPermission(options: PushPermissions): Promise<void> {
    await this.plugin.requestPermission({ ...options });
  }

  async getLaunchNotification(): Promise<PushEvent | undefined> {
    const { notification } = await this.plugin.getLaunchNotification();
    return notification ?? undefined;
  }

  async setAlias(alias: string): Promise<void> {
    await this.plugin.setAlias({ alias });
  }

  async deleteAlias(): Promise<void> {
    await this.plugin.deleteAlias();
  }

  async setBadge(badge: number): Promise<void> {
    await this.plugin.setBadge({ badge });
  }

  async clearAllNotifications(): Promise<void> {
    await this.plugin.clearAllNotifications();
  }
}
