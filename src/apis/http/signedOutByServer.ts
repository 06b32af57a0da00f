/**
 * The HTTP layer's one report to the session: the server refused the sign-in (401 or 403).
 * The HTTP layer only says so; what signing out means (forgetting the login, which screen
 * follows) belongs to the session code that listens here.
 */
type Listener = () => void;

const listeners = new Set<Listener>();

export const signedOutByServer = {
  /** Calls `listener` on every refusal until the returned function is called. */
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** Tells every listener that the server refused the sign-in. */
  notify(): void {
    for (const listener of [...listeners]) listener();
  },
};
