import { EntityCodec, JsonConvert } from './JsonConvert';

/** The answer to login, registration and password reset. */
export class LoginResponseEntity extends JsonConvert<LoginResponseEntity> {
  static readonly codec: EntityCodec<LoginResponseEntity> = new EntityCodec<LoginResponseEntity>(
    'LoginResponseEntity',
    [
      ['userId', 'integer'],
      ['token', 'text'],
    ],
  );

  userId?: number;
  /** The sign-in token; never logged. */
  token?: string;
}
