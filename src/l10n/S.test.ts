/*
 * Checks the language tables against the English one as plain data, then drives `S` and the
 * delegate through loads and reads the texts back. `S` keeps its current locale, loaded tables and
 * listeners at module level, so tests on the imported copy share them. Tests that need tables not
 * yet fetched, a replaced catalogue or agreements not yet asked for reset the module registry
 * first and then import a copy of their own, `isolated`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationDelegate } from './AppLocalizationDelegate';
import { makeLocale } from './AppLocale';
import { en } from './en';
import { fr } from './fr';
import type { Messages } from './Messages';
import { S } from './S';
import { vi as viTable } from './vi';
import { zh_CN } from './zh_CN';

/**
 * Indexed by the names `S` loads tables under. The Vietnamese table is imported as `viTable`
 * because `vi` is Vitest's mock helper here.
 */
const tables: Record<string, Messages> = { en, fr, vi: viTable, zh_CN };
/**
 * Kept by hand: a key listed here must be a function in every table and any other key a text, so a
 * new message with an argument has to be added or the table test fails.
 */
const argKeys = [
  'a11yBattery',
  'a11yCluster',
  'deviceCount',
  'historySummaryHours',
  'historySummaryKilometres',
  'historySummaryMinutes',
  'historySummaryMiles',
  'historySummaryNauticalMiles',
  'mapTilesKept',
  'offlineLastUpdate',
  'userKilometerUnit',
  'userMileUnit',
  'userNauticalMileUnit',
];
/**
 * Gives one entry per line, empty where no marker opens it: "1. Scope" gives "1.", "(a) Some text"
 * gives "(a)", plain prose gives "". Comparing two results therefore also compares the number of
 * lines and the position of each marker.
 */
const lineMarkers = (text: string) =>
  text.split('\n').map((line) => /^(\d+\.|\([a-z0-9]+\))/.exec(line)?.[0] ?? '');

// Without this, the language a test loaded would still be current in the next one. Isolated copies
// have their own state and are not touched.
afterEach(async () => {
  await S.load('en');
});

describe('the catalogue', () => {
  it('has the same 210 base keys, and the added ones, in every table, with the argument messages as functions', () => {
    const englishKeys = Object.keys(en).sort();
    // The features added on top of the base catalogue bring their own prefixed keys.
    const added = [
      /^settingAppearance/,
      /^historyGpx/,
      /^deviceAddScan/,
      /^deviceList(Search|Filter)/,
      /^offline/,
      /^historySummary/,
      /^historySpeedColour/,
      /^historyPlaybackSpeed$/,
      /^history(Chart|Trips|Stops)/,
      // The reference server's refusal after too many guesses.
      /^error429$/,
      /^deviceNavigationNoApp/,
      /^errorNotDone$/,
      // What a screen reader says of what the screens only draw.
      /^a11y/,
      // The trail, keep-in-view, show-all and the kept map tiles.
      /^follow(Trail|KeepInView)$/,
      /^monitorShowAll$/,
      /^mapTiles/,
    ];
    // A new key that matches none of the patterns counts as a base key and makes this 211, so an
    // added feature needs its pattern above. Patterns ending in "$" admit that one key, the others
    // a whole prefix.
    const baseKeys = englishKeys.filter((key) => !added.some((prefix) => prefix.test(key)));
    expect(baseKeys).toHaveLength(210);
    for (const [name, table] of Object.entries(tables)) {
      expect(Object.keys(table).sort(), name).toEqual(englishKeys);
      for (const [key, message] of Object.entries(table)) {
        if (argKeys.includes(key)) expect(typeof message, `${name}.${key}`).toBe('function');
        else expect(message, `${name}.${key}`).toMatch(/\S/);
      }
    }
  });

  // Texts that may stay as in English: names, abbreviations and words the language shares.
  const sameAsEnglish: Record<string, string[]> = {
    fr: [
      'appTitle',
      'gaodeMap',
      'deviceImei',
      'commonType',
      'deviceLatitude',
      'deviceLongitude',
      'historyPause',
      'deviceNavigation',
    ],
    vi: ['appTitle', 'gaodeMap', 'deviceImei', 'loginEmailInputTip'],
    zh_CN: ['appTitle', 'deviceImei'],
  };

  it.each(Object.keys(sameAsEnglish))('has every %s text translated', (name) => {
    const table = tables[name]!;
    // Arguments' messages are left out, as comparing functions by identity says nothing about
    // their wording.
    const untranslated = (Object.keys(en) as (keyof Messages)[]).filter(
      (key) => typeof en[key] === 'string' && table[key] === en[key],
    );
    // Works both ways: an untranslated text missing from the list fails, and so does a listed one
    // that has since been translated. The list is copied because `sort` reorders in place.
    expect(untranslated.sort()).toEqual([...sameAsEnglish[name]!].sort());
  });

  it.each([
    ['en', 'Auto', ['3 devices', '12 km/h', '7.46 mph', '6.48 nm/h']],
    ['fr', 'Système de suivi', ['3 appareil', '12 Km/h', '7.46 Mile/h', '6.48 Nm/h']],
    ['vi', 'Tự động', ['3 thiết bị', '12 km/h', '7.46 mph', '6.48 nm/h']],
    ['zh_CN', '跟随系统', ['3台设备', '12 公里/时', '7.46 英里/时', '6.48 海里/时']],
  ])('gives the fixed texts of %s', (name, followSystem, [count, km, mile, knot]) => {
    const table = tables[name]!;
    expect(table.appTitle).toBe('Rovimo');
    expect(table.commonFollowSystem).toBe(followSystem);
    expect(table.deviceCount(3)).toBe(count);
    expect(table.userKilometerUnit(12)).toBe(km);
    expect(table.userMileUnit('7.46')).toBe(mile);
    expect(table.userNauticalMileUnit('6.48')).toBe(knot);
    // `as const` keeps the digits as literal types, so the built key is checked against the
    // catalogue's keys.
    for (const mode of [0, 1, 2, 3, 4] as const) {
      const key = `commandWKMD${mode}Description` as const;
      // The first digit in the text must be the mode itself, followed by a full-width colon: for
      // mode 2, "12：" fails because `\D*` cannot step over the 1.
      expect(table[key], key).toMatch(new RegExp(`^\\D*${mode}：`));
    }
  });

  it('carries both agreements, with the shape of the English ones, in every language', () => {
    expect(en.commonUserAgreementContent.length).toBeGreaterThan(1700);
    expect(en.commonUserAgreementContent.length).toBeLessThan(2200);
    expect(en.commonPrivacyAgreementContent.length).toBeGreaterThan(6000);
    expect(en.commonPrivacyAgreementContent.length).toBeLessThan(7000);
    const privacyShape = lineMarkers(en.commonPrivacyAgreementContent);
    expect(privacyShape.filter((marker) => /^\d\.$/.test(marker))).toEqual([
      '1.',
      '2.',
      '3.',
      '4.',
      '5.',
      '6.',
    ]);
    const userLines = en.commonUserAgreementContent.split('\n').length;
    for (const [name, table] of Object.entries(tables)) {
      expect(lineMarkers(table.commonPrivacyAgreementContent), name).toEqual(privacyShape);
      expect(table.commonUserAgreementContent.split('\n'), name).toHaveLength(userLines);
      // Rejects blank lines between paragraphs, even ones holding only spaces, so they cannot make
      // up the line count checked above.
      expect(table.commonUserAgreementContent, name).not.toMatch(/\n\s*\n/);
    }
  });
});

describe('S', () => {
  it.each([
    ['en', 'Login', 'Device not bind', '3 devices'],
    ['fr', 'Connexion', "L'appareil n'est pas associé", '3 appareil'],
    ['vi', 'Đăng nhập', 'Thiết bị chưa được liên kết', '3 thiết bị'],
    ['zh_CN', '登录', '设备未绑定', '3台设备'],
    // The language part finds the table when the country has none of its own.
    ['fr_CA', 'Connexion', "L'appareil n'est pas associé", '3 appareil'],
    ['zh-cn', '登录', '设备未绑定', '3台设备'],
    // No table: every member gives its English text.
    ['de_DE', 'Login', 'Device not bind', '3 devices'],
    ['zh_TW', 'Login', 'Device not bind', '3 devices'],
  ])('in %s reads %j, %j, %j', async (name, login, error, count) => {
    // The name is normalised before the lookup: "zh-cn" becomes "zh_CN" and finds its table, while
    // "zh_TW" finds neither "zh_TW" nor "zh" and falls back to English member by member.
    const s = await S.load(name);
    expect(s.loginSubmit).toBe(login);
    expect(s.error201).toBe(error);
    expect(s.deviceCount(3)).toBe(count);
    expect(S.of().loginSubmit).toBe(login);
    expect(s.appTitle).toBe('Rovimo');
  });

  it('takes a locale value; an empty country means the language alone', async () => {
    await S.load(makeLocale('zh', 'CN'));
    expect(S.localeName).toBe('zh_CN');
    expect(S.current.tabMine).toBe('我的');
    // `makeLocale` drops only undefined parts, so the empty country reaches `load`, which then
    // uses the language alone.
    await S.load(makeLocale('vi', ''));
    expect(S.localeName).toBe('vi');
    expect(S.current.tabMine).toBe('Tôi');
  });

  it('makes a new accessor per load, and an old one reads the new language', async () => {
    const before = S.current;
    const after = await S.load('fr');
    // Identity matters here: a view that compares accessors by reference can see that the language
    // changed.
    expect(after).not.toBe(before);
    expect(S.current).toBe(after);
    expect(before.commonCancel).toBe('Annuler');
  });

  it('tells subscribers after each load, until they unsubscribe', async () => {
    const seen: string[] = [];
    // Listeners run after the locale and accessor have been replaced, so the text read here is
    // already the new one.
    const unsubscribe = S.subscribe(() => seen.push(S.current.commonCancel));
    await S.load('zh_CN');
    await S.load('vi');
    unsubscribe();
    await S.load('fr');
    expect(seen).toEqual(['取消', 'Hủy']);
  });

  it('switches to the language asked for last, whichever table arrives first', async () => {
    // The shared copy may already hold these tables from earlier tests and would then switch at
    // once, leaving no race to observe.
    vi.resetModules();
    const { S: isolated } = await import('./S');
    const seen: string[] = [];
    isolated.subscribe(() => seen.push(isolated.localeName));
    const first = isolated.load('zh_CN');
    // Neither table was fetched yet: the texts stay English until one arrives.
    expect(isolated.current.loginSubmit).toBe('Login');
    const last = isolated.load('fr');
    await Promise.all([first, last]);
    expect(isolated.localeName).toBe('fr');
    expect(isolated.current.loginSubmit).toBe('Connexion');
    // When the zh_CN table arrives, the name last requested is "fr", so it is stored without a
    // switch and no listener hears of it.
    expect(seen).toEqual(['fr']);
    // Fetched once, a table is at hand: the switch back is made before load returns.
    void isolated.load('zh_CN');
    expect(isolated.current.loginSubmit).toBe('登录');
    vi.resetModules();
  });

  it('shows English when a table cannot be fetched', async () => {
    vi.resetModules();
    // `doMock` is not hoisted and affects only later imports, hence the import below it. Leaving
    // out `agreements` works because nothing here calls `loadAgreements`.
    vi.doMock('./catalogue', () => ({
      catalogue: { xx: () => Promise.reject(new Error('offline')) },
    }));
    const { S: isolated } = await import('./S');
    const s = await isolated.load('xx');
    expect(isolated.localeName).toBe('xx');
    expect(s.loginSubmit).toBe('Login');
    // Both steps are needed for later imports to get the real catalogue: one drops the mock, the
    // other the modules built on it.
    vi.doUnmock('./catalogue');
    vi.resetModules();
  });

  it('falls back to English for a key the current table lacks', async () => {
    vi.resetModules();
    // This table is returned directly, not as a promise, so `load` stores it and switches without
    // waiting.
    vi.doMock('./catalogue', () => ({
      catalogue: { xx: () => ({ loginSubmit: 'Sign in (xx)' }) },
    }));
    const { S: isolated } = await import('./S');
    const s = await isolated.load('xx');
    expect(s.loginSubmit).toBe('Sign in (xx)');
    expect(s.logoutSubmit).toBe('Log out');
    expect(s.deviceCount(2)).toBe('2 devices');
    vi.doUnmock('./catalogue');
    vi.resetModules();
  });
});

describe('AppLocalizationDelegate', () => {
  it('offers the four languages in order and loads through S', async () => {
    expect(AppLocalizationDelegate.supportedLocales).toEqual([
      makeLocale('en'),
      makeLocale('fr'),
      makeLocale('vi'),
      makeLocale('zh', 'CN'),
    ]);
    const s = await AppLocalizationDelegate.load(makeLocale('vi', 'VN'));
    expect(s.tabDevices).toBe('Thiết bị');
    expect(AppLocalizationDelegate.shouldReload(AppLocalizationDelegate)).toBe(false);
  });

  // Script and country are ignored, and the code is canonicalised first: "FR" becomes "fr" and
  // matches, "iw" becomes "he", which is not offered.
  it.each([
    [makeLocale('zh', 'HK', 'Hant'), true],
    [makeLocale('FR'), true],
    [makeLocale('iw', 'IL'), false],
  ])('supports %j: %s', (locale, expected) => {
    expect(AppLocalizationDelegate.isSupported(locale)).toBe(expected);
  });
});

describe('the agreements', () => {
  it('come when asked for, then follow each switch and redraw when they arrive', async () => {
    vi.resetModules();
    const { S: isolated } = await import('./S');
    await isolated.load('fr');
    expect(isolated.current.loginSubmit).toBe(fr.loginSubmit);
    // Not even the English ones are part of the tables.
    expect(isolated.current.commonPrivacyAgreementContent).toBe('');

    const s = await isolated.loadAgreements();
    expect(s.commonPrivacyAgreementContent).toBe(fr.commonPrivacyAgreementContent);
    expect(s.commonUserAgreementContent).toBe(fr.commonUserAgreementContent);

    // A language without a table of its own shows the English ones, fetched along.
    await isolated.load('de');
    expect(isolated.current.commonUserAgreementContent).toBe(en.commonUserAgreementContent);

    // `load` completes at the switch while the agreements are still being fetched, so the listener
    // must be in place beforehand. Its first call, at the switch, still sees the English text and
    // returns; the call after the fetch sees the Vietnamese one and resolves.
    const redrawn = new Promise<void>((resolve) => {
      const stop = isolated.subscribe(() => {
        if (isolated.current.commonUserAgreementContent !== viTable.commonUserAgreementContent) {
          return;
        }
        stop();
        resolve();
      });
    });
    await isolated.load('vi_VN');
    await redrawn;
    expect(isolated.current.commonPrivacyAgreementContent).toBe(
      viTable.commonPrivacyAgreementContent,
    );
    vi.resetModules();
  });
});
