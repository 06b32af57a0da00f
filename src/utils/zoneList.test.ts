import { afterEach, describe, expect, it, vi } from 'vitest';

describe('zoneList', () => {
  // Start-up no longer makes the list, so the first screen to show zones must get it whole.
  it('makes the whole list on its first use, with the phone zone', async () => {
    vi.resetModules();
    const { zoneList } = await import('./zoneList');
    const list = zoneList();
    expect(list.names).toContain('Asia/Shanghai');
    expect(list.names.length).toBeGreaterThan(300);
    expect(list.phoneZone).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
    expect(zoneList()).toBe(list);
  });
});

/**
 * Puts the phone in `phone`, on an engine that names zones as WebKit does (each spelling kept as
 * given: "Asia/Calcutta" stays "Asia/Calcutta", "Asia/Kolkata" stays "Asia/Kolkata") or as
 * Chromium does (an old spelling and the current one under one name).
 */
function phoneIn(phone: string, naming: 'as given' | 'one name'): void {
  const Platform = Intl.DateTimeFormat;
  // Callable with or without `new`, as the platform's own.
  function Engine(locales?: string | string[], options: Intl.DateTimeFormatOptions = {}) {
    const zone = options.timeZone ?? phone;
    const format = new Platform(locales, { ...options, timeZone: zone });
    if (naming === 'as given') {
      const resolved = format.resolvedOptions.bind(format);
      format.resolvedOptions = () => ({ ...resolved(), timeZone: zone });
    }
    return format;
  }
  Engine.prototype = Platform.prototype;
  Engine.supportedLocalesOf = Platform.supportedLocalesOf;
  vi.stubGlobal('Intl', { ...Intl, DateTimeFormat: Engine });
}

describe("the phone's zone in the list", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  async function listOnPhone(phone: string, naming: 'as given' | 'one name', lacking?: string) {
    phoneIn(phone, naming);
    vi.resetModules();
    const { loadZoneList } = await import('./zoneList');
    const { ZONE_NAMES } = await import('./zoneNames');
    const list = loadZoneList(ZONE_NAMES.filter((name) => name !== lacking));
    expect(list.phoneZone).toBe(phone);
    return list.names.filter((name) => name === phone).length;
  }

  it.each([
    ['Asia/Calcutta', 'as given'],
    ['Asia/Calcutta', 'one name'],
    ['Europe/Kiev', 'as given'],
    ['Asia/Saigon', 'one name'],
    ['Etc/GMT-3', 'as given'],
  ] as const)(
    '%s, named %s by the engine, stands once in the whole list',
    async (phone, naming) => {
      expect(await listOnPhone(phone, naming)).toBe(1);
    },
  );

  it.each([
    // An old spelling of a listed zone stays out on either engine: the list would show the
    // same zone twice.
    ['Asia/Calcutta', 'as given', 0],
    ['Asia/Calcutta', 'one name', 0],
    ['Europe/Kiev', 'as given', 0],
    ['Asia/Saigon', 'as given', 0],
    // A zone that no listed one matches at every moment joins the list, even one that has
    // agreed with a listed zone for decades (Asia/Riyadh keeps +03:00 since 1947).
    ['Etc/GMT-3', 'as given', 1],
    ['Etc/GMT-3', 'one name', 1],
    ['Etc/GMT-14', 'as given', 1],
  ] as const)(
    '%s, named %s by the engine and missing from the carried list, joins it %i times',
    async (phone, naming, times) => {
      expect(await listOnPhone(phone, naming, phone)).toBe(times);
    },
  );

  // Chromium's zone data knows names that the database no longer carries.
  it.each([
    ['IST', 'as given'],
    ['US/Pacific-New', 'as given'],
  ] as const)('the platform alias %s, named %s, stays out', async (phone, naming) => {
    expect(await listOnPhone(phone, naming)).toBe(0);
  });
});
