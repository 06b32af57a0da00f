import type { DeviceEntity } from '../../../models/DeviceEntity';

/** A row of the window: its key, its device, and whether it may be drawn new now. */
export interface WindowRow {
  key: string;
  device: DeviceEntity;
  mayBeNew: boolean;
}

/** What the list draws in turn: a row, shown or kept out of sight, or a gap of a row's height. */
export type PlannedRow =
  | { kind: 'row'; key: string; device: DeviceEntity; hidden: boolean }
  | { kind: 'gap'; key: string };

/**
 * The rows of the last drawing, and the plan of the next one. A keystroke that changes which
 * devices match would take a screenful of rows away and bring as many new ones; both cost a
 * frame's worth of work. So the new ones that are not on screen yet are left as gaps, and those
 * that left are kept out of sight, to be taken away once the page is idle (or shown again, slide
 * and all, if the search brings them back first).
 */
export class KeptRows {
  private drawn = new Map<string, DeviceEntity>();
  /** How many of the hidden rows the next plan takes away. */
  private sweeping = 0;

  /**
   * The next drawing: the window's rows in their order, each row that is neither allowed to be
   * new nor drawn already as a gap; and, unless swept, the rows drawn last that have left the
   * window, hidden, in their place by the store's order among devices still there.
   * `stored` gives each device of the store its position and its current entity.
   */
  plan(
    rows: readonly WindowRow[],
    stored: () => ReadonlyMap<string, { at: number; device: DeviceEntity }>,
  ): PlannedRow[] {
    const planned: PlannedRow[] = rows.map(({ key, device, mayBeNew }) =>
      mayBeNew || this.drawn.has(key)
        ? { kind: 'row', key, device, hidden: false }
        : { kind: 'gap', key: `gap ${key}` },
    );
    const inWindow = new Set(rows.map((row) => row.key));
    const gone = [...this.drawn.keys()].filter((key) => !inWindow.has(key));
    if (gone.length === 0) return planned;
    const store = stored();
    const kept = gone
      .slice(this.sweeping)
      .filter((key) => store.has(key))
      .map((key) => ({ key, ...store.get(key)! }))
      .sort((a, b) => a.at - b.at);
    if (kept.length === 0) return planned;
    // Both in the store's order: merged, no row drawn already moves, which would make the
    // browser take it out and put it in again.
    const merged: PlannedRow[] = [];
    let k = 0;
    planned.forEach((entry, i) => {
      const at = store.get(rows[i]!.key)?.at ?? Infinity;
      while (k < kept.length && kept[k]!.at < at) {
        merged.push({ kind: 'row', key: kept[k]!.key, device: kept[k]!.device, hidden: true });
        k += 1;
      }
      merged.push(entry);
    });
    for (; k < kept.length; k += 1) {
      merged.push({ kind: 'row', key: kept[k]!.key, device: kept[k]!.device, hidden: true });
    }
    return merged;
  }

  /** Whether a drawing keeps rows out of sight, to be swept once the page is idle. */
  static keepsHidden(planned: readonly PlannedRow[]): boolean {
    return planned.some((entry) => entry.kind === 'row' && entry.hidden);
  }

  /** Records what was drawn; called once the drawing is committed. */
  drew(planned: readonly PlannedRow[]): void {
    this.drawn = new Map();
    for (const entry of planned) if (entry.kind === 'row') this.drawn.set(entry.key, entry.device);
    this.sweeping = 0;
  }

  /**
   * Makes the next plan take away `count` of the rows kept hidden, the first ones; a few at a
   * time, since taking away a row costs about as much as drawing one.
   */
  sweep(count: number): void {
    this.sweeping = count;
  }
}
