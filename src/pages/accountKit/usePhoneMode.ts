import { useEffect, useState } from 'react';
import type { AppLocale } from '../../l10n/AppLocale';
import { useLocaleStore } from '../../widgets/StoreProvider';

/** Mainland China is reached by phone, everyone else by e-mail. */
export function isPhoneLocale(locale: AppLocale): boolean {
  return locale.languageCode === 'zh' && locale.countryCode === 'CN';
}

/**
 * Whether the form asks for a phone number rather than an e-mail address. Decided once, right
 * after the first frame, from the language on screen; a later change of language while the
 * screen is open does not swap the field under the user's fingers.
 */
export function usePhoneMode(): boolean {
  const localeStore = useLocaleStore();
  const [phoneMode, setPhoneMode] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setPhoneMode(isPhoneLocale(localeStore.locale)));
    return () => cancelAnimationFrame(frame);
  }, [localeStore]);
  return phoneMode;
}
