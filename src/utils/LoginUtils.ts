import { lastDeviceLists } from '../platform/lastDeviceLists';
import { preferences } from '../platform/preferences';
import { pushClient } from '../platform/pushClient';
import { NavigatorUtil } from '../navigation/NavigatorUtil';
import type { NavigationContext } from '../common/Constant';
import { debugLog } from '../common/debugLog';
import { Global, Session } from '../common/Global';

function quietly(operation: Promise<void>): void {
  operation.catch((error: unknown) => debugLog('push call failed', error));
}

/** Entering and leaving the signed-in state. */
export const LoginUtils = {
  /**
   * Ends a sign-in on the server once it has ended here; installed at start-up by the session
   * effects (the server's interface lives above this layer). Until then nothing is sent.
   */
  endOnServer: async (_signIn: { token: string; userId: number }): Promise<void> => {},

  /**
   * Stores the sign-in, makes it current, addresses push to the user and opens the tabs.
   * A failed write stops here, before `Global` changes.
   */
  async initUserInfo(context: NavigationContext, userId: number, token: string): Promise<void> {
    await Session.serialise(async () => {
      await preferences.set('access_token', token);
      await preferences.set('user_id', userId);
    });
    Session.begin(userId, token);
    quietly(pushClient.setAlias(String(userId)));
    NavigatorUtil.jumpIndexCheckLogin(context);
  },

  /**
   * Forgets the sign-in. The remembered login and the agreement stay. Does not navigate:
   * callers go to the login screen themselves.
   *
   * The sign-in ends in memory first, before the removals are awaited, so that no request
   * leaves with the old token meanwhile and a failed removal still signs the user out here.
   * Calling it again once signed out only repeats the removals.
   */
  async logOut(): Promise<void> {
    const account = Global.userId;
    const token = Global.accessToken;
    if (Session.end()) {
      // Not awaited: the sign-out here is over whatever the server says, or whether it says
      // anything at all.
      if (account !== undefined && token !== undefined) {
        LoginUtils.endOnServer({ token, userId: account }).catch((error: unknown) =>
          debugLog('sign-out on the server failed', error),
        );
      }
      quietly(pushClient.deleteAlias());
      quietly(pushClient.setBadge(0));
      quietly(pushClient.clearAllNotifications());
    }
    await Session.serialise(async () => {
      await preferences.remove('access_token');
      await preferences.remove('user_id');
    });
    // The account's last device list goes with it; a failure to remove it must not keep
    // anyone signed in, and the list is only ever shown to the same account again.
    if (account !== undefined) {
      await lastDeviceLists()
        .remove(String(account))
        .catch((error: unknown) => debugLog('kept device list not removed', error));
    }
  },
};
