/**
 * A locale as the application handles it: a language code with an optional script and
 * country. Its text form joins the parts with "_" ("en", "zh_CN", "zh_Hans_CN").
 */
export interface AppLocale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

/** Builds a locale value; empty or absent parts are left out. */
export function makeLocale(
  languageCode: string,
  countryCode?: string,
  scriptCode?: string,
): AppLocale {
  return {
    languageCode,
    ...(scriptCode !== undefined ? { scriptCode } : {}),
    ...(countryCode !== undefined ? { countryCode } : {}),
  };
}

/** The text form: language, then script and country when present and not empty. */
export function localeToString(locale: AppLocale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode]
    .filter((part): part is string => part !== undefined && part !== '')
    .join('_');
}

/**
 * Replaces a deprecated language code by its current one ("iw" → "he", "in" → "id",
 * "tl" → "fil"...). The platform's own alias data does the work, so the mapping follows the
 * same tables the browser uses; a code the platform rejects is returned lower-cased as it came.
 */
export function canonicalLanguageCode(code: string): string {
  const lower = code.toLowerCase();
  try {
    const [canonical] = Intl.getCanonicalLocales(lower);
    // An alias may expand into a language and a script ("sh" → "sr-Latn"); only the language
    // part is a language code.
    return canonical === undefined ? lower : (canonical.split('-')[0] ?? lower).toLowerCase();
  } catch {
    return lower;
  }
}

/** True when both locales have the same language code after replacing deprecated codes. */
export function sameLanguage(a: AppLocale, b: AppLocale): boolean {
  return canonicalLanguageCode(a.languageCode) === canonicalLanguageCode(b.languageCode);
}

/** True when the country codes are equal; an absent or empty country equals only another one. */
export function sameCountry(a: AppLocale, b: AppLocale): boolean {
  return (a.countryCode || undefined) === (b.countryCode || undefined);
}

/**
 * Reads a BCP-47 tag or an underscore name ("fr-CA", "zh_Hans_CN") into a locale. A
 * four-letter subtag is a script, a two-letter or three-digit one a country; anything else
 * after the language is ignored.
 */
export function parseLocaleTag(tag: string): AppLocale {
  const [language = '', ...rest] = tag.split(/[-_]/);
  let scriptCode: string | undefined;
  let countryCode: string | undefined;
  for (const part of rest) {
    if (scriptCode === undefined && countryCode === undefined && /^[A-Za-z]{4}$/.test(part)) {
      scriptCode = part[0]!.toUpperCase() + part.slice(1).toLowerCase();
    } else if (countryCode === undefined && /^([A-Za-z]{2}|\d{3})$/.test(part)) {
      countryCode = part.toUpperCase();
    }
  }
  return makeLocale(language.toLowerCase(), countryCode, scriptCode);
}
