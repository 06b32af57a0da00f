// Before the journeys: both engines must be on this machine, or the run says what to install.
import fs from 'node:fs';
import path from 'node:path';

/**
 * Looks for the command in each PATH folder; empty entries are skipped, since joining one would
 * give a name relative to the working directory.
 */
function onPath(command) {
  return (process.env.PATH ?? '')
    .split(':')
    .some((dir) => dir && fs.existsSync(path.join(dir, command)));
}

/**
 * A set MINIBROWSER_PATH decides alone. Otherwise each entry of /usr/lib is tried, which covers
 * per-architecture folders such as /usr/lib/x86_64-linux-gnu.
 */
function miniBrowser() {
  if (process.env.MINIBROWSER_PATH) return fs.existsSync(process.env.MINIBROWSER_PATH);
  return fs
    .readdirSync('/usr/lib')
    .some((dir) => fs.existsSync(path.join('/usr/lib', dir, 'webkit2gtk-4.1', 'MiniBrowser')));
}

const needs = [
  {
    what: 'Chromium',
    pkg: 'chromium',
    found: Boolean(process.env.CHROMIUM_PATH) || onPath('chromium') || onPath('chromium-browser'),
  },
  {
    what: 'WebKitWebDriver',
    pkg: 'webkit2gtk-driver',
    found: Boolean(process.env.WEBKIT_DRIVER_PATH) || onPath('WebKitWebDriver'),
  },
  { what: "WebKitGTK's MiniBrowser", pkg: 'libwebkit2gtk-4.1-0', found: miniBrowser() },
  { what: 'Xvfb', pkg: 'xvfb', found: onPath('Xvfb') },
];

/**
 * All gaps are gathered first, so one run names every package to install; exit code 1 then fails
 * the step.
 */
const missing = needs.filter((need) => !need.found);
if (missing.length > 0) {
  console.error(
    `The browser journeys need ${missing.map((m) => m.what).join(', ')}, which this machine ` +
      `lacks. On Debian: apt-get install ${missing.map((m) => m.pkg).join(' ')}`,
  );
  process.exit(1);
}
