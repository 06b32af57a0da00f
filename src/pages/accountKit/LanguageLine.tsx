import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { Constant } from '../../common/Constant';
import { Languages } from '../../utils/languages';
import { useLocaleStore } from '../../widgets/StoreProvider';
import { useS } from '../../l10n/useS';
import './LanguageLine.css';

/** "Language: …" at the top of the login screen; a tap opens the language picker. */
export const LanguageLine = observer(function LanguageLine() {
  const s = useS();
  const localeStore = useLocaleStore();
  const name = Languages.parseLocaleDescription(undefined, localeStore.storeLocale);
  return (
    <button
      type="button"
      className="language-line"
      // The pickers are fetched on the first tap, so the login screen does not wait for them.
      onClick={() =>
        void import('../../widgets/pickers/PickerUtils').then(({ PickerUtils }) =>
          PickerUtils.openLanguageSelectModalPicker(Constant.navigatorKey.current),
        )
      }
    >
      <span className="language-line-label">{s.commonLanguage}: </span>
      <span className="language-line-value">{name}</span>
      <IonIcon className="language-line-chevron" icon={chevronForward} aria-hidden />
    </button>
  );
});
