import { EntityCodec, JsonConvert } from './JsonConvert';

/** One alarm message of a device. */
export class AlarmEntity extends JsonConvert<AlarmEntity> {
  static readonly codec: EntityCodec<AlarmEntity> = new EntityCodec<AlarmEntity>('AlarmEntity', [
    ['id', 'integer'],
    ['imei', 'text'],
    ['type', 'text'],
    ['content', 'text'],
    ['status', 'integer'],
    ['created', 'text'],
  ]);

  id?: number;
  imei?: string;
  /** Alarm type code, such as "SOS", "LOW_BATTERY", "FENCE_IN". */
  type?: string;
  /** Alarm text from the server. */
  content?: string;
  status?: number;
  /** Time of the alarm, "yyyy-MM-dd HH:mm:ss". */
  created?: string;
}
