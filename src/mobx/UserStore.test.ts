import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { Http } from '../apis/http/Http';
import { Global } from '../common/Global';
import { ApiTestServer } from './testing/ApiTestServer';
import { installRecordingNavigation } from './testing/recordingNavigation';
import { UserStore } from './UserStore';

const server = new ApiTestServer();

beforeAll(async () => {
  const baseUrl = await server.start();
  Http.configure({ baseUrl, connectTimeoutMs: 2000, receiveTimeoutMs: 2000 });
});
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  installRecordingNavigation();
  Global.accessToken = 'token';
  Global.userId = 7;
});

it('loads the profile, keeps it through a failure and forgets it on dispose', async () => {
  const store = new UserStore();
  server.on('GET', 'api/user/info', { data: { id: 7, username: 'alice', phone: '13800000000' } });
  await store.loadUserInfo();
  expect(store.userEntity?.username).toBe('alice');
  const held = store.userEntity;

  server.on('GET', 'api/user/info', { status: 500 });
  await store.loadUserInfo();
  expect(store.userEntity).toBe(held);

  store.dispose();
  expect(store.userEntity).toBeUndefined();
});
