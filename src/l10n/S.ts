import type { NavigationContext } from '../common/Constant';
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
const listeners = new Set<() => void>();

function languagePart(name: string): string {
  return name.split('_')[0] ?? name;
}

function lookup(key: MessageKey): Messages[MessageKey] | undefined {
  const table = loaded.get(currentName) ?? loaded.get(languagePart(currentName));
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

/** Puts the table for `name` (exact name first, else its language) among the loaded ones. */
function makeAvailable(name: string): void {
  for (const candidate of [name, languagePart(name)]) {
    if (loaded.has(candidate)) return;
    const build = catalogue[candidate];
    if (build !== undefined) {
      loaded.set(candidate, build());
      return;
    }
  }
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
   * Makes `locale` the current message locale and completes with a new accessor. The switch
   * happens before this returns, so callers that do not wait already read the new language; the
   * tables are part of the program, so there is nothing to wait for. A locale without a table
   * still becomes current, and every member then gives its English text.
   */
  load(locale: AppLocale | string): Promise<S> {
    const name = localeName(locale);
    makeAvailable(name);
    currentName = name;
    instance = createInstance();
    for (const listener of [...listeners]) listener();
    return Promise.resolve(instance);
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
