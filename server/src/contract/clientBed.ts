import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { UserApi } from '../../../src/apis/UserApi';
import { Http } from '../../../src/apis/http/Http';
import { HttpFailure } from '../../../src/apis/http/HttpFailure';
import type { NavigationContext } from '../../../src/common/Constant';
import { Constant } from '../../../src/common/Constant';
import { installSessionEffects } from '../../../src/services/session';
import { Global } from '../../../src/common/Global';
import type { TestServer } from '../testing/startTestServer';
import { startTestServer } from '../testing/startTestServer';

export interface ClientBed {
  /** The running server (set once the file's hooks have run). */
  readonly t: TestServer;
  /** Toasts the client showed since the test began. */
  readonly toasts: string[];
  /** Screens the client jumped to since the test began. */
  readonly jumps: string[];
  /** Signs in through `UserApi.login` and makes the sign-in current, as the login screen does. */
  signIn(username?: string, password?: string): Promise<void>;
  /** Runs `call`, which must fail; yields the failure's HTTP status, code and the toast shown. */
  failure(
    call: () => Promise<unknown>,
  ): Promise<{ status?: number; code?: number; toast?: string }>;
}

/**
 * Registers the hooks of a contract test file: the reference server on a free loopback port,
 * the client's own HTTP layer pointed at it, and a navigation context recording toasts.
 */
export function setUpClientBed(): ClientBed {
  const toasts: string[] = [];
  const jumps: string[] = [];
  const context: NavigationContext = {
    jumpRemove: (path) => jumps.push(path),
    jumpCupertino: (path) => jumps.push(path),
    goBack: () => undefined,
    showToast: (text) => toasts.push(text),
    localeName: 'en',
  };
  const bed = {
    t: undefined as unknown as TestServer,
    toasts,
    jumps,
    async signIn(username = 'demo01', password = 'demo01') {
      const r = await UserApi.login({ username, password });
      Global.accessToken = r.token;
      Global.userId = r.userId;
    },
    async failure(call: () => Promise<unknown>) {
      const before = toasts.length;
      try {
        await call();
      } catch (error) {
        if (!(error instanceof HttpFailure)) throw error;
        return { status: error.status, code: error.code, toast: toasts[before] };
      }
      throw new Error('the call succeeded');
    },
  };
  // The client's session code answers a refused sign-in, as it does at start-up.
  let removeSessionEffects = () => {};
  beforeAll(async () => {
    bed.t = await startTestServer();
    removeSessionEffects = installSessionEffects();
  });
  afterAll(() => {
    removeSessionEffects();
    return bed.t.close();
  });
  beforeEach(() => {
    toasts.length = 0;
    jumps.length = 0;
    Http.configure({ baseUrl: bed.t.url, connectTimeoutMs: 5000, receiveTimeoutMs: 5000 });
    Constant.navigatorKey.current = context;
    Global.accessToken = undefined;
    Global.userId = undefined;
  });
  afterEach(() => {
    Constant.navigatorKey.current = undefined;
  });
  return bed;
}
