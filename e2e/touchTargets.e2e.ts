import type { Page } from '@playwright/test';
import { storePreference } from './support';
import { expect, test } from './deviceServer';

// The smallest area a finger can hit reliably, in CSS pixels (one point each at 375 wide).
const MIN_TARGET = 44;

interface HitArea {
  /** The control's drawn box. */
  drawn: { x: number; y: number; width: number; height: number };
  /** The box of the probed points whose hit lands on the control. */
  hit: { width: number; height: number };
  /** Points of the drawn box that land on another element. */
  stolen: number;
  /** The side of the largest square all of whose points reach the control. */
  largestSquare: number;
  /** What a tap on the middle of the drawn box lands on. */
  middle: string;
}

/**
 * Probes `document.elementFromPoint` on a one-pixel grid around the `index`th element matching
 * `selector` and reports which points reach it. A point reaches the control when the element
 * found there is the control or inside it.
 */
async function hitArea(page: Page, selector: string, index = 0): Promise<HitArea> {
  await page.locator(selector).nth(index).scrollIntoViewIfNeeded();
  // A page transition moves the box; it is measured once it has kept still for a few frames.
  await page.waitForFunction(
    ({ selector, index }) => {
      const state = window as unknown as { lastBox?: string; stillFrames?: number };
      const box = JSON.stringify(
        document.querySelectorAll(selector)[index]?.getBoundingClientRect(),
      );
      state.stillFrames = box === state.lastBox ? (state.stillFrames ?? 0) + 1 : 0;
      state.lastBox = box;
      return state.stillFrames >= 5;
    },
    { selector, index },
    { polling: 'raf' },
  );
  return page.evaluate(
    ({ selector, index }) => {
      const control = document.querySelectorAll(selector)[index]!;
      const reaches = (x: number, y: number) => {
        const found = document.elementFromPoint(x, y);
        return found !== null && (found === control || control.contains(found));
      };
      const box = control.getBoundingClientRect();
      const margin = 40;
      const x0 = Math.max(0, Math.floor(box.left - margin));
      const y0 = Math.max(0, Math.floor(box.top - margin));
      const cols = Math.min(innerWidth, Math.ceil(box.right + margin)) - x0;
      const rows = Math.min(innerHeight, Math.ceil(box.bottom + margin)) - y0;
      let minX = Infinity;
      let maxX = -Infinity;
      let minY = Infinity;
      let maxY = -Infinity;
      // side[r][c]: the side of the largest square of hits whose lower right corner is (c, r).
      let largestSquare = 0;
      let above = new Array<number>(cols).fill(0);
      for (let r = 0; r < rows; r++) {
        const row = new Array<number>(cols).fill(0);
        for (let c = 0; c < cols; c++) {
          if (!reaches(x0 + c + 0.5, y0 + r + 0.5)) continue;
          minX = Math.min(minX, c);
          maxX = Math.max(maxX, c);
          minY = Math.min(minY, r);
          maxY = Math.max(maxY, r);
          row[c] = 1 + Math.min(above[c]!, c > 0 ? row[c - 1]! : 0, c > 0 ? above[c - 1]! : 0);
          largestSquare = Math.max(largestSquare, row[c]!);
        }
        above = row;
      }
      let stolen = 0;
      for (let y = Math.ceil(box.top); y < Math.floor(box.bottom); y++) {
        for (let x = Math.ceil(box.left); x < Math.floor(box.right); x++) {
          if (!reaches(x + 0.5, y + 0.5)) stolen++;
        }
      }
      // What a tap on the middle finds instead, to tell in a failure what covers the control.
      const middle = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return {
        drawn: { x: box.x, y: box.y, width: box.width, height: box.height },
        hit: { width: maxX - minX + 1, height: maxY - minY + 1 },
        stolen,
        largestSquare,
        middle: reaches(box.x + box.width / 2, box.y + box.height / 2)
          ? 'the control'
          : `${middle?.tagName.toLowerCase()}.${middle?.className} in ${middle?.closest('.ion-page')?.className}`,
      };
    },
    { selector, index },
  );
}

/**
 * Checks every control of `targets`: a fingertip's square of taps of its own, and every tap on
 * its drawn box its own. Where wrapped text stacks two links, a square need not be centred.
 */
async function expectTargets(page: Page, targets: [string, string, number?][]): Promise<void> {
  for (const [name, selector, index] of targets) {
    const area = await hitArea(page, selector, index);
    const label = `${name} ${JSON.stringify(area)}`;
    // Soft, so that one run reports every control that falls short.
    expect.soft(area.hit.width, label).toBeGreaterThanOrEqual(MIN_TARGET);
    expect.soft(area.hit.height, label).toBeGreaterThanOrEqual(MIN_TARGET);
    expect.soft(area.largestSquare, label).toBeGreaterThanOrEqual(MIN_TARGET);
    expect.soft(area.stolen, label).toBe(0);
  }
}

const AGREEMENT: [string, string, number?][] = [
  ['agreement box', '.my-agreement-box'],
  ['user agreement link', '.my-agreement-link', 0],
  ['privacy agreement link', '.my-agreement-link', 1],
];

async function openSignedOut(page: Page, language: string): Promise<void> {
  await page.goto('/nothing-here');
  await storePreference(page, 'language', language);
  await page.goto('/');
  await page.waitForURL('**/login');
  await expect(page.locator('.login-page .language-line')).toBeVisible();
}

/** Waits until the page transition has ended, so the boxes are where they stay. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
}

// Every language: the boxes measured here are sized by their texts, which one language can make
// too long or too tall for the phone while the others fit.
for (const language of ['en', 'fr', 'vi', 'zh_CN']) {
  test.describe(`touch targets in ${language}`, () => {
    test('login screen', async ({ page }) => {
      await openSignedOut(page, language);
      await settled(page);
      await expectTargets(page, [
        ['language line', '.login-page .language-line'],
        ['save login info', '.login-page ion-checkbox.login-save'],
        ['forgot password', '.login-page .login-links button', 0],
        ['register', '.login-page .login-links button', 1],
        ...AGREEMENT.map(([n, s, i]): [string, string, number?] => [n, `.login-page ${s}`, i]),
      ]);
    });

    for (const [screen, page_, link, agreement] of [
      ['register', '.register-page', 1, true],
      ['reset', '.forget-password-page', 0, false],
    ] as const) {
      test(`${screen} screen`, async ({ page }) => {
        await openSignedOut(page, language);
        await page.locator('.login-page .login-links button').nth(link).click();
        await expect(page.locator(`${page_} input[name="code"]`)).toBeVisible();
        // The push has ended once the login screen underneath is hidden: before its slide
        // starts, no animation runs yet for `settled` to wait out.
        await expect(page.locator('.login-page')).toHaveClass(/ion-page-hidden/);
        await settled(page);
        await expectTargets(page, [
          ['back', `${page_} ion-back-button`],
          ['send code', `${page_} .send-code-button`],
          ...(agreement ? AGREEMENT : []).map(([n, s, i]): [string, string, number?] => [
            n,
            `${page_} ${s}`,
            i,
          ]),
        ]);
        // The code field's hint is either whole or visibly cut, never clipped mid-letter.
        const hint = await page
          .locator(`${page_} input[name="code"]`)
          .evaluate((input: HTMLInputElement) => {
            const style = getComputedStyle(input, '::placeholder');
            const probe = document.createElement('span');
            probe.style.font = getComputedStyle(input).font;
            probe.style.whiteSpace = 'pre';
            probe.textContent = input.placeholder;
            document.body.append(probe);
            const needed = probe.getBoundingClientRect().width;
            probe.remove();
            return { needed, width: input.clientWidth, overflow: style.textOverflow };
          });
        expect(
          hint.needed <= hint.width || hint.overflow === 'ellipsis',
          JSON.stringify(hint),
        ).toBe(true);
      });
    }
  });
}

test('the devices tab\'s "+" and a pushed screen\'s back button', async ({ page, auth }) => {
  void auth;
  await page.locator('ion-tab-button').nth(1).click();
  const end = '.device-list-page ion-header ion-buttons[slot="end"]';
  const plus = `${end} ion-button:not(.device-list-page__search)`;
  const search = `${end} ion-button.device-list-page__search`;
  await expect(page.locator(plus)).toBeVisible();
  await settled(page);
  await expectTargets(page, [
    ['+', plus],
    ['search', search],
  ]);

  await page.locator(plus).click();
  await page.waitForURL('**/deviceAdd');
  const back = '.device-add-page ion-back-button';
  await expect(page.locator(back)).toBeVisible();
  // The push may start only once the screen's code has arrived; until it ends, the list is on top.
  await expect(page.locator('.tabs-page')).toHaveClass(/ion-page-hidden/);
  await settled(page);
  await expectTargets(page, [['back', back]]);
});
