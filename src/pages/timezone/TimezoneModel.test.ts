/*
 * Checks the list model without drawing a page: how names get their group, how groups are ordered
 * and headed, and how the search matches. Filtered rows go through `arrangeTimezones` again, as on
 * the screen.
 */
import { describe, expect, it } from 'vitest';
import { arrangeTimezones, filterTimezones, tagOf, timezoneModels } from './TimezoneModel';

describe('the timezone list', () => {
  // The first letter is upper-cased before the A to Z test, so "europe/lower" gives "E"; "É" stays
  // outside that range, and an empty name has no first character.
  it.each([
    ['Asia/Shanghai', 'A'],
    ['UTC', 'U'],
    ['europe/lower', 'E'],
    ['+08:00', '#'],
    ['Étrange/Zone', '#'],
    ['', '#'],
  ])('files %j under %s', (name, tag) => {
    expect(tagOf(name)).toBe(tag);
  });

  it('groups letters in order with "#" last, one header per group, order kept inside one', () => {
    // "Asia/B" stands before "Asia/A" on purpose: sorting by full name would fail here.
    const names = ['Zulu/B', '_odd', 'Asia/B', 'UTC', 'Zulu/A', 'Asia/A', '9/X', 'Africa/C'];
    const { rows, tags } = arrangeTimezones(timezoneModels(names));
    expect(tags).toEqual(['A', 'U', 'Z', '#']);
    expect(rows.map((row) => [row.name, row.tag, row.showHeader])).toEqual([
      ['Asia/B', 'A', true],
      ['Asia/A', 'A', false],
      ['Africa/C', 'A', false],
      ['UTC', 'U', true],
      ['Zulu/B', 'Z', true],
      ['Zulu/A', 'Z', false],
      ['_odd', '#', true],
      ['9/X', '#', false],
    ]);
  });

  it('finds "shang" in any case and moves the header to the first row found', () => {
    // Here "Asia/Seoul" holds the "A" header; the search drops it, so "Asia/Shanghai" must gain
    // the flag.
    const all = arrangeTimezones(
      timezoneModels(['Asia/Seoul', 'Asia/Shanghai', 'America/Shangri_La', 'UTC']),
    ).rows;
    for (const text of ['shang', 'SHANG', 'ShAnG']) {
      const found = arrangeTimezones(filterTimezones(all, text));
      expect(found.rows).toEqual([
        { name: 'Asia/Shanghai', tag: 'A', showHeader: true },
        { name: 'America/Shangri_La', tag: 'A', showHeader: false },
      ]);
      expect(found.tags).toEqual(['A']);
    }
    // `toBe` demands the same array, not an equal copy.
    expect(filterTimezones(all, '')).toBe(all);
    expect(arrangeTimezones(filterTimezones(all, 'mars'))).toEqual({ rows: [], tags: [] });
  });

  // Each "_" becomes exactly one space on both sides, so two typed spaces find nothing.
  it.each([
    ['new york', ['America/New_York']],
    ['NEW_YORK', ['America/New_York']],
    ['port of', ['America/Port_of_Spain']],
    ['america/new y', ['America/New_York']],
    ['new  york', []],
  ])('takes a space typed in %j for the "_" of the names', (text, found) => {
    const all = timezoneModels(['America/New_York', 'America/Port_of_Spain', 'Europe/London']);
    expect(filterTimezones(all, text).map((m) => m.name)).toEqual(found);
  });
});
