/*
 * Runs the pager against an in-memory alarm source whose event list shows which calls were made
 * and in what order. Each test opens the pager, switches the source between failing and answering,
 * then reads the rows, the footer state and the logged failures. Opening has to come first, since
 * the later pages are counted on from the page it loads.
 */
import { describe, expect, it } from 'vitest';
import { AlarmEntity } from '../../models/AlarmEntity';
import { AlarmPager } from './AlarmPager';

/**
 * A server holding `total` alarms, newest (id `total`) first, that can be made to fail; `events`
 * lists the push clearing and the page requests in order.
 */
function server(total: number) {
  const events: string[] = [];
  const state = {
    total,
    failing: false,
    events,
    clearNotifications: () => void events.push('clear'),
    page: async (pageNum: number) => {
      events.push(`page ${pageNum}`);
      // Read after the event is recorded, so a request that fails still appears in the list.
      const failing = state.failing;
      const snapshot = Array.from({ length: state.total }, (_, i) =>
        new AlarmEntity().fromJson({ id: state.total - i, imei: '868120300000001', type: 'SOS' }),
      );
      if (failing) throw new Error('offline');
      // Pages count from 1 and hold ten: with 25 alarms, page 2 is the slice 10 to 20, ids 15 down
      // to 6.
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
      // The clearing comes first and happens even when the request then fails.
      expect(source.events).toEqual(['clear', 'page 1']);
      expect(pager.alarms).toHaveLength(rows);
      expect(pager.footer).toBe(footer);
      expect(logged.length).toBe(fails ? 1 : 0);
    },
  );
});

describe('AlarmPager failures', () => {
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
    // Two pages were loaded before the failed refresh, so the next is page 3; the failure must not
    // set the count back to 1.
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
    // Twenty of 25 rows came in full pages, so the end is not yet known.
    expect(pager.footer).toBe('idle');
  });
});
