/**
 * The process-wide sign-in state. Both fields are restored from the preferences at start-up,
 * set together on sign-in, cleared together on sign-out; a renewed token replaces only
 * `accessToken`. A request counts as signed in only when both are present.
 */
export const Global: { accessToken: string | undefined; userId: number | undefined } = {
  accessToken: undefined,
  userId: undefined,
};

type Listener = () => void;

let generation = 0;
const signOutListeners = new Set<Listener>();
let storageQueue: Promise<void> = Promise.resolve();

/**
 * Tells one sign-in from the next. It moves on at every sign-in and sign-out, so an answer to a
 * request sent under an earlier sign-in can be told apart and dropped: a slow reload of the
 * previous account must never fill the next one's screens.
 */
export const Session = {
  /** The current sign-in's number. */
  get generation(): number {
    return generation;
  },

  /** Whether `sentIn` is still the current sign-in. */
  isCurrent(sentIn: number): boolean {
    return sentIn === generation;
  },

  /** Both halves of the sign-in are present. */
  get signedIn(): boolean {
    return Global.accessToken !== undefined && Global.userId !== undefined;
  },

  /** Some half of a sign-in is present: there is something for a sign-out to end. */
  get held(): boolean {
    return Global.accessToken !== undefined || Global.userId !== undefined;
  },

  /** Makes `userId` with `token` the current sign-in. */
  begin(userId: number, token: string): void {
    generation += 1;
    Global.accessToken = token;
    Global.userId = userId;
  },

  /**
   * Ends the sign-in at once and tells the listeners, synchronously, so that nothing of the
   * account is drawn after this call returns. False when nobody was signed in.
   */
  end(): boolean {
    const was = Session.held;
    generation += 1;
    Global.accessToken = undefined;
    Global.userId = undefined;
    if (was) for (const listener of [...signOutListeners]) listener();
    return was;
  },

  /** Takes over a renewed token when the request that brought it belongs to the current sign-in. */
  renew(sentIn: number, token: string): boolean {
    if (!Session.isCurrent(sentIn) || !Session.signedIn) return false;
    Global.accessToken = token;
    return true;
  },

  /** Calls `listener` after every sign-out until the returned function is called. */
  onSignOut(listener: Listener): () => void {
    signOutListeners.add(listener);
    return () => signOutListeners.delete(listener);
  },

  /**
   * Runs the storage writes of the sign-in one after another, in the order they were asked
   * for: a renewal written while a sign-out removes the token would otherwise land after the
   * removal and bring the token back at the next start.
   */
  serialise(write: () => Promise<void>): Promise<void> {
    const run = storageQueue.then(write);
    storageQueue = run.catch(() => undefined);
    return run;
  },
};
