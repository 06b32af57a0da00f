// The page the device-list benchmark drives in Chromium: the real device list over a store
// filled with generated devices, and a count of the rows the renderer renders in each update.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../src/theme/app.css';
import '../src/pages/tabs/Tabs.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { runInAction } from 'mobx';
import { options } from 'preact';
import { createRoot } from 'react-dom/client';
import { ScreenUtil } from '../src/common/ScreenUtil';
import { DeviceStore } from '../src/mobx/DeviceStore';
import { createStoreRegistry } from '../src/mobx/StoreRegistry';
import { DeviceEntity } from '../src/models/DeviceEntity';
import { DeviceItem } from '../src/pages/deviceList/components/DeviceItem';
import { DeviceListPage } from '../src/pages/deviceList/DeviceListPage';
import { StoreProvider } from '../src/widgets/StoreProvider';

interface RenderedNode {
  type: unknown;
}

// Preact calls this hook (`_render` in its source, `__r` once published) just before a component
// renders, and not for one whose memo bails out: so it counts exactly the rows that did work.
const hooks = options as typeof options & { __r?: (vnode: RenderedNode) => void };
const rowType = (DeviceItem as unknown as { type: unknown }).type;
let rowRenders = 0;
const beforeRender = hooks.__r;
hooks.__r = (vnode) => {
  if (vnode.type === rowType) rowRenders += 1;
  beforeRender?.(vnode);
};

const two = (n: number) => String(n).padStart(2, '0');

function device(i: number, version: number): DeviceEntity {
  return new DeviceEntity().fromJson({
    imei: String(860000000000000 + i),
    deviceName: `Vehicle ${i}`,
    iconType: i % 2 ? 'car' : 'truck',
    battery: (i * 7 + version) % 101,
    // A time of its own for each device, as trackers report at different moments: rows that
    // show the same text would flatter any work saved on texts shown before.
    gpsDate: `2026-06-01 ${two(Math.floor(i / 60) % 24)}:${two(i % 60)}:${two(version % 60)}`,
    latitude: 31.2 + i * 1e-4,
    longitude: 121.4 + i * 1e-4,
    status: i % 3 ? 'Online' : 'Offline',
  });
}

setupIonicReact({ mode: 'ios' });
ScreenUtil.setDesignSize(375, 667, 2);
const registry = createStoreRegistry();
const store = registry.get(DeviceStore);
const versions: number[] = [];

const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

const waiting: ((at: number) => void)[] = [];
// One channel kept for good: the browser may collect a channel no one holds, message and all.
const channel = new MessageChannel();
channel.port1.onmessage = () => waiting.shift()?.(performance.now());

/** Resolves, at the start of the next task, to its time. */
function nextTask(): Promise<number> {
  return new Promise((resolve) => {
    waiting.push(resolve);
    channel.port2.postMessage(undefined);
  });
}

async function settle(): Promise<void> {
  await frame();
  await frame();
}

const api = {
  /**
   * Shows `count` devices; resolves to the milliseconds until the first rows are painted, and
   * until they have all become Ionic's sliding rows (which they do in idle time).
   */
  async mount(count: number): Promise<{ ms: number; wholeMs: number }> {
    for (let i = 0; i < count; i += 1) versions[i] = 0;
    runInAction(() => {
      store.devices = versions.map((v, i) => device(i, v));
    });
    const start = performance.now();
    createRoot(document.getElementById('root')!).render(
      <IonApp>
        <StoreProvider registry={registry}>
          <DeviceListPage />
        </StoreProvider>
      </IonApp>,
    );
    while (document.querySelectorAll('.device-item').length === 0) await frame();
    await settle();
    const ms = performance.now() - start;
    await this.whole();
    return { ms, wholeMs: performance.now() - start };
  },

  /** Resolves once no row drawn is still waiting to become a sliding row. */
  async whole(): Promise<void> {
    while (document.querySelector('.device-item--plain')) await frame();
    await settle();
  },

  /**
   * Replaces the list, as a reload does, with new entities of which those at `changed` differ;
   * resolves to the rows rendered and the milliseconds until the next frame.
   */
  async reload(changed: number[]): Promise<{ rows: number; ms: number }> {
    for (const i of changed) versions[i] = versions[i]! + 1;
    rowRenders = 0;
    const start = performance.now();
    runInAction(() => {
      store.devices = versions.map((v, i) => device(i, v));
    });
    await settle();
    return { rows: rowRenders, ms: performance.now() - start };
  },

  /** The rows drawn, and the height the list takes, as the user scrolls it. */
  async extent(): Promise<{ drawn: number; height: number; onScreen: boolean }> {
    const content = document.querySelector('ion-content')!;
    const scroller = await content.getScrollElement();
    // The row that the middle of the screen shows must be one of those drawn.
    const box = content.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return {
      drawn: document.querySelectorAll('.device-item').length,
      height: scroller.scrollHeight,
      onScreen: hit?.closest('.device-item') !== null,
    };
  },

  /**
   * Types each of `texts` into the search field at the start of a frame, as a keystroke would;
   * resolves, for each, to the time from that frame to the next one (a keystroke that misses its
   * frame shows a longer gap), the main thread's work for it (the event with what React and the
   * custom elements do after it, and the next frame's own work up to its paint), and whether the
   * rows drawn in the next frame all match what was typed.
   */
  async keystrokes(
    texts: string[],
  ): Promise<{ gaps: number[]; work: number[]; allShown: boolean }> {
    const input = document.querySelector<HTMLInputElement>('.device-list-search input')!;
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    const gaps: number[] = [];
    const work: number[] = [];
    let allShown = true;
    for (const text of texts) {
      const start = await frame();
      const typed = performance.now();
      // Through the element's own setter, as typing does: React ignores an input event whose
      // value it was told of already.
      setValue.call(input, text);
      input.dispatchEvent(new Event('input', { bubbles: true }));
      // React commits a keystroke's update in a microtask after the event; and since the
      // keystroke comes among a frame's callbacks, a task posted now runs once that frame, which
      // shows what was typed, is drawn.
      const handled = await nextTask();
      const next = await frame();
      // The frame after it, for the work put off until then (custom elements draw in it).
      const painted = await nextTask();
      gaps.push(next - start);
      work.push(handled - typed + (painted - next));
      const key = text.trim().toLowerCase();
      // Rows the list keeps out of sight until it is idle do not count.
      const shown = [...document.querySelectorAll('.device-item')].filter((row) =>
        row.checkVisibility(),
      );
      if (shown.length === 0 && !document.querySelector('.my-empty')) allShown = false;
      for (const row of shown) {
        const name = (row.querySelector('.device-item__name')?.textContent ?? '').toLowerCase();
        if (!name.includes(key) && !(row.getAttribute('data-imei') ?? '').includes(key)) {
          allShown = false;
        }
      }
    }
    return { gaps, work, allShown };
  },

  /** Scrolls the list by `step` pixels a frame for `ms`; resolves to the frame intervals. */
  async scroll(step: number, ms: number): Promise<number[]> {
    const content = document.querySelector('ion-content')!;
    const scroller = await content.getScrollElement();
    scroller.scrollTop = 0;
    await settle();
    const intervals: number[] = [];
    let last = await frame();
    const end = last + ms;
    let direction = 1;
    while (last < end) {
      const max = scroller.scrollHeight - scroller.clientHeight;
      if (scroller.scrollTop + step >= max) direction = -1;
      if (scroller.scrollTop - step <= 0) direction = 1;
      scroller.scrollTop += direction * step;
      const now = await frame();
      intervals.push(now - last);
      last = now;
    }
    return intervals;
  },
};

(window as unknown as { bench: typeof api }).bench = api;
