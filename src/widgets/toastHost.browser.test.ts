/*
 * Runs the toast host with the real presenter in a browser, using a loader the test can hold back
 * or fail. A document listener records each toast that is about to present, which tells a toast
 * that was dropped unseen from one that was shown and replaced. The presenter keeps its current
 * toast and its counter at module level, so they carry over between cases while the page body is
 * rebuilt.
 */
import '@ionic/react/css/core.css';
import '../theme/app.css';
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createToastHost } from './toastHost';
import { presentToast } from './toastPresenter';

setupIonicReact({ mode: 'ios' });

type Present = typeof presentToast;

/** A loader whose component arrives, or fails to, when the test says. */
function heldLoader() {
  // One entry per load attempt: `calls[0]` settles the first fetch, `calls[1]` the retry.
  const calls: { arrive(): void; fail(): void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<Present>((resolve, reject) => {
        calls.push({
          arrive: () => resolve(presentToast),
          fail: () => reject(new Error('offline')),
        });
      }),
  );
  return { load, calls };
}

let presented: string[] = [];
const record = (event: Event) =>
  presented.push((event.target as HTMLIonToastElement).message as string);

beforeEach(() => {
  presented = [];
  document.body.innerHTML = '<ion-app></ion-app>';
  document.addEventListener('ionToastWillPresent', record);
});
afterEach(() => {
  document.removeEventListener('ionToastWillPresent', record);
  document.body.innerHTML = '';
});

const toasts = () => [...document.querySelectorAll('ion-toast')];

describe('the toast host', () => {
  it('shows the toasts asked for before its component arrived, in order, leaving the last', async () => {
    const { load, calls } = heldLoader();
    const host = createToastHost(load);
    host.show('first', 2000);
    host.show('second', 2000);
    expect(toasts()).toHaveLength(0);
    // Both requests wait on the same cached promise, so the component is fetched once.
    expect(load).toHaveBeenCalledOnce();

    calls[0]!.arrive();
    await vi.waitFor(() => expect(presented).toEqual(['second']));
    // A newer toast replaces the one before it, here before the first was even seen.
    expect(toasts().map((toast) => toast.message)).toEqual(['second']);
    expect(toasts()[0]!.parentElement?.tagName).toBe('ION-APP');
  });

  it('replaces the toast on screen at once, and takes each away once its time is up', async () => {
    const host = createToastHost(() => Promise.resolve(presentToast));
    host.show('old', 5000);
    await vi.waitFor(() => expect(presented).toEqual(['old']));
    const old = toasts()[0]!;

    host.show('new', 600);
    await vi.waitFor(() => expect(presented).toEqual(['old', 'new']));
    // Removed directly, with no fade and most of its 5000 ms left.
    expect(old.isConnected).toBe(false);
    const shown = toasts()[0]!;
    expect(shown.message).toBe('new');

    // Centred on the screen while it is up.
    const wrapper = shown.shadowRoot!.querySelector<HTMLElement>('.toast-wrapper')!;
    await vi.waitFor(() => expect(getComputedStyle(wrapper).opacity).toBe('1'));
    const box = wrapper.getBoundingClientRect();
    // The top is rounded down to a whole pixel, so the centre may be slightly off: 309.5 becomes
    // 309.
    expect(Math.abs(box.top + box.height / 2 - window.innerHeight / 2)).toBeLessThan(2);

    // 600 ms plus the fade-out comes close to the default one-second wait, hence the longer
    // timeout.
    await vi.waitFor(() => expect(toasts()).toHaveLength(0), { timeout: 3000 });
  });

  it('tries the component again for the next toast when it could not be fetched', async () => {
    const { load, calls } = heldLoader();
    const host = createToastHost(load);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    host.show('lost', 2000);
    // The failure clears the cached promise before the log is written, so once the log is seen the
    // next `show` loads afresh.
    calls[0]!.fail();
    await vi.waitFor(() =>
      expect(debug).toHaveBeenCalledWith('[debug]', 'toast not shown', 'lost', 'Error: offline'),
    );

    host.show('shown', 2000);
    expect(load).toHaveBeenCalledTimes(2);
    calls[1]!.arrive();
    await vi.waitFor(() => expect(presented).toEqual(['shown']));
  });
});
