import { privacyAgreementZhCN } from './agreements/privacyAgreementZhCN';
import { userAgreementZhCN } from './agreements/userAgreementZhCN';
import type { Messages } from './Messages';
import { zhCNTexts } from './zh_CNTexts';

/** The simplified Chinese table: its texts and both agreements. */
export const zh_CN = {
  ...zhCNTexts,
  commonPrivacyAgreementContent: privacyAgreementZhCN,
  commonUserAgreementContent: userAgreementZhCN,
} satisfies Messages;
