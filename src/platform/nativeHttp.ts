import { Capacitor, CapacitorHttp } from '@capacitor/core';

/** One request handed to the shell's own HTTP stack. */
export interface NativeHttpRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: Readonly<Record<string, string>>;
  /**
   * The body. For a JSON content type the iOS shell serialises it itself and refuses a text,
   * so a JSON body goes in as the value, not as its text.
   */
  readonly data?: unknown;
  /** Milliseconds for the connection to open. */
  readonly connectTimeout: number;
  /** Milliseconds of silence tolerated while reading; each piece of data restarts it. */
  readonly readTimeout: number;
  /** Asks for the body as text; the shells still parse a JSON content type themselves. */
  readonly responseType: 'text';
}

/** The answer, for every status the server gives. */
export interface NativeHttpResponse {
  readonly status: number;
  /** Header names in whatever case the shell left them: as sent on Android, lower on iOS. */
  readonly headers: Readonly<Record<string, string>>;
  /** A text, or the value the shell parsed out of a JSON body (object, list, number, …). */
  readonly data: unknown;
}

/**
 * The shell's HTTP stack. A request that gets no answer rejects with an error carrying a
 * `message` and a `code`: on Android the Java exception's name ("SocketTimeoutException",
 * "ConnectException", …), on iOS the error domain ("NSURLErrorDomain") with a message in the
 * phone's language.
 */
export interface NativeHttpPlugin {
  request(options: NativeHttpRequest): Promise<NativeHttpResponse>;
}

/** The native HTTP stack inside the phone shells; undefined in a browser, which keeps fetch. */
export function nativeHttpPlugin(): NativeHttpPlugin | undefined {
  if (!Capacitor.isNativePlatform()) return undefined;
  return {
    request: (options) => CapacitorHttp.request({ ...options, headers: { ...options.headers } }),
  };
}
