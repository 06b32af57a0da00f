import { Capacitor, registerPlugin } from '@capacitor/core';
import type { KeyValueBackend } from './KeyValueBackend';

/** The Keychain / Keystore plugin of the native shells. */
interface SecureStoragePlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

const PLUGIN = 'SecureStorage';

/** The native protected storage, or undefined where the shell does not carry the plugin. */
export function nativeSecureBackend(): KeyValueBackend | undefined {
  if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable(PLUGIN)) return undefined;
  const plugin = registerPlugin<SecureStoragePlugin>(PLUGIN);
  return {
    async get(key) {
      return (await plugin.get({ key })).value;
    },
    async set(key, value) {
      await plugin.set({ key, value });
    },
    async remove(key) {
      await plugin.remove({ key });
    },
  };
}
