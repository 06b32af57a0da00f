import type { NavigationContext } from '../common/Constant';
import type { AppLocale } from './AppLocale';
import { localeToString, parseLocaleTag } from './AppLocale';
import { debugLog } from '../common/debugLog';
import type { CatalogueTable } from './catalogue';
import { agreements, catalogue } from './catalogue';
import { enTexts } from './enTexts';
import type { AgreementKey, ArgMessage, ArgMessageKey, Messages, TextMessageKey } from './Messages';

/**
 * The message accessor: one read-only member per catalogue key, each giving that key's text in
 * the current message locale, or the English text when that locale has no table or no entry.
 * The agreements are empty until `loadAgreements` has fetched them.
 */
export type S = { readonly [K in TextMessageKey]: string } & {
  readonly [K in ArgMessageKey]: ArgMessage;
};

/** Tables made available by a load, kept for the life of the process. */
const loaded = new Map<string, CatalogueTable>();
/** Agreements fetched so far, by the names of their tables, which all come without them. */
const fetchedAgreements = new Map<string, Pick<Messages, AgreementKey>>();
/** Set once a screen asked for the agreements: from then on a language switch fetches them. */
let agreementsWanted = false;
let currentName = 'en';
const listeners = new Set<() => void>();

function languagePart(name: string): string {
  return name.split('_')[0] ?? name;
}

/** The name the current locale's texts are loaded under, if any table serves it. */
function tableName(name: string): string | undefined {
  return [name, languagePart(name)].find((candidate) => loaded.has(candidate));
}

function lookup(key: keyof CatalogueTable): CatalogueTable[keyof CatalogueTable] | undefined {
  const name = tableName(currentName);
  return name === undefined ? undefined : (loaded.get(name) as Partial<CatalogueTable>)[key];
}

// Every instance shares these members; they read the current locale at each access, so an
// instance that a screen kept from before a language change still gives the new texts.
const members: PropertyDescriptorMap = {};
for (const key of Object.keys(enTexts) as (keyof typeof enTexts)[]) {
  const fallback = enTexts[key];
  if (typeof fallback === 'function') {
    const argFallback: ArgMessage = fallback;
    const method: ArgMessage = (arg) => {
      const message = lookup(key);
      return typeof message === 'function' ? message(arg) : argFallback(arg);
    };
    members[key] = { value: method, enumerable: true };
  } else {
    const textFallback: string = fallback;
    members[key] = {
      get: () => {
        const message = lookup(key);
        return typeof message === 'string' ? message : textFallback;
      },
      enumerable: true,
    };
  }
}

/** The keys of the agreements, which every table leaves to `agreements`. */
const AGREEMENT_KEYS: readonly AgreementKey[] = [
  'commonPrivacyAgreementContent',
  'commonUserAgreementContent',
];

// The agreements fall back to the English ones once fetched; before that they are empty, which
// no screen shows, as the agreement screens open only once `loadAgreements` has completed.
for (const key of AGREEMENT_KEYS) {
  members[key] = {
    get: () => {
      const name = tableName(currentName);
      const own = name === undefined ? undefined : fetchedAgreements.get(name)?.[key];
      return own ?? fetchedAgreements.get('en')?.[key] ?? '';
    },
    enumerable: true,
  };
}
const prototype: object = Object.create(Object.prototype, members);

function createInstance(): S {
  return Object.freeze(Object.create(prototype)) as S;
}

let instance: S = createInstance();

/**
 * The name a locale is loaded under: the language alone when the country is given but empty,
 * else the text form, in canonical spelling ("zh-cn" and "zh_CN" both give "zh_CN").
 */
function localeName(locale: AppLocale | string): string {
  if (typeof locale === 'string') return localeToString(parseLocaleTag(locale));
  if (locale.countryCode === '') return parseLocaleTag(locale.languageCode).languageCode;
  return localeToString(parseLocaleTag(localeToString(locale)));
}

/** Fetches the agreements of `table` unless they are there; whether they have just arrived. */
async function fetchAgreementsOf(table: string): Promise<boolean> {
  const fetch = agreements[table];
  if (fetch === undefined || fetchedAgreements.has(table)) return false;
  try {
    fetchedAgreements.set(table, await fetch());
    return true;
  } catch (error) {
    debugLog('agreements not fetched', error);
    return false;
  }
}

/**
 * Fetches the agreements of `name`'s table, and the English ones that stand in where they
 * cannot be fetched or the language has none, then redraws.
 */
async function fetchAgreements(name: string): Promise<void> {
  const table = tableName(name);
  const arrived = await Promise.all([
    fetchAgreementsOf('en'),
    table === undefined || table === 'en' ? false : fetchAgreementsOf(table),
  ]);
  if (!arrived.includes(true)) return;
  instance = createInstance();
  for (const listener of [...listeners]) listener();
}

/**
 * Puts the table for `name` (exact name first, else its language) among the loaded ones; the
 * fetch under way if it has to be fetched.
 */
function makeAvailable(name: string): Promise<void> | undefined {
  for (const candidate of [name, languagePart(name)]) {
    if (loaded.has(candidate)) return undefined;
    const build = catalogue[candidate];
    if (build === undefined) continue;
    const table = build();
    if (!(table instanceof Promise)) {
      loaded.set(candidate, table);
      return undefined;
    }
    return table.then((fetched) => {
      loaded.set(candidate, fetched);
    });
  }
  return undefined;
}

/** The locale name last asked for; a table that arrives for an earlier one switches nothing. */
let requestedName = currentName;

function switchTo(name: string): S {
  currentName = name;
  instance = createInstance();
  for (const listener of [...listeners]) listener();
  if (agreementsWanted) void fetchAgreements(name);
  return instance;
}

export const S = {
  /**
   * The accessor for a screen. The navigation handle is accepted so that screens and code
   * outside them read the same way; there is one process-wide accessor, so it is not needed.
   */
  of(_context?: NavigationContext): S {
    return instance;
  },

  /** The accessor made by the last load. */
  get current(): S {
    return instance;
  },

  /** The current message locale's name ("en", "zh_CN"). */
  get localeName(): string {
    return currentName;
  },

  /**
   * Makes `locale` the current message locale and completes with a new accessor. When its
   * table is at hand (English, or a language loaded before) the switch happens before this
   * returns; else once the table has been fetched, unless another locale was asked for
   * meanwhile. A locale without a table, or whose table cannot be fetched, still becomes
   * current, and every member then gives its English text.
   */
  load(locale: AppLocale | string): Promise<S> {
    const name = localeName(locale);
    requestedName = name;
    const fetching = makeAvailable(name);
    if (fetching === undefined) return Promise.resolve(switchTo(name));
    return fetching
      .catch((error: unknown) => debugLog('texts not fetched', error))
      .then(() => (requestedName === name ? switchTo(name) : instance));
  },

  /**
   * Makes the agreements of the current language available, completing once they are (or
   * once it is clear that the English ones must stand in). From then on every load fetches
   * its language's agreements too, and redraws when they arrive.
   */
  async loadAgreements(): Promise<S> {
    agreementsWanted = true;
    await fetchAgreements(currentName);
    return instance;
  },

  /**
   * Calls `listener` after every load, so a view can redraw in the new language. Returns the
   * function that stops the calls.
   */
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
