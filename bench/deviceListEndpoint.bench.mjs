// Device list endpoint under concurrent polling, for an account with 10,000 devices.
// The server runs in a child process (its own event loop, as in production) on loopback with a
// temporary database; this process polls it and prints one JSON line of results.
//
// Meanwhile a tenth of the devices report each second, as 10,000 trackers on a 10 s cycle would,
// and the server is told which, as the simulator tells it.
//
// Each poller count is measured for SECONDS, once with answers as sent to a client that takes
// no content coding and once gzip-encoded (what browsers and the phones' HTTP stacks ask for);
// the latency is to the last byte received, not counting the client's decoding.
//
// Beside each latency row stand the server's and this poller's CPU use (in cores, kernel time
// included, where a socket write's copy is counted) and the server's longest event-loop delays,
// so that a slow row shows which side ran out: building answers, moving bytes, or the client.
//
// The pollers are dealt out over BENCH_POLLER_THREADS worker threads, each with its own
// keep-alive connections: plain answers are megabytes, and all 50 loops in one thread held the
// whole row to about what that one thread could read (near a core, ~1.5 GB/s), which then
// showed as the server's latency. 0 runs them all on the main thread, as before.
//
// The line opens with the figure server/README.md documents, the p99 at the most pollers for
// each coding, e.g. "p99At50PollersMs":{"identity":150,"gzip":16}; the full table follows.
//
// Settings (environment): BENCH_DEVICES (10000), BENCH_CONCURRENCY (1,8,32,50), BENCH_SECONDS (5),
// BENCH_POLLER_THREADS (8), BENCH_SERVER_FLAGS (Node flags for the server, e.g. "--cpu-prof").
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';

const here = fileURLToPath(import.meta.url);
const root = path.resolve(path.dirname(here), '..');
const DEVICES = Number(process.env.BENCH_DEVICES ?? 10_000);
const CONCURRENCY = (process.env.BENCH_CONCURRENCY ?? '1,8,32,50').split(',').map(Number);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const ENCODINGS = ['identity', 'gzip'];
const POLLER_THREADS = Number(process.env.BENCH_POLLER_THREADS ?? 8);
const round1 = (x) => Number(x.toFixed(1));
const round2 = (x) => Number(x.toFixed(2));

if (!isMainThread) {
  pollerThread();
} else if (process.argv[2] === '--serve') {
  await serve(process.argv[3]);
} else {
  await measure();
}

/** Child: a server whose only account holds DEVICES trackers; prints its URL and sign-in. */
async function serve(dbFile) {
  const { createServer } = await import(path.join(root, 'server/src/app.ts'));
  const { testConfig } = await import(path.join(root, 'server/src/config.ts'));
  const { hashPasswordSync } = await import(path.join(root, 'server/src/auth.ts'));
  const server = createServer(
    testConfig({ database: dbFile, demo: false, simulate: false, host: '127.0.0.1', port: 0 }),
  );
  const { db, tokens } = server.ctx;
  const now = Date.now();
  const userId = Number(
    db
      .prepare('INSERT INTO users (username, password_hash, created) VALUES (?, ?, ?)')
      .run('fleet01', hashPasswordSync('fleet01'), now).lastInsertRowid,
  );
  const insert = db.prepare(
    `INSERT INTO devices (imei, model_name, password_hash, user_id, bound_at, device_name,
       icon_type, battery, gps_date, latitude, longitude, speed, course, satellite_number,
       server_date, last_contact, mcc, mnc, lac, cell_id, stop_minute)
     VALUES (?, 'KX-36', 'x', ?, ?, ?, 'car', ?, ?, ?, ?, ?, ?, 9, ?, ?, '460', '00', '20001', '100001', 0)`,
  );
  db.transaction(() => {
    for (let i = 0; i < DEVICES; i++) {
      const t = now - (i % 600) * 1000;
      insert.run(
        '8690000' + String(i).padStart(8, '0'),
        userId,
        now + i,
        `Vehicle ${i}`,
        20 + (i % 80),
        t,
        31 + (i % 1000) / 1000,
        121 + (i % 997) / 1000,
        (i % 120) + 0.5,
        i % 360,
        t,
        t,
      );
    }
  })();
  // Every tracker reports every 10 s, so a tenth of them changes each second while polled.
  const report = db.prepare(
    `UPDATE devices SET latitude = latitude + 0.00001, gps_date = ?, server_date = ?,
       last_contact = ? WHERE imei = ?`,
  );
  let next = 0;
  setInterval(() => {
    const t = Date.now();
    const imeis = [];
    db.transaction(() => {
      for (let k = 0; k < DEVICES / 100; k++, next = (next + 1) % DEVICES) {
        const imei = '8690000' + String(next).padStart(8, '0');
        report.run(t, t, t, imei);
        imeis.push(imei);
      }
    })();
    server.ctx.devices.devicesChanged(imeis);
  }, 100);
  // Each phase of the parent asks for the CPU and event-loop figures since the last asked.
  const { monitorEventLoopDelay } = await import('node:perf_hooks');
  const loop = monitorEventLoopDelay({ resolution: 5 });
  loop.enable();
  let cpuFrom = process.cpuUsage();
  let wallFrom = performance.now();
  process.on('message', () => {
    const cpu = process.cpuUsage(cpuFrom);
    process.send({
      cores: (cpu.user + cpu.system) / 1000 / (performance.now() - wallFrom),
      loopDelayP99: loop.percentile(99) / 1e6,
      loopDelayMax: loop.max / 1e6,
    });
    loop.reset();
    cpuFrom = process.cpuUsage();
    wallFrom = performance.now();
  });
  // An orderly exit, so that a profile asked for in BENCH_SERVER_FLAGS gets written.
  process.on('SIGTERM', () => process.exit(0));
  const token = tokens.issue(userId);
  const url = await server.listen();
  process.stdout.write(JSON.stringify({ url, token, userId }) + '\n');
}

/** Parent: start the child, poll it from each number of loops for SECONDS, report. */
async function measure() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tracker-bench-'));
  const child = spawn(
    process.execPath,
    [
      ...(process.env.BENCH_SERVER_FLAGS ?? '').split(' ').filter(Boolean),
      '--import',
      'tsx',
      here,
      '--serve',
      path.join(dir, 'b.sqlite'),
    ],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
    },
  );
  try {
    const { url, token, userId } = await firstLine(child.stdout);
    const get = requester(url, token, userId, Math.max(...CONCURRENCY));
    const threads = Array.from(
      { length: POLLER_THREADS },
      () => new Worker(here, { workerData: { url, token, userId } }),
    );
    const bytes = {};
    for (const encoding of ENCODINGS) {
      // Warm-up, and a check that the answer is the full list in the coding asked for.
      const first = await get.get(encoding);
      if (first.status !== 200) throw new Error(`device list answered ${first.status}`);
      if ((first.coding ?? 'identity') !== encoding) throw new Error(`not ${encoding}`);
      bytes[encoding] = first.bytes;
    }
    const latencyMs = {};
    for (const encoding of ENCODINGS) {
      latencyMs[encoding] = {};
      for (const pollers of CONCURRENCY) {
        await serverStats(child); // from here
        const clientFrom = process.cpuUsage();
        const wallFrom = performance.now();
        const row = threads.length
          ? await pollSpread(threads, encoding, pollers)
          : summarise(await poll(get.get, encoding, pollers));
        const client = process.cpuUsage(clientFrom);
        const server = await serverStats(child);
        latencyMs[encoding][pollers] = {
          ...row,
          serverCores: round2(server.cores),
          serverLoopDelayP99: round1(server.loopDelayP99),
          serverLoopDelayMax: round1(server.loopDelayMax),
          clientCores: round2(
            (client.user + client.system) / 1000 / (performance.now() - wallFrom),
          ),
        };
      }
    }
    get.agent.destroy();
    await Promise.all(threads.map((t) => t.terminate()));
    // First the figure server/README.md documents: p99 at the most pollers, per coding.
    const most = Math.max(...CONCURRENCY);
    const p99 = Object.fromEntries(ENCODINGS.map((e) => [e, latencyMs[e][most].p99]));
    console.log(
      JSON.stringify({
        bench: 'deviceListEndpoint',
        [`p99At${most}PollersMs`]: p99,
        devices: DEVICES,
        secondsEach: SECONDS,
        responseBytes: bytes,
        latencyMs,
      }),
    );
  } finally {
    child.kill('SIGTERM');
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** GET of the device list in one coding, over keep-alive connections of one agent. */
function requester(url, token, userId, maxSockets) {
  const target = new URL('api/gps/user/devices', url);
  const agent = new http.Agent({ keepAlive: true, maxSockets });
  const get = (encoding) =>
    new Promise((resolve, reject) => {
      const headers = { Authorization: token, UserId: String(userId) };
      if (encoding !== 'identity') headers['Accept-Encoding'] = encoding;
      const req = http.get(target, { agent, headers }, (res) => {
        let bytes = 0;
        res.on('data', (c) => (bytes += c.length));
        res.on('end', () =>
          resolve({ status: res.statusCode, bytes, coding: res.headers['content-encoding'] }),
        );
        res.on('error', reject);
      });
      req.on('error', reject);
    });
  return { get, agent };
}

/** `pollers` loops, each asking again as soon as its answer is in, for SECONDS. */
async function poll(get, encoding, pollers) {
  const latencies = [];
  let failures = 0;
  const until = performance.now() + SECONDS * 1000;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: pollers }, async () => {
      while (performance.now() < until) {
        const t0 = performance.now();
        const r = await get(encoding);
        latencies.push(performance.now() - t0);
        if (r.status !== 200) failures++;
      }
    }),
  );
  return { latencies, failures, elapsed: (performance.now() - started) / 1000 };
}

/** Worker: runs its share of the loops whenever the main thread asks. */
function pollerThread() {
  const { url, token, userId } = workerData;
  const { get } = requester(url, token, userId, Math.max(...CONCURRENCY));
  parentPort.on('message', async ({ encoding, pollers }) => {
    const { latencies, failures } = await poll(get, encoding, pollers);
    parentPort.postMessage({ latencies, failures });
  });
}

/**
 * The loops dealt out over the poller threads: one JS thread reading several hundred
 * megabytes a second of bodies through the HTTP parser tops out near a core, and the rows
 * would then show the poller's limit as the server's latency.
 */
async function pollSpread(threads, encoding, pollers) {
  const started = performance.now();
  const shares = threads
    .map((_, i) => Math.floor(pollers / threads.length) + (i < pollers % threads.length ? 1 : 0))
    .map((share, i) => ({ share, thread: threads[i] }))
    .filter(({ share }) => share > 0);
  const results = await Promise.all(
    shares.map(
      ({ share, thread }) =>
        new Promise((resolve, reject) => {
          thread.once('message', resolve);
          thread.once('error', reject);
          thread.postMessage({ encoding, pollers: share });
        }),
    ),
  );
  return summarise({
    latencies: results.flatMap((r) => r.latencies),
    failures: results.reduce((n, r) => n + r.failures, 0),
    elapsed: (performance.now() - started) / 1000,
  });
}

function summarise({ latencies, failures, elapsed }) {
  latencies.sort((a, b) => a - b);
  const pct = (p) =>
    Number(latencies[Math.min(latencies.length - 1, Math.floor(p * latencies.length))].toFixed(1));
  return {
    requestsPerSecond: Number((latencies.length / elapsed).toFixed(1)),
    failures,
    p50: pct(0.5),
    p95: pct(0.95),
    p99: pct(0.99),
  };
}

/** The server's figures since it was last asked. */
function serverStats(child) {
  return new Promise((resolve) => {
    child.once('message', resolve);
    child.send('stats');
  });
}

function firstLine(stream) {
  return new Promise((resolve, reject) => {
    let text = '';
    stream.on('data', (chunk) => {
      text += chunk;
      const nl = text.indexOf('\n');
      if (nl >= 0) resolve(JSON.parse(text.slice(0, nl)));
    });
    stream.on('end', () => reject(new Error('the benchmark server stopped before starting')));
  });
}
