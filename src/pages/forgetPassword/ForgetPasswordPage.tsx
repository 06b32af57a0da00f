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
import { checkedContact } from '../login/components/checkedContact';
import { CodeField } from '../login/components/CodeField';
import { ContactField } from '../login/components/ContactField';
import { PasswordField } from '../login/components/PasswordField';
import { MIN_CREDENTIAL_LENGTH, signIn } from '../login/components/signIn';
import { useCodeSender } from '../login/components/useCodeSender';
import { usePageSession } from '../login/components/usePageSession';
import { usePhoneMode } from '../login/components/usePhoneMode';

function ForgetPasswordBody() {
  const s = useS();
  const [password, setPassword] = useState('');
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [phone, setPhone] = useState('');
  const phoneMode = usePhoneMode();
  const sender = useCodeSender(CodeType.resetPassword);

  const submit = useSingleFlight(async () => {
    if (password.length < MIN_CREDENTIAL_LENGTH) return Toast.show(s.loginPasswordErrorTip);
    const contact = checkedContact(s, { phoneMode, phone, email });
    if (contact === undefined) return;
    await signIn(() => UserApi.resetPassword({ code, password, ...contact }));
  });

  return (
    <>
      <AccountHeader title={s.loginForgetPassword} />
      <MyScrollView>
        <AccountForm className="account-form--pushed" onSubmit={() => void submit()}>
          <ContactField
            phoneMode={phoneMode}
            phone={phone}
            email={email}
            onPhoneChange={setPhone}
            onEmailChange={setEmail}
          />
          <PasswordField value={password} onChange={setPassword} autocomplete="new-password" />
          <CodeField
            value={code}
            onChange={setCode}
            seconds={sender.seconds}
            onSend={() => void sender.send({ phoneMode, phone, email })}
          />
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
