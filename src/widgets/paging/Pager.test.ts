/*
 * Checks `Pager` against an in-memory server that hands out numbered records in pages of 10. The
 * first group sends requests one after another; the second holds answers back so that requests
 * overlap, then releases them in a chosen order. As the records are numbered, a skipped, repeated
 * or misplaced page shows up as a wrong list. Each test builds its own server and pager, so
 * nothing carries over between them.
 */
import { describe, expect, it } from 'vitest';
import { Pager } from './Pager';

/**
 * A server list of `total` numbered records, newest (`total`) first, that can be told to fail
 * or to hold its answers until released; `asked` lists the pages requested in order.
 */
function serverList(total: number) {
  const held: { pageNum: number; go: () => void }[] = [];
  const server = {
    total,
    failing: false,
    holding: false,
    asked: [] as number[],
    sizes: new Set<number>(),
    /** Lets the held answer of `pageNum` go, then lets its continuations run. */
    release: async (pageNum: number) => {
      // The request for `pageNum` must already be held when this is called.
      const at = held.findIndex((h) => h.pageNum === pageNum);
      held.splice(at, 1)[0].go();
      // A timer runs after the promise callbacks already queued, so the pager has dealt with the
      // answer by the time `release` returns.
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
  const load = async (pageNum: number, pageSize: number): Promise<number[]> => {
    server.asked.push(pageNum);
    server.sizes.add(pageSize);
    // Failure and contents are fixed when the request is made, so changing the server while an
    // answer is held does not alter that answer.
    const failing = server.failing;
    const snapshot = Array.from({ length: server.total }, (_, i) => server.total - i);
    if (server.holding) await new Promise<void>((go) => held.push({ pageNum, go }));
    if (failing) throw new Error('offline');
    // Page 2 of 17 records is slice(10, 20), the last 7; a page past the end is empty rather than
    // an error.
    return snapshot.slice((pageNum - 1) * pageSize, pageNum * pageSize);
  };
  return { server, pager: new Pager(load, 10) };
}

/**
 * The first `count` records the server would list, cut at the total: newest(12, 10) runs from 12
 * down to 3.
 */
const newest = (total: number, count: number) =>
  Array.from({ length: Math.min(total, count) }, (_, i) => total - i);

describe('Pager paging', () => {
  // With 17 records page 2 brings 7 and the state is still idle, because a load-more takes only an
  // empty page for the end; page 3 is that page. With 10 the full first page leaves the end open
  // until page 2 comes back empty. With 7 the short first page ends the list at once, so neither
  // load-more sends a request.
  it.each([
    // total records, pages requested by a refresh + two load-mores, rows, state after each step, last page asked
    [17, [1, 2, 3], 17, ['idle', 'idle', 'noMore'], 3],
    [10, [1, 2], 10, ['idle', 'noMore', 'noMore'], 2],
    [7, [1], 7, ['noMore', 'noMore', 'noMore'], 1],
    [0, [1], 0, ['noMore', 'noMore', 'noMore'], 1],
  ])('%i records: reads pages %j', async (total, requested, rows, states, pageNum) => {
    const { server, pager } = serverList(total);
    const seen: string[] = [];
    await pager.refresh();
    seen.push(pager.state);
    for (let i = 0; i < 2; i++) {
      await pager.loadMore();
      seen.push(pager.state);
    }
    expect(server.asked).toEqual(requested);
    expect(server.sizes).toEqual(new Set([10]));
    expect(pager.records).toEqual(newest(total, total));
    expect(pager.records).toHaveLength(rows);
    expect(seen).toEqual(states);
    expect(pager.pageNum).toBe(pageNum);
  });

  it.each([
    // name, records at first, load-mores before the refresh, records at the refresh,
    // state after it, rows after one more load-more
    ['a full page makes loading more possible again', 17, 2, 25, 'idle', 20],
    ['a short page keeps the end mark', 17, 2, 6, 'noMore', 6],
    ['a full page after a short first one clears its end mark', 3, 0, 14, 'idle', 14],
  ])('refresh after the end: %s', async (_name, first, pulls, grownTo, state, rowsAfter) => {
    const { server, pager } = serverList(first);
    await pager.refresh();
    for (let i = 0; i < pulls; i++) await pager.loadMore();
    expect(pager.state).toBe('noMore');
    server.total = grownTo;
    await pager.refresh();
    expect(pager.records[0]).toBe(grownTo);
    expect(pager.records).toHaveLength(Math.min(grownTo, 10));
    expect(pager.pageNum).toBe(1);
    expect(pager.state).toBe(state);
    // Of 25 records page 2 adds 10, making 20; of 14 it adds the last 4. With 6 the end mark
    // stands and nothing is sent.
    await pager.loadMore();
    expect(pager.records).toHaveLength(rowsAfter);
  });

  it('a failed refresh keeps the records and the paging; the next page follows them', async () => {
    const { server, pager } = serverList(35);
    await pager.refresh();
    await pager.loadMore();
    server.failing = true;
    await expect(pager.refresh()).rejects.toThrow('offline');
    // Two pages stay on show, so the next load-more asks for page 3.
    expect([pager.records.length, pager.pageNum]).toEqual([20, 2]);
    server.failing = false;
    await pager.loadMore();
    expect(server.asked.at(-1)).toBe(3);
    expect(pager.records).toEqual(newest(35, 30));
  });

  it('after a failed first load, loading more asks for page 1, not page 2', async () => {
    const { server, pager } = serverList(12);
    server.failing = true;
    await expect(pager.refresh()).rejects.toThrow('offline');
    server.failing = false;
    await pager.loadMore();
    // No page was ever shown, so the page after the last shown one is still page 1.
    expect(server.asked).toEqual([1, 1]);
    expect(pager.records).toEqual(newest(12, 10));
  });

  it('shows a failed load-more and asks again for the same page, keeping what it shows', async () => {
    const { server, pager } = serverList(25);
    await pager.refresh();
    server.failing = true;
    await expect(pager.loadMore()).rejects.toThrow('offline');
    // `pageNum` had moved to 2 for the request and falls back to the one page shown.
    expect([pager.records.length, pager.state, pager.pageNum]).toEqual([10, 'failed', 1]);
    server.failing = false;
    await pager.loadMore();
    expect([pager.records.length, pager.state]).toEqual([20, 'idle']);
    await pager.loadMore();
    expect(server.asked).toEqual([1, 2, 2, 3]);
    expect(pager.records).toEqual(newest(25, 25));
    expect(pager.state).toBe('idle');
  });
});

describe('Pager overlapping requests', () => {
  it.each([
    ['before', [2, 1]],
    ['after', [1, 2]],
  ])('drops a load-more that a refresh overtook, arriving %s its page 1', async (_when, order) => {
    const { server, pager } = serverList(30);
    await pager.refresh();
    // Set only after the first refresh, whose answer would otherwise be held too and never arrive.
    server.holding = true;
    const more = pager.loadMore();
    expect(pager.state).toBe('loading');
    void pager.loadMore(); // a second pull while one is on its way sends nothing
    const refreshed = pager.refresh();
    // Whichever answer comes first, page 2 belongs to the older generation and must leave both
    // records and state alone.
    for (const pageNum of order) await server.release(pageNum);
    await Promise.all([more, refreshed]);
    expect(server.asked).toEqual([1, 2, 1]);
    expect(pager.records).toEqual(newest(30, 10));
    expect(pager.state).toBe('idle');
    server.holding = false;
    await pager.loadMore();
    // The dropped page never counted as shown, so it is asked for again.
    expect(server.asked.at(-1)).toBe(2);
    expect(pager.records).toEqual(newest(30, 20));
  });

  it('sends no load-more while page 1 is on its way', async () => {
    const { server, pager } = serverList(30);
    server.holding = true;
    const refreshed = pager.refresh();
    // Awaiting this while answers are held ends only because no request is sent.
    await pager.loadMore();
    await server.release(1);
    await refreshed;
    expect(server.asked).toEqual([1]);
  });
});
