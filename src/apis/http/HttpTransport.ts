/** One request as it goes on the wire. */
export interface WireRequest {
  readonly method: string;
  readonly uri: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
}

/** A response whose body has been read whole. */
export interface WireResponse {
  readonly status: number;
  /** Looked up without regard to case, whatever case the server or the platform used. */
  readonly headers: Headers;
  readonly text: string;
}

export interface Timeouts {
  /** Longest wait from sending until the response headers arrive. */
  readonly connectMs: number;
  /** Longest wait for the next piece of the body once the headers are in. */
  readonly receiveMs: number;
}

/**
 * Carries one request to the server and brings back its status, headers and body text, whatever
 * the status. Everything above it (headers, envelope, failures shown) is the same on every
 * platform; a transport only fails with an `HttpFailure` of kind cancelled, connectTimeout,
 * receiveTimeout or other (a refused connection, no response, an unreadable body).
 */
export interface HttpTransport {
  send(request: WireRequest, timeouts: Timeouts, cancel: AbortSignal): Promise<WireResponse>;
}
