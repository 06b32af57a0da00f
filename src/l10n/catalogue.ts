import { enTexts } from './enTexts';
import type { fr } from './fr';
import type { AgreementKey, HasExactKeys, Messages } from './Messages';
import type { vi } from './vi';
import type { zh_CN } from './zh_CN';

/** A table as the catalogue serves it: every key but the agreements. */
export type CatalogueTable = Omit<Messages, AgreementKey>;

/**
 * The tables that ship with the program, by locale name. English is part of the program, as
 * every other table falls back on it; the others are fetched when their language is first
 * loaded, so that the first screen waits for no language it does not show.
 */
export const catalogue: Readonly<Record<string, () => CatalogueTable | Promise<CatalogueTable>>> = {
  en: () => enTexts,
  fr: () => import('./frTexts').then((table) => table.frTexts),
  vi: () => import('./viTexts').then((table) => table.viTexts),
  zh_CN: () => import('./zh_CNTexts').then((table) => table.zhCNTexts),
};

/**
 * The agreements of every table. They are the longest texts by far and only their own screens
 * show them, so each language's pair is fetched when first asked for, the English one with it
 * to stand in where a language has none.
 */
export const agreements: Readonly<Record<string, () => Promise<Pick<Messages, AgreementKey>>>> = {
  en: () =>
    Promise.all([
      import('./agreements/privacyAgreementEn'),
      import('./agreements/userAgreementEn'),
    ]).then(([privacy, user]) => ({
      commonPrivacyAgreementContent: privacy.privacyAgreementEn,
      commonUserAgreementContent: user.userAgreementEn,
    })),
  fr: () =>
    Promise.all([
      import('./agreements/privacyAgreementFr'),
      import('./agreements/userAgreementFr'),
    ]).then(([privacy, user]) => ({
      commonPrivacyAgreementContent: privacy.privacyAgreementFr,
      commonUserAgreementContent: user.userAgreementFr,
    })),
  vi: () =>
    Promise.all([
      import('./agreements/privacyAgreementVi'),
      import('./agreements/userAgreementVi'),
    ]).then(([privacy, user]) => ({
      commonPrivacyAgreementContent: privacy.privacyAgreementVi,
      commonUserAgreementContent: user.userAgreementVi,
    })),
  zh_CN: () =>
    Promise.all([
      import('./agreements/privacyAgreementZhCN'),
      import('./agreements/userAgreementZhCN'),
    ]).then(([privacy, user]) => ({
      commonPrivacyAgreementContent: privacy.privacyAgreementZhCN,
      commonUserAgreementContent: user.userAgreementZhCN,
    })),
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
