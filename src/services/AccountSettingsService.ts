import { UserApi } from '../apis/UserApi';

/** What the password-change screen sends. */
export interface PasswordChange {
  oldPassword: string;
  newPassword: string;
}

/** The account operations of the settings screens that no store holds. */
export const AccountSettingsService = {
  /**
   * Replaces the signed-in user's password; the session in use stays signed in. Resolves once
   * the server has done it. A refusal, an answer that it was not done or a failed request has
   * already shown its message and rejects, for the caller to catch.
   */
  changePassword(change: PasswordChange): Promise<boolean> {
    return UserApi.changePassword({
      oldPassword: change.oldPassword,
      newPassword: change.newPassword,
    });
  },
};
