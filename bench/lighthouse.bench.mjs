// Lighthouse's mobile preset (a mid-range phone: the CPU four times slower, slow 4G, simulated)
// on the first screen of the client built as for release and served by the reference server on
// loopback: the performance score and its timings, the median of BENCH_LIGHTHOUSE_RUNS runs
// (each in a new Chromium profile, so nothing is cached), and the accessibility score with the
// audits that fail it, from one run more. The preset fixes its own slowdown, so this line
// carries one rate only.
//
// Settings (environment): BENCH_LIGHTHOUSE_RUNS (3), BENCH_LIGHTHOUSE_REPORT (a file to write the
// last run's full JSON report to, for finding where the time goes), CHROMIUM_PATH.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import lighthouse from 'lighthouse';
import { register } from 'tsx/esm/api';
import { chromiumPath } from './chromiumPath.mjs';

register();
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const { buildForRelease } = await import(path.join(root, 'scripts/build/firstLoadScripts.ts'));
const { startTestServer } = await import(path.join(root, 'server/src/testing/startTestServer.ts'));

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const round = (x) => Math.round(x);

/** Chromium in a new profile with its DevTools port on loopback; resolves to the port. */
async function launchChromium(profileDir) {
  const child = spawn(
    chromiumPath(),
    [
      '--headless=new',
      '--remote-debugging-address=127.0.0.1',
      '--remote-debugging-port=0',
      `--user-data-dir=${profileDir}`,
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-gpu',
      // As Playwright launches it for the other benchmarks (which may run as root here).
      '--no-sandbox',
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  const portFile = path.join(profileDir, 'DevToolsActivePort');
  for (let waited = 0; waited < 30_000; waited += 50) {
    if (child.exitCode !== null) throw new Error(`Chromium exited with ${child.exitCode}`);
    const text = fs.existsSync(portFile) ? fs.readFileSync(portFile, 'utf8') : '';
    const port = Number(text.split('\n')[0]);
    if (port > 0) return { child, port };
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  child.kill();
  throw new Error('Chromium did not open its DevTools port');
}

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'lighthouse-bench-'));
const outDir = path.join(work, 'dist');
let server;
try {
  buildForRelease(outDir);
  server = await startTestServer({ staticDir: outDir, demo: false });
  /** One Lighthouse run of `category` in a new profile; resolves to its report. */
  const audited = async (category) => {
    const profileDir = fs.mkdtempSync(path.join(work, 'profile-'));
    const { child, port } = await launchChromium(profileDir);
    try {
      // No settings: the default configuration is the mobile preset.
      const result = await lighthouse(server.url, {
        port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: [category],
      });
      if (process.env.BENCH_LIGHTHOUSE_REPORT)
        fs.writeFileSync(process.env.BENCH_LIGHTHOUSE_REPORT, result.report);
      if (result.lhr.runtimeError)
        throw new Error(`Lighthouse: ${result.lhr.runtimeError.message}`);
      return result.lhr;
    } finally {
      // Its profile is removed at the end, which a browser still writing to it would stop.
      const exited = once(child, 'exit');
      child.kill();
      await exited;
    }
  };
  const runs = [];
  for (let run = 0; run < RUNS; run += 1) {
    const lhr = await audited('performance');
    const audit = (id) => lhr.audits[id].numericValue;
    runs.push({
      performance: lhr.categories.performance.score * 100,
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
      speedIndex: audit('speed-index'),
      settings: lhr.configSettings,
    });
  }
  // Accessibility on a run of its own, so that its checks take no time from the timings; it
  // reads the page, not the clock, so one run tells it.
  const access = await audited('accessibility');
  const failed = access.categories.accessibility.auditRefs
    .filter((ref) => ref.weight > 0 && access.audits[ref.id].score !== 1)
    .map((ref) => ref.id);
  // The median run by score, its timings beside the median of each timing.
  const byScore = [...runs].sort((a, b) => a.performance - b.performance);
  const mid = byScore[Math.floor(byScore.length / 2)];
  const { settings } = mid;
  console.log(
    JSON.stringify({
      bench: 'lighthouse',
      runs: RUNS,
      preset: {
        formFactor: settings.formFactor,
        throttlingMethod: settings.throttlingMethod,
        cpuSlowdownMultiplier: settings.throttling.cpuSlowdownMultiplier,
        rttMs: settings.throttling.rttMs,
        throughputKbps: settings.throttling.throughputKbps,
      },
      performance_median: median(runs.map((r) => r.performance)),
      performance_all: runs.map((r) => r.performance),
      fcp_median_ms: round(median(runs.map((r) => r.fcp))),
      lcp_median_ms: round(median(runs.map((r) => r.lcp))),
      tbt_median_ms: round(median(runs.map((r) => r.tbt))),
      cls_median: Number(median(runs.map((r) => r.cls)).toFixed(3)),
      speedIndex_median_ms: round(median(runs.map((r) => r.speedIndex))),
      accessibility: Math.round(access.categories.accessibility.score * 100),
      accessibility_failed: failed,
      medianRun: {
        performance: mid.performance,
        fcp_ms: round(mid.fcp),
        lcp_ms: round(mid.lcp),
        tbt_ms: round(mid.tbt),
        cls: Number(mid.cls.toFixed(3)),
      },
    }),
  );
} finally {
  await server?.close();
  fs.rmSync(work, { recursive: true, force: true });
}
