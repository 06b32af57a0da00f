import { DateTime, IANAZone, SystemZone } from 'luxon';
import type { Zone } from 'luxon';
import type { NavigationContext } from '../common/Constant';
import type { AppLocale } from '../l10n/AppLocale';
import type { Language } from './languages';
import { Languages } from './languages';
import { isKnownZone, loadZoneList, zoneList } from './zoneList';
import type { ZoneList } from './zoneList';

/**
 * Time texts as shown, by the zones they were read and shown in and the text: reading one with
 * luxon takes a large part of drawing a device row, and a search brings back, keystroke after
 * keystroke, rows whose times were shown a moment before.
 */
const shownTimes = new Map<string, string>();

/** Enough for the times of a few thousand devices; the next one starts the map afresh. */
const MAX_SHOWN_TIMES = 4096;

/**
 * The setting of the server's zone as last read, with its zone: every time text shown reads
 * it, and checking a name against the platform builds a date formatter, which takes about a
 * tenth of a millisecond, as long as reading the text itself.
 */
let configured: { name: string | undefined; zone: IANAZone | undefined } | undefined;

export type { Language };

const TIME_FORMAT = 'yyyy-MM-dd HH:mm:ss';
const BEIJING = 'Asia/Shanghai';

/** Locale, timezone and time-text helpers shared by the stores and the screens. */
export class LocaleUtils {
  /** The languages the pickers offer, in the order they show them. */
  static readonly languages: readonly Language[] = Languages.list;

  private static _madeFrom: ZoneList | undefined = undefined;
  private static _locations: ReadonlyMap<string, IANAZone> = new Map();

  // The zone objects follow the names of the last zone list, made once per list.
  private static zones(): ReadonlyMap<string, IANAZone> {
    const list = zoneList();
    if (LocaleUtils._madeFrom !== list) {
      LocaleUtils._locations = new Map(list.names.map((name) => [name, IANAZone.create(name)]));
      LocaleUtils._madeFrom = list;
    }
    return LocaleUtils._locations;
  }

  /** Zone name to zone, in the order of the carried list, which is read on first use. */
  static get locations(): ReadonlyMap<string, IANAZone> {
    return LocaleUtils.zones();
  }

  /** The phone's own zone; absent when the platform does not know it. */
  static get currentLocation(): IANAZone | undefined {
    const { phoneZone } = zoneList();
    return phoneZone === undefined ? undefined : IANAZone.create(phoneZone);
  }

  /** The phone's preferred locale. */
  static systemLocale(): AppLocale {
    return Languages.systemLocale();
  }

  /** Turns a language setting ("system", "en", "zh_CN") into a locale; absent stays absent. */
  static parseLocaleStr(text: string | null | undefined): AppLocale | undefined {
    return Languages.parseLocaleStr(text);
  }

  /**
   * Picks the supported locale that best serves `locale`: same language and country first,
   * then same language; a language none of them covers gets English.
   */
  static parseLocale(locale: AppLocale, supported: readonly AppLocale[]): AppLocale {
    return Languages.parseLocale(locale, supported);
  }

  /** The name a language setting shows as; "system" and unknown settings show as "Auto". */
  static parseLocaleDescription(
    context: NavigationContext | undefined,
    storeLocale: string | undefined,
  ): string {
    return Languages.parseLocaleDescription(context, storeLocale);
  }

  /**
   * Reads the carried zone list and finds the phone's zone now (see `loadZoneList`) rather than
   * when a screen first shows or converts a zone.
   */
  static async initTimezone(): Promise<void> {
    loadZoneList();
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
    const name = (import.meta.env.VITE_SERVER_TIME_ZONE as string | undefined)?.trim();
    if (configured === undefined || configured.name !== name) {
      configured = { name, zone: name && isKnownZone(name) ? IANAZone.create(name) : undefined };
    }
    return configured.zone;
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
    const from = LocaleUtils.serverTimeZone;
    const to = LocaleUtils.zoneFor(timezone);
    const key = `${from.name}\u0000${to.name}\u0000${text}`;
    const known = shownTimes.get(key);
    if (known !== undefined) return known;
    if (shownTimes.size >= MAX_SHOWN_TIMES) shownTimes.clear();
    const shown = LocaleUtils.readAndShow(text, from, to);
    shownTimes.set(key, shown);
    return shown;
  }

  private static readAndShow(text: string, from: Zone, to: Zone): string {
    const iso = text.trim().replace(/^(\d{4}-\d{2}-\d{2}) +(?=\d)/, '$1T');
    const parsed = DateTime.fromISO(iso, { zone: from });
    if (!parsed.isValid) return text;
    return parsed.setZone(to).toFormat(TIME_FORMAT);
  }

  /** The zone a user's timezone setting names; the phone's own when absent or unknown. */
  static zoneFor(timezone: string | null | undefined): Zone {
    if (timezone === undefined || timezone === null) {
      return LocaleUtils.currentLocation ?? SystemZone.instance;
    }
    const known = LocaleUtils.locations.get(timezone);
    if (known !== undefined) return known;
    // Zones the platform accepts but the list leaves out (aliases such as "Asia/Calcutta") still
    // work.
    if (isKnownZone(timezone)) return IANAZone.create(timezone);
    return LocaleUtils.currentLocation ?? SystemZone.instance;
  }
}
