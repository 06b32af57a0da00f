import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TestServer } from '../server/src/testing/startTestServer';
import { startTestServer } from '../server/src/testing/startTestServer';
import { test as base } from './support';

/** The built client the reference server hands out to the journeys. */
export const builtClientDir =
  process.env.E2E_STATIC_DIR ??
  process.env.STATIC_DIR ??
  path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist');

/**
 * A fixture body of either scope: a fresh demo world (an in-memory database on a free port,
 * serving the built client) for as long as the fixture lives.
 */
// eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
export async function demoWorld({}, provide: (server: TestServer) => Promise<void>): Promise<void> {
  const server = await startTestServer({ staticDir: builtClientDir });
  await provide(server);
  await server.close();
}

/** Journeys that change the demo world: each test gets its own server, and the page its URL. */
export const test = base.extend<{ server: TestServer }>({
  server: demoWorld,
  baseURL: async ({ server }, provide) => provide(server.url),
});
