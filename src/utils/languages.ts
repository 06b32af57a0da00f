import type { NavigationContext } from '../common/Constant';
import type { AppLocale } from '../l10n/AppLocale';
import { makeLocale, parseLocaleTag, sameCountry, sameLanguage } from '../l10n/AppLocale';
import { AppLocalizationDelegate } from '../l10n/AppLocalizationDelegate';
import { S } from '../l10n/S';

/** One entry of the language pickers. */
export interface Language {
  /** The text stored as the language setting. */
  readonly code: string;
  /** The language's name in that language. */
  readonly nativeName: string;
}

/**
 * The language settings and how they map onto the catalogue's locales. Kept apart from the time
 * helpers so that start-up, which needs the language before the first screen, loads no date
 * library.
 */
export const Languages = {
  /** The languages the pickers offer, in the order they show them. */
  list: Object.freeze([
    { code: 'zh_CN', nativeName: '简体中文' },
    { code: 'en', nativeName: 'English' },
    { code: 'fr', nativeName: 'Français' },
    { code: 'vi', nativeName: 'Tiếng Việt' },
  ]) as readonly Language[],

  /** The phone's preferred locale. */
  systemLocale(): AppLocale {
    const tag =
      (typeof navigator !== 'undefined' ? navigator.language : undefined) ||
      Intl.DateTimeFormat().resolvedOptions().locale;
    return parseLocaleTag(tag);
  },

  /** Turns a language setting ("system", "en", "zh_CN") into a locale; absent stays absent. */
  parseLocaleStr(text: string | null | undefined): AppLocale | undefined {
    if (text === undefined || text === null) return undefined;
    if (text === 'system') {
      return Languages.parseLocale(
        Languages.systemLocale(),
        AppLocalizationDelegate.supportedLocales,
      );
    }
    const parts = text.split('_');
    if (parts.length === 2) return makeLocale(parts[0]!, parts[1]);
    if (parts.length === 3) return makeLocale(parts[0]!, parts[2], parts[1]);
    return makeLocale(parts[0]!);
  },

  /**
   * Picks the supported locale that best serves `locale`: same language and country first,
   * then same language; a language none of them covers gets English.
   */
  parseLocale(locale: AppLocale, supported: readonly AppLocale[]): AppLocale {
    const requested = AppLocalizationDelegate.isSupported(locale) ? locale : makeLocale('en');
    return (
      supported.find((entry) => sameLanguage(entry, requested) && sameCountry(entry, requested)) ??
      supported.find((entry) => sameLanguage(entry, requested)) ??
      requested
    );
  },

  /** The name a language setting shows as; "system" and unknown settings show as "Auto". */
  parseLocaleDescription(
    context: NavigationContext | undefined,
    storeLocale: string | undefined,
  ): string {
    const language = Languages.list.find((entry) => entry.code === storeLocale);
    return language?.nativeName ?? S.of(context).commonFollowSystem;
  },
};
