import type { PluginListenerHandle } from '@capacitor/core';
import { Capacitor, registerPlugin } from '@capacitor/core';
import type { MethodCallOutcome } from './methodChannel';

/** The name the native shells register the push plugin under. */
export const JPUSH_BRIDGE = 'JPushBridge';

/** What the program hands to the push SDK at set-up. */
export interface PushSetupOptions {
  /** The application's JPush app key (24 hexadecimal digits); a build setting. */
  readonly appKey: string;
  readonly channel: string;
  readonly production: boolean;
  readonly debug: boolean;
}

/** The notification permissions asked for on iOS. */
export interface PushPermissions {
  readonly sound: boolean;
  readonly alert: boolean;
  readonly badge: boolean;
}

/** A notification as the push SDK describes it: a map of text keys. */
export type PushEvent = Record<string, unknown>;

/** A call that the application's native code makes on one of its method channels. */
export interface NativeMethodCall {
  /** Chosen by the native side; the answer carries it back. */
  readonly id: string;
  /** The channel's name, such as "com.qemo.gps/jpush". */
  readonly channel: string;
  readonly method: string;
  readonly arguments?: unknown;
}

/**
 * The Capacitor plugin that the native shells carry for push; see JPushBridge.md beside this
 * file for what the native side must do. Every method resolves once the SDK has taken the call.
 */
export interface JPushBridgePlugin {
  setup(options: PushSetupOptions): Promise<void>;
  /** iOS only: asks the user for the given notification permissions. */
  requestPermission(options: PushPermissions): Promise<void>;
  /** iOS only: the notification that launched the application, when there was one. */
  getLaunchNotification(): Promise<{ notification?: PushEvent | null }>;
  setAlias(options: { alias: string }): Promise<void>;
  deleteAlias(): Promise<void>;
  setBadge(options: { badge: number }): Promise<void>;
  clearAllNotifications(): Promise<void>;
  /** Sends the answer to the channel call `id` back to the native code that made it. */
  answerMethodCall(options: { id: string } & MethodCallOutcome): Promise<void>;
  addListener(
    event: 'notificationOpened',
    listener: (event: PushEvent) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'methodCall',
    listener: (call: NativeMethodCall) => void,
  ): Promise<PluginListenerHandle>;
}

/** The plugin, or undefined outside a native shell or in a shell built without it. */
export function jpushBridge(): JPushBridgePlugin | undefined {
  if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable(JPUSH_BRIDGE)) return undefined;
  return registerPlugin<JPushBridgePlugin>(JPUSH_BRIDGE);
}
