/*
 * Renders one device row in a browser and measures its boxes, checking under four locales that the
 * three text lines stay inside the card and that the name does not run into the line below. The
 * style sheets are imported because the checks depend on real layout.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../../../theme/app.css';
import { IonApp, IonContent, IonList, setupIonicReact } from '@ionic/react';
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ScreenUtil } from '../../../common/ScreenUtil';
import { S } from '../../../l10n/S';
import { createStoreRegistry } from '../../../mobx/StoreRegistry';
import { DeviceEntity } from '../../../models/DeviceEntity';
import { StoreProvider } from '../../../widgets/StoreProvider';
import { DeviceItem } from './DeviceItem';

// A fixed mode keeps Ionic's styling, and so the measurements, from following the platform the
// browser reports.
setupIonicReact({ mode: 'ios' });
// Set before any render, because the row sizes its battery indicator through `ScreenUtil.du`.
ScreenUtil.setDesignSize(375, 667, 2);

// The loaded locale is shared beyond a single render, so it is put back to English once the row is
// unmounted.
afterEach(async () => {
  cleanup();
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

describe('DeviceItem', () => {
  // Before the lines had fixed heights, the CJK font's taller lines pushed the third one out
  // of the bottom of the fixed-height card.
  it.each(['zh_CN', 'en', 'fr', 'vi'])(
    'shows all three lines inside the card in %s',
    async (locale) => {
      // Awaited before the render, so that the row's texts and the `S.of()` lookup below use the
      // same locale.
      await S.load(locale);
      render(
        <IonApp>
          <StoreProvider registry={createStoreRegistry()}>
            <IonContent>
              <IonList lines="none">
                <DeviceItem device={device} />
              </IonList>
            </IonContent>
          </StoreProvider>
        </IonApp>,
      );
      // Waits until the row is in the document, since the queries below assume it exists.
      const card = await expect.poll(() => document.querySelector('.device-item')).toBeTruthy();
      void card;
      const box = document.querySelector('.device-item')!.getBoundingClientRect();
      const lines = ['name', 'imei', 'time'].map((part) =>
        document.querySelector(`.device-item__${part}`)!.getBoundingClientRect(),
      );
      await document.fonts.ready;
      for (const [i, line] of lines.entries()) {
        // A collapsed line could still pass both edge checks, so its height is checked first.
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
