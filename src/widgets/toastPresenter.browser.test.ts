/*
 * Checks with the browser's own hit testing that a toast on screen does not catch taps.
 */
import '@ionic/react/css/core.css';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { presentToast } from './toastPresenter';

afterEach(() => {
  document.body.replaceChildren();
});

describe('presentToast in Chromium', () => {
  it('lets a tap on the toast through to what is under it', async () => {
    const under = document.createElement('button');
    under.style.cssText = 'position:fixed;inset:0;width:100%;height:100%';
    document.body.append(under);
    presentToast('Please select valid date', 60_000);
    const wrapper = await vi.waitFor(() => {
      const found = document
        .querySelector('ion-toast')
        ?.shadowRoot?.querySelector<HTMLElement>('.toast-wrapper');
      expect(found?.getBoundingClientRect().height).toBeGreaterThan(0);
      return found!;
    });
    const box = wrapper.getBoundingClientRect();
    // `elementFromPoint` skips elements whose `pointer-events` is `none`, so the middle of the
    // toast yields the full-screen button beneath; otherwise it would yield the toast.
    expect(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)).toBe(under);
  });
});
