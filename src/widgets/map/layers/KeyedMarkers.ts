/** What a keyed set holds for each record: at least the marker that carries the key. */
export interface Keyed {
  readonly marker: { readonly key: string };
}

/** What a keyed set does with the records it is handed, by their key. */
export interface KeyedSteps<T, E extends Keyed> {
  /** The key a record is known by across reloads. */
  keyOf: (item: T, index: number) => string;
  /** The entry of a record whose key is new. */
  create: (item: T, key: string) => E;
  /** Hands a record to the entry already known under its key. */
  update: (entry: E, item: T) => void;
  /** Lets go of an entry whose key is gone. */
  remove: (entry: E) => void;
}

/**
 * Entries kept by key across reloads, in the order of the records last handed over, so that a
 * reload which changes nothing creates and removes nothing.
 */
export class KeyedMarkers<T, E extends Keyed> {
  private _byKey = new Map<string, E>();
  private _order: E[] = [];

  constructor(private readonly _steps: KeyedSteps<T, E>) {}

  /** The entries in the order of the records last handed over. */
  get order(): readonly E[] {
    return this._order;
  }

  get(key: string): E | undefined {
    return this._byKey.get(key);
  }

  /** Takes `items`, in this order: each goes to the entry of its key, made if new. */
  apply(items: readonly T[]): void {
    if (this._applyInPlace(items)) return;
    const { keyOf, create, update, remove } = this._steps;
    const next = new Map<string, E>();
    const order: E[] = [];
    let changedOrder = items.length !== this._order.length;
    items.forEach((item, index) => {
      let key = keyOf(item, index);
      // Two records under one key would share a marker; the later one gets a key of its own.
      if (next.has(key)) key = `${key}#${index}`;
      let entry = this._byKey.get(key);
      if (entry === undefined) entry = create(item, key);
      else update(entry, item);
      if (this._order[index] !== entry) changedOrder = true;
      next.set(key, entry);
      order.push(entry);
    });
    for (const [key, entry] of this._byKey) {
      if (next.get(key) !== entry) remove(entry);
    }
    this._byKey = next;
    if (changedOrder) this._order = order;
  }

  /**
   * A reload mostly brings the same records in the same order: then each goes straight to the
   * entry at its place, with no key table built again. False, having changed nothing that the
   * full diff would not, as soon as a key is not the one held at that place.
   */
  private _applyInPlace(items: readonly T[]): boolean {
    const order = this._order;
    if (items.length !== order.length) return false;
    const { keyOf, update } = this._steps;
    for (let i = 0; i < items.length; i += 1) {
      const item = items[i]!;
      const entry = order[i]!;
      if (keyOf(item, i) !== entry.marker.key) return false;
      update(entry, item);
    }
    return true;
  }
}
