// Playwright's web server for the browser journeys: the reference server in demo mode on
// 127.0.0.1:$PORT with a fresh database file that is removed again on exit.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tracker-e2e-'));

const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server/src/main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    PORT: process.env.PORT ?? '8181',
    HOST: '127.0.0.1',
    DEMO: '1',
    DATABASE: path.join(dir, 'tracker.sqlite'),
    STATIC_DIR: process.env.STATIC_DIR ?? path.join(root, 'dist'),
  },
});

function cleanUp() {
  fs.rmSync(dir, { recursive: true, force: true });
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => child.kill(signal));
}
child.on('exit', (code, signal) => {
  cleanUp();
  process.exit(code ?? (signal ? 1 : 0));
});
