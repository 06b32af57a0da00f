/*
 * Runs the IndexedDB device lists through write, close and reopen, checking that accounts stay
 * apart and that a record of the wrong shape is dropped. Tests take a database name from `lists`
 * and open handles on it; closing one handle and opening another under the same name stands for a
 * restart. Handles collect in `opened`, which the cleanup closes and empties after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IndexedDbDeviceLists } from './lastDeviceLists';

/** Runs `work` on the database `name` directly, beside the module. */
function onRecords<T>(name: string, work: (records: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    // No upgrade handler here, so the object store must already exist: the module has to have used
    // this database first, at the same version 1.
    const open = indexedDB.open(name, 1);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const req = work(open.result.transaction('lists', 'readwrite').objectStore('lists'));
      req.onsuccess = () => {
        // This connection is not in `opened`, so the cleanup would not close it.
        open.result.close();
        resolve(req.result);
      };
      req.onerror = () => reject(req.error);
    };
  });
}

let opened: IndexedDbDeviceLists[] = [];
let dbCount = 0;

/** A fresh database per test, and a second handle on it to play the next start. */
function lists(): { name: string; open: () => IndexedDbDeviceLists } {
  dbCount += 1;
  // The time keeps runs apart and the counter keeps tests apart that start within the same
  // millisecond.
  const name = `kept-lists-${Date.now()}-${dbCount}`;
  return {
    name,
    open: () => {
      const handle = new IndexedDbDeviceLists(name);
      opened.push(handle);
      return handle;
    },
  };
}

afterEach(async () => {
  // A handle the test has already closed may be closed again: it has forgotten its connection, so
  // the second close does nothing.
  for (const handle of opened) await handle.close();
  opened = [];
  vi.restoreAllMocks();
});

describe('IndexedDbDeviceLists', () => {
  it('keeps one list per account across a restart and replaces it on the next write', async () => {
    const db = lists();
    const first = db.open();
    await first.write('7', { savedAt: 1000, json: '[{"imei":"a"}]' });
    await first.write('8', { savedAt: 2000, json: '[{"imei":"b"}]' });
    await first.write('7', { savedAt: 3000, json: '[{"imei":"c"}]', zone: 'Asia/Shanghai' });
    await first.close();

    const next = db.open();
    expect(await next.read('7')).toEqual({
      savedAt: 3000,
      json: '[{"imei":"c"}]',
      zone: 'Asia/Shanghai',
    });
    expect(await next.read('8')).toEqual({ savedAt: 2000, json: '[{"imei":"b"}]' });
    expect(await next.read('9')).toBeUndefined();
  });

  it("removes one account's list and leaves the others", async () => {
    const store = lists().open();
    await store.write('7', { savedAt: 1, json: '[]' });
    await store.write('8', { savedAt: 2, json: '[]' });
    await store.remove('7');
    // Nothing was kept for 9; deleting an absent key succeeds in IndexedDB, so this must resolve.
    await store.remove('9');
    expect(await store.read('7')).toBeUndefined();
    expect(await store.read('8')).toEqual({ savedAt: 2, json: '[]' });
  });

  it('reads a record of another shape as none and drops it', async () => {
    const db = lists();
    const store = db.open();
    // This write also creates the object store that `onRecords` opens below.
    await store.write('7', { savedAt: 1, json: '[]' });
    await store.close();
    // What an older build, or damage, could leave behind under the same key.
    await onRecords(db.name, (records) => records.put({ devices: [] }, '7'));
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const again = db.open();
    expect(await again.read('7')).toBeUndefined();
    await again.close();
    // A count of 0 shows that the read deleted the record and did not just hide it; the read waits
    // for the removal before it answers.
    expect(await onRecords(db.name, (records) => records.count('7'))).toBe(0);
  });
});
