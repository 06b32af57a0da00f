import type { BuildSettings } from './contentSecurityPolicy.js';
import { BuildSettingError } from './contentSecurityPolicy.js';

// Hosts where plain HTTP never leaves the machine, as URL parsing writes them.
const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Refuses a build that would send the sign-in token and passwords in clear text: a server
 * base URL over plain http:// on any host but this machine's own. A lab server without TLS is
 * let through only when the build says so with VITE_ALLOW_CLEARTEXT_API=true.
 */
export function checkCleartextApi(settings: BuildSettings): void {
  const value = settings.VITE_API_BASE_URL;
  if (!value || !/^http:/i.test(value)) return;
  if (settings.VITE_ALLOW_CLEARTEXT_API === 'true') return;
  let host: string;
  try {
    host = new URL(value).hostname;
  } catch {
    throw new BuildSettingError(`VITE_API_BASE_URL="${value}" is not a URL`);
  }
  if (LOOPBACK.has(host)) return;
  throw new BuildSettingError(
    `VITE_API_BASE_URL="${value}" sends sign-ins over plain HTTP to another machine. ` +
      'Use https://, or set VITE_ALLOW_CLEARTEXT_API=true to build for a lab server anyway.',
  );
}
