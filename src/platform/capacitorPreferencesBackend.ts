import { Preferences } from '@capacitor/preferences';
import type { KeyValueBackend } from './KeyValueBackend';

/** The plain preference store: localStorage in the browser, the platform's store on phones. */
export const capacitorPreferencesBackend: KeyValueBackend = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};
