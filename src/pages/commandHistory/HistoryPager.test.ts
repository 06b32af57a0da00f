/*
 * Exercises `HistoryPager` against an in-memory list whose size, failures and timing each test can
 * change between calls. The records are numbers equal to their position, so a skipped, repeated or
 * stale page shows up in a plain comparison. The list of asked page numbers reveals which requests
 * the pager really made.
 */
import { describe, expect, it } from 'vitest';
import { HistoryPager } from './HistoryPager';

/** A server list of `total` numbered records, newest first, that can be told to fail. */
function serverList(total: number) {
  const server = {
    total,
    failing: false,
    asked: [] as number[],
    /** While set, answers wait for it. */
    gate: undefined as Promise<void> | undefined,
  };
  const fetchPage = async (pageNum: number): Promise<number[]> => {
    server.asked.push(pageNum);
    // The gate is read when the request starts, so clearing it later does not release a request
    // already waiting. `failing` and `total` are read only after the wait.
    const gate = server.gate;
    if (gate !== undefined) await gate;
    if (server.failing) throw new Error('offline');
    // With 14 records, page 2 starts at 10 and yields the four records 10 to 13. Past the end the
    // length is held at 0, which gives an empty page.
    const start = (pageNum - 1) * 10;
    return Array.from({ length: Math.max(0, Math.min(10, server.total - start)) }, (_, i) =>
      String(start + i),
    ).map(Number);
  };
  return { server, pager: new HistoryPager(fetchPage, 10) };
}

describe('HistoryPager', () => {
  it('marks the end after a short first page, and after an empty next page', async () => {
    const short = serverList(7);
    await short.pager.refresh();
    expect([short.pager.records.length, short.pager.state]).toEqual([7, 'noMore']);
    await short.pager.loadMore();
    // The second call found the state `noMore` and returned before asking for page 2.
    expect(short.server.asked).toEqual([1]);

    // Exactly ten leaves loading more possible; the empty page after them is the end.
    const exact = serverList(10);
    await exact.pager.refresh();
    expect(exact.pager.state).toBe('idle');
    await exact.pager.loadMore();
    expect([exact.pager.records.length, exact.pager.state, exact.pager.pageNum]).toEqual([
      10,
      'noMore',
      2,
    ]);
  });

  it('asks again for a page that failed, keeping what it shows', async () => {
    const { server, pager } = serverList(25);
    await pager.refresh();
    server.failing = true;
    await expect(pager.loadMore()).rejects.toThrow('offline');
    // The page number went up to 2 for the request and back to 1 on failure, which is why 2
    // appears twice in `asked` below.
    expect([pager.records.length, pager.state, pager.pageNum]).toEqual([10, 'failed', 1]);
    server.failing = false;
    await pager.loadMore();
    await pager.loadMore();
    expect(server.asked).toEqual([1, 2, 2, 3]);
    expect(pager.records).toEqual(Array.from({ length: 25 }, (_, i) => i));
    // Page 3 brought only five records, yet the state is `idle`: `loadMore` marks the end on an
    // empty page, not on a short one.
    expect(pager.state).toBe('idle');
  });

  it('a full refresh clears the end mark; a failed one keeps the records and the paging', async () => {
    const { server, pager } = serverList(3);
    await pager.refresh();
    expect(pager.state).toBe('noMore');
    server.total = 14;
    await pager.refresh();
    expect(pager.state).toBe('idle');
    await pager.loadMore();
    expect(pager.records).toHaveLength(14);

    server.failing = true;
    await expect(pager.refresh()).rejects.toThrow('offline');
    expect([pager.records.length, pager.pageNum]).toEqual([14, 2]);
  });

  it('drops a page that arrives after a refresh began', async () => {
    const { server, pager } = serverList(30);
    await pager.refresh();
    let open = () => {};
    // The promise executor runs at once, so `open` is already the resolver when `loadMore` starts.
    server.gate = new Promise((resolve) => (open = resolve));
    const late = pager.loadMore();
    // Cleared before the refresh, so that only the earlier `loadMore` is held back and its answer
    // comes last.
    server.gate = undefined;
    server.total = 12;
    await pager.refresh();
    open();
    await late;
    expect(pager.records).toEqual(Array.from({ length: 10 }, (_, i) => i));
    expect(pager.state).toBe('idle');
  });
});
