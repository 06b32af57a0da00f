import os from 'node:os';
import path from 'node:path';
import type { LaunchOptions, Page } from '@playwright/test';
import { en } from '../src/l10n/en';
import playwrightConfig from '../playwright.config';
import { writeBarcodeClip } from './code128';

const baseLaunch = playwrightConfig.use!.launchOptions!;

/**
 * Launch options of a Chromium whose camera shows a Code 128 of `text`. The clip is written
 * when the journey file loads, before its worker starts the browser, under a name of this
 * process.
 */
export function cameraShowing(text: string): LaunchOptions {
  const clip = path.join(os.tmpdir(), `imei-scan-${process.pid}-${text}.y4m`);
  writeBarcodeClip(clip, text);
  return {
    ...baseLaunch,
    args: [
      ...(baseLaunch.args ?? []),
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${clip}`,
    ],
  };
}

const screen = '.device-add-page';
export const imeiField = (page: Page) => page.locator(`${screen} input[name="imei"]`);
export const scanOverlay = (page: Page) => page.locator('.code-scan-overlay');

/** Opens the bind screen from the device list and taps the scan button of the IMEI row. */
export async function openScanner(page: Page): Promise<void> {
  await page.locator('ion-tab-button', { hasText: 'Devices' }).click();
  await page.locator('ion-button[title="Bind device"]').click();
  await page.waitForURL('**/deviceAdd');
  await page.locator(`${screen} ion-button[title="${en.deviceAddScan}"]`).click();
}
