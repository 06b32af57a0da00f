import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { UserApi } from '../apis/UserApi';
import { debugLog } from '../common/debugLog';
import { Global } from '../common/Global';
import type { AppLocale } from '../l10n/AppLocale';
import { canonicalLanguageCode, localeToString, makeLocale } from '../l10n/AppLocale';
import { AppLocalizationDelegate } from '../l10n/AppLocalizationDelegate';
import { preferences } from '../platform/preferences';
import { Languages } from '../utils/languages';

/**
 * The code the server knows a locale by: the language, then "_" and the country when there is
 * one ("en", "zh_CN"). A script takes no part.
 */
export function languageCodeOf(locale: AppLocale): string {
  const language = canonicalLanguageCode(locale.languageCode);
  const country = locale.countryCode ? canonicalCountryCode(locale.countryCode) : undefined;
  return country ? `${language}_${country}` : language;
}

function canonicalCountryCode(code: string): string {
  try {
    return new Intl.Locale(`und-${code}`).region ?? code.toUpperCase();
  } catch {
    return code.toUpperCase();
  }
}

function parseSetting(setting: string): AppLocale {
  return Languages.parseLocaleStr(setting) ?? makeLocale('en');
}

// The texts follow the locale in force: loading it switches the message catalogue as soon as
// its table is at hand, and every view that reads texts redraws.
function applyLocale(locale: AppLocale): Promise<unknown> {
  return AppLocalizationDelegate.load(locale);
}

/**
 * The language setting, kept on the phone and reported to the server. The locale it holds is
 * the one the texts are shown in, from the moment the store is created.
 */
export class LocaleStore {
  /** The language setting: "system", "en", "fr", "vi" or "zh_CN". */
  storeLocale: string;
  /** The locale the application shows; for "system" the phone's one mapped onto ours. */
  locale: AppLocale;
  /** Settles once the texts of the locale the store started with are shown. */
  readonly firstTexts: Promise<unknown>;

  constructor() {
    this.storeLocale = preferences.get('language') ?? 'system';
    this.locale = parseSetting(this.storeLocale);
    makeObservable(this, {
      storeLocale: observable,
      locale: observableRef,
      setLocale: action,
      followPhoneLanguage: action,
    });
    this.firstTexts = applyLocale(this.locale);
    // The store lives as long as the program, so the listener is never taken off.
    if (typeof window !== 'undefined') {
      window.addEventListener('languagechange', () => this.followPhoneLanguage());
    }
  }

  /**
   * Resolves the setting "system" again after the phone's language changed while the program
   * runs; any other setting fixes the language, so nothing changes then.
   */
  followPhoneLanguage(): void {
    if (this.storeLocale !== 'system') return;
    const locale = parseSetting('system');
    if (localeToString(locale) === localeToString(this.locale)) return;
    this.locale = locale;
    void applyLocale(locale);
  }

  /**
   * Makes `value` the language setting, remembers it and tells the server the language that
   * results, completing once the texts are in its language. Nothing changes when the
   * preference cannot be written.
   */
  async setLocale(value: string | null | undefined): Promise<void> {
    if (value === undefined || value === null) return;
    try {
      await preferences.set('language', value);
      const locale = parseSetting(value);
      runInAction(() => {
        this.locale = locale;
        this.storeLocale = value;
      });
      void this.updateLanguage(locale);
      await applyLocale(locale);
    } catch (error) {
      debugLog('language not stored', error);
    }
  }

  /** Reports the language in force to the server; does nothing while signed out. */
  async updateLanguage(locale: AppLocale): Promise<void> {
    if (Global.accessToken === undefined || Global.userId === undefined) return;
    try {
      await UserApi.updateUserSetting({ language: languageCodeOf(locale) });
    } catch (error) {
      debugLog('language not reported', error);
    }
  }
}
