import { startTestServer } from '../../server/src/testing/startTestServer';
import { en } from '../../src/l10n/en';
import type { Phone } from '../phone/Phone';
import { builtClientDir } from '../serverFixture';
import type { Auth } from './steps';
import { listedDevice, openSignedIn, showTab, test as base, turnWheel } from './steps';

/** The demo's Shanghai taxi: it drives 25 minutes, stands 5, and reports every 10 s. */
export const TAXI = '868120300000001';

/**
 * Journeys of the history screens, with a demo world whose clock stands at the phone's own
 * moment: the date screen offers periods up to the phone's now, so the two must agree, and
 * neither engine's clock is faked.
 */
export const test = base.extend({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
  server: async ({}, provide) => {
    const server = await startTestServer({ staticDir: builtClientDir }, {}, Date.now());
    await provide(server);
    await server.close();
  },
});

export { expect } from './steps';

const SHANGHAI = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Asia/Shanghai',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/** The wheels of the date sheet, in the order a user turns them. */
export type Wheel = 'year' | 'month' | 'day' | 'hour' | 'minute';

/** `ms` as the wheels' labels, in Beijing time. */
export function shanghaiParts(ms: number): Record<Wheel | 'second', string> {
  const parts = Object.fromEntries(
    SHANGHAI.formatToParts(new Date(ms)).map((part) => [part.type, part.value]),
  );
  return {
    year: parts.year!,
    month: parts.month!,
    day: parts.day!,
    hour: parts.hour!,
    minute: parts.minute!,
    second: parts.second!,
  };
}

/** `ms` written as the date rows and the server write times: "2026-06-01 11:52:00". */
export function shanghaiText(ms: number): string {
  const p = shanghaiParts(ms);
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}`;
}

/** The instant a Beijing-time text names. */
export function fromShanghaiText(text: string): number {
  return Date.parse(`${text.replace(' ', 'T')}+08:00`);
}

/**
 * Signs in and opens the taxi's history date screen as a user does: a tap in the device list
 * makes it the current device, and its follow screen pushes the date screen.
 */
export async function openHistoryDate(phone: Phone, auth: Auth): Promise<void> {
  await openSignedIn(phone, auth);
  await showTab(phone, 'Devices');
  await phone.tap(listedDevice(phone, TAXI));
  await phone.waitForUrl(/\/follow$/);
  await phone.waitForScreen('.follow-page');
  await phone.tap(phone.role('button', en.deviceHistory, '.follow-page'));
  await phone.waitForUrl(/\/deviceHistoryDate$/);
  await phone.waitForScreen('.history-date-page');
}

const SHEET = 'ion-modal.show-modal';

/** The texts of the start and end rows of the date screen. */
export async function periodRows(phone: Phone): Promise<string[]> {
  await phone.waitFor('.history-date-page .history-date-row__value');
  return phone.texts('.history-date-page .history-date-row__value');
}

/** Sets the row `index` (0 start, 1 end) to the minute of `ms` on the sheet's wheels. */
export async function pickTime(phone: Phone, index: 0 | 1, ms: number): Promise<void> {
  await phone.tap({ css: '.history-date-page .history-date-row', nth: index });
  await phone.waitFor(`${SHEET} .date-wheel-minute`);
  const wanted = shanghaiParts(ms);
  for (const field of ['year', 'month', 'day', 'hour', 'minute'] as const)
    await turnWheel(phone, `${SHEET} .date-wheel-${field}`, wanted[field]);
  await phone.tap(phone.role('button', en.commonConfirm, SHEET));
  await phone.waitGone(SHEET);
}

/** Confirms the period on the date screen and waits for the track's pin on the history map. */
export async function confirmPeriod(phone: Phone): Promise<URLSearchParams> {
  await phone.tap(phone.role('button', en.commonConfirm, '.history-date-page'));
  await phone.waitForUrl(/\/deviceHistory\?/);
  await phone.waitForScreen('.history-page');
  await phone.waitFor('.history-page .move-marker img');
  return new URL(await phone.url()).searchParams;
}

/** How far along the map the pin went in `ms` of the page's time, in CSS pixels. */
export interface Travel {
  pixels: number;
  ms: number;
}

/**
 * Follows the pin frame by frame for at least `ms` of the page's own time and adds up the path
 * it drew on the map, in pixels of the world at the map's zoom. Once `rate` (pixels per ms) is
 * given, it stops as soon as the pin has gone that fast over any stretch of `ms`, and returns
 * the fastest stretch seen within `limit` ms otherwise.
 */
export function pinTravel(
  phone: Phone,
  ms: number,
  fasterThan?: { rate: number; limit: number },
): Promise<Travel> {
  return phone.evaluate(
    async ({ ms, fasterThan }) => {
      const pin = document.querySelector('.history-page .move-marker')!;
      // A marker leaving the view re-centres the map, which moves every layer's origin; a tile
      // of the map, whose place in the world its address gives, puts the pin back in the world.
      const world = () => {
        for (const tile of document.querySelectorAll<HTMLImageElement>(
          '.history-page .leaflet-tile-loaded',
        )) {
          const [, x, y, z] = /[?&]x=(\d+)&y=(\d+)&z=(\d+)/.exec(tile.src) ?? [];
          const box = tile.getBoundingClientRect();
          if (box.width === 0 || z === undefined) continue;
          const p = pin.getBoundingClientRect();
          return {
            x: Number(x) * box.width + p.x - box.x,
            y: Number(y) * box.height + p.y - box.y,
            z,
          };
        }
        return undefined;
      };
      const frame = () => new Promise((done) => requestAnimationFrame(done));
      await frame();
      const from = performance.now();
      const path: { t: number; length: number }[] = [];
      let last = world();
      let length = 0;
      let fastest = { pixels: 0, ms };
      for (;;) {
        await frame();
        const t = performance.now();
        const here = world();
        if (here && last && here.z === last.z)
          length += Math.hypot(here.x - last.x, here.y - last.y);
        if (here) last = here;
        path.push({ t, length });
        if (!fasterThan) {
          if (t - from >= ms) return { pixels: length, ms: t - from };
          continue;
        }
        while (path.length > 1 && t - path[1]!.t >= ms) path.shift();
        const span = { pixels: length - path[0]!.length, ms: t - path[0]!.t };
        if (span.ms >= ms && span.pixels / span.ms > fastest.pixels / fastest.ms) fastest = span;
        if (fastest.pixels / fastest.ms > fasterThan.rate || t - from >= fasterThan.limit)
          return fastest;
      }
    },
    { ms, fasterThan },
  );
}

/** The play button as a screen reader meets it: named Play while still, Pause while playing. */
export const playButton = (phone: Phone, state: 'play' | 'pause') =>
  phone.role('button', state === 'play' ? en.historyPlay : en.historyPause, '.history-page');

/** Waits for the play button to say `state`. */
export async function waitForPlayState(phone: Phone, state: 'play' | 'pause'): Promise<void> {
  await phone.waitFor(playButton(phone, state));
}

/** Drags the speed slider's knob from where it stands to the far right end. */
export async function dragSpeedToFastest(phone: Phone): Promise<void> {
  await phone.place('.history-page .history-map__speed');
  const { knob, right } = await phone.evaluate(() => {
    const range = document.querySelector('.history-page .history-map__speed')!;
    const handle = range.shadowRoot!.querySelector('.range-knob-handle')!.getBoundingClientRect();
    const bar = range.shadowRoot!.querySelector('.range-slider')!.getBoundingClientRect();
    return {
      knob: { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 },
      right: bar.right,
    };
  });
  await phone.drag(knob, right + 10 - knob.x, 0, 12);
}

/** A file the app handed to the browser to save: the link's name and the text behind it. */
export interface SavedFile {
  name: string;
  type: string;
  text: string;
}

declare global {
  interface Window {
    __savedFiles?: Promise<SavedFile>[];
  }
}

/**
 * Makes the page keep every file it hands to the browser to save. A download cannot be read
 * back through WebKit's driver, so the page notes the object URL's blob and the name of the
 * link that is clicked for it; the download itself goes on as before.
 */
export async function keepSavedFiles(phone: Phone): Promise<void> {
  await phone.evaluate(() => {
    if (window.__savedFiles) return;
    const saved: Promise<SavedFile>[] = (window.__savedFiles = []);
    const blobs = new Map<string, Blob>();
    const create = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (object: Blob | MediaSource) => {
      const url = create(object);
      if (object instanceof Blob) blobs.set(url, object);
      return url;
    };
    document.addEventListener(
      'click',
      (event) => {
        const link = event.target;
        if (!(link instanceof HTMLAnchorElement) || !link.hasAttribute('download')) return;
        const blob = blobs.get(link.href);
        if (blob)
          saved.push(blob.text().then((text) => ({ name: link.download, type: blob.type, text })));
      },
      true,
    );
  });
}

/** Waits for the first file the page saved since `keepSavedFiles`. */
export async function savedFile(phone: Phone): Promise<SavedFile> {
  await phone.waitUntil(() => (window.__savedFiles?.length ?? 0) > 0, undefined, 'a file saved');
  return phone.evaluate(() => window.__savedFiles![0]!);
}

/** The track's name and points of a GPX file's text. Runs in the page, which has a DOMParser. */
export function readGpx(text: string) {
  const document = new DOMParser().parseFromString(text, 'application/xml');
  const ns = 'http://www.topografix.com/GPX/1/1';
  return {
    track: document.getElementsByTagNameNS(ns, 'trk')[0]?.getElementsByTagNameNS(ns, 'name')[0]
      ?.textContent,
    points: [...document.getElementsByTagNameNS(ns, 'trkpt')].map((point) => ({
      latitude: Number(point.getAttribute('lat')),
      longitude: Number(point.getAttribute('lon')),
      time: point.getElementsByTagNameNS(ns, 'time')[0]?.textContent,
    })),
  };
}

/** One of the views of the panel under the history map. */
export type PanelView = 'chart' | 'trips' | 'stops';

/** Shows `view` in the panel under the map. */
export async function showPanel(phone: Phone, view: PanelView): Promise<void> {
  await phone.tap(`.history-panel__views button[data-view="${view}"]`);
  await phone.waitFor(`.history-panel__views button[data-view="${view}"][aria-selected="true"]`);
}

/** The "from – to" of each row of the trips or the stops. */
export function rowSpans(phone: Phone, kind: 'trip' | 'stop'): Promise<string[]> {
  return phone.texts(`.history-trip[data-kind="${kind}"] .history-trip__title`);
}

/** The instant the clock over the chart gives for the marker, read in Beijing time. */
export async function markerClock(phone: Phone): Promise<number> {
  return fromShanghaiText(await phone.waitFor('.history-clock__time'));
}

/** The progress through the period that the clock's bar tells, in percent. */
export async function progressPercent(phone: Phone): Promise<number> {
  return Number(
    await phone.evaluate(() =>
      document.querySelector('.history-clock__bar')!.getAttribute('aria-valuenow'),
    ),
  );
}

/** "HH:mm" of `ms` in Beijing time, as the trips and stops rows write their times. */
export function shanghaiClock(ms: number): string {
  const p = shanghaiParts(ms);
  return `${p.hour}:${p.minute}`;
}

/** The plot area of the speed chart, where a drag moves the marker. */
export const chartPlot = '.history-page .speed-chart .u-over';

/**
 * Drags along the chart's plot from `from` to `to`, shares of its width, and gives the x of
 * the end of the drag in the same shares.
 */
export async function dragChart(phone: Phone, from: number, to: number): Promise<void> {
  const box = await phone.place(chartPlot);
  const y = box.y + box.height / 2;
  await phone.drag({ x: box.x + box.width * from, y }, box.width * (to - from), 0, 10);
}

/** Where the pin stands on the screen, its bottom centre (the position it marks). */
export function pinPoint(phone: Phone): Promise<{ x: number; y: number }> {
  return phone.evaluate(() => {
    const box = document.querySelector('.history-page .move-marker')!.getBoundingClientRect();
    return { x: box.x + box.width / 2, y: box.bottom };
  });
}

/**
 * Where the pin stands in the world, in pixels at `zoom` of the map: the map re-centres on a
 * marker that leaves it, so the screen alone does not tell how far the marker went.
 */
export function pinInWorld(phone: Phone): Promise<{ x: number; y: number; z: number }> {
  return phone.waitUntil(
    () => {
      const pin = document.querySelector('.history-page .move-marker')!.getBoundingClientRect();
      for (const tile of document.querySelectorAll<HTMLImageElement>(
        '.history-page .leaflet-tile-loaded',
      )) {
        const [, x, y, z] = /[?&]x=(\d+)&y=(\d+)&z=(\d+)/.exec(tile.src) ?? [];
        const box = tile.getBoundingClientRect();
        if (box.width === 0 || z === undefined) continue;
        return {
          x: Number(x) * box.width + pin.x - box.x,
          y: Number(y) * box.height + pin.y - box.y,
          z: Number(z),
        };
      }
      return undefined;
    },
    undefined,
    'a tile to place the pin by',
  );
}
