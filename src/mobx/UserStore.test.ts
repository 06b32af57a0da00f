/*
 * Takes one store through a successful load, a failed reload and a disposal, in that order, since
 * each step relies on the profile left by the one before.
 */
import { expect, it } from 'vitest';
import { serveApiForTests } from './testing/ApiTestServer';
import { UserStore } from './UserStore';

const server = serveApiForTests();

it('loads the profile, keeps it through a failure and forgets it on dispose', async () => {
  const store = new UserStore();
  server.on('GET', 'api/user/info', { data: { id: 7, username: 'alice', phone: '13800000000' } });
  await store.loadUserInfo();
  expect(store.userEntity?.username).toBe('alice');
  const held = store.userEntity;

  server.on('GET', 'api/user/info', { status: 500 });
  await store.loadUserInfo();
  // Compares identity: the failure must leave the very same object in place.
  expect(store.userEntity).toBe(held);

  store.dispose();
  expect(store.userEntity).toBeUndefined();
});
