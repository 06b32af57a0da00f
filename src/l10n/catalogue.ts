import { en } from './en';
import { fr } from './fr';
import type { HasExactKeys, Messages } from './Messages';
import { vi } from './vi';
import { zh_CN } from './zh_CN';

/**
 * The tables that ship with the program, by locale name. Each entry builds its table only when
 * the language is first loaded.
 */
export const catalogue: Readonly<Record<string, () => Messages>> = {
  en: () => en,
  fr: () => fr,
  vi: () => vi,
  zh_CN: () => zh_CN,
};

type Assert<T extends true> = T;

/**
 * Fails to compile when a table has a key that the English one lacks, even one brought in by a
 * spread, which `satisfies` alone lets through.
 */
export type CatalogueKeysMatch = [
  Assert<HasExactKeys<typeof fr>>,
  Assert<HasExactKeys<typeof vi>>,
  Assert<HasExactKeys<typeof zh_CN>>,
];
