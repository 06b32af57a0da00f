import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import type { TestServer } from '../server/src/testing/startTestServer';
import { call, signIn, startTestServer } from '../server/src/testing/startTestServer';
import { recordToasts } from './accountSupport';
import { test as base, expect, openSignedIn, storePreference } from './support';

export { expect };

export type Auth = { token: string; userId: number };

interface DeviceFixtures {
  /** The language stored before the app starts ("en", "fr", "vi", "zh_CN"). */
  language: string;
  /** A fresh demo world for this test alone: binding, renaming and deleting change it. */
  server: TestServer;
  /** The demo user's sign-in; the app is open on the tabs with it, toasts recorded. */
  auth: Auth;
  /** Calls the server as the demo user; yields the envelope's "data". */
  api: (method: string, apiPath: string, body?: unknown) => Promise<unknown>;
}

export const test = base.extend<DeviceFixtures>({
  language: ['en', { option: true }],
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
  server: async ({}, provide) => {
    const staticDir =
      process.env.E2E_STATIC_DIR ??
      path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist');
    const server = await startTestServer({ staticDir });
    await provide(server);
    await server.close();
  },
  baseURL: async ({ server }, provide) => provide(server.url),
  auth: async ({ page, server, language }, provide) => {
    const auth = await signIn(server.url);
    await recordToasts(page);
    await page.goto('/nothing-here');
    await storePreference(page, 'language', language);
    await openSignedIn(page, auth);
    await provide(auth);
  },
  api: async ({ server, auth }, provide) => {
    await provide(async (method, apiPath, body) => {
      const answer = await call(server.url, method, apiPath, { auth, body });
      expect(answer.status, `${method} ${apiPath}`).toBe(200);
      return answer.body.data;
    });
  },
});

/** Opens the device list and taps the row of `imei`, which makes it current and opens /follow. */
export async function openDevice(page: Page, imei: string): Promise<void> {
  // The second tab, whatever the language.
  await page.locator('ion-tab-button').nth(1).click();
  await page.locator(`.device-list-page .device-item[data-imei="${imei}"] ion-item`).click();
  await page.waitForURL('**/follow');
}

/** Drags `row` to the left far enough to uncover its action, and waits for the action. */
export async function slideLeft(page: Page, row: ReturnType<Page['locator']>): Promise<void> {
  await row.scrollIntoViewIfNeeded();
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let x = box.x + box.width - 20; x >= box.x + 60; x -= 20) await page.mouse.move(x, y);
  await page.mouse.up();
  await expect(row.locator('ion-item-option')).toBeVisible();
}

/** A screenshot file in this test's own output folder. */
export function shot(name: string): string {
  return test.info().outputPath(`${name}.png`);
}
