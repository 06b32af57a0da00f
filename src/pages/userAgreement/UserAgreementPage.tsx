import { useS } from '../../l10n/useS';
import { AgreementPage } from './components/AgreementPage';

/** The rules every user agrees to, in the language in force. */
export default function UserAgreementPage() {
  const s = useS();
  return (
    <AgreementPage
      className="user-agreement-page"
      title={s.commonUserAgreement}
      text={s.commonUserAgreementContent}
    />
  );
}
