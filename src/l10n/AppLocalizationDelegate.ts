import type { AppLocale } from './AppLocale';
import { canonicalLanguageCode, makeLocale } from './AppLocale';
import { S } from './S';

/** How the application shell asks the catalogue for a language. */
export interface LocalizationsDelegate<T> {
  /** The locales this delegate has texts for, in the order the shell offers them. */
  readonly supportedLocales: readonly AppLocale[];
  /** Whether `locale`'s language is one of the supported ones; the country does not count. */
  isSupported(locale: AppLocale): boolean;
  /** Makes `locale` current and completes with the texts for it. */
  load(locale: AppLocale): Promise<T>;
  /** Whether a new delegate must load again; the catalogue never changes, so never. */
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}

const supportedLocales: readonly AppLocale[] = Object.freeze([
  makeLocale('en'),
  makeLocale('fr'),
  makeLocale('vi'),
  makeLocale('zh', 'CN'),
]);

/** The message catalogue's entry among the shell's localization delegates. */
export const AppLocalizationDelegate: LocalizationsDelegate<S> = {
  supportedLocales,
  isSupported(locale: AppLocale): boolean {
    const language = canonicalLanguageCode(locale.languageCode);
    return supportedLocales.some((supported) => supported.languageCode === language);
  },
  load(locale: AppLocale): Promise<S> {
    return S.load(locale);
  },
  shouldReload(): boolean {
    return false;
  },
};
