import { en } from './en';
import type { fr } from './fr';
import type { HasExactKeys, Messages } from './Messages';
import type { vi } from './vi';
import type { zh_CN } from './zh_CN';

/**
 * The tables that ship with the program, by locale name. English is part of the first download,
 * since every other table falls back on it; the others are fetched when first loaded, so the
 * first screen waits for one table at most.
 */
export const catalogue: Readonly<Record<string, () => Messages | Promise<Messages>>> = {
  en: () => en,
  fr: () => import('./fr').then((table) => table.fr),
  vi: () => import('./vi').then((table) => table.vi),
  zh_CN: () => import('./zh_CN').then((table) => table.zh_CN),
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
