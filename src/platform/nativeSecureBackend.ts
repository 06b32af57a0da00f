import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';
import { debugLog } from '../common/debugLog';
import type { KeyValueBackend } from './KeyValueBackend';

/** The three text operations of the Keychain / Keystore plugin that are used. */
export interface SecretStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

const PLUGIN = 'SecureStorage';

// What a failure says, without the call's options (which would hold the secret).
function reason(error: unknown): string {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return typeof code === 'string' ? `${code}: ${error.message}` : error.message;
  }
  return typeof error === 'string' ? error : 'unknown failure';
}

/**
 * Protected storage on a phone: the Keychain or the Keystore, or nothing. A secret that the
 * plugin cannot keep is not kept at all (the user signs in again next time) rather than kept
 * in the WebView's storage, which a backup or a rooted phone can read; so no operation fails,
 * and a value that cannot be read is absent.
 */
export class NativeSecureBackend implements KeyValueBackend {
  /** `store` is undefined where the shell does not carry the plugin. */
  constructor(private readonly store: SecretStore | undefined) {}

  async get(key: string): Promise<string | null> {
    if (this.store === undefined) {
      debugLog('secure storage: no plugin, reading nothing for', key);
      return null;
    }
    try {
      return await this.store.getItem(key);
    } catch (error) {
      debugLog('secure storage: cannot read', key, reason(error));
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    if (this.store === undefined) {
      debugLog('secure storage: no plugin, not keeping', key);
      return;
    }
    try {
      await this.store.setItem(key, value);
    } catch (error) {
      debugLog('secure storage: not kept', key, reason(error));
      // An older value left behind would come back at the next start as if it were this one.
      await this.remove(key);
    }
  }

  async remove(key: string): Promise<void> {
    if (this.store === undefined) return;
    try {
      await this.store.removeItem(key);
    } catch (error) {
      debugLog('secure storage: cannot remove', key, reason(error));
    }
  }
}

/** The plugin, when this native shell carries it. */
function installedPlugin(): SecretStore | undefined {
  return Capacitor.isPluginAvailable(PLUGIN) ? SecureStorage : undefined;
}

/** The protected storage of a native shell; on the web, undefined. */
export function nativeSecureBackend(
  isNative: boolean = Capacitor.isNativePlatform(),
  plugin: () => SecretStore | undefined = installedPlugin,
): KeyValueBackend | undefined {
  return isNative ? new NativeSecureBackend(plugin()) : undefined;
}
