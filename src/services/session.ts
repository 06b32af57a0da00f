import { signedOutByServer } from '../apis/http/signedOutByServer';
import { UserApi } from '../apis/UserApi';
import { Constant } from '../common/Constant';
import { debugLog } from '../common/debugLog';
import { Session } from '../common/Global';
import type { StoreRegistry } from '../mobx/StoreRegistry';
import { appStores } from '../mobx/StoreRegistry';
import { NavigatorUtil } from '../navigation/NavigatorUtil';
import { Routes } from '../navigation/Routes';
import { LoginUtils } from '../utils/LoginUtils';

/**
 * Makes a refusal of the sign-in by the server end the session: the login is forgotten and the
 * login screen replaces every screen, once; a refusal that comes after the sign-out is over
 * changes nothing. Every sign-out, by the user or by the server, empties the stores at once.
 * Installed once at start-up; returns its removal.
 */
export function installSessionEffects(stores: StoreRegistry = appStores()): () => void {
  LoginUtils.endOnServer = async (signIn) => {
    await UserApi.logout(signIn);
  };
  const stopForgetting = Session.onSignOut(() => stores.forgetAccount());
  const stopListening = signedOutByServer.subscribe(() => {
    if (!Session.held) return;
    LoginUtils.logOut().catch(() => debugLog('sign-out after an invalid login failed'));
    const context = Constant.navigatorKey.current;
    if (context) NavigatorUtil.jumpRemove(context, Routes.login);
  });
  return () => {
    LoginUtils.endOnServer = async () => {};
    stopForgetting();
    stopListening();
  };
}
