import { DateTime } from 'luxon';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { localeToString, makeLocale } from '../l10n/AppLocale';
import { AppLocalizationDelegate } from '../l10n/AppLocalizationDelegate';
import { S } from '../l10n/S';
import { LocaleUtils } from './LocaleUtils';

const supported = AppLocalizationDelegate.supportedLocales;
/**
 * Read once while the file loads, before a test replaces the formatter, so it stays the real zone
 * to compare against.
 */
const phoneZone = Intl.DateTimeFormat().resolvedOptions().timeZone;

// Puts the real navigator back, so a faked phone language does not reach the next test.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('LocaleUtils.parseLocaleStr', () => {
  it.each([
    ['zh_CN', { languageCode: 'zh', countryCode: 'CN' }],
    ['en', { languageCode: 'en' }],
    ['zh_Hans_CN', { languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' }],
    ['a_b_c_d', { languageCode: 'a' }],
    ['', { languageCode: '' }],
  ])('reads %j', (text, expected) => {
    expect(LocaleUtils.parseLocaleStr(text)).toEqual(expected);
  });

  it('gives absent for absent input', () => {
    expect(LocaleUtils.parseLocaleStr(undefined)).toBeUndefined();
    expect(LocaleUtils.parseLocaleStr(null)).toBeUndefined();
  });

  it.each([
    ['de-DE', 'en'],
    ['zh-TW', 'zh_CN'],
    ['fr-CA', 'fr'],
    ['vi-VN', 'vi'],
  ])('maps "system" on a phone set to %s onto %s', (phone, expected) => {
    vi.stubGlobal('navigator', { language: phone });
    // The assertion is needed because the result may be absent, as it is for absent input.
    expect(localeToString(LocaleUtils.parseLocaleStr('system')!)).toBe(expected);
  });
});

describe('LocaleUtils.parseLocale', () => {
  it.each([
    [makeLocale('de', 'DE'), 'en'],
    [makeLocale('en', 'US'), 'en'],
    [makeLocale('fr', 'CA'), 'fr'],
    [makeLocale('vi', 'VN'), 'vi'],
    [makeLocale('zh', 'TW'), 'zh_CN'],
    [makeLocale('zh', 'CN', 'Hans'), 'zh_CN'],
    [makeLocale('zh'), 'zh_CN'],
    [makeLocale('ZH', 'CN'), 'zh_CN'],
    [makeLocale('fr', ''), 'fr'],
  ])('maps %j onto %s', (requested, expected) => {
    expect(localeToString(LocaleUtils.parseLocale(requested, supported))).toBe(expected);
  });

  it('prefers an entry with the same country over an earlier one with the same language', () => {
    const list = [makeLocale('fr'), makeLocale('fr', 'CA')];
    // Identity is checked, so the entry of the list itself must come back. For "fr_CA" the second
    // entry fits fully, while "fr_BE" agrees in language alone and gets the first.
    expect(LocaleUtils.parseLocale(makeLocale('fr', 'CA'), list)).toBe(list[1]);
    expect(LocaleUtils.parseLocale(makeLocale('fr', 'BE'), list)).toBe(list[0]);
    expect(LocaleUtils.parseLocale(makeLocale('fr'), list)).toBe(list[0]);
  });

  it('falls back to the requested locale when no entry has its language', () => {
    expect(LocaleUtils.parseLocale(makeLocale('vi', 'VN'), [makeLocale('en')])).toEqual(
      makeLocale('vi', 'VN'),
    );
  });
});

describe('LocaleUtils.parseLocaleDescription', () => {
  // The loaded language is shared by the whole file, so it is set back to English after each row.
  afterEach(async () => {
    await S.load('en');
  });

  it.each([
    ['en', 'system', 'Auto'],
    ['zh_CN', 'system', '跟随系统'],
    ['en', 'something', 'Auto'],
    ['en', undefined, 'Auto'],
    ['en', 'fr', 'Français'],
    ['zh_CN', 'fr', 'Français'],
    ['vi', 'zh_CN', '简体中文'],
    ['fr', 'vi', 'Tiếng Việt'],
  ])('in %s, %j reads %j', async (language, setting, expected) => {
    // The texts must be loaded before the description is read. The words for "system" follow the
    // loaded language, while a language's own name stays the same in all of them.
    await S.load(language);
    expect(LocaleUtils.parseLocaleDescription(undefined, setting)).toBe(expected);
  });
});

describe('LocaleUtils timezones', () => {
  // The zone list and the phone's zone are read by the tests below, so they must be filled before
  // the first one runs.
  beforeAll(async () => {
    await LocaleUtils.initTimezone();
  });

  it('lists the platform zones and finds the phone', () => {
    expect(LocaleUtils.locations.get('Asia/Shanghai')?.name).toBe('Asia/Shanghai');
    // A lower bound is enough here, since the number of zones varies with the platform's data.
    expect(LocaleUtils.locations.size).toBeGreaterThan(300);
    expect(LocaleUtils.currentLocation?.name).toBe(phoneZone);
  });

  it('gives the empty text for an absent time', () => {
    expect(LocaleUtils.dateParse(undefined, 'Asia/Shanghai')).toBe('');
    expect(LocaleUtils.dateParse(null)).toBe('');
  });

  it('reads a text without offset as the phone wall-clock time', () => {
    const text = '2024-03-01 08:00:00';
    // What that wall-clock time is in Shanghai depends on the phone's zone; derive it from the
    // platform's own offset rather than from luxon.
    const asUtcMs = Date.UTC(2024, 2, 1, 8, 0, 0);
    const phoneOffsetMin = offsetMinutes(phoneZone, asUtcMs);
    // Taking off the phone's offset gives the true instant, and adding eight hours makes the UTC
    // fields read as Shanghai time. On a phone at -300 minutes, 08:00 becomes 13:00 UTC and then
    // 21:00.
    const shanghai = new Date(asUtcMs - phoneOffsetMin * 60_000 + 8 * 3_600_000);
    const expected = shanghai.toISOString().slice(0, 19).replace('T', ' ');
    expect(LocaleUtils.dateParse(text, 'Asia/Shanghai')).toBe(expected);
    expect(LocaleUtils.dateParse(text)).toBe(text);
    expect(LocaleUtils.dateParse('2024-03-01T08:00:00')).toBe(text);
    // On a phone kept at UTC the answer is known outright, 08:00 plus eight hours, which also
    // checks the derivation above.
    if (phoneZone === 'UTC' || phoneZone === 'Etc/UTC') {
      expect(LocaleUtils.dateParse(text, 'Asia/Shanghai')).toBe('2024-03-01 16:00:00');
    }
  });

  it.each([
    ['2024-03-01 08:00:00Z', 'Asia/Shanghai', '2024-03-01 16:00:00'],
    ['2024-03-01T08:00:00Z', 'Asia/Shanghai', '2024-03-01 16:00:00'],
    ['2024-03-01T08:00:00.250Z', 'Asia/Shanghai', '2024-03-01 16:00:00'],
    ['2024-03-01 08:00:00+08:00', 'Asia/Shanghai', '2024-03-01 08:00:00'],
    ['2024-03-01T08:00:00-0500', 'UTC', '2024-03-01 13:00:00'],
    ['2024-03-01T23:30:00Z', 'Asia/Tokyo', '2024-03-02 08:30:00'],
    // Summer time in New York: four hours behind UTC instead of five.
    ['2024-07-01T12:00:00Z', 'America/New_York', '2024-07-01 08:00:00'],
    ['2024-01-01T12:00:00Z', 'America/New_York', '2024-01-01 07:00:00'],
  ])('honours the offset of %s shown in %s, whatever the phone zone', (text, zone, expected) => {
    // The offset in the text fixes the instant, so the phone's zone plays no part: 08:00 at -0500
    // is 13:00 UTC, and 23:30 UTC is 08:30 the next day in Tokyo.
    expect(LocaleUtils.dateParse(text, zone)).toBe(expected);
  });

  it('shows a text that is not a time as it came', () => {
    expect(LocaleUtils.dateParse('not a time', 'Asia/Shanghai')).toBe('not a time');
    expect(LocaleUtils.dateParse('', 'Asia/Shanghai')).toBe('');
    // This has the shape of a time, but month 13 does not exist, so the text comes back untouched.
    expect(LocaleUtils.dateParse('2024-13-45 99:00:00')).toBe('2024-13-45 99:00:00');
  });

  it('falls back to the phone zone for a zone the platform does not know', () => {
    const text = '2024-03-01T08:00:00Z';
    // Compared with the call that names no zone, so the expectation holds wherever the test runs.
    expect(LocaleUtils.dateParse(text, 'Mars/Olympus')).toBe(LocaleUtils.dateParse(text));
    expect(LocaleUtils.dateParse(text, 'Asia/Calcutta')).toBe('2024-03-01 13:30:00');
  });

  it('leaves the phone zone absent when the platform does not know its name', async () => {
    // Kept before the spy goes in, because the fake calls it. Looking the method up again inside
    // the fake would find the fake itself and never end.
    const real = Intl.DateTimeFormat.prototype.resolvedOptions;
    const spy = vi
      .spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions')
      .mockImplementation(function (this: Intl.DateTimeFormat) {
        return { ...real.call(this), timeZone: 'Nowhere/Unknown' };
      });
    try {
      await LocaleUtils.initTimezone();
      expect(LocaleUtils.currentLocation).toBeUndefined();
      expect(LocaleUtils.locations.has('Nowhere/Unknown')).toBe(false);
      // The text carries its offset and the target zone is named, so the missing phone zone does
      // not matter.
      expect(LocaleUtils.dateParse('2024-03-01T08:00:00Z', 'Asia/Shanghai')).toBe(
        '2024-03-01 16:00:00',
      );
      expect(LocaleUtils.dateParse('2024-03-01T08:00:00Z')).toMatch(/^2024-03-0[12] \d\d:00:00$/);
    } finally {
      // The order matters: the real method must be back before the zones are set up again, or the
      // false name would be used once more. Being in the finally block, this also happens when an
      // expectation fails.
      spy.mockRestore();
      await LocaleUtils.initTimezone();
    }
    expect(LocaleUtils.currentLocation?.name).toBe(phoneZone);
  });

  it('offers every zone name of the carried database, even where the platform lists none', async () => {
    vi.spyOn(Intl, 'supportedValuesOf').mockImplementation(() => {
      throw new TypeError('Intl.supportedValuesOf is not a function');
    });
    try {
      await LocaleUtils.initTimezone();
      // prettier-ignore
      const names = [
        'Asia/Ho_Chi_Minh', 'Asia/Kolkata', 'Europe/Kyiv', 'Asia/Shanghai', 'America/New_York',
        'Asia/Saigon', 'Asia/Calcutta', 'Europe/Kiev', 'US/Eastern', 'PRC', 'CET', 'EST5EDT',
        'EST', 'UTC', 'Etc/UTC', 'GMT', 'Zulu', 'Etc/GMT-8', 'Etc/GMT+12', 'Etc/GMT-14',
      ];
      for (const name of names) {
        expect(LocaleUtils.locations.get(name)?.name, name).toBe(name);
      }
      // The database of 2024 and later has 597 names (and "Factory", which is no place).
      expect(LocaleUtils.locations.size).toBeGreaterThanOrEqual(597);
      expect(LocaleUtils.locations.has('Factory')).toBe(false);
      expect(LocaleUtils.locations.get('Etc/GMT-8')!.offset(Date.UTC(2024, 0, 1))).toBe(480);
    } finally {
      vi.restoreAllMocks();
      await LocaleUtils.initTimezone();
    }
  });

  it.each([
    // An old spelling the database carries: the phone keeps its name, which is listed.
    ['Asia/Calcutta', true, '2024-03-01 13:30:00'],
    ['Etc/UTC', true, '2024-03-01 08:00:00'],
    ['Etc/GMT-3', true, '2024-03-01 11:00:00'],
    // A platform's own alias, outside the database: the phone keeps it, the list its zone's.
    ['IST', false, '2024-03-01 13:30:00'],
  ])('keeps the phone zone %s under its own name (listed: %s)', async (name, listed, shown) => {
    // Only a formatter made without a zone reports the phone's; named zones answer for real.
    const Real = Intl.DateTimeFormat;
    const spy = vi.spyOn(Intl, 'DateTimeFormat').mockImplementation(function (
      locales?: string | string[],
      options?: Intl.DateTimeFormatOptions,
    ) {
      const formatter = new Real(locales, options);
      if (options?.timeZone !== undefined) return formatter;
      const resolved = formatter.resolvedOptions();
      formatter.resolvedOptions = () => ({ ...resolved, timeZone: name });
      return formatter;
    } as unknown as typeof Intl.DateTimeFormat);
    try {
      await LocaleUtils.initTimezone();
      expect(LocaleUtils.currentLocation?.name).toBe(name);
      expect(LocaleUtils.locations.has(name)).toBe(listed);
      expect(LocaleUtils.dateParse('2024-03-01T08:00:00Z')).toBe(shown);
    } finally {
      spy.mockRestore();
      await LocaleUtils.initTimezone();
    }
  });

  describe('with the zone of offset-less server texts set at build time', () => {
    afterEach(() => {
      vi.unstubAllEnvs();
    });

    it.each([
      // Read as Beijing time, shown right in any zone whatever the phone's own.
      ['Asia/Shanghai', '2024-03-01 16:00:00', 'Europe/Paris', '2024-03-01 09:00:00'],
      ['Asia/Shanghai', '2024-07-01 16:00:00', 'Europe/Paris', '2024-07-01 10:00:00'],
      ['Asia/Shanghai', '2024-03-01 16:00:00', 'Asia/Shanghai', '2024-03-01 16:00:00'],
      ['America/New_York', '2024-07-01 08:00:00', 'UTC', '2024-07-01 12:00:00'],
      // An offset in the text wins over the setting.
      ['America/New_York', '2024-03-01 16:00:00+08:00', 'UTC', '2024-03-01 08:00:00'],
      ['Asia/Shanghai', '2024-03-01T08:00:00Z', 'Europe/Paris', '2024-03-01 09:00:00'],
    ])('%s: %s shown in %s is %s', (setting, text, zone, shown) => {
      // Set after the module was imported and still effective, so the setting has to be read when
      // a time is converted and not kept from loading.
      vi.stubEnv('VITE_SERVER_TIME_ZONE', setting);
      // In the first row 16:00 in Shanghai is 08:00 UTC, hence 09:00 in Paris in winter. The July
      // row gives 10:00 because of summer time.
      expect(LocaleUtils.dateParse(text, zone)).toBe(shown);
    });

    it('reads a text shown before again once the setting names another zone', () => {
      const text = '2024-07-01 08:00:00';
      vi.stubEnv('VITE_SERVER_TIME_ZONE', 'Asia/Shanghai');
      expect(LocaleUtils.dateParse(text, 'UTC')).toBe('2024-07-01 00:00:00');
      expect(LocaleUtils.dateParse(text, 'UTC')).toBe('2024-07-01 00:00:00');
      vi.stubEnv('VITE_SERVER_TIME_ZONE', 'America/New_York');
      expect(LocaleUtils.dateParse(text, 'UTC')).toBe('2024-07-01 12:00:00');
      expect(LocaleUtils.dateParse(text, 'Asia/Tokyo')).toBe('2024-07-01 21:00:00');
    });

    it.each(['', ' ', 'Mars/Olympus'])('%j counts as not set: the phone zone', (setting) => {
      vi.stubEnv('VITE_SERVER_TIME_ZONE', setting);
      expect(LocaleUtils.configuredServerTimeZone).toBeUndefined();
      // Reading and showing both use the phone's zone here, so the text returns unchanged.
      expect(LocaleUtils.dateParse('2024-03-01 08:00:00')).toBe('2024-03-01 08:00:00');
      expect(LocaleUtils.serverTimeZone.name).toBe(phoneZone);
    });
  });

  it('writes an instant in Beijing time', () => {
    expect(LocaleUtils.dateParse2BJ(new Date(Date.UTC(2024, 2, 1, 0, 0, 0)))).toBe(
      '2024-03-01 08:00:00',
    );
    // A luxon time is accepted as well as a Date, and its own offset must not show through:
    // 20:05:09 at -05:00 is 01:05:09 UTC on 1 March, nine in the morning in Beijing.
    expect(
      LocaleUtils.dateParse2BJ(DateTime.fromISO('2024-02-29T20:05:09-05:00', { setZone: true })),
    ).toBe('2024-03-01 09:05:09');
  });
});

/** The zone's offset from UTC in minutes at the instant, read from the platform's formatter. */
function offsetMinutes(zone: string, utcMs: number): number {
  // The 23-hour cycle writes midnight as 00. With 24 the hour would push the computed time on by a
  // day.
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(new Date(utcMs));
  const get = (type: string) => Number(parts.find((part) => part.type === type)?.value);
  // The zone's wall clock is read back as if it were UTC, so its distance from the instant is the
  // offset: Shanghai shows 16:00 at 08:00 UTC, which gives 480 minutes. Months count from 0 in
  // Date.UTC, hence the subtraction.
  const wall = Date.UTC(get('year'), get('month') - 1, get('day'), get('hour'), get('minute'));
  return Math.round((wall - utcMs) / 60_000);
}
