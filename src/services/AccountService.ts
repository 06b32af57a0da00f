import type { LoginBody, RegisterBody, ResetPasswordBody, SendCodeBody } from '../apis/UserApi';
import { UserApi } from '../apis/UserApi';
import { Constant } from '../common/Constant';
import { debugLog } from '../common/debugLog';
import { Toast } from '../common/Toast';
import { S } from '../l10n/S';
import type { LoginResponseEntity } from '../models/LoginResponseEntity';
import { LoginUtils } from '../utils/LoginUtils';

/**
 * Sends a sign-in request (login, registration or reset) and, when the server accepts it,
 * runs `beforeSignIn` and signs the user in, which opens the tabs. A failed request has shown
 * its message and leaves the form as it is.
 */
async function signIn(
  request: () => Promise<LoginResponseEntity>,
  beforeSignIn?: () => Promise<void>,
): Promise<void> {
  let response: LoginResponseEntity;
  try {
    response = await request();
  } catch (error) {
    debugLog('sign-in refused', String(error));
    return;
  }
  const { userId, token } = response;
  if (userId === undefined || token === undefined) {
    debugLog('sign-in answer without user id or token');
    // Accepted but unusable: the button must not look as if it did nothing.
    const context = Constant.navigatorKey.current;
    if (context) Toast.show(S.of(context).error500);
    return;
  }
  // Only a sign-in that goes ahead remembers the login.
  await beforeSignIn?.();
  const context = Constant.navigatorKey.current;
  if (context === undefined) return;
  try {
    await LoginUtils.initUserInfo(context, userId, token);
  } catch (error) {
    debugLog('sign-in not stored', String(error));
  }
}

/** What the account screens ask of the server, with the sign-in that follows a success. */
export const AccountService = {
  /** Signs in with a username and password; `beforeSignIn` runs only when the server agrees. */
  login(body: LoginBody, beforeSignIn?: () => Promise<void>): Promise<void> {
    return signIn(() => UserApi.login(body), beforeSignIn);
  },

  /** Creates the account and signs it in. */
  register(body: RegisterBody): Promise<void> {
    return signIn(() => UserApi.register(body));
  },

  /** Sets a new password with a verification code and signs the account in. */
  resetPassword(body: ResetPasswordBody): Promise<void> {
    return signIn(() => UserApi.resetPassword(body));
  },

  /** Asks for a verification code; true once the server has sent one. */
  async sendCode(body: SendCodeBody): Promise<boolean> {
    try {
      await UserApi.sendCode(body);
      return true;
    } catch (error) {
      debugLog('verification code not sent', String(error));
      return false;
    }
  },
};
