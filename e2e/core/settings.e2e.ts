/*
 * Journeys that change the distance unit, language, time zone and appearance on the setting screen
 * and check where each change shows up. Unit, language and zone are polled for on the server,
 * because the app sends them without waiting, while appearance is read from the page's palette
 * class, a tile's colour and local storage. Each journey signs in for itself and stores the token
 * through `openSignedIn` before the setting screen is opened. After a pick, the row, the server or
 * the screen underneath is awaited before any value is read just once.
 */
import { en } from '../../src/l10n/en';
import { fr } from '../../src/l10n/fr';
import { zh_CN } from '../../src/l10n/zh_CN';
import type { Messages } from '../../src/l10n/Messages';
import {
  chooseInSheet,
  deviceTimes,
  isDark,
  leaveSetting,
  openSetting,
  pickInSheet,
  pickOnWheel,
  rowValue,
  SETTING,
  serverSettings,
  sheetCaptions,
  systemIsDark,
  tileGround,
  waitForServerSettings,
  waitForTimesShifted,
} from './settingsSteps';
import { expect, openSignedIn, showTab, test } from './steps';

const TZ = '.timezone-page';
const tzRow = `${TZ} .timezone-list__row`;
const tzSearch = `${TZ} .timezone-search__input`;

test.describe('settings', () => {
  test('Mile is kept by the server and the monitor under the settings speaks mph at once', async ({
    phone,
    signIn,
    server,
  }) => {
    const auth = await signIn();
    await openSignedIn(phone, auth);
    // The name alone finds the label whatever its unit, so a wrong unit fails the match below with
    // the text it found instead of running into a timeout.
    const taxiLabel = { css: '.monitor-page .marker-tip__label', text: /^Shanghai taxi / };
    expect(await phone.waitFor(taxiLabel)).toMatch(/^Shanghai taxi \(\d+\.\d+ km\/h\)$/);

    await openSetting(phone);
    expect(await phone.waitFor(rowValue('distance-unit'))).toBe('Kilometer');
    expect(await phone.waitFor(rowValue('timezone'))).toBe('Asia/Shanghai');
    await phone.shot('settings-setting-en');

    await phone.tap(`${SETTING} .setting-row--distance-unit`);
    expect(await sheetCaptions(phone)).toEqual(['Kilometer', 'Mile', 'Nautical mile']);
    await phone.shot('settings-unit-sheet');
    await pickInSheet(phone, 'Mile');
    await phone.waitFor({ css: rowValue('distance-unit'), text: 'Mile' });
    // Mile is kept as 1. Naming the zone too shows that saving the unit left it alone.
    await waitForServerSettings(server.url, auth, { distanceUnit: 1, timezone: 'Asia/Shanghai' });

    await leaveSetting(phone);
    await showTab(phone, 'Monitor');
    // Nothing is reloaded between the pick and this wait, so the marker's label has to follow the
    // new unit by itself.
    expect(
      await phone.waitFor({ css: taxiLabel.css, text: /^Shanghai taxi \(\d+\.\d\d mph\)$/ }),
    ).toMatch(/mph\)$/);
    await phone.waitFor('.monitor-page .leaflet-tile-loaded');
    // The icon to tap has no name of its own; the name stands in the label beside it. The page
    // therefore works out which icon belongs to the taxi: if its label is the second one, the
    // index is 1 and the tap goes to `nth: 1`. Both selectors must stay identical, or the index
    // would count a different list.
    await phone.tap({
      css: '.monitor-page .marker-tip:has(.marker-tip__label) .marker-tip__icon',
      nth: await phone.evaluate(() =>
        window.__findTargets!({
          css: '.monitor-page .marker-tip:has(.marker-tip__label) .marker-tip__icon',
          nth: 0,
        }).findIndex((icon) =>
          /^Shanghai taxi /.test(
            icon.closest('.marker-tip')?.querySelector('.marker-tip__label')?.textContent ?? '',
          ),
        ),
      ),
    });
    expect(
      await phone.waitFor({ css: '.marker-popup .popup-card .popup-row', text: 'Speed:' }),
    ).toMatch(/^Speed: ?\d+\.\d\d mph$/);
    // The card grows by the address once the server has named the place.
    await phone.waitFor({ css: '.marker-popup .popup-card .popup-row', text: 'Address:' });
    await phone.shot('settings-monitor-mph');
  });

  test('French, then 简体中文: the setting screen and the tabs under it change their words', async ({
    phone,
    signIn,
    server,
  }) => {
    const auth = await signIn();
    await openSignedIn(phone, auth);
    await openSetting(phone);

    // The sheet speaks the language in force before the pick.
    let before: Messages = en;
    for (const [name, t, code] of [
      ['Français', fr, 'fr'],
      ['简体中文', zh_CN, 'zh_CN'],
    ] as const) {
      await phone.tap(`${SETTING} .setting-row--language`);
      await pickOnWheel(phone, name, before);
      // From here on the app speaks the picked language. The second pass starts in French, so its
      // confirm button is looked for by the French word.
      before = t;
      await phone.waitFor({ css: `${SETTING} ion-title`, text: t.commonSetting });
      // A language goes by its own name in every language, so the row shows `name` itself and not
      // a word from `t`.
      expect(await phone.waitFor(rowValue('language'))).toBe(name);
      expect(
        await phone.waitFor(`${SETTING} .setting-row--distance-unit .setting-row__label`),
      ).toBe(t.userDistanceUnit);
      expect(await phone.waitFor(rowValue('distance-unit'))).toBe(t.userKilometer);
      expect(await phone.waitFor(`${SETTING} .setting-row--timezone .setting-row__label`)).toBe(
        t.userTimezone,
      );
      await waitForServerSettings(server.url, auth, { language: code });
      await phone.shot(`settings-setting-${code}`);

      await leaveSetting(phone);
      await phone.waitFor({ css: '.mine-page ion-title', text: t.tabMine });
      await phone.waitFor({ css: 'ion-tab-button', text: t.tabDevices });
      await phone.waitFor({ css: 'ion-tab-button', text: t.tabMonitor });
      await phone.shot(`settings-me-${code}`);
      // The tab and the button are found by their names, so `t` has to be passed: the default
      // English words would no longer match.
      await openSetting(phone, t);
    }
  });

  test('the zone list: the index bar, a search, and a choice the server keeps and every time follows', async ({
    phone,
    signIn,
    server,
  }) => {
    const auth = await signIn();
    await openSignedIn(phone, auth);
    // Must be read before the zone changes, as the shift at the end is measured against it.
    // Devices without a time are skipped there, so with no time at all that wait could only run
    // out.
    const before = await deviceTimes(phone);
    expect(Object.values(before).filter((time) => time !== '').length).toBeGreaterThan(0);

    await openSetting(phone);
    await phone.tap(`${SETTING} .setting-row--timezone`);
    await phone.waitFor({ css: `${TZ} ion-title`, text: en.userTimezone });
    await phone.waitForScreen(TZ);
    await phone.waitFor(tzRow);
    expect(await phone.count(tzRow)).toBeGreaterThan(590);
    // The clear icon is there only while something is typed: it appears after the search below and
    // goes again once tapped.
    expect(
      await phone.evaluate(() => document.querySelector('.timezone-search__clear')),
    ).toBeNull();
    await phone.shot('settings-timezone-list');

    // The index bar brings a group's header to the top of the list.
    await phone.tap({ css: `${TZ} .timezone-index__tag`, text: 'E' });
    const firstOfE = await phone.waitUntil(
      () => {
        // This function runs in the page, where `TZ` and `tzRow` do not exist, so the selectors
        // are written out in full here and in the waits below.
        const header = document.querySelector('.timezone-page [data-header="E"]');
        const content = document.querySelector('.timezone-page ion-content');
        if (!header || !content) return false;
        const below = header.getBoundingClientRect().top - content.getBoundingClientRect().top;
        // Gives false until the header lies less than one pixel from the top of the content, which
        // leaves room for fractional scrolling: 0.4 passes, 12 does not. After that it gives the
        // text of the row following the header, and that text becomes the result of the wait.
        return Math.abs(below) < 1 && header.nextElementSibling?.textContent;
      },
      undefined,
      'the E header at the top of the list',
    );
    expect(firstOfE).toBe('EET');
    await phone.shot('settings-timezone-e');

    // Capitals from the start of the city's name, not of the zone's: the search has to ignore case
    // and match inside `Asia/Shanghai`.
    await phone.fill(tzSearch, 'SHANG');
    await phone.waitUntil(
      () => {
        const rows = window.__findTargets!({ css: '.timezone-page .timezone-list__row', nth: 0 });
        return rows.length === 1 && rows[0].textContent === 'Asia/Shanghai';
      },
      undefined,
      'Asia/Shanghai alone in the list',
    );
    // The index bar follows the search: with one zone left, only its letter remains.
    expect(await phone.texts(`${TZ} .timezone-index__tag`)).toEqual(['A']);
    await phone.waitFor(`${TZ} .timezone-search__clear`);
    await phone.shot('settings-timezone-shang');

    // The clear icon brings the whole list back.
    await phone.tap(`${TZ} .timezone-search__clear`);
    await phone.waitGone(`${TZ} .timezone-search__clear`);
    expect(await phone.value(tzSearch)).toBe('');
    await phone.waitUntil(
      () =>
        window.__findTargets!({ css: '.timezone-page .timezone-list__row', nth: 0 }).length > 400,
      undefined,
      'the whole list back',
    );

    await phone.fill(tzSearch, 'tokyo');
    await phone.tap({ css: tzRow, text: 'Asia/Tokyo' });
    await phone.waitGone(TZ);
    await phone.waitFor({ css: rowValue('timezone'), text: 'Asia/Tokyo' });
    // The unit is still 0, Kilometer, so saving the zone has not touched it.
    await waitForServerSettings(server.url, auth, { timezone: 'Asia/Tokyo', distanceUnit: 0 });

    // Tokyo is an hour ahead of Shanghai: every time shown moves by one hour.
    await leaveSetting(phone);
    // Times are compared device by device: one that read 10:00 must now read 11:00. While some
    // rows still show the old time the shifts are 0 and 1, and the wait goes on until 1 is the
    // only one.
    await waitForTimesShifted(phone, before, 1);
    expect((await serverSettings(server.url, auth)).timezone).toBe('Asia/Tokyo');
  });

  test('appearance: Dark puts on the dark palette and survives a restart, Light and Auto take it off', async ({
    phone,
    signIn,
  }) => {
    await openSignedIn(phone, await signIn());
    await openSetting(phone);
    expect(await phone.waitFor(rowValue('appearance'))).toBe('Automatic');
    // Auto follows the system, whichever scheme this engine reports.
    expect(await isDark(phone)).toBe(await systemIsDark(phone));

    await phone.tap(`${SETTING} .setting-row--appearance`);
    expect(await sheetCaptions(phone)).toEqual(['Automatic', 'Light', 'Dark']);
    await phone.shot('settings-appearance-sheet');
    await pickInSheet(phone, 'Dark');
    await phone.waitFor({ css: rowValue('appearance'), text: 'Dark' });
    // `tileGround` reads the colour once without waiting, so the palette class must be on before
    // it is asked.
    await phone.waitUntil(
      () => document.documentElement.classList.contains('ion-palette-dark'),
      undefined,
      'the dark palette',
    );
    expect(await tileGround(phone)).toBe('rgb(28, 28, 30)');
    await phone.shot('settings-dark');

    // Kept on the phone: a fresh start is dark at once.
    await phone.goto('/');
    await phone.waitForUrl(/\/tab$/);
    // Read once, with no wait for the class, so a palette put on late in the start would fail
    // here.
    expect(await isDark(phone)).toBe(true);
    await openSetting(phone);
    expect(await phone.waitFor(rowValue('appearance'))).toBe('Dark');
    expect(await tileGround(phone)).toBe('rgb(28, 28, 30)');

    // Light is a choice of its own: the dark class must go even where the system asks for dark.
    await chooseInSheet(phone, 'appearance', 'Light');
    await phone.waitUntil(
      () => !document.documentElement.classList.contains('ion-palette-dark'),
      undefined,
      'the light palette',
    );
    expect(await tileGround(phone)).toBe('rgb(255, 255, 255)');
    await phone.shot('settings-light');

    await chooseInSheet(phone, 'appearance', 'Automatic');
    await phone.waitFor({ css: rowValue('appearance'), text: 'Automatic' });
    expect(await isDark(phone)).toBe(await systemIsDark(phone));
    // Going back to Automatic stores a value of its own, `auto`, rather than removing the key. The
    // caption on the row is not what is stored.
    expect(await phone.evaluate(() => localStorage.getItem('CapacitorStorage.appearance'))).toBe(
      'auto',
    );
  });
});

test.describe('on a phone whose zone has an old name', () => {
  // `Asia/Calcutta` is the old name of `Asia/Kolkata`. With the phone itself reporting the old
  // one, both must still have a row.
  test.use({ phoneSettings: { timezoneId: 'Asia/Calcutta' } });

  test('the zone list shows each name of the database once, old ones and fixed offsets too', async ({
    phone,
    server,
    signIn,
  }) => {
    const auth = await signIn();
    await openSignedIn(phone, auth);
    await openSetting(phone);
    await phone.tap(`${SETTING} .setting-row--timezone`);
    await phone.waitForScreen(TZ);
    await phone.waitFor(tzRow);
    // Each search is paired with the complete list it must leave, so a zone listed twice or an
    // extra match fails.
    for (const [search, rows] of [
      ['calcutta', ['Asia/Calcutta']],
      ['kolkata', ['Asia/Kolkata']],
      ['est5', ['EST5EDT']],
      ['gmt-8', ['Etc/GMT-8']],
    ] as const) {
      await phone.fill(tzSearch, search);
      // The expected rows are handed over as an argument, because the page cannot see the loop's
      // variables.
      await phone.waitUntil(
        (rows) => {
          const shown = window.__findTargets!({
            css: '.timezone-page .timezone-list__row',
            nth: 0,
          });
          // Joining compares number, order and text at once: a doubled row gives
          // `Asia/Calcutta,Asia/Calcutta`, which differs from `Asia/Calcutta`.
          return shown.map((row) => row.textContent).join() === rows.join();
        },
        [...rows],
        `the rows ${rows.join(', ') || 'none'} for ${search}`,
      );
    }
    // A fixed offset is a zone like any other: chosen, it is the account's.
    await phone.tap({ css: tzRow, text: 'Etc/GMT-8' });
    await phone.waitGone(TZ);
    await phone.waitFor({ css: rowValue('timezone'), text: 'Etc/GMT-8' });
    await waitForServerSettings(server.url, auth, { timezone: 'Etc/GMT-8' });
  });
});
