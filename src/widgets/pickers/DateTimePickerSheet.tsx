import { IonPickerColumn, IonPickerColumnOption } from '../ionic/picker';
import { useRef, useState } from 'react';
import type { DateBounds, DateField } from './dateTimeWheel';
import { clampDate, fieldsOf, fieldValue, optionsFor, withField } from './dateTimeWheel';
import { PickerSheet } from './PickerSheet';

export interface DateTimePickerSheetProps {
  /** Where the wheels start; now when absent. */
  value: Date | undefined;
  /** The layout: 8 year to minute, 1 hour and minute. */
  dateType: number;
  minValue: Date | undefined;
  maxValue: Date | undefined;
  finish: (date: Date | undefined) => void;
}

function label(field: DateField, value: number): string {
  return field === 'year' ? String(value) : String(value).padStart(2, '0');
}

/** Wheels for a date and time (local time), which never stand outside the bounds. */
export function DateTimePickerSheet({
  value,
  dateType,
  minValue,
  maxValue,
  finish,
}: DateTimePickerSheetProps) {
  const bounds: DateBounds = { min: minValue, max: maxValue };
  const [selected, setSelected] = useState(() => clampDate(value ?? new Date(), bounds));
  // Confirm may come in the same tick as the wheel's last change, before a redraw.
  const latest = useRef(selected);
  const change = (field: DateField, next: number) => {
    const date = withField(latest.current, field, next, bounds);
    latest.current = date;
    setSelected(date);
  };
  return (
    <PickerSheet<Date> finish={finish} selection={() => new Date(latest.current)}>
      {fieldsOf(dateType).map((field) => (
        <IonPickerColumn
          key={field}
          className={`date-wheel-${field}`}
          value={fieldValue(field, selected)}
          onIonChange={(e) => change(field, Number(e.detail.value))}
        >
          {optionsFor(field, selected, bounds).map((option) => (
            <IonPickerColumnOption key={option} value={option}>
              {label(field, option)}
            </IonPickerColumnOption>
          ))}
        </IonPickerColumn>
      ))}
    </PickerSheet>
  );
}
