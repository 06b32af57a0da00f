import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../../theme/app.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { ScreenUtil } from '../../common/ScreenUtil';
import { DeviceStore } from '../../mobx/DeviceStore';
import { createStoreRegistry } from '../../mobx/StoreRegistry';
import { DeviceEntity } from '../../models/DeviceEntity';
import { StoreProvider } from '../../widgets/StoreProvider';
import { DeviceListPage } from './DeviceListPage';

setupIonicReact({ mode: 'ios' });
ScreenUtil.setDesignSize(375, 667, 2);

afterEach(cleanup);

function showList(count: number) {
  const registry = createStoreRegistry();
  runInAction(() => {
    registry.get(DeviceStore).devices = Array.from({ length: count }, (_, i) =>
      Object.assign(new DeviceEntity(), {
        imei: String(860000000000000 + i),
        deviceName: `Vehicle ${i}`,
        status: i % 3 ? 'Online' : 'Offline',
        battery: i % 101,
      }),
    );
  });
  render(
    <IonApp>
      <StoreProvider registry={registry}>
        <DeviceListPage />
      </StoreProvider>
    </IonApp>,
  );
}

const rows = () => [...document.querySelectorAll<HTMLElement>('.device-item')];
const names = (shown: HTMLElement[]) =>
  shown.map((row) => row.querySelector('.device-item__name')!.textContent);

/** The rows once the page has been idle: all shown, whole, and with no gap left among them. */
async function settled() {
  await expect
    .poll(
      () =>
        !document.querySelector('.device-list__gap') &&
        rows().every((row) => row.checkVisibility() && row.querySelector('ion-item-sliding')),
    )
    .toBe(true);
  return rows();
}

describe('DeviceListPage', () => {
  it('unfolds the search from the header button, with the field ready to type in', async () => {
    showList(5);
    const panel = document.querySelector<HTMLElement>('.device-list-search')!;
    const input = panel.querySelector('input')!;
    expect(input.checkVisibility()).toBe(false);
    document.querySelector<HTMLElement>('ion-button[aria-label="Search devices"]')!.click();
    await expect.poll(() => document.activeElement).toBe(input);
    expect(panel.classList.contains('device-list-search--folded')).toBe(false);
    expect(input.checkVisibility()).toBe(true);
    fireEvent.input(input, { target: { value: 'Vehicle 3' } });
    await expect.poll(async () => names(await settled())).toEqual(['Vehicle 3']);
  });

  // A keystroke draws only what it must, plain, and leaves the rest to idle moments: those
  // moments must come, and leave the list as a list drawn whole from the start would be.
  it('settles after each keystroke to whole rows that match, with the rows kept ready', async () => {
    showList(300);
    const input = document.querySelector<HTMLInputElement>('.device-list-search input')!;
    const first = await settled();
    const ready = first.length;
    expect(names(first).slice(0, 3)).toEqual(['Vehicle 0', 'Vehicle 1', 'Vehicle 2']);

    for (const [text, expected] of [
      ['Vehicle 1', ['Vehicle 1', 'Vehicle 10', 'Vehicle 11']],
      ['Vehicle 12', ['Vehicle 12', 'Vehicle 120', 'Vehicle 121']],
      ['Vehicle 12x', []],
      ['', ['Vehicle 0', 'Vehicle 1', 'Vehicle 2']],
    ] as const) {
      fireEvent.input(input, { target: { value: text } });
      // In the keystroke's own drawing, every row shown already matches: the renderer may draw
      // after the event's task, but before the frame that shows it.
      await new Promise(requestAnimationFrame);
      const key = text.toLowerCase();
      expect(
        names(rows().filter((row) => row.checkVisibility())).every((name) =>
          name!.toLowerCase().includes(key),
        ),
      ).toBe(true);
      const after = await settled();
      expect(names(after).slice(0, 3), text).toEqual(expected);
      // Vehicle 12 and 120-129 all fit in the window; otherwise it is as full as at first.
      expect(after.length, text).toBe(text === 'Vehicle 12' ? 11 : expected.length && ready);
    }
    expect(document.querySelector('.device-list-search__count')!.textContent).toBe('300');
  });
});
