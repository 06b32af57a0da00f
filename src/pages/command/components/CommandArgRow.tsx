/*
 * Draws one command argument as a row and lets the user edit it with a text field or a picker,
 * depending on its kind. Edits are written straight into the argument record, which React does not
 * watch, so every handler changes the record first and then calls onChanged to have the form drawn
 * again.
 */
import { IonInput } from '@ionic/react';
import { Constant } from '../../../common/Constant';
import type { CommandArg } from '../../../utils/CommandUtils';
import { CommandArgType } from '../../../utils/CommandUtils';
import { PickerUtils } from '../../../widgets/pickers/PickerUtils';
import { useS } from '../../../l10n/useS';
import { setTimeArg, timePickerStart } from '../commandTime';
import { CommandRow } from './CommandRow';

/** Hour and minute wheels. */
const HOUR_AND_MINUTE = 1;

export interface CommandArgRowProps {
  arg: CommandArg;
  /** Called after the argument's value changed, so that the form redraws. */
  onChanged: () => void;
}

/** What a select or time row shows: the time text, else the value and its unit. */
function shownValue(arg: CommandArg): string {
  // A time shows its text, such as "07:05", rather than the "0705" that is sent. Without such text
  // the value is followed directly by its unit, and missing parts add nothing.
  return arg.valueText ?? `${arg.value ?? ''}${arg.valueUnit ?? ''}`;
}

/** The row of one argument, drawn and edited by its kind; a fixed argument has none. */
export function CommandArgRow({ arg, onChanged }: CommandArgRowProps) {
  const s = useS();
  const title = arg.argLabel ?? '';
  const context = Constant.navigatorKey.current;

  switch (arg.type) {
    case CommandArgType.DEFAULT:
      return null;
    case CommandArgType.SWITCH: {
      // The last argument is the position the picker opens on: 0 is On, 1 is Off, so any value
      // other than '1' opens on Off.
      const pickSwitch = () =>
        void PickerUtils.openSelectModalPicker(
          context,
          [
            { label: s.commonOn, value: 1 },
            { label: s.commonOff, value: 0 },
          ],
          (values) => {
            // The picker gives the number 1 or 0, but the record holds text, and the form compares
            // it with '0' to hide the free-text rows.
            arg.value = String(values[0]);
            onChanged();
          },
          [arg.value === '1' ? 0 : 1],
        );
      return (
        <CommandRow title={title} name="switch" onTap={pickSwitch}>
          {arg.value === '1' ? s.commonOn : s.commonOff}
        </CommandRow>
      );
    }
    case CommandArgType.INPUT:
      return (
        <CommandRow title={title} name="input">
          <IonInput
            className="command-row__field"
            value={arg.value ?? ''}
            aria-label={title}
            autocapitalize="off"
            spellcheck={false}
            onIonInput={(event) => {
              arg.setText(String(event.detail.value ?? ''));
              onChanged();
            }}
          />
        </CommandRow>
      );
    case CommandArgType.SELECT: {
      const data = arg.data ?? [];
      // The choices serve as both label and value. A value that is not among them gives index -1,
      // which is raised to 0 so that the picker opens on the first choice.
      const pickChoice = () =>
        void PickerUtils.openSelectModalPicker(
          context,
          data.map((text) => ({ label: text, value: text })),
          (values) => {
            arg.value = values[0];
            onChanged();
          },
          [Math.max(0, data.indexOf(arg.value ?? ''))],
        );
      return (
        <CommandRow title={title} name="select" onTap={pickChoice}>
          {shownValue(arg)}
        </CommandRow>
      );
    }
    case CommandArgType.TIME: {
      const pickTime = () =>
        void PickerUtils.openDateTimeModalPicker(
          context,
          (date) => {
            // Sets the shown text and the value to send together, so the two cannot disagree.
            setTimeArg(arg, date);
            onChanged();
          },
          timePickerStart(arg.value),
          HOUR_AND_MINUTE,
        );
      return (
        <CommandRow title={title} name="time" onTap={pickTime}>
          {shownValue(arg)}
        </CommandRow>
      );
    }
  }
}
