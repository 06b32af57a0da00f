import { useS } from '../../l10n/useS';
import { AgreementPage } from '../userAgreement/components/AgreementPage';

/** How the service treats personal information, in the language in force. */
export default function PrivacyAgreementPage() {
  const s = useS();
  return (
    <AgreementPage
      className="privacy-agreement-page"
      title={s.commonPrivacyAgreement}
      text={s.commonPrivacyAgreementContent}
    />
  );
}
