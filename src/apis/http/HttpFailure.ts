/** Why a request failed. */
export type HttpFailureKind =
  | 'cancelled'
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'errorStatus'
  // The server answered that it did not do what was asked (a `false` payload where the payload
  // is its word on that).
  | 'notDone'
  | 'other';

export interface HttpFailureDetails {
  /** HTTP status, for a server that answered. */
  readonly status?: number;
  /** The response body parsed as JSON, when it was JSON. */
  readonly body?: unknown;
  /** The response body as received; read only for the debug log. */
  readonly bodyText?: string;
  /** A short account of what went wrong, for the debug log. */
  readonly reason?: string;
  readonly cause?: unknown;
}

function integerCode(body: unknown): number | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const code = (body as Record<string, unknown>).code;
  return typeof code === 'number' && Number.isInteger(code) ? code : undefined;
}

/**
 * A failed request, as its caller receives it. By the time a caller sees one, its message has
 * been shown. The message holds the kind, status, code and URI, never headers or bodies.
 */
export class HttpFailure extends Error {
  override readonly name = 'HttpFailure';
  readonly status: number | undefined;
  /** The integer "code" of an error-status body; absent when the body had none. */
  readonly code: number | undefined;
  readonly body: unknown;
  readonly bodyText: string | undefined;

  constructor(
    readonly kind: HttpFailureKind,
    readonly uri: string,
    details: HttpFailureDetails = {},
  ) {
    const parts: string[] = [kind];
    if (details.status !== undefined) parts.push(`status ${details.status}`);
    const code = integerCode(details.body);
    if (code !== undefined) parts.push(`code ${code}`);
    if (details.reason) parts.push(details.reason);
    super(parts.join(', '), details.cause === undefined ? undefined : { cause: details.cause });
    this.status = details.status;
    this.code = code;
    this.body = details.body;
    this.bodyText = details.bodyText;
  }
}
