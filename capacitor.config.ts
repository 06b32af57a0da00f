import type { CapacitorConfig } from '@capacitor/cli';
import { loadEnv } from 'vite';

/** The native identity used when the build settings name none. */
export const DEFAULT_APP_ID = 'com.example.tracker';
export const DEFAULT_APP_NAME = 'Rovimo';

/**
 * The app id and name from the build settings, read the way `vite build` reads them (the
 * environment over `.env.production.local`, `.env.production`, `.env.local`, `.env`), so the
 * native shells carry the identity the bundle inside them was built with.
 */
export function appIdentity(env: Record<string, string | undefined>): {
  appId: string;
  appName: string;
} {
  return {
    appId: env.VITE_APP_ID?.trim() || DEFAULT_APP_ID,
    appName: env.VITE_APP_NAME?.trim() || DEFAULT_APP_NAME,
  };
}

// The CLI loads this file from the project root, as does every script that imports it.
const config: CapacitorConfig = {
  ...appIdentity(loadEnv('production', process.cwd(), 'VITE_')),
  webDir: 'dist',
  // The page is served from https://localhost, and Baidu's tiles come over plain HTTP only: the
  // WebView would block them as mixed content. What then keeps the page safe is the rest: the
  // network security config lets cleartext reach Baidu's tile hosts alone, and the page's
  // Content-Security-Policy takes only images from them and scripts from itself.
  android: { allowMixedContent: true },
  plugins: {
    StatusBar: { style: 'LIGHT' },
  },
};

export default config;
