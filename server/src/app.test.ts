/*
 * Starts whole servers on files in one temporary directory to check what survives a restart, what
 * is served to a browser, and which database opens in which mode. Each test uses file names of its
 * own, because the directory is shared and removed only at the end. A server is closed before the
 * next one opens the same file.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, signIn, startTestServer, TEST_START } from './testing/startTestServer';
import { formatBeijing } from './time';

let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tracker-app-test-'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('database file', () => {
  it('is created on first start and kept, with its changes, across a restart', async () => {
    // The "nested" directory does not exist yet, so the first start has to create it along with
    // the file.
    const database = path.join(dir, 'nested', 'tracker.sqlite');
    const first = await startTestServer({ database });
    let auth = await signIn(first.url);
    await call(first.url, 'PUT', 'api/gps/user', {
      auth,
      body: { imei: '868120300000001', deviceName: 'Kept name', iconType: 'bus' },
    });
    // Counts in the database itself, since a point stored twice might not show in the API's
    // answers.
    const countPoints = (t: typeof first) =>
      (t.server.ctx.db.prepare('SELECT COUNT(*) AS n FROM gps_data').get() as { n: number }).n;
    const pointsBefore = countPoints(first);
    await first.close();
    expect(fs.existsSync(database)).toBe(true);

    const second = await startTestServer({ database });
    // Moves the clock by nothing, so the simulator has no elapsed time to fill and the point count
    // must stay as it was.
    second.advance(0);
    try {
      auth = await signIn(second.url);
      const list = (await call(second.url, 'GET', 'api/gps/user/devices', { auth })).body.data as {
        imei: string;
        deviceName: string;
        gpsDate: string;
      }[];
      expect(list).toHaveLength(12); // not seeded twice
      expect(list[0]).toMatchObject({
        deviceName: 'Kept name',
        gpsDate: formatBeijing(TEST_START),
      });
      // The same instant again: nothing replayed twice.
      expect(countPoints(second)).toBe(pointsBefore);
    } finally {
      await second.close();
    }
  });
});

describe('serving the client', () => {
  it('serves files, index.html for client routes, and JSON 404s for unknown API paths', async () => {
    const staticDir = path.join(dir, 'dist');
    fs.mkdirSync(path.join(staticDir, 'assets'), { recursive: true });
    // Written before the server starts: createServer looks for index.html once, while it is being
    // built, and without it serves a placeholder page.
    fs.writeFileSync(path.join(staticDir, 'index.html'), '<!doctype html><div id="root"></div>');
    fs.writeFileSync(path.join(staticDir, 'assets', 'app.js'), 'export {};');
    const t = await startTestServer({ staticDir });
    try {
      const get = async (p: string) => {
        const r = await fetch(t.url + p);
        // Drops the charset, so "text/html; charset=utf-8" compares as "text/html".
        return [r.status, r.headers.get('content-type')?.split(';')[0], await r.text()];
      };
      expect(await get('')).toEqual([200, 'text/html', '<!doctype html><div id="root"></div>']);
      // The query is cut off before the path is tested for a file extension, so a client route
      // with parameters still gets the page.
      expect((await get('deviceHistory?startTime=a'))[0]).toBe(200);
      expect((await get('tab'))[2]).toContain('id="root"');
      expect(await get('assets/app.js')).toEqual([200, 'application/javascript', 'export {};']);
      // A path with an extension counts as a file, not a page. Answering index.html here would
      // hand the browser HTML where it expects a script.
      const missingAsset = await get('assets/missing.js');
      expect(missingAsset.slice(0, 2)).toEqual([404, 'application/json']);
      const api = await get('api/no/such/thing');
      expect(api[0]).toBe(404);
      expect(JSON.parse(api[2] as string)).toEqual({ code: 404, data: null, message: 'Not found' });
      // The development outbox exists in demo mode only.
      expect((await get('dev/outbox'))[0]).toBe(200);
    } finally {
      await t.close();
    }
    const production = await startTestServer({ staticDir, demo: false });
    try {
      // The client is built here too, yet the answer is 404 and not index.html, because paths
      // under /dev are kept out of the page fallback.
      expect((await fetch(production.url + 'dev/outbox')).status).toBe(404);
    } finally {
      await production.close();
    }
  });
});

describe('demo data and real data', () => {
  it('a database seeded for the demo opens only in demo mode, and the demo seeds no real one', async () => {
    const demoFile = path.join(dir, 'demo.sqlite');
    const demo = await startTestServer({ database: demoFile, demo: true });
    await demo.close();
    // The refused start closes its database before it throws, so the same file can be opened again
    // right after.
    await expect(startTestServer({ database: demoFile, demo: false })).rejects.toThrow(
      /seeded for the demo .*opens only with DEMO=1/,
    );
    // Still the demo's, and still whole.
    const again = await startTestServer({ database: demoFile, demo: true });
    await expect(signIn(again.url)).resolves.toMatchObject({ userId: 1 });
    await again.close();

    const realFile = path.join(dir, 'real.sqlite');
    const real = await startTestServer({ database: realFile, demo: false });
    // Inserted directly because a real database starts without accounts, and one account is what
    // makes the demo refuse it. The hash is never checked, as nobody signs in.
    real.server.ctx.db
      .prepare("INSERT INTO users (username, password_hash, created) VALUES ('owner1', 'x', 0)")
      .run();
    await real.close();
    await expect(startTestServer({ database: realFile, demo: true })).rejects.toThrow(
      /holds accounts that are not the demo's/,
    );
    const reopened = await startTestServer({ database: realFile, demo: false });
    // Only owner1 may be there: a refusal that came after seeding would have left demo users
    // behind.
    const names = reopened.server.ctx.db.prepare('SELECT username FROM users').all();
    await reopened.close();
    expect(names).toEqual([{ username: 'owner1' }]);
  });

  it('a database seeded by a demo before it was marked is known as the demo’s', async () => {
    const file = path.join(dir, 'old-demo.sqlite');
    const demo = await startTestServer({ database: file, demo: true });
    const db = demo.server.ctx.db;
    // As such a file looks: seeded, and without the mark.
    db.prepare('DROP TABLE meta').run();
    // Sets the schema version SQLite keeps in the file to match the dropped table, so the next
    // start meets an older file and has to recognise the demo by its contents.
    db.pragma('user_version = 4');
    await demo.close();
    await expect(startTestServer({ database: file, demo: false })).rejects.toThrow(
      /seeded for the demo/,
    );
  });
});
