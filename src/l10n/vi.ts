import { privacyAgreementVi } from './agreements/privacyAgreementVi';
import { userAgreementVi } from './agreements/userAgreementVi';
import type { Messages } from './Messages';
import { viTexts } from './viTexts';

/** The Vietnamese table: its texts and both agreements. */
export const vi = {
  ...viTexts,
  commonPrivacyAgreementContent: privacyAgreementVi,
  commonUserAgreementContent: userAgreementVi,
} satisfies Messages;
