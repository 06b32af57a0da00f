import { debugLog } from '../common/debugLog';
import { Device } from '../platform/Device';
import type { MethodCall, MethodChannel } from '../platform/methodChannel';
import type { PushClient, PushEvent, PushSetupOptions } from '../platform/pushClient';
import { openMethodChannel, pushClient } from '../platform/pushClient';

/** The channel over which the application's own native code passes push events up. */
export const PUSH_CHANNEL = 'com.qemo.gps/jpush';

/** What `PushUtil` works with; the program's own unless a test hands in others. */
export interface PushUtilParts {
  client: PushClient;
  channel: MethodChannel;
  /** The JPush app key of this build. */
  appKey: string;
  isIOS: () => boolean;
  log: (...parts: unknown[]) => void;
}

// Keys under which an SDK could hand over a device token or a credential; their values never
// reach the log.
const SECRET_KEY = /token|registration|secret|password|authori[sz]ation/i;

/** `event` as it may be logged: the same map, with anything that looks like a secret hidden. */
function loggable(event: unknown): unknown {
  if (typeof event !== 'object' || event === null || Array.isArray(event)) return event;
  return Object.fromEntries(
    Object.entries(event).map(([key, value]) => [key, SECRET_KEY.test(key) ? '(hidden)' : value]),
  );
}

/**
 * The bridge to the push service: registers the application at start-up and is the only place
 * that listens to what the push SDK and the native side pass up. Opening a notification writes
 * it to the debug log and opens no screen.
 */
export class PushUtil {
  private static instance: PushUtil | undefined;

  /** The program's one instance, made on first use. */
  static get shared(): PushUtil {
    PushUtil.instance ??= new PushUtil({
      client: pushClient,
      channel: openMethodChannel(PUSH_CHANNEL),
      appKey: import.meta.env.VITE_JPUSH_APP_KEY ?? '',
      isIOS: () => Device.isIOS,
      log: debugLog,
    });
    return PushUtil.instance;
  }

  constructor(private readonly parts: PushUtilParts) {}

  /**
   * Registers with the push service and installs the handlers; returns at once. Each step is
   * fire-and-forget: one that fails is logged and the others still run, and nothing of it ever
   * reaches start-up or a screen.
   */
  setup(): void {
    const { client, log } = this.parts;
    const settings: PushSetupOptions = {
      appKey: this.parts.appKey,
      channel: 'developer-default',
      production: false,
      debug: true,
    };
    this.attempt('set-up', () => client.setup(settings));
    // Only opened notifications are listened to; received ones need nothing from the program.
    this.attempt('opened-notification handler', () =>
      client.addOpenNotificationHandler((event) => log('notification opened', loggable(event))),
    );
    if (this.parts.isIOS()) {
      this.attempt('permission request', () =>
        client.requestPermission({ sound: true, alert: true, badge: true }),
      );
      this.attempt('launch notification', () =>
        client.getLaunchNotification().then((notification) => {
          if (notification !== undefined) log('launch notification', loggable(notification));
        }),
      );
    }
    this.attempt('channel handler', () =>
      this.parts.channel.setMethodCallHandler((call) => this.handleMethod(call)),
    );
  }

  /** Answers one call of the native side; every method, known or not, is answered with null. */
  private handleMethod(call: MethodCall): null {
    const { log } = this.parts;
    log(`_handleMethod: ${call.method}`);
    switch (call.method) {
      case 'notifyClick': {
        const map = call.arguments;
        const extras =
          typeof map === 'object' && map !== null ? (map as PushEvent).extras : undefined;
        log('notifyClick', loggable(map), 'extras:', extras);
        return null;
      }
      default:
        log('Unrecognized Event');
        return null;
    }
  }

  private attempt(step: string, run: () => Promise<unknown> | void): void {
    const failed = (error: unknown) => this.parts.log(`push ${step} failed`, error);
    try {
      run()?.catch(failed);
    } catch (error) {
      failed(error);
    }
  }
}
