/*
 * Signs the user in with a username and password, prefilled from the stored preferences when both
 * were kept. Submitting checks the agreement, then the two lengths, and passes the credentials to
 * the account service together with an optional callback that stores them. The remaining controls
 * change the language or push the reset and register screens.
 */
import { IonCheckbox, IonPage } from '@ionic/react';
import { useRef, useState } from 'react';
import { Toast } from '../../common/Toast';
import { AccountService } from '../../services/AccountService';
import { debugLog } from '../../common/debugLog';
import { preferences } from '../../platform/preferences';
import { Routes } from '../../navigation/Routes';
import type { MyAgreementState } from '../../widgets/MyAgreement';
import { MyAgreement } from '../../widgets/MyAgreement';
import { MyFlatButton } from '../../widgets/MyFlatButton';
import { MyScrollView } from '../../widgets/MyScrollView';
import { pushScreen } from '../../widgets/pushScreen';
import { useS } from '../../l10n/useS';
import { useSingleFlight } from '../../widgets/useSingleFlight';
import { AccountForm } from '../accountKit/AccountForm';
import { LanguageLine } from '../accountKit/LanguageLine';
import { PasswordField } from '../accountKit/PasswordField';
import { MIN_CREDENTIAL_LENGTH } from '../accountKit/credentialRules';
import { UsernameField } from '../accountKit/UsernameField';
import './LoginPage.css';

/**
 * What the form starts with. `save` is true only together with a full pair, so the box starts
 * ticked exactly when the fields are prefilled.
 */
interface RememberedLogin {
  username: string;
  password: string;
  save: boolean;
}

// Half a remembered pair is no use to anyone: both fields are filled, or neither.
function rememberedLogin(): RememberedLogin {
  // A missing entry becomes an empty string, so the one test below covers both absent and empty
  // values. A stored username without a password gives two empty fields and an unticked box.
  const username = preferences.get('username') ?? '';
  const password = preferences.get('password') ?? '';
  return username !== '' && password !== ''
    ? { username, password, save: true }
    : { username: '', password: '', save: false };
}

/**
 * Resolves even when a write fails, so a caller awaiting it needs no error handling of its own.
 */
async function remember(username: string, password: string): Promise<void> {
  try {
    await preferences.set('username', username);
    await preferences.set('password', password);
  } catch (error) {
    // The sign-in itself succeeded; a login that cannot be remembered must not undo it.
    debugLog('login not remembered', String(error));
  }
}

/** The login screen: language, credentials, the links to register and reset, the agreement. */
export default function LoginPage() {
  const s = useS();
  // The function itself is passed, not its result, so React reads the preferences on the first
  // render only, and typing does not bring the stored values back.
  const [initial] = useState(rememberedLogin);
  const [username, setUsername] = useState(initial.username);
  const [password, setPassword] = useState(initial.password);
  const [save, setSave] = useState(initial.save);
  // The agreement keeps its own ticked state; this page only asks for it through the ref when
  // submitting.
  const agreement = useRef<MyAgreementState>(null);

  const submit = useSingleFlight(async () => {
    // The ref is null until the agreement is mounted, and `?.` makes that count as not agreed. The
    // first failed check shows its message and ends the attempt, so the user sees one message at a
    // time.
    if (!agreement.current?.isChecked()) return Toast.show(s.commonAgreementTip);
    if (username.length < MIN_CREDENTIAL_LENGTH) return Toast.show(s.loginUsernameErrorTip);
    if (password.length < MIN_CREDENTIAL_LENGTH) return Toast.show(s.loginPasswordErrorTip);
    // The callback closes over the same username and password that are sent, so edits made while
    // the request runs do not change what is stored. With the box unticked no callback is passed.
    await AccountService.login(
      { username, password },
      save ? () => remember(username, password) : undefined,
    );
  });

  return (
    <IonPage className="login-page">
      <MyScrollView agreement={<MyAgreement ref={agreement} />}>
        <LanguageLine />
        <AccountForm className="login-form" onSubmit={() => void submit()}>
          <h1 className="login-title">{s.loginContinue}</h1>
          <UsernameField value={username} onChange={setUsername} />
          <PasswordField value={password} onChange={setPassword} autocomplete="current-password" />
          <IonCheckbox
            className="login-save"
            labelPlacement="end"
            justify="start"
            checked={save}
            onIonChange={(event) => setSave(event.detail.checked)}
          >
            {s.loginInfoSave}
          </IonCheckbox>
          <MyFlatButton
            text={s.loginSubmit}
            onPressed={() => void submit()}
            padding={{ top: 28 }}
          />
          <div className="login-links">
            <button type="button" onClick={() => pushScreen(Routes.forgetPassword)}>
              {s.loginForgetPassword}
            </button>
            <span className="login-links-bar" aria-hidden />
            <button type="button" onClick={() => pushScreen(Routes.register)}>
              {s.loginRegister}
            </button>
          </div>
        </AccountForm>
      </MyScrollView>
    </IonPage>
  );
}
