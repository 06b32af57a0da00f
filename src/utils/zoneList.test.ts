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

  it.each([
    // An old spelling of a listed zone stays out on either engine: the list would show the
    // same zone twice.
    ['Asia/Calcutta', 'as given', false],
    ['Asia/Calcutta', 'one name', false],
    ['Europe/Kiev', 'as given', false],
    ['Asia/Saigon', 'as given', false],
    // A zone that no listed one matches at every moment joins the list, even one that has
    // agreed with a listed zone for decades (Asia/Riyadh keeps +03:00 since 1947).
    ['Etc/GMT-3', 'as given', true],
    ['Etc/GMT-3', 'one name', true],
    ['Etc/GMT-14', 'as given', true],
  ] as const)('%s, named %s by the engine, joins the list: %s', async (phone, naming, joins) => {
    phoneIn(phone, naming);
    vi.resetModules();
    const { loadZoneList } = await import('./zoneList');
    const list = loadZoneList();
    expect(list.phoneZone).toBe(phone);
    expect(list.names.includes(phone)).toBe(joins);
    expect(list.names.length).toBeGreaterThan(300);
  });
});
