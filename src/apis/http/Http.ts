import { Device } from '../../platform/Device';
import { Global, Session } from '../../common/Global';
import type { HttpResponse } from './CustomInterceptor';
import { CustomInterceptor } from './CustomInterceptor';
import { HttpFailure } from './HttpFailure';
import type { HttpTransport, WireResponse } from './HttpTransport';
import { platformTransport } from './platformTransport';

/** Base options of the client; they never change once it exists. */
export interface HttpOptions {
  /** Scheme and host of the tracking server; "/" is appended when missing. */
  readonly baseUrl: string;
  /** Longest wait from sending until the response headers arrive. */
  readonly connectTimeoutMs: number;
  /** Longest wait for the next piece of a response body. */
  readonly receiveTimeoutMs: number;
  /** Headers sent with every request. */
  readonly headers?: Readonly<Record<string, string>>;
  /** What carries the requests; the platform's (native HTTP in the shells, fetch else) by default. */
  readonly transport?: HttpTransport;
}

/** URL query parameters; absent values are left out. */
export type QueryParams = Readonly<Record<string, string | number | boolean | undefined>>;

/**
 * Reads the text of a 2xx answer into what stands for its parsed body, in place of `JSON.parse`
 * on the calling thread; the interceptor then sees its result as it would the parsed body.
 */
export type BodyReader = (text: string) => Promise<unknown>;

/** How the payload of a request that changes something is taken. */
export interface AnswerOptions {
  /**
   * The payload is the server's word on whether it did what was asked: `false` fails the
   * request as not done, with its message shown as any other failure's is. A server that says
   * it did nothing has not done it, and keeping quiet would leave the user thinking it had.
   */
  readonly doneFlag?: boolean;
}

/** What each request adds to the base options. */
export interface RequestOptions {
  headers: Record<string, string>;
}

const TIMEOUT_MS = 30_000;

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** The build's server URL; empty means the origin the page was loaded from. */
function configuredBaseUrl(): string {
  const configured = (import.meta.env.VITE_API_BASE_URL as string | undefined) ?? '';
  if (configured) return configured;
  return typeof location === 'undefined' ? '/' : `${location.origin}/`;
}

/** The production options: the build's server, 30 s timeouts, the "Platform" header. */
export function defaultHttpOptions(): HttpOptions {
  return {
    baseUrl: configuredBaseUrl(),
    connectTimeoutMs: TIMEOUT_MS,
    receiveTimeoutMs: TIMEOUT_MS,
    headers: { Platform: Device.platformName.toLowerCase() },
  };
}

function queryText(params: QueryParams | undefined): string {
  if (!params) return '';
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined) continue;
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  }
  return parts.length ? `?${parts.join('&')}` : '';
}

// A body that is not JSON stays a text, so the interceptor can tell it from an object.
function parseBody(text: string): unknown {
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * The program's one HTTP client: base options, the sign-in headers added to each request as it
 * is built, and `CustomInterceptor` on every response and failure. Every verb yields the
 * envelope's "data" or fails with an `HttpFailure` whose message has already been shown.
 */
export class Http {
  private static _instance: Http | undefined;

  /** The client of the program, created with the production options on first use. */
  static get shared(): Http {
    Http._instance ??= new Http(defaultHttpOptions());
    return Http._instance;
  }

  /** Makes sure the client exists; called once at start-up. */
  static init(): Http {
    return Http.shared;
  }

  /** Replaces the client of the program, for tests and for a server chosen at run time. */
  static configure(options: HttpOptions): Http {
    Http._instance = new Http(options);
    return Http._instance;
  }

  readonly baseUrl: string;
  /** Passed to every request; nothing in the program cancels it. */
  readonly cancelToken = new AbortController();
  private readonly interceptor = new CustomInterceptor();
  private readonly transport: HttpTransport;
  private readonly baseHeaders: Readonly<Record<string, string>>;

  constructor(private readonly options: HttpOptions) {
    this.baseUrl = withSlash(options.baseUrl);
    this.baseHeaders = { ...options.headers };
    this.transport = options.transport ?? platformTransport();
  }

  /** GET with `params` as the URL query. */
  get(path: string, params?: QueryParams, readBody?: BodyReader): Promise<unknown> {
    return this.request('GET', path + queryText(params), undefined, readBody);
  }

  /** POST with `data` as JSON body. */
  post(path: string, data?: object, answer?: AnswerOptions): Promise<unknown> {
    return this.request('POST', path, data, undefined, answer);
  }

  /** PUT with `data` as JSON body. */
  put(path: string, data?: object, answer?: AnswerOptions): Promise<unknown> {
    return this.request('PUT', path, data, undefined, answer);
  }

  /** PATCH with `data` as JSON body. */
  patch(path: string, data?: object, answer?: AnswerOptions): Promise<unknown> {
    return this.request('PATCH', path, data, undefined, answer);
  }

  /** DELETE without body or query. */
  delete(path: string, answer?: AnswerOptions): Promise<unknown> {
    return this.request('DELETE', path, undefined, undefined, answer);
  }

  /** The sign-in headers, present only when both the token and the user id are. */
  getAuthorizationHeader(): Record<string, string> | undefined {
    const token = Global.accessToken;
    const userId = Global.userId;
    if (token === undefined || userId === undefined) return undefined;
    return { Authorization: token, UserId: String(userId) };
  }

  /** Fresh options for one request: nothing but the sign-in headers, when they exist. */
  mergeRequestOptions(): RequestOptions {
    return { headers: { ...this.getAuthorizationHeader() } };
  }

  private async request(
    method: string,
    pathAndQuery: string,
    data?: object,
    readBody?: BodyReader,
    answer: AnswerOptions = {},
  ): Promise<unknown> {
    const uri = this.baseUrl + pathAndQuery;
    // The answer is judged against the sign-in it was asked under, not the one it arrives in.
    const sentIn = Session.generation;
    const headers: Record<string, string> = {
      ...this.baseHeaders,
      ...this.mergeRequestOptions().headers,
    };
    let body: string | undefined;
    if (data !== undefined) {
      headers['Content-Type'] = 'application/json; charset=utf-8';
      body = JSON.stringify(data);
    }
    const timeouts = {
      connectMs: this.options.connectTimeoutMs,
      receiveMs: this.options.receiveTimeoutMs,
    };
    let wire: WireResponse;
    try {
      wire = await this.transport.send(
        { method, uri, headers, body },
        timeouts,
        this.cancelToken.signal,
      );
    } catch (error) {
      throw this.interceptor.onError(this.asFailure(error, uri), sentIn);
    }
    if (wire.status < 200 || wire.status > 299) {
      const parsed = parseBody(wire.text);
      const failure = new HttpFailure('errorStatus', uri, {
        status: wire.status,
        body: typeof parsed === 'string' ? undefined : parsed,
        bodyText: wire.text,
      });
      throw this.interceptor.onError(failure, sentIn);
    }
    let payload: unknown;
    try {
      const parsed = readBody ? await readBody(wire.text) : parseBody(wire.text);
      const response: HttpResponse = {
        uri,
        status: wire.status,
        headers: wire.headers,
        data: parsed,
        sentIn,
      };
      payload = this.interceptor.onResponse(response).data;
    } catch (error) {
      throw this.interceptor.onError(this.asFailure(error, uri), sentIn);
    }
    if (answer.doneFlag === true && payload === false) {
      const failure = new HttpFailure('notDone', uri, {
        status: wire.status,
        reason: 'the server answered that it did not do it',
      });
      throw this.interceptor.onError(failure, sentIn);
    }
    return payload;
  }

  /**
   * A request outside the flow of the signed-in screens, with a sign-in of its own (one that
   * has just ended here): its answer, whatever it is, is neither shown nor taken over, and it
   * never waits longer than `timeoutMs`. Yields the status, or undefined when none came.
   */
  async sendDetached(
    method: string,
    path: string,
    signIn: { readonly token: string; readonly userId: number },
    timeoutMs: number,
  ): Promise<number | undefined> {
    const headers = {
      ...this.baseHeaders,
      Authorization: signIn.token,
      UserId: String(signIn.userId),
    };
    const cancel = new AbortController();
    const timer = setTimeout(() => cancel.abort(), timeoutMs);
    try {
      const wire = await this.transport.send(
        { method, uri: this.baseUrl + path, headers },
        { connectMs: timeoutMs, receiveMs: timeoutMs },
        cancel.signal,
      );
      return wire.status;
    } catch {
      return undefined;
    } finally {
      clearTimeout(timer);
    }
  }

  private asFailure(error: unknown, uri: string): HttpFailure {
    if (error instanceof HttpFailure) return error;
    return new HttpFailure('other', uri, { reason: 'unexpected fault', cause: error });
  }
}
