import { EntityCodec, JsonConvert } from './JsonConvert';

/** The user's settings kept on the server. */
export class UserSettingEntity extends JsonConvert<UserSettingEntity> {
  static readonly codec: EntityCodec<UserSettingEntity> = new EntityCodec<UserSettingEntity>(
    'UserSettingEntity',
    [
      ['id', 'integer'],
      ['userId', 'integer'],
      ['timezone', 'text'],
      ['distanceUnit', 'integer'],
      ['language', 'text'],
    ],
  );

  id?: number;
  userId?: number;
  /** IANA zone name, such as "Asia/Shanghai". */
  timezone?: string;
  /** 0 kilometre, 1 mile, 2 nautical mile. */
  distanceUnit?: number;
  /** The language setting last sent, such as "en" or "zh_CN". */
  language?: string;
}
