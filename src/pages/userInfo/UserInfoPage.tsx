import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Constant } from '../../common/Constant';
import { debugLog } from '../../common/debugLog';
import { NavigatorUtil } from '../../navigation/NavigatorUtil';
import { Routes } from '../../navigation/Routes';
import { LoginUtils } from '../../utils/LoginUtils';
import { MyFlatButton } from '../../widgets/MyFlatButton';
import { MyListTiles } from '../../widgets/MyListTiles';
import { MyOverlay } from '../../widgets/MyOverlay';
import { pushScreen } from '../../widgets/pushScreen';
import { useUserStore } from '../../widgets/StoreProvider';
import { useS } from '../../l10n/useS';
import { SettingRow } from '../setting/components/SettingRow';
import { PushedHeader } from '../../widgets/PushedHeader';

/** Who is signed in: the username always, the e-mail and the phone only when there is one. */
const BasicInfo = observer(function BasicInfo() {
  const s = useS();
  const { userEntity } = useUserStore();
  const rows: ReactNode[] = [
    <SettingRow
      key="username"
      name="username"
      label={s.loginUsernameInputTip}
      value={userEntity?.username ?? ''}
    />,
  ];
  if (userEntity?.email) {
    rows.push(
      <SettingRow key="email" name="email" label={s.loginEmailInputTip} value={userEntity.email} />,
    );
  }
  if (userEntity?.phone) {
    rows.push(
      <SettingRow key="phone" name="phone" label={s.loginPhoneInputTip} value={userEntity.phone} />,
    );
  }
  return <>{MyListTiles.builder(rows, s.userBaseInfo)}</>;
});

/**
 * Asks first, then leaves at once: the sign-in is forgotten in the background while the login
 * screen replaces every screen, so back cannot return to the account.
 */
async function logOut(question: string): Promise<void> {
  const context = Constant.navigatorKey.current;
  const confirmed = await MyOverlay.showTipDialog(context, question);
  if (confirmed !== true) return;
  LoginUtils.logOut().catch((error: unknown) => debugLog('sign-out failed', error));
  if (context) NavigatorUtil.jumpRemove(context, Routes.login);
}

/** The signed-in user's profile, the way to a new password, and logging out. */
export default function UserInfoPage() {
  const s = useS();
  return (
    <IonPage className="user-info-page">
      <PushedHeader title={s.userInfo} />
      <IonContent className="settings-page-content">
        <BasicInfo />
        {MyListTiles.builder(
          [
            <SettingRow
              key="password"
              name="password"
              label={s.userChangePassword}
              onTap={() => pushScreen(Routes.passwordChange)}
            />,
          ],
          s.userAccountSafe,
        )}
        <MyFlatButton
          text={s.logoutSubmit}
          onPressed={() => void logOut(s.commonExitTip)}
          padding={{ top: 40, left: 15, right: 15, bottom: 20 }}
        />
      </IonContent>
    </IonPage>
  );
}
