/*
 * Pairs a user record's optional fields with a codec table giving each one's kind, integer or
 * text; both list the same six names and must change together.
 */
import { EntityCodec, JsonConvert } from './JsonConvert';

/** The signed-in user's profile. */
export class UserEntity extends JsonConvert<UserEntity> {
  static readonly codec: EntityCodec<UserEntity> = new EntityCodec<UserEntity>('UserEntity', [
    ['id', 'integer'],
    ['username', 'text'],
    ['type', 'integer'],
    ['email', 'text'],
    ['phone', 'text'],
    ['created', 'text'],
  ]);

  id?: number;
  /** Login name. */
  username?: string;
  type?: number;
  email?: string;
  phone?: string;
  /** Registration time. */
  created?: string;
}
