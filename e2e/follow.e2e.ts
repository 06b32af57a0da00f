import type { Locator, Page } from '@playwright/test';
import { call, signIn } from '../server/src/testing/startTestServer';
import { en } from '../src/l10n/en';
import { fr } from '../src/l10n/fr';
import { vi } from '../src/l10n/vi';
import { zh_CN } from '../src/l10n/zh_CN';
import { recordToasts, takeToasts } from './accountSupport';
import { readInLanguages, storePreference, shotAt } from './support';
import type { ListedDevice } from './tabsServer';
import { expect, showTab, test } from './tabsServer';

interface Positioned extends ListedDevice {
  latitude?: number;
  longitude?: number;
  course?: number;
}

const INDIGO = '#3F51B5';
const RED = '#F44336';

const arrow = (page: Page) => page.locator('.follow-map .follow-arrow');
const infoBar = (page: Page) => page.locator('.device-info-tip');
const radiusField = (page: Page) => page.locator('.fence-panel__radius-field');
const circles = (page: Page, colour: string) =>
  page.locator(`.follow-map .leaflet-overlay-pane path[stroke="${colour}"]`);
const mapButton = (page: Page, label: string) =>
  page.locator('.follow-map').getByRole('button', { name: label, exact: true });

const shot = (page: Page, name: string) =>
  shotAt(page, test.info().outputPath(`follow-${name}.png`));

/** Centre of the map element on screen. */
async function mapCentre(page: Page): Promise<{ x: number; y: number }> {
  const box = (await page.locator('.follow-map .leaflet-map').boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * A circle path's centre on screen and radius in screen pixels, read from its geometry, so that
 * circles far larger than the screen are measured too.
 */
function circleGeometry(path: Locator): Promise<{ x: number; y: number; r: number }> {
  return path.evaluate((el) => {
    const svgPath = el as SVGPathElement;
    // Leaflet draws a circle as "M x-r,y a r,r 0 1,0 2r,0 a r,r 0 1,0 -2r,0".
    const numbers = (svgPath.getAttribute('d') ?? '').match(/-?\d+(\.\d+)?/g)!.map(Number);
    const [mx, my, r] = numbers as [number, number, number];
    const ctm = svgPath.getScreenCTM()!;
    const at = new DOMPoint(mx + r, my).matrixTransform(ctm);
    return { x: at.x, y: at.y, r: r * ctm.a };
  });
}

/** Drags the map by (dx, dy) with the mouse, in small steps as a finger would. */
async function pan(page: Page, dx: number, dy: number): Promise<void> {
  const from = await mapCentre(page);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + dx, from.y + dy, { steps: 12 });
  await page.mouse.up();
  // A released drag glides on for a while; the map is at rest once its pane stays put.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const pane = () =>
          document.querySelector<HTMLElement>('.follow-map .leaflet-map-pane')!.style.transform;
        const before = pane();
        for (let i = 0; i < 2; i++) await new Promise((r) => requestAnimationFrame(r));
        return pane() === before;
      }),
    )
    .toBe(true);
}

const distance = (a: { x: number; y: number }, b: { x: number; y: number }) =>
  Math.hypot(a.x - b.x, a.y - b.y);

test.describe('follow', () => {
  test('follows a moving device without re-centring and draws a fence by panning', async ({
    page,
    openTabs,
    tabsServer,
  }) => {
    // It waits for the client's own 10-second reload, so it is given room on a busy machine.
    test.slow();
    const auth = await signIn(tabsServer.url);
    const devices = async () =>
      (await call(tabsServer.url, 'GET', 'api/gps/user/devices', { auth })).body
        .data as Positioned[];
    // A device on the move, slowly enough to stay in view after the next report (the follow
    // map never re-centres, so a fast one drives off the screen): one of the two in Shanghai,
    // where the fence radii below are measured, that moves 20 to 80 m over one report. The
    // clock goes on a report at a time until one does.
    const metres = (a: Positioned, b: Positioned) =>
      Math.hypot(
        (b.latitude! - a.latitude!) * 111_320,
        (b.longitude! - a.longitude!) * 111_320 * Math.cos((a.latitude! * Math.PI) / 180),
      );
    let moving: Positioned | undefined;
    for (let report = 0; moving === undefined && report < 300; report += 1) {
      const before = await devices();
      tabsServer.advance(10_000);
      const after = await devices();
      moving = after.find((d, i) => {
        const was = before[i]!;
        if (d.status !== 'Online' || !d.deviceName.startsWith('Shanghai')) return false;
        if (d.latitude === undefined || was.latitude === undefined) return false;
        const step = metres(was, d);
        return step >= 20 && step <= 80;
      });
    }
    if (moving === undefined)
      throw new Error('no device in Shanghai moves 20 to 80 m in one report');

    await recordToasts(page);
    await openTabs();
    await showTab(page, 'Devices');
    await page
      .locator(`.device-list-page .device-item[data-imei="${moving.imei}"] ion-item`)
      .click();
    await page.waitForURL('**/follow');

    await expect(page.locator('.follow-page__name')).toHaveText(moving.deviceName);
    await expect(page.locator('.follow-page__status')).toHaveText('Status: Online');
    await expect(arrow(page)).toBeVisible();
    await expect(infoBar(page)).toContainText(/^Last update: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d/);
    await expect(infoBar(page).locator('.battery-indicator')).toBeVisible();
    // Opened on the device, at the map's centre.
    await expect
      .poll(async () => distance(await centreOf(arrow(page)), await mapCentre(page)))
      .toBeLessThan(3);
    await shot(page, 'open');

    // A tap on the arrow opens the device's card above it; a tap on the card closes it.
    await arrow(page).tap();
    const card = page.locator('.follow-map .marker-popup .popup-card');
    await expect(card).toContainText(`IMEI:${moving.imei}`);
    const cardBox = (await card.boundingBox())!;
    // Measured on the marker's box: the arrow inside it is turned.
    const markerBox = (await page.locator('.follow-map .device-marker').boundingBox())!;
    expect(Math.abs(cardBox.y + cardBox.height - markerBox.y)).toBeLessThan(1.5);
    await shot(page, 'card');
    await card.tap();
    await expect(card).toHaveCount(0);

    // The next reload moves the arrow and changes the time; the map stays where it was.
    const firstText = await infoBar(page).textContent();
    tabsServer.advance(10_000);
    await expect(infoBar(page)).not.toHaveText(firstText!, { timeout: 25_000 });
    // The arrow glides there over frames, which a busy machine hands out slowly.
    await expect
      .poll(async () => distance(await centreOf(arrow(page)), await mapCentre(page)), {
        timeout: 15_000,
      })
      .toBeGreaterThan(10);
    // The arrow, pointing north-east as drawn, is turned to the new course.
    const course = (await devices()).find((d) => d.imei === moving.imei)!.course ?? 0;
    const turn = async () =>
      Number(
        /rotate\((-?[\d.e-]+)rad\)/.exec((await arrow(page).getAttribute('style')) ?? '')?.[1],
      );
    await expect.poll(turn).toBeCloseTo((course * Math.PI) / 180 - Math.PI / 4, 3);
    await shot(page, 'moved');

    // Editing starts at the map's centre with a 50 m circle.
    await mapButton(page, 'Geo-Fence').click();
    await expect(page.locator('.fence-panel')).toBeVisible();
    await expect(radiusField(page)).toHaveValue('50');
    await expect(circles(page, INDIGO)).toHaveCount(1);
    const small = await circleGeometry(circles(page, INDIGO));
    expect(distance(small, await mapCentre(page))).toBeLessThan(2);
    await shot(page, 'editing');

    // Typed key by key, past the cap the field is written back to it at each key.
    await radiusField(page).fill('');
    await radiusField(page).pressSequentially('99999');
    await expect(radiusField(page)).toHaveValue('9999');
    await radiusField(page).pressSequentially('6');
    await expect(radiusField(page)).toHaveValue('9999');
    await expect
      .poll(async () => (await circleGeometry(circles(page, INDIGO))).r / small.r)
      .toBeCloseTo(9999 / 50, 0);
    // An emptied field keeps the radius drawn.
    await radiusField(page).fill('');
    await expect(radiusField(page)).toHaveValue('');
    expect((await circleGeometry(circles(page, INDIGO))).r / small.r).toBeCloseTo(9999 / 50, 0);
    // A key that is no digit leaves the field as it was.
    await radiusField(page).pressSequentially('80x');
    await expect(radiusField(page)).toHaveValue('80');
    await expect
      .poll(async () => (await circleGeometry(circles(page, INDIGO))).r / small.r)
      .toBeCloseTo(80 / 50, 1);

    // Panning while editing keeps the circle in the middle: its centre goes with the map's.
    await pan(page, -120, 90);
    await expect
      .poll(async () =>
        distance(await circleGeometry(circles(page, INDIGO)), await mapCentre(page)),
      )
      .toBeLessThan(2);
    await shot(page, 'panned');

    const fencesOf = async () =>
      (await call(tabsServer.url, 'GET', `api/fence/imei/${moving.imei}`, { auth })).body.data as {
        name: string;
      }[];
    const seeded = (await fencesOf()).map((f) => f.name);
    await expect(circles(page, RED)).toHaveCount(seeded.length);

    // A name with quotes and markup goes to the server as typed.
    const name = `<b>"Gate" & 'Yard'</b>`;
    const created = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().endsWith('/api/fence'),
    );
    await takeToasts(page);
    await page.locator('.fence-panel').getByRole('button', { name: 'Confirm' }).click();
    const dialog = page.locator('ion-alert.text-field-dialog');
    await dialog.locator('input').fill(name);
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    const body = (await created).postDataJSON() as Record<string, unknown>;
    expect(body).toMatchObject({ imei: moving.imei, name, radius: 80 });
    await expect.poll(() => takeToasts(page)).toEqual(['Create fence success']);
    await expect(circles(page, RED)).toHaveCount(seeded.length + 1);
    const red = await circleGeometry(circles(page, RED).last());
    expect(distance(red, await mapCentre(page))).toBeLessThan(2);
    expect(red.r).toBeCloseTo((await circleGeometry(circles(page, INDIGO))).r, 0);
    await expect(page.locator('.fence-panel')).toBeVisible();
    await expect(page.locator('b')).toHaveCount(0);
    expect((await fencesOf()).map((f) => f.name)).toEqual([...seeded, name]);
    await shot(page, 'created');

    // A name the server refuses (too long) leaves the panel as it was.
    const long = 'n'.repeat(500);
    await page.locator('.fence-panel').getByRole('button', { name: 'Confirm' }).click();
    await dialog.locator('input').fill(long);
    const refused = page.waitForResponse((r) => r.url().endsWith('/api/fence'));
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    expect((await refused).status()).toBe(400);
    expect((await refused).request().postDataJSON()).toMatchObject({ name: long });
    await expect.poll(() => takeToasts(page)).toHaveLength(1);
    await expect(page.locator('.fence-panel')).toBeVisible();
    await expect(radiusField(page)).toHaveValue('80');
    await expect(circles(page, INDIGO)).toHaveCount(1);
    await expect(circles(page, RED)).toHaveCount(seeded.length + 1);

    // Cancelled, the drawn circle goes; panning then moves only what is on the ground.
    await page.locator('.fence-panel').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('.fence-panel')).toHaveCount(0);
    await expect(circles(page, INDIGO)).toHaveCount(0);
    // The error's toast sits over the middle of the map until it goes.
    await expect(page.locator('ion-toast:not(.overlay-hidden)')).toHaveCount(0);
    const redBefore = await circleGeometry(circles(page, RED).last());
    await pan(page, 100, -60);
    await expect
      .poll(async () => {
        const now = await circleGeometry(circles(page, RED).last());
        return Math.round(distance(now, redBefore));
      })
      .toBeGreaterThan(100);
    await expect(circles(page, INDIGO)).toHaveCount(0);

    // Editing again starts where the map is now, with the radius and text kept.
    await mapButton(page, 'Geo-Fence').click();
    await expect(radiusField(page)).toHaveValue('80');
    const again = await circleGeometry(circles(page, INDIGO));
    expect(distance(again, await mapCentre(page))).toBeLessThan(2);
    await shot(page, 'again');
  });

  test('speaks the language in force: title, information bar and fence panel', async ({
    page,
    openTabs,
    listDevices,
  }) => {
    // A round of opening the app per language.
    test.slow();
    const device = (await listDevices()).find((d) => d.status === 'Online')!;
    const languages = { en, fr, vi, zh_CN };
    for (const [code, m] of readInLanguages(Object.entries(languages), ([code]) => code)) {
      await page.goto('/nothing-here');
      await storePreference(page, 'language', code);
      await openTabs();
      // The second tab is the device list, whatever its label says.
      await page.locator('ion-tab-button').nth(1).click();
      await page
        .locator(`.device-list-page .device-item[data-imei="${device.imei}"] ion-item`)
        .click();
      await page.waitForURL('**/follow');
      await expect(page.locator('.follow-page__status')).toHaveText(
        `${m.commonStatus}: ${m.deviceOnline}`,
      );
      await expect(infoBar(page)).toContainText(`${m.commonLastUpdate}: `);
      await mapButton(page, m.deviceFence).click();
      const panel = page.locator('.fence-panel');
      await expect(panel.locator('.fence-panel__title')).toHaveText(m.deviceFenceSetup);
      await expect(panel.locator('.fence-panel__radius')).toHaveText(`${m.deviceFenceRadius}: m`);
      await expect(panel.getByRole('button')).toHaveText([
        m.deviceFenceList,
        m.commonConfirm,
        m.commonCancel,
      ]);
      await shot(page, `lang-${code}`);
    }
  });
});
