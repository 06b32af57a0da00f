/** One call that the application's native side makes on a named channel. */
export interface MethodCall {
  readonly method: string;
  /** Whatever the native side sent; its shape is checked by the handler of each method. */
  readonly arguments?: unknown;
}

/** What a handler gives back; a throw or a rejection becomes an error answer. */
export type MethodCallHandler = (call: MethodCall) => unknown;

/** The answer sent back for one call. */
export type MethodCallOutcome =
  | { readonly result: unknown }
  | { readonly error: { readonly code: string; readonly message: string } };

/** A named, two-way channel to the application's own native code. */
export interface MethodChannel {
  readonly name: string;
  /** Installs the one handler of this channel; `undefined` removes it. */
  setMethodCallHandler(handler: MethodCallHandler | undefined): void;
}

/**
 * Runs `handler` for `call` and turns whatever happens into an answer, so that a call which
 * fails (or arrives with no handler installed) fails alone and never escapes into the caller's
 * event loop.
 */
export async function answerCall(
  handler: MethodCallHandler | undefined,
  call: MethodCall,
): Promise<MethodCallOutcome> {
  if (handler === undefined) {
    return { error: { code: 'no-handler', message: 'no handler is installed' } };
  }
  try {
    const result = await handler(call);
    return { result: result ?? null };
  } catch (error) {
    return {
      error: { code: 'failed', message: error instanceof Error ? error.message : String(error) },
    };
  }
}

/** Reads `{ method, arguments }` out of whatever arrived; undefined when there is no method name. */
export function readCall(value: unknown): MethodCall | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { method, arguments: args } = value as { method?: unknown; arguments?: unknown };
  if (typeof method !== 'string') return undefined;
  return { method, arguments: args };
}
