import { DateTime, IANAZone, SystemZone } from 'luxon';
import type { Zone } from 'luxon';
import type { NavigationContext } from '../common/Constant';
import type { AppLocale } from '../l10n/AppLocale';
import { makeLocale, parseLocaleTag, sameCountry, sameLanguage } from '../l10n/AppLocale';
import { AppLocalizationDelegate } from '../l10n/AppLocalizationDelegate';
import { S } from '../l10n/S';
import { ZONE_NAMES } from './zoneNames';

/** One entry of the language pickers. */
export interface Language {
  /** The text stored as the language setting. */
  readonly code: string;
  /** The language's name in that language. */
  readonly nativeName: string;
}

const TIME_FORMAT = 'yyyy-MM-dd HH:mm:ss';
const BEIJING = 'Asia/Shanghai';

/** The name the platform itself gives the zone (its canonical one), or absent if unknown. */
function platformName(zone: string): string | undefined {
  try {
    return new Intl.DateTimeFormat('en-US', { timeZone: zone }).resolvedOptions().timeZone;
  } catch {
    return undefined;
  }
}

/** Whether `locations` holds `zone` under another spelling of the same zone. */
function hasSameZone(locations: ReadonlyMap<string, IANAZone>, zone: string): boolean {
  const wanted = platformName(zone);
  if (wanted === undefined) return false;
  for (const name of locations.keys()) {
    if (platformName(name) === wanted) return true;
  }
  return false;
}

/** Locale, timezone and time-text helpers shared by the stores and the screens. */
export class LocaleUtils {
  /** The languages the pickers offer, in the order they show them. */
  static readonly languages: readonly Language[] = Object.freeze([
    { code: 'zh_CN', nativeName: '简体中文' },
    { code: 'en', nativeName: 'English' },
    { code: 'fr', nativeName: 'Français' },
    { code: 'vi', nativeName: 'Tiếng Việt' },
  ]);

  private static _locations: ReadonlyMap<string, IANAZone> = new Map();
  private static _currentLocation: IANAZone | undefined = undefined;

  /** Zone name to zone, in the order of the carried list; empty until `initTimezone`. */
  static get locations(): ReadonlyMap<string, IANAZone> {
    return LocaleUtils._locations;
  }

  /** The phone's own zone; absent until `initTimezone`, or when the platform does not know it. */
  static get currentLocation(): IANAZone | undefined {
    return LocaleUtils._currentLocation;
  }

  /** The phone's preferred locale. */
  static systemLocale(): AppLocale {
    const tag =
      (typeof navigator !== 'undefined' ? navigator.language : undefined) ||
      Intl.DateTimeFormat().resolvedOptions().locale;
    return parseLocaleTag(tag);
  }

  /** Turns a language setting ("system", "en", "zh_CN") into a locale; absent stays absent. */
  static parseLocaleStr(text: string | null | undefined): AppLocale | undefined {
    if (text === undefined || text === null) return undefined;
    if (text === 'system') {
      return LocaleUtils.parseLocale(
        LocaleUtils.systemLocale(),
        AppLocalizationDelegate.supportedLocales,
      );
    }
    const parts = text.split('_');
    if (parts.length === 2) return makeLocale(parts[0]!, parts[1]);
    if (parts.length === 3) return makeLocale(parts[0]!, parts[2], parts[1]);
    return makeLocale(parts[0]!);
  }

  /**
   * Picks the supported locale that best serves `locale`: same language and country first,
   * then same language; a language none of them covers gets English.
   */
  static parseLocale(locale: AppLocale, supported: readonly AppLocale[]): AppLocale {
    const requested = AppLocalizationDelegate.isSupported(locale) ? locale : makeLocale('en');
    return (
      supported.find((entry) => sameLanguage(entry, requested) && sameCountry(entry, requested)) ??
      supported.find((entry) => sameLanguage(entry, requested)) ??
      requested
    );
  }

  /** The name a language setting shows as; "system" and unknown settings show as "Auto". */
  static parseLocaleDescription(
    context: NavigationContext | undefined,
    storeLocale: string | undefined,
  ): string {
    const language = LocaleUtils.languages.find((entry) => entry.code === storeLocale);
    return language?.nativeName ?? S.of(context).commonFollowSystem;
  }

  /**
   * Reads the zone list carried by the program and finds the phone's own zone. A zone the
   * platform cannot convert is left out, since choosing it would change nothing on screen. The
   * phone's zone keeps the phone's own spelling ("Asia/Calcutta" where the list says
   * "Asia/Kolkata"), so that the name sent back as its setting is the one the phone uses; it
   * joins the list only when no entry there is the same zone under another name.
   */
  static async initTimezone(): Promise<void> {
    const locations = new Map<string, IANAZone>();
    for (const name of ZONE_NAMES) {
      const zone = IANAZone.create(name);
      if (zone.isValid) locations.set(name, zone);
    }
    const phoneZone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    let current: IANAZone | undefined;
    if (phoneZone && IANAZone.isValidZone(phoneZone)) {
      current = locations.get(phoneZone) ?? IANAZone.create(phoneZone);
      if (!locations.has(phoneZone) && !hasSameZone(locations, phoneZone)) {
        locations.set(phoneZone, current);
      }
    }
    LocaleUtils._locations = locations;
    LocaleUtils._currentLocation = current;
  }

  /**
   * The zone of server time texts that carry no offset: the build setting
   * VITE_SERVER_TIME_ZONE (a server that writes Beijing time without saying so wants
   * "Asia/Shanghai"), else the phone's own zone. A name the platform does not know counts as
   * not set. Texts with "Z" or an offset are read at that offset whatever this says.
   */
  static get serverTimeZone(): Zone {
    return (
      LocaleUtils.configuredServerTimeZone ?? LocaleUtils.currentLocation ?? SystemZone.instance
    );
  }

  /** The zone VITE_SERVER_TIME_ZONE names, or absent when it is empty or unknown. */
  static get configuredServerTimeZone(): IANAZone | undefined {
    const configured = (import.meta.env.VITE_SERVER_TIME_ZONE as string | undefined)?.trim();
    return configured && IANAZone.isValidZone(configured) ? IANAZone.create(configured) : undefined;
  }

  /** The instant written as a time text in Beijing time, as the server expects it. */
  static dateParse2BJ(dateTime: Date | DateTime): string {
    const instant = dateTime instanceof Date ? DateTime.fromJSDate(dateTime) : dateTime;
    return instant.setZone(BEIJING).toFormat(TIME_FORMAT);
  }

  /**
   * A server time text shown in `timezone` (the phone's zone when absent). A text without an
   * offset is wall-clock time in `serverTimeZone`; "Z" and numeric offsets are honoured.
   *
   * The result always goes straight onto a screen that must still be drawn, so nothing here
   * throws: a text that is not a time is shown as the server sent it (hiding it would lose the
   * only information there is), and a zone the platform does not know falls back to the phone's
   * own zone, which is what the user sees on every other clock of the phone.
   */
  static dateParse(text: string | null | undefined, timezone?: string | null): string {
    if (text === undefined || text === null) return '';
    const iso = text.trim().replace(/^(\d{4}-\d{2}-\d{2}) +(?=\d)/, '$1T');
    const parsed = DateTime.fromISO(iso, { zone: LocaleUtils.serverTimeZone });
    if (!parsed.isValid) return text;
    return parsed.setZone(LocaleUtils.zoneFor(timezone)).toFormat(TIME_FORMAT);
  }

  private static zoneFor(timezone: string | null | undefined): Zone {
    if (timezone === undefined || timezone === null) {
      return LocaleUtils.currentLocation ?? SystemZone.instance;
    }
    const known = LocaleUtils.locations.get(timezone);
    if (known !== undefined) return known;
    // Zones the platform accepts but does not list (aliases such as "Asia/Calcutta") still work
    // before or without `initTimezone`.
    if (IANAZone.isValidZone(timezone)) return IANAZone.create(timezone);
    return LocaleUtils.currentLocation ?? SystemZone.instance;
  }
}
