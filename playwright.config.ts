import { execFileSync } from 'node:child_process';
import { defineConfig, devices } from '@playwright/test';
import type { Engine } from './e2e/phone/Phone';

// Browser journeys run Debian's Chromium; no browser is downloaded.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  // When neither name is found the shell exits non-zero and this throws, so the config fails to
  // load. Trimming drops the newline that would otherwise end up in the path.
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'])
    .toString()
    .trim();
}

const port = Number(process.env.E2E_PORT ?? 8181);

export default defineConfig<{ engine: Engine }>({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  // Half the cores: each worker drives a browser beside the servers it talks to.
  workers: process.env.CI ? '50%' : undefined,
  retries: 0,
  reporter: [['list']],
  timeout: 60_000,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...devices['iPhone SE'],
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [
    // Every journey runs in Chromium; those of e2e/core run in WebKit as well, the engine of
    // iOS, through Debian's WebKitGTK (see e2e/phone/webkitHost.ts).
    { name: 'chromium' },
    { name: 'webkit', testDir: 'e2e/core', use: { engine: 'webkit' } },
  ],
  webServer: {
    command: `node scripts/e2eServer.mjs`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: !process.env.CI,
    env: { PORT: String(port) },
    timeout: 60_000,
  },
});
