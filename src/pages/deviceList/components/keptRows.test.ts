import { describe, expect, it } from 'vitest';
import { DeviceEntity } from '../../../models/DeviceEntity';
import type { PlannedRow, WindowRow } from './keptRows';
import { KeptRows } from './keptRows';

const fleet = ['a', 'b', 'c', 'd', 'e', 'f'].map((imei) =>
  Object.assign(new DeviceEntity(), { imei, deviceName: imei }),
);
const store = () => new Map(fleet.map((device, at) => [device.imei!, { at, device }]));

/** The window over `imeis`, of which those in `fresh` may be drawn new. */
const windowOf = (imeis: string, fresh = imeis): WindowRow[] =>
  [...imeis].map((imei) => ({
    key: imei,
    device: fleet.find((d) => d.imei === imei)!,
    mayBeNew: fresh.includes(imei),
  }));

/** A plan as text: a row by its key, upper case if hidden; a gap as "_". */
const text = (planned: PlannedRow[]) =>
  planned
    .map((entry) =>
      entry.kind === 'gap' ? '_' : entry.hidden ? entry.key.toUpperCase() : entry.key,
    )
    .join('');

function drawnWith(imeis: string): KeptRows {
  const kept = new KeptRows();
  kept.drew(kept.plan(windowOf(imeis), store));
  return kept;
}

describe('KeptRows', () => {
  it.each([
    // drawn before, window, rows that may be new, plan
    ['', 'abcd', 'abcd', 'abcd'],
    ['', 'abcd', 'ab', 'ab__'],
    ['cd', 'abcd', 'ab', 'abcd'],
    // Rows that left stay, hidden, where the store has them among the new ones.
    ['abc', 'bd', 'bd', 'AbCd'],
    ['bdf', 'ace', 'ace', 'aBcDeF'],
    ['abcd', 'ef', 'e', 'ABCDe_'],
    ['ef', 'ab', 'ab', 'abEF'],
  ])('drawn %j, window %j new in %j: %j', (before, window, fresh, plan) => {
    const kept = drawnWith(before);
    expect(text(kept.plan(windowOf(window, fresh), store))).toBe(plan);
  });

  it('keeps only devices still in the store, with their current entity', () => {
    const kept = drawnWith('abc');
    const renamed = Object.assign(new DeviceEntity(), { imei: 'a', deviceName: 'renamed' });
    const planned = kept.plan(windowOf('c'), () => new Map([['a', { at: 0, device: renamed }]]));
    expect(text(planned)).toBe('Ac');
    expect(planned[0]).toMatchObject({ kind: 'row', device: renamed, hidden: true });
    expect(KeptRows.keepsHidden(planned)).toBe(true);
  });

  it('takes the hidden rows away a few at a time when swept, until nothing is hidden', () => {
    const kept = drawnWith('abcde');
    let planned = kept.plan(windowOf('f'), store);
    kept.drew(planned);
    expect(text(planned)).toBe('ABCDEf');
    const plans: string[] = [];
    while (KeptRows.keepsHidden(planned)) {
      kept.sweep(2);
      planned = kept.plan(windowOf('f'), store);
      kept.drew(planned);
      plans.push(text(planned));
    }
    expect(plans).toEqual(['CDEf', 'Ef', 'f']);
    // The window's own rows are never swept.
    kept.sweep(5);
    expect(text(kept.plan(windowOf('f'), store))).toBe('f');
  });
});
