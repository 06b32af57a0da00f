import { action, makeObservable, observable, runInAction } from 'mobx';
import { Constant } from '../common/Constant';
import { debugLog } from '../common/debugLog';
import { canonicalLanguageCode, parseLocaleTag } from '../l10n/AppLocale';
import { S } from '../l10n/S';
import { MapType, parseMapType } from '../models/MapType';
import { preferences } from '../platform/preferences';

/**
 * Whether a locale name ("zh_CN", "zh-Hans-CN") denotes mainland China. Deprecated region
 * codes are replaced the way the platform does it before comparing.
 */
export function isChineseMainland(localeName: string): boolean {
  const locale = parseLocaleTag(localeName);
  if (canonicalLanguageCode(locale.languageCode) !== 'zh') return false;
  const country = locale.countryCode;
  if (country === undefined) return false;
  try {
    return new Intl.Locale(`und-${country}`).region === 'CN';
  } catch {
    return country.toUpperCase() === 'CN';
  }
}

/** The map service in use, kept on the phone. */
export class MapStore {
  /** The service whose tiles and datum the maps use. */
  mapType: MapType = MapType.Baidu;
  /** The service in use before the last change; absent until the first change. */
  lastMapType: MapType | undefined = undefined;
  /** Whether the stored choice has been taken; a map built before would be built twice. */
  loaded = false;

  constructor() {
    makeObservable<MapStore, 'change'>(this, {
      mapType: observable,
      lastMapType: observable,
      loaded: observable,
      loadMapType: action,
      setTileLayer: action,
      change: action,
    });
  }

  /**
   * Takes the stored choice of service; until the user has made one, mainland-Chinese users get
   * Baidu and everyone else Google.
   */
  async loadMapType(): Promise<void> {
    // Before any screen is mounted the message locale is the best knowledge of the language.
    const localeName = Constant.navigatorKey.current?.localeName ?? S.localeName;
    const stored = parseMapType(preferences.get('map_type'));
    const chosen = stored ?? (isChineseMainland(localeName) ? MapType.Baidu : MapType.Google);
    this.change(chosen);
    this.loaded = true;
  }

  /**
   * Switches to the service whose text form is `name` ("MapType.Gaode") and remembers it. The
   * observables change only once the preference is written.
   */
  async setTileLayer(name: string): Promise<void> {
    const chosen = parseMapType(name);
    if (chosen === undefined || chosen === this.mapType) return;
    try {
      await preferences.set('map_type', name);
    } catch (error) {
      debugLog('map type not stored', error);
      return;
    }
    runInAction(() => this.change(chosen));
  }

  private change(chosen: MapType): void {
    if (chosen === this.mapType) return;
    this.lastMapType = this.mapType;
    this.mapType = chosen;
  }
}
