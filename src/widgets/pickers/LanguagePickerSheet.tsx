import { LocaleUtils } from '../../utils/LocaleUtils';
import { useLocaleStore } from '../StoreProvider';
import { useS } from '../../l10n/useS';
import type { PickerItem } from './SelectPickerSheet';
import { SelectPickerSheet } from './SelectPickerSheet';

export interface LanguagePickerSheetProps {
  /** Called once the sheet has closed; with the chosen setting after it has been applied. */
  finish: (value: string | undefined) => void;
}

/** The language wheel: "Auto" first, then each language under its own name. */
export function LanguagePickerSheet({ finish }: LanguagePickerSheetProps) {
  const s = useS();
  const localeStore = useLocaleStore();
  const items: PickerItem<string>[] = [
    { label: s.commonFollowSystem, value: 'system' },
    ...LocaleUtils.languages.map((language) => ({
      label: language.nativeName,
      value: language.code,
    })),
  ];
  return (
    // No `selecteds`: the wheel opens on "Auto" whatever is set, as users expect of this list.
    <SelectPickerSheet
      items={items}
      finish={(selection) => {
        const value = selection?.values[0];
        if (value === undefined) {
          finish(undefined);
          return;
        }
        void localeStore.setLocale(value).finally(() => finish(value));
      }}
    />
  );
}
