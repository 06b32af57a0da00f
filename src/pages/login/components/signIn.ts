import type { LoginResponseEntity } from '../../../models/LoginResponseEntity';
import { Constant } from '../../../common/Constant';
import { debugLog } from '../../../common/debugLog';
import { LoginUtils } from '../../../common/LoginUtils';

/** Usernames and passwords shorter than this are refused before anything is sent. */
export const MIN_CREDENTIAL_LENGTH = 6;

/**
 * Sends a sign-in request (login, registration or reset) and, when the server accepts it,
 * runs `beforeSignIn` and signs the user in, which opens the tabs. A failed request has shown
 * its message and leaves the form as it is.
 */
export async function signIn(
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
