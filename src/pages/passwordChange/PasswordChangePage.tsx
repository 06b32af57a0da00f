import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { debugLog } from '../../common/debugLog';
import { Toast } from '../../common/Toast';
import { AccountSettingsService } from '../../services/AccountSettingsService';
import { MyFlatButton } from '../../widgets/MyFlatButton';
import { MyListTiles } from '../../widgets/MyListTiles';
import { useS } from '../../l10n/useS';
import { useSingleFlight } from '../../widgets/useSingleFlight';
import { passwordChangeRows } from '../accountKit/PasswordRow';
import { usePageSession } from '../accountKit/usePageSession';
import { PushedHeader } from '../../widgets/PushedHeader';
import type { PasswordChangeInput } from './checkPasswordChange';
import { checkPasswordChange } from './checkPasswordChange';
import './PasswordChangePage.css';

function PasswordChangeBody() {
  const s = useS();
  const [input, setInput] = useState<PasswordChangeInput>({});
  const edit = (key: keyof PasswordChangeInput) => (value: string) =>
    setInput((current) => ({ ...current, [key]: value }));

  const submit = useSingleFlight(async () => {
    const problem = checkPasswordChange(input);
    if (problem !== undefined) return Toast.show(s[problem]);
    try {
      // A refusal, "not done" included, has shown its message and fails here; the typed texts
      // stay so the user can try again.
      await AccountSettingsService.changePassword({
        oldPassword: input.oldPassword!,
        newPassword: input.newPassword!,
      });
      Toast.show(s.userChangePasswordSuccess);
      setInput({});
    } catch (error) {
      debugLog('password not changed', error);
    }
  });

  return (
    <>
      <PushedHeader title={s.userChangePassword} />
      <IonContent className="settings-page-content">
        <form
          onSubmit={(event) => {
            event.preventDefault();
            void submit();
          }}
        >
          <div className="password-change-page__rows">
            {MyListTiles.builder(passwordChangeRows(s, input, edit, true))}
          </div>
          {/* The keyboard's Enter or Go key submits a form only when it has a submit button. */}
          <button
            type="submit"
            className="password-change-page__enter"
            tabIndex={-1}
            aria-hidden="true"
          />
          <MyFlatButton
            text={s.commonConfirm}
            onPressed={() => void submit()}
            padding={{ top: 40, left: 15, right: 15, bottom: 20 }}
          />
        </form>
      </IonContent>
    </>
  );
}

/** A new password for the signed-in account; the user stays signed in and on this screen. */
export default function PasswordChangePage() {
  // A closed screen may be shown again; each visit starts with empty fields.
  const session = usePageSession();
  return (
    <IonPage className="password-change-page">
      <PasswordChangeBody key={session} />
    </IonPage>
  );
}
