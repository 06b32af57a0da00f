import { signedOutByServer } from '../apis/http/signedOutByServer';
import { Constant } from '../common/Constant';
import { debugLog } from '../common/debugLog';
import { NavigatorUtil } from '../navigation/NavigatorUtil';
import { Routes } from '../navigation/Routes';
import { LoginUtils } from '../utils/LoginUtils';

/**
 * Makes a refusal of the sign-in by the server end the session: the login is forgotten and the
 * login screen replaces every screen. Installed once at start-up; returns its removal.
 */
export function installSessionEffects(): () => void {
  return signedOutByServer.subscribe(() => {
    LoginUtils.logOut().catch(() => debugLog('sign-out after an invalid login failed'));
    const context = Constant.navigatorKey.current;
    if (context) NavigatorUtil.jumpRemove(context, Routes.login);
  });
}
