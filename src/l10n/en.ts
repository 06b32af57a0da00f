import { privacyAgreementEn } from './agreements/privacyAgreementEn';
import { userAgreementEn } from './agreements/userAgreementEn';
import { enTexts } from './enTexts';

/**
 * The English table, agreements included. It is the source of truth for the catalogue: its keys
 * are the keys every other table must carry.
 */
export const en = {
  ...enTexts,
  commonPrivacyAgreementContent: privacyAgreementEn,
  commonUserAgreementContent: userAgreementEn,
} as const;
