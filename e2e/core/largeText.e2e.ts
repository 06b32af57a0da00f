import { en } from '../../src/l10n/en';
import type { Phone } from '../phone/Phone';
import { expect, openSignedIn, showTab, test, visitEach } from './steps';

/**
 * Runs in the page: every text of the screen `screen` that is cut off, each said with its
 * words. A text is cut off when it runs past its own box while that box hides what overflows
 * (an ellipsis, a fixed height), or when it reaches outside a box around it that hides its
 * overflow (a row of fixed height). Boxes that scroll are no cut: the user scrolls to the rest.
 */
function cutTexts(screen: string): string[] {
  const page = document.querySelector(`${screen}:not(.ion-page-hidden)`);
  if (!page) return [`no ${screen} on the screen`];
  const parentOf = (node: Node): Element | null => {
    if (node instanceof Element && node.assignedSlot) return node.assignedSlot;
    if (node.parentElement) return node.parentElement;
    const root = node.parentNode;
    return root instanceof ShadowRoot ? root.host : null;
  };
  const hides = (value: string) => value === 'hidden' || value === 'clip';
  const scrolls = (value: string) => value === 'auto' || value === 'scroll';
  const cut: string[] = [];
  const walker = document.createTreeWalker(page, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const words = (node.textContent ?? '').replace(/\s+/g, ' ').trim();
    const owner = node.parentElement;
    if (!words || !owner || owner.closest('.visually-hidden, [aria-hidden="true"]')) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const text = range.getBoundingClientRect();
    if (text.width === 0 && text.height === 0) continue;
    const ownStyle = getComputedStyle(owner);
    if (ownStyle.visibility === 'hidden') continue;
    if (
      (hides(ownStyle.overflowX) && owner.scrollWidth > owner.clientWidth + 1) ||
      (hides(ownStyle.overflowY) && owner.scrollHeight > owner.clientHeight + 1)
    ) {
      cut.push(`${words} (past its own ${owner.className || owner.tagName} box)`);
      continue;
    }
    // Past a box that scrolls along an axis, where the text lies along it is the user's choice.
    let alongX = true;
    let alongY = true;
    for (let box = parentOf(owner); box && box !== document.body; box = parentOf(box)) {
      const style = getComputedStyle(box);
      const edge = box.getBoundingClientRect();
      const outX =
        alongX &&
        hides(style.overflowX) &&
        (text.left < edge.left - 1 || text.right > edge.right + 1);
      const outY =
        alongY &&
        hides(style.overflowY) &&
        (text.top < edge.top - 1 || text.bottom > edge.bottom + 1);
      if (outX || outY) {
        cut.push(`${words} (by ${box.className || box.tagName})`);
        break;
      }
      if (scrolls(style.overflowX)) alongX = false;
      if (scrolls(style.overflowY)) alongY = false;
    }
  }
  // A field's hint is drawn by the field itself: it must fit the field's text box.
  const measure = document.createElement('canvas').getContext('2d')!;
  for (const field of page.querySelectorAll<HTMLInputElement>('input[placeholder]')) {
    const style = getComputedStyle(field);
    if (field.value || style.visibility === 'hidden' || field.getBoundingClientRect().height === 0)
      continue;
    measure.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const room = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    if (measure.measureText(field.placeholder).width > room + 1)
      cut.push(`${field.placeholder} (the hint of its field)`);
  }
  return cut;
}

/** Expects nothing cut off on `screen` as it stands, and keeps a screenshot of it. */
async function nothingCut(phone: Phone, screen: string, name: string): Promise<void> {
  await phone.waitForScreen(screen);
  expect.soft(await phone.evaluate(cutTexts, screen), `${name}: cut-off texts`).toEqual([]);
  await phone.shot(`large-text-${name}`);
}

test.describe('at twice the default text size', () => {
  test.use({ phoneSettings: { textSize: 200 } });

  test('texts grow and nothing is cut off on the account screens', async ({ phone }) => {
    await phone.goto('/');
    await phone.waitForUrl(/\/login$/);
    const title = await phone.waitFor(phone.role('heading', en.loginContinue));
    // Twice the 28 points the title has at the default size, on this 375-point-wide screen.
    const size = await phone.evaluate(
      () => getComputedStyle(document.querySelector('.login-page .login-title')!).fontSize,
    );
    expect([title, size]).toEqual([en.loginContinue, '56px']);
    await nothingCut(phone, '.login-page', 'login');

    await visitEach(
      phone,
      '.login-page',
      [
        [en.loginRegister, '.register-page'],
        [en.loginForgetPassword, '.forget-password-page'],
      ],
      (screen) => nothingCut(phone, screen, screen.slice(1)),
    );
  });

  test('nothing is cut off on the device list, alarms, settings and the account', async ({
    phone,
    signIn,
  }) => {
    await openSignedIn(phone, await signIn());
    await showTab(phone, 'Devices');
    await phone.waitFor('.device-list-page .device-item');
    // Rows grow with their texts: the IMEI line no longer fits one line of the row.
    const rows = await phone.evaluate(() =>
      [...document.querySelectorAll('.device-list-page .device-item')].map(
        (row) => row.getBoundingClientRect().height,
      ),
    );
    expect(Math.min(...rows)).toBeGreaterThan(72 * 1.5);
    await nothingCut(phone, '.device-list-page', 'device-list');
    // The search above the rows, with its hint and the state filter.
    await phone.tap(phone.role('button', en.deviceListSearchShow, '.device-list-page'));
    await phone.waitFor('.device-list-search:not(.device-list-search--folded)');
    await phone.waitUntil(
      () => document.getAnimations().every((animation) => animation.playState !== 'running'),
      undefined,
      'the search to unfold',
    );
    await nothingCut(phone, '.device-list-page', 'device-list-search');

    await showTab(phone, 'Me');
    await nothingCut(phone, '.mine-page', 'me');
    await visitEach(
      phone,
      '.mine-page',
      [
        [en.deviceAlarm, '.alarm-page', '.alarm-item'],
        [en.commonSetting, '.setting-page', '.setting-row'],
      ],
      (screen) => nothingCut(phone, screen, screen.slice(1)),
    );

    await phone.tap('.mine-page .mine-card');
    await nothingCut(phone, '.user-info-page', 'user-info');
  });
});
