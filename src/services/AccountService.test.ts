/*
 * Signs in against a local test server whose answers lack the token, the user id or both, and
 * checks that such an answer changes nothing but the toast.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Http } from '../apis/http/Http';
import { Global } from '../common/Global';
import { ApiTestServer } from '../mobx/testing/ApiTestServer';
import { installRecordingNavigation } from '../mobx/testing/recordingNavigation';
import { AccountService } from './AccountService';

const server = new ApiTestServer();

beforeAll(async () => {
  const baseUrl = await server.start();
  Http.configure({ baseUrl, connectTimeoutMs: 2000, receiveTimeoutMs: 2000 });
});
afterAll(() => server.stop());
// Globals outlive a test, so they are cleared for the undefined check below to mean something.
beforeEach(() => {
  server.reset();
  Global.accessToken = undefined;
  Global.userId = undefined;
});

describe('signing in', () => {
  it.each([
    ['no token', { userId: 7 }],
    ['no user id', { token: 'tok' }],
    ['nothing', {}],
  ])('with an answer holding %s shows a message and signs nobody in', async (_what, data) => {
    const nav = installRecordingNavigation();
    server.on('POST', 'api/user/login', { data });
    await AccountService.login({ username: 'demo01', password: 'demo01' });
    expect(nav.toasts).toEqual(['Server Error']);
    expect(nav.moves).toEqual([]);
    // Matters most for the answer with only a token: it must not be kept without its user id.
    expect(Global.accessToken).toBeUndefined();
  });
});
