/*
 * Renders the date page in a browser with the wheel picker replaced by a spy, presses both time
 * buttons, and checks the values and limits each press passes to the picker.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../theme/app.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { ScreenUtil } from '../../common/ScreenUtil';
import { PickerUtils } from '../../widgets/pickers/PickerUtils';
import DeviceHistoryDatePage from './DeviceHistoryDatePage';

setupIonicReact({ mode: 'ios' });
ScreenUtil.setDesignSize(375, 667, 2);

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const DAY_MS = 86_400_000;

describe('DeviceHistoryDatePage', () => {
  it('opens each wheel on its time, bounded to the last 180 days up to the opening', async () => {
    const picker = vi.spyOn(PickerUtils, 'openDateTimeModalPicker').mockResolvedValue(undefined);
    const before = Date.now();
    render(
      <IonApp>
        <DeviceHistoryDatePage />
      </IonApp>,
    );
    // Read before the clicks, so the upper check below holds the page to a latest time fixed while
    // rendering, not when a wheel opens.
    const after = Date.now();
    await page.getByRole('button', { name: /Start time/ }).click();
    await page.getByRole('button', { name: /End time/ }).click();
    expect(picker).toHaveBeenCalledTimes(2);
    const [start, end] = picker.mock.calls.map(([, , value, , min, max]) => ({ value, min, max }));
    for (const call of [start!, end!]) {
      expect(call.max!.getTime()).toBeGreaterThanOrEqual(before);
      expect(call.max!.getTime()).toBeLessThanOrEqual(after);
      const back = call.max!.getTime() - call.min!.getTime();
      // historyBounds rounds the earliest time up to a whole minute, so the span may fall short:
      // at 12:34:56.789 it starts at 12:35:00, 3.211 seconds under 180 days.
      expect(back).toBeGreaterThan(180 * DAY_MS - 60_000);
      expect(back).toBeLessThanOrEqual(180 * DAY_MS);
    }
    expect(end!.value).toEqual(end!.max);
    // Exact to the millisecond, so both defaults must share one clock reading.
    expect(start!.value!.getTime()).toBe(end!.max!.getTime() - DAY_MS);
  });
});
