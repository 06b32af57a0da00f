import type { Contact } from '../models/Contact';
import { CodeType, ContactType } from '../models/Contact';
import { LoginResponseEntity } from '../models/LoginResponseEntity';
import { UserEntity } from '../models/UserEntity';
import { UserSettingEntity } from '../models/UserSettingEntity';
import { Http } from './http/Http';
import { HttpUtils } from './http/HttpUtils';
import { readBoolean, readEntity } from './payloadReaders';

/** The payload of a change is the server's word that it made it: `false` fails the request. */
const DONE = { doneFlag: true } as const;

export type { Contact };
export { CodeType, ContactType };

export interface LoginBody {
  readonly username: string;
  readonly password: string;
}

export type RegisterBody = {
  readonly username: string;
  readonly password: string;
  readonly code: string;
} & Contact;

export type SendCodeBody = {
  readonly codeType: (typeof CodeType)[keyof typeof CodeType];
} & Contact;

export type ResetPasswordBody = { readonly code: string; readonly password: string } & Contact;

export interface ChangePasswordBody {
  readonly oldPassword: string;
  readonly newPassword: string;
}

/** Either the unit and zone together (setting screen) or the language alone. */
export type UserSettingBody =
  { readonly distanceUnit: number; readonly timezone: string } | { readonly language: string };

// Rebuilt from the union, so a stray key of the other contact kind is never sent.
function contactFields(contact: Contact): Record<string, string | number> {
  return contact.contactType === ContactType.phone
    ? { contactType: ContactType.phone, phone: contact.phone }
    : { contactType: ContactType.email, email: contact.email };
}

/** How long a sign-out waits for the server before it is over on the phone all the same. */
const LOGOUT_TIMEOUT_MS = 5_000;

/** The account operations of the tracking server. */
export const UserApi = {
  loginPath: 'api/user/login',
  registerPath: 'api/user/register',
  sendCodePath: 'api/user/code',
  resetPasswordPath: 'api/user/password/reset',
  changePasswordPath: 'api/user/password',
  userInfoPath: 'api/user/info',
  userSettingPath: 'api/user/setting',
  logoutPath: 'api/user/logout',

  /**
   * Ends the sign-in `signIn` on the server as well, so that a copy of its token is of no use
   * afterwards. Never fails and shows nothing: the phone has signed out whatever the answer,
   * and a server without the operation (404) or out of reach changes nothing. Yields whether
   * the server confirmed it.
   */
  async logout(
    signIn: { token: string; userId: number },
    timeoutMs: number = LOGOUT_TIMEOUT_MS,
  ): Promise<boolean> {
    const status = await Http.shared.sendDetached('POST', UserApi.logoutPath, signIn, timeoutMs);
    return status !== undefined && status >= 200 && status < 300;
  },

  /** Signs in with username and password; the result carries user id and token. */
  async login(body: LoginBody): Promise<LoginResponseEntity> {
    const payload = await HttpUtils.post(UserApi.loginPath, {
      username: body.username,
      password: body.password,
    });
    return readEntity('UserApi.login', LoginResponseEntity, payload);
  },

  /** Creates an account reached by phone or e-mail, and signs it in. */
  async register(body: RegisterBody): Promise<LoginResponseEntity> {
    const payload = await HttpUtils.post(UserApi.registerPath, {
      username: body.username,
      password: body.password,
      code: body.code,
      ...contactFields(body),
    });
    return readEntity('UserApi.register', LoginResponseEntity, payload);
  },

  /** Asks for a verification code for a registration or a password reset. */
  async sendCode(body: SendCodeBody): Promise<boolean> {
    const payload = await HttpUtils.post(
      UserApi.sendCodePath,
      {
        codeType: body.codeType,
        ...contactFields(body),
      },
      DONE,
    );
    return readBoolean('UserApi.sendCode', payload);
  },

  /** Sets a new password with a verification code; a success signs the user in. */
  async resetPassword(body: ResetPasswordBody): Promise<LoginResponseEntity> {
    const payload = await HttpUtils.patch(UserApi.resetPasswordPath, {
      code: body.code,
      password: body.password,
      ...contactFields(body),
    });
    return readEntity('UserApi.resetPassword', LoginResponseEntity, payload);
  },

  /** Changes the signed-in user's password. */
  async changePassword(body: ChangePasswordBody): Promise<boolean> {
    const payload = await HttpUtils.patch(
      UserApi.changePasswordPath,
      {
        oldPassword: body.oldPassword,
        newPassword: body.newPassword,
      },
      DONE,
    );
    return readBoolean('UserApi.changePassword', payload);
  },

  /** The signed-in user's profile. */
  async getUserInfo(): Promise<UserEntity> {
    const payload = await HttpUtils.get(UserApi.userInfoPath);
    return readEntity('UserApi.getUserInfo', UserEntity, payload);
  },

  /** The signed-in user's settings kept on the server. */
  async getUserSetting(): Promise<UserSettingEntity> {
    const payload = await HttpUtils.get(UserApi.userSettingPath);
    return readEntity('UserApi.getUserSetting', UserSettingEntity, payload);
  },

  /** Stores the distance unit and timezone together, or the language alone. */
  async updateUserSetting(body: UserSettingBody): Promise<boolean> {
    const sent =
      'language' in body
        ? { language: body.language }
        : { distanceUnit: body.distanceUnit, timezone: body.timezone };
    const payload = await HttpUtils.put(UserApi.userSettingPath, sent, DONE);
    return readBoolean('UserApi.updateUserSetting', payload);
  },
} as const;
