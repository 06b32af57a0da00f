import { describe, expect, it } from 'vitest';
import { AlarmEntity } from '../../models/AlarmEntity';
import { AlarmPager } from './AlarmPager';

/**
 * A server holding `total` alarms, newest (id `total`) first, that can be made to fail or to
 * hold its answers; `events` lists the push clearing and the page requests in order.
 */
function server(total: number) {
  const events: string[] = [];
  const held: (() => void)[] = [];
  const state = {
    total,
    failing: false,
    holding: false,
    events,
    /** Lets the held answers go, oldest first. */
    release: async (count = held.length) => {
      for (const go of held.splice(0, count)) go();
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
    clearNotifications: () => void events.push('clear'),
    page: async (pageNum: number) => {
      events.push(`page ${pageNum}`);
      const failing = state.failing;
      const snapshot = Array.from({ length: state.total }, (_, i) =>
        new AlarmEntity().fromJson({ id: state.total - i, imei: '868120300000001', type: 'SOS' }),
      );
      if (state.holding) await new Promise<void>((resolve) => held.push(resolve));
      if (failing) throw new Error('offline');
      return snapshot.slice((pageNum - 1) * 10, pageNum * 10);
    },
  };
  return state;
}

function pagerOn(source: ReturnType<typeof server>) {
  const logged: unknown[][] = [];
  const pager = new AlarmPager(source, (...parts) => logged.push(parts));
  return { pager, logged };
}

const ids = (pager: AlarmPager) => pager.alarms.map((a) => a.id);

describe('AlarmPager opening', () => {
  it.each([
    ['the request succeeds', false, 3, 'noMore'],
    ['the request fails', true, 0, 'idle'],
  ])(
    'clears the badge and notifications before page 1 when %s',
    async (_name, fails, rows, footer) => {
      const source = server(3);
      source.failing = fails;
      const { pager, logged } = pagerOn(source);
      await pager.open();
      await pager.open(); // a second mount of the same screen state does nothing more
      expect(source.events).toEqual(['clear', 'page 1']);
      expect(pager.alarms).toHaveLength(rows);
      expect(pager.footer).toBe(footer);
      expect(logged.length).toBe(fails ? 1 : 0);
    },
  );

  it('after a failed first load, loading more asks for page 1, not page 2', async () => {
    const source = server(12);
    source.failing = true;
    const { pager } = pagerOn(source);
    await pager.open();
    source.failing = false;
    await pager.loadMore();
    expect(source.events).toEqual(['clear', 'page 1', 'page 1']);
    expect(ids(pager)).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3]);
  });
});

describe('AlarmPager paging', () => {
  it.each([
    // total alarms, pages requested by open + two pulls up, rows at the end, footer after each step
    [17, ['page 1', 'page 2', 'page 3'], 17, ['idle', 'idle', 'noMore']],
    [10, ['page 1', 'page 2'], 10, ['idle', 'noMore', 'noMore']],
    [7, ['page 1'], 7, ['noMore', 'noMore', 'noMore']],
    [0, ['page 1'], 0, ['noMore', 'noMore', 'noMore']],
  ])('%i alarms: reads %j', async (total, requested, rows, footers) => {
    const source = server(total);
    const { pager } = pagerOn(source);
    const seen: string[] = [];
    await pager.open();
    seen.push(pager.footer);
    for (let i = 0; i < 2; i++) {
      await pager.loadMore();
      seen.push(pager.footer);
    }
    expect(source.events.filter((e) => e !== 'clear')).toEqual(requested);
    expect(pager.alarms).toHaveLength(rows);
    expect(seen).toEqual(footers);
  });

  it.each([
    ['a full page makes loading more possible again', 25, 'idle'],
    ['a short page keeps the end mark', 6, 'noMore'],
  ])('refresh after the end: %s', async (_name, grownTo, footer) => {
    const source = server(17);
    const { pager } = pagerOn(source);
    await pager.open();
    await pager.loadMore();
    await pager.loadMore();
    expect(pager.footer).toBe('noMore');
    source.total = grownTo;
    expect(await pager.refresh()).toBe(true);
    expect(ids(pager)[0]).toBe(grownTo);
    expect(pager.alarms).toHaveLength(Math.min(grownTo, 10));
    expect(pager.pageNum).toBe(1);
    expect(pager.footer).toBe(footer);
  });

  it('a failed refresh keeps the rows, and the next page still follows them', async () => {
    const source = server(35);
    const { pager, logged } = pagerOn(source);
    await pager.open();
    await pager.loadMore();
    source.failing = true;
    expect(await pager.refresh()).toBe(false);
    expect(ids(pager)).toHaveLength(20);
    expect(logged).toHaveLength(1);
    source.failing = false;
    await pager.loadMore();
    expect(source.events.at(-1)).toBe('page 3');
    expect(ids(pager)).toEqual(Array.from({ length: 30 }, (_, i) => 35 - i));
  });

  it('a failed load-more is shown and the same page is asked for again', async () => {
    const source = server(25);
    const { pager } = pagerOn(source);
    await pager.open();
    source.failing = true;
    await pager.loadMore();
    expect(pager.footer).toBe('failed');
    expect(pager.alarms).toHaveLength(10);
    source.failing = false;
    await pager.loadMore();
    expect(source.events.slice(-2)).toEqual(['page 2', 'page 2']);
    expect(pager.alarms).toHaveLength(20);
    expect(pager.footer).toBe('idle');
  });
});

describe('AlarmPager overlapping requests', () => {
  it('drops a load-more that a refresh overtook', async () => {
    const source = server(30);
    const { pager } = pagerOn(source);
    await pager.open();
    source.holding = true;
    const more = pager.loadMore();
    expect(pager.footer).toBe('loading');
    void pager.loadMore(); // a second pull while one is on its way sends nothing
    const refreshed = pager.refresh();
    await source.release(1); // page 2 arrives first, but belongs to the old list
    await source.release();
    await Promise.all([more, refreshed]);
    expect(source.events.filter((e) => e !== 'clear')).toEqual(['page 1', 'page 2', 'page 1']);
    expect(ids(pager)).toEqual([30, 29, 28, 27, 26, 25, 24, 23, 22, 21]);
    expect(pager.footer).toBe('idle');
    source.holding = false;
    await pager.loadMore();
    expect(source.events.at(-1)).toBe('page 2');
    expect(ids(pager)).toHaveLength(20);
  });

  it('sends no load-more while page 1 is on its way', async () => {
    const source = server(30);
    source.holding = true;
    const { pager } = pagerOn(source);
    const opened = pager.open();
    await pager.loadMore();
    await source.release();
    await opened;
    expect(source.events).toEqual(['clear', 'page 1']);
  });
});
