import type { NavigationContext } from '../common/Constant';
import { debugLog } from '../common/debugLog';
import type { AppLocale } from './AppLocale';
import { localeToString, parseLocaleTag } from './AppLocale';
import { catalogue } from './catalogue';
import { en } from './en';
import type { ArgMessage, ArgMessageKey, MessageKey, Messages, TextMessageKey } from './Messages';

/**
 * The message accessor: one read-only member per catalogue key, each giving that key's text in
 * the current message locale, or the English text when that locale has no table or no entry.
 */
export type S = { readonly [K in TextMessageKey]: string } & {
  readonly [K in ArgMessageKey]: ArgMessage;
};

/** Tables made available by a load, kept for the life of the process. */
const loaded = new Map<string, Messages>();
let currentName = 'en';
// The locale whose texts the members give: the current one, or until its table arrives, the
// one before it.
let textsName = 'en';
const listeners = new Set<() => void>();

function languagePart(name: string): string {
  return name.split('_')[0] ?? name;
}

function lookup(key: MessageKey): Messages[MessageKey] | undefined {
  const table = loaded.get(textsName) ?? loaded.get(languagePart(textsName));
  return table?.[key];
}

// Every instance shares these members; they read the current locale at each access, so an
// instance that a screen kept from before a language change still gives the new texts.
const members: PropertyDescriptorMap = {};
for (const key of Object.keys(en) as MessageKey[]) {
  const fallback = en[key];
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

/**
 * The table for `name` (exact name first, else its language), once it is among the loaded ones;
 * nothing when the catalogue has neither. Completes at once when the table is already loaded.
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
    return table.then((messages) => {
      loaded.set(candidate, messages);
    });
  }
  return undefined;
}

/** Counts the loads, so that a table arriving late does not undo a later switch. */
let loadCount = 0;
let lastLoad: Promise<S> = Promise.resolve(instance);

function switchTo(name: string): S {
  textsName = name;
  instance = createInstance();
  for (const listener of [...listeners]) listener();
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

  /**
   * The current message locale's name ("en", "zh_CN"), from the moment it is loaded, even while
   * its table is still on its way.
   */
  get localeName(): string {
    return currentName;
  },

  /**
   * Makes `locale` the current message locale and completes with a new accessor. A table that
   * is already loaded switches before this returns, so callers that do not wait already read the
   * new language; one that must be fetched switches when it arrives, and the texts stay in the
   * previous language until then. Of loads that overlap, the last one asked for wins. A locale
   * without a table still becomes current, and every member then gives its English text; so
   * does one whose table could not be fetched.
   */
  load(locale: AppLocale | string): Promise<S> {
    const name = localeName(locale);
    const count = ++loadCount;
    currentName = name;
    const fetching = makeAvailable(name);
    if (fetching === undefined) {
      lastLoad = Promise.resolve(switchTo(name));
    } else {
      lastLoad = fetching
        .catch((error: unknown) => debugLog('texts not fetched', error))
        .then(() => (count === loadCount ? switchTo(name) : S.settled()));
    }
    return lastLoad;
  },

  /** Completes when the last load asked for has switched the texts. */
  settled(): Promise<S> {
    return lastLoad;
  },

  /**
   * Calls `listener` after every load, once the texts are in the new language, so a view can
   * redraw. Returns the function that stops the calls.
   */
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
