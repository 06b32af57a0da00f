/**
 * The debug log: silent in production builds. Never hand it a token, a password or request
 * headers; callers log failures and URIs only.
 */
export function debugLog(...parts: unknown[]): void {
  if (import.meta.env.PROD) return;
  console.debug('[debug]', ...parts);
}
