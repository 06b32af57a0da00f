import { privacyAgreementFr } from './agreements/privacyAgreementFr';
import { userAgreementFr } from './agreements/userAgreementFr';
import type { Messages } from './Messages';
import { frTexts } from './frTexts';

/** The French table: its texts and both agreements. */
export const fr = {
  ...frTexts,
  commonPrivacyAgreementContent: privacyAgreementFr,
  commonUserAgreementContent: userAgreementFr,
} satisfies Messages;
