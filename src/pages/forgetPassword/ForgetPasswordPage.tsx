import { IonPage } from '@ionic/react';
import { useState } from 'react';
import { Toast } from '../../apis/http/Toast';
import { CodeType, UserApi } from '../../apis/UserApi';
import { MyFlatButton } from '../../widgets/MyFlatButton';
import { MyScrollView } from '../../widgets/MyScrollView';
import { useS } from '../../widgets/useS';
import { useSingleFlight } from '../../widgets/useSingleFlight';
import { AccountForm } from '../login/components/AccountForm';
import { AccountHeader } from '../login/components/AccountHeader';
import { PasswordField } from '../login/components/PasswordField';
import { MIN_CREDENTIAL_LENGTH, signIn } from '../login/components/signIn';
import { useContactCode } from '../login/components/useContactCode';
import { usePageSession } from '../login/components/usePageSession';

function ForgetPasswordBody() {
  const s = useS();
  const [password, setPassword] = useState('');
  const contact = useContactCode(CodeType.resetPassword);

  const submit = useSingleFlight(async () => {
    if (password.length < MIN_CREDENTIAL_LENGTH) return Toast.show(s.loginPasswordErrorTip);
    const reached = contact.checkedContact();
    if (reached === undefined) return;
    await signIn(() => UserApi.resetPassword({ code: contact.code, password, ...reached }));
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
  const session = usePageSession();
  return (
    <IonPage className="forget-password-page">
      <ForgetPasswordBody key={session} />
    </IonPage>
  );
}
