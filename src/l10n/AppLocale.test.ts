/*
 * Runs tables of codes and tags through the locale helpers, reading each tag into a locale and
 * writing it back.
 */
import { describe, expect, it } from 'vitest';
import { canonicalLanguageCode, localeToString, makeLocale, parseLocaleTag } from './AppLocale';

describe('canonicalLanguageCode', () => {
  // The platform rejects both the empty code and "not a code" by throwing, so they come back
  // merely lower-cased.
  it.each([
    ['iw', 'he'],
    ['in', 'id'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo', 'ro'],
    ['tl', 'fil'],
    ['sh', 'sr'],
    ['ZH', 'zh'],
    ['en', 'en'],
    ['', ''],
    ['not a code', 'not a code'],
  ])('maps %j to %j', (code, expected) => {
    expect(canonicalLanguageCode(code)).toBe(expected);
  });
});

describe('locale text forms', () => {
  // In the last row "co" has the shape of a country, but "DE" has already filled that slot, so it
  // is ignored.
  it.each([
    ['zh_CN', makeLocale('zh', 'CN'), 'zh_CN'],
    ['zh-cn', makeLocale('zh', 'CN'), 'zh_CN'],
    ['zh-Hans-CN', makeLocale('zh', 'CN', 'Hans'), 'zh_Hans_CN'],
    ['zh_hant', makeLocale('zh', undefined, 'Hant'), 'zh_Hant'],
    ['EN', makeLocale('en'), 'en'],
    ['es-419', makeLocale('es', '419'), 'es_419'],
    ['de-DE-u-co-phonebk', makeLocale('de', 'DE'), 'de_DE'],
  ])('reads %j and writes it back canonically', (tag, locale, text) => {
    expect(parseLocaleTag(tag)).toEqual(locale);
    expect(localeToString(locale)).toBe(text);
  });

  it('leaves empty parts out of the text form', () => {
    // The locale itself keeps the empty country; the text form filters it out, so no trailing "_"
    // appears.
    expect(localeToString(makeLocale('fr', ''))).toBe('fr');
    expect(localeToString(makeLocale('zh', 'CN', ''))).toBe('zh_CN');
  });
});
