/*
 * Collects a user name, a password, a contact with its code and the ticked agreement, and
 * registers an account from them. The two texts live in the body's state, the contact and code in
 * useContactCode, and the tick in MyAgreement, which is asked through a ref at submit time. The
 * button and the form's own submit call the same single-flight function.
 */
import { IonPage } from '@ionic/react';
import { useRef, useState } from 'react';
import { Toast } from '../../common/Toast';
import { CodeType } from '../../models/Contact';
import { AccountService } from '../../services/AccountService';
import type { MyAgreementState } from '../../widgets/MyAgreement';
import { MyAgreement } from '../../widgets/MyAgreement';
import { MyFlatButton } from '../../widgets/MyFlatButton';
import { MyScrollView } from '../../widgets/MyScrollView';
import { useS } from '../../l10n/useS';
import { useSingleFlight } from '../../widgets/useSingleFlight';
import { AccountForm } from '../accountKit/AccountForm';
import { AccountHeader } from '../accountKit/AccountHeader';
import { PasswordField } from '../accountKit/PasswordField';
import { MIN_CREDENTIAL_LENGTH } from '../accountKit/credentialRules';
import { useContactCode } from '../accountKit/useContactCode';
import { usePageSession } from '../accountKit/usePageSession';
import { UsernameField } from '../accountKit/UsernameField';

function RegisterBody() {
  const s = useS();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const contact = useContactCode(CodeType.register);
  const agreement = useRef<MyAgreementState>(null);

  const submit = useSingleFlight(async () => {
    // The checks stop at the first failure, so one toast shows at a time and nothing is sent
    // before all pass. A ref that is still null counts as not ticked.
    if (!agreement.current?.isChecked()) return Toast.show(s.commonAgreementTip);
    if (username.length < MIN_CREDENTIAL_LENGTH) return Toast.show(s.loginUsernameErrorTip);
    if (password.length < MIN_CREDENTIAL_LENGTH) return Toast.show(s.loginPasswordErrorTip);
    // Undefined ends the submit with no message from here. Otherwise the fields of the result are
    // spread into the request beside the code.
    const reached = contact.checkedContact();
    if (reached === undefined) return;
    await AccountService.register({ username, password, code: contact.code, ...reached });
  });

  return (
    <>
      <AccountHeader title={s.loginRegister} />
      <MyScrollView agreement={<MyAgreement ref={agreement} />}>
        <AccountForm className="account-form--pushed" onSubmit={() => void submit()}>
          <UsernameField value={username} onChange={setUsername} />
          <PasswordField value={password} onChange={setPassword} autocomplete="new-password" />
          {contact.contactField}
          {contact.codeField}
          <MyFlatButton
            text={s.loginRegister}
            onPressed={() => void submit()}
            padding={{ top: 36 }}
          />
        </AccountForm>
      </MyScrollView>
    </>
  );
}

/** Registration by phone (Chinese interface) or e-mail, with a verification code. */
export default function RegisterPage() {
  // The session is the body's key: a new value remounts the form, which drops the typed texts.
  const session = usePageSession();
  return (
    <IonPage className="register-page">
      <RegisterBody key={session} />
    </IonPage>
  );
}
