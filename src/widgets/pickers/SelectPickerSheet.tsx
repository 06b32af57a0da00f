import { IonPickerColumn, IonPickerColumnOption } from '../ionic/picker';
import { useRef, useState } from 'react';
import { PickerSheet } from './PickerSheet';

/** One entry of a choice wheel: what it shows and what choosing it gives. */
export interface PickerItem<T> {
  label: string;
  value: T;
}

/** What a choice wheel hands back: the chosen values and their positions. */
export interface PickerSelection<T> {
  values: T[];
  indexes: number[];
}

export interface SelectPickerSheetProps<T> {
  items: readonly PickerItem<T>[];
  /** Positions selected at opening; the first item when absent or out of range. */
  selecteds?: readonly number[];
  finish: (selection: PickerSelection<T> | undefined) => void;
}

function startIndex(count: number, selecteds: readonly number[] | undefined): number {
  const first = selecteds?.[0];
  return first !== undefined && Number.isInteger(first) && first >= 0 && first < count ? first : 0;
}

/** One wheel of labelled items. */
export function SelectPickerSheet<T>({ items, selecteds, finish }: SelectPickerSheetProps<T>) {
  const [index, setIndex] = useState(() => startIndex(items.length, selecteds));
  // Confirm may come in the same tick as the wheel's last change, before a redraw.
  const latest = useRef(index);
  const selection = (): PickerSelection<T> => {
    const item = items[latest.current];
    return item === undefined
      ? { values: [], indexes: [] }
      : { values: [item.value], indexes: [latest.current] };
  };
  return (
    <PickerSheet<PickerSelection<T>> finish={finish} selection={selection}>
      <IonPickerColumn
        value={index}
        onIonChange={(e) => {
          const next = Number(e.detail.value);
          latest.current = next;
          setIndex(next);
        }}
      >
        {items.map((item, i) => (
          <IonPickerColumnOption key={i} value={i}>
            {item.label}
          </IonPickerColumnOption>
        ))}
      </IonPickerColumn>
    </PickerSheet>
  );
}
