/**
 * The process-wide sign-in state. Both fields are restored from the preferences at start-up,
 * set together on sign-in, cleared together on sign-out; a renewed token replaces only
 * `accessToken`. A request counts as signed in only when both are present.
 */
export const Global: { accessToken: string | undefined; userId: number | undefined } = {
  accessToken: undefined,
  userId: undefined,
};
