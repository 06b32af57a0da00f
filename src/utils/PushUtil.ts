import { debugLog } from '../common/debugLog';
import { pushClient } from '../platform/pushClient';

/** The bridge to the push service; one instance, created on first use. */
export class PushUtil {
  private static instance: PushUtil | undefined;

  static get shared(): PushUtil {
    PushUtil.instance ??= new PushUtil();
    return PushUtil.instance;
  }

  /** Registers with the push service and installs the opened-notification handler. */
  setup(): void {
    pushClient.setup({
      appKey: import.meta.env.VITE_JPUSH_APP_KEY ?? '',
      channel: 'developer-default',
      production: false,
      debug: true,
    });
    pushClient.addOpenNotificationHandler((event) => debugLog('notification opened', event));
  }
}
