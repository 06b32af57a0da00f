import type { NavigationContext } from '../../common/Constant';
import { openOverlay } from '../overlays/OverlayHost';
import { DateTimePickerSheet } from './DateTimePickerSheet';
import { LanguagePickerSheet } from './LanguagePickerSheet';
import type { PickerItem, PickerSelection } from './SelectPickerSheet';
import { SelectPickerSheet } from './SelectPickerSheet';

export type { PickerItem, PickerSelection };

/**
 * Wheel pickers in bottom sheets. Each has "Cancel" and "Confirm": Cancel closes with no
 * effect; Confirm closes and hands the selection to the confirm action. Each also completes
 * with the selection, or undefined when it was not confirmed.
 */
export const PickerUtils = {
  /**
   * One wheel of `items`, opened at the first index of `selecteds` (else the first item).
   * The confirm action receives the chosen values and their indexes.
   */
  async openSelectModalPicker<T>(
    _context: NavigationContext | undefined,
    items: readonly PickerItem<T>[],
    onConfirm: (values: T[], indexes: number[]) => void,
    selecteds?: readonly number[],
  ): Promise<PickerSelection<T> | undefined> {
    const selection = await openOverlay<PickerSelection<T>>((finish) => (
      <SelectPickerSheet items={items} selecteds={selecteds} finish={finish} />
    ));
    if (selection !== undefined) onConfirm(selection.values, selection.indexes);
    return selection;
  },

  /**
   * Date and time wheels in local time: `dateType` 8 (the default) shows year to minute, 1 hour
   * and minute. They start at `value`, or now, and cannot leave `minValue`..`maxValue`.
   */
  async openDateTimeModalPicker(
    _context: NavigationContext | undefined,
    onConfirm: (date: Date) => void,
    value?: Date,
    dateType = 8,
    minValue?: Date,
    maxValue?: Date,
  ): Promise<Date | undefined> {
    const date = await openOverlay<Date>((finish) => (
      <DateTimePickerSheet
        value={value}
        dateType={dateType}
        minValue={minValue}
        maxValue={maxValue}
        finish={finish}
      />
    ));
    if (date !== undefined) onConfirm(date);
    return date;
  },

  /**
   * The language wheel; Confirm makes the choice the language setting through the locale
   * store, and the application switches to it at once.
   */
  openLanguageSelectModalPicker(
    _context: NavigationContext | undefined,
  ): Promise<string | undefined> {
    return openOverlay<string>((finish) => <LanguagePickerSheet finish={finish} />);
  },
};
