import { preferences } from '../platform/preferences';
import { pushClient } from '../platform/pushClient';
import { NavigatorUtil } from '../navigation/NavigatorUtil';
import type { NavigationContext } from '../common/Constant';
import { debugLog } from '../common/debugLog';
import { Global } from '../common/Global';

function quietly(operation: Promise<void>): void {
  operation.catch((error: unknown) => debugLog('push call failed', error));
}

/** Entering and leaving the signed-in state. */
export const LoginUtils = {
  /**
   * Stores the sign-in, makes it current, addresses push to the user and opens the tabs.
   * A failed write stops here, before `Global` changes.
   */
  async initUserInfo(context: NavigationContext, userId: number, token: string): Promise<void> {
    await preferences.set('access_token', token);
    await preferences.set('user_id', userId);
    Global.accessToken = token;
    Global.userId = userId;
    quietly(pushClient.setAlias(String(userId)));
    NavigatorUtil.jumpIndexCheckLogin(context);
  },

  /**
   * Forgets the sign-in. The remembered login and the agreement stay. Does not navigate:
   * callers go to the login screen themselves.
   */
  async logOut(): Promise<void> {
    await preferences.remove('access_token');
    await preferences.remove('user_id');
    Global.userId = undefined;
    Global.accessToken = undefined;
    quietly(pushClient.deleteAlias());
    quietly(pushClient.setBadge(0));
    quietly(pushClient.clearAllNotifications());
  },
};
