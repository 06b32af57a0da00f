/*
 * Sets a new password for an account reached through a contact and a code. The body holds the
 * password itself and takes the contact, its two fields and the code from `useContactCode`;
 * submitting checks the password, then the contact, and only then calls the account service. The
 * page around it keys the body by session.
 */
import { IonPage } from '@ionic/react';
import { useState } from 'react';
import { Toast } from '../../common/Toast';
import { CodeType } from '../../models/Contact';
import { AccountService } from '../../services/AccountService';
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

function ForgetPasswordBody() {
  const s = useS();
  const [password, setPassword] = useState('');
  const contact = useContactCode(CodeType.resetPassword);

  // The form's submit and the button both run this function, so either way meets the same checks
  // in the same order.
  const submit = useSingleFlight(async () => {
    if (password.length < MIN_CREDENTIAL_LENGTH) return Toast.show(s.loginPasswordErrorTip);
    const reached = contact.checkedContact();
    // An undefined contact ends the attempt before any request; what was typed stays in the
    // fields.
    if (reached === undefined) return;
    await AccountService.resetPassword({ code: contact.code, password, ...reached });
  });

  return (
    <>
      <AccountHeader title={s.loginForgetPassword} />
      <MyScrollView>
        <AccountForm className="account-form--pushed" onSubmit={() => void submit()}>
          {contact.contactField}
          <PasswordField value={password} onChange={setPassword} autocomplete="new-password" />
          {contact.codeField}
          <MyFlatButton
            text={s.loginResetPassword}
            onPressed={() => void submit()}
            padding={{ top: 36 }}
          />
        </AccountForm>
      </MyScrollView>
    </>
  );
}

/** A new password for the account reached by phone or e-mail; success signs the user in. */
export default function ForgetPasswordPage() {
  // When this key changes, React discards the body and mounts a new one, so the password, contact
  // and code held in its state start afresh.
  const session = usePageSession();
  return (
    <IonPage className="forget-password-page">
      <ForgetPasswordBody key={session} />
    </IonPage>
  );
}
