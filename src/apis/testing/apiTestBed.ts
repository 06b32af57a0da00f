import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import type { NavigationContext } from '../../common/Constant';
import { Constant } from '../../common/Constant';
import { Global } from '../../common/Global';
import { Http } from '../http/Http';
import { RecordingServer } from './RecordingServer';

export interface ApiTestBed {
  readonly server: RecordingServer;
  /** Toasts shown through the installed navigation context. */
  readonly toasts: string[];
}

/** A navigation context that goes nowhere and records the toasts shown through it. */
export function recordingContext(): { context: NavigationContext; toasts: string[] } {
  const toasts: string[] = [];
  const context: NavigationContext = {
    jumpRemove: () => undefined,
    jumpCupertino: () => undefined,
    goBack: () => undefined,
    showToast: (text) => toasts.push(text),
    localeName: 'en',
  };
  return { context, toasts };
}

/**
 * Registers the hooks of an API test file: a recording server on loopback, the program's
 * client pointed at it, a navigation context that records toasts, and the user signed in.
 */
export function apiTestBed(): ApiTestBed {
  const server = new RecordingServer();
  const { context, toasts } = recordingContext();
  let baseUrl = '';
  beforeAll(async () => {
    baseUrl = await server.start();
  });
  afterAll(() => server.stop());
  beforeEach(() => {
    server.requests.length = 0;
    toasts.length = 0;
    Http.configure({ baseUrl, connectTimeoutMs: 2000, receiveTimeoutMs: 2000 });
    Constant.navigatorKey.current = context;
    Global.accessToken = 'tok-api';
    Global.userId = 7;
  });
  afterEach(() => {
    Constant.navigatorKey.current = undefined;
  });
  return { server, toasts };
}
