import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../../../theme/app.css';
import { IonApp, IonContent, IonList, setupIonicReact } from '@ionic/react';
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { ScreenUtil } from '../../../common/ScreenUtil';
import { S } from '../../../l10n/S';
import { DeviceStore } from '../../../mobx/DeviceStore';
import { createStoreRegistry, type StoreRegistry } from '../../../mobx/StoreRegistry';
import { DeviceEntity } from '../../../models/DeviceEntity';
import { StoreProvider } from '../../../widgets/StoreProvider';
import { DeviceItem } from './DeviceItem';

// A fixed mode keeps Ionic's styling, and so the measurements, from following the platform the
// browser reports.
setupIonicReact({ mode: 'ios' });
// Set before any render, because the row sizes its battery indicator through `ScreenUtil.du`.
ScreenUtil.setDesignSize(375, 667, 2);

afterEach(async () => {
  cleanup();
  vi.unstubAllGlobals();
  document.documentElement.classList.remove('ion-palette-dark');
  await S.load('en');
});

/**
 * The name mixes Chinese and Latin letters, so the taller CJK glyphs are laid out under every
 * locale, not just the Chinese one.
 */
const device = Object.assign(new DeviceEntity(), {
  imei: '868120300000001',
  deviceName: '上海出租车 Taxi with a name far too long for one line of the row',
  gpsDate: '2026-06-01 12:00:00+08:00',
  status: 'Online',
  battery: 80,
});

const showRow = (light = false, registry: StoreRegistry = createStoreRegistry()) =>
  render(
    <IonApp>
      <StoreProvider registry={registry}>
        <IonContent>
          <IonList lines="none">
            <DeviceItem device={device} light={light} />
          </IonList>
        </IonContent>
      </StoreProvider>
    </IonApp>,
  );

/** The row's picture once its icons have drawn. */
async function rowPicture(): Promise<string> {
  await expect
    .poll(() =>
      [...document.querySelectorAll('.device-item ion-icon')].every((icon) =>
        icon.shadowRoot?.querySelector('svg'),
      ),
    )
    .toBe(true);
  return page.screenshot({ element: document.querySelector('.device-item')!, save: false });
}

describe('DeviceItem', () => {
  // A light row is first drawn without Ionic's sliding item, which it becomes once the page is
  // idle: a change the user must not see, in either palette.
  it.each([false, true])(
    'looks the same before and after it can slide (dark: %s)',
    async (dark) => {
      document.documentElement.classList.toggle('ion-palette-dark', dark);
      const idle: IdleRequestCallback[] = [];
      vi.stubGlobal('requestIdleCallback', (run: IdleRequestCallback) => idle.push(run));
      showRow(true);
      const before = await rowPicture();
      expect(document.querySelector('ion-item-sliding')).toBeNull();

      while (idle.length > 0) idle.shift()!({ timeRemaining: () => 50, didTimeout: false });
      await expect
        .poll(() => document.querySelector('.device-item > ion-item-sliding'))
        .toBeTruthy();
      await expect
        .poll(() => document.querySelector('ion-item')?.shadowRoot?.firstChild)
        .toBeTruthy();
      expect(document.querySelectorAll('.device-item')).toHaveLength(1);
      expect(await rowPicture()).toBe(before);
    },
  );

  it('becomes whole, in the same element, as soon as it is pressed while still plain', async () => {
    vi.stubGlobal('requestIdleCallback', () => 0);
    showRow(true);
    const row = document.querySelector<HTMLElement>('.device-item--plain')!;
    row
      .querySelector('.device-item__plain')!
      .dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(row.querySelector(':scope > ion-item-sliding ion-item')).not.toBeNull();
    expect(row.isConnected && !row.classList.contains('device-item--plain')).toBe(true);
  });

  // On a busy phone the release of a slide reached the row before it drew itself as sliding,
  // and opened the device over the options it had just uncovered.
  it.each([
    ['closed', false, '868120300000001'],
    ['slid open', true, undefined],
  ])('a tap on the row while it stands %s opens its device or not', async (_, slid, opened) => {
    const registry = createStoreRegistry();
    showRow(false, registry);
    const sliding = await expect
      .poll(() => document.querySelector('ion-item-sliding'))
      .toBeTruthy()
      .then(() => document.querySelector('ion-item-sliding')!);
    if (slid) {
      // The row knows its options once it has made its slide gesture.
      await expect.poll(() => 'gesture' in sliding && sliding.gesture !== undefined).toBe(true);
      await sliding.open('end');
      await expect.poll(() => sliding.getOpenAmount()).toBeGreaterThan(0);
    }
    document.querySelector<HTMLElement>('.device-item ion-item')!.click();
    const store = registry.get(DeviceStore);
    if (opened) await expect.poll(() => store.currentImei).toBe(opened);
    else {
      // The tap's own handler has run to its end once the open amount it asked for is read.
      await sliding.getOpenAmount();
      await new Promise((done) => setTimeout(done));
      expect(store.currentImei).toBeUndefined();
    }
  });

  // Before the lines had fixed heights, the CJK font's taller lines pushed the third one out
  // of the bottom of the fixed-height card.
  it.each(['zh_CN', 'en', 'fr', 'vi'])(
    'shows all three lines inside the card in %s',
    async (locale) => {
      await S.load(locale);
      showRow();
      await expect.poll(() => document.querySelector('.device-item')).toBeTruthy();
      const box = document.querySelector('.device-item')!.getBoundingClientRect();
      const lines = ['name', 'imei', 'time'].map((part) =>
        document.querySelector(`.device-item__${part}`)!.getBoundingClientRect(),
      );
      await document.fonts.ready;
      for (const [i, line] of lines.entries()) {
        expect(line.height, `line ${i}`).toBeGreaterThan(0);
        expect(line.top, `line ${i}`).toBeGreaterThanOrEqual(box.top);
        expect(line.bottom, `line ${i}`).toBeLessThanOrEqual(box.bottom);
      }
      // A long name stays on its line: the next line starts below it, not over it.
      expect(lines[1]!.top).toBeGreaterThanOrEqual(lines[0]!.bottom);
      expect(document.querySelector('.device-item__time')!.textContent).toContain(
        S.of().commonLastUpdate,
      );
    },
  );
});
