/*
 * Renders one alarm row in a real browser, with Ionic's and the program's own stylesheets, so
 * sizes and positions can be measured as well as texts. Each test builds its row through `show`,
 * which fills fresh stores and hands them back; the test then clicks the row or changes a store
 * and reads the outcome from the DOM or the device store. The loaded language is shared by all
 * tests, so it is put back to English after each.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../../../theme/app.css';
import { IonApp, IonContent, setupIonicReact } from '@ionic/react';
import { act, cleanup, render } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceApi } from '../../../apis/DeviceApi';
import { ScreenUtil } from '../../../common/ScreenUtil';
import { S } from '../../../l10n/S';
import { DeviceStore } from '../../../mobx/DeviceStore';
import { createStoreRegistry } from '../../../mobx/StoreRegistry';
import { UserSettingStore } from '../../../mobx/UserSettingStore';
import { AlarmEntity } from '../../../models/AlarmEntity';
import { DeviceEntity } from '../../../models/DeviceEntity';
import { StoreProvider } from '../../../widgets/StoreProvider';
import { AlarmItem } from './AlarmItem';

// Pins the iOS look, so the measured heights do not depend on the platform the browser reports.
setupIonicReact({ mode: 'ios' });
ScreenUtil.setDesignSize(375, 667, 2);

afterEach(async () => {
  cleanup();
  await S.load('en');
});

/**
 * Every call has its own registry, so a zone or a selected device set by one test cannot reach the
 * next. The stores are filled before rendering, so the row's first render already sees them.
 */
function show(alarm: AlarmEntity, timezone?: string, boundImeis: string[] = []) {
  const registry = createStoreRegistry();
  const setting = registry.get(UserSettingStore);
  const devices = registry.get(DeviceStore);
  runInAction(() => {
    setting.timezone = timezone;
    devices.devices = boundImeis.map((imei) => Object.assign(new DeviceEntity(), { imei }));
  });
  render(
    <IonApp>
      <StoreProvider registry={registry}>
        <IonContent>
          <AlarmItem alarm={alarm} />
        </IonContent>
      </StoreProvider>
    </IonApp>,
  );
  // Looks the element up on every call, so a read after a re-render gets the current one. The `!`
  // only quiets the type checker: the result can be null, hence the `?.` in the polls.
  const part = (name: string) => document.querySelector<HTMLElement>(`.alarm-item__${name}`)!;
  return {
    setting,
    devices,
    part,
    card: () => document.querySelector<HTMLElement>('.alarm-item')!,
  };
}

const alarm = (fields: Partial<AlarmEntity>) => Object.assign(new AlarmEntity(), fields);
const IMEI = '868120300000004';

describe('AlarmItem', () => {
  it("opens the follow screen of one of the user's devices, by a tap or a key", () => {
    vi.spyOn(DeviceApi, 'getFences').mockResolvedValue([]);
    const { card, devices } = show(alarm({ imei: IMEI, type: 'SOS' }), undefined, [IMEI]);
    expect(card().getAttribute('role')).toBe('button');
    card().click();
    expect(devices.currentImei).toBe(IMEI);
    // Cleared so that the Enter key has to select the device again; otherwise the click's value
    // would satisfy the last check.
    runInAction(() => (devices.currentImei = undefined));
    card().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(devices.currentImei).toBe(IMEI);
  });

  it('leaves the row of a device no longer bound a plain row that opens nothing', () => {
    // Another device is bound, so the row must compare IMEIs; a check that the list is merely not
    // empty would fail here.
    const { card, devices } = show(alarm({ imei: IMEI, type: 'SOS' }), undefined, [
      '868120300000001',
    ]);
    expect(card().getAttribute('role')).toBeNull();
    card().click();
    expect(devices.currentImei).toBeUndefined();
  });

  it('shows the time in the zone of the setting and follows a change of it', async () => {
    const { setting, part } = show(
      alarm({ imei: '868120300000004', type: 'OVER_SPEED', created: '2026-06-01 12:00:00+08:00' }),
      'Asia/Shanghai',
    );
    await expect.poll(() => part('time')?.textContent).toBe('2026-06-01 12:00:00');
    expect(part('imei').textContent).toBe('868120300000004');
    expect(part('type').textContent).toBe('Over speed alarm');
    // Noon at +08:00 is 04:00 UTC, and Paris is two hours ahead of UTC in June, hence 06:00. `act`
    // flushes the re-render, so the next line can read without polling.
    act(() => runInAction(() => (setting.timezone = 'Europe/Paris')));
    expect(part('time').textContent).toBe('2026-06-01 06:00:00');
  });

  it('draws a record with every field absent as a row of the usual shape', async () => {
    const { part, card } = show(alarm({}));
    await expect.poll(() => card()).toBeTruthy();
    for (const name of ['imei', 'time', 'type']) expect(part(name).textContent).toBe('');
    // The empty name line keeps its height, so this row lines up with its neighbours.
    expect(part('type').getBoundingClientRect().height).toBeGreaterThan(10);
    expect(card().getBoundingClientRect().height).toBeGreaterThan(40);
  });

  it('draws server texts as text, never as markup', async () => {
    const markup = '<img src=x onerror="window.__hit=1">';
    const { part } = show(alarm({ imei: markup, type: '<b>SOS</b>', created: markup }));
    await expect.poll(() => part('imei')?.textContent).toBe(markup);
    expect(part('time').textContent).toBe(markup);
    // This type matches no known alarm, so the row leaves the name empty instead of echoing the
    // server's text.
    expect(part('type').textContent).toBe('');
    expect(document.querySelector('.alarm-item img, .alarm-item b')).toBeNull();
  });

  it.each(['zh_CN', 'en', 'fr', 'vi'])(
    'keeps a long IMEI and the time on one line in %s',
    async (locale) => {
      await S.load(locale);
      const { part, card } = show(
        alarm({
          imei: '86812030000000412345678',
          type: 'FENCE_IN',
          created: '2026-06-01 12:00:00',
        }),
      );
      await expect.poll(() => part('type')?.textContent).toBe(S.of().alarmFENCE_IN);
      // Text widths change when a web font arrives, so measuring waits for the fonts.
      await document.fonts.ready;
      const imei = part('imei').getBoundingClientRect();
      const time = part('time').getBoundingClientRect();
      // The tops may differ by a few pixels, but a wrapped time would sit a whole line lower.
      expect(Math.abs(imei.top - time.top)).toBeLessThan(6);
      expect(time.right).toBeLessThanOrEqual(card().getBoundingClientRect().right);
      expect(imei.right).toBeLessThanOrEqual(time.left);
    },
  );
});
