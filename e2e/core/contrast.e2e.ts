import { en } from '../../src/l10n/en';
import type { Phone } from '../phone/Phone';
import { expect, openSignedIn, showTab, test, visitEach } from './steps';

/**
 * Runs in the page: every text of `screen` whose colour is under 4.5:1 against the ground it is
 * drawn on, said with its words, colours and ratio. The ground is the first box under the text
 * with an opaque background colour, the translucent ones above it laid over it in turn.
 */
function weakTexts(screen: string): string[] {
  const page = document.querySelector(`${screen}:not(.ion-page-hidden)`);
  if (!page) return [`no ${screen} on the screen`];
  type Rgba = [number, number, number, number];
  const probe = document.createElement('canvas').getContext('2d', { willReadFrequently: true })!;
  // The engine turns any colour it draws with into its channels.
  const channels = (colour: string): Rgba => {
    probe.clearRect(0, 0, 1, 1);
    probe.fillStyle = colour;
    probe.fillRect(0, 0, 1, 1);
    const [r, g, b, a] = probe.getImageData(0, 0, 1, 1).data;
    return [r, g, b, a / 255];
  };
  const over = (top: Rgba, under: Rgba): Rgba => {
    const a = top[3] + under[3] * (1 - top[3]);
    if (a === 0) return [0, 0, 0, 0];
    const mix = (i: number) => (top[i] * top[3] + under[i] * under[3] * (1 - top[3])) / a;
    return [mix(0), mix(1), mix(2), a];
  };
  const luminance = ([r, g, b]: Rgba) => {
    const lin = (c: number) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  };
  const parentOf = (el: Element): Element | null =>
    el.assignedSlot ??
    el.parentElement ??
    (el.parentNode instanceof ShadowRoot ? el.parentNode.host : null);
  const ground = (el: Element): Rgba => {
    const layers: Rgba[] = [];
    for (let box: Element | null = el; box; box = parentOf(box)) {
      // Ionic's content draws its ground on a layer of its own beside what it scrolls.
      const layer = box.shadowRoot?.querySelector('[part~="background"]') ?? box;
      const colour = channels(getComputedStyle(layer).backgroundColor);
      if (colour[3] > 0) layers.push(colour);
      if (colour[3] === 1) break;
    }
    // What lies under the page is the document's own ground.
    return layers.reduceRight<Rgba>((under, top) => over(top, under), [255, 255, 255, 1]);
  };
  const weak: string[] = [];
  const walker = document.createTreeWalker(page, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const words = (node.textContent ?? '').replace(/\s+/g, ' ').trim();
    const owner = node.parentElement;
    if (!words || !owner || owner.closest('.visually-hidden, [aria-hidden="true"], .leaflet-pane'))
      continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const rect = range.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0 || rect.bottom < 0 || rect.top > innerHeight)
      continue;
    const style = getComputedStyle(owner);
    if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
    // A text slotted into a shadow root is drawn on the grounds of the boxes there.
    const back = ground((node as Text).assignedSlot ?? owner);
    const fore = over(channels(style.color), back);
    const [light, dark] = [luminance(fore), luminance(back)].sort((a, b) => b - a);
    const ratio = (light + 0.05) / (dark + 0.05);
    if (ratio < 4.5)
      weak.push(
        `${words}: ${style.color} on rgb(${back.slice(0, 3).join(', ')}) is ${ratio.toFixed(2)}:1`,
      );
  }
  return weak;
}

async function strongEnough(phone: Phone, screen: string, name: string): Promise<void> {
  await phone.waitForScreen(screen);
  expect.soft(await phone.evaluate(weakTexts, screen), `${name}: texts under 4.5:1`).toEqual([]);
  await phone.shot(`contrast-${name}`);
}

/** Keeps the appearance `dark` or light in the app's preferences before it starts. */
async function keepAppearance(phone: Phone, dark: boolean): Promise<void> {
  await phone.goto('/manifest.webmanifest');
  await phone.evaluate(
    (value) => localStorage.setItem('CapacitorStorage.appearance', value),
    dark ? 'dark' : 'light',
  );
}

test.describe('asking for more contrast', () => {
  test.use({ phoneSettings: { moreContrast: true } });

  for (const dark of [false, true]) {
    const look = dark ? 'dark' : 'light';

    test(`every text stands out from its ground at 4.5:1 or more (${look})`, async ({
      phone,
      signIn,
    }) => {
      await keepAppearance(phone, dark);
      await phone.goto('/');
      await phone.waitForUrl(/\/login$/);
      await strongEnough(phone, '.login-page', `${look}-login`);

      await openSignedIn(phone, await signIn());
      await showTab(phone, 'Devices');
      await phone.waitFor('.device-list-page .device-item');
      await strongEnough(phone, '.device-list-page', `${look}-device-list`);
      await showTab(phone, 'Me');
      await strongEnough(phone, '.mine-page', `${look}-me`);
      await visitEach(
        phone,
        '.mine-page',
        [
          [en.deviceAlarm, '.alarm-page', '.alarm-item'],
          [en.commonSetting, '.setting-page', '.setting-row'],
        ],
        (screen) => strongEnough(phone, screen, `${look}-${screen.slice(1)}`),
      );
    });
  }
});
