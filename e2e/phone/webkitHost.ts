import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { PhoneSettings, PlatformFeature } from './Phone';
import { WebDriverSession } from './webDriver';

/** What the WebKit journeys need from Debian, and the package that brings each. */
const NEEDS = [
  { what: 'WebKitWebDriver', pkg: 'webkit2gtk-driver' },
  { what: 'MiniBrowser', pkg: 'libwebkit2gtk-4.1-0' },
  { what: 'Xvfb', pkg: 'xvfb' },
];

/**
 * The WebKit feature flag of each platform feature a journey may take away, where WebKit has
 * one. WebKitGTK ships the screen orientation API, idle callbacks and shape detection switched
 * off already; turning them off again keeps the journey's intent plain.
 */
export const WEBKIT_FEATURES: Partial<Record<PlatformFeature, string>> = {
  'screen.orientation': 'ScreenOrientationAPI',
  requestIdleCallback: 'RequestIdleCallback',
  serviceWorker: 'ServiceWorkers',
  IndexedDB: 'IndexedDBAPI',
  BarcodeDetector: 'ShapeDetection',
};

function onPath(command: string): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(':')) {
    const file = path.join(dir, command);
    if (fs.existsSync(file)) return file;
  }
  return undefined;
}

/** The MiniBrowser of WebKitGTK 4.1, wherever this machine's architecture keeps it. */
function miniBrowser(): string | undefined {
  if (process.env.MINIBROWSER_PATH) return process.env.MINIBROWSER_PATH;
  const lib = '/usr/lib';
  const found = fs
    .readdirSync(lib)
    .map((dir) => path.join(lib, dir, 'webkit2gtk-4.1', 'MiniBrowser'))
    .find((file) => fs.existsSync(file));
  return found;
}

/** The three programs, or an error that names the Debian packages to install. */
export function webkitPrograms(): { driver: string; browser: string; xvfb: string } {
  const found = {
    driver: process.env.WEBKIT_DRIVER_PATH ?? onPath('WebKitWebDriver'),
    browser: miniBrowser(),
    xvfb: onPath('Xvfb'),
  };
  const missing = NEEDS.filter((_, i) => !Object.values(found)[i]);
  if (missing.length > 0) {
    throw new Error(
      `The WebKit journeys need ${missing.map((m) => m.what).join(', ')}: ` +
        `apt-get install ${missing.map((m) => m.pkg).join(' ')}`,
    );
  }
  return found as { driver: string; browser: string; xvfb: string };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** Resolves with the first line `child` writes to `stream`. */
function firstLine(child: ChildProcess, stream: NodeJS.ReadableStream): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = '';
    stream.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const end = text.indexOf('\n');
      if (end >= 0) resolve(text.slice(0, end).trim());
    });
    child.once('exit', (code) => reject(new Error(`${child.spawnfile} exited with ${code}`)));
  });
}

async function waitForDriver(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`WebKitWebDriver exited with ${child.exitCode}`);
    const ready = await fetch(`${url}/status`)
      .then((r) => r.ok)
      .catch(() => false);
    if (ready) return;
    await new Promise((done) => setTimeout(done, 50));
  }
  throw new Error('WebKitWebDriver did not answer within 30 s');
}

/**
 * A display of its own (Xvfb, a phone's screen at scale 2) and a WebKitWebDriver on a free
 * port, for one worker of the journeys; each journey starts its own browser session on it.
 */
export class WebKitHost {
  private constructor(
    private readonly xvfb: ChildProcess,
    private readonly driver: ChildProcess,
    private readonly driverUrl: string,
    private readonly browser: string,
    private readonly configDir: string,
  ) {}

  static async start(): Promise<WebKitHost> {
    const programs = webkitPrograms();
    // Xvfb picks a free display number itself and writes it to the pipe named by -displayfd.
    const xvfb = spawn(
      programs.xvfb,
      ['-displayfd', '3', '-screen', '0', '1500x1500x24', '-nolisten', 'tcp'],
      { stdio: ['ignore', 'ignore', 'ignore', 'pipe'] },
    );
    const display = `:${await firstLine(xvfb, xvfb.stdio[3] as NodeJS.ReadableStream)}`;

    // MiniBrowser's tool bar keeps the window wider than a phone unless its widgets may shrink.
    const configDir = fs.mkdtempSync(path.join(os.tmpdir(), 'webkit-journeys-'));
    fs.mkdirSync(path.join(configDir, 'gtk-3.0'));
    fs.writeFileSync(
      path.join(configDir, 'gtk-3.0', 'gtk.css'),
      'toolbar, toolbar *, entry, button, progressbar ' +
        '{ min-width: 0; min-height: 0; padding: 0; margin: 0; border-width: 0; font-size: 1px; }\n',
    );
    const port = await freePort();
    const driver = spawn(programs.driver, [`--port=${port}`], {
      stdio: 'ignore',
      env: {
        ...process.env,
        DISPLAY: display,
        GDK_SCALE: '2',
        XDG_CONFIG_HOME: configDir,
        // Downloads land in the home folder; this one goes with the host.
        HOME: configDir,
        // The page's language comes from the locale, which a bare machine leaves at "C".
        LANG: 'en_US.UTF-8',
        LANGUAGE: 'en_US',
        // No accessibility bus runs here; without this GTK waits for one at every start.
        NO_AT_BRIDGE: '1',
      },
    });
    const driverUrl = `http://127.0.0.1:${port}`;
    try {
      await waitForDriver(driverUrl, driver);
    } catch (error) {
      driver.kill();
      xvfb.kill();
      throw error;
    }
    return new WebKitHost(xvfb, driver, driverUrl, programs.browser, configDir);
  }

  /** A fresh browser: its own window and an ephemeral store, sized to `viewport`. */
  async session(
    viewport: { width: number; height: number },
    settings: PhoneSettings,
  ): Promise<WebDriverSession> {
    const args = ['--automation'];
    if (settings.timezoneId) args.push(`--time-zone=${settings.timezoneId}`);
    if (settings.without) {
      const feature = WEBKIT_FEATURES[settings.without];
      if (!feature) throw new Error(`WebKit cannot be started without ${settings.without}`);
      args.push(`--features=-${feature}`);
    }
    const session = await WebDriverSession.start(this.driverUrl, {
      alwaysMatch: {
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary: this.browser, args },
      },
    });
    // The window holds a tool bar above the page; size the window so the page gets the viewport.
    await session.setWindowRect(viewport);
    const inner = (await session.execute('return [innerWidth, innerHeight]', [])) as number[];
    await session.setWindowRect({
      width: viewport.width + (viewport.width - inner[0]),
      height: viewport.height + (viewport.height - inner[1]),
    });
    return session;
  }

  async stop(): Promise<void> {
    const ended = (child: ChildProcess) =>
      child.exitCode !== null ? Promise.resolve() : new Promise((done) => child.once('exit', done));
    this.driver.kill();
    await ended(this.driver);
    this.xvfb.kill();
    await ended(this.xvfb);
    fs.rmSync(this.configDir, { recursive: true, force: true });
  }
}
