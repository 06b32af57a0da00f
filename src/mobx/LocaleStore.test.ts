/*
 * Checks how a language setting moves from the preferences through the store to the displayed
 * texts and to the server. The stored language is removed before each test because a store reads
 * it while being constructed. Reports to the server are not awaited by the store, so a test polls
 * for an expected one and pauses before asserting that none was sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../common/Global';
import { localeToString, makeLocale } from '../l10n/AppLocale';
import { S } from '../l10n/S';
import { preferences } from '../platform/preferences';
import { LocaleUtils } from '../utils/LocaleUtils';
import { languageCodeOf, LocaleStore } from './LocaleStore';
import { serveApiForTests } from './testing/ApiTestServer';

const SETTING = 'api/user/setting';
const server = serveApiForTests();
/**
 * Reads the recorded requests afresh on each call, which lets a polling assertion notice a late
 * report.
 */
const sent = () => server.requestsTo('PUT', SETTING).map((r) => r.body);

beforeEach(async () => {
  server.on('PUT', SETTING, { data: true });
  await preferences.remove('language');
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * An absence cannot be polled for: waiting for an empty list would succeed at once, before an
 * unwanted report had time to arrive.
 */
async function settled(): Promise<void> {
  await new Promise((r) => setTimeout(r, 50));
}

describe('LocaleStore', () => {
  it('starts from the stored setting, or "system" when none is stored', async () => {
    expect(new LocaleStore().storeLocale).toBe('system');
    await preferences.set('language', 'zh_CN');
    const store = new LocaleStore();
    expect(store.storeLocale).toBe('zh_CN');
    expect(localeToString(store.locale)).toBe('zh_CN');
    await store.firstTexts;
    expect(S.localeName).toBe('zh_CN');
  });

  // The "system" row takes its expected code from the environment the tests run in, so it is
  // computed rather than written out.
  it.each([
    ['zh_CN', 'zh_CN'],
    ['fr', 'fr'],
    ['system', languageCodeOf(LocaleUtils.parseLocaleStr('system')!)],
  ])('setLocale(%s) stores it, shows it and reports %s', async (value, reported) => {
    const store = new LocaleStore();
    await store.setLocale(value);
    // The report is not awaited by setLocale; wait for it to reach the server.
    await vi.waitFor(() => expect(sent()).toEqual([{ language: reported }]));
    expect(preferences.get('language')).toBe(value);
    expect(store.storeLocale).toBe(value);
    expect(languageCodeOf(store.locale)).toBe(reported);
    expect(S.localeName).toBe(reported);
    expect(['en', 'fr', 'vi', 'zh_CN']).toContain(reported);
  });

  it('sends nothing while signed out, but still changes the language', async () => {
    // Without a user id the report returns before any request, both when setLocale starts it and
    // when it is called directly below.
    Global.userId = undefined;
    const store = new LocaleStore();
    await store.setLocale('vi');
    await store.updateLanguage(makeLocale('vi'));
    await settled();
    expect(store.storeLocale).toBe('vi');
    expect(sent()).toEqual([]);
  });

  it('follows a change of the phone language only while the setting is "system"', async () => {
    // The stub must precede the stores, whose constructor adds the languagechange listener only if
    // a window exists.
    vi.stubGlobal('window', new EventTarget());
    vi.stubGlobal('navigator', { language: 'fr-FR' });
    const system = new LocaleStore();
    // Written after the first store has read its setting, so that one stays on "system" while the
    // next starts fixed on "vi".
    await preferences.set('language', 'vi');
    const fixed = new LocaleStore();
    expect(localeToString(system.locale)).toBe('fr');

    vi.stubGlobal('navigator', { language: 'zh-TW' });
    window.dispatchEvent(new Event('languagechange'));

    expect(localeToString(system.locale)).toBe('zh_CN');
    expect(localeToString(fixed.locale)).toBe('vi');
    expect(S.localeName).toBe('zh_CN');
    // Following the phone switches the texts but makes no report, unlike setLocale.
    await settled();
    expect(sent()).toEqual([]);
  });

  it('ignores an absent value', async () => {
    const store = new LocaleStore();
    await store.setLocale(undefined);
    expect(preferences.containsKey('language')).toBe(false);
    expect(store.storeLocale).toBe('system');
  });
});

// The script is dropped, so zh with CN and Hans gives "zh_CN", and the old code iw becomes he.
it.each([
  [makeLocale('zh', 'CN', 'Hans'), 'zh_CN'],
  [makeLocale('en'), 'en'],
  [makeLocale('iw', 'IL'), 'he_IL'],
])('languageCodeOf(%o) is %s', (locale, code) => {
  expect(languageCodeOf(locale)).toBe(code);
});
