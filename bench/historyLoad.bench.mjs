// How much one user's history downloads take from everybody else: the p50/p99 of
// "api/user/info" for one user while BENCH_LOOPS loops of another user each fetch a three-day
// history back to back (2-3 MB of JSON each, plain). The server runs in a child process (its own
// event loop, as in production) on loopback with a temporary demo database; nothing leaves the
// machine, and every loop stops after BENCH_SECONDS or BENCH_MAX_REQUESTS requests.
//
// The history loops ask for gzip, as browsers and the phones' HTTP stacks do; a server that
// does not compress answers them plain. The info loop takes no coding (its answer is small).
//
// Settings (environment): BENCH_LOOPS (8), BENCH_SECONDS (10), BENCH_MAX_REQUESTS (20000),
// BENCH_SERVER_ROOT (the checkout whose server is measured; this one by default).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = fileURLToPath(import.meta.url);
const root = path.resolve(process.env.BENCH_SERVER_ROOT ?? path.join(path.dirname(here), '..'));
const LOOPS = Number(process.env.BENCH_LOOPS ?? 8);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const MAX_REQUESTS = Number(process.env.BENCH_MAX_REQUESTS ?? 20_000);
const TAXI = '868120300000001';

/** Child: the demo world with three days of history, and a second account; prints sign-ins. */
async function serve(dbFile) {
  const { createServer } = await import(path.join(root, 'server/src/app.ts'));
  const { testConfig } = await import(path.join(root, 'server/src/config.ts'));
  const server = createServer(
    testConfig({ database: dbFile, demo: true, simulate: false, seedHistoryHours: 72 }),
  );
  const { db, tokens, clock } = server.ctx;
  const other = Number(
    db
      .prepare("INSERT INTO users (username, password_hash, created) VALUES ('other01', 'x', ?)")
      .run(clock.now()).lastInsertRowid,
  );
  db.prepare('INSERT INTO user_settings (user_id) VALUES (?)').run(other);
  const url = await server.listen();
  process.stdout.write(
    JSON.stringify({
      url,
      demo: { userId: 1, token: tokens.issue(1) },
      other: { userId: other, token: tokens.issue(other) },
      now: clock.now(),
    }) + '\n',
  );
}

function get(agent, url, auth, encoding) {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const headers = { Authorization: auth.token, UserId: String(auth.userId) };
    if (encoding) headers['Accept-Encoding'] = encoding;
    http
      .get(url, { agent, headers }, (response) => {
        let bytes = 0;
        response.on('data', (chunk) => (bytes += chunk.length));
        response.on('end', () => {
          if (response.statusCode !== 200) reject(new Error(`${url}: ${response.statusCode}`));
          else resolve({ ms: performance.now() - started, bytes });
        });
      })
      .on('error', reject);
  });
}

const percentile = (sorted, p) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;

async function measure() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tracker-history-bench-'));
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', here, '--serve', path.join(dir, 'bench.sqlite')],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, DEMO: '1' } },
  );
  try {
    const line = await new Promise((resolve, reject) => {
      let text = '';
      child.stdout.on('data', (chunk) => {
        text += chunk;
        const end = text.indexOf('\n');
        if (end >= 0) resolve(text.slice(0, end));
      });
      child.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
    });
    const { url, demo, other, now } = JSON.parse(line);
    const beijing = (ms) =>
      new Date(ms + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ');
    const range = new URLSearchParams({
      imei: TAXI,
      start: beijing(now - 72 * 3_600_000 + 60_000),
      end: beijing(now),
    });
    const historyUrl = `${url}api/gps/data/history?${range}`;
    const infoUrl = `${url}api/user/info`;
    const agent = new http.Agent({ keepAlive: true, maxSockets: LOOPS + 4 });

    const idle = await run(0);
    const loaded = await run(LOOPS);
    console.log(
      JSON.stringify({
        bench: 'historyLoad',
        infoP99WithHistoryLoopsMs: loaded.info.p99,
        loops: LOOPS,
        seconds: SECONDS,
        idle: idle.info,
        loaded: loaded.info,
        history: loaded.history,
      }),
    );

    async function run(loops) {
      const deadline = performance.now() + SECONDS * 1000;
      let sent = 0;
      const more = () => performance.now() < deadline && sent++ < MAX_REQUESTS;
      const infoTimes = [];
      const historyTimes = [];
      let historyBytes = 0;
      const historyLoop = async () => {
        while (more()) {
          const r = await get(agent, historyUrl, demo, 'gzip');
          historyTimes.push(r.ms);
          historyBytes = r.bytes;
        }
      };
      const infoLoop = async () => {
        while (more()) {
          infoTimes.push((await get(agent, infoUrl, other)).ms);
          // A client's pace, not a flood: the point is what it waits, not how much it asks.
          await new Promise((resolve) => setTimeout(resolve, 5));
        }
      };
      await Promise.all([infoLoop(), ...Array.from({ length: loops }, historyLoop)]);
      const summary = (times) => {
        const sorted = [...times].sort((a, b) => a - b);
        const ms = (x) => Number(x.toFixed(1));
        return {
          requests: sorted.length,
          p50: ms(percentile(sorted, 50)),
          p99: ms(percentile(sorted, 99)),
          max: ms(sorted.at(-1) ?? NaN),
        };
      };
      return {
        info: summary(infoTimes),
        history: loops ? { ...summary(historyTimes), bytesEach: historyBytes } : undefined,
      };
    }
  } finally {
    child.kill();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[2] === '--serve') await serve(process.argv[3]);
else await measure();
