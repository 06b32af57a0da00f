/*
 * Checks how ListDiffer turns successive device-list answers into deltas, and how sameRecord
 * decides that two records are equal. Each read passes the version returned by an earlier one as
 * its base, so the order of reads within a case matters. Bodies that hold no list of objects must
 * come back as parsed.
 */
import { describe, expect, it } from 'vitest';
import type { ListDelta, RawRecord } from './deviceListDelta';
import { ListDiffer, sameRecord } from './deviceListDelta';

const text = (data: unknown) => JSON.stringify({ code: 0, data });
const rec = (imei: string, extra: Record<string, unknown> = {}) => ({ imei, speed: 1, ...extra });

/**
 * Narrows the result to a delta; a body read as other throws here instead of failing later on a
 * missing field.
 */
function readList(differ: ListDiffer, data: unknown, base: number): ListDelta {
  const read = differ.read(text(data), base);
  if (read.kind !== 'list') throw new Error(`read as ${read.kind}`);
  return read;
}

describe('ListDiffer', () => {
  it('reads the first answer whole, then sends only what is new and where the rest stand', () => {
    const differ = new ListDiffer();
    // Versions start at 0 and only grow, so a base of -1 never matches and the list is read whole.
    const first = readList(differ, [rec('1'), rec('2'), rec('3')], -1);
    expect(first).toMatchObject({ against: -1, changed: [rec('1'), rec('2'), rec('3')] });
    expect([...first.order]).toEqual([-1, -1, -1]);

    // A device bound at the top, one moved, one unchanged, one whose address alone is new.
    const next = readList(
      differ,
      [rec('9'), rec('1'), rec('2', { speed: 5 }), rec('3', { address: 'x' })],
      first.version,
    );
    expect(next.against).toBe(first.version);
    // Record 9 is unknown, so -1. Record 1 now stands at index 1, where the old list had 2, so it
    // is found by IMEI at old index 0. Records 2 and 3 are found as well but differ, which also
    // gives -1.
    expect([...next.order]).toEqual([-1, 0, -1, -1]);
    expect(next.changed).toEqual([rec('9'), rec('2', { speed: 5 }), rec('3', { address: 'x' })]);

    const same = readList(
      differ,
      [rec('9'), rec('1'), rec('2', { speed: 5 }), rec('3', { address: 'x' })],
      next.version,
    );
    expect([...same.order]).toEqual([0, 1, 2, 3]);
    expect(same.changed).toEqual([]);
  });

  it('reads whole an answer asked against a list it no longer holds', () => {
    const differ = new ListDiffer();
    const first = readList(differ, [rec('1')], -1);
    readList(differ, [rec('1')], first.version);
    // The second read raised the version from 1 to 2, so base 1 is out of date although the
    // records are identical.
    const stale = readList(differ, [rec('1')], first.version);
    expect(stale).toMatchObject({ against: -1, changed: [rec('1')] });

    // A reset raises the version too, so even the newest base stops matching.
    differ.reset();
    expect(readList(differ, [rec('1')], stale.version).against).toBe(-1);
  });

  // [case, text, body handed back]
  it.each<[string, string, unknown]>([
    ['an empty body', '  ', undefined],
    ['a body that is no JSON', '<html>', '<html>'],
    ['a list body', '[1]', [1]],
    ['an object without data', '{"code":0}', { code: 0 }],
    ['data that is an object', '{"data":{"records":[]}}', { data: { records: [] } }],
    ['a list with a text in it', '{"data":[{"imei":"1"},"x"]}', { data: [{ imei: '1' }, 'x'] }],
  ])('hands back %s as parsed, for the usual readers', (_, body, parsed) => {
    expect(new ListDiffer().read(body, -1)).toEqual({ kind: 'other', body: parsed });
  });
});

describe('sameRecord', () => {
  it.each<[string, RawRecord, RawRecord, boolean]>([
    ['equal records', { a: 1, b: 'x', c: null }, { c: null, b: 'x', a: 1 }, true],
    ['a value that differs', { a: 1 }, { a: 2 }, false],
    ['a key more on either side', { a: 1 }, { a: 1, b: undefined }, false],
    ['a key fewer', { a: 1, b: 2 }, { a: 1 }, false],
    ['equal nested values', { a: [1, { b: 2 }] }, { a: [1, { b: 2 }] }, true],
    ['nested values that differ', { a: [1] }, { a: [2] }, false],
    ['null beside an object', { a: null }, { a: {} }, false],
  ])('%s', (_, a, b, same) => {
    expect(sameRecord(a, b)).toBe(same);
    // Only the keys of the first argument are walked, so both directions are tried: with b:
    // undefined on one side, the values agree and only the key count, 1 against 2, tells the
    // records apart.
    expect(sameRecord(b, a)).toBe(same);
  });
});
